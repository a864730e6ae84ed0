/*
 * Pins down how the word report is read and how text is rebuilt from word positions alone. Rows go
 * through `parseTsv`, while the assembly tests build their words directly, so a failure points to
 * one of the two stages.
 */
import { describe, expect, it } from 'vitest';
import { assemble, assembleLines, parseTsv, type OcrWord } from './tsv.ts';

/**
 * Twelve tab-separated columns with the text last; the leading 5 marks a word row, and block,
 * paragraph and line form the `line` key.
 */
const row = (block: number, par: number, line: number, x: number, y: number, w: number, h: number, text: string, conf = 90) =>
  ['5', '1', block, par, line, 1, x, y, w, h, conf, text].join('\t');

const word = (line: string, x: number, w: number, text: string, y = 100, h = 40): OcrWord => ({ line, x, y, w, h, conf: 90, text });

describe('TSV word report', () => {
  it('keeps word rows of 12 or more columns, with tabs inside the text, and drops blank words', () => {
    // Dropped are the row of level 1, the one with only 11 columns and the blank text. The row
    // with an extra tab splits into 13 columns, and its text is joined again.
    const tsv = [
      '1\t1\t0\t0\t0\t0\t0\t0\t2480\t3508\t-1\t',
      row(2, 1, 4, 10, 20, 30, 40, ' Straße '),
      row(2, 1, 4, 50, 20, 30, 40, 'a') + '\tb',
      ['5', '1', 1, 1, 1, 1, 1, 1, 1, 1, 90].join('\t'),
      row(1, 1, 1, 0, 0, 5, 5, '   '),
      '',
    ].join('\n');
    expect(parseTsv(tsv)).toEqual([
      { line: '2-1-4', x: 10, y: 20, w: 30, h: 40, conf: 90, text: 'Straße' },
      { line: '2-1-4', x: 50, y: 20, w: 30, h: 40, conf: 90, text: 'a\tb' },
    ]);
  });
});

describe('text assembly', () => {
  it('joins narrow gaps with a space and gaps over twice the line height with a tab', () => {
    // Height 40 puts the limit at 80: b starts 10 after a ends at 150, c starts 180 after b ends
    // at 220. The shuffled input shows that words are sorted by x.
    expect(assemble([word('1-1-1', 400, 30, 'c'), word('1-1-1', 100, 50, 'a'), word('1-1-1', 160, 60, 'b')])).toBe('a b\tc\n');
  });

  it('sets paragraphs apart by one empty line and interleaves columns by line top', () => {
    // Tops 100, 150, 200 and 250 alternate between the blocks, so every line changes paragraph and
    // gets an empty line before the next.
    const words = [
      word('1-1-1', 0, 50, 'links1', 100),
      word('1-1-2', 0, 50, 'links2', 200),
      word('2-1-1', 900, 50, 'rechts1', 150),
      word('2-1-2', 900, 50, 'rechts2', 250),
    ];
    expect(assemble(words)).toBe('links1\n\nrechts1\n\nlinks2\n\nrechts2\n');
    expect(assembleLines(words).map((l) => [l.text, l.top, l.paragraph])).toEqual([['links1', 100, '1-1'], ['rechts1', 150, '2-1'], ['links2', 200, '1-1'], ['rechts2', 250, '2-1']]);
    expect(assemble([word('1-1-1', 0, 5, 'eins', 10), word('1-1-2', 0, 5, 'zwei', 60), word('1-2-1', 0, 5, 'drei', 120)])).toBe('eins\nzwei\n\ndrei\n');
  });

  it('takes the upper middle height, and 10 for a zero height', () => {
    // gap 50: a tab with height 20 (> 40), a space with the median 30 (not > 60)
    expect(assemble([word('1-1-1', 0, 10, 'x', 0, 20), word('1-1-1', 60, 10, 'y', 0, 30)])).toBe('x y\n');
    // Height 0 counts as 10, so the limit is 20 and the gap of 21 just makes a tab.
    expect(assemble([word('1-1-1', 0, 10, 'x', 0, 0), word('1-1-1', 31, 10, 'y', 0, 0)])).toBe('x\ty\n');
    expect(assemble([])).toBe('');
  });
});
