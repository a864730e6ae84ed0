/*
 * Checks how the restore step decides where new text goes on a page and which font shows it, using
 * hand-made text items and plain numbers instead of a PDF. Items become character records, the
 * joined characters are scanned for substitutes, and the matches turn into stretches whose edges,
 * room and runs are compared. The later groups test the pure helpers that follow: fitting a width,
 * choosing a standard font, splitting text between fonts and counting substitutes broken over a
 * line end. All groups share one Key and read nothing from each other.
 */
import { describe, expect, it } from 'vitest';
import { buildRestorer } from '../substitution/restorer.ts';
import type { Key } from '../substitution/state.ts';
import { reduceToFont, splitByFont } from './fontPieces.ts';
import { PLAIN, standardFontFor, styleOf } from './fontStyle.ts';
import { acrossLineEnds, charRecords, fitSegment, planLine, type PdfTextItem } from './restoreLayout.ts';

/**
 * `map` and `mir` use the same ids: PERSON_1 is "Laura Wagner" in the returned text and "Anna
 * Weiß" once restored. The expected texts below follow from these pairs.
 */
const KEY: Key = {
  map: { PERSON_1: 'Anna Weiß', PERSON_1_NACHNAME: 'Weiß', PERSON_2: 'Jonas Berg', ORT_1: 'Bielefeld' },
  mir: { PERSON_1: 'Laura Wagner', PERSON_1_NACHNAME: 'Wagner', PERSON_2: 'Paul Fuchs', ORT_1: 'Kassel' },
  vn: { Laura: 'Anna', Paul: 'Jonas' },
  wn: { Wagner: 'Weiß', Fuchs: 'Berg' },
  created: '2026-12-22T10:00:00.000Z',
};
const restorer = buildRestorer(KEY);

/** An upright item of font size 10 at (x, 700) whose characters are 5 points wide each. */
const item = (str: string, x: number, extra: Partial<PdfTextItem> = {}): PdfTextItem => ({ str, transform: [10, 0, 0, 10, x, 700], width: 5 * str.length, ...extra });
/**
 * One unit per character whatever the size or style, so an item's width divides evenly: 5 × n
 * points over n characters gives 5 each.
 */
const measure = (text: string) => text.length;

/**
 * Match indexes point straight into the line's records, so the scanned text must be exactly their
 * characters joined. Only the first line is planned, and without origins.
 */
function plan(items: PdfTextItem[]) {
  const page = charRecords(items, () => PLAIN, measure);
  const line = page.lines[0];
  return planLine(line, page, restorer.scan(line.map((r) => r.ch).join('')));
}

const texts = (o: ReturnType<typeof plan>) => o.plans.map((p) => p.runs.map((r) => r.text).join(''));

describe('character records', () => {
  // "Wa" measures 3 + 1 = 4 units over 40 points, so W takes 30 and a takes 10. The second item
  // has a = 0, which makes it not upright, and its size 12 comes from c and d.
  it('share an item width by measured widths, from its start, and end lines at the end-of-line flag', () => {
    const wide = (s: string) => Array.from(s).reduce((n, c) => n + (c === 'W' ? 3 : 1), 0);
    const page = charRecords([item('Wa', 100, { width: 40, hasEOL: true }), { str: 'b', transform: [0, 12, -12, 0, 50, 600], width: 6 }], () => PLAIN, wide);
    expect(page.lines.map((l) => l.map((r) => [r.ch, r.x0, r.x1, r.y, r.fs, r.horiz, r.item]))).toEqual([
      [['W', 100, 130, 700, 10, true, 1], ['a', 130, 140, 700, 10, true, 1]],
      [['b', 50, 50 + 6, 600, 12, false, 2]],
    ]);
    expect(page.maxX).toBe(140);
  });

  it('counts an item without measurable text as width 1 and a missing size as 10', () => {
    const page = charRecords([{ str: 'ab', transform: [0, 0, 0, 0, 10, 700], width: 8 }], () => PLAIN, () => 0);
    expect(page.all.map((r) => [r.x0, r.x1, r.fs])).toEqual([[10, 10, 10], [10, 10, 10]]);
  });
});

describe('stretches to set anew', () => {
  // Each dropped space gives its 5 points to the letter before it, so the letters still touch. The
  // stretch starts at 65, where the item with the L starts, and "An " is left alone.
  it('find a letter-spaced substitute, the spaces the reader put between its letters left out', () => {
    const o = plan([item('An ', 50), item('L a u r a', 65), item(' ', 110), item('W a g n e r', 115)]);
    expect(texts(o)).toEqual(['Anna Weiß']);
    expect(o.plans[0]).toMatchObject({ x0: 65, segEnd: 170, replaced: 1 });
  });

  // The match starts inside item 2, but old text is cleared from an item's start, so the stretch
  // goes back from "Wagner" to "Frau" at 115.
  it('begin at the item holding the substitute and run to the line end; items before it stay', () => {
    const o = plan([item('Sehr geehrte ', 50), item('Frau Wagner, wie ', 115), item('besprochen', 200)]);
    expect(texts(o)).toEqual(['Frau Weiß, wie besprochen']);
    expect(o.plans[0]).toMatchObject({ x0: 115, y: 700, fs: 10, segEnd: 250, replaced: 1, old: 'Frau Wagner, wie besprochen' });
    expect([...o.plans[0].items]).toEqual([2, 3]);
  });

  // Removing an operator removes everything it shows. If the one at 50 also drew the greeting, the
  // stretch must begin there so the greeting is drawn again; a second operator at 140 makes that
  // needless.
  it('start where the operator showing the substitute starts, when that is further left', () => {
    const items = [item('Sehr geehrte Frau ', 50), item('Laura Wagner', 140)];
    const page = charRecords(items, () => PLAIN, measure);
    const scan = restorer.scan(page.lines[0].map((r) => r.ch).join(''));
    const start = (origins: Array<{ x: number; y: number }>) => planLine(page.lines[0], page, scan, origins).plans[0].x0;
    expect(start([{ x: 50, y: 700 }])).toBe(50);
    expect(start([{ x: 50, y: 700 }, { x: 140, y: 700 }])).toBe(140);
    // An operator on another baseline says nothing about this line.
    expect(start([{ x: 50, y: 680 }])).toBe(140);
    expect(start([])).toBe(140);
  });

  // The gap is 141 - 110 = 31 points, just over 3 × 10. A blank of no item is put into it for
  // matching and trimmed off again, so the first text has no trailing space.
  it('end at a gap of more than three font sizes', () => {
    const o = plan([item('Laura Wagner', 50), item('Kassel', 50 + 60 + 31)]);
    expect(texts(o)).toEqual(['Anna Weiß', 'Bielefeld']);
    expect(o.plans.map((p) => p.segEnd)).toEqual([110, 171]);
    // The first stretch ends one font size before the next text.
    expect(o.plans[0].available).toBeCloseTo(141 - 10 - 50);
  });

  // The first stretch already runs to the line end and takes in both names. The second match then
  // lies at or before its last index and must not open another stretch.
  it('replace two substitutes in one stretch and skip the second one’s own match', () => {
    const o = plan([item('Laura Wagner und Paul Fuchs', 50)]);
    expect(texts(o)).toEqual(['Anna Weiß und Jonas Berg']);
    expect(o.plans[0].replaced).toBe(2);
  });

  // The blank touches both neighbours, so no distance between characters shows the gap. Its own
  // width of 90, over the limit of 30, ends the stretch.
  it('end at a blank as wide as a table cell gap', () => {
    const o = plan([item('Kassel', 50), { str: ' ', transform: [10, 0, 0, 10, 80, 700], width: 90 }, item('bezahlt', 170)]);
    expect(texts(o)).toEqual(['Bielefeld']);
  });

  // Gaps of 4 and 3 points both exceed 0.25 × 10 = 2.5, so a blank goes in. Without it the scan
  // would see "LauraWagner" as one word.
  it('put a space where characters of two items stand apart', () => {
    expect(texts(plan([item('Laura', 50), item('Wagner', 50 + 25 + 4)]))).toEqual(['Anna Weiß']);
    expect(texts(plan([item('Kassel', 50), item('liegt', 50 + 30 + 3)]))).toEqual(['Bielefeld liegt']);
  });

  // The baselines 700 and 690 differ by 10, more than the 3 points allowed at size 10, so the name
  // cannot be set as one stretch.
  it('leave rotated text and a place over two baselines, counting them', () => {
    const rotated = plan([{ str: 'Kassel', transform: [0, 10, -10, 0, 50, 700], width: 30 }]);
    expect(rotated).toMatchObject({ plans: [], skipped: 1 });
    const page = charRecords([item('Laura ', 50), { ...item('Wagner', 80), transform: [10, 0, 0, 10, 80, 690] }], () => PLAIN, measure);
    const line = page.all;
    expect(planLine(line, page, restorer.scan('Laura Wagner'))).toMatchObject({ plans: [], skipped: 1 });
  });

  // Nothing follows on the baseline, so the limit is the right edge of the longest upright text:
  // 28 characters × 5 from 50 gives 190. Neither item ends a line, hence the slice to the first 11
  // records.
  it('have room up to the page’s text edge in the last column', () => {
    const page = charRecords([item('Ort: Kassel', 50), { ...item('Ein langer Satz weiter unten', 50), transform: [10, 0, 0, 10, 50, 600] }], () => PLAIN, measure);
    const o = planLine(page.all.slice(0, 11), page, restorer.scan('Ort: Kassel'));
    expect(o.plans[0].available).toBe(50 + 140 - 50);
  });

  // A real value takes the style of the first character it replaces, and a new run begins only
  // where the style changes.
  it('keep the styles of the old runs', () => {
    const bold = { ...PLAIN, bold: true };
    const page = charRecords([item('Kassel', 50), item(' liegt', 80, { fontName: 'b' })], (f) => (f === 'b' ? bold : PLAIN), measure);
    const o = planLine(page.lines[0], page, restorer.scan('Kassel liegt'));
    expect(o.plans[0].runs).toEqual([{ text: 'Bielefeld', style: PLAIN }, { text: ' liegt', style: bold }]);
  });
});

// The old text is 50 points wide at size 10. In the last row the new text needs 100 points for 50:
// 0.8 × 0.75 still leaves 60, over the half point of slack, so it is tight.
describe('fitting the new text', () => {
  const room = (available: number) => ({ x0: 100, segEnd: 150, fs: 10, available });
  it.each([
    // new width, old width (at size 1), room → scale, size, tight
    ['as wide as the old text: unchanged', 5, 5, 100, 1, 10, false],
    ['the old text was drawn 10 % wider than the standard font: size follows', 5, 5 / 1.1, 100, 1.1 / 1.05, 10.5, false],
    ['a little too long: only narrower', 5.5, 5, 50, 50 / 55, 10, false],
    ['much too long: 80 % narrower, then smaller', 7, 5, 50, 0.8, 10 * (50 / 70 / 0.8), false],
    ['far too long: 80 % and 75 %, counted as tight', 10, 5, 50, 0.8, 7.5, true],
  ])('%s', (_case, newWidth, oldWidth, available, scale, size, tight) => {
    const fit = fitSegment(room(available), newWidth, oldWidth);
    expect(fit.scale).toBeCloseTo(scale, 6);
    expect(fit.size).toBeCloseTo(size, 6);
    expect(fit.tight).toBe(tight);
  });

  // An old width of 1 gives 50 / 10 = 5, cut to 1.15: the size takes 1.05 of it and the scale the
  // rest. An old width of 100 gives 0.05, raised to 0.88, all of it in the size.
  it('limits the width ratio to 0.88 … 1.15 and takes 1 without old width', () => {
    expect(fitSegment(room(100), 1, 1).size).toBeCloseTo(10.5);
    expect(fitSegment(room(100), 1, 1).scale).toBeCloseTo(1.15 / 1.05);
    expect(fitSegment(room(1000), 1, 100).size).toBeCloseTo(8.8);
    expect(fitSegment(room(1000), 1, 0)).toEqual({ scale: 1, size: 10, tight: false });
  });
});

describe('font style and standard font', () => {
  // "Serif" in a sans font's name must not lead to Times unless the flag says so, while Black and
  // Semibold count as bold.
  it.each([
    ['ABCDEF+LiberationSerif-BoldItalic', {}, 'Times-BoldItalic'],
    ['DejaVuSans-Serif', {}, 'Helvetica'],
    ['DejaVuSans-Serif', { isSerifFont: true }, 'Times-Roman'],
    ['CourierNewPS-ItalicMT', {}, 'Courier-Oblique'],
    ['Consolas', { bold: true }, 'Courier-Bold'],
    ['Arial-BlackMT', {}, 'Helvetica-Bold'],
    ['OpenSans-Semibold', {}, 'Helvetica-Bold'],
    ['Garamond', { italic: true }, 'Times-Italic'],
  ])('%s %o → %s', (name, flags, expected) => {
    expect(standardFontFor(styleOf({ name, ...flags }, undefined))).toBe(expected);
  });

  it('falls back to the text content family', () => {
    expect(standardFontFor(styleOf(null, 'serif'))).toBe('Times-Roman');
    expect(standardFontFor(styleOf(null, 'sans-serif'))).toBe('Helvetica');
    expect(standardFontFor(styleOf(null, 'monospace'))).toBe('Courier');
    expect(standardFontFor(styleOf(null, undefined))).toBe('Helvetica');
  });
});

describe('fonts for the new text', () => {
  // The standard font's encoding: Latin-1 letters, no Ł, Ş, Đ.
  const latin1 = (cp: number) => cp < 0x100;
  const unicode = (cp: number) => cp !== 0x4e2d;

  // Ş and ć decompose into a base letter and a mark, so the base survives. Ł and Đ have no
  // decomposition in Unicode and end as "?".
  it.each([
    ['Müller', 'Müller'],
    ['Şahin', 'Sahin'],
    ['Łukasz', '?ukasz'],
    ['Đorđević', '?or?evic'],
  ])('without a Unicode font %s becomes %s', (text, expected) => {
    expect(reduceToFont(text, latin1)).toBe(expected);
  });

  // Neighbouring words that need the Unicode font form one piece, blanks included. A character
  // neither font has becomes "?" inside it, and with no Unicode font the whole text is reduced.
  it('sets only the words the standard font lacks in the Unicode font', () => {
    expect(splitByFont('Herr Łukasz Şahin, Köln', latin1, unicode)).toEqual([
      { text: 'Herr ', unicode: false },
      { text: 'Łukasz Şahin, ', unicode: true },
      { text: 'Köln', unicode: false },
    ]);
    expect(splitByFont('Đorđević 中', latin1, unicode)).toEqual([{ text: 'Đorđević ?', unicode: true }]);
    expect(splitByFont('Köln', latin1, unicode)).toEqual([{ text: 'Köln', unicode: false }]);
    expect(splitByFont('Đorđević', latin1, null)).toEqual([{ text: '?or?evic', unicode: false }]);
  });
});

// Line ends are tried with a space and with nothing between them: "Ahornweg" + "5" needs the
// space, "[ADRESSE_" + "1]" needs none. Laura and Wagner match on their own lines, so that line
// end is not counted.
describe('substitutes over a line end', () => {
  const withAddress = buildRestorer({ ...KEY, map: { ...KEY.map, ADRESSE_1: 'Birkenstraße 12' }, mir: { ...KEY.mir, ADRESSE_1: 'Ahornweg 5' } });
  it.each([
    ['a substitute broken at its space', ['Wohnhaft Ahornweg', '5 in Kassel'], 1],
    ['a placeholder broken inside', ['Wohnhaft [ADRESSE_', '1] in Kassel'], 1],
    ['a line ending in a blank', ['Wohnhaft Ahornweg ', '5 in Kassel'], 1],
    ['first name and surname, each restored on its own line', ['Wir danken Laura', 'Wagner für den Brief'], 0],
    ['substitutes that each stay on their line', ['An Laura Wagner', 'Ahornweg 5', 'Kassel'], 0],
  ])('%s', (_case, lines, expected) => {
    expect(acrossLineEnds(lines, withAddress)).toBe(expected);
  });
});
