// The encrypted store: history and session as whole files in the per-user data folder.
// Written only encrypted; written to "<name>.tmp" and renamed over the file, so a reader (or a
// crash) sees either the old or the new version, never a mix.

import { join } from 'node:path';
import type { StorageStatus, StoreWriteResult } from '../../bridge/protocol.ts';
import type { FileSystem } from './fsFacade.ts';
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

/** Container: 0: four-letter tag (Latin-1)  4: body. Unknown tags and undecryptable bodies read as null. */
export async function decodeStore(bytes: Uint8Array, cipher: StoreCipher): Promise<string | null> {
  const text = await decodeStoreBytes(bytes, cipher);
  return text === null ? null : text.toString('utf8');
}

/** As decodeStore, the text as its UTF-8 bytes. */
export async function decodeStoreBytes(bytes: Uint8Array, cipher: StoreCipher): Promise<Buffer | null> {
  if (bytes.length < TAG_BYTES) return null;
  const tag = Buffer.from(bytes.subarray(0, TAG_BYTES)).toString('latin1');
  const body = bytes.subarray(TAG_BYTES);
  if (tag === STORE_TAGS.PLAIN) return Buffer.from(body);
  if (tag !== STORE_TAGS.ENCRYPTED) return null;
  if (!(await cipher.canEncrypt())) return null;
  try {
    return await cipher.decryptBytes(body);
  } catch {
    return null;
  }
}

export async function encodeStore(text: string, cipher: StoreCipher): Promise<Uint8Array> {
  const body = await cipher.encrypt(text);
  return Buffer.concat([Buffer.from(STORE_TAGS.ENCRYPTED, 'latin1'), body]);
}

/** Reads and decodes a store file; a missing, unreadable or foreign file answers null. */
export async function readStore(deps: StoreDeps, fileName: string): Promise<string | null> {
  try {
    return await decodeStore(await deps.fs.readFile(join(deps.dataDir, fileName)), deps.cipher);
  } catch {
    return null;
  }
}

/** As readStore, the text as its UTF-8 bytes. */
export async function readStoreBytes(deps: StoreDeps, fileName: string): Promise<Buffer | null> {
  try {
    return await decodeStoreBytes(await deps.fs.readFile(join(deps.dataDir, fileName)), deps.cipher);
  } catch {
    return null;
  }
}

async function writeDurably(fs: FileSystem, path: string, content: Uint8Array): Promise<void> {
  const handle = await fs.open(path, 'w');
  try {
    await handle.writeFile(content);
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/**
 * Encrypts and replaces one store file. Refusals (too long, not a text, no encryption) answer
 * `ok` false and leave an existing file untouched; I/O failures throw with the system's message,
 * and the old file stays as well.
 */
export async function writeStore(deps: StoreDeps, fileName: string, text: unknown): Promise<StoreWriteResult> {
  if (typeof text !== 'string' || text.length > STORE_LIMITS.MAX_TEXT_UNITS) {
    return { ok: false, encrypted: await deps.cipher.canEncrypt() };
  }
  if (!(await deps.cipher.canEncrypt())) return { ok: false, encrypted: false };
  const content = await encodeStore(text, deps.cipher);
  await deps.fs.mkdir(deps.dataDir, { recursive: true });
  const path = join(deps.dataDir, fileName);
  const temp = path + '.tmp';
  await writeDurably(deps.fs, temp, content);
  await deps.fs.rename(temp, path);
  return { ok: true, encrypted: true };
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
}

/**
 * The store behind the bridge. Saves of one file run one after another: overlapping saves
 * would otherwise share the ".tmp" name and could rename a half-written file into place.
 */
export function createStore(deps: StoreDeps): Store {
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
  return {
    historyLoad: () => readStore(deps, STORE_FILES.HISTORY),
    historyLoadUtf8: () => readStoreBytes(deps, STORE_FILES.HISTORY),
    historySave: (text) => serial(STORE_FILES.HISTORY, () => writeStore(deps, STORE_FILES.HISTORY, text)),
    sessionSave: (text) => serial(STORE_FILES.SESSION, () => writeStore(deps, STORE_FILES.SESSION, text)),
    sessionLoad: () => readStore(deps, STORE_FILES.SESSION),
    storageStatus: async () => ({ encrypted: await deps.cipher.canEncrypt() }),
  };
}
