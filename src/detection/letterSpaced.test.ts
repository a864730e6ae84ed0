/*
 * Runs the whole detector, not one pass, because a spaced run can take its category from a plain
 * spelling found elsewhere in the text.
 */
import { describe, expect, it } from 'vitest';
import { detect } from './detect.ts';

/**
 * Keeps findings where two single letters in a row are each followed by a blank: "J o n a s"
 * passes, while the plain "Jonas Quandel" drops out.
 */
const spaced = (text: string) => detect(text).filter((f) => f.orig.includes(' ') && /\p{L} \p{L} /u.test(f.orig)).map((f) => `${f.cat}:${f.orig}`);

describe('names and firms set in spaced letters', () => {
  it.each([
    ['E r i k a   M u s t e r m a n n\nHauptstraße 5', ['PERSON:E r i k a   M u s t e r m a n n']],
    ['M A R T I N A   Z W I C K Y\n', ['PERSON:M A R T I N A   Z W I C K Y']],
    ['K r a n i c h   L o g i s t i k   G m b H\n', ['FIRMA:K r a n i c h   L o g i s t i k   G m b H']],
    // the spelling of a name found in plain letters elsewhere
    ['Herr Jonas Quandel\nJ o n a s   Q u a n d e l', ['PERSON:J o n a s   Q u a n d e l']],
    // headings and ordinary words
    ['R e c h n u n g   N r .   4 4\nD i e   R e c h n u n g\nK ü n d i g u n g', []],
  ])('%j', (text, expected) => expect(spaced(text)).toEqual(expected));
});
