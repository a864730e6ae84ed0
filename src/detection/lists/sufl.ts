// Street suffixes, in the order the street pattern tries them.
export const SUFL: readonly string[] = [
  'straße',
  'strasse',
  'str.',
  // the abbreviations without their dot or of "platz": "Hauptstr 5", "Karlspl. 5"
  'str',
  'weg',
  'allee',
  'platz',
  'pl.',
  'gasse',
  'ring',
  'damm',
  'ufer',
  'chaussee',
  'pfad',
  'steig',
  'stieg',
  'markt',
  'hof',
  'promenade',
  'graben',
  'wall',
  'berg',
  'tal',
  'feld',
  'anger',
  'winkel',
  'kamp',
  'bogen',
  'zeile',
  'hang',
  'garten',
  'brücke',
  'höhe',
  'wiese',
  'busch',
  'heide',
  'horst',
  'twiete',
  'redder',
  'park',
  'aue',
  'au',
  'grund',
  'hain',
  'hügel',
  'kehre',
  'stich',
  'dorf',
  'hausen',
  'leite',
];

function capitalise(s: string): string {
  return s.charAt(0).toUpperCase() + s.slice(1);
}

/** A suffix that ends a longer street word: as listed, capitalised ("Hauptstraße") or in capitals. */
export const SUF_IN: readonly string[] = SUFL.flatMap((s) => [s, capitalise(s), s.toUpperCase()]);

/**
 * A street word on its own ("Allee 3"): only suffixes of four or more characters, so "Weg 3"
 * or "Hof 3" alone never count.
 */
export const SUF_ALONE: readonly string[] = SUFL.filter((s) => s.length > 3).flatMap((s) => [
  capitalise(s),
  s.toUpperCase(),
]);
