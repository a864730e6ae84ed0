import { describe, expect, it } from 'vitest';
import { detect } from './detect.ts';

const firmWords = (text: string) => detect(text).filter((f) => f.cat === 'FIRMA' && f.sur !== undefined && !f.orig.includes(' '));

describe("a firm's first word alone", () => {
  it.each([
    ['Die Obermaier Bau GmbH mahnt. Obermaier verlangt 200 Euro.', [{ orig: 'Obermaier', cat: 'FIRMA', sur: 'Obermaier Bau GmbH' }]],
    ['IMMOVIA Hausverwaltung GesmbH\nDie IMMOVIA bittet um Zahlung.', [{ orig: 'IMMOVIA', cat: 'FIRMA', sur: 'IMMOVIA Hausverwaltung GesmbH' }]],
    // an ordinary word, the word only inside the firm's name, a first name
    ['Die Berliner Volksbank eG schreibt. Berliner Luft.', []],
    ['Die Obermaier Bau GmbH mahnt. Die Obermaier Bau ist im Recht.', []],
  ])('%j', (text, expected) => expect(firmWords(text)).toEqual(expected));
});
