// Words after a four- or five-digit number that show it is no postcode.
export const UNIT_WORDS: readonly string[] = [
  'Uhr',
  'EUR',
  'Euro',
  'Prozent',
  'Stück',
  'Seiten',
  'Personen',
  'Tage',
  'Monate',
  'Jahre',
  'Quadratmeter',
  'Meter',
  'Kilometer',
  'Zeichen',
  'Minuten',
  'Stunden',
  'Umdrehungen',
  'Einwohner',
  'Mitglieder',
  // a fee item of the lawyers' fee schedule: "2300 VV RVG"
  'VV',
];
