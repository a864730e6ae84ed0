// The store never writes over what it cannot read, and a failed write answers in German and
// leaves nothing behind. With a master key in memory, so these run without a keyring.

import { chmodSync, existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nodeFs } from '../platform/nodeFs.ts';
import type { SecretStorage } from '../platform/platform.ts';
import { mountSmallDisk, type SmallDisk } from '../testing/smallDisk.ts';
import { makeTempDirs } from '../testing/tempDir.ts';
import type { FileSystem } from './fsFacade.ts';
import { createStore, setAsideName, type Store } from './store.ts';
import { createStoreCipher } from './storeCipher.ts';

const temp = makeTempDirs('store-safety');
afterAll(() => temp.removeAll());

/**
 * The key is 32 equal bytes, the one length createStoreCipher accepts. Stores built separately
 * with keyOf(1) read each other's files, while keyOf(2) is refused by the GCM tag.
 */
const keyOf = (byte: number): SecretStorage => ({ getOrCreateMasterKey: async () => new Uint8Array(32).fill(byte) });
const NO_KEY: SecretStorage = { getOrCreateMasterKey: async () => null };
/**
 * Months count from zero, so 0 is January. The date is built in local time and the set-aside name
 * is formed from local fields, so ASIDE holds in every time zone.
 */
const DAY = new Date(2026, 0, 3, 14, 5);
const ASIDE = 'verlauf.unlesbar-2026-01-03.dat';
const HISTORY = '[{"titel":"Kündigung Wittkamp"}]';

let dataDir: string;
const file = (name: string) => join(dataDir, name);
/**
 * Each call builds a new store and a new cipher with no memory of earlier loads or saves, so a
 * second call stands for a restart of the program. It reads `dataDir` when called, so it belongs
 * inside a test or hook.
 */
const storeWith = (secrets: SecretStorage, fs: FileSystem = nodeFs): Store =>
  createStore({ fs, dataDir, cipher: createStoreCipher(secrets), now: () => DAY });

beforeEach(() => {
  // Only the path is made here; the first save creates the folder. A test that plants a file
  // beforehand has to call mkdirSync itself.
  dataDir = join(temp.make(), 'KI-Quorvane');
});

describe('an unreadable file', () => {
  async function goodHistory(): Promise<Buffer> {
    await storeWith(keyOf(1)).historySave(HISTORY);
    return readFileSync(file('verlauf.dat'));
  }

  // Each row fails at a different check. Tag and cipher header take 4 + 29 = 33 bytes, so byte 40
  // lies in the ciphertext and GCM refuses it. HISTORY is 33 bytes in UTF-8, making the file 66;
  // half of it keeps a whole header with no ciphertext, which passes the length check and fails
  // authentication. The empty file is shorter than the tag, and the foreign tag is turned down
  // before any decryption.
  it.each([
    ['one changed byte', (good: Buffer) => Buffer.from(good).fill(good[40] ^ 0xff, 40, 41)],
    ['cut in half', (good: Buffer) => good.subarray(0, good.length >> 1)],
    ['an empty file', () => Buffer.alloc(0)],
    ['a foreign tag', (good: Buffer) => Buffer.concat([Buffer.from('PK\u0003\u0004'), good.subarray(4)])],
  ])('is moved aside unchanged, never written over: %s', async (_case, damage) => {
    const damaged = damage(await goodHistory());
    writeFileSync(file('verlauf.dat'), damaged);
    // The store has to be a new one: the one that saved the good history counts the file as its
    // own to replace and would save over it without looking.
    const store = storeWith(keyOf(1));
    expect(await store.historyLoad()).toBeNull();
    expect(readFileSync(file(ASIDE)).equals(damaged)).toBe(true);
    expect(existsSync(file('verlauf.dat'))).toBe(false);
    expect(await store.notices()).toEqual({ setAside: [{ kind: 'history', file: ASIDE }] });

    expect(await store.historySave('[]')).toEqual({ ok: true, encrypted: true });
    expect(await store.historyLoad()).toBe('[]');
    expect(readFileSync(file(ASIDE)).equals(damaged)).toBe(true);
    // A later start finds the set-aside file where it was and says nothing more.
    const next = storeWith(keyOf(1));
    expect(await next.historyLoad()).toBe('[]');
    expect(await next.notices()).toEqual({ setAside: [] });
    // The exact listing also shows that no ".tmp" file stayed behind.
    expect(readdirSync(dataDir).sort()).toEqual(['verlauf.dat', ASIDE]);
  });

  it('made under another master key is moved aside as well, and so is the session', async () => {
    await storeWith(keyOf(1)).historySave(HISTORY);
    await storeWith(keyOf(1)).sessionSave('{"orig":"Brief"}');
    const other = storeWith(keyOf(2));
    // Loading the session first fixes the order expected below, since entries are listed in the
    // order the files were moved; `notices` then looks at the history, which no load has touched.
    expect(await other.sessionLoad()).toBeNull();
    expect(await other.notices()).toEqual({
      setAside: [
        { kind: 'session', file: 'sitzung.unlesbar-2026-01-03.dat' },
        { kind: 'history', file: ASIDE },
      ],
    });
    // The old key can still read both where they were put.
    const back = createStore({ fs: nodeFs, dataDir: dataDir, cipher: createStoreCipher(keyOf(1)) });
    // Moving aside is a plain rename, so the bytes are still the old container. They are copied
    // back because a store reads only its fixed file names.
    writeFileSync(file('verlauf.dat'), readFileSync(file(ASIDE)));
    expect(await back.historyLoad()).toBe(HISTORY);
  });

  it('takes the next free name on the same day', async () => {
    mkdirSync(dataDir, { recursive: true });
    // This file occupies the name of attempt 1, so the search goes on to attempt 2, the first that
    // carries a number.
    writeFileSync(file(ASIDE), 'älter');
    writeFileSync(file('verlauf.dat'), 'kaputt');
    const store = storeWith(keyOf(1));
    expect(await store.historyLoad()).toBeNull();
    expect(readFileSync(file('verlauf.unlesbar-2026-01-03-2.dat'), 'utf8')).toBe('kaputt');
    expect(readFileSync(file(ASIDE), 'utf8')).toBe('älter');
    expect(setAsideName('sitzung.dat', DAY, 3)).toBe('sitzung.unlesbar-2026-01-03-3.dat');
  });

  it('is moved aside before a save that comes without any load', async () => {
    mkdirSync(dataDir, { recursive: true });
    // The text starts with the real tag and so gets as far as the cipher, where the remaining 7
    // bytes are fewer than the 29-byte header. As the key is available, that refusal is final and
    // the file counts as unreadable.
    writeFileSync(file('sitzung.dat'), 'QVNE-kaputt');
    const store = storeWith(keyOf(1));
    expect(await store.sessionSave('{"neu":1}')).toEqual({ ok: true, encrypted: true });
    expect(readFileSync(file('sitzung.unlesbar-2026-01-03.dat'), 'utf8')).toBe('QVNE-kaputt');
    expect(await store.sessionLoad()).toBe('{"neu":1}');
  });

  it('stays where it is while the secret storage is away: that is no damage', async () => {
    const good = await goodHistory();
    const away = storeWith(NO_KEY);
    // Null here looks the same as a missing file, but the file is not marked as replaceable.
    expect(await away.historyLoad()).toBeNull();
    // Without a key the save skips the look and writeStore refuses before touching the disk.
    expect(await away.historySave('[]')).toEqual({ ok: false, encrypted: false });
    expect(await away.notices()).toEqual({ setAside: [] });
    expect(readFileSync(file('verlauf.dat')).equals(good)).toBe(true);
  });

  it('reports nothing when both files read, or are missing', async () => {
    const store = storeWith(keyOf(1));
    expect(await store.notices()).toEqual({ setAside: [] });
    await store.historySave(HISTORY);
    expect(await storeWith(keyOf(1)).notices()).toEqual({ setAside: [] });
  });
});

describe('a read that fails for the moment', () => {
  // EIO is neither a "no such file" code nor one of the lasting read failures, so inspectStore
  // throws and the file is not moved aside.
  const eio = () => Object.assign(new Error('EIO: i/o error, read'), { code: 'EIO', syscall: 'read' });

  it('answers a German error, and no save writes over the file meanwhile', async () => {
    await storeWith(keyOf(1)).historySave(HISTORY);
    await storeWith(keyOf(1)).sessionSave('{"alt":1}');
    const before = readFileSync(file('verlauf.dat'));
    // Only reading fails; writing would work. What protects the file is the look that comes before
    // the first save.
    const flaky: FileSystem = { ...nodeFs, readFile: () => Promise.reject(eio()) };
    const store = storeWith(keyOf(1), flaky);
    await expect(store.historyLoad()).rejects.toThrow('Der Verlauf ließ sich gerade nicht lesen: Der Datenträger meldet einen Lese- oder Schreibfehler.');
    // The message is the one for reading, which shows that the save stopped before writeStore.
    await expect(store.historySave('[]')).rejects.toThrow('Der Verlauf ließ sich gerade nicht lesen');
    // sessionLoad turns the failure into null, yet the file stays unlooked-at, so the save below
    // looks again and rejects.
    expect(await store.sessionLoad()).toBeNull();
    await expect(store.sessionSave('{"neu":1}')).rejects.toThrow('Die Sitzung ließ sich gerade nicht lesen');
    expect(readFileSync(file('verlauf.dat')).equals(before)).toBe(true);
    expect(await storeWith(keyOf(1)).sessionLoad()).toBe('{"alt":1}');
  });
});

describe('a failed write', () => {
  const failing = (code: string, at: 'open' | 'rename'): FileSystem => ({
    ...nodeFs,
    ...(at === 'open'
      ? {
          open: async (path: string, flags: string, mode?: number) => {
            // The file is really opened, so a ".tmp" exists when the write throws and the cleanup
            // has something to remove. Closing is passed through because writeDurably closes the
            // handle even after a failure.
            const handle = await nodeFs.open(path, flags, mode);
            return {
              writeFile: async () => {
                throw Object.assign(new Error(`${code}: failed, write`), { code, syscall: 'write' });
              },
              sync: () => handle.sync(),
              close: () => handle.close(),
            };
          },
        }
      : { rename: () => Promise.reject(Object.assign(new Error(`${code}: failed, rename`), { code, syscall: 'rename' })) }),
  });

  // With 'open' the write into the new temporary file fails; with 'rename' that file is complete
  // and only the last step fails. Both must end with the old file alone in the folder.
  it.each([
    ['ENOSPC', 'open', 'Der Verlauf konnte nicht gespeichert werden: Auf dem Datenträger ist kein Platz mehr frei.'],
    ['EIO', 'open', 'Der Verlauf konnte nicht gespeichert werden: Der Datenträger meldet einen Lese- oder Schreibfehler.'],
    ['EROFS', 'rename', 'Der Verlauf konnte nicht gespeichert werden: Der Speicherort ist schreibgeschützt.'],
  ] as const)('%s at %s: German, the old file kept, no temporary file, the next save goes through', async (code, at, message) => {
    await storeWith(keyOf(1)).historySave(HISTORY);
    const before = readFileSync(file('verlauf.dat'));
    await expect(storeWith(keyOf(1), failing(code, at)).historySave('[]')).rejects.toThrow(message);
    expect(readFileSync(file('verlauf.dat')).equals(before)).toBe(true);
    expect(readdirSync(dataDir)).toEqual(['verlauf.dat']);
    expect(await storeWith(keyOf(1)).historySave('[]')).toEqual({ ok: true, encrypted: true });
  });

  describe('on a real small disk', () => {
    // Mounting happens while the tests are being collected, because skipIf needs its answer then.
    // A string in place of a disk is the reason for skipping.
    const made = mountSmallDisk(256);
    const reason = typeof made === 'string' ? made : '';
    if (reason) console.warn(`Store tests on a full or read-only disk skipped: ${reason}`);
    let disk: SmallDisk;
    beforeEach(() => {
      if (typeof made === 'string') return;
      disk = made;
      // This hook runs after the outer beforeEach and replaces its folder. The tests share one
      // disk, so each gets its own folder and the exact listings hold.
      dataDir = join(disk.dir, `daten-${Math.random().toString(36).slice(2)}`);
    });
    afterEach(() => {
      // Runs even when a test fails halfway, so the next test finds a writable disk.
      if (typeof made !== 'string') disk.setReadOnly(false);
    });
    afterAll(() => {
      if (typeof made !== 'string') made.unmount();
    });

    it.skipIf(Boolean(reason))('full: a German note, the saved file kept, no temporary file', async () => {
      const store = storeWith(keyOf(1));
      await store.historySave(HISTORY);
      const before = readFileSync(file('verlauf.dat'));
      // 1,048,576 units are far below the store's text limit, so the refusal comes from the disk
      // and not from the length check.
      await expect(store.historySave('x'.repeat(1024 * 1024))).rejects.toThrow(
        'Der Verlauf konnte nicht gespeichert werden: Auf dem Datenträger ist kein Platz mehr frei.',
      );
      expect(readFileSync(file('verlauf.dat')).equals(before)).toBe(true);
      expect(readdirSync(dataDir)).toEqual(['verlauf.dat']);
      expect(await store.historySave('[]')).toEqual({ ok: true, encrypted: true });
      expect(await store.historyLoad()).toBe('[]');
    });

    it.skipIf(Boolean(reason))('read-only: a German note, the saved file kept, and a retry works once writable', async () => {
      const store = storeWith(keyOf(1));
      await store.sessionSave('{"alt":1}');
      disk.setReadOnly(true);
      await expect(store.sessionSave('{"neu":1}')).rejects.toThrow(
        'Die Sitzung konnte nicht gespeichert werden: Der Speicherort ist schreibgeschützt.',
      );
      expect(await store.sessionLoad()).toBe('{"alt":1}');
      disk.setReadOnly(false);
      expect(readdirSync(dataDir)).toEqual(['sitzung.dat']);
      expect(await store.sessionSave('{"neu":1}')).toEqual({ ok: true, encrypted: true });
      expect(await store.sessionLoad()).toBe('{"neu":1}');
    });
  });

  // Root is not bound by permission bits, so the write would succeed. getuid does not exist on
  // Windows, hence the optional call.
  it.skipIf(process.platform === 'win32' || process.getuid?.() === 0)('read-only folder (without root): a German note', async () => {
    const store = storeWith(keyOf(1));
    await store.historySave(HISTORY);
    // 0500 allows listing and entering the folder but not creating a file in it, so the temporary
    // file cannot be made.
    chmodSync(dataDir, 0o500);
    try {
      await expect(store.historySave('[]')).rejects.toThrow('Der Verlauf konnte nicht gespeichert werden: Für den Speicherort fehlt die Schreibberechtigung.');
      expect(readdirSync(dataDir)).toEqual(['verlauf.dat']);
    } finally {
      // Write permission must come back, or the final cleanup could not delete the folder's
      // contents.
      chmodSync(dataDir, 0o700);
    }
  });
});

describe('modes', () => {
  it.skipIf(process.platform === 'win32')('writes the folder 0700 and the files 0600 under umask 022, and tightens an old folder', async () => {
    // The umask belongs to the whole process, so it is put back in `finally`.
    const old = process.umask(0o022);
    try {
      mkdirSync(dataDir, { recursive: true, mode: 0o755 });
      // mkdir's mode is cut by the umask, chmod's is not; this makes the starting mode certain.
      chmodSync(dataDir, 0o755);
      // Opening an existing file for writing keeps its mode. The leftover must therefore be
      // deleted first, or its 0644 could carry over to the saved history.
      writeFileSync(file('verlauf.dat.tmp'), 'übrig', { mode: 0o644 });
      const store = storeWith(keyOf(1));
      await store.historySave(HISTORY);
      await store.sessionSave('{}');
      expect(statSync(dataDir).mode & 0o777).toBe(0o700);
      // Comparing pairs puts the file name into the failure message.
      for (const name of readdirSync(dataDir)) expect([name, statSync(file(name)).mode & 0o777]).toEqual([name, 0o600]);
    } finally {
      process.umask(old);
    }
  });
});
