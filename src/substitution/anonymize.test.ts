/*
 * Checks how active originals become tokens, how their occurrences are counted, and which hint
 * precedes the text for an AI. Tests build a state from a text and rows of original, category and
 * optional long form, then hand it to anonymize, to the matcher from anonRegex, or on through the
 * restorer back to the starting text. Several change mode or catOn on the same state between
 * calls; this works because anonymize builds its matcher anew from the state at each call.
 */
import { describe, expect, it } from 'vitest';
import type { Category } from '../detection/category.ts';
import { anonRegex, anonymize, countAll, countIn } from './anonymize.ts';
import { anonForAI, HINT, HINT_M, HINT_MIXED, HINT_SEPARATOR, hintText } from './hint.ts';
import { curKey } from './key.ts';
import { buildRestorer, restoreWith } from './restorer.ts';
import { stateFor } from './testing.ts';

/**
 * Placeholder mode makes the expected output fixed, such as [PERSON_1], where a mirror value would
 * have to be read from the state first.
 */
const ph = (text: string, rows: [string, Category, string?][]) => stateFor(text, rows, 'ph');

describe('anonymize', () => {
  it.each([
    // text, entities, expected
    ['Anna Berg und Berg', [['Anna Berg', 'PERSON'], ['Berg', 'PERSON', 'Anna Berg']], '[PERSON_1] und [PERSON_1_NACHNAME]'],
    ['Bergmann trifft Berg.', [['Berg', 'PERSON']], 'Bergmann trifft [PERSON_1].'],
    ['Mail an berg@example.org', [['berg', 'PERSON']], 'Mail an berg@example.org'],
    ['@Lena danke, @Lena: ja; x@Lena', [['Lena', 'PERSON']], '@[PERSON_1] danke, @[PERSON_1]: ja; x@[PERSON_1]'],
    ['Zeichen 12.Berg', [['Berg', 'PERSON']], 'Zeichen 12.[PERSON_1]'],
    ['Kiel1 Kiel Kiel_', [['Kiel', 'ORT']], 'Kiel1 [ORT_1] [ORT_1]_'],
    ['BergBerg Berg', [['Berg', 'PERSON']], 'BergBerg [PERSON_1]'],
    ['Ärger für Ölmann, Öl', [['Öl', 'SONSTIGES']], 'Ärger für Ölmann, [SONSTIGES_1]'],
    ['𝐀Berg Berg', [['Berg', 'PERSON']], '𝐀Berg [PERSON_1]'],
    // genitive "s": replaced with the "s" left in place, but not after s, ß, x or z
    ['Bergs Brief, Bergsee, Bergs@x.de', [['Berg', 'PERSON']], '[PERSON_1]s Brief, Bergsee, Bergs@x.de'],
    ['Fuchs’ Akte, Fuchss, Weißs', [['Fuchs', 'PERSON'], ['Weiß', 'PERSON']], '[PERSON_1]’ Akte, Fuchss, Weißs'],
    ['Wolf-Ecks Hof', [['Wolf-Eck', 'PERSON']], '[PERSON_1]s Hof'],
  ] as [string, [string, Category, string?][], string][])('%s', (text, rows, expected) => {
    expect(anonymize(ph(text, rows), text)).toBe(expected);
  });

  it('takes the longest original at a position and never rescans tokens', () => {
    const text = 'Berg & Partner GmbH, Berg';
    const s = ph(text, [
      ['Berg', 'PERSON'],
      ['Berg & Partner GmbH', 'FIRMA'],
      ['PERSON_1', 'SONSTIGES'],
    ]);
    // Both "Berg" and the firm fit at position 0, and the longer one wins. The scan then goes on
    // behind the match in the source text and collects tokens separately, so the original
    // "PERSON_1" never meets the "[PERSON_1]" just written.
    expect(anonymize(s, text)).toBe('[FIRMA_1], [PERSON_1]');
  });

  it('leaves the text alone without an active entity, and then has no matcher', () => {
    const text = 'Anna Berg schreibt.';
    const s = ph(text, [['Anna Berg', 'PERSON']]);
    s.catOn.PERSON = false;
    expect(anonymize(s, text)).toBe(text);
    // With its only category off, the token map stays empty. Callers of anonRegex must handle this
    // null, as anonymize does by returning the text.
    expect(anonRegex(s)).toBeNull();
  });

  it('accepts anything as text', () => {
    const s = ph('Anna', [['Anna', 'PERSON']]);
    expect(anonymize(s, '')).toBe('');
    expect(anonymize(s, undefined as unknown as string)).toBe('');
  });

  it('gives a reusable matcher that finds exactly what anonymize replaces', () => {
    const text = 'Anna Berg, Berg, Bergmann, Anna Berg@x';
    const s = ph(text, [['Anna Berg', 'PERSON'], ['Berg', 'PERSON', 'Anna Berg']]);
    const re = anonRegex(s)!;
    // Each original with a lower-case letter brings its capitals along as a second key. The token
    // is the same here because one that starts with "[" is not upper-cased.
    expect(re.tokens).toEqual(new Map([['Anna Berg', '[PERSON_1]'], ['Berg', '[PERSON_1_NACHNAME]'], ['ANNA BERG', '[PERSON_1]'], ['BERG', '[PERSON_1_NACHNAME]']]));
    for (const t of [text, 'Berg', 'nichts']) {
      expect(re.matcher.replace(t)).toBe(anonymize(s, t));
    }
    // "Anna Berg, " is 11 characters long, hence the second index. "Bergmann" fails on the letter
    // after "Berg", and the last name fails on the "@" behind it, both in full and as the bare
    // surname.
    expect(re.matcher.matches(text)).toEqual([
      { index: 0, orig: 'Anna Berg' },
      { index: 11, orig: 'Berg' },
    ]);
  });
});

describe('an original written in capitals', () => {
  const text = 'Sehr geehrte Frau Becker,\nFamilie Weiß dankt.\n\nANNA BECKER, MUSTERSTRASSE 12 · FAMILIE WEISS · ANNA.BECKER@WEB.DE\nBETREFF: BECKERS ANTRAG';
  const rows: [string, Category, string?][] = [
    ['Anna Becker', 'PERSON'],
    ['Becker', 'PERSON', 'Anna Becker'],
    ['Weiß', 'PERSON'],
    ['Musterstraße 12', 'ADRESSE'],
    ['anna.becker@web.de', 'EMAIL'],
  ];

  it.each(['spiegel', 'ph'] as const)('is an entity of its own, replaced and given back in capitals (%s)', (mode) => {
    const s = stateFor(text, rows, mode);
    // "ß" in capitals is "SS"; an e-mail address in capitals stays the detector's matter
    expect(s.ents.map((e) => e.orig)).toEqual(expect.arrayContaining(['ANNA BECKER', 'MUSTERSTRASSE 12', 'WEISS']));
    expect(s.ents.map((e) => e.orig)).not.toContain('ANNA.BECKER@WEB.DE');
    const out = anonymize(s, text);
    // The class after "BECKERS?" demands a space or comma, so the address in capitals, where "@"
    // follows the name, may stay without failing this check.
    expect(out).not.toMatch(/BECKERS?[ ,]|MUSTERSTRASSE|WEISS/);
    expect(restoreWith(buildRestorer(curKey(s)), out).out).toBe(text);
  });

  it('in a text the list was not made from, is replaced by its token in capitals', () => {
    const s = stateFor('Frau Anna Becker', [['Anna Becker', 'PERSON']]);
    const invented = s.ents[0].mir!;
    // The capitals are not in the entity list here, as the text it was made from lacks them;
    // anonRegex derives them from the mixed-case original when it builds the matcher.
    expect(anonymize(s, 'Unterschrift: ANNA BECKER')).toBe(`Unterschrift: ${invented.toUpperCase()}`);
    // The capital genitive "S" is not part of the match, so it stays standing behind the replaced
    // name.
    expect(anonymize(s, 'ANNA BECKERS ANTRAG')).toBe(`${invented.toUpperCase()}S ANTRAG`);
    s.mode = 'ph';
    expect(anonymize(s, 'Unterschrift: ANNA BECKER')).toBe('Unterschrift: [PERSON_1]');
  });
});

describe('counting', () => {
  it.each([
    ['Berg, Berg. Berg', 'Berg', 3],
    ['Az.Berg und Berg', 'Berg', 1], // after a dot: replaced, not counted
    ['Berg@x.de Bergmann', 'Berg', 0],
    ['@Berg und x@Berg', 'Berg', 2], // replaced after "@", so counted there
    ['aaa aaa', 'aa', 0],
    ['Bergs Akte, Bergsee', 'Berg', 1], // the genitive counts, as it is replaced
    ['Fuchss', 'Fuchs', 0],
    ['a a a', 'a a', 1], // non-overlapping
    ['', 'Berg', 0],
  ] as [string, string, number][])('%s / %s', (text, s, n) => {
    // Both counters must agree on each row. For "a a" in "a a a" the first hit ends at 3 and the
    // search resumes there, leaving only " a", so the result is 1.
    expect(countIn(text, s)).toBe(n);
    expect(countAll(text, [s]).get(s)).toBe(n);
  });

  it('counts many strings in one scan like one at a time', () => {
    const text = 'Anna Berg und Berg. Anna Berg, a a a, Berg-Weg';
    const strings = ['Anna Berg', 'Berg', 'a a', 'Anna', 'fehlt'];
    const all = countAll(text, strings);
    // Strings that overlap each other are counted independently, unlike in anonymize, where the
    // longest takes the place. "Berg" therefore counts 4 here, including the two inside "Anna
    // Berg".
    for (const s of strings) expect(all.get(s)).toBe(countIn(text, s));
  });
});

describe('hint for the AI', () => {
  const text = 'Anna Berg, geboren 01.02.1980';
  const rows: [string, Category][] = [
    ['Anna Berg', 'PERSON'],
    ['01.02.1980', 'GEBURTSDATUM'],
  ];

  it('chooses the hint by mode and tokens', () => {
    const s = stateFor(text, rows);
    // The birth date has no mirror value and stays a placeholder even in mirror mode, so both
    // kinds of token occur and the mixed hint is added. Once that category is off, only mirror
    // values remain.
    expect(hintText(s)).toBe(HINT_M + HINT_MIXED + HINT_SEPARATOR);
    s.catOn.GEBURTSDATUM = false;
    expect(hintText(s)).toBe(HINT_M + HINT_SEPARATOR);
    s.mode = 'ph';
    expect(hintText(s)).toBe(HINT + HINT_SEPARATOR);
  });

  it('is the placeholder hint in mirror mode when no active entity has a mirror value', () => {
    const s = stateFor(text, rows);
    // What stays active is the birth date, whose token is a placeholder in either mode.
    s.catOn.PERSON = false;
    expect(hintText(s)).toBe(HINT + HINT_SEPARATOR);
  });

  it('puts the hint in front of the anonymized text only when wanted', () => {
    const s = stateFor(text, rows, 'ph');
    expect(anonForAI(s, text)).toBe(`${HINT}\n\n---\n\n[PERSON_1], geboren [GEBURTSDATUM_1]`);
    expect(anonForAI(s, text, false)).toBe('[PERSON_1], geboren [GEBURTSDATUM_1]');
  });
});
