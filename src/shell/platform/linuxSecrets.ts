// The Secret Service (desktop keyring) through `secret-tool`, holding the store's master key
// as base64. The key goes to the keyring on stdin and comes back on stdout, never in argv.

import { newMasterKeyBase64 } from '../core/storeCipher.ts';
import type { SecretStorage } from './platform.ts';
import { run } from './run.ts';

const ATTRIBUTES = ['application', 'ki-quorvane', 'purpose', 'store-master-key'];
// ASCII only: secret-tool converts argv from the locale, and a C locale refuses umlauts.
const LABEL = 'KI-Quorvane Speicherschluessel';
const KEY_BYTES = 32;
const TIMEOUT_MS = 15000; // a keyring that waits for an unlock prompt nobody answers

export interface SecretToolOptions {
  /** Environment of the child processes, carrying DBUS_SESSION_BUS_ADDRESS. */
  env?: NodeJS.ProcessEnv;
  /** Creates a fresh random key, base64; injectable only so tests can tell keys apart. */
  newKey?: () => string;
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

  return {
    async getOrCreateMasterKey() {
      const first = await lookup();
      if (first.kind === 'found') return first.key;
      if (first.kind === 'unavailable') return null;
      const stored = await run('secret-tool', ['store', `--label=${LABEL}`, ...ATTRIBUTES], {
        env,
        input: (options.newKey ?? newMasterKeyBase64)(),
        timeoutMs: TIMEOUT_MS,
      });
      if (stored.code !== 0) return null;
      // Read it back: the keyring, not this process, holds the key that counts.
      const second = await lookup();
      return second.kind === 'found' ? second.key : null;
    },
  };
}
