/*
 * Runs short content streams through the text remover and compares the whole result, so a changed
 * byte outside a cut shows as much as a missed operator. Most cases go through one helper that
 * finds the cuts for a region, applies them and marks the blanks this put in, which keeps expected
 * strings readable. Others look one level down, at the operations the scanner reports, at the
 * start points of text, and at number formatting. The last test feeds large repetitive input and
 * checks that the running time grows in step with its length.
 */
import { describe, expect, it } from 'vitest';
import { LINEAR_TEST_TIMEOUT_MS, superLinearCases } from '../testing/linearTime.ts';
import { cutsOfContent } from './testing/hostileContent.ts';
import { scanOperations } from './contentStream.ts';
import { applyCuts, findTextCuts, formatNumber, textOrigins, type Region } from './textRemoval.ts';

/**
 * One byte per character, so strings may hold binary such as \xff; a character above that would
 * lose its high bits.
 */
const bytes = (s: string) => Uint8Array.from(s, (c) => c.charCodeAt(0));
/**
 * The bytes are spread into call arguments, which suits these short samples but not input of many
 * megabytes.
 */
const text = (b: Uint8Array) => String.fromCharCode(...b);

/** A region on the baseline 700 from x 100 to 200, font size 10. */
const LINE: Region = { y: 700, x0: 100, x1: 200, fs: 10 };

/** The content without the text in `regions`; each blank put in around a cut shows as "·". */
const strip = (content: string, regions: Region[] = [LINE]) => {
  const b = bytes(content);
  // The cuts are kept because their offsets refer to the input, while the blanks searched below
  // are counted in the output; isInserted needs them to translate between the two.
  const cuts = findTextCuts(b, regions);
  return text(applyCuts(b, cuts)).replace(/ /g, (_m, at: number) => (isInserted(cuts, at) ? '·' : ' '));
};

/** Whether the blank at `at` of the output stands beside a cut's replacement. */
function isInserted(cuts: ReturnType<typeof findTextCuts>, at: number): boolean {
  // How far the output has moved against the input after the cuts passed so far. For "BT 150 700
  // Td (A) Tj ET" the cut runs from 14 to 20, so the blanks at 14 and 15 are inserted, those at 13
  // and 16 are original, and the shift becomes 2 + 0 - 6 = -4. This relies on cuts in ascending
  // order.
  let shift = 0;
  for (const c of cuts) {
    const begin = c.start + shift;
    // Blanks inside a replacement, as in "1 Tw 0.5 Tc T*", lie between these two positions and
    // stay plain.
    const after = begin + 1 + c.replacement.length;
    if (at === begin || at === after) return true;
    shift += 2 + c.replacement.length - (c.end - c.start);
  }
  return false;
}

describe('text removal: where a text operator starts', () => {
  // With LINE, a start counts from x 95 (100 - 0.5 × 10) to 200 and less than 3.5 points (0.35 ×
  // 10) off the baseline 700. Coordinates are compared after all matrices: under the scale of 2,
  // 60 350 becomes 120 700 and is cut. Ts 10 lifts the start to 710, out of reach. After "0 -20
  // TD" the leading is 20, so T* goes on to 680 and (B) stays.
  it.each([
    ['0.4 font sizes left of the region: removed', 'BT 96 700 Td (A) Tj ET', 'BT 96 700 Td ·· ET'],
    ['0.6 font sizes left of it: kept', 'BT 94 700 Td (A) Tj ET', 'BT 94 700 Td (A) Tj ET'],
    ['0.3 font sizes above the baseline: removed', 'BT 150 703 Td (A) Tj ET', 'BT 150 703 Td ·· ET'],
    ['0.4 font sizes above it: kept', 'BT 150 704 Td (A) Tj ET', 'BT 150 704 Td (A) Tj ET'],
    ['right of the old text: kept', 'BT 201 700 Td (A) Tj ET', 'BT 201 700 Td (A) Tj ET'],
    ['before any BT there is no text position', '(A) Tj', '(A) Tj'],
    ['a second Tj after the first continues where it went', 'BT 150 700 Td (A) Tj (B) Tj ET', 'BT 150 700 Td ·· ·· ET'],
    ['a Td between them: judged by its own start', 'BT 150 700 Td (A) Tj 100 0 Td (B) Tj ET', 'BT 150 700 Td ·· 100 0 Td (B) Tj ET'],
    ['text after text outside the regions stays', 'BT 20 700 Td (A) Tj (B) Tj ET', 'BT 20 700 Td (A) Tj (B) Tj ET'],
    ['Tm places the text', 'BT 1 0 0 1 150 700 Tm [(A) -20 (B)] TJ ET', 'BT 1 0 0 1 150 700 Tm ·· ET'],
    ['cm moves the user space', 'q 1 0 0 1 50 0 cm BT 60 700 Td (A) Tj ET Q', 'q 1 0 0 1 50 0 cm BT 60 700 Td ·· ET Q'],
    ['a scaled cm scales the text position', 'q 2 0 0 2 0 0 cm BT 60 350 Td (A) Tj ET Q', 'q 2 0 0 2 0 0 cm BT 60 350 Td ·· ET Q'],
    ['Q brings the matrix back', 'q 1 0 0 1 0 50 cm Q BT 150 700 Td (A) Tj ET', 'q 1 0 0 1 0 50 cm Q BT 150 700 Td ·· ET'],
    ['Ts raises the start off the baseline', 'BT 10 Ts 150 700 Td (A) Tj ET', 'BT 10 Ts 150 700 Td (A) Tj ET'],
    ['TD sets the leading for T*', 'BT 150 720 Td 0 -20 TD (A) Tj T* (B) Tj ET', 'BT 150 720 Td 0 -20 TD ·· T* (B) Tj ET'],
    ['TL and T*', 'BT 20 TL 150 720 Td T* (A) Tj ET', 'BT 20 TL 150 720 Td T* ·· ET'],
    ['numbers as ".5", "+150." and "-.5"', 'BT .5 0 0 .5 +150. 700 Tm -.5 Tc (A) Tj ET', 'BT .5 0 0 .5 +150. 700 Tm -.5 Tc ·· ET'],
  ])('%s', (_case, content, expected) => {
    expect(strip(content)).toBe(expected);
  });

  it('q and Q keep the leading and the rise with the matrix', () => {
    // After Q the leading is 20 again, so T* reaches the baseline 700.
    expect(strip('20 TL q 5 TL Q BT 150 720 Td T* (A) Tj ET')).toBe('20 TL q 5 TL Q BT 150 720 Td T* ·· ET');
    // A rise set inside q/Q no longer lifts the text after Q.
    expect(strip('q 10 Ts Q BT 150 700 Td (A) Tj ET')).toBe('q 10 Ts Q BT 150 700 Td ·· ET');
    // A Q without q resets the matrix only.
    expect(strip('20 TL Q BT 150 720 Td T* (A) Tj ET')).toBe('20 TL Q BT 150 720 Td T* ·· ET');
  });

  it('the quote operators keep their line advance and spacing', () => {
    // The quote operator first moves down by the leading, from 720 to 700, and only then shows its
    // text, so it is judged on the new line. The T* left behind keeps later lines in place.
    expect(strip("BT 20 TL 150 720 Td (A) '  ET")).toBe('BT 20 TL 150 720 Td ·T*·  ET');
    expect(strip('BT 20 TL 150 720 Td 1 0.5 (A) " ET')).toBe('BT 20 TL 150 720 Td ·1 Tw 0.5 Tc T*· ET');
    // With a name where the word spacing belongs, neither spacing is written, and only the line
    // advance survives.
    expect(strip('BT 20 TL 150 720 Td /x 0.5 (A) " ET')).toBe('BT 20 TL 150 720 Td ·T*· ET');
  });

  it('takes the first region that fits, in list order, and the next text stays with it', () => {
    // Both this region and LINE cover the start 150 700, yet each operator may be cut only once.
    // (B) has no move of its own and is matched through the region that took (A); the Td then
    // leads (C) down to 650, into the third region.
    const near: Region = { y: 700, x0: 140, x1: 160, fs: 10 };
    const other: Region = { y: 650, x0: 0, x1: 500, fs: 10 };
    const b = bytes('BT 150 700 Td (A) Tj (B) Tj 0 -50 Td (C) Tj ET');
    expect(findTextCuts(b, [near, LINE, other]).map((c) => text(b.subarray(c.start, c.end)))).toEqual(['(A) Tj', '(B) Tj', '(C) Tj']);
    expect(findTextCuts(b, [])).toEqual([]);
  });
});

describe('where text operators with a position of their own start', () => {
  it('lists positioned starts only: text that follows text has no start of its own to tell', () => {
    // The cm shifts x from 50 to 60, and T* with leading 12 goes from 700 down to 688. (b) and (e)
    // are left out because each follows other text without a move between; ET does not count as
    // one.
    const content = bytes('q 1 0 0 1 10 0 cm BT 50 700 Td (a) Tj (b) Tj 12 TL T* (c) Tj ET Q BT 1 0 0 1 300 500 Tm [(d)] TJ ET (e) Tj');
    expect(textOrigins(content)).toEqual([
      { x: 60, y: 700 },
      { x: 60, y: 688 },
      { x: 300, y: 500 },
    ]);
  });
});

describe('text removal: what the tokenizer must not mistake for an operator', () => {
  // Each sample has bytes that look like a delimiter or an operator inside a string, comment or
  // dictionary. Ending such a token early would shift the cut or leave part of the text behind.
  it.each([
    ['escaped and nested parentheses', 'BT 150 700 Td (a \\) Tj (b) c) Tj ET', 'BT 150 700 Td ·· ET'],
    ['a "]" inside a string in an array', 'BT 150 700 Td [(x]) Tj] 20 (y)] TJ ET', 'BT 150 700 Td ·· ET'],
    ['hex strings', 'BT 150 700 Td <54 6A> Tj [<41> -250 (B)] TJ ET', 'BT 150 700 Td ·· ·· ET'],
    ['a comment holding text operators', 'BT 150 700 Td % (x) Tj\n(A) Tj ET', 'BT 150 700 Td % (x) Tj\n·· ET'],
    ['a dictionary whose string holds ">>"', '/Span << /ActualText (a >> Tj) /MCID <3E3E> >> BDC BT 150 700 Td (A) Tj ET EMC', '/Span << /ActualText (a >> Tj) /MCID <3E3E> >> BDC BT 150 700 Td ·· ET EMC'],
    ['stray closing bytes', 'BT ] ) > } 150 700 Td (A) Tj ET', 'BT ] ) > } 150 700 Td ·· ET'],
  ])('%s', (_case, content, expected) => {
    expect(strip(content)).toBe(expected);
  });

  it('reads an operation from its first operand to its operator', () => {
    const seen: Array<[string, Array<number | null>, string]> = [];
    const b = bytes('  q 1 0 0 1 5.5 -2 cm /Helv 12 Tf true null [1 2] BT ');
    // The operands are copied, so the record does not depend on what happens to the array after
    // the callback. Operands that are not numbers arrive as null and keep their place, which is
    // why Tf still shows two.
    scanOperations(b, (op, operands, start, end) => seen.push([op, [...operands], text(b.subarray(start, end))]));
    expect(seen).toEqual([
      ['q', [], 'q'],
      ['cm', [1, 0, 0, 1, 5.5, -2], '1 0 0 1 5.5 -2 cm'],
      ['Tf', [null, 12], '/Helv 12 Tf'],
      ['BT', [null, null, null], 'true null [1 2] BT'],
    ]);
  });
});

describe('text removal: inline images', () => {
  // Image data that holds " EI " and "Tj" in the middle; the real end comes later.
  const data = '\x00\xff EI \x89(k) Tj\x01 EI\x02';
  // The text after the image is the probe: it is found only if scanning resumes at the right place
  // behind the real EI.
  const image = (dict: string) => `q BI /W 4 /H 2 /BPC 8 /CS /G${dict} ID ${data}\nEI Q BT 150 700 Td (A) Tj ET`;

  it.each([
    ['without a length: the first "EI" followed by readable content ends it', ''],
    ['with /L', ` /L ${data.length}`],
    ['with /Length', ` /Length ${data.length}`],
  ])('%s', (_case, dict) => {
    const content = image(dict);
    const b = bytes(content);
    const ops: string[] = [];
    scanOperations(b, (op, _o, start, end) => ops.push(op === 'BI' ? text(b.subarray(start, end)) : op));
    // The whole image, from BI to its closing EI, must come as a single operation; the "Tj" within
    // the data must not appear in the list.
    expect(ops).toEqual(['q', content.slice(2, content.indexOf('EI Q') + 2), 'Q', 'BT', 'Td', 'Tj', 'ET']);
    expect(strip(content)).toBe(content.replace('(A) Tj', '··'));
  });

  it('a wrong /L falls back to searching for the end', () => {
    const content = image(' /L 3');
    expect(strip(content)).toBe(content.replace('(A) Tj', '··'));
  });

  it('an image without its end swallows the rest, which then stays unchanged', () => {
    // The text would start at 150 700, inside the region, but without an EI it counts as image
    // data.
    const content = 'BI /W 1 /H 1 ID \x00\x01 BT 150 700 Td (A) Tj ET';
    expect(strip(content)).toBe(content);
  });

  it('an end that nothing readable follows is still taken when no better one comes', () => {
    const content = 'BI /W 1 /H 1 ID \x00 EI \x01\x02';
    const ends: number[] = [];
    scanOperations(bytes(content), (_op, _o, _s, end) => ends.push(end));
    // Only the first operation is checked, which must end right behind the "I" of EI.
    expect(ends[0]).toBe(content.indexOf(' EI') + 3);
  });
});

describe('numbers written into content', () => {
  // Values are rounded to six decimals and then lose their trailing zeros. -1e-7 thus passes
  // through "-0.000000" and "-0" before it becomes "0"; an exponent must not reach the content.
  it.each([
    [1, '1'],
    [0.5, '0.5'],
    [-0.25, '-0.25'],
    [1e-7, '0'],
    [-1e-7, '0'],
    [12.3456789, '12.345679'],
  ])('%s → %s', (n, expected) => {
    expect(formatNumber(n)).toBe(expected);
  });
});

describe('hostile content', () => {
  it('stays linear', async () => {
    const target = { module: new URL('./testing/hostileContent.ts', import.meta.url), fn: cutsOfContent.name };
    // Each case repeats a pattern that invites rescanning. In the image case, reading on from each
    // of the 3,000 supposed ends to its far closing bracket would cost the square of that number;
    // the last case piles up 900,000 operands with no operator to use them.
    const cases = [
      { name: 'text in the regions', text: 'q 1 0 0 1 0 0 cm BT 1 0 0 1 150 700 Tm (Petra) Tj [(A) -20 (B)] TJ ET Q\n'.repeat(40_000) },
      // Each supposed end opens an array that closes only far on, where the data goes on in binary.
      { name: 'inline images whose data is full of supposed ends', text: ('BI /W 1 /H 1 ID ' + ' EI ['.repeat(3_000) + ']'.repeat(3_000) + '\x01\nEI Q\n').repeat(20) },
      { name: 'unclosed strings, arrays and dictionaries', text: '(( [[ << <'.repeat(150_000) },
      { name: 'operands without end', text: '1 2 /N '.repeat(300_000) },
    ];
    // An empty list means that no case grew faster than its input.
    expect(await superLinearCases(target, cases)).toEqual([]);
  }, LINEAR_TEST_TIMEOUT_MS);
});
