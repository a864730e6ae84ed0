/*
 * Compares wordRuns with a plain regular expression that builds the same index, on texts with
 * surrogates, marks and case changes.
 */
import { describe, expect, it } from 'vitest';
import { wordRuns } from './scan.ts';

/** The same index by the regular expression it stands for. */
function byRegex(text: string): Map<string, number[]> {
  const index = new Map<string, number[]>();
  for (const m of text.matchAll(/[\p{L}\p{N}]+/gu)) {
    const key = m[0].toLowerCase();
    index.set(key, [...(index.get(key) ?? []), m.index]);
  }
  return index;
}

describe('wordRuns', () => {
  it.each([
    ['German words and numbers', 'Frau Anna Müller-Lüdenscheidt, Tel. 0171/3920077, anna@beispiel.de'],
    ['case folded into one key', 'Berg BERG berg Bergs'],
    ['letters outside the BMP and a lone surrogate', 'x𝐀𝐁y 😀Anna \uD835 Berg\uDC00Kiel 𐐀a'],
    ['marks, ß and dotted capitals', 'Straße STRASSE İstanbul e\u0301t ½ Ⅻ'],
    ['empty and only punctuation', ''],
    ['only punctuation', ' .,;:!? – „“ '],
  ])('gives the runs of letters and numbers (%s)', (_name, text) => {
    // Spreading the maps compares the order of first appearance too: "Berg BERG berg Bergs" gives
    // berg at 0, 5, 10, then bergs at 15.
    expect([...wordRuns(text)]).toEqual([...byRegex(text)]);
  });
});
