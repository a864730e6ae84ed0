import { describe, expect, it } from 'vitest';
import { detect } from './detect.ts';

const persons = (text: string) => detect(text).filter((f) => f.cat === 'PERSON' && f.sur === undefined).map((f) => f.orig);

describe('a household of two surnames joined by a slash', () => {
  it.each([
    ['Leonie Brandt: Bei Brandt/Köhler klingeln', ['Leonie Brandt', 'Köhler']],
    ['Sehr geehrte Frau Anna Lindner,\nFamilie Berger/Lindner', ['Anna Lindner', 'Berger']],
    // neither side known from a full name, or the other side no listed surname
    ['Bei Brandt/Köhler klingeln', []],
    ['Leonie Brandt: Brandt/Hinterhof', ['Leonie Brandt']],
  ])('%j', (text, expected) => expect(persons(text)).toEqual(expected));
});
