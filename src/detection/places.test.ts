/*
 * Runs the street, postcode, city and firm passes on short strings, alone or in a chosen sequence,
 * without the rest of the detector. Findings collect in one context list per run, and the two
 * short-form passes derive their results from what that list already holds. They therefore have to
 * come after the passes that find the long forms. The name lexicon is state shared between tests
 * and is reloaded after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Ctx, Pass, WorkFinding } from './frame.ts';
import { QVN_NAMES } from './names-data.ts';
import { loadNames } from './lexicon.ts';
import {
  cityPass,
  firmaPass,
  firmShortPass,
  hyphenFirmPass,
  legalFirmPass,
  orgPass,
  placeShortPass,
  postcodePass,
  prepStreetPass,
  streetPass,
} from './places.ts';

/**
 * Passes run in array order on a fresh list, so a pass sees only the findings of those before it,
 * and results come back grouped by pass rather than by text position.
 */
function runPasses(text: string, passes: Pass[]): WorkFinding[] {
  const ctx: Ctx = { text, list: [] };
  for (const pass of passes) pass(ctx);
  return ctx.list;
}
/**
 * Drops category and long form; tests that depend on sur call runPasses directly.
 */
const origs = (text: string, passes: Pass[]) => runPasses(text, passes).map((f) => f.orig);

afterEach(() => loadNames(QVN_NAMES));

describe('streets', () => {
  // keepStreet drops leading words one at a time, so "Anschrift Mieter Sonnenweg 12" loses two,
  // and then joins the rest with single blanks, which turns the tab in "Sonnenweg\t12" into a
  // space. A number must end where its pattern ends: "12345" cannot be cut to "1234", nor "12ab"
  // to "12a".
  it.each([
    ['Sonnenweg 12', ['Sonnenweg 12']],
    ['Sonnenweg 12a', ['Sonnenweg 12a']],
    ['Sonnenweg 12 a', ['Sonnenweg 12 a']],
    ['Sonnenweg 12-14', ['Sonnenweg 12-14']],
    ['Sonnenweg 12 / 14', ['Sonnenweg 12 / 14']],
    ['Sonnenweg 12\u201314.', ['Sonnenweg 12\u201314']],
    ['Sonnenweg 12ab', []],
    ['Sonnenweg 12345', []],
    ['Wohnung Sonnenweg 12', ['Sonnenweg 12']],
    ['Anschrift Mieter Sonnenweg 12', ['Sonnenweg 12']],
    ['Alte Allee 3', ['Alte Allee 3']],
    ['Gartenstr. 7', ['Gartenstr. 7']],
    ['SONNENWEG 7', ['SONNENWEG 7']],
    ['Weg 3 und Hof 3', []],
    ['Ring 3, Markt 4', ['Ring 3', 'Markt 4']],
    ['Karl-Liebknecht-Ring 3', ['Karl-Liebknecht-Ring 3']],
    ['Haupt-Straße 3', ['Haupt-Straße 3']],
    ['x-Weg 3', []],
    // a street word that is itself a stop word stays with its number instead of leaving a bare '12'
    ['Wohnung Straße 12', ['Straße 12']],
    ['Betr. Platz 7', ['Platz 7']],
    // a stop or role word that merely ends like a street is no street: nothing is left
    ['Frau 12 und Käufer 2', []],
    ['FRAU 12', []],
    ['Alte Frau 12', ['Alte Frau 12']],
    ['Hauptstr 5 und Karlspl. 7', ['Hauptstr 5', 'Karlspl. 7']],
    ['07:10  Frau Erna Tamm                 Fischerstieg 8a      Aufnahme', ['Fischerstieg 8a']],
    ['Alwine Hansen\tHafendamm 3', ['Hafendamm 3']],
    // a form's line or field alone is no street; with a name before it, it is
    ['(Anlage N, Zeile 44) und Feld 12', []],
    ['Lange Zeile 44', ['Lange Zeile 44']],
    ['wohnt Am Lindenhof 4', ['Lindenhof 4']],
    ['Sonnenweg\t12', ['Sonnenweg 12']],
    ['D.-Martin-Luther-Straße 1, Dr.-Külz-Ring 7', ['D.-Martin-Luther-Straße 1', 'Dr.-Külz-Ring 7']],
  ])('street word with suffix: %j', (text, found) => expect(origs(text, [streetPass])).toEqual(found));

  // A letter or digit followed by one blank blocks the preposition. With two blanks the character
  // before the last one is itself a blank, so "wohnt  Am Lindenhof 4" matches.
  it.each([
    ['Am Lindenhof 4', ['Am Lindenhof 4']],
    ['An der Alten Mühle 7b', ['An der Alten Mühle 7b']],
    ['wohnt Am Lindenhof 4', []],
    ['wohnt  Am Lindenhof 4', ['Am Lindenhof 4']],
    ['Im Haus 4', []],
    ['AUF DEM BERG 2', ['AUF DEM BERG 2']],
  ])('street after a preposition: %j', (text, found) => expect(origs(text, [prepStreetPass])).toEqual(found));
});

describe('postcodes and cities', () => {
  it('adds the place short form with its postcode line', () => {
    // cityPass adds nothing here because no cue word precedes the place; the second finding comes
    // from placeShortPass, which links it to the postcode line through sur.
    expect(runPasses('49074 Osnabrück', [postcodePass, cityPass, placeShortPass])).toEqual([
      { orig: '49074 Osnabrück', cat: 'ORT' },
      { orig: 'Osnabrück', cat: 'ORT', sur: '49074 Osnabrück' },
    ]);
  });

  // A short form needs at least three characters, so "Ulm" gets one and "Ab" does not. Everything
  // from a slash on is cut from it, which leaves "Halle" of "Halle / Saale", while the long
  // finding keeps both parts.
  it.each([
    ['A-1010 Wien', ['A-1010 Wien', 'Wien']],
    ['60311 Frankfurt am Main', ['60311 Frankfurt am Main', 'Frankfurt am Main']],
    ['79098 Freiburg im Breisgau', ['79098 Freiburg im Breisgau', 'Freiburg im Breisgau']],
    ['53474 Bad Neuenahr-Ahrweiler', ['53474 Bad Neuenahr-Ahrweiler', 'Bad Neuenahr-Ahrweiler']],
    ['12345 Halle / Saale', ['12345 Halle / Saale', 'Halle']],
    ['1500 Euro', []],
    ['1030 Uhrzeit', []],
    ['DE-12345 Ulm', ['DE-12345 Ulm', 'Ulm']],
    ['Tel.12345 Ulm', []],
    ['12345 Ab', ['12345 Ab']],
  ])('postcode, place and its short form: %j', (text, found) =>
    expect(origs(text, [postcodePass, placeShortPass])).toEqual(found),
  );

  // The city list is asked without the prefix but the finding keeps it: "Iburg" is looked up and
  // "Bad Iburg" reported. A hyphenated name is looked up whole, so "Hamburg-Altona" does not pass
  // as "Hamburg".
  it.each([
    ['in Osnabrück', ['Osnabrück']],
    ['in Bad Iburg', ['Bad Iburg']],
    ['Finanzamt Köln', ['Köln']],
    ['in Osnabrück 3', []],
    ['in Ostwestfalen', []],
    ['Berlin Berlin', []],
    ['Amtsgericht in Hamburg-Altona', []],
  ])('listed city after a preposition: %j', (text, found) => expect(origs(text, [cityPass])).toEqual(found));

  it('gives no short form to a place already found by itself', () => {
    // cityPass has already listed "Osnabrück" when placeShortPass collects the known strings, so
    // the place appears once. The postcode line comes first only because its pass does.
    expect(origs('in Osnabrück, 49074 Osnabrück', [postcodePass, cityPass, placeShortPass])).toEqual([
      '49074 Osnabrück',
      'Osnabrück',
    ]);
  });
});

describe('firms', () => {
  // firmShortPass must stay last: it reads the FIRMA findings the other four have pushed.
  const FIRM = [legalFirmPass, firmaPass, orgPass, hyphenFirmPass, firmShortPass];

  // A pair is a short form followed by the long form it came from; a single entry has no sur.
  // "Firma Albrecht" gives one entry because stripping a legal form leaves "Albrecht" unchanged,
  // whereas "Albrecht GmbH" gives "Albrecht" as a second finding.
  it.each([
    ['Albrecht Logistik GmbH', [['Albrecht Logistik GmbH'], ['Albrecht Logistik', 'Albrecht Logistik GmbH']]],
    ['Die Albrecht Logistik GmbH', [['Albrecht Logistik GmbH'], ['Albrecht Logistik', 'Albrecht Logistik GmbH']]],
    ['mit Albrecht Logistik GmbH', [['Logistik GmbH']]],
    ['Klinikum Nord, Albrecht GmbH', [['Albrecht GmbH'], ['Albrecht', 'Albrecht GmbH']]],
    ['Albrecht GmbH & Co. KG', [['Albrecht GmbH & Co. KG'], ['Albrecht', 'Albrecht GmbH & Co. KG']]],
    ['Berger & Söhne KGaA', [['Berger & Söhne KGaA'], ['Berger & Söhne', 'Berger & Söhne KGaA']]],
    ['Mandantin Berger, Lindner und Partner PartG mbB', [
      ['Berger, Lindner und Partner PartG mbB'],
      ['Berger, Lindner und Partner', 'Berger, Lindner und Partner PartG mbB'],
    ]],
    ['Sportfreunde Nord e.V.', [['Sportfreunde Nord e.V.'], ['Sportfreunde Nord', 'Sportfreunde Nord e.V.']]],
    ['Albrecht KGaAx', []],
    ['eingetragen im Partnerschaftsregister AG Leipzig', []],
    ['Firma Albrecht', [['Albrecht']]],
    ['Fa. Berger Lindner', [['Berger Lindner']]],
    ['Firma Die', []],
    ['Praxis Dr. Albrecht', [['Praxis Dr. Albrecht']]],
    ['Kanzlei Berger & Partner', [['Kanzlei Berger & Partner']]],
    ['Kanzlei Die', []],
    ['Praxis Montag', []],
    ['Kanzlei Mit', []],
    ['Berger-Bau', [['Berger-Bau']]],
    ['Sonnen-Apotheke', [['Sonnen-Apotheke']]],
    ['Karl-Berger', []],
    ['Herr-Bau', []],
  ])('%j', (text, found) =>
    expect(runPasses(text, FIRM).map((f) => (f.sur === undefined ? [f.orig] : [f.orig, f.sur]))).toEqual(found),
  );

  it('keeps a firm short form out when the string is already a finding', () => {
    // The string is listed beforehand as PERSON, showing that a finding of another category blocks
    // the short form too. The long form "Albrecht GmbH" is a different string and is still added.
    const ctx: Ctx = { text: 'Albrecht GmbH', list: [{ orig: 'Albrecht', cat: 'PERSON' }] };
    legalFirmPass(ctx);
    firmShortPass(ctx);
    expect(ctx.list.map((f) => f.orig)).toEqual(['Albrecht', 'Albrecht GmbH']);
  });
});
