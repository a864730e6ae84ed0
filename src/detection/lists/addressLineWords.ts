// Words that stand before a number on the line above a postcode without naming a street:
// a post box, a building's part, a month with its year, a unit.
export const NOT_ADDRESS_LINE: readonly string[] = [
  'Postfach', 'Postlagernd', 'Fach', 'Top', 'Tür', 'Stiege', 'Stock', 'Etage', 'Zimmer', 'Raum', 'Gebäude', 'Haus',
  'Block', 'Halle', 'Tor', 'Seite', 'Anlage', 'Nr', 'Nr.', 'Bus', 'Linie', 'Gleis', 'EUR', 'Euro', 'CHF',
];
