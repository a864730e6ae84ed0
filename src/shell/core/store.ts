// The encrypted store: history and session as whole files in the per-user data folder.
// Written only encrypted; written to "<name>.tmp" and renamed over the file, so a reader (or a
// crash) sees either the old or the new version, never a mix.

import { join } from 'node:path';
import type { StorageStatus, StoreWriteResult } from '../../bridge/protocol.ts';
import { errorCode, exists, type FileSystem } from './fsFacade.ts';
import { germanIoMessage } from './ioErrors.ts';
import { PRIVATE_FILE_MODE, ensurePrivateDir, makePrivate } from './privateFiles.ts';
import type { StoreCipher } from './storeCipher.ts';

export const STORE_FILES = {
  HISTORY: 'verlauf.dat',
  SESSION: 'sitzung.dat',
};

export const STORE_TAGS = {
  ENCRYPTED: 'QVNE', // the only form written
  PLAIN: 'QVNP', // older versions: read, replaced at the next save
};

export const STORE_LIMITS = {
  MAX_TEXT_UNITS: 50 * 1024 * 1024, // UTF-16 units; one more is refused and the old file stays
};

export interface StoreDeps {
  fs: FileSystem;
  /** The per-user data folder; created on the first save. */
  dataDir: string;
  cipher: StoreCipher;
}

const TAG_BYTES = 4;

// Container: 0: four-letter tag (Latin-1)  4: body.
export async function encodeStore(text: string, cipher: StoreCipher): Promise<Uint8Array> {
  const body = await cipher.encrypt(text);
  return Buffer.concat([Buffer.from(STORE_TAGS.ENCRYPTED, 'latin1'), body]);
}

/**
 * What a store file holds: nothing (no file), a text, a text that cannot be decrypted right now
 * (the OS secret storage is away), or bytes that no key will ever read (damaged, cut, empty,
 * foreign, or made under another master key).
 */
export type StoreContent =
  | { kind: 'missing' }
  | { kind: 'text'; bytes: Buffer }
  | { kind: 'unavailable' }
  | { kind: 'unreadable' };

const WHAT: Readonly<Record<string, { read: string; write: string }>> = {
  [STORE_FILES.HISTORY]: { read: 'Der Verlauf ließ sich gerade nicht lesen', write: 'Der Verlauf konnte nicht gespeichert werden' },
  [STORE_FILES.SESSION]: { read: 'Die Sitzung ließ sich gerade nicht lesen', write: 'Die Sitzung konnte nicht gespeichert werden' },
};
const whatOf = (fileName: string) => WHAT[fileName] ?? { read: 'Die Datei ließ sich nicht lesen', write: 'Die Datei konnte nicht gespeichert werden' };

// Reading fails for good on these: the file is set aside like a damaged one.
const LASTING_READ_FAILURES = new Set(['EACCES', 'EPERM', 'EISDIR']);

/** Reads and tells apart a store file's content. A passing read failure throws a German message. */
export async function inspectStore(deps: StoreDeps, fileName: string): Promise<StoreContent> {
  let bytes: Uint8Array;
  try {
    bytes = await deps.fs.readFile(join(deps.dataDir, fileName));
  } catch (error) {
    const code = errorCode(error);
    if (code === 'ENOENT' || code === 'ENOTDIR') return { kind: 'missing' };
    if (code !== undefined && LASTING_READ_FAILURES.has(code)) return { kind: 'unreadable' };
    throw new Error(germanIoMessage(whatOf(fileName).read, error));
  }
  if (bytes.length < TAG_BYTES) return { kind: 'unreadable' };
  const tag = Buffer.from(bytes.subarray(0, TAG_BYTES)).toString('latin1');
  if (tag === STORE_TAGS.PLAIN) return { kind: 'text', bytes: Buffer.from(bytes.subarray(TAG_BYTES)) };
  if (tag !== STORE_TAGS.ENCRYPTED) return { kind: 'unreadable' };
  if (!(await deps.cipher.canEncrypt())) return { kind: 'unavailable' };
  try {
    return { kind: 'text', bytes: await deps.cipher.decryptBytes(bytes.subarray(TAG_BYTES)) };
  } catch {
    // The key may have gone away between the two questions; only a refusal under a key is final.
    return (await deps.cipher.canEncrypt()) ? { kind: 'unreadable' } : { kind: 'unavailable' };
  }
}

function localDate(now: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

/** "verlauf.dat" → "verlauf.unlesbar-2026-01-03.dat", then "…-2.dat", "…-3.dat" when taken. */
export function setAsideName(fileName: string, now: Date, attempt: number): string {
  const dot = fileName.lastIndexOf('.');
  const stem = dot === -1 ? fileName : fileName.slice(0, dot);
  const ext = dot === -1 ? '' : fileName.slice(dot);
  return `${stem}.unlesbar-${localDate(now)}${attempt > 1 ? `-${attempt}` : ''}${ext}`;
}

const MAX_SET_ASIDE_NAMES = 999;

/** Moves an unreadable store file aside under a free name; answers that name. */
export async function setAside(deps: StoreDeps, fileName: string, now: Date = new Date()): Promise<string> {
  const from = join(deps.dataDir, fileName);
  for (let attempt = 1; attempt <= MAX_SET_ASIDE_NAMES; attempt++) {
    const name = setAsideName(fileName, now, attempt);
    if (await exists(deps.fs, join(deps.dataDir, name))) continue;
    await deps.fs.rename(from, join(deps.dataDir, name));
    return name;
  }
  throw new Error('Kein freier Name zum Beiseitelegen');
}

async function writeDurably(fs: FileSystem, path: string, content: Uint8Array): Promise<void> {
  const handle = await fs.open(path, 'w', PRIVATE_FILE_MODE);
  try {
    await handle.writeFile(content);
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/**
 * Encrypts and replaces one store file. Refusals (too long, not a text, no encryption) answer
 * `ok` false and leave an existing file untouched; I/O failures throw with a German message,
 * the old file stays and no temporary file is left behind.
 */
export async function writeStore(deps: StoreDeps, fileName: string, text: unknown): Promise<StoreWriteResult> {
  if (typeof text !== 'string' || text.length > STORE_LIMITS.MAX_TEXT_UNITS) {
    return { ok: false, encrypted: await deps.cipher.canEncrypt() };
  }
  if (!(await deps.cipher.canEncrypt())) return { ok: false, encrypted: false };
  const content = await encodeStore(text, deps.cipher);
  const path = join(deps.dataDir, fileName);
  const temp = path + '.tmp';
  try {
    await ensurePrivateDir(deps.fs, deps.dataDir);
    // A temporary file left by a killed save would keep its modes; it is made anew.
    await deps.fs.unlink(temp).catch(() => undefined);
    await writeDurably(deps.fs, temp, content);
    await makePrivate(deps.fs, temp);
    await deps.fs.rename(temp, path);
  } catch (error) {
    await deps.fs.unlink(temp).catch(() => undefined);
    throw new Error(germanIoMessage(whatOf(fileName).write, error));
  }
  return { ok: true, encrypted: true };
}

/** A store file that could not be read and was moved aside in this run. */
export interface SetAsideFile {
  kind: 'history' | 'session';
  /** The new name in the data folder, e.g. "verlauf.unlesbar-2026-01-03.dat". */
  file: string;
}

export interface StoreNotices {
  setAside: SetAsideFile[];
}

export interface Store {
  historyLoad(): Promise<string | null>;
  /** The history as UTF-8 bytes, for the bridge: it hands them on without decoding them. */
  historyLoadUtf8(): Promise<Uint8Array | null>;
  historySave(text: unknown): Promise<StoreWriteResult>;
  sessionSave(text: unknown): Promise<StoreWriteResult>;
  /** The page waits for this one; the shell may still answer it asynchronously. */
  sessionLoad(): Promise<string | null>;
  storageStatus(): Promise<StorageStatus>;
  /** The files set aside in this run; both files are looked at first if no load has yet. */
  notices(): Promise<StoreNotices>;
}

const KIND_OF: Readonly<Record<string, SetAsideFile['kind']>> = {
  [STORE_FILES.HISTORY]: 'history',
  [STORE_FILES.SESSION]: 'session',
};

/**
 * The store behind the bridge. Loads and saves of one file run one after another: overlapping
 * saves would otherwise share the ".tmp" name and could rename a half-written file into place,
 * and a load must not set aside a file that a save has just replaced.
 *
 * A file that cannot be read is never written over: a load moves it aside (and the page is
 * told through `notices`), and a save to a file no load has looked at yet looks first.
 */
export function createStore(deps: StoreDeps & { now?: () => Date }): Store {
  const queues = new Map<string, Promise<unknown>>();
  const serial = <T>(fileName: string, job: () => Promise<T>): Promise<T> => {
    const previous = queues.get(fileName) ?? Promise.resolve();
    const next = previous.then(job, job);
    const settled = next.catch(() => undefined);
    queues.set(fileName, settled);
    void settled.then(() => {
      if (queues.get(fileName) === settled) queues.delete(fileName);
    });
    return next;
  };
  // Files whose content on disk is known to be ours to replace: read, missing, or written.
  const known = new Set<string>();
  const setAsideFiles: SetAsideFile[] = [];

  /** Inside the file's queue: its content, with an unreadable file moved aside first. */
  const look = async (fileName: string): Promise<StoreContent> => {
    const content = await inspectStore(deps, fileName);
    if (content.kind === 'unreadable') {
      let name: string;
      try {
        name = await setAside(deps, fileName, (deps.now ?? (() => new Date()))());
      } catch (error) {
        throw new Error(germanIoMessage(`${whatOf(fileName).read} und auch nicht beiseitelegen`, error));
      }
      setAsideFiles.push({ kind: KIND_OF[fileName] ?? 'history', file: name });
      known.add(fileName);
      return { kind: 'missing' };
    }
    if (content.kind !== 'unavailable') known.add(fileName);
    return content;
  };
  const load = (fileName: string) =>
    serial(fileName, async () => {
      const content = await look(fileName);
      return content.kind === 'text' ? content.bytes : null;
    });
  const save = (fileName: string, text: unknown) =>
    serial(fileName, async () => {
      if (!known.has(fileName) && (await deps.cipher.canEncrypt())) await look(fileName);
      const result = await writeStore(deps, fileName, text);
      if (result.ok) known.add(fileName);
      return result;
    });
  const loadText = async (fileName: string) => {
    const bytes = await load(fileName);
    return bytes === null ? null : bytes.toString('utf8');
  };
  const checked = new Map<string, Promise<unknown>>();
  const check = (fileName: string) => {
    let done = checked.get(fileName);
    if (!done) {
      done = serial(fileName, async () => {
        if (!known.has(fileName)) await look(fileName);
      }).catch(() => undefined);
      checked.set(fileName, done);
    }
    return done;
  };
  return {
    historyLoad: () => loadText(STORE_FILES.HISTORY),
    historyLoadUtf8: () => load(STORE_FILES.HISTORY),
    historySave: (text) => save(STORE_FILES.HISTORY, text),
    sessionSave: (text) => save(STORE_FILES.SESSION, text),
    // A session that cannot be read just now starts the page empty; a save then looks again.
    sessionLoad: () => loadText(STORE_FILES.SESSION).catch(() => null),
    storageStatus: async () => ({ encrypted: await deps.cipher.canEncrypt() }),
    async notices() {
      await Promise.all([check(STORE_FILES.HISTORY), check(STORE_FILES.SESSION)]);
      return { setAside: setAsideFiles.map((entry) => ({ ...entry })) };
    },
  };
}
