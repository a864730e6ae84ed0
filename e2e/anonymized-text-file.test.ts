// "Als .txt speichern" in the real window: a file named as anonymized never holds a name that
// was typed after the last detection.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { removeDir, tempDir } from '../src/documents/testing/office.ts';
import { launch, type AppHandle } from '../src/shell/launch.ts';
import { ensureBuilt } from './support/app.ts';
import { fillField, textOf, waitForText } from './support/workspace.ts';

describe('the anonymized text saved as a file', () => {
  let app: AppHandle;
  let dir: string;
  beforeAll(async () => {
    ensureBuilt();
    dir = tempDir('qvn-anon-txt-');
    app = await launch();
  });
  afterAll(async () => {
    await app?.close();
    removeDir(dir);
  });

  it('detects a text changed since the list was made before it writes anything', async () => {
    const { page } = app;
    await fillField(page, '#orig', 'Sehr geehrter Herr Konrad Zuse,\nmit freundlichen Grüßen\nBeate Ostrowski');
    await page.click('#btnDetect');
    await page.focus('#orig');
    await page.keyboard.press('End');
    // Typed after the detection, so the list does not know this name and address yet. Saving with
    // that list would leave them readable in the file.
    await page.keyboard.type('\nKopie an Frau Henriette Pfaffenhuber, Lindenallee 17, 50667 Köln');
    await page.click('#moreBox summary');

    const target = join(dir, 'anonym.txt');
    // The answer is ready before the first click, so a save that skipped the new detection would
    // go through and show up in the recorded actions.
    app.platform.answers.saveDialog = [target];
    await page.click('#btnSaveTxt');
    await waitForText(page, '#dlStatus', (t) => t !== '');
    // No dialog was opened, so the first click stopped before even asking for a path. The answer
    // is still unused and serves the second click.
    expect(app.actions().filter((a) => a.kind === 'saveDialog')).toEqual([]);
    expect(await textOf(page, '#dlStatus')).toBe('Der Text wurde geändert. Die Personendaten wurden neu erkannt – bitte die Liste prüfen und dann erneut speichern.');
    expect(await page.$$eval('#entBody tr', (trs) => trs.map((r) => r.cells[1].textContent))).toContain('Henriette Pfaffenhuber');

    await page.click('#btnSaveTxt');
    await waitForText(page, '#dlStatus', (t) => t.startsWith('Gespeichert: '));
    const saved = readFileSync(target, 'utf8');
    // Covers names from before and after the first detection, and reads the file on disk, not the
    // page.
    for (const original of ['Zuse', 'Ostrowski', 'Pfaffenhuber', 'Lindenallee 17', '50667 Köln']) expect(saved).not.toContain(original);
  });
});
