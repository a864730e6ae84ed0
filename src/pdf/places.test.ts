/*
 * Follows findings from text to the rectangles painted over them, on small made-up inputs. Typed
 * text goes through buildLines and textPlaces with a lookup for character boxes, recognised text
 * through wordPlaces, and both are searched with the same pattern. What could not be placed is
 * reported beside the places, and that is checked as closely as the rectangles. The later tests
 * cover the character boxes themselves, the labels drawn into them, the message for unpainted
 * values and the scale of the rendering.
 */
import { describe, expect, it } from 'vitest';
import { anonRegex } from '../substitution/anonymize.ts';
import { stateFor } from '../substitution/testing.ts';
import { itemBoxes, multiply } from './charBoxes.ts';
import { planLabel, splitToken, type Box } from './labels.ts';
import { buildLines, type TextItem } from './lines.ts';
import { textPlaces, unpaintedInText, wordPlaces } from './places.ts';
import { pageScale } from './redactPdf.ts';
import { REDACT_TEXTS } from './redactTexts.ts';

const TEXT = 'Frau Erika Mustermann aus Köln, Erika Mustermann und Mustermann';
/**
 * The short form is entered with the long name it belongs to. Both can match at the same spot,
 * which the cases below rely on.
 */
const anon = anonRegex(stateFor(TEXT, [['Erika Mustermann', 'PERSON'], ['Mustermann', 'PERSON', 'Erika Mustermann'], ['Köln', 'ORT']], 'ph'))!;

/**
 * Upright 10-point type, 5 points per character, so gaps can be read off the x values: "Erika" at
 * 0 ends at 25, which leaves 3 points before an item at 28 and 35 before one at 60.
 */
const at = (str: string, x: number, y: number, hasEOL = false): TextItem => ({ str, transform: [10, 0, 0, 10, x, y], width: str.length * 5, height: 10, hasEOL });
/** Every character 5 wide, on its item's line: enough to tell which characters a place covers. */
const boxesOf = (items: TextItem[]) => (item: number, char: number): Box | null =>
  items[item].transform ? { left: items[item].transform![4] + 5 * char, right: items[item].transform![4] + 5 * char + 5, top: -items[item].transform![5], bottom: -items[item].transform![5] + 10 } : null;

describe('places of findings on text lines', () => {
  // Each expected pair is the original and its number of parts, one part per line touched. The
  // letter-spaced items adjoin exactly: nine characters end at 45, the space at 50, where the
  // surname starts.
  it.each([
    ['a name broken by the line end: one place, one part per line', [at('Frau Erika', 0, 700, true), at('Mustermann sagt', 0, 688)], [['Erika Mustermann', 2]]],
    ['items set apart by a gap only: found as the page text reads them', [at('Erika', 0, 700), at('Mustermann', 28, 700)], [['Erika Mustermann', 1]]],
    ['a table cell after a tab', [at('Name', 0, 700), at('Köln', 200, 700)], [['Köln', 1]]],
    ['the short form inside the long one is not painted twice', [at('Erika Mustermann', 0, 700)], [['Erika Mustermann', 1]]],
    ['a no-break space inside a name', [at('Erika\u00a0Mustermann', 0, 700)], [['Erika Mustermann', 1]]],
    ['a soft hyphen inside a name', [at('Erika Muster\u00admann', 0, 700)], [['Erika Mustermann', 1]]],
    ['words set apart by a wide word spacing (read with a tab between)', [at('Erika', 0, 700), at('Mustermann', 60, 700)], [['Erika Mustermann', 1]]],
    ['letter-spaced words, as the reader gives them', [at('E r i k a', 0, 700), at(' ', 45, 700), at('M u s t e r m a n n', 50, 700)], [['Erika Mustermann', 1]]],
  ])('%s', (_case, items, expected) => {
    const { places, unplaced } = textPlaces(buildLines(items), anon, boxesOf(items));
    // `orig` is the spelling the finding was entered with, not the characters on the page: soft
    // hyphens, no-break spaces and letter spacing do not show in it.
    expect(places.map((p) => [p.orig, p.parts.length])).toEqual(expected);
    expect(unplaced).toEqual([]);
  });

  it('covers exactly the characters of the finding, and the part on each line', () => {
    const items = [at('Frau Erika', 0, 700, true), at('Mustermann sagt', 0, 688)];
    const [place] = textPlaces(buildLines(items), anon, boxesOf(items)).places;
    // "Erika" starts at character 5 of its item, so it spans 5 × 5 = 25 to 50. Tops are negative
    // because the box lookup turns the upward y of the page into a downward one.
    expect(place.parts).toEqual([
      { left: 25, right: 50, top: -700, bottom: -690 },
      { left: 0, right: 50, top: -688, bottom: -678 },
    ]);
    // Characters of the finding per part; the line break between them counts for neither.
    expect(place.lengths).toEqual([5, 10]);
  });

  it('names a finding whose characters have no position, and still paints the rest', () => {
    // The second item has no transform, so the lookup gives null for its characters. The finding
    // then appears in both results: with the one part that has a position, and among the unplaced.
    // A non-empty `places` alone does not mean that a finding is fully covered.
    const items = [at('Erika', 0, 700), { str: ' Mustermann', width: 55, height: 10 }];
    const { places, unplaced } = textPlaces(buildLines(items), anon, boxesOf(items));
    expect(unplaced).toEqual(['Erika Mustermann']);
    expect(places[0].parts).toHaveLength(1);
  });
});

describe('places on recognised words', () => {
  const words = [
    { line: '1-1-1', x: 100, y: 200, w: 80, h: 30, text: 'Herr' },
    { line: '1-1-1', x: 190, y: 200, w: 150, h: 30, text: 'Mustermann,' },
    { line: '1-1-2', x: 100, y: 250, w: 90, h: 30, text: 'Köln' },
  ];

  it('paints the whole word, comma included, mapped by the factor between the two renderings', () => {
    // The words are measured at 300 dots per inch and painted at 2 pixels per point, which makes
    // the factor 2 / (300 / 72) = 0.48.
    const { places } = wordPlaces(words, 2 / (300 / 72), anon);
    expect(places.map((p) => p.orig)).toEqual(['Mustermann', 'Köln']);
    const f = 0.48;
    // The margins of 3 sideways and 2 up and down are added after scaling, so they are pixels of
    // the target: 190 × 0.48 - 3 = 88.2 on the left.
    expect(places[0].parts[0]).toEqual({ left: 190 * f - 3, top: 200 * f - 2, right: 340 * f + 3, bottom: 230 * f + 2 });
  });

  it('finds the originals of the recognised text that no word carries', () => {
    const { places } = wordPlaces(words, 1, anon);
    expect(unpaintedInText('Herr Mustermann,\nKöln', places, anon)).toEqual([]);
    // Occurrences are counted, not just values: one painted "Köln" does not account for two in the
    // text.
    expect(unpaintedInText('Herr Mustermann,\nKöln und Köln', places, anon)).toEqual(['Köln']);
    expect(unpaintedInText('Erika Mustermann', places, anon)).toEqual(['Erika Mustermann']);
  });
});

describe('character boxes', () => {
  it('shares the item width by measured widths and turns with the text', () => {
    // "W" measures 3 and "i" 1, so an item width of 40 is shared as 30 and 10. Each box then grows
    // by 2.4 at both ends along the text, which makes neighbours overlap.
    const widthOf = (s: string) => (s === 'i' ? 1 : 3);
    const upright = itemBoxes('Wi', [20, 0, 0, -20, 100, 500], 40, widthOf);
    expect(upright.map((b) => [b.left, b.right])).toEqual([
      [100 - 2.4, 130 + 2.4],
      [130 - 2.4, 140 + 2.4],
    ]);
    expect(upright[0].top).toBeCloseTo(500 - 18 - 1.2);
    // Turned by 90°: the text runs upwards, the boxes stack along y.
    const turned = itemBoxes('Wi', multiply([1, 0, 0, 1, 0, 0], [0, -20, -20, 0, 100, 500]), 40, widthOf);
    // The text runs towards smaller y from 500, so "W" takes 500 to 470.
    expect(turned[0].top).toBeCloseTo(470 - 2.4);
    expect(turned[0].bottom).toBeCloseTo(500 + 2.4);
    // One box per UTF-16 unit, and the emoji has two: box indexes stay equal to string indexes.
    expect(itemBoxes('a😀', [10, 0, 0, -10, 0, 0], 20, () => 1)).toHaveLength(3);
    // Right to left: the first letter at the far end.
    expect(itemBoxes('Wi', [20, 0, 0, -20, 100, 500], 40, widthOf, true).map((b) => [b.left, b.right])).toEqual([
      [110 - 2.4, 140 + 2.4],
      [100 - 2.4, 110 + 2.4],
    ]);
    // No width from the reader: the measured one.
    expect(itemBoxes('Wi', [20, 0, 0, -20, 100, 500], 0, widthOf).at(-1)!.right).toBeCloseTo(104 + 2.4);
  });
});

describe('labels', () => {
  // Stands in for a canvas: 0.6 of the pixel size for each character, read from the font string.
  const measure = (font: string, text: string) => Number(/(\d+(\.\d+)?)px/.exec(font)![1]) * 0.6 * text.length;

  it('shrinks a label to fit, then widens its box to the right, never past the page edge', () => {
    const box = { left: 100, top: 0, right: 200, bottom: 20 };
    expect(planLabel('[PERSON_1]', box, measure, 1000)).toMatchObject({ box, fill: '#1d2128', ink: '#ffffff' });
    const wide = planLabel('[ADRESSE_12_KURZ]', { ...box, right: 130 }, measure, 1000);
    // 17 characters at 0.42 of the box height, 8.4 pixels, need 85.68; with 6 for padding the box
    // ends at 191.68 instead of 130.
    expect(wide.box.right).toBeCloseTo(100 + 0.42 * 20 * 0.6 * 17 + 6);
    const edge = planLabel('[ADRESSE_12_KURZ]', { ...box, right: 130 }, measure, 150);
    expect(edge.box.right).toBe(150);
    // The page edge leaves a box of 50, or 44 inside the padding, so the type has to shrink
    // further. The tiny allowance absorbs floating-point rounding.
    expect(measure(edge.font, edge.text)).toBeLessThanOrEqual(44 + 1e-9);
    // A replacement name is set black on white like ordinary text, a bracketed placeholder white
    // on dark.
    expect(planLabel('Anna Berg', box, measure, 1000)).toMatchObject({ fill: '#ffffff', ink: '#000000', font: '16px Arial, Helvetica, sans-serif' });
  });

  // One string comes back per part. Names break at a space, whereas a bracketed placeholder stays
  // whole in the first part and leaves the second empty.
  it.each([
    ['Anna Berg', [5, 10], ['Anna', 'Berg']],
    ['Anna Maria Berg', [5, 10], ['Anna', 'Maria Berg']],
    ['[PERSON_1]', [5, 10], ['[PERSON_1]', '']],
    ['Berg', [3], ['Berg']],
  ])('shares %j over parts of %j characters', (token, lengths, parts) => {
    expect(splitToken(token, lengths)).toEqual(parts);
  });
});

it('names the pages and values that could not be painted', () => {
  expect(REDACT_TEXTS.unpainted('brief.pdf', [{ page: 2, values: ['Erika Mustermann', 'Köln'] }, { page: 5, values: ['Bonn'] }])).toBe(
    'In „brief.pdf“ ließen sich Fundstellen nicht sicher schwärzen (Seite 2: „Erika Mustermann“, „Köln“; Seite 5: „Bonn“). Diese Datei wurde nicht gespeichert.',
  );
});

// The limits bind in different cases: the wide page reaches 10,000 pixels across at about 8
// megapixels, while the square one would still have 100 megapixels at that width and is cut to
// about 7,071 a side.
it.each([
  ['an A4 page: two pixels per point', 595, 842, null, 2],
  ['a picture: its own pixels across', 624, 468, { w: 3200 }, 3200 / 624],
  ['a page wider than any surface: 10,000 pixels across', 14_400, 1_200, null, 10_000 / 14_400],
  ['a large square page: at most 50 megapixels', 9_000, 9_000, null, Math.sqrt(50_000_000 / 81_000_000)],
])('renders %s', (_case, w, h, img, scale) => {
  expect(pageScale(w, h, img)).toBeCloseTo(scale, 9);
});
