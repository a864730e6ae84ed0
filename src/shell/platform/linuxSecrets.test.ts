/*
 * Checks the master key storage against a keyring started for each test. The tests run the same
 * secret-tool as the storage, with the same keyring environment, to plant, read or count entries
 * behind its back. These cases are skipped when a needed program is missing; the unreachable cases
 * further down start no keyring and run regardless.
 */
import { existsSync, mkdirSync, unlinkSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { missingKeyringBinaries, startPrivateKeyring, type PrivateKeyring } from '../testing/keyring.ts';
import { run } from './run.ts';
import { createSecretToolStorage } from './linuxSecrets.ts';

const missing = missingKeyringBinaries();
if (missing.length > 0) console.warn(`Secret Service tests skipped: missing ${missing.join(', ')} (apt-get install gnome-keyring libsecret-tools dbus-x11)`);

/**
 * With --all, secret-tool prints each item under a header holding its object path in brackets, so
 * the lines starting with "[/" count the items.
 */
const entries = async (keyring: PrivateKeyring) =>
  (await run('secret-tool', ['search', '--all', 'application', 'ki-quorvane'], { env: keyring.env })).stdout
    .toString()
    .split('\n')
    .filter((line) => line.startsWith('[/'));

describe.skipIf(missing.length > 0)('Secret Service master key', () => {
  let keyring: PrivateKeyring;
  beforeEach(async () => {
    keyring = await startPrivateKeyring();
  });
  afterEach(async () => keyring.stop());

  it('creates one random 256-bit key and gives every later caller the same one', async () => {
    const first = await createSecretToolStorage({ env: keyring.env }).getOrCreateMasterKey();
    expect(first).toHaveLength(32);
    // Each call builds a new storage object, so equal keys can only have come from the keyring.
    const again = await Promise.all([1, 2, 3].map(() => createSecretToolStorage({ env: keyring.env }).getOrCreateMasterKey()));
    again.forEach((key) => expect(Buffer.from(key!).equals(Buffer.from(first!))).toBe(true));
    expect(await entries(keyring)).toHaveLength(1);
  });

  it('gives two instances that start together on a fresh keyring one and the same key', async () => {
    const lockPath = join(keyring.env.HOME!, 'daten', 'schluessel.lock');
    // The letters make the candidate keys differ, 32 bytes of 0x41 against 32 of 0x42, so two
    // separately kept keys would show. Either may win.
    const keys = await Promise.all(
      ['A', 'B'].map((letter) =>
        createSecretToolStorage({ env: keyring.env, lockPath, newKey: () => Buffer.alloc(32, letter).toString('base64') }).getOrCreateMasterKey(),
      ),
    );
    expect(keys[0]).toHaveLength(32);
    expect(Buffer.from(keys[1]!).equals(Buffer.from(keys[0]!))).toBe(true);
    expect(await entries(keyring)).toHaveLength(1);
    expect(existsSync(lockPath)).toBe(false);
  });

  it('waits while another instance makes the key, and then takes that key instead of its own', async () => {
    const lockPath = join(keyring.env.HOME!, 'daten', 'schluessel.lock');
    mkdirSync(dirname(lockPath), { recursive: true });
    // The lock's content is never read, only its age; just written, it is far from stale and the
    // storage has to wait.
    writeFileSync(lockPath, 'andere Instanz');
    const other = Buffer.alloc(32, 'A');
    const waiting = createSecretToolStorage({ env: keyring.env, lockPath, newKey: () => Buffer.alloc(32, 'B').toString('base64') })
      .getOrCreateMasterKey();
    // Time for the first lookup to find nothing and reach the lock; a key stored sooner would be
    // returned without any waiting.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await run('secret-tool', ['store', '--label=x', 'application', 'ki-quorvane', 'purpose', 'store-master-key'], {
      env: keyring.env,
      input: other.toString('base64'),
    });
    // Released only after the key is stored: in the other order the waiting instance could find no
    // entry and store its own 'B' key.
    unlinkSync(lockPath);
    expect(Buffer.from((await waiting)!).equals(other)).toBe(true);
  });

  it('answers null for a locked keyring and does not put a second key beside the first', async () => {
    await createSecretToolStorage({ env: keyring.env }).getOrCreateMasterKey();
    keyring.lockLogin();
    // Lookup on a locked keyring looks like "not found"; the search that follows still lists the
    // item, which turns the answer into null instead of a new key.
    expect(await createSecretToolStorage({ env: keyring.env }).getOrCreateMasterKey()).toBeNull();
    expect(await entries(keyring)).toHaveLength(1);
  });

  it('leaves a damaged entry alone and answers null', async () => {
    // The hyphen is outside the base64 alphabet parseKey accepts, so the lookup succeeds but
    // yields no key.
    await run('secret-tool', ['store', '--label=x', 'application', 'ki-quorvane', 'purpose', 'store-master-key'], {
      env: keyring.env,
      input: 'kein-schluessel',
    });
    expect(await createSecretToolStorage({ env: keyring.env }).getOrCreateMasterKey()).toBeNull();
    const stored = await run('secret-tool', ['lookup', 'application', 'ki-quorvane', 'purpose', 'store-master-key'], { env: keyring.env });
    expect(stored.stdout.toString()).toBe('kein-schluessel');
  });
});

describe('Secret Service unreachable', () => {
  it.each([
    ['no bus at that address', { DBUS_SESSION_BUS_ADDRESS: 'unix:path=/nonexistent/bus' }],
    ['no bus and no display', {}],
  ])('%s: null', async (_, extra) => {
    const storage = createSecretToolStorage({ env: { PATH: process.env.PATH, HOME: '/nonexistent', ...extra } });
    expect(await storage.getOrCreateMasterKey()).toBeNull();
  });

  it('null when secret-tool itself is missing', async () => {
    // The spawn fails, so run reports a null code, which lookup treats as unavailable rather than
    // absent.
    const storage = createSecretToolStorage({ env: { PATH: '/nonexistent' } });
    expect(await storage.getOrCreateMasterKey()).toBeNull();
  });
});
