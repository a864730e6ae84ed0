// The whole detector on short letters: passes and merging together.
import { beforeAll, describe, expect, it } from 'vitest';
import { detect } from './detect.ts';
import { loadNames } from './lexicon.ts';

// Names go in as lower-case, newline-separated strings: surnames under s, first names under f.
// Quirin and Zander are absent from both.
beforeAll(() => loadNames({ s: 'berger\nlindner\nalbrecht\nwendt', f: 'jonas\npetra\ngreta' }));

const show = (text: string): string[] => detect(text).map((f) => `${f.cat}:${f.orig}${f.sur ? ` <- ${f.sur}` : ''}`);

describe('detect on whole letters', () => {
  it('moves a lone surname behind the full name it belongs to', () => {
    // toContain compares whole strings, so the plain entry must be gone, while the linked one must
    // stand last.
    const out = show('Mieter: Berger\nDer Vertrag mit Herrn Jonas Berger beginnt.');
    expect(out).toContain('PERSON:Jonas Berger');
    expect(out[out.length - 1]).toBe('PERSON:Berger <- Jonas Berger');
    expect(out).not.toContain('PERSON:Berger');
  });

  it('gives a surname-first form its short form after the other findings', () => {
    // The address lines yield findings too, so the last position shows that the short form is
    // appended after them.
    const out = show('LINDNER, Petra\nSonnenweg 12\n49074 Osnabrück');
    expect(out).toContain('PERSON:LINDNER, Petra');
    expect(out[out.length - 1]).toBe('PERSON:LINDNER <- LINDNER, Petra');
  });

  it('adds a second name joined to a found one', () => {
    // Neither part of the second name is loaded, so it has to come from its link to Jonas Berger.
    const out = show('Sehr geehrter Herr Jonas Berger und Quirin Zander,');
    expect(out).toEqual(expect.arrayContaining(['PERSON:Jonas Berger', 'PERSON:Quirin Zander']));
  });

  it('lets a firm short form that is a surname give way to the person', () => {
    // Stripping GmbH leaves Albrecht, which is also Greta's surname; only the person may keep that
    // short form.
    const out = show('Die Albrecht GmbH schreibt an Frau Greta Albrecht.');
    expect(out).toContain('FIRMA:Albrecht GmbH');
    expect(out).toContain('PERSON:Greta Albrecht');
    expect(out).not.toContain('FIRMA:Albrecht <- Albrecht GmbH');
    expect(out[out.length - 1]).toBe('PERSON:Albrecht <- Greta Albrecht');
  });

  it('keeps contact data and drops the telephone hit inside the IBAN', () => {
    // The exact list also fixes the order, which is not that of the text, and leaves the final
    // full stop out of the address.
    const out = show('IBAN: DE89 3704 0044 0532 0130 00\nTel. 0541 123456\nMail: petra.lindner@example.de.');
    expect(out).toEqual(['EMAIL:petra.lindner@example.de', 'IBAN:DE89 3704 0044 0532 0130 00', 'TELEFON:0541 123456']);
  });
});
