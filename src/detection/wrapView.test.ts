/*
 * Follows a wrapped line through three stages: wrapSeams decides which breaks may close,
 * wrapExcerpt builds the reading with them closed, and detect reports the find in its original
 * characters, line break included. The name lists must be loaded before the first case, since
 * joining a name depends on them. Each stage also has cases in which a break has to stay.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { detect } from './detect.ts';
import { loadNames } from './lexicon.ts';
import { wrapExcerpt } from './wrapView.ts';
import { wrapSeams } from './wrapSeams.ts';

// "paul" stands in both lists and "berlin" among the surnames, so the cases below that refuse them
// cannot pass merely because a name is unlisted.
beforeAll(() => loadNames({ s: 'muller\nschmidt\nholm\npaul\nberlin', f: 'konrad\nanna\nlena\nmax\npaul\nmaria' }));

/**
 * The excerpt holds just the lines around seams: "eins" and "zwei" drop out of their case, and a
 * text without seams gives an empty string.
 */
const closed = (text: string): string => wrapExcerpt(text, wrapSeams(text)).text;

describe('which line breaks a wrapped line closes', () => {
  // "Zuse" is in neither list: after "Herr Konrad" the salutation is enough, while "mit Anna"
  // joins only because "Müller" is a listed surname.
  it.each([
    ['a street word before its house number', 'Wohnung in der Hauptstraße\n15, 80331 München', 'Wohnung in der Hauptstraße 15, 80331 München'],
    ['blanks around the break', 'Herr Dr. Konrad \n Zuse hat', 'Herr Dr. Konrad Zuse hat'],
    ['a salutation and first name before a surname', 'eins\nSehr geehrter Herr Konrad\nZuse, danke\nzwei', 'Sehr geehrter Herr Konrad Zuse, danke'],
    ['a listed first and surname in running text', 'wie mit Anna\nMüller besprochen', 'wie mit Anna Müller besprochen'],
    ['a name broken by its hyphen', 'mit Frau Anna Brink-\nhoff gesprochen', 'mit Frau Anna Brinkhoff gesprochen'],
    ['a double name at its hyphen', 'Frau Lena Petersen-\nHolm', 'Frau Lena Petersen-Holm'],
    ['a street word broken by its hyphen', 'wohnhaft Haupt-\nstraße 5 in Bonn', 'wohnhaft Hauptstraße 5 in Bonn'],
    ['a street name at its hyphen', 'Anschrift: Max-Planck-\nStraße 5', 'Anschrift: Max-Planck-Straße 5'],
    ['a postcode before its place', 'Hauptstraße 15, 80331\nMünchen', 'Hauptstraße 15, 80331 München'],
  ])('%s', (_, text, view) => {
    expect(closed(text)).toBe(view);
  });

  // Near misses, each stopped by a condition of its own: "29.01.27" is no house number because a
  // dot and digit follow the 29, "8001" because a fourth digit follows, and "Teilnehmer: Anna"
  // lacks a word in small letters before the name.
  it.each([
    ['an address block', 'Herrn\nKonrad Zuse\nHauptstraße 15\n80331 München'],
    ['a name line above its street', 'Max Müller\nMusterstraße 1'],
    ['a first name above a street', 'Herrn Max\nMusterstraße 1'],
    ['a postcode under a street', 'Bahnhofstrasse\n8001 Zürich'],
    ['a date opening the line under a street', 'Parken über die Beerenstraße\n29.01.27, 20:07 - Lena: gut'],
    ['a time opening the line under a street', 'Treffpunkt Lindenstraße\n18:30 Uhr'],
    ['a place after the name', 'Herr Paul\nBerlin, den 3. Mai'],
    ['names one per line', 'Teilnehmer: Anna\nPaul\nMaria'],
    ['a name list without running text', 'Anna Paul\nMüller'],
    ['a paragraph break', 'Herr Konrad\n\nZuse'],
    ['a tab instead of blanks', 'Herr Konrad\t\nZuse'],
    ['a word cut before a small word', 'Haus-\nund Grundbesitzer'],
    ['a number above a word that names no place', 'Kundennummer 12345\nRechnung'],
  ])('not %s', (_, text) => {
    expect(wrapSeams(text)).toEqual([]);
  });
});

describe('detect on wrapped lines', () => {
  it.each([
    ['Hauptstraße\n15, 80331 München', 'ADRESSE', 'Hauptstraße\n15'],
    ['Sehr geehrter Herr Konrad\nZuse, vielen Dank', 'PERSON', 'Konrad\nZuse'],
    ['wie mit Anna\nMüller besprochen', 'PERSON', 'Anna\nMüller'],
    ['wie mit Frau Anna Brink-\nhoff besprochen', 'PERSON', 'Anna Brink-\nhoff'],
    ['Frau Lena Petersen-\nHolm', 'PERSON', 'Lena Petersen-\nHolm'],
    ['wohnhaft Haupt-\nstraße 5 in Bonn', 'ADRESSE', 'Haupt-\nstraße 5'],
    ['Am Markt\n5 in Bonn', 'ADRESSE', 'Am Markt\n5'],
    ['Hauptstraße 15, 80331\nMünchen', 'ORT', '80331\nMünchen'],
  ])('%j', (text, cat, orig) => {
    const found = detect(text);
    expect(found).toContainEqual({ orig, cat });
    // the piece before the break goes with the whole: it stands nowhere else
    for (const f of found) {
      // A find spelled with the seam closed, "Konrad Zuse" with a blank, would fail here, as the
      // text has no such string to replace.
      expect(text).toContain(f.orig);
      // A leftover piece is a shorter string of the same category without `sur`, such as
      // "Hauptstraße" beside "Hauptstraße\n15"; short forms that point to the full name may stay.
      if (f.sur === undefined && f.orig !== orig) expect(orig.includes(f.orig) && f.cat === cat).toBe(false);
    }
  });

  it('ties the surname and the first name elsewhere to the wrapped name', () => {
    const text = 'Sehr geehrter Herr Konrad\nZuse, Konrad hat angerufen. Herr Zuse ruft zurück.';
    // "Konrad" survives as a short form because it also stands alone after the comma; otherwise it
    // would be dropped as a cut piece. Order and further entries don't matter here.
    expect(detect(text).filter((f) => f.cat === 'PERSON')).toEqual(
      expect.arrayContaining([
        { orig: 'Konrad\nZuse', cat: 'PERSON' },
        { orig: 'Zuse', cat: 'PERSON', sur: 'Konrad\nZuse' },
        { orig: 'Konrad', cat: 'PERSON', sur: 'Konrad\nZuse' },
      ]),
    );
  });

  it.each([
    ['Herrn\nKonrad Zuse\nHauptstraße 15\n80331 München', ['Konrad Zuse', 'Hauptstraße 15', '80331 München']],
    ['Max Müller\nMusterstraße 1', ['Max Müller', 'Musterstraße 1']],
    ['Herr Konrad\tZuse', ['Konrad']],
  ])('keeps the findings of %j', (text, strings) => {
    const found = detect(text).filter((f) => f.sur === undefined).map((f) => f.orig);
    // Sorting makes the order of finds irrelevant; the expected list is copied first because sort
    // works in place.
    expect(found.sort()).toEqual([...strings].sort());
  });
});
