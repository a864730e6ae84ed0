/*
 * Checks that searching only near anchors finds exactly what a plain search over the whole text
 * finds, in both position and content. Each pattern runs twice, once through nearAnchors and once
 * as an ordinary global search, and the two result lists must be equal. Hand-written texts cover
 * overlaps, line breaks and surrogate pairs; random texts then put the real street, firm, person
 * and postcode searches through the same comparison.
 */
import { describe, expect, it } from 'vitest';
import { isWordStart, nearAnchors, tokensBefore, type AnchoredSearch } from './scan.ts';
import { HYPHEN_FIRM_SEARCH, LEGAL_FIRM_SEARCH, POSTCODE_SEARCH, STREET_SEARCH } from './places.ts';
import {
  BEFORE_BIRTH_SEARCH,
  BEFORE_MAIL_SEARCH,
  CAPS_LAST_SEARCH,
  CAPS_SURNAME_SEARCH,
  LIST_HEAD_SEARCH,
  PARTY_SEARCH,
} from './persons.ts';

const found = (text: string, search: AnchoredSearch) => [...nearAnchors(text, search)].map((m) => `${m.index}:${m[0]}`);
/**
 * The pattern is rebuilt with g in place of y, because a sticky one would match only at its
 * current position instead of searching ahead.
 */
const plain = (text: string, search: AnchoredSearch) =>
  [...text.matchAll(new RegExp(search.full.source, 'gu'))].map((m) => `${m.index}:${m[0]}`);

describe('search near anchors', () => {
  // At most three words can stand before 'geb.', so a reach of four tokens misses no start. In
  // 'Greta Anna Maria Albrecht geb.' the match begins at 'Anna'.
  const NOTE: AnchoredSearch = {
    anchor: /geb\./g,
    reach: tokensBefore(4),
    full: /(?<!\p{L})\p{Lu}\p{Ll}+(?: \p{Lu}\p{Ll}+){0,2},? geb\./uy,
    startOk: isWordStart,
  };

  it.each([
    'Greta Albrecht, geb. Wendt und Ida Berger geb. Lindner',
    'Greta Anna Maria Albrecht geb. Wendt',
    'Xgeb. Greta geb. geb. Ida geb.',
    'Greta\nAlbrecht geb. Wendt',
    'ÄÖÜ Ärger Ölig geb. und  Zwei  Leer geb.',
    '',
  ])('finds what a plain search finds in %j', (text) => expect(found(text, NOTE)).toEqual(plain(text, NOTE)));

  it('steps over characters outside the basic plane', () => {
    const text = '\u{1D400} 5, \u{1F600}Sonnenweg 12, \u{1F600}Albrecht GmbH';
    expect(found(text, STREET_SEARCH)).toEqual(plain(text, STREET_SEARCH));
    // Indexes count UTF-16 units: the three wide characters fill 0–1, 6–7 and 22–23, so 'Albrecht'
    // starts at 24.
    expect(found(text, LEGAL_FIRM_SEARCH)).toEqual(['24:Albrecht GmbH']);
  });

  it('walks a long token only once', () => {
    // There is no blank to stop the walk back, so only the floor does, just past the previous
    // anchor. Without it, every anchor would walk back over all the text before it.
    expect(found(`${'x'.repeat(200_000)}geb.`.repeat(5), NOTE)).toEqual([]);
  });

  // Random letters built from the words these patterns care about: every anchored pass must
  // find exactly what a plain search over the whole text finds.
  const WORDS = [
    'Jonas', 'Berger', 'von', 'der', 'Freiherr', 'LINDNER', 'Anna-Lena', 'Müller-Lüdenscheidt', 'GmbH', 'AG',
    '&', 'Co.', 'KG', 'und', 'Partner', ',', '(', ')', './.', 'geb.', 'geboren', '<jb@x.invalid>', '<', '@',
    'Sonnenweg', 'Alte', 'Str.', 'Karl-Marx-Straße', '12', '12a', '5', '49074', 'Kinder:', 'Zeugen', ':',
    'Mieter', 'Die', 'mit', 'Herr', 'Logistik', 'e.V.', 'UG', '(haftungsbeschränkt)', 'xJonas', 'Platz', '-',
    // characters outside the basic plane: an emoji is no letter, a mathematical capital is one
    '\u{1F600}', '\u{1D400}', 'Bau', 'ÄRGER', 'VON', 'Zu', 'LINDNER,', 'DE-', '123456', 'Bad', 'am', '/',
  ];
  const GAPS = [' ', ' ', ' ', '  ', '\t', '\n', ''];
  let seed = 7;
  // The seed is fixed, so a failing text comes back on every run. The mask keeps 31 bits and the
  // shift leaves 19 of them for the remainder.
  const rnd = (n: number) => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    // the low bits of this generator cycle quickly; the high ones reach every word
    // the low bits of this generator cycle quickly; the high ones reach every word
    return (seed >>> 12) % n;
  };
  const texts = Array.from({ length: 150 }, () => {
    let text = '';
    // The start value is drawn once per text, giving 20 to 169 words.
    for (let i = 20 + rnd(150); i > 0; i--) text += WORDS[rnd(WORDS.length)] + GAPS[rnd(GAPS.length)];
    return text;
  });

  it.each([
    ['street', STREET_SEARCH],
    ['firm with legal form', LEGAL_FIRM_SEARCH],
    ['name before a birth note', BEFORE_BIRTH_SEARCH],
    ['name before an e-mail address', BEFORE_MAIL_SEARCH],
    ['party pair', PARTY_SEARCH],
    ['list head', LIST_HEAD_SEARCH],
    ['hyphenated firm', HYPHEN_FIRM_SEARCH],
    ['surname in capitals before a comma', CAPS_SURNAME_SEARCH],
    ['first name before capitals', CAPS_LAST_SEARCH],
    ['postcode and place', POSTCODE_SEARCH],
  ] as const)('the %s search agrees with a plain search', (_, search) => {
    let matches = 0;
    for (const text of texts) {
      const near = found(text, search);
      expect(near).toEqual(plain(text, search));
      matches += near.length;
    }
    // Two empty results also agree, so at least one real match is required for the comparison to
    // mean anything.
    expect(matches).toBeGreaterThan(0);
  });
});
