/*
 * Checks how positioned text items become page text, and which annotation texts are added to it.
 * Hand-made items go through buildPageText, which joins the lines of buildLines, so the expected
 * strings show where a tab, a space or a line break was put in. The form-field and text-box cases
 * also pass in a page text, because values it already contains must be dropped. The last test
 * looks at the spans that lead from a line back to its items.
 */
import { describe, expect, it } from 'vitest';
import { annotationTexts, buildLines, buildPageText, formValues, type TextItem } from './lines.ts';

/**
 * The builder reads only x and y from the transform; the font height it measures gaps against
 * comes from `height`.
 */
const at = (str: string, x: number, y: number, width: number, height = 10, hasEOL = false): TextItem => ({
  str,
  transform: [height, 0, 0, height, x, y],
  width,
  height,
  hasEOL,
});

describe('page text from text items', () => {
  // Limits scale with the item's height. At height 10, "Name" ends at 80 and "Betrag" starts at
  // 101: a gap of 21 exceeds 20 and gives a tab. The raised "2" is 6 high, so its shift of 3 stays
  // below 3.6 and no line break follows.
  it.each([
    ['cells more than two font heights apart: a tab', [at('Name', 50, 700, 30), at('Betrag', 101, 700, 40)], 'Name\tBetrag'],
    ['a gap between 0.15 and 2 heights: a space', [at('Sehr', 50, 700, 20), at('geehrte', 72, 700, 35)], 'Sehr geehrte'],
    ['touching, overlapping or going back: joined', [at('Mül', 50, 700, 15), at('ler', 65, 700, 12), at('s', 70, 700, 5), at('x', 10, 700, 5)], 'Müllersx'],
    ['a wide blank item: one tab, not its spaces', [at('Summe', 50, 700, 30), at('      ', 80, 700, 40), at('12,00', 120, 700, 25)], 'Summe\t12,00'],
    ['a wide blank item at the start of a line is kept as it is', [at('      ', 50, 700, 40), at('Text', 90, 700, 20)], '      Text'],
    ['a change of baseline beyond 0.6 heights: a new line', [at('Zeile eins', 50, 700, 50), at('Zeile zwei', 50, 693, 50)], 'Zeile eins\nZeile zwei'],
    ['a slightly raised item continues the line', [at('m', 50, 700, 8), at('2', 58, 703, 4, 6)], 'm2'],
    ['the end-of-line flag ends the line; blanks before it go', [at('Bonn ', 50, 700, 25, 10, true), at('Köln', 50, 700, 20)], 'Bonn\nKöln'],
    ['a hyphenated word stays on two lines', [at('Ver-', 50, 700, 20, 10, true), at('sicherung', 50, 688, 45)], 'Ver-\nsicherung'],
    ['an item without position never breaks nor separates', [at('a', 50, 700, 5), { str: 'b', width: 5, height: 10 }, at('c', 200, 700, 5)], 'abc'],
  ])('%s', (_case, items, expected) => {
    expect(buildPageText(items)).toBe(expected);
  });

  it('uses the last known height for a wide blank item and 8 until there is one', () => {
    // "A" has height 0, so the height stays at 8 and the tab limit is 16: a blank 17 wide becomes
    // a tab, while one 15 wide keeps its three spaces.
    expect(buildPageText([{ ...at('A', 0, 700, 5), height: 0 }, at('                ', 5, 700, 17, 0), at('B', 30, 700, 5)])).toBe('A\tB');
    expect(buildPageText([{ ...at('A', 0, 700, 5), height: 0 }, at('   ', 5, 700, 15, 0), at('B', 30, 700, 5)])).toBe('A   B');
  });
});

describe('form-field values', () => {
  it('takes filled text fields once, never check boxes, radio buttons or "Off"', () => {
    const annotations = [
      { subtype: 'Widget', fieldValue: '  Erika Mustermann ' },
      { subtype: 'Widget', fieldValue: ['Berlin', 'Hamburg'] },
      { subtype: 'Widget', fieldValue: 'Off' },
      { subtype: 'Widget', fieldValue: 'Ja', checkBox: true },
      { subtype: 'Widget', fieldValue: 'A', radioButton: true },
      { subtype: 'Widget', fieldValue: 'Musterweg 1' },
      { subtype: 'Widget', fieldValue: 42 },
      { subtype: 'Link', fieldValue: 'https://x' },
      { subtype: 'Widget', fieldValue: '' },
    ];
    // "Musterweg 1" is missing because the page text contains it, and 42 because it is not a
    // string; the array is joined with a comma.
    expect(formValues(annotations, 'Anschrift: Musterweg 1')).toEqual(['Erika Mustermann', 'Berlin, Hamburg']);
  });
});

describe('drawn text boxes', () => {
  it('takes the lines of markup annotations once, never form fields', () => {
    const annotations = [
      { subtype: 'FreeText', textContent: ['Rückruf bei', 'Erika Mustermann '] },
      { subtype: 'FreeText', textContent: ['Anschrift: Musterweg 1'] },
      { subtype: 'Widget', fieldValue: 'x', textContent: ['Widget-Text'] },
      { subtype: 'Stamp' },
    ];
    expect(annotationTexts(annotations, 'Anschrift: Musterweg 1')).toEqual(['Rückruf bei\nErika Mustermann']);
  });
});

it('keeps the item of every character of a line, and none for the separators it put in', () => {
  const lines = buildLines([at('Name', 50, 700, 30), at('Erika', 101, 700, 25), at('Berg', 129, 700, 20)]);
  expect(lines.map((l) => l.text)).toEqual(['Name\tErika Berg']);
  // Offsets 4 (the tab) and 10 (the space) lie in no span: they belong to no item.
  expect(lines[0].spans).toEqual([
    { at: 0, item: 0, length: 4 },
    { at: 5, item: 1, length: 5 },
    { at: 11, item: 2, length: 4 },
  ]);
});
