/*
 * Checks the history of past work: how Akten are recorded, merged, pruned, read from storage,
 * searched and labelled. Helpers build the data in two shapes, the stored record and the decoded
 * Akte, and the tests cross between them with `decodeAkte` and `encodeAkte`. Recording, stashing
 * and pruning change the `HistoryState` in place, so a test acts on one state and then reads its
 * items and its `cur` and `sel` ids. Entries that are not usable Akten travel through the same
 * list and must survive. Time and ids are handed in, which keeps the results repeatable.
 */
import { describe, expect, it } from 'vitest';
import {
  akten,
  countOf,
  createHistoryState,
  dayLabel,
  deleteAkte,
  entryDetail,
  entryTooltip,
  filterAkten,
  groupByDay,
  isAkte,
  labelOf,
  mergeLoaded,
  newAkteId,
  noEarlyChanges,
  parseRetention,
  prune,
  recordWork,
  renameAkte,
  stashWork,
  touchReply,
  workTitle,
  type Akte,
  type HistoryState,
  type KeyMaps,
  type Work,
} from './history.ts';
import { decodeAkte, decodeHistory, encodeAkte, isStoredAkte, type HistoryItem } from './akte.ts';
import { keyFromHistory } from './historyTexts.ts';
import { formatCount } from './numbers.ts';

/**
 * Built from local parts because day labels follow the local calendar; a fixed UTC time could fall
 * on another day depending on the time zone.
 */
const NOW = new Date(2026, 11, 22, 15, 30); // a Tuesday, local time
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const ago = (ms: number) => new Date(NOW.getTime() - ms).toISOString();

function key(placeholders: Record<string, string>): KeyMaps {
  return { placeholders, mirrors: {}, firstNames: {}, words: {} };
}

/**
 * `extra` is spread last, so a test can override any field, for example `sample`.
 */
function work(orig: string, map: Record<string, string>, extra: Partial<Work> = {}): Work {
  return {
    sample: false,
    title: workTitle([], orig),
    hasDocs: false,
    key: key(map),
    snap: { original: orig, entities: [], switches: {}, mode: 'spiegel', reply: '', documents: [] },
    ...extra,
  };
}

/** An Akte in its stored form. */
function stored(id: string, at: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides come last: `{ orig: undefined }` takes the original text away and leaves an Akte
  // that holds only its key.
  return { id, at, title: 'Text', targets: ['Claude'], n: 1, map: { PERSON_1: 'Anna Vogt' }, mir: {}, vn: {}, wn: {}, orig: 'Text', ...fields };
}

/** The same Akte as the model reads it. */
function akte(id: string, at: string, fields: Record<string, unknown> = {}): Akte {
  // The cast is not checked: `decodeAkte` also returns entries it cannot use, so the overrides
  // must leave `id`, `at` and the maps valid.
  return decodeAkte(stored(id, at, fields)) as Akte;
}

/** A loaded list of stored entries. */
function loaded(...entries: unknown[]): HistoryState {
  // Entries are decoded without filtering, so a list may hold foreign values such as 'fremd' or 42
  // next to Akten.
  return { ...createHistoryState(), items: entries.map(decodeAkte), loaded: true };
}

/** Ids of the usable Akten, and the other entries as they stand. */
const shown = (items: HistoryItem[]) => items.map((x) => (isAkte(x) ? x.id : x.kept));

/**
 * The counter runs on across the tests, so expectations compare with the id of a returned Akte
 * instead of a literal such as 'id1'.
 */
let counter = 0;
const ids = () => `id${++counter}`;

describe('ids and titles', () => {
  it('writes the time in base 36 followed by four base-36 characters', () => {
    // A random value of 0.999 picks the last of the 36 digits each time, which gives the four z.
    const id = newAkteId(NOW, () => 0.999);
    expect(id).toBe(NOW.getTime().toString(36) + 'zzzz');
    expect(newAkteId(NOW)).toMatch(/^[0-9a-z]+[0-9a-z]{4}$/);
  });

  it.each([
    [['Vertrag.docx', 'Brief.pdf'], 'egal', 'Vertrag.docx, Brief.pdf'],
    [[], '\n   \n  Sehr geehrte Frau Vogt,  \nweiter', 'Sehr geehrte Frau Vogt,'],
    [[], '  \n \t ', 'Text'],
    [[], 'x'.repeat(70), 'x'.repeat(70)],
    [[], 'y'.repeat(71), 'y'.repeat(70) + '…'],
  ])('title of %j / %j', (docs, orig, title) => {
    // Document names win over the text. Without them the first non-blank line is taken and
    // trimmed; 70 characters stay whole, and 71 are cut to 70 plus the ellipsis.
    expect(workTitle(docs, orig)).toBe(title);
  });
});

describe('recording', () => {
  it('sending unchanged work to two services gives one Akte with both targets', () => {
    const h = loaded();
    const w = work('Brief an Anna Vogt', { PERSON_1: 'Anna Vogt' });
    const first = recordWork(h, 'Claude', w, NOW, ids)!;
    const second = recordWork(h, 'ChatGPT', w, new Date(NOW.getTime() + 1000), ids)!;
    // The same object must come back, not an equal copy: the open Akte is updated in place.
    expect(second).toBe(first);
    expect(akten(h)).toHaveLength(1);
    expect(second.targets).toEqual(['Claude', 'ChatGPT']);
    expect(h.cur).toBe(first.id);
    expect(h.sel).toBe(first.id);
    // Both the set and the order of the stored fields are fixed here. `name` is absent because
    // this Akte was never renamed.
    expect(Object.keys(encodeAkte(first) as object)).toEqual(['id', 'at', 'title', 'targets', 'n', 'map', 'mir', 'vn', 'wn', 'orig', 'ents', 'catOn', 'mode', 'reply', 'docs']);
  });

  it('a draft that is sent later lists only the service', () => {
    const h = loaded();
    const w = work('Brief', { PERSON_1: 'Anna Vogt' });
    expect(stashWork(h, w, false, NOW, ids)).toBe('recorded');
    expect(akten(h)[0].targets).toEqual(['Entwurf']);
    // The first real target replaces 'Entwurf' instead of joining it, unlike a second service,
    // which is added to the list.
    recordWork(h, 'Claude', w, NOW, ids);
    expect(akten(h)[0].targets).toEqual(['Claude']);
  });

  it('unrelated work next to an open Akte starts a new one', () => {
    const h = loaded();
    recordWork(h, 'Claude', work('Brief A', { PERSON_1: 'Anna Vogt' }), NOW, ids);
    const b = recordWork(h, 'Claude', work('Brief B', { PERSON_1: 'Bernd Kohl' }), NOW, ids)!;
    // The two Keys share no original value, so the open Akte is left alone and the new one goes to
    // the front.
    expect(akten(h).map((a) => a.title)).toEqual(['Brief B', 'Brief A']);
    expect(h.cur).toBe(b.id);
  });

  it('the open Akte takes changed work that still shares an original value', () => {
    const h = loaded();
    const a = recordWork(h, 'Claude', work('Brief A', { PERSON_1: 'Anna Vogt' }), NOW, ids)!;
    // 'Anna Vogt' occurs in both Keys, which is enough to continue the open Akte although the text
    // and the number of entries changed.
    const again = recordWork(h, 'Claude', work('Anderer Anfang', { PERSON_1: 'Anna Vogt', PERSON_2: 'Udo Rau' }), NOW, ids)!;
    expect(again).toBe(a);
    expect(countOf(a)).toBe(2);
    expect(a.title).toBe('Brief A'); // without documents the title stays
  });

  // The window excludes its end: one millisecond under 12 hours updates the old Akte, exactly 12
  // hours makes a second one. Without an open Akte a shared value is not enough; the Key has to be
  // the same.
  it.each([
    ['within 12 hours, same title and Key', 12 * HOUR - 1, { PERSON_1: 'Anna Vogt' }, 1],
    ['exactly 12 hours later', 12 * HOUR, { PERSON_1: 'Anna Vogt' }, 2],
    ['a different Key', HOUR, { PERSON_1: 'Anna Vogt', PERSON_2: 'Udo Rau' }, 2],
  ])('after a restart (no open Akte): %s', (_, age, map, count) => {
    const h = loaded(stored('old', ago(age), { title: 'Brief', map: { PERSON_1: 'Anna Vogt' } }));
    recordWork(h, 'Claude', work('Brief', map), NOW, ids);
    expect(akten(h)).toHaveLength(count);
    // Holds in every row: an updated Akte takes the new time, and a new one stands in front of the
    // old.
    expect(akten(h)[0].at).toBe(NOW.toISOString());
  });

  // Title and age would allow a merge here, so the order of the entries alone makes the
  // difference.
  it('the same entries in another order are another Key', () => {
    const h = loaded(stored('old', ago(HOUR), { title: 'Brief', map: { A: '1', B: '2' } }));
    recordWork(h, 'Claude', work('Brief', { B: '2', A: '1' }), NOW, ids);
    expect(akten(h)).toHaveLength(2);
  });

  it.each([
    ['an empty Key', work('Brief', {})],
    ['the sample letter', work('Brief', { PERSON_1: 'Anna Vogt' }, { sample: true })],
  ])('records nothing for %s', (_, w) => {
    const h = loaded();
    expect(recordWork(h, 'Claude', w, NOW, ids)).toBeNull();
    expect(h.items).toEqual([]);
  });

  it('stores the originals of a loaded key file as text, so the Akte stays readable', () => {
    const h = loaded();
    // The cast lets in values that the type forbids but a key file may contain.
    const odd = { PERSON_1: 'Anna Vogt', NUMMER_1: 4711, X: { tief: 1 } } as unknown as Record<string, string>;
    const a = recordWork(h, 'Datei', work('Brief', odd), NOW, ids)!;
    // The number becomes '4711' and the nested object is dropped, which leaves two entries. The
    // round trip through JSON matters because a stored map with a number in it is not accepted as
    // an Akte when read again.
    expect([a.key.placeholders, countOf(a), isStoredAkte(JSON.parse(JSON.stringify(encodeAkte(a))))]).toEqual([{ PERSON_1: 'Anna Vogt', NUMMER_1: '4711' }, 2, true]);
  });

  it('moves an updated Akte to the front and keeps unknown fields', () => {
    const h = loaded(stored('a', ago(HOUR), { title: 'A' }), 'fremd', stored('b', ago(2 * HOUR), { title: 'B', extra: { x: 1 } }));
    // Opening 'b' by hand makes the recording update it from the last place, behind an entry that
    // is no Akte.
    h.cur = 'b';
    recordWork(h, 'Claude', work('B', { PERSON_1: 'Anna Vogt' }), NOW, ids);
    expect(shown(h.items)).toEqual(['b', 'a', 'fremd']);
    expect((encodeAkte(h.items[0]) as { extra: unknown }).extra).toEqual({ x: 1 });
  });
});

describe('stash, touch and delete', () => {
  it('updates the open Akte without moving it when the work still shares a value', () => {
    const h = loaded(stored('a', ago(HOUR)), stored('b', ago(2 * HOUR), { targets: ['Claude'] }));
    h.cur = 'b';
    expect(stashWork(h, work('Neu', { PERSON_1: 'Anna Vogt' }), false, NOW, ids)).toBe('updated');
    // Unlike recording, stashing into the open Akte changes neither its place nor its time; only
    // the work inside is new.
    expect(akten(h).map((a) => [a.id, a.work?.original, a.at])).toEqual([['a', 'Text', ago(HOUR)], ['b', 'Neu', ago(2 * HOUR)]]);
  });

  // An open Akte also blocks a new draft: when it cannot take the work, the result is 'none' and
  // not a second Akte.
  it.each([
    ['the open Akte shares no value', { PERSON_1: 'Udo Rau' }, {}, false],
    ['the open Akte holds only a key', { PERSON_1: 'Anna Vogt' }, { orig: undefined }, false],
    ['the original text is blank', { PERSON_1: 'Anna Vogt' }, {}, true],
  ])('stashes nothing when %s', (_, map, fields, blank) => {
    const h = loaded(stored('a', ago(HOUR), fields));
    h.cur = 'a';
    // Compared in encoded form, so a change made inside an existing Akte shows up as well as an
    // added one.
    const before = JSON.stringify(h.items.map(encodeAkte));
    expect(stashWork(h, work('Neu', map), blank, NOW, ids)).toBe('none');
    expect(JSON.stringify(h.items.map(encodeAkte))).toBe(before);
  });

  it('the reply follows the open Akte only once loaded and while its text is unchanged', () => {
    const h = loaded(stored('a', ago(HOUR), { orig: 'Brief', reply: '' }));
    h.cur = 'a';
    h.loaded = false;
    expect(touchReply(h, 'Brief', 'Antwort')).toBe(false);
    h.loaded = true;
    // The reply belongs to the text it answers, so an edited original must not receive it.
    expect(touchReply(h, 'Brief geändert', 'Antwort')).toBe(false);
    expect(touchReply(h, 'Brief', 'Antwort')).toBe(true);
    // The same reply a second time changes nothing, and the result says so.
    expect(touchReply(h, 'Brief', 'Antwort')).toBe(false);
    expect((h.items[0] as Akte).work?.reply).toBe('Antwort');
    // The stored form must follow the change too; an Akte that still encoded to its old record
    // would lose the reply.
    expect((encodeAkte(h.items[0]) as { reply: string }).reply).toBe('Antwort');
  });

  it('deleting the open and selected Akte ends both', () => {
    const h = loaded(stored('a', ago(HOUR)));
    h.cur = h.sel = 'a';
    expect(deleteAkte(h, 'a')).toBe(true);
    // Both ids are cleared, since either would otherwise point at an Akte that is gone.
    expect([h.cur, h.sel, h.items]).toEqual([null, null, []]);
  });

  it('renaming with an empty text removes the name and the label falls back to the title', () => {
    const a = akte('a', ago(0), { title: 'Brief an Vogt' });
    renameAkte(a, '  Müller ./. Schulz  ');
    expect(labelOf(a)).toBe('Müller ./. Schulz');
    renameAkte(a, '   ');
    // The property itself has to be missing from the record; an undefined value would still count
    // as present.
    expect('name' in (encodeAkte(a) as object)).toBe(false);
    expect(labelOf(a)).toBe('Brief an Vogt');
    renameAkte(a, 'n'.repeat(90));
    // Names end at 80 characters, without the ellipsis that shortened titles get.
    expect(a.name).toBe('n'.repeat(80));
  });
});

describe('pruning', () => {
  it('removes Akten beyond the retention; one exactly at the limit stays', () => {
    // 'edge' is exactly 30 days old and stays, while 'old' is one millisecond past the limit. The
    // 42 has no age and is not removed.
    const h = loaded(stored('new', ago(DAY)), stored('edge', ago(30 * DAY)), stored('old', ago(30 * DAY + 1)), 42);
    h.cur = 'old';
    prune(h, 30, NOW);
    expect(shown(h.items)).toEqual(['new', 'edge', 42]);
    // The removed Akte was the open one, so `cur` must not keep its id.
    expect(h.cur).toBeNull();
  });

  it('unlimited keeps every age but never more than 500 Akten', () => {
    // The Akten lie 400 days apart, so nearly all are older than the longest limit in days. A
    // retention of 0 keeps them regardless of age, and the cap alone removes the last two, 'a500'
    // and 'a501'.
    const items = Array.from({ length: 502 }, (_, i) => stored(`a${i}`, ago(i * 400 * DAY)));
    const h = loaded(...items);
    prune(h, 0, NOW);
    expect(akten(h)).toHaveLength(500);
    expect(akten(h)[499].id).toBe('a499');
  });

  it.each([
    ['30', 30],
    ['365', 365],
    ['0', 0],
    [null, 90],
    ['7', 90],
    ['30.0', 90],
    ['', 90],
  ])('retention %j → %s days', (stored, days) => {
    // `stored` is the text from the row here and hides the helper of that name. Only the exact
    // texts count: '30.0' equals 30 as a number and still falls back to 90.
    expect(parseRetention(stored)).toBe(days);
  });
});

describe('reading a stored list', () => {
  it.each([
    ['not JSON', '{kaputt', ['{kaputt']],
    ['an object', '{"a":1}', [{ a: 1 }]],
    ['nothing', null, []],
    ['an array', '[1,"x"]', [1, 'x']],
  ])('%s is kept as it stands', (_, text, items) => {
    // Encoding gives back what was read: text that is not JSON and a lone object each become one
    // entry, so unreadable content is not lost.
    expect(decodeHistory(text).map(encodeAkte)).toEqual(items);
  });

  it.each([
    ['no id', { at: ago(0), map: {} }],
    ['a numeric id', { id: 5, at: ago(0), map: {} }],
    ['a broken time', { id: 'x', at: 'gestern', map: {} }],
    ['no map', { id: 'x', at: ago(0) }],
    ['a map with a number', { id: 'x', at: ago(0), map: { A: 1 } }],
    ['a mir that is a list', { id: 'x', at: ago(0), map: {}, mir: [] }],
    ['a string', 'x'],
  ])('an entry with %s is not used', (_, entry) => {
    // The check on the raw value and the decoded result must agree, otherwise an entry could be
    // refused by one and used by the other.
    expect(isStoredAkte(entry)).toBe(false);
    expect(isAkte(decodeAkte(entry))).toBe(false);
  });

  it('reads wrongly typed optional fields as missing, and writes an unchanged Akte back as it was', () => {
    const raw = { id: 'x', at: ago(0), map: { P: 'Anna Vogt' }, title: 7, targets: 'Claude', name: ['x'], orig: 3, eigen: { tief: [1] } };
    const a = decodeAkte(raw);
    // Narrows the type for the lines below and fails the test if the record was not accepted.
    if (!isAkte(a)) throw new Error('not read');
    expect([labelOf(a), a.targets, entryDetail(a)]).toEqual(['Text', [], '1 Ersetzung · nur Schlüssel']);
    // Identity, not equality: an untouched Akte is written back as the very object that was read,
    // wrongly typed fields included.
    expect(encodeAkte(a)).toBe(raw);
    renameAkte(a, 'Vogt');
    // After a change the record is built anew: the numeric title becomes empty, the text in
    // `targets` becomes an empty list, `orig` disappears, and the unknown field `eigen` is carried
    // over.
    expect(encodeAkte(a)).toEqual({ id: 'x', at: raw.at, title: '', name: 'Vogt', targets: [], n: 1, map: raw.map, mir: {}, vn: {}, wn: {}, eigen: { tief: [1] } });
  });

  it('merges Akten made before the load in front of the stored ones, honouring early deletes', () => {
    const list = [stored('s1', ago(HOUR)), 'fremd', stored('s2', ago(2 * HOUR)), stored('e1', ago(3 * HOUR), { title: 'alt' })].map(decodeAkte);
    const early = [akte('e1', ago(0), { title: 'neu' })];
    const changes = noEarlyChanges();
    changes.deleted.add('s2');
    const merged = mergeLoaded(list, early, changes);
    // 'e1' exists on both sides, and the early version wins and moves to the front. 's2' was
    // deleted before the load and must not come back with it.
    expect(merged.map((x) => (isAkte(x) ? `${x.id}:${x.title}` : x.kept))).toEqual(['e1:neu', 's1:Text', 'fremd']);
    // An early clearing drops the whole stored list, the foreign entry included, but not the Akten
    // made since.
    expect(mergeLoaded(list, early, { deleted: new Set(), cleared: true })).toEqual(early);
  });
});

describe('search and labels', () => {
  // 'y' is from 23:59 on the day before, under 16 hours before `NOW`: it is yesterday by the
  // calendar, not by a distance of 24 hours.
  const list = [
    akte('t', ago(HOUR), { title: 'Mietvertrag', map: { PERSON_1: 'Anna Vogt' } }),
    akte('y', new Date(2026, 11, 21, 23, 59).toISOString(), { title: 'Kündigung', name: 'Akte Kohl', map: { PERSON_1: 'Bernd Kohl' } }),
    akte('o', new Date(2026, 0, 3, 9, 5).toISOString(), { title: 'Bescheid', map: { PERSON_1: 'Udo Rau' } }),
  ];

  it.each([
    ['', ['t', 'y', 'o']],
    ['  VOGT ', ['t']],
    ['heute', ['t']],
    ['gestern', ['y']],
    ['akte kohl', ['y']],
    ['3.1.2026', ['o']],
    ['kündigung', ['y']],
    ['niemand', []],
  ])('search %j', (q, found) => {
    // The query is trimmed and its case ignored. It matches titles, given names, originals, day
    // words and dates; '3.1.2026' is found although the label writes 03.01.2026.
    expect(filterAkten(list, q, NOW).map((a) => a.id)).toEqual(found);
  });

  it('labels days and groups consecutive Akten of a day', () => {
    expect(list.map((a) => dayLabel(a.at, NOW))).toEqual(['Heute', 'Gestern', 'Sa., 03.01.2026']);
    // The added Akte is from today but stands behind older ones. Only neighbours are joined, so
    // 'Heute' appears twice and the order of the list is kept.
    const again = [...list, akte('t2', ago(2 * HOUR))];
    expect(groupByDay(again, NOW).map((g) => [g.label, g.akten.length])).toEqual([
      ['Heute', 1],
      ['Gestern', 1],
      ['Sa., 03.01.2026', 1],
      ['Heute', 1],
    ]);
  });

  it('shows the title before the count for a named Akte and lists six entries in the tooltip', () => {
    const map = Object.fromEntries(Array.from({ length: 7 }, (_, i) => [`PERSON_${i + 1}`, `Name ${i + 1}`]));
    const a = akte('a', ago(0), { title: 'Brief', name: 'Vogt', map });
    expect(entryDetail(a)).toBe('Brief · 7 Ersetzungen');
    const tip = entryTooltip(a).split('\n');
    expect(tip[0]).toBe('Diese Akte öffnen – die aktuelle Arbeit wird gesichert und geschlossen');
    // Seven entries exceed the limit of six by one, so the seventh is replaced by the ellipsis
    // line.
    expect(tip.slice(1)).toEqual([...Object.entries(map).slice(0, 6).map(([k, v]) => `[${k}] = ${v}`), '…']);
    // Without an original text there is no work to reopen, so the first line offers the use of the
    // key instead.
    expect(entryTooltip(akte('k', ago(0), { orig: undefined })).split('\n')[0]).toBe('Schlüssel dieser Quorvanung verwenden');
  });

  it.each([
    [1234, '1.234 Ersetzungen'],
    [1, '1 Ersetzung'],
    [0, '0 Ersetzungen'],
  ])('counts %i as „%s“, grouped with a dot', (n, count) => {
    // The count is taken from the map, so the row needs that many real entries to reach the
    // thousands separator.
    const map = Object.fromEntries(Array.from({ length: n }, (_, i) => [`NUMMER_${i + 1}`, `Nr. ${i}`]));
    expect(entryDetail(akte('a', ago(0), { map }))).toBe(count);
    // The key file label must word the count exactly as the entry does, singular and grouping
    // included.
    expect(keyFromHistory(n, '20.12., 08:00')).toBe(`Schlüssel aus Verlauf: ${count} (20.12., 08:00)`);
    expect(formatCount(999)).toBe('999');
  });
});
