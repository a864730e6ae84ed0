// Street words that stand on their own after an adjective ("Langer Weg 12", "Hallesches Tor 3",
// "Lister Meile 33"), and the few that make a street without a house number ("Petersberger Straße").
export const SHORT_STREET_WORDS: readonly string[] = [
  'Landstraße', 'Heerstraße', 'Straße', 'Strasse', 'Str.', 'Allee', 'Chaussee', 'Gasse', 'Weg', 'Platz', 'Ring',
  'Damm', 'Ufer', 'Tor', 'Meile', 'Markt', 'Steig', 'Stieg', 'Pfad', 'Graben', 'Wall', 'Berg', 'Hof', 'Brücke',
  'Promenade', 'Kamp', 'Twiete', 'Anger', 'Winkel', 'Bogen', 'Zeile', 'Feld', 'Garten', 'Deich', 'Steinweg',
];

export const STREET_WORDS_WITHOUT_NUMBER: readonly string[] = ['Landstraße', 'Heerstraße', 'Straße', 'Strasse', 'Str.', 'Allee', 'Chaussee'];

/** Compounds of a street word that name a place to park, work or sit, never a street ("Stellplatz 120"). */
export const NOT_STREETS: readonly string[] = [
  'Stellplatz', 'Tiefgaragenstellplatz', 'Garagenstellplatz', 'Parkplatz', 'Arbeitsplatz', 'Sitzplatz',
  'Studienplatz', 'Ausbildungsplatz', 'Kitaplatz', 'Krippenplatz', 'Pflegeplatz', 'Heimplatz', 'Liegeplatz',
];

/** Nouns after "Im", "Am" and the like whose number is a year, an age or a chapter ("Im Jahr 2023"). */
export const NOT_STREET_NOUNS: readonly string[] = [
  'Jahr', 'Jahre', 'Jahren', 'Monat', 'Alter', 'Zeitraum', 'Frühjahr', 'Sommer', 'Herbst', 'Winter', 'Kapitel', 'Abschnitt',
  'Raum', 'Zimmer', 'Saal', 'Band', 'Heft', 'Paragraph', 'Paragrafen', 'Absatz', 'Artikel', 'Anhang',
];

/** Stand-alone street words that, without a name before them, number a form's lines and fields ("Zeile 44"). */
export const FORM_PARTS: readonly string[] = ['Zeile', 'ZEILE', 'Feld', 'FELD', 'Grund', 'Höhe'];
