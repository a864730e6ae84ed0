import { describe, expect, it } from 'vitest';
import { addressLinePass } from './addressLine.ts';
import { streetPass } from './places.ts';
import { found } from './testing.ts';

describe('a street without a street word before the postcode', () => {
  it.each([
    ['Tönnies Rechtsanwälte PartG mbB, Contrescarpe 36, 28203 Bremen, vertreten', ['Contrescarpe 36']],
    ['Frau Anna Berg\nWakenitzufer 22\n  23564 Lübeck', ['Wakenitzufer 22']],
    ['Anschrift: Mühlenbrücke 4, CH-2355 Lübeck', ['Mühlenbrücke 4']],
    ['Sparkasse · Wall 2 · 02826 Görlitz', ['Wall 2']],
    ['Anschrift Mühlenbrücke 4\n23552 Lübeck', ['Mühlenbrücke 4']],
    ['Hafenspitze 7\nA-8010 Graz', ['Hafenspitze 7']],
    ['09:05  Frau Dr. Elke Martensen       Hohes Ufer 9, 25826 St. Peter-Ording', ['Hohes Ufer 9']],
    // a post box, a building's part, a month and year, a sum: no street
    ['Postfach 1234, 12345 Berlin', []],
    ['Gebäude 4, 80331 München', []],
    ['Stand Januar 2024\n12345 Berlin', []],
    ['Summe EUR 1200\n12345 Berlin', []],
    // without the postcode right after it, a name and a number stay as they are
    ['Contrescarpe 36 ist schön, 28203 Bremen', []],
    ['Contrescarpe 36, Bremen', []],
  ])('%j', (text, expected) => {
    expect(found(addressLinePass, text)).toEqual(expected);
  });
});

describe('house numbers', () => {
  it.each([
    // staircase and door after the house number, as Austrian addresses write them
    ['Ottakringer Straße 114/2/12', ['Ottakringer Straße 114/2/12']],
    ['Sonnenweg 12 / 14', ['Sonnenweg 12 / 14']],
  ])('%j', (text, expected) => {
    expect(found(streetPass, text)).toEqual(expected);
  });
});
