// Status lines that must not keep a stale message, and the shape of a history entry's buttons,
// in the real app.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, type AppHandle } from '../src/shell/launch.ts';
import { ensureBuilt, sleep } from './support/app.ts';
import { fillField, textOf, waitForText } from './support/workspace.ts';

/**
 * Drives the real app through its page and checks that a status line changes when its message no
 * longer applies, and that a history entry's buttons match its height. One app serves the whole
 * suite, so the tests depend on their order: the first replaces the sample with LETTER and runs
 * the detection, and the last sends that letter to get a history entry. The native save dialog is
 * scripted with a path in a temporary directory, which is removed after the app has closed.
 */
const EDITED = 'Text geändert. Klicke auf „Personendaten erkennen“, um die Liste zu aktualisieren.';
const LETTER = 'Sehr geehrter Herr Oberländer,\n\nSie erreichen mich unter 0171 3920077.\n\nPetra Hansen\nAm Kanal 12\n24103 Kiel';
const REPLY = 'Sehr geehrter Herr [PERSON_1], vielen Dank.';

beforeAll(() => ensureBuilt());

describe('status lines and history entries', () => {
  let app: AppHandle;
  let dir: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'qvn-status-'));
    app = await launch({ answers: { saveDialog: [join(dir, 'anonymisiert.txt')] } });
  });
  afterAll(async () => {
    await app?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('clears the request to detect again once the detection has run, and only that message', async () => {
    const { page } = app;
    const sampleStatus = await textOf(page, '#loadStatus');
    await page.click('#btnDetect');
    // The sample's own message is not a request to detect; it stays.
    expect(await textOf(page, '#loadStatus')).toBe(sampleStatus);

    await fillField(page, '#orig', LETTER);
    expect(await textOf(page, '#loadStatus')).toBe(EDITED);
    await page.click('#btnDetect');
    expect(await textOf(page, '#loadStatus')).toBe('');
    expect(await textOf(page, '#hitCount')).not.toBe('· 0 Treffer');
  });

  it('collapsing step 2 takes its body out of view, expanding brings it back', async () => {
    const { page } = app;
    // Height and checkVisibility are both required, so a body squeezed to zero height counts as
    // hidden just like one that is not rendered.
    const shown = () => page.$eval('#step2Body', (el) => el.getBoundingClientRect().height > 0 && el.checkVisibility());
    expect(await shown()).toBe(true);
    await page.click('#btnCollapse');
    expect(await shown()).toBe(false);
    await page.click('#btnCollapse');
    expect(await shown()).toBe(true);
  });

  it('"Ergebnisordner öffnen" replaces the message of the last output: nothing on success, the failure otherwise', async () => {
    const { page } = app;
    // The button sits inside a details element, and a click needs a visible target, so the element
    // is opened first.
    await page.$eval('#btnSaveTxt', (el) => ((el.closest('details') as HTMLDetailsElement).open = true));
    await page.click('#btnSaveTxt');
    await waitForText(page, '#dlStatus', (t) => t.startsWith('Gespeichert: '));

    await page.click('#btnFolder');
    // The line still holds "Gespeichert: …" from the save, so reaching the empty string proves
    // that this click cleared it.
    await waitForText(page, '#dlStatus', (t) => t === '');
    expect(app.actions().filter((a) => a.kind === 'showFolder')).toHaveLength(1);

    app.platform.answers.showFolderError = 'Kein Dateimanager gefunden';
    await page.click('#btnFolder');
    await waitForText(page, '#dlStatus', (t) => t === 'Öffnen fehlgeschlagen: Kein Dateimanager gefunden');
    expect(await page.$eval('#dlStatus', (el) => el.className)).toContain('warn');
    // The scripted answers belong to the shared app; left set, the failure would carry over into
    // later tests.
    app.platform.answers.showFolderError = undefined;
  });

  it('gives ✎ and × the height of their entry, while showing it and while renaming', async () => {
    const { page } = app;
    // One click is enough because the first test replaced the sample; with the sample still
    // loaded, the click would draw a warning instead.
    await page.click('#sendCopy');
    // Setting value from a script fires no event, so the input event is sent by hand for the app
    // to notice the reply.
    await page.$eval('#reply', (el, text) => {
      const field = el as HTMLTextAreaElement;
      field.value = text;
      field.dispatchEvent(new Event('input', { bubbles: true }));
    }, REPLY);
    await page.click('#historyTab');
    await page.waitForSelector('.hist-panel.open .hist-row .hist-rename');
    await sleep(400); // the slide-in; rows out of view are not laid out yet
    // Heights are rounded to whole pixels so that fractions from the layout do not make equal
    // children look different.
    const heights = () =>
      page.$eval('.hist-row', (row) => Array.from(row.children, (el) => Math.round(el.getBoundingClientRect().height)));
    const shown = await heights();
    expect(shown).toHaveLength(3);
    expect(new Set(shown).size).toBe(1);

    await page.click('.hist-rename');
    await page.waitForSelector('.hist-name');
    const editing = await heights();
    expect(new Set(editing).size).toBe(1);
    // Showing the name field does not make the entry jump.
    expect(editing[0]).toBe(shown[0]);
    await page.keyboard.press('Escape');
  });
});
