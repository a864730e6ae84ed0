/*
 * Runs placeNamePass over short German phrases and compares the places it reports, in the order
 * the pass adds them. It first checks that the gazetteer keeps clear town names and words like
 * "Essen" in two separate sets, because the pass treats them differently. The court case is
 * repeated through detect, and postcodePass gets its own rows of numbers followed by words that
 * are no place.
 */
import { describe, expect, it } from 'vitest';
import { detect } from './detect.ts';
import { gazetteerPlaces, gazetteerWordPlaces } from './gazetteer.ts';
import { placeNamePass } from './placeNames.ts';
import { postcodePass } from './places.ts';
import { found } from './testing.ts';

describe('places from the gazetteer', () => {
  it('holds the towns of the three countries and German names abroad, words apart', () => {
    const places = gazetteerPlaces();
    for (const p of ['Wädenswil', 'Leobendorf', 'Stäfa', 'Freilassing', 'München', 'Wien', 'Genf', 'Mailand', 'Frankfurt'])
      expect(places.has(p), p).toBe(true);
    // These words sit only in the second set, which placeAt consults after a strong cue. If they
    // moved to the main set, "in Regen und Wind" would yield a place.
    for (const w of ['Essen', 'Regen', 'Laufen', 'Hof', 'Lage', 'Stein', 'Weil']) {
      expect(places.has(w), w).toBe(false);
      expect(gazetteerWordPlaces().has(w), w).toBe(true);
    }
  });

  // Expected order is pass order, not text order: the cue loop finishes before lineEndPlaces runs,
  // so "Bad Quandelbrunn" from the second line comes ahead of "Bad Boll" from the first.
  it.each([
    ['wohnhaft in Wädenswil', ['Wädenswil']],
    ['Finanzamt Dresden-Nord', ['Dresden-Nord']],
    ['Studium in Göttingen und Lausanne', ['Göttingen', 'Lausanne']],
    ['aus Freilassing, Teisendorf oder Stäfa', ['Freilassing', 'Teisendorf', 'Stäfa']],
    ['nach Klagenfurt am Wörthersee.', ['Klagenfurt am Wörthersee']],
    ['Praxis in St. Gallen', ['St. Gallen']],
    ['Umzug nach Mailand', ['Mailand']],
    // a word that is also a place only after a strong cue
    ['Markt Laufen', ['Laufen']],
    ['wohnhaft in Regen', ['Regen']],
    ['in Regen und Wind', []],
    ['zum Essen in Essen', []],
    // a family name after "von", a court's own place, a number after the place, no cue
    ['Frau von Hagen', []],
    ['Amtsgericht in Hamburg-Altona', []],
    ['in Wädenswil 3', []],
    ['Wädenswil', []],
    ['bis Freitag', []],
    // the last item of a line after a comma, not a first name there nor a place inside the line
    ['Projektleiterin, Kranich Unternehmensberatung, Potsdam\nweiter', ['Potsdam']],
    ['Meier, Jana\nLindner, Petra', []],
    ['Referentin, Wädenswil und Umgebung', []],
    ['Mehl, Zucker, Butter, Eier, Milch, Hefe, Salz', []],
    ['Klinik am Kurpark, Bad Boll\nin Bad Quandelbrunn', ['Bad Quandelbrunn', 'Bad Boll']],
    ['in Bad und Küche', []],
  ])('%j', (text, expected) => expect(found(placeNamePass, text, 'ORT')).toEqual(expected));

  it('keeps the court place out of the whole detector as well', () => {
    // Other passes in detect can report ORT too, so the row for placeNamePass alone does not prove
    // the place stays out of the final result.
    expect(detect('Das Amtsgericht in Hamburg-Altona hat entschieden.').filter((f) => f.cat === 'ORT')).toEqual([]);
  });
});

describe('postcode lines that are none', () => {
  // "VV" falls to the rule against two or three capitals, while "Ulm" passes with both blanks kept
  // in the finding.
  it.each([
    ['2014\tReferendariat am Oberlandesgericht', []],
    ['2300 VV RVG', []],
    ['12345 Sachbearbeiter', []],
    ['12345  Ulm', ['12345  Ulm']],
  ])('%j', (text, expected) => expect(found(postcodePass, text, 'ORT')).toEqual(expected));
});
