/*
 * Runs the encrypted store on real files with a keyring started once for the suite, while every
 * test gets its own data folder and store. The cipher is shared, so a second store opened on the
 * same folder can read what the first one wrote. Between saves and loads the tests damage files by
 * hand, make the rename fail, cut off the secret service and kill a separate saving process.
 * Without the keyring programs the whole suite is skipped.
 */
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildSync } from 'esbuild';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSecretToolStorage } from '../platform/linuxSecrets.ts';
import { nodeFs } from '../platform/nodeFs.ts';
import { missingKeyringBinaries, startPrivateKeyring, type PrivateKeyring } from '../testing/keyring.ts';
import { makeTempDirs } from '../testing/tempDir.ts';
import type { FileSystem } from './fsFacade.ts';
import { createStore, STORE_LIMITS, type Store } from './store.ts';
import { createStoreCipher, type StoreCipher } from './storeCipher.ts';

const missing = missingKeyringBinaries();
// The skip itself gives no reason, so the missing programs are named here.
if (missing.length > 0) console.warn(`Store tests skipped: missing ${missing.join(', ')} (apt-get install gnome-keyring libsecret-tools dbus-x11)`);

const temp = makeTempDirs('store');
const SESSION = '{"text":"Sehr geehrte Frau Müller","key":{"[PERSON_1]":"Anna Müller"}}';

describe.skipIf(missing.length > 0)('encrypted store', () => {
  let keyring: PrivateKeyring;
  let cipher: StoreCipher;
  let dataDir: string;
  let store: Store;
  const file = (name: string) => join(dataDir, name);

  beforeAll(async () => {
    keyring = await startPrivateKeyring();
    cipher = createStoreCipher(createSecretToolStorage({ env: keyring.env }));
  });
  afterAll(async () => {
    // The keyring is still undefined when its start failed; without the "?." this hook would throw
    // before the temp folders are removed.
    await keyring?.stop();
    temp.removeAll();
  });
  beforeEach(() => {
    // Only the parent folder exists at this point, so a test's first save has to create the data
    // folder itself.
    dataDir = join(temp.make(), 'KI-Quorvane');
    store = createStore({ fs: nodeFs, dataDir, cipher });
  });

  it('writes only "QVNE" files without the text in the clear and reads them back', async () => {
    expect(await store.storageStatus()).toEqual({ encrypted: true });
    expect(await store.sessionSave(SESSION)).toEqual({ ok: true, encrypted: true });
    expect(await store.historySave('[]')).toEqual({ ok: true, encrypted: true });
    const raw = readFileSync(file('sitzung.dat'));
    expect(raw.subarray(0, 4).toString('latin1')).toBe('QVNE');
    expect(raw.includes(Buffer.from('Müller'))).toBe(false);
    expect(await store.sessionLoad()).toBe(SESSION);
    expect(await store.historyLoad()).toBe('[]');
    // The exact listing also shows that no temporary file stays behind after a save.
    expect(readdirSync(dataDir).sort()).toEqual(['sitzung.dat', 'verlauf.dat']);
  });

  it('loads an older "QVNP" file and replaces it with "QVNE" at the next save', async () => {
    await nodeFs.mkdir(dataDir, { recursive: true });
    // After the four tag bytes the text follows unencrypted, so this file can be made by hand
    // without the cipher.
    writeFileSync(file('verlauf.dat'), Buffer.concat([Buffer.from('QVNP'), Buffer.from('[{"titel":"Kündigung"}]')]));
    expect(await store.historyLoad()).toBe('[{"titel":"Kündigung"}]');
    await store.historySave('[{"titel":"Kündigung"}]');
    expect(readFileSync(file('verlauf.dat')).subarray(0, 4).toString('latin1')).toBe('QVNE');
  });

  it('reads damaged, truncated and foreign files as null (and sets them aside, see storeSafety.test.ts)', async () => {
    await store.sessionSave(SESSION);
    const good = readFileSync(file('sitzung.dat'));
    // This has to be a copy: the other cases are views on the bytes of "good" and would change
    // along with it.
    const flipped = Buffer.from(good);
    // Flips one bit and leaves length and tag as they were, so a check of those two alone would
    // not notice.
    flipped[flipped.length - 3] ^= 0x01;
    const cases: Buffer[] = [
      good.subarray(0, good.length - 5), // truncated
      flipped, // one bit changed
      good.subarray(0, 4), // tag only
      Buffer.from('QV'),
      Buffer.alloc(0),
      Buffer.concat([Buffer.from('PK\u0003\u0004'), good.subarray(4)]), // foreign tag
      Buffer.concat([Buffer.from('qvne'), good.subarray(4)]),
    ];
    for (const bytes of cases) {
      // Written anew for each case, since the load before may have moved the file away.
      writeFileSync(file('sitzung.dat'), bytes);
      expect(await store.sessionLoad()).toBeNull();
    }
    expect(await store.historyLoad()).toBeNull(); // no file at all
  });

  it('hands the history to the bridge as the same text in UTF-8, and damaged files as null', async () => {
    // Holds characters of two, three and four bytes in UTF-8, so a wrong encoding or a cut in the
    // wrong place would show.
    const text = '[{"titel":"Kündigung – „Müller“ 😀"}]';
    expect(await store.historyLoadUtf8()).toBeNull(); // no file at all
    await store.historySave(text);
    const good = readFileSync(file('verlauf.dat'));
    expect(Buffer.from((await store.historyLoadUtf8())!).toString('utf8')).toBe(text);
    writeFileSync(file('verlauf.dat'), Buffer.concat([Buffer.from('QVNP'), Buffer.from(text)]));
    expect(Buffer.from((await store.historyLoadUtf8())!).toString('utf8')).toBe(text);
    for (const bytes of [good.subarray(0, good.length - 5), Buffer.concat([Buffer.from('PK\u0003\u0004'), good.subarray(4)])]) {
      writeFileSync(file('verlauf.dat'), bytes);
      expect(await store.historyLoadUtf8()).toBeNull();
    }
  });

  it('stores exactly 50 MiB characters, refuses one more and keeps the old file', async () => {
    const limit = STORE_LIMITS.MAX_TEXT_UNITS;
    // The limit counts string units, not bytes: each "ä" is one unit but two bytes in UTF-8, so
    // this text takes twice the limit in bytes and must still be accepted.
    const atLimit = 'ä'.repeat(limit);
    expect(await store.historySave(atLimit)).toEqual({ ok: true, encrypted: true });
    const before = readFileSync(file('verlauf.dat'));
    // "encrypted" tells whether the storage can encrypt, not whether this save took place, so it
    // stays true on a refusal.
    expect(await store.historySave(atLimit + 'x')).toEqual({ ok: false, encrypted: true });
    expect(await store.historySave({ not: 'text' })).toEqual({ ok: false, encrypted: true });
    expect(readFileSync(file('verlauf.dat')).equals(before)).toBe(true);
    expect((await store.historyLoad())?.length).toBe(limit);
  });

  it('lets the last of overlapping saves decide, with every save succeeding', async () => {
    // The texts shrink from 1,200,000 padding characters for i = 0 to 100,000 for i = 11. Saves
    // running side by side would tend to finish the last one first and let an older one overwrite
    // it; the order of the calls has to decide.
    const results = await Promise.all(
      Array.from({ length: 12 }, (_, i) => store.sessionSave(JSON.stringify({ i, pad: 'x'.repeat(100_000 * (12 - i)) }))),
    );
    expect(results.every((r) => r.ok)).toBe(true);
    expect(JSON.parse((await store.sessionLoad())!).i).toBe(11);
  });

  it('fails with a German message and keeps the old file when the rename fails', async () => {
    await store.sessionSave(SESSION);
    const failing: FileSystem = {
      ...nodeFs,
      // The German sentence is chosen by the code property; the English message must not reach the
      // caller.
      rename: () => Promise.reject(Object.assign(new Error('EXDEV: cross-device link not permitted'), { code: 'EXDEV' })),
    };
    const broken = createStore({ fs: failing, dataDir, cipher });
    await expect(broken.sessionSave('{"neu":true}')).rejects.toThrow(
      'Die Sitzung konnte nicht gespeichert werden: Die Datei ließ sich nicht an ihren Platz verschieben.',
    );
    // The failed save must also clear away whatever it had written before the rename.
    expect(readdirSync(dataDir)).toEqual(['sitzung.dat']);
    expect(await store.sessionLoad()).toBe(SESSION);
  });

  it('without a reachable secret service: status false, nothing written, earlier files kept but unreadable', async () => {
    await store.sessionSave(SESSION);
    const before = readFileSync(file('sitzung.dat'));
    // PATH is kept so that programs are still found; only the bus address leads nowhere.
    const noBus = createSecretToolStorage({ env: { PATH: process.env.PATH, DBUS_SESSION_BUS_ADDRESS: 'unix:path=/nonexistent/bus' } });
    const offline = createStore({ fs: nodeFs, dataDir, cipher: createStoreCipher(noBus) });
    expect(await offline.storageStatus()).toEqual({ encrypted: false });
    expect(await offline.sessionSave('{"neu":true}')).toEqual({ ok: false, encrypted: false });
    // Even a text over the limit reports encrypted: false here, unlike the refusal with a working
    // keyring.
    expect(await offline.historySave('x'.repeat(STORE_LIMITS.MAX_TEXT_UNITS + 1))).toEqual({ ok: false, encrypted: false });
    expect(await offline.sessionLoad()).toBeNull();
    // A file that cannot be decrypted for want of the service is not a damaged one: it has to stay
    // in place, byte for byte.
    expect(readFileSync(file('sitzung.dat')).equals(before)).toBe(true);
    expect(existsSync(file('verlauf.dat'))).toBe(false);
    expect(await store.sessionLoad()).toBe(SESSION); // the facility is back: the file reads again
  });

  it('a save killed at any moment leaves the old or the new version, never a mix', async () => {
    // The child runs under plain node, so the saver and its imports are bundled into one
    // JavaScript file first.
    const bundle = join(temp.make(), 'saver.mjs');
    buildSync({
      entryPoints: [join(import.meta.dirname, '../testing/storeSaver.ts')],
      bundle: true,
      platform: 'node',
      format: 'esm',
      outfile: bundle,
      logLevel: 'error',
    });
    // Version 0 has the same shape as the later ones, so a kill before the child's first finished
    // save still leaves something the check below can read.
    await store.sessionSave(JSON.stringify({ n: 0, size: 1, fill: '0' }));
    const seen = new Set<number>();
    for (let round = 0; round < 32; round++) {
      const child = spawn(process.execPath, [bundle, dataDir], { env: keyring.env, stdio: ['ignore', 'pipe', 'inherit'] });
      // Waiting for "ready" keeps the child's start-up time out of the kill delay. An early exit
      // rejects at once instead of hanging until the timeout.
      await new Promise<void>((resolve, reject) => {
        child.stdout.once('data', (chunk: Buffer) =>
          chunk.toString().startsWith('ready') ? resolve() : reject(new Error(chunk.toString())),
        );
        child.once('exit', (code) => reject(new Error(`saver exited with ${code}`)));
      });
      // The listener is attached before the kill so that the exit event cannot be missed.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      // A random wait of 20 to 270 ms lets the kills hit different moments of a save.
      await new Promise((resolve) => setTimeout(resolve, 20 + Math.random() * 250));
      // SIGKILL cannot be caught, so the child gets no chance to finish or tidy up.
      child.kill('SIGKILL');
      await exited;
      const text = await store.sessionLoad();
      expect(text, `round ${round}`).not.toBeNull();
      const version = JSON.parse(text!) as { n: number; size: number; fill: string };
      // Number, size and fill must belong together: n = 13 with size 5 requires "33333". A file
      // mixed from two versions would break the JSON, the length or the digit.
      expect(version.fill).toBe(String(version.n % 10).repeat(version.size));
      seen.add(version.n);
    }
    // If each kill came before the first finished save, every round would read version 0 and the
    // test would prove nothing.
    expect(seen.size).toBeGreaterThan(1); // the kills did land after real saves
  }, 120_000);
});
