// Street words that open a street's name before a genitive or a preposition: "Platz der Republik 1".
// "Weg", "Ring" and "Markt" are left out: "Weg zum Erfolg 3" is prose as often as a street.
export const STREET_FIRST_WORDS: readonly string[] = ['Straße', 'Strasse', 'Str.', 'Platz', 'Allee', 'Ufer', 'Gasse'];
export const STREET_FIRST_JOINS: readonly string[] = ['der', 'des', 'am', 'an der', 'zum', 'zur', 'vom', 'beim'];
