import { beforeAll, describe, expect, it } from 'vitest';
import { loadNames } from './lexicon.ts';
import { lexiconPass, nameLike } from './lexiconPass.ts';
import { found, runPass } from './testing.ts';

beforeAll(() => {
  loadNames({ s: 'berger\nlindner\nvon berger\nzimmer\nmo', f: 'jonas\npetra\nanna\nmaria' });
});

describe('name-lexicon pass', () => {
  it.each([
    ['gestern mit Jonas Berger gesprochen', ['Jonas Berger']],
    ['JONAS BERGER', ['JONAS BERGER']],
    ['Jonas Berger Straße', []],
    ['Jonas Berger Gymnasium', []],
    ['Jonas Berger Die', ['Jonas Berger']],
    // a role word after the name is a stop word and does not block
    ['Jonas Berger Kinder', ['Jonas Berger']],
    ['Jonas Petra Berger', ['Jonas Petra Berger']],
    ['Jonas Quandel', ['Jonas Quandel']],
    ['der Jonas Quandel', []],
    ['meinem Jonas Quandel', []],
    ['Yrsa Lindner', ['Yrsa Lindner']],
    ['Yrsa Quandel', []],
    ['Jonas Haltung', []],
    ['Jonas Rechnung', []],
    ['von Jonas Berger', ['Jonas Berger']],
    ['Jonas von Berger', ['Jonas von Berger']],
    ['Anna-Maria Lindner', ['Anna-Maria Lindner']],
    ['Jonas\tBerger', []],
    // a word across a tab stands in the next column and does not block the name before it
    ['Jonas Quandel\tCorinne Egli', ['Jonas Quandel']],
    ['Jonas Berger\tStraße', ['Jonas Berger']],
    ['Jonas  Berger', []],
    ['XJonas Berger', []],
    // three tokens, only the last two a name: the first is skipped
    ['Heute Petra Lindner', ['Petra Lindner']],
    // strict pair whose third token is a capitalised non-stop word is blocked
    ['Jonas Berger Quandel', []],
    // after a chosen pair the third token can begin the next match
    ['Jonas Berger Die Petra Lindner', ['Jonas Berger', 'Petra Lindner']],
    ['Jonas Quandel Haus', []],
    ['Jonas Quandel Berger', ['Jonas Quandel Berger']],
    // the listed surname of the loose pair is tested against the blocked words as well
    ['Quandel Zimmer', []],
    ['Yrsa Mo', []],
    // an Arabic particle inside the name belongs to the surname, at its start it is a first name
    ['Anna Ben Lindner', ['Anna Ben Lindner']],
    ['mit Ben Lindner gesprochen', ['Ben Lindner']],
    // the country code of an IBAN after the name blocks nothing
    ['Jonas Berger PL61 1090 1014 0000 0712 1981 2874', ['Jonas Berger']],
    ['Jonas Berger und Jonas Berger', ['Jonas Berger']],
  ])('%j', (text, expected) => {
    expect(found(lexiconPass, text)).toEqual(expected);
  });

  it('adds nothing already in the working list', () => {
    // The entry is a place, yet it still blocks the person: only strings are compared.
    const list = runPass(lexiconPass, 'mit Jonas Berger', [{ orig: 'Jonas Berger', cat: 'ORT' }]);
    expect(list).toEqual([{ orig: 'Jonas Berger', cat: 'ORT' }]);
  });

  it('finds nothing without a lexicon', () => {
    loadNames(null);
    try {
      expect(found(lexiconPass, 'gestern mit Jonas Berger gesprochen')).toEqual([]);
    } finally {
      // Restored even when the expectation fails, but with a smaller lexicon: 'anna' and 'maria'
      // are gone for later tests.
      loadNames({ s: 'berger\nlindner', f: 'jonas\npetra' });
    }
  });
});

describe('nameLike', () => {
  // 'Quandeler' and 'Lehre' are tested as first names, where the endings 'er' and 'e' are refused.
  it.each([
    ['Quandel', false, true],
    ['Quandel', true, true],
    ['Quandeler', true, false],
    ['Lehre', true, false],
    ['Haltung', false, false],
    ['Osnabrück', false, false],
    ['Logistik', false, false],
    ['Ab', false, false],
    ['Abcdefghijklmnopq', false, false],
    ['Müller-Lüdenscheid', false, false],
    ['Kurz', false, false],
    ['Straßmann', false, true],
  ])('%j as first %j -> %j', (w, asFirst, expected) => {
    expect(nameLike(w, asFirst)).toBe(expected);
  });
});
