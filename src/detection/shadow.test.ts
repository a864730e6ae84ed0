/*
 * Holds the one-byte copy to its promises: it keeps the length and turns back into the source,
 * shadow returns null for the texts listed as declined, and detectPlain finds exactly what
 * runPasses finds on the unchanged text. The name lists are loaded once before the tests; LETTER
 * is the shared sample, used as it stands or with signs inserted and spaces swapped.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { detectPlain, runPasses } from './detect.ts';
import { loadNames } from './lexicon.ts';
import { shadow } from './shadow.ts';

beforeAll(() => loadNames({ s: 'berger\nlindner\nalbrecht', f: 'jonas\npetra\ngreta' }));

/**
 * The only wide space here is U+202F and the en dash stands before a word; a second kind of wide
 * space, or a digit after the dash, would make shadow return null.
 */
const LETTER = [
  '„Albrecht Logistik GmbH“ · Sonnenweg 12 · 49074 Osnabrück',
  'Herrn Jonas Berger … Tel. 0541 123456 – bitte „dringend“ zurückrufen.',
  'Kundennummer: AB-12 345 • Betrag 12\u202f€ • IBAN DE89 3704 0044 0532 0130 00',
  'Sehr geehrte Frau Lindner, gestern mit Greta Albrecht gesprochen — sie kommt.',
  'geboren am 3.\u202fMai 1980 ‹Notiz› mit Petra Lindner und Jonas Berger.',
  'Mit freundlichen Grüßen\n\nPetra Lindner\nVermieterin',
].join('\n');

describe('one-byte copy', () => {
  it('maps wide punctuation to absent Latin-1 signs and back', () => {
    const copy = shadow(LETTER);
    expect(copy).not.toBeNull();
    const text = copy?.text ?? '';
    expect(text).toHaveLength(LETTER.length);
    expect([...text].every((ch) => ch.charCodeAt(0) < 256)).toBe(true);
    expect(copy?.restore(text)).toBe(LETTER);
  });

  it.each([
    ['no wide character', 'Jonas Berger, Sonnenweg 12'],
    ['a letter of another script', 'Łukasz Berger „x“'],
    ['a combining mark', 'Mu\u0308ller „x“'],
    ['an en dash before digits', 'Sonnenweg 12–14 „x“'],
    ['an en dash and a blank before digits', 'Tel. 0541 – 12345 „x“'],
    ['two kinds of wide space', 'a\u202fb\u2009c'],
    ['a wide space beside a no-break space', 'a\u202fb\u00a0c'],
    ['a surrogate pair', 'Jonas 😀 Berger'],
  ])('declines with %s', (_, text) => {
    expect(shadow(text)).toBeNull();
  });

  it('gives what the passes find in the text itself, wherever wide signs stand', () => {
    const SIGNS = ['„', '“', '”', '‚', '‘', '’', '…', '–', '—', '€', '•', '‹', '›', '\u202f', '\u200b', '™'];
    // A fixed seed gives the same 40 texts on every run, so a failure can be repeated.
    let seed = 11;
    const next = (n: number): number => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % n;
    };
    let shadowed = 0;
    for (let round = 0; round < 40; round++) {
      let text = LETTER;
      for (let k = 0; k < 12; k++) {
        const at = next(text.length);
        text = text.slice(0, at) + SIGNS[next(SIGNS.length)] + text.slice(at);
      }
      if (shadow(text) !== null) shadowed++;
      expect(detectPlain(text).findings).toEqual(runPasses(text));
    }
    // An en dash that lands before a digit makes shadow decline, and such a round says nothing
    // about the copy; enough rounds must really have one.
    expect(shadowed).toBeGreaterThan(10);
  });

  // A wide space becomes the no-break space: white space, but no blank and no line break,
  // just as the line and paragraph separators and the wide spaces are in the text itself.
  it.each(['\u2028', '\u2029', '\u3000', '\ufeff', '\u2009'])('keeps the findings with %j for spaces or line breaks', (ws) => {
    // U+202F goes first, since together with `ws` it would be a second kind of wide space and
    // shadow would return null.
    const plain = LETTER.replace(/\u202f/g, ' ');
    for (const text of [plain.replace(/\n/g, ws), plain.replace(/ /g, ws), plain.replace(/\n\n/g, `\n${ws}\n`)]) {
      expect(shadow(text)).not.toBeNull();
      expect(detectPlain(text).findings).toEqual(runPasses(text));
    }
  });

  it('gives what the passes find in the text itself', () => {
    const expected = runPasses(LETTER);
    // Two empty lists would be equal too, so the sample must yield findings.
    expect(expected.length).toBeGreaterThan(5);
    expect(detectPlain(LETTER).findings).toEqual(expected);
  });
});
