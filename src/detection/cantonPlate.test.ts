import { describe, expect, it } from 'vitest';
import { cantonPlatePass } from './cantonPlate.ts';
import { found } from './testing.ts';

describe('Swiss vehicle plates', () => {
  it.each([
    ['Ihr Geschäftsfahrzeug ZH 418 702 bleibt Ihnen zugeteilt.', ['ZH 418 702']],
    ['Kontrollschild: BE 41870', ['BE 41870']],
    ['mit dem PW SG 4411 unterwegs', ['SG 4411']],
    ['Parkplatz für LU 123 456', ['LU 123 456']],
    // a firm's "AG" before a number, a canton's letters before a count or a sum
    ['die Bank Letten AG 123 456 Aktien', []],
    ['Das Werk BE 2024 wurde eröffnet', []],
    ['ZH 12.500 CHF', []],
    ['Fahrzeug ZH 4187021', []],
  ])('%j', (text, expected) => {
    expect(found(cantonPlatePass, text)).toEqual(expected);
  });
});
