import { describe, expect, it } from 'vitest';
import { detect } from './detect.ts';

const firstNames = (text: string) => detect(text).filter((f) => f.cat === 'PERSON' && f.sur !== undefined && !f.orig.includes(' ') && f.sur.startsWith(`${f.orig} `));

describe('a first name alone after its full name', () => {
  it.each([
    ['Sehr geehrter Herr Jens Vogt,\nwie besprochen übernimmt Jens den Grill.', [{ orig: 'Jens', cat: 'PERSON', sur: 'Jens Vogt' }]],
    // the full name only guessed by the lexicon, or the first name never alone
    ['Gestern habe ich mit Jens Vogt gesprochen. Jens kommt morgen.', []],
    ['Sehr geehrter Herr Jens Vogt,\nHerr Jens Vogt kommt.', []],
    ['Sehr geehrter Herr Jens Vogt,\nauch Jens Maier kommt.', []],
    // the first full name with that first name wins
    ['Sehr geehrte Frau Anna Berg, sehr geehrte Frau Anna Roth, Anna schreibt.', [{ orig: 'Anna', cat: 'PERSON', sur: 'Anna Berg' }]],
  ])('%j', (text, expected) => expect(firstNames(text)).toEqual(expected));
});
