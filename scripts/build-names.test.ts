import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { NDB } from '../src/detection/lexicon.ts';
import { QVN_NAMES } from '../src/detection/names-data.ts';
import {
  HEADER, compareCodeUnits, foldName, rankMap, renderNamesModule, selectFirstNames, selectSurnames,
  tokensOf, type Source, type WordFilters,
} from './name-recipe.ts';

describe('tokensOf', () => {
  it.each<[string, Partial<Source>, string[]]>([
    ['Müller', { german: true }, ['muller', 'mueller']],
    ['Müller', {}, ['muller']],
    ['Weiß', { german: true }, ['weiss']],
    ['Yılmaz', {}, ['yilmaz']],
    ['Łukasz', {}, ['łukasz', 'lukasz']],
    ['Đorđević', {}, ['đorđevic', 'dordevic', 'djordjevic']],
    ['Đặng', { vietnamese: true }, ['đang', 'dang']],
    ['Søren', {}, ['søren', 'soren']],
    ['Anna-Lena', {}, ['anna', 'lena']],
    ['von der Heide', {}, ['heide']],
    ['Le', {}, ['le']],
    ["O'Brien", {}, ['brien']],
    ['A', {}, []],
    ['Ahmed 2', {}, ['ahmed']],
    ['Παπαδόπουλος', { script: 'el' }, ['papadopoulos']],
    ['Ευάγγελος', { script: 'el' }, ['evangelos']],
    ['Шевченко', { script: 'uk' }, ['shevchenko', 'schewtschenko']],
    ['Иванов', { script: 'ru' }, ['ivanov', 'iwanow']],
  ])('%s %o', (raw, source, want) => {
    expect(tokensOf(raw, source)).toEqual(want);
  });

  it('every token folds to itself', () => {
    for (const raw of ['JÜRGEN', 'Çelik', 'Ærø', 'Œuvre', 'İpek']) {
      for (const t of tokensOf(raw, { german: true })) expect(foldName(t)).toBe(t);
    }
  });
});

// A small world: 'haus', 'wolf', 'herr', 'montag', 'lang', 'mai' are German words; 'will' and 'king'
// are frequent English words; 'ne' is a spoken form no dictionary lists.
function filters(): WordFilters {
  const deRank = new Map([['herr', 192], ['lang', 397], ['wolf', 2087], ['haus', 500], ['mai', 3438], ['ne', 270], ['montag', 1587]]);
  return {
    deWord: new Set(['haus', 'wolf', 'herr', 'montag', 'lang', 'mai', 'rosa']),
    deRank,
    enWord: new Set(['will', 'king', 'rosa', 'jack']),
    enRank: new Map([['will', 57], ['king', 740], ['jack', 600]]),
    deSurRank: rankMap(['Müller', 'Lang', ...Array(400).fill('x'), 'Mai', ...Array(400).fill('x'), 'Herr']),
    usTop: new Set(['king']),
    stop: new Set(['mai', 'herr']),
  };
}

const src = (id: string, tier: Source['tier'], names: string[], extra: Partial<Source> = {}): Source => ({ id, tier, names, ...extra });

describe('selectFirstNames', () => {
  it('applies the tiers and word rules', () => {
    const sel = selectFirstNames([
      src('de1', 'A', ['Wolf', 'Petra', 'Haus', 'Mai', 'Jürgen'], { german: true }),
      src('de2', 'A', ['Wolf', 'Petra'], { german: true }),
      src('copy of de2', 'A', ['Wolf', 'Petra']),
      src('tr', 'B', ['Haus', 'Emre', 'Lang', 'Jack', 'Ne']),
      src('en1', 'C', ['Jack', 'Brandon', 'Kaylee', 'Rosa']),
      src('en2', 'C', ['Brandon', 'Kaylee', 'Rosa']),
      src('en3', 'C', ['Brandon', 'Rosa']),
    ], filters());
    // wolf: two German lists. haus: a frequent word named by one German list. mai: a stop word.
    // lang, ne: a (spoken) word without a German list. jack: frequent English word without one.
    // kaylee: only two weak lists. rosa: a word, so weak lists never suffice.
    expect(sel.names).toEqual(['brandon', 'emre', 'juergen', 'jurgen', 'petra', 'wolf']);
    expect(sel.skippedSources).toEqual(['copy of de2']);
    expect(sel.dropped).toEqual({ stop: 1, germanWord: 3, englishWord: 1, weak: 2 });
  });
});

describe('selectSurnames', () => {
  it('keeps ordinary words only when they are frequent German surnames', () => {
    const sel = selectSurnames([
      src('de', 'A', ['Müller', 'Lang', 'Mai', 'Herr', 'Montag', 'Haus', 'Ne'], { german: true }),
      src('en', 'B', ['King', 'Will', 'Smith']),
      src('fr', 'B', ['Dubois', 'Lefebvre'], { french: true }),
      src('corroboration', 'X', ['Lefebvre', 'Hosseini']),
    ], filters());
    // lang: top-200 surname. mai: rarer surname, rare word. herr: rarer surname, frequent word.
    // montag, haus: words that are no ranked surname. ne: a spoken form. will: frequent English.
    // dubois: French lists only, uncorroborated. hosseini: corroboration alone adds nothing.
    expect(sel.names).toEqual(['king', 'lang', 'lefebvre', 'mai', 'mueller', 'muller', 'smith']);
    expect(sel.dropped).toEqual({ byRank: 1, germanWord: 3, englishWord: 1, french: 1 });
  });
});

describe('renderNamesModule', () => {
  it('refuses entries that are not folded names', () => {
    expect(() => renderNamesModule(['Müller'], [])).toThrow(/not a folded name/);
    expect(() => renderNamesModule(['a b'], [])).toThrow(/not a folded name/);
  });
});

describe('shipped names-data.ts', () => {
  const lists = { s: QVN_NAMES.s.split('\n'), f: QVN_NAMES.f.split('\n') };

  it('is exactly what the renderer makes of its lists', () => {
    const text = readFileSync(new URL('../src/detection/names-data.ts', import.meta.url), 'utf8');
    expect(text.startsWith(HEADER)).toBe(true);
    expect(text).toBe(renderNamesModule(lists.s, lists.f));
  });

  it.each(['s', 'f'] as const)('%s: real data, sorted, unique, every line folded', (k) => {
    const list = lists[k];
    expect(list.length).toBeGreaterThan(10000);
    expect([...list].sort(compareCodeUnits)).toEqual(list);
    expect(new Set(list).size).toBe(list.length);
    expect(list.filter((n) => n.length < 2 || foldName(n) !== n)).toEqual([]);
  });

  // F = first name, S = surname, - = neither.
  it.each([
    'Jonas F S', 'Petra F', 'Berger S', 'Lindner S', 'Müller S', 'Schmidt S', 'Yilmaz F S',
    'Kowalski S', 'Nguyen F S', 'Papadopoulos S', 'Haus -', 'Straße -', 'Bitte -', 'Montag -',
    'Rechnung -', 'Herr -', 'Bauer S', 'Koch S', 'Weiß S', 'Schwarz S', 'Lang S', 'Frank F S',
    'Mai S', 'Sommer S', 'Winter S', 'Berg S', 'Wolf F S', 'Fuchs S', 'Ali F S', 'Maria F S',
    'Anna F S', 'Jürgen F', 'Mueller S', 'Łukasz F', 'Lukasz F', 'Schewtschenko S', 'Shevchenko S',
  ])('%s', (row) => {
    const [word, ...flags] = row.split(' ');
    expect({ first: NDB.first(word), sur: NDB.sur(word) }).toEqual({ first: flags.includes('F'), sur: flags.includes('S') });
  });
});
