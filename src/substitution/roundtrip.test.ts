/*
 * Runs German letters through anonymize and restoreText and expects the original text back,
 * character for character, while no active original is still standing in the anonymised text. The
 * letters come from the fixture files and from short texts written below; entities come from
 * buildEntities or, where the findings are given by hand, from buildEntitiesFrom. roundTrip then
 * sets the mode and the Key on the shared state, and leftOver searches its output. Further cases
 * check the invented values themselves and replies whose placeholders or substitutes were altered
 * before restoring.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Category } from '../detection/category.ts';
import { anonymize, takesGenitiveS } from './anonymize.ts';
import { activeEnts, buildEntities, buildEntitiesFrom } from './entities.ts';
import { curKey } from './key.ts';
import { restoreText } from './restorer.ts';
import { createState, type Mode, type SubstitutionState } from './state.ts';
import { mirrorPools } from './pools.ts';
import { PHONE_FIXED_PREFIXES, PHONE_MOBILE_PREFIXES } from './lists/phoneBlocks.ts';
import { mod97 } from './mirror.ts';
import { findings } from './testing.ts';

/** Whether an IBAN passes the ISO 13616 check. */
function ibanValid(iban: string): boolean {
  const s = iban.replace(/\s/g, '');
  // The first four characters move to the end and each letter becomes two digits, "A" (code 65)
  // giving 10 and "D" giving 13, so "DE89" ends up as "131489". Lower-case letters would stay
  // unconverted.
  const digits = (s.slice(4) + s.slice(0, 4)).replace(/[A-Z]/g, (c) => String(c.charCodeAt(0) - 55));
  return mod97(digits) === 1;
}

/**
 * Resolved against this module, so the working directory of the test run does not matter.
 */
const FIXTURES = new URL('./fixtures/', import.meta.url);
const LETTERS = readdirSync(FIXTURES)
  .filter((f) => f.endsWith('.txt'))
  .sort()
  .map((f) => ({ name: f.slice(0, -4), text: readFileSync(new URL(f, FIXTURES), 'utf8') }));

/**
 * The results go into patterns with the "u" flag, where escaping a character that needs none, such
 * as "-", is a syntax error outside a character class.
 */
const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * Active originals still standing in text as whole words (not next to a letter or number, not before "@"),
 * also in the genitive ("Bergs").
 */
function leftOver(state: SubstitutionState, text: string): string[] {
  // With "Berg" active, "Berg" and "Bergs" count as left over but "Bergmann" does not, because a
  // letter follows.
  return activeEnts(state)
    .map((e) => e.orig)
    .filter((orig) => new RegExp(`(?<![\\p{L}\\p{N}])${escapeRe(orig)}${takesGenitiveS(orig) ? 's?' : ''}(?![\\p{L}\\p{N}@])`, 'u').test(text));
}

/**
 * The Key must be stored before restoreText runs, since that builds its Restorer from state.key.
 * Callers set category switches before calling this.
 */
function roundTrip(state: SubstitutionState, text: string, mode: Mode) {
  state.mode = mode;
  state.key = curKey(state);
  const anon = anonymize(state, text);
  return { anon, back: restoreText(state, anon) };
}

const DRAWS = 10;
/**
 * Puts the people and places of all letters under one Key, so that their substitutes have to stay
 * distinguishable.
 */
const ALL = { name: 'all letters as one text', text: LETTERS.map((l) => l.text).join('\n\n') };

describe.each([...LETTERS, ALL])('round trip of $name with real detection', ({ text }) => {
  it.each(['spiegel', 'ph'] as Mode[])('in mode %s over many draws', (mode) => {
    for (let i = 0; i < DRAWS; i++) {
      const state = createState();
      buildEntities(state, text, false);
      state.catOn.DATUM = true;
      const { anon, back } = roundTrip(state, text, mode);
      // Exact restoration alone would also succeed if nothing had been replaced; this check rules
      // that out.
      expect(leftOver(state, anon)).toEqual([]);
      expect(back.out).toBe(text);
      expect(back.unknown).toEqual([]);
    }
  });

  it('has mirror values that keep the rules', () => {
    const state = createState();
    buildEntities(state, text, false);
    const words = new Map<string, string>();
    const invented = new Set<string>();
    for (const e of state.ents) {
      // Each part is a triple of real word, invented word and kind; the last part of kind "word"
      // is taken as the surname.
      const surname = (e.mw ?? []).filter((p) => p[2] === 'word').at(-1)?.[0];
      for (const [real, inv, kind] of e.mw ?? []) {
        if (kind !== 'firstName' && kind !== 'word') continue;
        // one real word, one invented word, wherever it stands (a first name once per gender) ...
        const k = kind === 'firstName' ? `${real.toLowerCase()}|${mirrorPools().female.includes(inv)}` : real.toLowerCase();
        const known = words.get(k);
        // ... except a first name whose invented initial is that of another person of the same
        // surname ("H. Brückner" beside "Matthias Brückner"): that person gets another one
        const initialTaken = known !== undefined && surname !== undefined && new RegExp(`${known[0]}\\.\\s?${escapeRe(surname)}`).test(text);
        // On the first sighting inv is compared with itself and passes; later sightings are held
        // to the word stored first. If "Moritz" is stored and the text has "M. Brückner", another
        // invented first name is accepted for a Brückner.
        if (!(kind === 'firstName' && initialTaken)) expect(known ?? inv).toBe(inv);
        if (known === undefined) words.set(k, inv);
        invented.add(inv.toLowerCase());
      }
      if (typeof e.mir !== 'string') continue;
      // An invented IBAN must fail the checksum, so it cannot be a valid account number.
      if (e.cat === 'IBAN') expect(ibanValid(e.mir)).toBe(false);
      if (e.cat === 'TELEFON') {
        // The prefixes are compared in national form: "+49 30 1234567" becomes "030 1234567".
        const national = e.mir.startsWith('+49 ') ? '0' + e.mir.slice(4) : e.mir;
        expect([...PHONE_FIXED_PREFIXES, ...PHONE_MOBILE_PREFIXES].some((p) => national.startsWith(p))).toBe(true);
      }
    }
    const textWords = new Set(text.toLowerCase().split(/[^\p{L}\p{N}]+/u));
    // Hyphenated inventions are split because textWords is split at hyphens too; one half found in
    // the letter is enough to fail.
    expect([...invented].filter((w) => w.split('-').some((part) => textWords.has(part)))).toEqual([]);
  });
});

// The changed forms in which replies hand placeholders back.
const VARIANTS: ((name: string) => string)[] = [
  (n) => `[${n.toLowerCase()}]`,
  (n) => `[${n.toLowerCase().replace(/(^|_)(\p{L})/gu, (_, a: string, b: string) => a + b.toUpperCase())}]`,
  (n) => n,
  (n) => `[${n.replace(/_/g, ' ')}]`,
  (n) => `[${n.replace(/_/g, '-')}]`,
  (n) => `[ ${n} ]`,
  (n) => `\\[${n.replace(/_/g, '\\_')}\\]`,
  (n) => `&#91;${n}&#93;`,
  (n) => `［${n}］`,
  (n) => `(${n})`,
  (n) => `[[${n}]]`,
];

describe('a reply with changed placeholders', () => {
  it.each([...LETTERS, ALL])('restores $name exactly', ({ text }) => {
    const state = createState();
    buildEntities(state, text, false);
    state.catOn.DATUM = true;
    // Only the anonymised text is used here; the Key stays on the state for the restoreText calls
    // below.
    const { anon } = roundTrip(state, text, 'ph');
    for (let v = 0; v < VARIANTS.length; v++) {
      // a bare name right inside the letter's own brackets ("[03.03.25, …]" as "[DATUM_1, …]")
      // cannot be told from a damaged placeholder: the issued form there
      const reply = anon.replace(/\[([A-Z_0-9]+)\]/g, (whole: string, name: string, at: number) =>
        v === 2 && (/[[(]/.test(anon[at - 1] ?? '') || /[\])]/.test(anon[at + whole.length] ?? '')) ? whole : VARIANTS[v](name),
      );
      // Without a replaced placeholder the next expectation would prove nothing about the variant.
      expect(reply).not.toBe(anon);
      expect(restoreText(state, reply).out).toBe(text);
    }
  });
});

describe('round trip with every category', () => {
  const text = [
    'Sehr geehrte Frau Anna Weiß, sehr geehrter Herr Jonas Berg,',
    'Frau Weiß’ Schreiben an die Weiß Immobilien GmbH (anna.weiss@web.de) vom 12.03.2024 liegt vor.',
    'ANNA WEISS wohnt Hauptstraße 7b, 10115 Berlin; Berlin ist ihr Ort. Geboren am 01.02.1980.',
    'Konto: DE89 3704 0044 0532 0130 00, Telefon +49 30 1234567 oder 030 1234567, Az. 4 O 123/24.',
    'Herr Berg und Projekt Adler. Bergs Akte; Bergmann und Weißenburg bleiben. Die Hausverwaltung GmbH grüßt.',
    'Im Chat: @Jonas Berg danke, @Weiß Immobilien GmbH bitte.',
  ].join('\n');
  // Where a third string is given, it is the text of another row, as "Weiß" points to "Anna Weiß".
  // The two telephone rows share the normal form 0301234567, so exact restoration also depends on
  // keeping their spellings apart.
  const rows: [string, Category, string?][] = [
    ['Anna Weiß', 'PERSON'],
    ['Jonas Berg', 'PERSON'],
    ['ANNA WEISS', 'PERSON'],
    ['Weiß', 'PERSON', 'Anna Weiß'],
    ['Berg', 'PERSON', 'Jonas Berg'],
    ['Weiß Immobilien GmbH', 'FIRMA'],
    ['Hausverwaltung GmbH', 'FIRMA'],
    ['anna.weiss@web.de', 'EMAIL'],
    ['12.03.2024', 'DATUM'],
    ['01.02.1980', 'GEBURTSDATUM'],
    ['Hauptstraße 7b', 'ADRESSE'],
    ['10115 Berlin', 'ORT'],
    ['Berlin', 'ORT', '10115 Berlin'],
    ['DE89 3704 0044 0532 0130 00', 'IBAN'],
    ['+49 30 1234567', 'TELEFON'],
    ['030 1234567', 'TELEFON'],
    ['4 O 123/24', 'NUMMER'],
    ['Projekt Adler', 'SONSTIGES'],
  ];

  it.each(['spiegel', 'ph'] as Mode[])('in mode %s', (mode) => {
    for (let i = 0; i < 20; i++) {
      const state = createState();
      buildEntitiesFrom(state, text, findings(rows), false);
      state.catOn.DATUM = true;
      const { anon, back } = roundTrip(state, text, mode);
      expect(leftOver(state, anon)).toEqual([]);
      // Longer words that merely begin with "Berg" or "Weiß" must come through untouched.
      expect(anon).toContain('Bergmann und Weißenburg bleiben.');
      expect(back.out).toBe(text);
    }
  });

  it('brings back what an AI does with the substitutes', () => {
    const state = createState();
    buildEntitiesFrom(state, text, findings(rows), false);
    const { anon } = roundTrip(state, text, 'spiegel');
    // Relies on the first entity being Anna Weiß, with her first name before her surname in mw.
    const [first, sur] = state.ents[0].mw!.map((p) => p[1]);
    expect(anon).toContain(`${first} ${sur}`);
    const reply = `Liebe ${first}, ${sur.toUpperCase()} und ${sur}s Firma; IBAN ${state.ents.find((e) => e.cat === 'IBAN')!.mir!.replace(/ /g, '')}.`;
    // Capitals bring back "Weiß" in upper case, which is "WEISS"; the genitive takes an apostrophe
    // because the real name ends in "ß"; the IBAN without spaces is found by its normal form and
    // returns with its original spacing.
    expect(restoreText(state, reply).out).toBe('Liebe Anna, WEISS und Weiß’ Firma; IBAN DE89 3704 0044 0532 0130 00.');
  });
});

describe('round trip of a text whose lines wrap inside a name and a street', () => {
  const text = [
    'Sehr geehrter Herr Konrad',
    'Zuse, Ihre Nachricht zur Wohnung in der Hauptstraße',
    '15, 80331 München, haben wir erhalten. Frau Anna Brink-',
    'hoff meldet sich bei Ihnen. Herr Zuse bestätigt.',
  ].join('\n');

  it.each(['spiegel', 'ph'] as Mode[])('in mode %s, the line breaks restored', (mode) => {
    for (let i = 0; i < DRAWS; i++) {
      const state = createState();
      buildEntities(state, text, false);
      // The originals keep their line breaks and the line-end hyphen; arrayContaining tolerates
      // further entities.
      expect(state.ents.map((e) => e.orig)).toEqual(expect.arrayContaining(['Konrad\nZuse', 'Hauptstraße\n15', 'Anna Brink-\nhoff']));
      const { anon, back } = roundTrip(state, text, mode);
      expect(leftOver(state, anon)).toEqual([]);
      // no piece of a wrapped original is left on either side of its line break
      for (const piece of ['Konrad', 'Zuse', 'Brink', 'hoff', 'Hauptstraße']) {
        // leftOver searches for whole originals only, so a surviving half such as "Brink-" would
        // escape it.
        expect(anon).not.toMatch(new RegExp(`(?<!\\p{L})${piece}(?!\\p{L})`, 'u'));
      }
      expect(back.out).toBe(text);
      expect(back.unknown).toEqual([]);
    }
  });
});
