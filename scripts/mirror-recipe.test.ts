/*
 * Checks the choosers for invented names, streets and places against one small hand-made filter
 * set, then checks the generated lists themselves. The first group passes raw entries through each
 * chooser and compares the whole result, so order and spelling count as much as membership. The
 * second group reads the shipped strings, one entry per line, and catches lists that no longer fit
 * the rules.
 */
import { describe, expect, it } from 'vitest';
import { MIRROR_CITIES, MIRROR_FEMALE_FIRST_NAMES, MIRROR_MALE_FIRST_NAMES, MIRROR_SURNAMES } from '../src/substitution/lists/mirrorLists.ts';
import {
  chooseCities, chooseFirstNames, choosePlaceNames, chooseStreets, chooseSurnames, foldName, frontDecoded, renderMirrorModule,
  type MirrorFilters,
} from './mirror-recipe.ts';

const set = (...w: string[]) => new Set(w);
/**
 * Keys are lower case and the ranks straddle the cut-offs: as surnames, 'wagner' at 5803 falls out
 * and 'mertens' at 13969 stays.
 */
const FILTERS: MirrorFilters = {
  deWord: set('mann', 'kai', 'kiel'),
  enWord: set('grace', 'smith'),
  deRank: new Map([['wagner', 5803], ['mertens', 13969], ['max', 903], ['jonas', 3000]]),
  enRank: new Map([['smith', 1500]]),
  famous: set('goethe'),
  stop: set('herr'),
  deCapital: set('vogt', 'seidel', 'sackgasse'),
};
const GENDER: Record<string, 'f' | 'm'> = { grace: 'f', lena: 'f', kai: 'm', max: 'm', jonas: 'm', jurgen: 'm' };

describe('what may serve as an invented value', () => {
  it('keeps surnames that are no word, no frequent word and no name known on its own', () => {
    // 'Abt' and 'von Berg' fall out although no filter lists them; the second 'Hartwig' is a
    // duplicate.
    const c = chooseSurnames(['Hartwig', 'Vogt', 'Seidel', 'Goethe', 'Mann', 'Wagner', 'Mertens', 'Smith', 'Herr', 'Abt', 'von Berg', 'Hartwig'], FILTERS);
    expect(c.names).toEqual(['Hartwig', 'Mertens']);
  });

  it('keeps first names of the one gender only, without words and the most frequent names', () => {
    // A name without an entry gives null, which drops 'Anna-Lena' and 'Unbekannt' instead of
    // guessing a gender.
    const gender = (f: string) => GENDER[f] ?? null;
    expect(chooseFirstNames(['Lena', 'Grace', 'Jonas', 'Anna-Lena'], FILTERS, gender, 'f').names).toEqual(['Lena']);
    // the folded form from the gender data after the spelled one is the same name
    expect(chooseFirstNames(['Kai', 'Max', 'Jonas', 'Jürgen', 'Jurgen', 'Unbekannt'], FILTERS, gender, 'm').names).toEqual(['Jonas', 'Jürgen']);
  });

  it('writes streets out and keeps only those that read as streets', () => {
    expect(chooseStreets(['Adalbertstr.', 'Kölner Str.', 'Biesenbach', 'Am Hang', 'Sackgasse', 'Hausnr. 5'], FILTERS).names).toEqual([
      'Adalbertstraße', 'Kölner Straße', 'Am Hang',
    ]);
  });

  it('keeps places under a postcode of their own whose name is no word', () => {
    // 'Anderswo' loses because 34117 is already taken by Kassel, and 3411 has only four digits.
    expect(chooseCities(['24103 Kiel', '34117 Kassel', '34117 Anderswo', '3411 Kurz', '37073 Göttingen'], FILTERS).names).toEqual([
      '34117 Kassel', '37073 Göttingen',
    ]);
  });

  it('reads a front-coded gazetteer and keeps small towns that are no word and no known city', () => {
    // The number says how many characters to keep from the previous name: '2dorf' after 'Aachen'
    // keeps 'Aa' and gives 'Aadorf'.
    const names = frontDecoded('0Aach\n4en\n2dorf\n0Kiel\n0Kassel\n0Goethe\n0Bad Tölz');
    expect(names).toEqual(['Aach', 'Aachen', 'Aadorf', 'Kiel', 'Kassel', 'Goethe', 'Bad Tölz']);
    expect(choosePlaceNames(names, FILTERS, new Set(['aachen', 'kassel'])).names).toEqual(['Aach', 'Aadorf']);
  });

  it('refuses an entry that would break the generated module', () => {
    expect(() => renderMirrorModule({ X: ['a`b'] })).toThrow();
  });
});

describe('the shipped lists', () => {
  it.each([
    ['surnames', MIRROR_SURNAMES, 2000],
    ['female first names', MIRROR_FEMALE_FIRST_NAMES, 500],
    ['male first names', MIRROR_MALE_FIRST_NAMES, 500],
  ])('hold many %s, each once, none that the issue names as a word or well-known name', (_, data, least) => {
    const list = data.split('\n');
    expect(list.length).toBeGreaterThan(least);
    // Comparing folded forms also catches pairs such as 'Jürgen' and 'Jurgen', which differ as
    // plain strings.
    expect(new Set(list.map(foldName)).size).toBe(list.length);
    for (const w of ['Vogt', 'Seidel', 'Mann', 'Max', 'Kai', 'Kiel', 'Münster', 'Thomas', 'Goethe', 'Merkel']) expect(list).not.toContain(w);
  });

  it('hold no place that is an ordinary word', () => {
    // Cuts off the five-digit postcode and its space, so '34117 Kassel' becomes 'Kassel'.
    const places = MIRROR_CITIES.split('\n').map((c) => c.slice(6));
    expect(places).not.toContain('Kiel');
    expect(places).not.toContain('Münster');
  });
});
