// Encryption of the store's body: AES-256-GCM under a master key that lives in the OS secret
// storage. The body is ours alone to read back, so its layout only needs a version byte.

import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import type { SecretStorage } from '../platform/platform.ts';

// 0: version (1)   1: 12-byte nonce   13: 16-byte tag   29: ciphertext
const VERSION = 1;
const NONCE_BYTES = 12;
const TAG_BYTES = 16;
const HEADER_BYTES = 1 + NONCE_BYTES + TAG_BYTES;
const KEY_BYTES = 32;
// After a failed key lookup, ask the secret storage again at most this often (saves are debounced
// to a few hundred milliseconds; one child process per save would be wasteful).
const RETRY_AFTER_MS = 5000;

export interface StoreCipher {
  /** Whether the OS secret storage can encrypt now; a failing question counts as no. */
  canEncrypt(): Promise<boolean>;
  /** Throws when encryption is unavailable. */
  encrypt(text: string): Promise<Uint8Array>;
  /** Throws when unavailable or when the body was not made with this key. */
  decrypt(body: Uint8Array): Promise<string>;
  /** As decrypt, the text as its UTF-8 bytes. */
  decryptBytes(body: Uint8Array): Promise<Buffer>;
}

export class DecryptError extends Error {
  override name = 'DecryptError';
}

export function createStoreCipher(secrets: SecretStorage, now: () => number = Date.now): StoreCipher {
  let key: Buffer | null = null;
  let pending: Promise<Buffer | null> | null = null;
  let failedAt = -Infinity;

  // One lookup at a time: two overlapping first saves must not both create a new master key.
  const getKey = (): Promise<Buffer | null> => {
    if (key) return Promise.resolve(key);
    if (now() - failedAt < RETRY_AFTER_MS) return Promise.resolve(null);
    pending ??= (async () => {
      try {
        const found = await secrets.getOrCreateMasterKey();
        if (found && found.length === KEY_BYTES) key = Buffer.from(found);
      } catch {
        key = null;
      }
      if (!key) failedAt = now();
      pending = null;
      return key;
    })();
    return pending;
  };

  const decryptBytes = async (body: Uint8Array): Promise<Buffer> => {
    const k = await getKey();
    if (!k) throw new DecryptError('Der Schlüsselspeicher des Betriebssystems ist nicht verfügbar.');
    if (body.length < HEADER_BYTES || body[0] !== VERSION) {
      throw new DecryptError(`Unbekanntes Format (${body.length} Bytes, Version ${body[0] ?? '–'})`);
    }
    const nonce = body.subarray(1, 1 + NONCE_BYTES);
    const tag = body.subarray(1 + NONCE_BYTES, HEADER_BYTES);
    const decipher = createDecipheriv('aes-256-gcm', k, nonce);
    decipher.setAuthTag(tag);
    try {
      return Buffer.concat([decipher.update(body.subarray(HEADER_BYTES)), decipher.final()]);
    } catch {
      throw new DecryptError('Entschlüsselung abgelehnt');
    }
  };

  return {
    async canEncrypt() {
      return (await getKey()) !== null;
    },
    async encrypt(text) {
      const k = await getKey();
      if (!k) throw new Error('Der Schlüsselspeicher des Betriebssystems ist nicht verfügbar.');
      const nonce = randomBytes(NONCE_BYTES);
      const cipher = createCipheriv('aes-256-gcm', k, nonce);
      const sealed = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
      return Buffer.concat([Buffer.from([VERSION]), nonce, cipher.getAuthTag(), sealed]);
    },
    decryptBytes,
    async decrypt(body) {
      return (await decryptBytes(body)).toString('utf8');
    },
  };
}

/** A fresh random master key, base64 as the secret storage keeps it. */
export function newMasterKeyBase64(): string {
  return randomBytes(KEY_BYTES).toString('base64');
}
