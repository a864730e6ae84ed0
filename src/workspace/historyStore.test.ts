/*
 * Runs HistoryStore against a scripted bridge under fake timers and compares the JSON handed to
 * historySave with the list expected on disk. The first group covers changes made before the
 * stored list was read: they must wait in memory, then go out merged with what the load returns.
 * The second group covers writes that fail and are repeated. Each test starts a load, changes the
 * list or notes a deletion, and moves the clock past the save delay of 150 ms, which no test
 * overrides.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeAkte, isStoredAkte } from '../model/akte.ts';
import { createHistoryState, type Akte, type HistoryState } from '../model/history.ts';
import { HistoryStore, type HistoryBridge } from './historyStore.ts';

/** The list as the work holds it: replaced, not changed, by a load. */
function holder() {
  const box = { h: createHistoryState() };
  // A load swaps the whole state object, so tests go through box.h each time; a state kept from
  // before the load would be stale.
  return { box, access: { get: () => box.h, set: (h: HistoryState) => void (box.h = h) } };
}

// The shell's answers, played out in the order a test releases them.
function scriptedBridge(status: { encrypted: boolean }) {
  // One entry per historyLoad call, in call order: loads[0] is the first load, loads[1] the retry.
  // The store calls the bridge synchronously inside load(), so the entry is there as soon as
  // load() returns.
  const loads: { resolve: (v: string | null) => void; reject: (e: Error) => void }[] = [];
  const saves: string[] = [];
  const bridge: HistoryBridge = {
    historyLoad: () => new Promise((resolve, reject) => loads.push({ resolve, reject })),
    historySave: async (json) => {
      saves.push(json);
      return { ok: true, encrypted: true };
    },
    // Hands out the same status object each time, so a test that flips status.encrypted changes
    // what later loads see.
    storageStatus: async () => status,
  };
  return { bridge, loads, saves, status };
}

/** An Akte in its stored form; in the list of the work it is read first. */
const akte = (id: string, title = id) => ({ id, at: new Date().toISOString(), title, targets: ['Claude'], map: { P: 'Anna Vogt' } });
const read = (id: string): Akte => decodeAkte(akte(id)) as Akte;
/**
 * Entries that are not stored Akten come through whole, so an expectation can show that an
 * unreadable entry survived and where.
 */
const ids = (json: string) => (JSON.parse(json) as unknown[]).map((x) => (isStoredAkte(x) ? x.id : x));

afterEach(() => {
  vi.useRealTimers();
});

describe('saving before the stored history was read', () => {
  it('keeps a send made during the load and writes it together with the stored list', async () => {
    vi.useFakeTimers();
    const { box, access } = holder();
    const shell = scriptedBridge({ encrypted: true });
    const store = new HistoryStore(access, shell.bridge, { retention: () => 0, onLoaded: () => undefined });
    const loading = store.load();
    // Changes the list while the load is pending. The store fetches the list only after the bridge
    // has answered, so this entry takes part in the merge.
    box.h.items.unshift(read('early'));
    store.requestSave();
    // The save timer runs out at 150 ms, but flush writes nothing before a successful read and
    // leaves the list dirty.
    await vi.advanceTimersByTimeAsync(500);
    expect(shell.saves).toEqual([]);
    shell.loads[0].resolve(JSON.stringify([akte('stored1'), { kaputt: true }, akte('stored2')]));
    await loading;
    await vi.advanceTimersByTimeAsync(200);
    expect(shell.saves.map(ids)).toEqual([['early', 'stored1', { kaputt: true }, 'stored2']]);
  });

  // Two ways to an unread file: a rejection is caught without asking for the storage status, while
  // a null answer counts as unread only because encryption is reported off.
  it.each([
    ['the bridge fails', 'reject', true],
    ['the secret storage cannot decrypt right now', 'null', false],
  ])('after a load where %s, nothing is written until a later load reads the file', async (_, how, encrypted) => {
    vi.useFakeTimers();
    const { box, access } = holder();
    const shell = scriptedBridge({ encrypted });
    const store = new HistoryStore(access, shell.bridge, { retention: () => 0, onLoaded: () => undefined, retryMs: 1000 });
    const first = store.load();
    if (how === 'reject') shell.loads[0].reject(new Error('Verbindung unterbrochen'));
    else shell.loads[0].resolve(null);
    await first;
    // A failed load still resolves and marks the list as loaded, so the page can go on; permission
    // to write is kept separately in the store.
    expect(box.h.loaded).toBe(true);
    box.h.items.unshift(read('mine'));
    store.requestSave();
    // The flush at 150 ms finds the file unread and schedules the retry for 1150 ms. The next step
    // brings the clock to 1200 ms, just past it.
    await vi.advanceTimersByTimeAsync(200);
    expect(shell.saves).toEqual([]);
    // The retry finds the storage back and the stored Akten there.
    await vi.advanceTimersByTimeAsync(1000);
    expect(shell.loads).toHaveLength(2);
    shell.status.encrypted = true;
    shell.loads[1].resolve(JSON.stringify([akte('stored')]));
    await vi.advanceTimersByTimeAsync(200);
    expect(shell.saves.map(ids)).toEqual([['mine', 'stored']]);
  });

  it('applies a delete and a clear made before the load to the stored list', async () => {
    vi.useFakeTimers();
    const { access } = holder();
    const shell = scriptedBridge({ encrypted: true });
    const store = new HistoryStore(access, shell.bridge, { retention: () => 0, onLoaded: () => undefined });
    const loading = store.load();
    // No save is requested here; the noted deletion alone makes the load write the list back.
    store.noteDeleted('stored1');
    shell.loads[0].resolve(JSON.stringify([akte('stored1'), akte('stored2')]));
    await loading;
    await vi.advanceTimersByTimeAsync(200);
    expect(shell.saves.map(ids)).toEqual([['stored2']]);

    const { access: access2 } = holder();
    const shell2 = scriptedBridge({ encrypted: false });
    const store2 = new HistoryStore(access2, shell2.bridge, { retention: () => 0, onLoaded: () => undefined, retryMs: 10 });
    const failed = store2.load();
    shell2.loads[0].resolve(null);
    await failed;
    // Clearing has to outlast the failed load: the retry brings a stored Akte, and the merge must
    // drop it and write an empty list over the file.
    store2.noteCleared();
    store2.requestSave();
    await vi.advanceTimersByTimeAsync(200);
    shell2.status.encrypted = true;
    shell2.loads[1].resolve(JSON.stringify([akte('stored')]));
    await vi.advanceTimersByTimeAsync(200);
    expect(shell2.saves).toEqual(['[]']);
  });

  it('a missing file with working encryption counts as read: the first send is written', async () => {
    vi.useFakeTimers();
    const { box, access } = holder();
    const shell = scriptedBridge({ encrypted: true });
    const store = new HistoryStore(access, shell.bridge, { retention: () => 0, onLoaded: () => undefined });
    const loading = store.load();
    shell.loads[0].resolve(null);
    await loading;
    expect(store.canWrite).toBe(true);
    box.h.items.unshift(read('first'));
    store.requestSave();
    // The second request restarts the timer instead of adding one, so both end in a single write
    // at exactly 150 ms.
    store.requestSave();
    await vi.advanceTimersByTimeAsync(149);
    expect(shell.saves).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shell.saves.map(ids)).toEqual([['first']]);
  });
});

describe('a write that fails', () => {
  // A rejection passes on its own error text, a refusal gets the fixed one. The refusal needs
  // encrypted: true, since an answer with encrypted: false counts as a good outcome.
  it.each([
    ['the bridge throws', () => Promise.reject(new Error('Der Schlüsselspeicher ist gesperrt.')), 'Der Schlüsselspeicher ist gesperrt.'],
    ['the store refuses', async () => ({ ok: false, encrypted: true }), 'Der Speicher hat die Daten nicht angenommen.'],
  ])('when %s, keeps the list unsaved, says why and writes it again later', async (_, failing, message) => {
    vi.useFakeTimers();
    const { box, access } = holder();
    const outcomes: unknown[] = [];
    const saves: string[] = [];
    let fail = true;
    const bridge: HistoryBridge = {
      historyLoad: async () => null,
      historySave: (json) => {
        // Noted before the outcome is decided, so failed attempts count too: one failure and one
        // success make two saves.
        saves.push(json);
        return fail ? failing() : Promise.resolve({ ok: true, encrypted: true });
      },
      storageStatus: async () => ({ encrypted: true }),
    };
    const store = new HistoryStore(access, bridge, { retention: () => 0, onLoaded: () => undefined, onWritten: (o) => outcomes.push(o), writeRetryMs: 1000 });
    await store.load();
    box.h.items.unshift(read('a'));
    store.requestSave();
    await vi.advanceTimersByTimeAsync(150);
    expect(outcomes).toEqual([{ ok: false, message }]);
    expect(store.unsaved).toBe(true);
    fail = false;
    // No new request is made: the failed write set its own timer of 1000 ms, which sends the whole
    // list again.
    await vi.advanceTimersByTimeAsync(1000);
    expect(saves).toHaveLength(2);
    expect(outcomes[1]).toEqual({ ok: true });
    expect(store.unsaved).toBe(false);
  });
});
