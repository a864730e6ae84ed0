// Work is not lost on the way to the disk: text typed right before the window closes is there
// after a restart, and a write that fails is shown, kept and written once the store works again.

import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { AppHandle } from '../src/shell/launch.ts';
import { missingKeyringBinaries } from '../src/shell/testing/keyring.ts';
import { keyringApps, text, until } from './support/history.ts';

const missing = missingKeyringBinaries();
if (missing.length > 0) console.warn(`Close tests with a keyring skipped: missing ${missing.join(', ')}`);

const originalText = (app: AppHandle) => app.page.$eval('#orig', (e) => (e as HTMLTextAreaElement).value);

describe.skipIf(missing.length > 0)('saving the work on its way out', () => {
  const apps = keyringApps('qvn-close-');
  const { folders, run, stop } = apps;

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
    await stop(app);

    const again = await run(f);
    expect(await originalText(again)).toBe('Brief an Herrn Quandtner');
  });
});
