/*
 * Checks the quick paths of `foldName` against a table of expected results and against the slower
 * `reference` formula. It then looks up names through `NDB`, which folds each part of a word
 * before testing it. No lexicon is installed here, so these lookups run on the shipped lists.
 */
import { describe, expect, it } from 'vitest';
import { foldName, NDB } from './lexicon.ts';

// The plain formula the quick paths of foldName must agree with.
const reference = (w: string): string =>
  w
    .replace(/ß/g, 'ss')
    .replace(/[\u0130\u0131]/g, 'i')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

describe('foldName', () => {
  it.each([
    ['Jürgen', 'jurgen'],
    ['JÜRGEN', 'jurgen'],
    ['Jurgen', 'jurgen'],
    ['Weiß', 'weiss'],
    ['WEISS', 'weiss'],
    ['Yıldız', 'yildiz'],
    ['İsmail', 'ismail'],
    ['Øster', 'øster'],
    ['José', 'jose'],
  ])('folds %s to %s', (word, folded) => {
    expect(foldName(word)).toBe(folded);
  });

  it('agrees with the plain formula on tricky words', () => {
    // Non-Latin-1 words must be lower-cased whole: the last sigma of 'ΟΔΥΣΣΕΥΣ' becomes 'ς', while
    // folding character by character would give 'σ'.
    const words = [
      '',
      'a',
      'Karl-Heinz',
      'Öztürk',
      'ÄÖÜäöüß',
      'ẞ',
      'Straße',
      'Ǆemal',
      'ǅemal',
      'Ångström',
      'José\u0301', // a mark after an accented letter
      'Jose\u0301',
      'e\u0308\u0301',
      'Łukasz',
      'Ðorđe',
      'Þór',
      'Æsa',
      'µ',
      'ÿ',
      'Ÿvonne',
      'Σωκράτης',
      'ΟΔΥΣΣΕΥΣ',
      'Петров',
      '李小龙',
      'ﬁnn',
      'Ａnna',
      '\u00a0Anna',
      'A\u0131B\u0130c',
      '𝐀nna',
    ];
    for (const w of words) expect(foldName(w), w).toBe(reference(w));
  });

  it('agrees with the plain formula on every character up to U+024F, alone and between letters', () => {
    // The range crosses both limits in `foldName`: above 0x7f the table takes over, above 0xff the
    // general formula.
    for (let c = 0; c <= 0x24f; c++) {
      const ch = String.fromCharCode(c);
      for (const w of [ch, `A${ch}b`, `${ch}${ch}`]) expect(foldName(w), `U+${c.toString(16)}`).toBe(reference(w));
    }
  });
});

describe('NDB lookups with folded words', () => {
  it('finds a listed name whatever its case and diacritics', () => {
    expect(NDB.ready()).toBe(true);
    expect(NDB.first('Jürgen')).toBe(true);
    expect(NDB.first('JÜRGEN')).toBe(NDB.first('Jürgen'));
    // Compares two answers only, so it would also hold if the surname were not listed.
    expect(NDB.sur('MÜLLER')).toBe(NDB.sur('Müller'));
  });
});
