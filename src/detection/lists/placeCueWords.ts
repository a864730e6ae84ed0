// Words and phrases before a place name. A place name that is also an ordinary word ("Essen",
// "Regen", "Hof") is taken only after a strong cue; other listed places after a weak one too.

export const STRONG_PLACE_CUES: readonly string[] = [
  'Stadt',
  'Gemeinde',
  'Marktgemeinde',
  'Ortsgemeinde',
  'Samtgemeinde',
  'Verbandsgemeinde',
  'Markt',
  'Landkreis',
  'Kreis',
  'Finanzamt',
  'Standesamt',
  'Gemarkung',
  'Ortsteil',
  'Stadtteil',
  'wohnhaft in',
  'wohnt in',
  'lebt in',
  'geboren in',
  'geb. in',
  'Wohnsitz in',
  'ansässig in',
  'Grüße aus',
  'Gruß aus',
];

export const WEAK_PLACE_CUES: readonly string[] = [
  'in',
  'aus',
  'nach',
  'bei',
  'von',
  'zu',
  'über',
  'bis',
  'gegenüber',
  'Universität',
  'Hochschule',
  'Flughafen',
  'Bahnhof',
  'Hauptbahnhof',
  'Raum',
  'Region',
  'Großraum',
  'Nähe',
  'Richtung',
  'Wohnort',
  'Standort',
  'Sitz',
  'Niederlassung',
  'Filiale',
  'Werk',
];

/** Cues that also stand before a family name ("von Hagen", "zu Stolberg", "bei Werner"). */
export const NAME_CUES: readonly string[] = ['von', 'zu', 'bei'];

/** Words that join one place to the next in a row of places. */
export const PLACE_JOINERS: readonly string[] = ['und', 'oder', 'sowie', 'bzw.'];
