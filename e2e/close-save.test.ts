// Work is not lost on the way to the disk: text typed right before the window closes is there
// after a restart, and a write that fails is shown, kept and written once the store works again.

import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { AppHandle } from '../src/shell/launch.ts';
import { missingKeyringBinaries, startPrivateKeyring, type PrivateKeyring } from '../src/shell/testing/keyring.ts';
import { ensureBuilt } from './support/app.ts';
import { start, text, until, type Folders } from './support/history.ts';

const missing = missingKeyringBinaries();
if (missing.length > 0) console.warn(`Close tests with a keyring skipped: missing ${missing.join(', ')}`);

let keyring: PrivateKeyring;
const made: string[] = [];
const open: AppHandle[] = [];

function folders(): Folders {
  const root = mkdtempSync(join(tmpdir(), 'qvn-close-'));
  made.push(root);
  return { dataDir: join(root, 'data'), profileDir: join(root, 'profile'), documentsDir: join(root, 'docs') };
}

async function run(f: Folders): Promise<AppHandle> {
  const app = await start(keyring, f);
  open.push(app);
  return app;
}

const originalText = (app: AppHandle) => app.page.$eval('#orig', (e) => (e as HTMLTextAreaElement).value);

describe.skipIf(missing.length > 0)('saving the work on its way out', () => {
  beforeAll(async () => {
    ensureBuilt();
    keyring = await startPrivateKeyring();
  });
  afterEach(async () => {
    for (const app of open.splice(0)) await app.close();
  });
  afterAll(async () => {
    await keyring?.stop();
    for (const dir of made) rmSync(dir, { recursive: true, force: true });
  });

  it('keeps text typed over the sample letter when the window closes right after the last key', async () => {
    const f = folders();
    const app = await run(f);
    await app.page.focus('#orig');
    await app.page.keyboard.down('Control');
    await app.page.keyboard.press('KeyA');
    await app.page.keyboard.up('Control');
    await app.page.keyboard.type('Sehr geehrte Frau Quandtner');
    // Well inside the 250 ms the session save waits after a key.
    await app.page.close({ runBeforeUnload: true });
    await app.app.host.closed;

    const again = await run(f);
    expect(await originalText(again)).toBe('Sehr geehrte Frau Quandtner');
    expect(await text(again.page, '#loadStatus')).toBe('Letzte Sitzung wiederhergestellt.');
  });

  it('shows a failed write until a later write succeeds, and the work is on disk then', async () => {
    const f = folders();
    const app = await run(f);
    // A folder where the store writes its temporary file makes every session write fail.
    const blocker = join(f.dataDir, 'sitzung.dat.tmp');
    mkdirSync(blocker, { recursive: true });
    await app.page.focus('#orig');
    await app.page.keyboard.down('Control');
    await app.page.keyboard.press('KeyA');
    await app.page.keyboard.up('Control');
    await app.page.keyboard.type('Brief an Herrn Quandtner');
    const failed = await until('failure shown', () => text(app.page, '#loadStatus'), (t) => t.startsWith('Verlauf konnte nicht gespeichert werden: '));
    expect(failed.length).toBeGreaterThan('Verlauf konnte nicht gespeichert werden: '.length);
    expect(await app.page.$eval('#loadStatus', (e) => e.classList.contains('warn'))).toBe(true);

    rmSync(blocker, { recursive: true });
    // The retry needs no further change.
    await until('failure gone', () => text(app.page, '#loadStatus'), (t) => !t.startsWith('Verlauf konnte nicht'));
    await app.close();
    open.splice(open.indexOf(app), 1);

    const again = await run(f);
    expect(await originalText(again)).toBe('Brief an Herrn Quandtner');
  });
});
