/*
 * Checks the life of the entity list: built from findings, changed by switches and manual terms,
 * turned into tokens, and written to and read from JSON. Most tests start from stateFor and then
 * change that one state in place through buildEntitiesFrom, addTerm or removeTerm, so the order of
 * calls within a test matters. Where placeholders must come back as themselves, the path goes on
 * through curKey, anonymize and restoreText. Mirror values are read from the state and compared
 * with each other or by pattern, not with fixed names.
 */
import { describe, expect, it } from 'vitest';
import {
  addTerm,
  assignMirrors,
  buildEntities,
  buildEntitiesFrom,
  entitiesFromJSON,
  entitiesToJSON,
  firstIndex,
  mergeCatOn,
  removeTerm,
  tok,
  NOT_FOUND,
} from './entities.ts';
import { createState, type Entity } from './state.ts';
import { findings, NAMES, stateFor } from './testing.ts';
import { anonymize } from './anonymize.ts';
import { curKey } from './key.ts';
import { restoreText } from './restorer.ts';

/**
 * Keyed by original, so that numbering can be compared without regard to the order of the list.
 */
const phs = (ents: Entity[]) => Object.fromEntries(ents.map((e) => [e.orig, e.ph]));

describe('building the list', () => {
  it('keeps the first report of a string, whatever its category', () => {
    const text = 'geboren am 01.02.1980 in Kiel';
    const s = stateFor(text, [
      ['01.02.1980', 'GEBURTSDATUM'],
      ['01.02.1980', 'DATUM'],
    ]);
    // The second report is dropped entirely; it neither adds an entry nor changes the category of
    // the first.
    expect(s.ents.map((e) => [e.orig, e.cat])).toEqual([['01.02.1980', 'GEBURTSDATUM']]);
  });

  it('numbers by first appearance per category and gives short forms their long form’s name', () => {
    const text = 'Jonas Müller und Anna Berg aus 24103 Kiel. Kiel ist schön. Frau Berg schreibt der Nord GmbH. Jonas lacht.';
    const s = stateFor(text, [
      ['Anna Berg', 'PERSON'],
      ['Jonas Müller', 'PERSON'],
      ['Berg', 'PERSON', 'Anna Berg'],
      ['Jonas', 'PERSON', 'Jonas Müller'],
      ['Nord GmbH', 'FIRMA'],
      ['Kiel', 'ORT', '24103 Kiel'],
      ['24103 Kiel', 'ORT'],
      ['Ostwind', 'PERSON', 'Hans Ostwind'],
      ['Nord', 'FIRMA', 'Nord AG'],
    ]);
    // Numbers follow the text, not the findings: the second finding stands at position 0 and gets
    // PERSON_1. "Kiel" gets its name from "24103 Kiel" although that long form is reported after
    // it. An "X" takes the place of the number where the long form is not itself in the list, as
    // with "Nord AG".
    expect(phs(s.ents)).toEqual({
      'Jonas Müller': 'PERSON_1',
      'Anna Berg': 'PERSON_2',
      Berg: 'PERSON_2_NACHNAME',
      Jonas: 'PERSON_1_VORNAME',
      '24103 Kiel': 'ORT_1',
      Kiel: 'ORT_1_KURZ',
      'Nord GmbH': 'FIRMA_1',
      Ostwind: 'PERSON_X_NACHNAME',
      Nord: 'FIRMA_X_KURZ',
    });
    // Ordered by first plain occurrence; strings that do not occur come last, in list order.
    expect(s.ents.map((e) => e.orig)).toEqual([
      'Jonas Müller',
      'Jonas',
      'Anna Berg',
      'Berg',
      '24103 Kiel',
      'Kiel',
      'Nord GmbH',
      'Nord',
      'Ostwind',
    ]);
    // The search is a plain one that ignores word boundaries: "Kiel" is found inside "24103 Kiel",
    // and "Berg" likewise inside the full name, which is why each stands right behind its long
    // form in the order above.
    expect(firstIndex(text, 'Ostwind')).toBe(NOT_FOUND);
    expect(firstIndex(text, 'Kiel')).toBe(text.indexOf('Kiel'));
  });

  it('numbers further short forms of one name, so that each comes back as itself', () => {
    const text = 'Ostrowski Rechtsanwälte PartG mbB, Kanzlei. Ostrowski Rechtsanwälte schreiben, Ostrowski zeichnet. Herr von Haller, Haller.';
    const s = stateFor(text, [
      ['Ostrowski Rechtsanwälte PartG mbB', 'FIRMA'],
      ['Ostrowski Rechtsanwälte', 'FIRMA', 'Ostrowski Rechtsanwälte PartG mbB'],
      ['Ostrowski', 'FIRMA', 'Ostrowski Rechtsanwälte PartG mbB'],
      ['von Haller', 'PERSON', 'Jan von Haller'],
      ['Haller', 'PERSON', 'Jan von Haller'],
    ], 'ph');
    // Two short forms of one firm would both be FIRMA_1_KURZ, and restoring could not tell them
    // apart; the second therefore gets "_2". The same holds under "X", where the long form is not
    // in the list.
    expect(phs(s.ents)).toMatchObject({
      'Ostrowski Rechtsanwälte': 'FIRMA_1_KURZ',
      Ostrowski: 'FIRMA_1_KURZ_2',
      'von Haller': 'PERSON_X_NACHNAME',
      Haller: 'PERSON_X_NACHNAME_2',
    });
    // The key must be set after the list is final and before restoring, since it is taken from the
    // state as it stands at this moment.
    s.key = curKey(s);
    const anon = anonymize(s, text);
    expect(restoreText(s, anon).out).toBe(text);
    // as replies change them
    const changed = anon.replace('[FIRMA_1_KURZ_2]', '[Firma_1_Kurz_2]').replace('[PERSON_X_NACHNAME_2]', 'PERSON_X_NACHNAME_2');
    // One placeholder has changed its case and the other has lost its brackets. The number at the
    // end has to survive both, or the text would come back with the wrong short form.
    expect(restoreText(s, changed).out).toBe(text);
  });

  it('carries switches over by string and mirror values only within the same category', () => {
    const text = 'Anna Berg wohnt in Kiel.';
    const s = stateFor(text, [
      ['Anna Berg', 'PERSON'],
      ['Kiel', 'ORT'],
    ]);
    s.ents[0].on = false;
    const annaMirror = s.ents[0].mir;
    const kielMirror = s.ents[1].mir;
    // Rebuilds over the existing list: the switch set off above has to be found again by its
    // string, while "Kiel" now arrives as a firm.
    buildEntitiesFrom(s, text, findings([
      ['Anna Berg', 'PERSON'],
      ['Kiel', 'FIRMA'],
    ]), true);
    const [anna, kiel] = s.ents;
    expect(anna.on).toBe(false);
    expect(anna.mir).toBe(annaMirror);
    expect(kiel.cat).toBe('FIRMA');
    // The string is the same, but a mirror value drawn for a place must not go on standing for a
    // firm.
    expect(kiel.mir).not.toBe(kielMirror);
  });

  it('keeps manual terms only when asked, ahead of findings of the same string', () => {
    const text = 'Projekt Adler, Anna Berg';
    const s = stateFor(text, [['Anna Berg', 'PERSON']]);
    // The blanks around the term are trimmed; the list below holds it without them.
    addTerm(s, text, '  Projekt Adler ', 'SONSTIGES');
    // With true, the manual entry survives and keeps its category, although the same string is now
    // also reported as FIRMA. With false, as further down, it is gone.
    buildEntitiesFrom(s, text, findings([['Projekt Adler', 'FIRMA'], ['Anna Berg', 'PERSON']]), true);
    expect(s.ents.map((e) => [e.orig, e.cat, e.manual])).toEqual([
      ['Projekt Adler', 'SONSTIGES', true],
      ['Anna Berg', 'PERSON', false],
    ]);
    buildEntitiesFrom(s, text, findings([['Anna Berg', 'PERSON']]), false);
    expect(s.ents.map((e) => e.orig)).toEqual(['Anna Berg']);
  });

  it('never takes a bare legal form as an entity of its own, a firm with one always', () => {
    const text = 'Jens Vogt & Partner PartG mbB, Berg GmbH & Co. KG, die GmbH, der e. V., UG (haftungsbeschränkt), GmbHs';
    const s = stateFor(text, [
      ['PartG mbB', 'FIRMA'],
      ['GmbH & Co. KG', 'FIRMA'],
      ['GmbH', 'FIRMA'],
      [' e. V.', 'FIRMA'],
      ['UG (haftungsbeschränkt)', 'FIRMA'],
      ['PartG', 'SONSTIGES'],
      ['Jens Vogt & Partner PartG mbB', 'FIRMA'],
      ['Berg GmbH & Co. KG', 'FIRMA'],
      ['GmbHs', 'FIRMA'],
    ]);
    // Neither blanks in front nor another category saves a bare legal form, as " e. V." and the
    // "PartG" reported as SONSTIGES show. "GmbHs" stays because it is not exactly a legal form.
    expect(s.ents.map((e) => e.orig)).toEqual(['Jens Vogt & Partner PartG mbB', 'Berg GmbH & Co. KG', 'GmbHs']);
    // The legal form is carried over into the mirror value unchanged; only the name before it is
    // invented.
    expect(s.ents[0].mir).toMatch(/ PartG mbB$/);
  });

  it('keeps the passes that failed with every detection, as a new list each time', () => {
    const text = 'Anna Berg wohnt in Kiel.';
    const s = stateFor(text, [['Anna Berg', 'PERSON']]);
    // Findings can also arrive together with the passes that failed, and the rebuild then takes
    // over both.
    buildEntitiesFrom(s, text, { findings: findings([['Kiel', 'ORT']]), failed: ['persons'] }, false);
    expect([s.ents.map((e) => e.orig), s.missed]).toEqual([['Kiel'], ['persons']]);
    const before = s.missed;
    buildEntities(s, text, false);
    expect(s.missed).toEqual([]);
    // Compares identity, not content: the earlier array must be replaced rather than emptied, so
    // that whoever still holds it keeps its entries.
    expect(s.missed).not.toBe(before);
  });
});

describe('switches and manual terms', () => {
  const text = 'Anna Berg und Jonas Müller bei der Berg AG';

  it('never renumbers when an entity or a category is switched off', () => {
    const s = stateFor(text, [
      ['Anna Berg', 'PERSON'],
      ['Jonas Müller', 'PERSON'],
    ]);
    const before = phs(s.ents);
    s.ents[0].on = false;
    s.catOn.PERSON = false;
    addTerm(s, text, 'Berg AG', 'FIRMA');
    // Placeholders may already stand in texts handed out, so a switched-off entity keeps its
    // number. The comparison is a partial one because the added firm is a new key.
    expect(phs(s.ents)).toMatchObject(before);
  });

  it('switches an existing term on without changing its category, and the chosen category on', () => {
    const s = stateFor(text, [['Berg AG', 'FIRMA'], ['Anna Berg', 'PERSON']]);
    s.ents.find((e) => e.orig === 'Berg AG')!.on = false;
    s.catOn.PERSON = false;
    // True although no entry is added: the existing one is switched on and keeps its category
    // FIRMA, its placeholder and manual false. The category passed in is switched on all the same,
    // even though the entry does not belong to it.
    expect(addTerm(s, text, 'Berg AG', 'PERSON')).toBe(true);
    const e = s.ents.find((x) => x.orig === 'Berg AG')!;
    expect([e.cat, e.on, e.manual, e.ph]).toEqual(['FIRMA', true, false, 'FIRMA_1']);
    expect(s.catOn.PERSON).toBe(true);
  });

  it('adds a new term with a mirror value, ignores a blank one and removes only manual terms', () => {
    const s = stateFor(text, [['Anna Berg', 'PERSON']]);
    expect(addTerm(s, text, '   ', 'PERSON')).toBe(false);
    addTerm(s, text, 'Jonas Müller', 'PERSON');
    const added = s.ents.find((e) => e.orig === 'Jonas Müller')!;
    // The number continues after the detected person, and the mirror value is assigned at once,
    // without a rebuild.
    expect(added).toMatchObject({ ph: 'PERSON_2', on: true, manual: true });
    expect(typeof added.mir).toBe('string');
    // A detected entity can be switched off but not removed, and the false tells the caller that
    // the list is unchanged.
    expect(removeTerm(s, text, 'Anna Berg')).toBe(false);
    expect(removeTerm(s, text, 'Jonas Müller')).toBe(true);
    expect(s.ents.map((e) => e.orig)).toEqual(['Anna Berg']);
  });

  it('merges stored switches over the current ones', () => {
    const s = createState();
    mergeCatOn(s, { DATUM: true, PERSON: false, UNBEKANNT: true, FIRMA: 'ja' });
    // The string "ja" must not end up as a switch, so FIRMA is still the boolean true. SONSTIGES
    // is not among the stored values and keeps its current setting.
    expect(s.catOn).toMatchObject({ DATUM: true, PERSON: false, FIRMA: true, SONSTIGES: true });
    mergeCatOn(s, null);
    // Null, as from storage that holds nothing yet, leaves the earlier merge in place.
    expect(s.catOn.DATUM).toBe(true);
  });
});

describe('tokens', () => {
  it('uses the mirror value in mirror mode only where there is one', () => {
    const text = 'Anna Berg, geboren 01.02.1980, Projekt Adler';
    const s = stateFor(text, [
      ['Anna Berg', 'PERSON'],
      ['01.02.1980', 'GEBURTSDATUM'],
      ['Projekt Adler', 'SONSTIGES'],
    ]);
    // Taking the entries apart by position relies on the list being ordered by first appearance in
    // the text.
    const [anna, born, other] = s.ents;
    expect(tok(s, anna)).toBe(anna.mir);
    // Birth dates and other terms have no mirror value, so tok falls back to the bracketed
    // placeholder even in mirror mode.
    expect(tok(s, born)).toBe('[GEBURTSDATUM_1]');
    expect(tok(s, other)).toBe('[SONSTIGES_1]');
    s.mode = 'ph';
    expect(tok(s, anna)).toBe('[PERSON_1]');
  });
});

describe('JSON form', () => {
  it('writes the fixed keys in order, leaves absent fields out and keeps a null mirror', () => {
    // The second entity has its keys in reverse on purpose, so the fixed order in the output
    // cannot come from the input. Its null mirror must be written, while sur and mw, which it
    // lacks, must not appear at all.
    const ents: Entity[] = [
      { orig: 'Berg', cat: 'PERSON', ph: 'PERSON_1_NACHNAME', on: true, manual: false, sur: 'Anna Berg', mir: 'Wagner', mw: [['Berg', 'Wagner', 'word']] },
      { mir: null, manual: true, on: false, ph: 'NUMMER_1', cat: 'NUMMER', orig: 'AZ-Alpha' } as Entity,
    ];
    expect(JSON.stringify(entitiesToJSON(ents))).toBe(
      '[{"orig":"Berg","cat":"PERSON","ph":"PERSON_1_NACHNAME","on":true,"manual":false,"sur":"Anna Berg","mir":"Wagner","mw":[["Berg","Wagner","n"]]},' +
        '{"orig":"AZ-Alpha","cat":"NUMMER","ph":"NUMMER_1","on":false,"manual":true,"mir":null}]',
    );
    // The word kind is shortened to "n" when written and has to turn back into "word" when read.
    expect(entitiesFromJSON(JSON.parse(JSON.stringify(entitiesToJSON(ents))))).toEqual(ents);
  });

  it('keeps the key order when a stored entity gets its mirror value later', () => {
    const s = createState({ names: NAMES });
    s.ents = entitiesFromJSON([{ orig: 'Anna Berg', cat: 'PERSON', ph: 'PERSON_1', on: true, manual: false, mw: [['Berg', 'Wagner', 'n']] }]);
    // The stored word pair is reused: "Berg" already stands for "Wagner", so the new mirror value
    // must end in that name, and only the first name is drawn.
    assignMirrors(s, 'Anna Berg');
    // JavaScript objects list their keys in the order of insertion, so simply setting mir on an
    // entity that already has mw would put it last.
    expect(Object.keys(JSON.parse(JSON.stringify(s.ents[0])))).toEqual(['orig', 'cat', 'ph', 'on', 'manual', 'mir', 'mw']);
    expect(s.ents[0].mir).toMatch(/ Wagner$/);
  });

  it('reads stored lists defensively', () => {
    const read = entitiesFromJSON([
      { orig: 'Anna', cat: 'PERSON', ph: 'PERSON_1', on: true, manual: false, mw: [['Anna', 'Laura', 'v'], ['x', 1, 'v'], 'kaputt'] },
      { orig: 'Anna', cat: 'FIRMA' },
      { orig: 'Kiel', cat: 'STADT' },
      { orig: 42, cat: 'PERSON' },
      null,
    ]);
    // An entry is dropped if its original repeats an earlier one or is not a string, or if its
    // category is unknown. Broken word pairs are dropped singly and leave their entity in place;
    // the kind "v" is read as "firstName".
    expect(read).toEqual([{ orig: 'Anna', cat: 'PERSON', ph: 'PERSON_1', on: true, manual: false, mw: [['Anna', 'Laura', 'firstName']] }]);
    expect(entitiesFromJSON('kein Array')).toEqual([]);
  });
});

describe('state', () => {
  it('starts with every category on but dates, in mirror mode, with an empty Key', () => {
    const s = createState({ names: NAMES });
    // Collects whatever is off, so a further category that started switched off would fail here
    // too.
    expect(Object.entries(s.catOn).filter(([, on]) => !on)).toEqual([['DATUM', false]]);
    expect(s.mode).toBe('spiegel');
    expect(s.key.map).toEqual({});
    expect(s.keyFile).toBeNull();
  });
});
