import { describe, expect, it } from 'vitest';
import { adaptMacText } from './macText.ts';

describe('adaptMacText', () => {
  it.each([
    ['Dort Strg + V drücken.', 'Dort ⌘ + V drücken.'],
    ['dann Strg+V oder', 'dann ⌘ + V oder'],
    ['Strg  +  C', '⌘ + C'],
    ['Strg-Taste', '⌘-Taste'],
    ['im Ordner Dokumente\\KI-Quorvane.', 'im Ordner Dokumente/KI-Quorvane.'],
    ['bleiben nur auf diesem PC.', 'bleiben nur auf diesem Mac.'],
    ['auf anderen PCs', 'auf anderen Rechner'],
    ['PC-Name', 'Mac-Name'],
    // not whole words: no change
    ['PCB und xPC und PC_1 und PC2', 'PCB und xPC und PC_1 und PC2'],
    // an umlaut is not an ASCII letter, so it bounds the word
    ['PCä', 'Macä'],
    ['Nichts zu ändern.', 'Nichts zu ändern.'],
  ])('%j → %j', (input, expected) => {
    expect(adaptMacText(input)).toBe(expected);
  });
});
