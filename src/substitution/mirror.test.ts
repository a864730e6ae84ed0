/*
 * Checks the invented values that `assign` writes into entities: the same word keeps its
 * substitute, substitutes stay clear of the text and of real originals, and each kind of value has
 * its form. Many cases run through `mirrored`, whose entities arrive from `stateFor` with `mir`
 * and `mw` filled in; the others prepare entities themselves and call `assign` or `gender`
 * directly. Because the values are drawn at random, a case either tests membership in the pools,
 * repeats itself in a loop, or puts nearly all pool entries into the text so that a single result
 * remains possible.
 */
import { describe, expect, it } from 'vitest';
import type { Category } from '../detection/category.ts';
import { tok } from './entities.ts';
import { EMAIL_DOMAINS, EMAIL_LOCAL_PARTS } from './lists/email.ts';
import { PHONE_FIXED_PREFIXES, PHONE_MOBILE_PREFIXES } from './lists/phoneBlocks.ts';
import { asciiForm, assign, gender, mod97 } from './mirror.ts';
import { mirrorPools } from './pools.ts';
import { phoneNormal } from './restorer.ts';
import type { Entity } from './state.ts';
import { lexicon, NAMES, stateFor } from './testing.ts';

/**
 * Original, category and, for a short form, the longer original it belongs to, as "Berg" belongs
 * to "Anna Berg" or "Kiel" to "24103 Kiel".
 */
type Rows = [string, Category, string?][];

/**
 * The same pools that the generators draw from. A city entry is a five-digit postcode, a blank and
 * the name, so `slice(0, 5)` gives the postcode and `slice(6)` the name.
 */
const { surnames: SURNAMES, female: FEMALE_FIRST_NAMES, male: MALE_FIRST_NAMES, streets: STREETS, cities: CITIES } = mirrorPools();

/**
 * The result is keyed by original, so rows need distinct originals: with a duplicate, the later
 * entity would replace the earlier one.
 */
function mirrored(text: string, rows: Rows): Record<string, Entity> {
  return Object.fromEntries(stateFor(text, rows).ents.map((e) => [e.orig, e]));
}

/**
 * A pair is [real, invented, kind]. In a person's pairs the surname has the kind "word", first
 * names have "firstName". The helper throws for an entity without pairs, so it suits persons that
 * did get a substitute.
 */
const inventedSurname = (e: Entity) => e.mw!.find((p) => p[2] === 'word')![1];

/** Whether an IBAN passes the ISO 13616 check. */
function ibanValid(iban: string): boolean {
  // The check moves the first four characters to the end and turns letters into numbers from A =
  // 10: "DE89" becomes 13, 14, 89 at the end of the digits. The converted number must leave
  // remainder 1 when divided by 97.
  const s = iban.replace(/\s/g, '');
  const moved = s.slice(4) + s.slice(0, 4);
  const digits = moved.replace(/[A-Z]/g, (c) => String(c.charCodeAt(0) - 55));
  // The converted number is too long for an exact JavaScript number, so `mod97` carries the
  // remainder through blocks of seven digits.
  return mod97(digits) === 1;
}

describe('the same real word gets the same invented word', () => {
  it('in the full name, the short form, a firm name and an e-mail local part', () => {
    const text =
      'Sehr geehrte Frau Anna Berg,\nFrau Berg bat die Berg Immobilien GmbH um Antwort an anna.berg@web.de.';
    const e = mirrored(text, [
      ['Anna Berg', 'PERSON'],
      ['Berg', 'PERSON', 'Anna Berg'],
      ['Berg Immobilien GmbH', 'FIRMA'],
      ['anna.berg@web.de', 'EMAIL'],
    ]);
    // `person` handles the first names before the surname, and each call of `word` appends one
    // pair, which fixes this order.
    const [first, sur] = e['Anna Berg'].mw!;
    expect(first[2]).toBe('firstName');
    expect(FEMALE_FIRST_NAMES).toContain(first[1]);
    expect(SURNAMES).toContain(sur[1]);
    expect(e['Anna Berg'].mir).toBe(`${first[1]} ${sur[1]}`);
    expect(e.Berg.mir).toBe(sur[1]);
    expect(e.Berg.mw).toEqual([['Berg', sur[1], 'word']]);
    // Firms are processed after persons, so "berg" is already in the word map when the firm name
    // is split into words.
    expect(e['Berg Immobilien GmbH'].mir).toBe(`${sur[1]} Immobilien GmbH`);
    const [local, domain] = e['anna.berg@web.de'].mir!.split('@');
    // The local part is looked up in the same word map and filled with ASCII forms, so an invented
    // "Kühn" would appear here as "kuehn". The domain is drawn independently of the real one.
    expect(local).toBe(`${asciiForm(first[1])}.${asciiForm(sur[1])}`);
    expect(EMAIL_DOMAINS).toContain(domain);
  });

  it('in capitals, while the pair keeps the word-map form', () => {
    const e = mirrored('ANNA BERG', [['ANNA BERG', 'PERSON']])['ANNA BERG'];
    // `word` records the pair before it applies the capitals, so `mir` is upper-cased while `mw`
    // keeps the spelling of the list.
    expect(e.mir).toBe(e.mir!.toUpperCase());
    const [[, f], [, s]] = e.mw!;
    expect(FEMALE_FIRST_NAMES).toContain(f);
    expect(SURNAMES).toContain(s);
    expect(e.mir).toBe(`${f} ${s}`.toUpperCase());
  });

  it('part by part in a hyphenated surname', () => {
    const text = 'Jonas Berg und Anna Berg-Schmidt';
    const e = mirrored(text, [['Jonas Berg', 'PERSON'], ['Anna Berg-Schmidt', 'PERSON']]);
    // The hyphenated name is looked up part by part: "berg" is known from the first person,
    // "schmidt" is picked fresh, and the results are joined with a hyphen again.
    const [a, b] = inventedSurname(e['Anna Berg-Schmidt']).split('-');
    expect(a).toBe(inventedSurname(e['Jonas Berg']));
    expect(SURNAMES).toContain(b);
    expect(b).not.toBe(a);
    // and a part met first inside the hyphenated name is that surname from then on
    const later = mirrored('Anna Berg-Schmidt und Jonas Schmidt', [['Anna Berg-Schmidt', 'PERSON'], ['Jonas Schmidt', 'PERSON']]);
    // Here the order is reversed: picking for "Schmidt" inside the double name also enters that
    // part on its own, and the second person then finds it.
    expect(inventedSurname(later['Jonas Schmidt'])).toBe(inventedSurname(later['Anna Berg-Schmidt']).split('-')[1]);
  });

  it('for the same city with and without postcode, the same telephone and the same IBAN', () => {
    const text = '24103 Kiel, Kiel; +49 30 1234567 oder 030 1234567; DE89 3704 0044 0532 0130 00 = DE89370400440532013000';
    const e = mirrored(text, [
      ['24103 Kiel', 'ORT'],
      ['Kiel', 'ORT', '24103 Kiel'],
      ['+49 30 1234567', 'TELEFON'],
      ['030 1234567', 'TELEFON'],
      ['DE89 3704 0044 0532 0130 00', 'IBAN'],
      ['DE89370400440532013000', 'IBAN'],
    ]);
    // The word map holds the complete city entry under "ort:kiel". The form with a postcode
    // returns the whole entry, the bare city just the part after the postcode.
    expect(e['24103 Kiel'].mir).toMatch(/^\d{5} /);
    expect(e['24103 Kiel'].mir!.slice(6)).toBe(e.Kiel.mir);
    // Both spellings share one key of normalized digits, and the national form is what gets
    // stored. For the international form the leading 0 is cut: "030 23125 417" becomes "+49 30
    // 23125 417".
    expect(e['+49 30 1234567'].mir).toBe('+49 ' + e['030 1234567'].mir!.slice(1));
    expect(phoneNormal(e['+49 30 1234567'].mir!)).toBe(phoneNormal(e['030 1234567'].mir!));
    // The IBAN is stored without blanks; grouping is applied on return when the original contained
    // white space.
    expect(e['DE89 3704 0044 0532 0130 00'].mir!.replace(/ /g, '')).toBe(e.DE89370400440532013000.mir);
  });
});

describe('e-mail local parts', () => {
  // Persons whose invented names are fixed beforehand, so that the local parts can be checked.
  const persons: Entity[] = [
    { orig: 'Jan Berg', cat: 'PERSON', ph: 'PERSON_1', on: true, manual: false, mir: 'Paul Jansen', mw: [['Jan', 'Paul', 'firstName'], ['Berg', 'Jansen', 'word']] },
    { orig: 'Li Weiß', cat: 'PERSON', ph: 'PERSON_2', on: true, manual: false, mir: 'Ole Lang', mw: [['Li', 'Ole', 'firstName'], ['Weiß', 'Lang', 'word']] },
    { orig: 'Jürgen Öztürk', cat: 'PERSON', ph: 'PERSON_3', on: true, manual: false, mir: 'Timo Kühn', mw: [['Jürgen', 'Timo', 'firstName'], ['Öztürk', 'Kühn', 'word']] },
    { orig: 'Kai Albers-Tönjes', cat: 'PERSON', ph: 'PERSON_4', on: true, manual: false, mir: 'Ben Haase-Pohl', mw: [['Kai', 'Ben', 'firstName'], ['Albers-Tönjes', 'Haase-Pohl', 'word']] },
  ];
  // The persons are copied because `assign` changes entities in place. They already have a `mir`,
  // so the address alone gets a new value, while their `mw` pairs seed the word map it is built
  // from.
  const localOf = (address: string) => {
    const ents: Entity[] = [...persons.map((e) => ({ ...e })), { orig: address, cat: 'EMAIL', ph: 'EMAIL_1', on: true, manual: false }];
    assign(`Post an ${address}`, ents, NAMES);
    return ents[ents.length - 1].mir!.split('@')[0];
  };

  // Hits are searched in the original local part, longest first, and a covered stretch is not
  // replaced again. In "albers-toenjes" the whole surname wins over its two parts. In "bergjan"
  // both words are found without a separator because they have at least three letters.
  it.each([
    // an invented "jansen" is not searched again for the real "jan"
    ['jan.berg@web.de', 'paul.jansen'],
    ['bergjan@web.de', 'jansenpaul'],
    ['li.weiss@web.de', 'ole.lang'],
    ['weiss-li@web.de', 'lang-ole'],
    ['oliver.weiss@web.de', 'oliver.lang'], // a two-letter name only as a whole part
    ['juergen.oeztuerk@web.de', 'timo.kuehn'],
    ['Jürgen.Öztürk@web.de', 'timo.kuehn'],
    ['j.berg83@web.de', 'j.jansen83'],
    // each part of a hyphenated surname on its own
    ['kai.albers@web.de', 'ben.haase'],
    ['toenjes.k@web.de', 'pohl.k'],
    ['albers-toenjes@web.de', 'haase-pohl'],
  ])('%s', (address, local) => {
    expect(localOf(address)).toBe(local);
  });

  it('without a real name in it gets a listed local part', () => {
    // "li" inside "olivia" is no whole part, so nothing is found and a listed local part is drawn.
    // The trailing digits are stripped because `email` appends a two-digit number when the plain
    // address is already taken.
    expect(EMAIL_LOCAL_PARTS).toContain(localOf('olivia@web.de').replace(/[0-9]+$/, ''));
  });
});

describe('gender', () => {
  // In `genderIn` this lexicon decides one thing: whether a first name is known, so that the wider
  // endings such as "un" and "ild" count as female.
  const names = lexicon(['Gudrun', 'Toni', 'Kim', 'Alex'], ['Becker']);
  // The order of tests is: salutation before the full name, name data and known endings,
  // salutation before the bare surname, then endings. Salutations are collected as bits, 1 female
  // and 2 male, shifted left by two as well if they stand directly before the name. "Herrn Toni
  // Becker und Frau Kim Toni Becker" gives 10 and 1, together 11; 11 >> 2 is 2, so male. With
  // "Frau Toni Becker" at the end it is 10 and 5, together 15; 15 >> 2 is 3, and the female bit is
  // tested first.
  it.each([
    ['Maria', '', '', 'f'],
    ['Klaus', '', '', 'm'],
    ['Gudrun', '', '', 'f'], // known first name with a female ending
    ['Gudrunx', '', '', 'm'],
    ['Toni', 'Becker', 'Sehr geehrte Frau Prof. Dr. Toni Becker,', 'f'],
    ['Toni', 'Becker', 'an Herrn Dr. Toni Maria Becker', 'm'],
    ['Toni', 'Becker', 'FRAU Rechtsanwältin Dr. jur. Toni Becker', 'f'],
    ['Toni', 'Becker', 'Frau Toni Beckermann', 'm'],
    ['Toni', 'Becker', 'Frau Toni Maria Luise Becker', 'f'], // two words inside the name
    ['Toni', 'Becker', 'Frau Toni A. B. C. Becker', 'm'], // three are too many, also before the surname
    ['Toni', 'Becker', 'Frau Prof. Dr. Dr. von der Au-Berg Toni Becker', 'f'],
    ['Toni', 'Becker', 'Frau\tToni\tBecker', 'f'],
    ['Toni', 'Becker', 'Frau\nToni Becker', 'f'], // the address field of a letter
    ['Toni', 'Becker', 'Frau\n\nToni Becker', 'm'], // an empty line ends the salutation
    ['Toni', 'Becker', 'Hausfrau Toni Becker', 'm'], // only the whole word is a salutation
    ['Toni', 'Becker', 'Herr Toni Becker und Frau Toni Becker', 'f'], // female is tested first
    ['Toni', 'Becker', 'Herrn Toni Becker und Frau Kim Toni Becker', 'm'], // but a salutation right before the name wins
    ['', 'Becker', 'Sehr geehrte Fr. Becker', 'f'],
    ['Jana', 'Becker', 'Herr Becker', 'f'], // the first name before the bare surname
    ['Alex', 'Becker', 'Herr Becker', 'm'],
    ['Alexa', 'Becker', '', 'f'],
    // the registry name data know names the endings get wrong; a salutation still wins
    ['Beate', '', '', 'f'],
    ['Ruth', 'Becker', 'Herr Becker', 'f'],
    ['Doris-Anne', '', '', 'f'],
    ['Jürgen', '', '', 'm'],
    ['Beate', 'Becker', 'Herrn Beate Becker', 'm'],
    ['Jürgen', 'Becker', 'Frau Dr. Jürgen Becker', 'f'],
    // names the data lack go by how the data's names with that ending go
    ['Margarethe', 'Becker', 'Oma (Margarethe Becker)', 'f'],
    ['Swantje', '', '', 'f'],
    ['Fokko', 'Becker', '', 'm'],
    // a first name on its own after a salutation ("Herrn Ronny Schef1er", the surname lost to OCR)
    ['Kim', '', 'Sehr geehrte Frau Kim,', 'f'],
    ['Alexa', '', 'Herrn Alexa Schef1er', 'm'],
    ['Kim', '', 'Frau Kimberly', 'm'],
  ])('%s %s in %j', (first, sur, text, expected) => {
    expect(gender(first, sur, text, names)).toBe(expected);
  });

  it('follows the salutation before each person’s own full name', () => {
    const text = 'Frau Kim Becker und Herr Alex Becker erschienen. Frau Becker sprach.';
    const s = stateFor(text, [['Kim Becker', 'PERSON'], ['Alex Becker', 'PERSON']]);
    // The values from `stateFor` must be deleted before the second run, since `assign` passes over
    // entities that already have a `mir` and the other lexicon would have no effect.
    s.names = names;
    for (const e of s.ents) {
      delete e.mir;
      delete e.mw;
    }
    assign(text, s.ents, names);
    const [kim, alex] = s.ents;
    expect(FEMALE_FIRST_NAMES).toContain(kim.mw![0][1]);
    expect(MALE_FIRST_NAMES).toContain(alex.mw![0][1]);
    // First names are stored per gender, surnames are not: both persons are "becker" in the word
    // map and share one invented surname.
    expect(inventedSurname(kim)).toBe(inventedSurname(alex));
  });

  it('gives two persons of one first name each their own gender', () => {
    const text = 'Kim Berg rief an. Sehr geehrte Frau Dr. Kim Becker, Ihr Kollege Kim Lang ist informiert.';
    // A single run could pass by luck of the draw, so the case is repeated.
    for (let i = 0; i < 20; i++) {
      const s = stateFor(text, [['Kim Berg', 'PERSON'], ['Dr. Kim Becker', 'PERSON'], ['Kim Lang', 'PERSON']]);
      const [berg, becker, lang] = s.ents.map((e) => e.mw![0][1]);
      expect(MALE_FIRST_NAMES).toContain(berg);
      expect(FEMALE_FIRST_NAMES).toContain(becker);
      // First names are kept under "m:kim" and "f:kim". Without a salutation of their own, the
      // first and third person fall under the male key and the second under the female one.
      expect(lang).toBe(berg); // the same real first name and gender: the same invented one
      // a later run over the stored list keeps the split
      const added = stateFor(text, [['Kim Berg', 'PERSON'], ['Dr. Kim Becker', 'PERSON']]);
      // The new entity has no `mir`, so it is the one that `assign` fills. The stored pairs carry
      // no gender; `seed` derives it from the invented first name, which is how "Frau Kim Fuchs"
      // finds the female entry again.
      added.ents.push({ orig: 'Kim Fuchs', cat: 'PERSON', ph: 'PERSON_3', on: true, manual: false });
      assign(`${text} Frau Kim Fuchs`, added.ents, NAMES);
      expect(added.ents[2].mw![0][1]).toBe(added.ents[1].mw![0][1]);
    }
  });
});

describe('persons', () => {
  it.each([
    ['Berg, Anna', /^\S+, \S+$/],
    ['von Berg, Dr. Anna M.', /^\S+, \S+$/],
    ['Dr. Anna von Berg', /^\S+ \S+$/],
    ['Prof. Berg', /^\S+$/],
  ])('%s keeps its form without titles and particles', (orig, shape) => {
    // Particles and words ending in a dot are dropped, so "Dr.", "M." and "von" leave no trace; a
    // comma keeps the surname in front. "Prof. Berg" has no first name left and becomes a bare
    // surname.
    expect(mirrored(orig, [[orig, 'PERSON']])[orig].mir).toMatch(shape);
  });

  it('mirrors a lone first name as a first name, a lone surname-like one only after a greeting', () => {
    const e = mirrored('Liebe Jana, Jonas war da.', [['Jana', 'PERSON'], ['Jonas', 'PERSON']]);
    expect(e.Jana.mw).toEqual([['Jana', e.Jana.mir, 'firstName']]);
    expect(FEMALE_FIRST_NAMES).toContain(e.Jana.mir);
    // "Jonas" follows "Jana, " here, which is no greeting, so the ambiguous name is taken as a
    // surname. In the second text "Hallo" stands right before it and switches the kind.
    expect(e.Jonas.mw![0][2]).toBe('word');
    const greeted = mirrored('Hallo Jonas, wie geht es?', [['Jonas', 'PERSON']]);
    expect(greeted.Jonas.mw).toEqual([['Jonas', greeted.Jonas.mir, 'firstName']]);
    expect(MALE_FIRST_NAMES).toContain(greeted.Jonas.mir);
  });

  it('gives no first name whose initial stands before the real surname in the text', () => {
    // "i. A. Kreutzer" becomes "i. A. <invented surname>", which must not read as the person's initial
    const text = 'Olga Kreutzer und Anna Kreutzer\ni. A. Kreutzer, gez. B.Kreutzer, C. Kreutzers Brief';
    // The first name is drawn anew in each round, so a forbidden initial would show up in some of
    // the 40.
    for (let i = 0; i < 40; i++) {
      const e = mirrored(text, [['Olga Kreutzer', 'PERSON'], ['Anna Kreutzer', 'PERSON'], ['Kreutzer', 'PERSON', 'Olga Kreutzer']]);
      const initial = (orig: string) => e[orig].mw!.find((p) => p[2] === 'firstName')![1][0];
      // `initialsBefore` collects "A" and "B", with or without a blank after the dot, and removes
      // the person's own initial: Olga must avoid both, Anna just "B". "C." does not count,
      // because "Kreutzers" is a different run of letters from "Kreutzer".
      expect(['A', 'B']).not.toContain(initial('Olga Kreutzer'));
      // Anna's own initial may stay: "A. Kreutzer" comes back as it was
      expect(initial('Anna Kreutzer')).not.toBe('B');
    }
  });
});

describe('invented values are free', () => {
  it('never equal a word of the text, in any case, nor its genitive', () => {
    // All surnames but two go into the text in capitals, and "Pohls" blocks "Pohl" as its
    // genitive. That leaves "Hartwig" and one first name, so the result is exact despite the
    // random choice.
    const others = SURNAMES.filter((s) => s !== 'Hartwig' && s !== 'Pohl');
    const [left] = FEMALE_FIRST_NAMES;
    const text = `Anna Berg. ${others.join(' ').toUpperCase()} ${FEMALE_FIRST_NAMES.filter((n) => n !== left).join(', ')} Pohls`;
    const e = mirrored(text, [['Anna Berg', 'PERSON']])['Anna Berg'];
    expect(e.mir).toBe(`${left} Hartwig`);
  });

  it('never equal a real original of the list, also one that stands in the text only inside a word', () => {
    const [real, left] = FEMALE_FIRST_NAMES;
    // Glued to "Berg", the first name is no whole word of the text, so the word search misses it.
    // It is ruled out because `seed` marks every original of the list as taken.
    const text = `Petra Berg, ${real}Berg. ${FEMALE_FIRST_NAMES.filter((n) => n !== real && n !== left).join(' ')}`;
    const e = mirrored(text, [['Petra Berg', 'PERSON'], [real, 'SONSTIGES']])['Petra Berg'];
    expect(e.mw![0][1]).toBe(left);
    // Fulda and Kassel are the two listed cities whose names are not free-standing in the text.
    // Fulda still drops out, since its postcode stands there and "36037 Fulda" is an original of
    // the list.
    const cities = CITIES.map((c) => c.slice(6)).filter((c) => c !== 'Fulda' && c !== 'Kassel');
    const place = mirrored(`24103 Irgendwo, 36037 FuldaBrief ${cities.join(' ')}`, [
      ['24103 Irgendwo', 'ORT'],
      ['36037 Fulda', 'ORT'],
    ])['24103 Irgendwo'];
    expect(place.mir).toBe('34117 Kassel');
  });

  it('never equal another invented value of the list', () => {
    // The "X" turns listed surnames into 60 different real ones that are not list entries
    // themselves, so 60 separate surnames have to be invented.
    const people = SURNAMES.slice(0, 60).map((s, i) => `${FEMALE_FIRST_NAMES[i]} X${s}`);
    const text = people.join('\n');
    const ents = stateFor(text, people.map((p) => [p, 'PERSON'] as [string, Category])).ents;
    const values = ents.map((e) => e.mir!.toLowerCase());
    expect(new Set(values).size).toBe(values.length);
    const words = ents.flatMap((e) => e.mw!.map((p) => p[1]));
    // The pairs are compared too: two full names can differ although they share an invented word,
    // which could then not be traced back to one real word.
    expect(new Set(words).size).toBe(words.length);
  });

  it('once the lists are used up, are new compounds that hold no real word and no word of the text', () => {
    // Two letters with the fast-changing one first: 0 gives "aa", 1 gives "ba", 26 gives "ab". The
    // suffixes stay distinct up to 675, well above the 300 needed.
    const letters = (i: number) => String.fromCharCode(97 + (i % 26)) + String.fromCharCode(97 + Math.floor(i / 26));
    const people = Array.from({ length: 300 }, (_, i) => `${i % 2 ? 'Anna' : 'Jonas'} Rahl${letters(i)}`);
    const places = Array.from({ length: 60 }, (_, i) => `${String(10000 + i * 7)} Ort${letters(i)}`);
    const streets = Array.from({ length: 60 }, (_, i) => `Gasse${letters(i)} ${i + 1}`);
    // With all listed surnames, streets, cities and first names in the text, no entry of these
    // lists is free and the generators have to fall back on other names.
    const text = [
      ...people, ...places, ...streets, 'Keller Holz', SURNAMES.join(' '), STREETS.join(' '), CITIES.join(' '),
      FEMALE_FIRST_NAMES.join(' '), MALE_FIRST_NAMES.join(' '),
    ].join('\n');
    const rows: Rows = [
      ...people.map((p) => [p, 'PERSON'] as [string, Category]),
      ...places.map((p) => [p, 'ORT'] as [string, Category]),
      ...streets.map((p) => [p, 'ADRESSE'] as [string, Category]),
      ['Keller', 'PERSON'],
      ['Holz', 'PERSON'],
    ];
    const ents = stateFor(text, rows).ents;
    const textWords = new Set(text.toLowerCase().split(/[^\p{L}\p{N}]+/u));
    const values = ents.filter((e) => e.cat !== 'PERSON' || !['Keller', 'Holz'].includes(e.orig)).map((e) => e.mir!);
    // A `null` would mean that an entity ended up with its placeholder, for instance because its
    // value was already held by another original.
    expect(values.every((v) => typeof v === 'string')).toBe(true);
    expect(new Set(values.map((v) => v.toLowerCase())).size).toBe(values.length);
    // Splitting at everything but letters removes postcodes and house numbers, so only the words
    // of the names are compared with the text.
    const words = values.flatMap((v) => v.toLowerCase().split(/[^\p{L}]+/u)).filter((w) => w !== '');
    expect(words.filter((w) => textWords.has(w))).toEqual([]);
    // "keller" is searched inside words because `holdsOriginal` rejects a real word of four
    // letters or more anywhere in a made-up name, not just as a whole word.
    expect(words.filter((w) => w.includes('keller') || w === 'holz' || w.startsWith('rahl'))).toEqual([]);
    expect(values.filter((v) => /-/.test(v))).toEqual([]);
    for (const e of ents.filter((x) => x.cat === 'ORT')) expect(e.mir!.slice(0, 5)).not.toBe(e.orig.slice(0, 5));
  });

  it('never stand for two originals: same city under two postcodes, a name with and without title', () => {
    const e = mirrored('50667 Köln, 50674 Köln, Köln. Dr. Anna Berg und Anna Berg', [
      ['50667 Köln', 'ORT'],
      ['50674 Köln', 'ORT'],
      ['Köln', 'ORT', '50667 Köln'],
      ['Dr. Anna Berg', 'PERSON'],
      ['Anna Berg', 'PERSON'],
    ]);
    // Both places first get the same entry from "ort:köln". The second finds it held by another
    // original, so `otherPostcode` keeps the city and the first two digits of the postcode and
    // draws three new ones.
    const [a, b] = [e['50667 Köln'].mir!, e['50674 Köln'].mir!];
    expect(a).not.toBe(b);
    expect(a.slice(6)).toBe(e.Köln.mir);
    expect(b.slice(6)).toBe(e.Köln.mir);
    expect(b).toMatch(/^\d{5} /);
    expect(b.slice(0, 5)).not.toBe('50674');
    expect(typeof e['Dr. Anna Berg'].mir).toBe('string');
    // Without its title the first person yields the same substitute as the second. The earlier
    // entity holds it, and for a person there is no alternative form, so the later one gets
    // `null`.
    expect(e['Anna Berg'].mir).toBeNull();
  });

  // A name without first names and the lone surname would get the same substitute: the form the
  // text uses more often keeps it (ties: the name), the other keeps its placeholder.
  it.each([
    ['Anna Berg, Prof. H. Berg, Herr Berg und Bergs Akte', 'Anna Berg', 'Prof. H. Berg', 'Berg', 'Prof. H. Berg'],
    ['Anna von Berg, Herr von Berg und Berg', 'Anna von Berg', 'von Berg', 'von Berg', 'Berg'],
  ])('%s', (text, full, bare, winner, loser) => {
    // The short form is processed after the names and takes the substitute over if it is replaced
    // strictly more often. In the first row "Berg" counts twice, the genitive "Bergs" included,
    // against one "Prof. H. Berg"; in the second the counts are equal and the name keeps it.
    const e = mirrored(text, [
      [full, 'PERSON'],
      [bare, 'PERSON'],
      ['Berg', 'PERSON', full],
    ]);
    expect(e[winner].mir).toBe(inventedSurname(e[full]));
    expect(e[loser].mir).toBeNull();
    expect(e[loser].mw).toBeUndefined();
  });

  it('keep an existing mirror value on every later run', () => {
    const text = 'Anna Berg, 24103 Kiel';
    const s = stateFor(text, [['Anna Berg', 'PERSON'], ['24103 Kiel', 'ORT']]);
    // Comparing the JSON text also covers the order of the keys, which comparing values one by one
    // would not show.
    const before = JSON.stringify(s.ents);
    assign(text, s.ents, NAMES);
    expect(JSON.stringify(s.ents)).toBe(before);
  });
});

describe('places, addresses, numbers', () => {
  it('never gives a place with postcode a city of the same postcode', () => {
    // Kassel and Fulda alone are missing from the text by name, and Fulda has the postcode 36037
    // of the original, so Kassel is the one city left.
    const text = `36037 Irgendwo ${CITIES.map((c) => c.slice(6)).filter((c) => c !== 'Fulda' && c !== 'Kassel').join(' ')}`;
    expect(mirrored(text, [['36037 Irgendwo', 'ORT']])['36037 Irgendwo'].mir).toBe('34117 Kassel');
  });

  it('never hands out a postcode or city that stands in the text, also under another postcode', () => {
    // One half of the cities is blocked by postcode, the other by name. No listed city remains, so
    // the first place comes from `fallbackCity` and the second reuses its city under another
    // postcode.
    const half = CITIES.slice(0, CITIES.length / 2);
    const text = `50667 Köln, 50674 Köln. Nummern: ${half.map((c) => c.slice(0, 5)).join(', ')}. Orte: ${CITIES.slice(half.length).map((c) => c.slice(6)).join(', ')}`;
    for (let i = 0; i < 20; i++) {
      const e = mirrored(text, [['50667 Köln', 'ORT'], ['50674 Köln', 'ORT']]);
      const textWords = new Set(text.split(/[^\p{L}\p{N}]+/u));
      for (const orig of ['50667 Köln', '50674 Köln']) {
        const mir = e[orig].mir!;
        expect(textWords.has(mir.slice(0, 5)) || textWords.has(mir.slice(6))).toBe(false);
      }
    }
  });

  it('turns a foreign or four-digit postcode into a five-digit one', () => {
    const e = mirrored('A-1010 Wien', [['A-1010 Wien', 'ORT']])['A-1010 Wien'];
    expect(CITIES).toContain(e.mir);
    // The pair records the city without the postcode, so the country prefix and the four digits do
    // not appear in it.
    expect(e.mw).toEqual([['Wien', e.mir!.slice(6), 'city']]);
  });

  it('makes a street with a house number, keeping a letter suffix', () => {
    const e = mirrored('Hauptstraße 12 a und Am Ring 5', [['Hauptstraße 12 a', 'ADRESSE'], ['Am Ring 5', 'ADRESSE']]);
    // The suffix is attached without a blank even though the original has one: "12 a" may become
    // "47b". The number is 1 plus a random value below 88, hence the range from 1 to 88.
    const m = /^(.+) (\d+)([abc])$/.exec(e['Hauptstraße 12 a'].mir!)!;
    expect(STREETS).toContain(m[1]);
    expect(Number(m[2])).toBeGreaterThanOrEqual(1);
    expect(Number(m[2])).toBeLessThanOrEqual(88);
    expect(e['Am Ring 5'].mir).toMatch(/^.+ \d+$/);
    // Addresses are stored without word pairs; `mir` and `orig` alone link them.
    expect(e['Am Ring 5'].mw).toBeUndefined();
  });

  it('takes telephone numbers from the reserved blocks, a mobile one stays mobile', () => {
    const e = mirrored('0171 2345678, 0221 998877, 0049 89 123456', [
      ['0171 2345678', 'TELEFON'],
      ['0221 998877', 'TELEFON'],
      ['0049 89 123456', 'TELEFON'],
    ]);
    const mobile = e['0171 2345678'].mir!;
    // After the prefix exactly two digits must follow for a mobile number and three for a fixed
    // line, so the value stays inside the listed block.
    expect(PHONE_MOBILE_PREFIXES.some((p) => mobile.startsWith(p) && /^\d{2}$/.test(mobile.slice(p.length)))).toBe(true);
    const fixed = e['0221 998877'].mir!;
    expect(PHONE_FIXED_PREFIXES.some((p) => fixed.startsWith(p) && /^\d{3}$/.test(fixed.slice(p.length)))).toBe(true);
    expect(e['0049 89 123456'].mir).toMatch(/^\+49 \d/);
    // The pair holds the normalized digits and the national form of the invented number, whatever
    // spelling the original used.
    expect(e['0171 2345678'].mw).toEqual([['01712345678', mobile, 'phone']]);
  });

  it('invents IBANs that fail the check, grouped like the original', () => {
    const valid = 'DE89 3704 0044 0532 0130 00';
    expect(ibanValid(valid)).toBe(true);
    for (let i = 0; i < 200; i++) {
      const e = mirrored(valid, [[valid, 'IBAN']])[valid];
      expect(e.mir).toMatch(/^DE\d{2}( \d{4}){4} \d{2}$/);
      // With the correct check digits the remainder is 1. `inventIban` adds one to them, giving 2,
      // or replaces 98 by 97, giving 0, so no draw of the account digits can pass.
      expect(ibanValid(e.mir!)).toBe(false);
    }
  });

  it('changes the digits of a number and nothing else; a number without digits keeps its placeholder', () => {
    const s = stateFor('Az. 4 O 123/24 und Projekt-Alpha', [['4 O 123/24', 'NUMMER'], ['Projekt-Alpha', 'NUMMER']]);
    const [num, word] = s.ents;
    expect(num.mir).toMatch(/^\d O \d{3}\/\d{2}$/);
    // The digits are drawn again until the string differs from the original, since random digits
    // could repeat it.
    expect(num.mir).not.toBe(num.orig);
    // Without digits `numberLike` returns the string itself. `mirrorEntity` stores `null` for a
    // value equal to its original, and `tok` then yields the placeholder.
    expect(word.mir).toBeNull();
    expect(tok(s, word)).toBe('[NUMMER_2]');
  });

  // A firm made only of kept words gets a surname inside, so that the real name does not stand
  // whole in its substitute; a single kept word keeps its placeholder. (A bare legal form is no
  // entity at all.)
  it.each([
    ['Hausverwaltung GmbH', /^Hausverwaltung (\S+) GmbH$/],
    ['Die Autohaus GmbH & Co. KG', /^Die Autohaus (\S+) GmbH & Co\. KG$/],
    ['Allianz-Wohnbau eG', /^Allianz-Wohnbau (\S+) eG$/],
    ['Die  Stadtwerke', /^Die  (\S+) Stadtwerke$/],
    ['Sparkasse', null],
    ['Die Sparkasse', /^Die (\S+) Sparkasse$/],
  ])('%s', (orig, shape) => {
    // The surname goes before the trailing legal words, so in "GmbH & Co. KG" it stands before
    // "GmbH"; without a legal form it goes before the last word. Blanks are kept as pieces of
    // their own, which preserves the double one in "Die  Stadtwerke".
    const e = mirrored(`Brief der ${orig}.`, [[orig, 'FIRMA']])[orig];
    if (shape === null) {
      expect(e.mir).toBeNull();
      return;
    }
    expect(SURNAMES).toContain(shape.exec(e.mir!)![1]);
    // The inserted surname replaces no real word, so there is nothing to record; the list is
    // empty, not absent.
    expect(e.mw).toEqual([]);
  });

  it('puts no real original whole into a made-up value', () => {
    // every two-digit number is a real one, so the house number must have one digit
    const numbers = Array.from({ length: 90 }, (_, i) => String(10 + i));
    const text = `Hauptstraße 5, Nummern ${numbers.join(' ')}`;
    for (let i = 0; i < 20; i++) {
      const e = mirrored(text, [['Hauptstraße 5', 'ADRESSE'], ...numbers.map((n) => [n, 'NUMMER'] as [string, Category])]);
      // Random house numbers are tried 50 times; if each contains an original, the numbers are
      // tried in order from 1, so a one-digit number is found in any case.
      expect(e['Hauptstraße 5'].mir).toMatch(/ [1-9]$/);
    }
  });

  it('changes the letters of a number too where they spell another original', () => {
    const text = 'Mitgliedsnummer KOR-LA-48812, gezeichnet KOR-LA';
    for (let i = 0; i < 10; i++) {
      // Changing just the digits would leave "KOR-LA" standing whole between word breaks, so all
      // 50 attempts fail and the letters are drawn anew as well, with their case kept.
      const e = mirrored(text, [['KOR-LA-48812', 'NUMMER'], ['KOR-LA', 'PERSON']])['KOR-LA-48812'];
      expect(e.mir).toMatch(/^[A-Z]{3}-[A-Z]{2}-\d{5}$/);
      expect(e.mir).not.toContain('KOR-LA');
    }
  });

  it('keeps a legal form written in capitals', () => {
    // Legal forms containing small letters are also kept in an upper-case copy, so "GMBH" is
    // recognized. The invented surname takes over the capitals of "NORDLICHT".
    expect(mirrored('NORDLICHT LOGISTIK GMBH', [['NORDLICHT LOGISTIK GMBH', 'FIRMA']])['NORDLICHT LOGISTIK GMBH'].mir).toMatch(/^\p{Lu}+ LOGISTIK GMBH$/u);
  });

  it('gives dates and other terms no mirror value', () => {
    const e = mirrored('01.02.1980 02.03.2024 Adler', [
      ['01.02.1980', 'GEBURTSDATUM'],
      ['02.03.2024', 'DATUM'],
      ['Adler', 'SONSTIGES'],
    ]);
    // `undefined` differs from `null`: these categories have no generator and are not touched,
    // whereas `null` marks an entity that was processed and got no substitute.
    expect(Object.values(e).map((x) => x.mir)).toEqual([undefined, undefined, undefined]);
  });
});
