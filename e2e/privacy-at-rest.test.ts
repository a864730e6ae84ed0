// After a session with personal data typed in, printed and saved, nothing under the data
// folder or the browser profile holds that data in the clear; the store holds it encrypted
// and gives it back at the next start.

import { readdir, readFile, rm, mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, type LaunchOptions } from '../src/shell/launch.ts';
import { createSecretToolStorage } from '../src/shell/platform/linuxSecrets.ts';
import { missingKeyringBinaries, startPrivateKeyring, type PrivateKeyring } from '../src/shell/testing/keyring.ts';
import { SESSION_FOLDERS } from '../src/shell/host/profile.ts';
import { ensureBuilt, sleep } from './support/app.ts';

const MARKER = 'Erika Quorvanetest-Mustermann';
const IBAN = 'DE02120300000000202051';

/**
 * Walks the folder tree depth first and yields regular files; links and other special entries are
 * passed over. A folder that cannot be read, or does not exist, counts as empty, so callers may
 * name folders the browser never created.
 */
async function* filesUnder(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true }).catch(() => [])) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

async function filesContaining(dirs: string[], secrets: string[]): Promise<string[]> {
  // Each secret is looked for in two encodings, because a browser may keep text with one or two
  // bytes per character. Two secrets give four byte patterns.
  const needles = secrets.flatMap((s) => [Buffer.from(s, 'utf8'), Buffer.from(s, 'utf16le')]);
  const found: string[] = [];
  for (const dir of dirs) {
    for await (const file of filesUnder(dir)) {
      const content = await readFile(file).catch(() => Buffer.alloc(0));
      // A file is listed once, however many patterns it contains.
      if (needles.some((needle) => content.includes(needle))) found.push(file);
    }
  }
  return found;
}

const missing = missingKeyringBinaries();

describe.skipIf(missing.length > 0)('privacy at rest', () => {
  let keyring: PrivateKeyring;
  let options: LaunchOptions;
  const made: string[] = [];

  beforeAll(async () => {
    ensureBuilt();
    keyring = await startPrivateKeyring();
    const dataDir = await mkdtemp(join(tmpdir(), 'qvn-rest-data-'));
    const profileDir = await mkdtemp(join(tmpdir(), 'qvn-rest-profile-'));
    made.push(dataDir, profileDir);
    // The keyring's environment points the secret storage at the private keyring instead of the
    // user's own. Both launches use these same options, so the second finds the folders and the
    // key of the first.
    options = { dataDir, profileDir, secrets: createSecretToolStorage({ env: keyring.env }) };
  });
  afterAll(async () => {
    await keyring?.stop();
    await Promise.all(made.map((dir) => rm(dir, { recursive: true, force: true })));
  });

  it('keeps typed, printed and stored personal data out of every file in the clear', async () => {
    const app = await launch(options);
    const { page } = app;
    await page.evaluate(() => {
      const field = document.createElement('textarea');
      field.id = 'probe';
      document.body.append(field);
    });
    await page.type('#probe', `Sehr geehrte ${MARKER}, Ihre IBAN ${IBAN}.`);
    // Session restore would now save the page state with the typed text; it must find no place.
    await page.evaluate(() => void (location.hash = 'weiter'));
    // That something is not written cannot be polled for, so the browser gets a fixed time in
    // which it could have written.
    await sleep(3000);
    const sessionFiles: string[] = [];
    for (const folder of SESSION_FOLDERS) {
      for await (const file of filesUnder(join(options.profileDir!, 'Default', folder))) sessionFiles.push(file);
    }
    // Stricter than the search further down: these folders may hold no file at all, whatever its
    // content.
    expect(sessionFiles).toEqual([]);
    const session = JSON.stringify({ text: `Brief an ${MARKER}`, iban: IBAN });
    const saved = await page.evaluate(async (session) => {
      const status = await window.desktop.storageStatus();
      const sessionResult = await window.desktop.sessionSave(session);
      const historyResult = await window.desktop.historySave(`[${session}]`);
      return { status, sessionResult, historyResult };
    }, session);
    // Encryption must be reported for the storage and for both saves; otherwise the read-back at
    // the end would prove nothing about encrypted storage.
    expect(saved).toEqual({
      status: { encrypted: true },
      sessionResult: { ok: true, encrypted: true },
      historyResult: { ok: true, encrypted: true },
    });
    await page.evaluate((marker) => window.desktop.openPdf('brief.pdf', `<p>${marker}</p>`), MARKER);
    // Closed before the search, so that files written on exit are included.
    await app.close();

    expect(await filesContaining([options.dataDir!, options.profileDir!], [MARKER, IBAN])).toEqual([]);

    // The data was kept, only encrypted: the next start reads it back.
    const again = await launch(options);
    try {
      // Compares the whole string, so the session must come back character for character.
      expect(await again.page.evaluate(() => window.desktop.sessionLoadSync())).toBe(session);
    } finally {
      await again.close();
    }
  });
});
