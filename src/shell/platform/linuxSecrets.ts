// The Secret Service (desktop keyring) through `secret-tool`, holding the store's master key
// as base64. The key goes to the keyring on stdin and comes back on stdout, never in argv.

import { mkdir, stat, unlink, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { errorCode } from '../core/fsFacade.ts';
import { newMasterKeyBase64 } from '../core/storeCipher.ts';
import type { SecretStorage } from './platform.ts';
import { run } from './run.ts';

const ATTRIBUTES = ['application', 'ki-quorvane', 'purpose', 'store-master-key'];
// ASCII only: secret-tool converts argv from the locale, and a C locale refuses umlauts.
const LABEL = 'KI-Quorvane Speicherschluessel';
const KEY_BYTES = 32;
const TIMEOUT_MS = 15000; // a keyring that waits for an unlock prompt nobody answers
// Making a key takes three secret-tool calls; a lock older than that is left from a crash.
const STALE_LOCK_MS = 3 * TIMEOUT_MS + 5000;
const LOCK_POLL_MS = 100;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Takes the lock file by creating it exclusively; answers its release, or null when another
 * instance keeps holding it. A lock from a crashed instance is taken over once it is stale.
 */
async function takeLock(path: string): Promise<(() => Promise<void>) | null> {
  const deadline = Date.now() + STALE_LOCK_MS + 5000;
  await mkdir(dirname(path), { recursive: true });
  while (Date.now() < deadline) {
    try {
      await writeFile(path, String(process.pid), { flag: 'wx' });
      return () => unlink(path).catch(() => undefined);
    } catch (error) {
      if (errorCode(error) !== 'EEXIST') throw error;
    }
    const age = await stat(path).then((info) => Date.now() - info.mtimeMs, () => 0);
    if (age > STALE_LOCK_MS) await unlink(path).catch(() => undefined);
    else await sleep(LOCK_POLL_MS);
  }
  return null;
}

export interface SecretToolOptions {
  /** Environment of the child processes, carrying DBUS_SESSION_BUS_ADDRESS. */
  env?: NodeJS.ProcessEnv;
  /** Creates a fresh random key, base64; injectable only so tests can tell keys apart. */
  newKey?: () => string;
  /**
   * File held while a new key is made, so two instances started together cannot each store a
   * key of their own (the second would replace the first, and the first one's files would be
   * unreadable for good). Without it, only this process is kept in order.
   */
  lockPath?: string;
}

type Lookup = { kind: 'found'; key: Uint8Array } | { kind: 'absent' } | { kind: 'unavailable' };

function parseKey(stdout: Buffer): Uint8Array | null {
  const text = stdout.toString('utf8').trim();
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return null;
  const key = Buffer.from(text, 'base64');
  return key.length === KEY_BYTES ? key : null;
}

export function createSecretToolStorage(options: SecretToolOptions = {}): SecretStorage {
  const env = options.env;

  const lookup = async (): Promise<Lookup> => {
    const result = await run('secret-tool', ['lookup', ...ATTRIBUTES], { env, timeoutMs: TIMEOUT_MS });
    if (result.code === 0) {
      const key = parseKey(result.stdout);
      // A damaged entry is left alone: replacing it would make every stored file unreadable for good.
      return key ? { kind: 'found', key } : { kind: 'unavailable' };
    }
    // "Not found" is exit 1 without a message; no bus or a refusal prints one.
    if (result.code !== 1 || result.stderr.length > 0) return { kind: 'unavailable' };
    // A locked keyring answers the same way, so make sure no entry exists before creating one.
    const search = await run('secret-tool', ['search', '--all', ...ATTRIBUTES], { env, timeoutMs: TIMEOUT_MS });
    if (search.code !== 0 && search.code !== 1) return { kind: 'unavailable' };
    return search.stdout.toString('utf8').includes('[/') ? { kind: 'unavailable' } : { kind: 'absent' };
  };

  const create = async (): Promise<Uint8Array | null> => {
    // Another instance may have made the key while this one waited for the lock.
    const before = await lookup();
    if (before.kind === 'found') return before.key;
    if (before.kind === 'unavailable') return null;
    const stored = await run('secret-tool', ['store', `--label=${LABEL}`, ...ATTRIBUTES], {
      env,
      input: (options.newKey ?? newMasterKeyBase64)(),
      timeoutMs: TIMEOUT_MS,
    });
    if (stored.code !== 0) return null;
    // Read it back: the keyring, not this process, holds the key that counts.
    const second = await lookup();
    return second.kind === 'found' ? second.key : null;
  };

  return {
    async getOrCreateMasterKey() {
      const first = await lookup();
      if (first.kind === 'found') return first.key;
      if (first.kind === 'unavailable') return null;
      if (!options.lockPath) return create();
      const release = await takeLock(options.lockPath).catch(() => null);
      if (!release) return null; // asked again at a later save
      try {
        return await create();
      } finally {
        await release();
      }
    },
  };
}
