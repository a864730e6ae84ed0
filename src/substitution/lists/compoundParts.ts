// Parts of new surnames, street names and place names for when the lists run out: a stem and an
// ending, as German names are formed ("Hollweg", "Tannhagen"), never two list entries side by
// side. The build of mirrorLists.ts joins and word-filters them; the generator itself joins two
// only when all of those are given away.

/** The shape of every compound: stem, optional joint, ending. */
export interface CompoundParts {
  stems: readonly string[];
  joints: readonly string[];
  endings: readonly string[];
}

export const SURNAME_PARTS: CompoundParts = {
  stems: [
    'Ahl', 'Bern', 'Brem', 'Dorn', 'Eck', 'Fahl', 'Geld', 'Grot', 'Hag', 'Hell', 'Holl', 'Ihl',
    'Kamp', 'Kell', 'Kron', 'Lind', 'Marl', 'Nöll', 'Oster', 'Pahl', 'Quell', 'Rein', 'Roth', 'Sand',
    'Tann', 'Uhl', 'Volk', 'Wend', 'Wett', 'Zell',
  ],
  joints: ['', 'en', 'er'],
  endings: [
    'mann', 'ert', 'ke', 'ler', 'inger', 'hoff', 'bach', 'stedt', 'rich', 'holz', 'brink', 'ing',
    'wald', 'hagen', 'kamp',
  ],
};

export const STREET_PARTS: CompoundParts = {
  stems: [
    'Ahorn', 'Amsel', 'Birnbaum', 'Distel', 'Efeu', 'Eschen', 'Farn', 'Fichten', 'Ginster', 'Hasel',
    'Heide', 'Holunder', 'Kiefern', 'Klee', 'Lärchen', 'Lerchen', 'Mispel', 'Mohn', 'Nelken',
    'Pappel', 'Quitten', 'Ranken', 'Schlehen', 'Tulpen', 'Ulmen', 'Veilchen', 'Wacholder', 'Weiden',
    'Zedern', 'Zypressen',
  ],
  joints: ['', 'hof', 'feld', 'grund'],
  endings: ['weg', 'straße', 'allee', 'ring', 'gasse', 'pfad', 'steig'],
};

export const PLACE_PARTS: CompoundParts = {
  stems: [
    'Ahl', 'Bern', 'Dorn', 'Eich', 'Fall', 'Grün', 'Hag', 'Hollen', 'Iven', 'Kalt', 'Lind', 'Mark',
    'Nieder', 'Ober', 'Ost', 'Quell', 'Ried', 'Sonn', 'Tann', 'Uhl', 'Wester', 'Wiesen',
  ],
  joints: ['', 'en', 'ers'],
  endings: ['feld', 'hausen', 'dorf', 'bach', 'stedt', 'heim', 'rode', 'hagen', 'au', 'born'],
};
