/*
 * Feeds short German phrases to two firm passes and compares the complete list of strings each
 * returns. The first table covers names joined by "&", the second legal forms, and the last test a
 * lookalike. Because whole lists are compared, an extra finding fails a row just as a lost one
 * does.
 */
import { describe, expect, it } from 'vitest';
import { partnerFirmPass } from './partnerFirm.ts';
import { legalFirmPass } from './places.ts';
import { found } from './testing.ts';

describe('a name with its partners, sons or colleagues', () => {
  // An empty list means nothing may be found: "Heinze & Partnerschaft" fails because a letter
  // follows "Partner", and "Heinze und Partner" has no "&" to start from. "Brenner & Lutz" counts
  // only while the name lexicon lists both as surnames.
  it.each([
    ['die Firma Sanitär Heinze & Partner', ['Heinze & Partner']],
    ['Albrecht & Kollegen Unternehmensberatung', ['Albrecht & Kollegen']],
    ['LORENZ & SÖHNE, Kassel', ['LORENZ & SÖHNE']],
    // two names and a trade word, not a stop word beside the "&"
    ['Brandauer & Kessler Immobilienverwaltung GmbH', ['Brandauer & Kessler Immobilienverwaltung']],
    ['Schutz & Hilfe Hausverwaltung, Die & Das Logistik', ['Schutz & Hilfe Hausverwaltung']],
    // two family names; two first names are a couple
    ['Auftrag an Brenner & Lutz, Kassel', ['Brenner & Lutz']],
    ['Grüße von Anna & Tom', []],
    ['Kanzlei Dr. Hofstetter & Partnerin', ['Dr. Hofstetter & Partnerin']],
    ['Schulte-Berg&Sohn', ['Schulte-Berg&Sohn']],
    ['Brenner & Co.', ['Brenner & Co.']],
    // a sentence word, a word that goes on, no ampersand
    ['Die & Partner', []],
    ['Lenz & Partner Immobilien, Büro', ['Lenz & Partner Immobilien']],
    ['Heinze & Partnerschaft', []],
    ['Heinze und Partner', []],
  ])('%j', (text, expected) => {
    expect(found(partnerFirmPass, text)).toEqual(expected);
  });
});

describe('the added legal forms', () => {
  it.each([
    ['Hanseatische Feuer VVaG', 'Hanseatische Feuer VVaG'],
    ['Rhein-Main Kraftfahrt Versicherung a.G.', 'Rhein-Main Kraftfahrt Versicherung a.G.'],
    ['Bauer Handels GesmbH', 'Bauer Handels GesmbH'],
    ['Immobilien Kessler KEG', 'Immobilien Kessler KEG'],
    ['Nordsee Fischer EWIV', 'Nordsee Fischer EWIV'],
    ['Alpen Molkerei SCE', 'Alpen Molkerei SCE'],
    ['Steiner Pointner Rechtsanwälte OG', 'Steiner Pointner Rechtsanwälte OG'],
    ['Tischlerei Franz Gruber e.U.', 'Tischlerei Franz Gruber e.U.'],
  ])('%j', (text, firm) => {
    // Lower-case words on both sides check that the match stops at the firm's own edges.
    expect(found(legalFirmPass, `Schreiben der ${text} vom Montag`)).toEqual([firm]);
  });

  it('takes no floor of a house for a firm', () => {
    // "OG" is also a legal form, as in the "Steiner Pointner Rechtsanwälte OG" row.
    expect(found(legalFirmPass, 'Wohnung im 3. OG links, Haus B OG')).toEqual([]);
  });
});
