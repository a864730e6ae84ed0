// Small word lists of the firm patterns.
import { MONTHS, WEEKDAYS } from './calendar.ts';


/** After one of these words and one blank a firm name is found only from its second word on. */
export const FIRM_BLOCK_BEFORE: readonly string[] = [
  'in',
  'aus',
  'nach',
  'bei',
  'zu',
  'von',
  'an',
  'und',
  'oder',
  'für',
  'mit',
];

/** Titles allowed between an organisation word and the name ("Praxis Dr. med. Albrecht"). */
export const ORG_TITLES: readonly string[] = ['Dr.', 'Drs.', 'Prof.', 'med.', 'dent.'];

/** Words after "&", "und" or "+" that close an organisation name ("Berger & Söhne"). */
export const ORG_PARTNERS: readonly string[] = ['Partner', 'Kollegen', 'Kolleginnen', 'Sohn', 'Söhne'];

/** The words after "Name &" that make a firm on their own ("Heinze & Partner", "LORENZ & SOHN"). */
export const FIRM_PARTNERS: readonly string[] = [
  ...ORG_PARTNERS,
  'Partnerin',
  'Partnerinnen',
  'Töchter',
  'Co.',
  ...ORG_PARTNERS.map((w) => w.toUpperCase()),
  'CO.',
];

/** Words after an organisation word that show it names no firm ("Praxis Montag"). */
export const ORG_NOT_NAME: readonly string[] = [
  'Monat',
  'Woche',
  'Jahr',
  'Tag',
  'Quartal',
  ...MONTHS,
  ...WEEKDAYS,
  'Rechnung',
  'Angebot',
  'Vertrag',
  'Mandat',
  'Auftrag',
  'Termin',
  'Für',
  'Zum',
  'Zur',
  'Am',
  'Im',
  'An',
  'Auf',
  'Bei',
  'Mit',
  'Von',
  'Nach',
  'Über',
  'Unter',
  'Ohne',
];

/** Words before a trade or field word that name a subject, not a firm ("Schwerpunkt Kundenservice"). */
export const FIELD_NOT_NAME: readonly string[] = ['Senior', 'Junior', 'Schwerpunkt', 'Fachrichtung', 'Studiengang', 'Fach', 'Fachgebiet', 'Gebiet', 'Sparte', 'Branche', 'Bereich'];

/**
 * Practices, pharmacies and schools that name themselves after their place: "Kardiologie am
 * Mühlenteich", "Apotheke am Markt". Clinics stay out: "Klinik am Kurpark" names an institution.
 */
export const PRACTICE_WORDS: readonly string[] = [
  'Praxis',
  'Gemeinschaftspraxis',
  'Hausarztpraxis',
  'Zahnarztpraxis',
  'Kinderarztpraxis',
  'Tierarztpraxis',
  'Arztpraxis',
  'Praxisgemeinschaft',
  'Hausärzte',
  'Zahnärzte',
  'Ärzte',
  'Apotheke',
  'Kanzlei',
  'Physiotherapie',
  'Ergotherapie',
  'Logopädie',
  'Kardiologie',
  'Orthopädie',
  'Radiologie',
  'Dermatologie',
  'Neurologie',
  'Gynäkologie',
  'Urologie',
  'Zahnmedizin',
  'Augenheilkunde',
  'Schule',
  'Grundschule',
];

/** Endings of time words that "am" also introduces ("Praxis am Mittwochnachmittag"). */
export const TIME_ENDINGS: readonly string[] = ['tag', 'mittag', 'abend', 'morgen', 'woche', 'ende', 'nacht'];
