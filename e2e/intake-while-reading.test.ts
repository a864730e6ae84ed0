// The list changed by the user while a scanned file is still being recognised: what the user
// took away stays away, and the load status line does not keep a progress text of a reading
// that no longer counts.

import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { removeDir, tempDir } from '../src/documents/testing/office.ts';
import { HAS_SCAN_TOOLS, letterPdf, scanPage, wrapImages } from '../src/pdf/testing/fixtures.ts';
import { launch, type AppHandle } from '../src/shell/launch.ts';
import { ensureBuilt } from './support/app.ts';
import { enterLetter, openPanel, panelEntries, send, until } from './support/history.ts';
import { dropFile, textOf, valueOf, waitForText } from './support/workspace.ts';

/**
 * Tests that need a scan use this in place of `it`; without the tools the fixture is not built and
 * `scan` stays undefined.
 */
const withScans = it.skipIf(!HAS_SCAN_TOOLS);

describe('changing the list while a scan is read', () => {
  let app: AppHandle;
  let dir: string;
  let scan: string;
  // Shared by both tests, like the app itself: an error thrown in the first also fails the second.
  const errors: string[] = [];
  beforeAll(async () => {
    ensureBuilt();
    dir = tempDir('qvn-intake-race-');
    if (HAS_SCAN_TOOLS) {
      // One page is rendered and its image is reused for all six pages of the scan, which
      // lengthens the recognition without rendering more.
      const page = await scanPage(await letterPdf(dir, 'brief'), join(dir, 'seite.png'), 200);
      // Several pages, so that the recognition is still running when the user acts.
      scan = await wrapImages([page, page, page, page, page, page], join(dir, 'scan.pdf'), 200);
    }
    app = await launch();
    app.page.on('pageerror', (error) => errors.push(String(error)));
  });
  afterAll(async () => {
    await app?.close();
    removeDir(dir);
  });

  // The cancel button is visible as long as a recognition runs, so it serves as the sign that one
  // is in progress.
  const reading = () => app.page.$eval('#btnCancelOcr', (b) => !(b as HTMLElement).hidden);
  const untilRead = async () => {
    // Polls at most 600 times with 100 ms between, about a minute, and then goes on without an
    // error; the checks that follow have to show whether the state is right.
    for (let i = 0; i < 600 && (await reading()); i++) await new Promise((r) => setTimeout(r, 100));
    // the reading's last step runs after the cancel button is hidden
    await new Promise((r) => setTimeout(r, 500));
  };

  withScans('"Alle entfernen" during the recognition leaves the list empty once the reading ends', async () => {
    const { page } = app;
    await dropFile(page, '#docZone', 'notiz.txt', 'Rückruf von Gerd Ostermeier erbeten.');
    await waitForText(page, '#loadStatus', (t) => t.startsWith('notiz.txt geladen'));
    // The wait for the chooser has to be set up before the click, otherwise its event could be
    // missed. Hence both start together.
    const [chooser] = await Promise.all([page.waitForFileChooser(), page.click('#btnChoose')]);
    await chooser.accept([scan]);
    // The progress text proves that the recognition has begun, so the removal really falls into
    // the middle of it.
    await waitForText(page, '#loadStatus', (t) => t.includes('Texterkennung (OCR): Seite'), 30_000);

    await page.click('#btnClearDocs');
    await untilRead();
    // Checked after the reading has ended, since a late result could put the scan back into the
    // list.
    expect(await page.$$eval('#docList li', (lis) => lis.length)).toBe(0);
    expect(await valueOf(page, '#orig')).toBe('');
    // The message of the removal must still stand; neither progress nor a "loaded" text may have
    // replaced it.
    expect(await textOf(page, '#loadStatus')).toBe('Alle Dateien entfernt. Lade neue Dateien oder füge Text ein.');

    // A file chosen after the clearing is read and listed as usual.
    await dropFile(page, '#docZone', 'notiz.txt', 'Rückruf von Gerd Ostermeier erbeten.');
    await waitForText(page, '#loadStatus', (t) => t.startsWith('notiz.txt geladen'));
    // One entry, not two: the discarded scan does not return along with the new file.
    expect(await page.$$eval('#docList li', (lis) => lis.length)).toBe(1);
    expect(errors).toEqual([]);
  }, 90_000);

  withScans('an Akte opened during the recognition keeps its own text when the reading ends', async () => {
    const { page } = app;
    const letter = 'Sehr geehrte Frau Petra Hansen,\n\nanbei die Unterlagen.\n\nMit freundlichen Grüßen\nJonas Brückner';
    // The app is shared, so the file left in the list by the test before has to go first.
    await page.click('#btnClearDocs');
    await enterLetter(page, letter);
    await send(page, '#sendCopy');
    // Empties the workspace after the send. When the letter appears in the field later, it can
    // have come from nowhere but the Akte.
    await page.click('#btnClearDocs');
    await openPanel(page);
    await until('history', () => panelEntries(page), (e) => e.length >= 1);

    const [chooser] = await Promise.all([page.waitForFileChooser(), page.click('#btnChoose')]);
    await chooser.accept([scan]);
    await waitForText(page, '#loadStatus', (t) => t.includes('Texterkennung (OCR): Seite'), 30_000);
    // The selector matches every row and the click takes the first, which is the Akte just sent.
    await page.click('#historyList .hist-row');
    // Makes sure that the Akte is open before the reading ends; otherwise the final check could
    // not show that it withstood the late result.
    await page.waitForFunction((t) => (document.getElementById('orig') as HTMLTextAreaElement).value === t, {}, letter);

    await untilRead();
    // The recognised text arrives for a list that no longer counts and must not overwrite the
    // letter.
    expect(await valueOf(page, '#orig')).toBe(letter);
    expect(await page.$$eval('#docList li', (lis) => lis.length)).toBe(0);
    expect(errors).toEqual([]);
  }, 90_000);
});
