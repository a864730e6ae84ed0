import { describe, expect, it } from 'vitest';
import { signatureBlockPass } from './signatureBlock.ts';
import { found, runPass } from './testing.ts';

describe('a signature below the firm and department lines', () => {
  it.each([
    ['Basel, 25. Februar 2026\n\nRheinblick Pflege AG\nPersonalabteilung\n\nS. Imboden-Frei\n', ['S. Imboden-Frei']],
    ['Freundliche Grüsse\n\nZwicky Haustechnik AG\n\nMartina Zwicky-Stäheli\ti. A. Corinne Egli\nGeschäftsführerin\n', ['Martina Zwicky-Stäheli', 'Corinne Egli']],
    // right under the closing it is the plain signature passes' work; a subject after the date line is no name
    ['Mit freundlichen Grüßen\n\nPetra Lindner\n', []],
    ['Kassel, 12.03.2025\n\nMieterhöhung zum 1. Mai\n\nSehr geehrte Frau Lindner,', []],
    // a line that is no name ends the walk
    ['Mit freundlichen Grüßen\nBeispiel GmbH\nAnlage Kopie Mietvertrag\n', []],
  ])('%j', (text, expected) => expect(found(signatureBlockPass, text, 'PERSON')).toEqual(expected));

  it('passes over a firm found by an earlier pass', () => {
    const list = [{ orig: 'Kardiologie am Mühlenteich', cat: 'FIRMA' as const }];
    const text = 'Mit freundlichen Grüßen\n\nKardiologie am Mühlenteich\n\nDr. med. Anja Petersen\n';
    expect(runPass(signatureBlockPass, text, list).map((f) => f.orig)).toEqual(['Kardiologie am Mühlenteich', 'Anja Petersen']);
  });
});
