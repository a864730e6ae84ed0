// Field labels whose value is a place ("Geburtsort: Cottbus").
export const PLACE_LABELS: readonly string[] = [
  'Geburtsort',
  'Wohnort',
  'Herkunftsort',
  'Heimatort',
  'Sterbeort',
  'Dienstort',
  'Arbeitsort',
  'Einsatzort',
  'Studienort',
  'Tatort',
  'Unfallort',
  'Erfüllungsort',
  'Gerichtsstand',
  'Sitz der Gesellschaft',
  'Sitz',
];
