// Words that name a contract, order or file of one person and are often followed by its code alone.
export const OBJECT_CODE_WORDS: readonly string[] = [
  'Vertrag',
  'Auftrag',
  'Mandat',
  'Antrag',
  'Bestellung',
  'Rechnung',
  'Sendung',
  'Ticket',
  'Depot',
  'Darlehen',
  'Kredit',
  'Akte',
  'Schaden',
  'Schadenfall',
  'Reservierung',
  'Buchung',
  'Forderung',
  'Mahnung',
  // "Konto" alone: a plain account number of six digits at least, never the words before an IBAN
  'Konto',
];

/** The same words as the end of a compound ("Mietvertrag", "Handwerkerrechnung"). */
export const COMPOUND_TAILS: readonly string[] = ['vertrag', 'auftrag', 'rechnung', 'antrag', 'bestellung'];
