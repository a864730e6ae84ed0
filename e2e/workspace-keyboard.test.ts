// The workspace by keyboard alone, and the controls of the return and layout boxes that wait for
// their readers: shown, disabled, and doing nothing that looks like success.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, type AppHandle } from '../src/shell/launch.ts';
import { ensureBuilt } from './support/app.ts';
import { fillField, readPageClipboard, textOf, waitForText } from './support/workspace.ts';

/**
 * Controls are focused by script and then operated with real key presses, while the tests follow
 * where the focus goes. The keyboard tests share one app and build on each other: the sending test
 * needs the sample text still loaded, and the next one replaces it with its own. Effects that come
 * with a delay are polled for, the others are checked at once.
 */
const SAMPLE_WARNING =
  'Es ist noch der Beispieltext geladen, nicht dein Dokument. Zum Senden trotzdem noch einmal klicken.';

/**
 * The addresses the app asked to open outside, in order, taken from its list of actions.
 */
const opened = (app: AppHandle) => app.actions().filter((a) => a.kind === 'openExternal').map((a) => (a as { url: string }).url);

/**
 * Checks at least once, then every 50 ms, and throws when the time is up. An error inside the
 * check ends the wait at once, and the limit is looked at only between checks, so a check that
 * never settles is not cut off.
 */
async function until(check: () => Promise<boolean> | boolean, ms = 20_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not reached in time');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Gives an empty string when the focused element has no id, for example when the focus has fallen
 * back to the body.
 */
const focusedId = (app: AppHandle) => app.page.evaluate(() => document.activeElement?.id ?? '');

beforeAll(() => ensureBuilt());

describe('keyboard only', () => {
  let app: AppHandle;
  beforeAll(async () => {
    app = await launch();
    await app.page.setViewport({ width: 1100, height: 900 });
    await app.page.waitForSelector('#historyTab');
  });
  afterAll(() => app?.close());

  it('opens the history panel with Enter, closes it with Escape, and keeps a closed panel out of the Tab order', async () => {
    const { page } = app;
    // Reads the computed display because a style rule can override the hidden attribute; the
    // panel's controls would then still be reachable by Tab.
    expect(await page.$eval('#historyPanel', (el) => getComputedStyle(el).display)).toBe('none');
    await page.focus('#historyTab');
    // The next stop after the history tab is the file button, so nothing inside the closed panel
    // takes the focus.
    await page.keyboard.press('Tab');
    expect(await focusedId(app)).toBe('btnChoose');

    await page.focus('#historyTab');
    await page.keyboard.press('Enter');
    // Opening moves the focus into the search field, and Escape is pressed from there below.
    await until(async () => (await focusedId(app)) === 'historySearch');
    expect(await page.$eval('#historyTab', (el) => el.getAttribute('aria-expanded'))).toBe('true');

    await page.keyboard.press('Escape');
    await until(() => page.$eval('#historyPanel', (el) => (el as HTMLElement).hidden));
    expect(await page.$eval('#historyPanel', (el) => getComputedStyle(el).display)).toBe('none');
    // The focus goes back to the tab instead of getting lost with the panel.
    expect(await focusedId(app)).toBe('historyTab');
    expect(await page.$eval('#historyTab', (el) => el.getAttribute('aria-expanded'))).toBe('false');
  });

  it('presses a link-button with Space like a button: the guard warns first, the second Space sends', async () => {
    const { page } = app;
    await page.focus('#sendClaude');
    await page.keyboard.press('Space');
    expect(await textOf(page, '#nextHint')).toBe(SAMPLE_WARNING);
    // The first press must only warn; nothing may have been opened yet.
    expect(opened(app)).toEqual([]);
    // Space on a link would otherwise scroll the page away from the control.
    await page.keyboard.press('Space');
    await waitForText(page, '#sendClaude', (t) => t === 'Kopiert');
    // The label can change before the opening is recorded, so the list is polled as well. Waiting
    // for exactly one entry also fails if the link were opened twice.
    await until(() => opened(app).length === 1);
    expect(opened(app)).toEqual(['https://claude.ai/new']);
    // This separator stands between the placeholder hint and the text, so its presence shows that
    // the hint was copied along.
    expect(await readPageClipboard(page)).toContain('\n\n---\n\n');
  });

  it('names and deletes an Akte by keyboard without losing the focus', async () => {
    const { page } = app;
    // An own text with findings passes the guard at the first press, unlike the sample above. The
    // copy then creates the history entry that the rest of the test works on.
    await fillField(page, '#orig', 'Sehr geehrte Frau Kowalczyk,\n\nbitte rufen Sie mich an: 0171 3920077.\n\nPetra Hansen');
    await page.focus('#btnDetect');
    await page.keyboard.press('Enter');
    await page.focus('#sendCopy');
    await page.keyboard.press('Enter');
    await waitForText(page, '#sendCopy', (t) => t === 'Kopiert');
    await page.focus('#historyTab');
    await page.keyboard.press('Enter');
    await page.waitForSelector('#historyList .hist-rename');

    await page.focus('#historyList .hist-rename');
    await page.keyboard.press('Enter');
    // The name field has no id to look for, so it is recognised by its label. The typed name is
    // expected to stand alone afterwards, so it must replace what the field held when it opened.
    await until(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label') === 'Aktenname'));
    await page.keyboard.type('Hansen ./. Kowalczyk');
    await page.keyboard.press('Enter');
    expect(await textOf(page, '#historyList .hist-label')).toBe('Hansen ./. Kowalczyk');
    // The focus has to be back on the rename button, because the next Enter is pressed without
    // focusing anything and must open the field again.
    expect(await page.evaluate(() => document.activeElement?.className)).toBe('hist-rename');
    // Escape in the name field discards the change and leaves the panel open.
    await page.keyboard.press('Enter');
    await page.keyboard.type('verworfen');
    // Escape also closes the panel, as the first test shows. Inside the name field it must stop at
    // the field, which the still expanded tab confirms.
    await page.keyboard.press('Escape');
    expect(await textOf(page, '#historyList .hist-label')).toBe('Hansen ./. Kowalczyk');
    expect(await page.evaluate(() => document.activeElement?.className)).toBe('hist-rename');
    expect(await page.$eval('#historyTab', (el) => el.getAttribute('aria-expanded'))).toBe('true');

    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Eintrag löschen');
    await page.keyboard.press('Enter');
    // One deletion empties the list, so sending the sample text in the test before left no entry
    // behind.
    expect(await page.$$('#historyList .hist-row')).toHaveLength(0);
    // The pressed button disappears with its row. The focus moves to the search field, from where
    // Escape closes the panel again for the next test.
    expect(await focusedId(app)).toBe('historySearch');
    await page.keyboard.press('Escape');
    await until(async () => (await focusedId(app)) === 'historyTab');
  });

  it('collapses step 2 with Space and opens it again with Enter', async () => {
    const { page } = app;
    await page.focus('#btnCollapse');
    await page.keyboard.press('Space');
    expect(await textOf(page, '#btnCollapse')).toBe('Aufklappen');
    expect(await page.$eval('#step2Body', (el) => (el as HTMLElement).hidden)).toBe(true);
    // Pressed without focusing again, so the button must keep the focus while the step collapses.
    await page.keyboard.press('Enter');
    expect(await textOf(page, '#btnCollapse')).toBe('Einklappen');
    expect(await page.$eval('#btnCollapse', (el) => el.getAttribute('aria-expanded'))).toBe('true');
  });
});

describe('controls that wait for the document readers', () => {
  let app: AppHandle;
  beforeAll(async () => {
    app = await launch();
  });
  afterAll(() => app?.close());

  it('shows the return and layout boxes with their controls disabled and their first texts', async () => {
    const { page } = app;
    // All states are read in one pass and compared as one object, so a failure shows every
    // difference together. A missing control makes the read throw, and a missing text comes back
    // as undefined and fails the comparison.
    const state = await page.evaluate(() => {
      const q = (id: string) => document.getElementById(id) as HTMLInputElement | HTMLButtonElement;
      return {
        chooser: q('replyDocInput').disabled,
        chooserLabel: document.querySelector('label[for="replyDocInput"]')?.textContent,
        replyDoc: [q('btnReplyDoc').disabled, q('btnReplyDoc').textContent],
        template: [q('btnTemplate').disabled, document.getElementById('templateNote')?.textContent],
        layout: [q('btnLayout').disabled, q('btnLayout').textContent, document.getElementById('layoutHint')?.textContent],
      };
    });
    expect(state).toEqual({
      chooser: true,
      chooserLabel: 'Word- oder PDF-Datei von Claude oder ChatGPT',
      replyDoc: [true, 'Word-Datei der KI mit echten Daten öffnen'],
      template: [
        true,
        'Übernimmt die Antwort der KI in eine Kopie deiner geladenen Word-Datei. Seitenformat, Kopf- und Fußzeilen und Formatvorlagen bleiben, der Inhalt wird ersetzt. Dafür in Schritt 1 eine .docx laden.',
      ],
      layout: [
        true,
        'Anonymisierte Datei im Originallayout',
        'Lade eine Word-Datei oder PDF, um sie mit Formatierung und Briefkopf zu anonymisieren. Die Datei kannst du Claude oder ChatGPT dann direkt als Anhang geben.',
      ],
    });
    // A disabled chooser is skipped by Tab.
    await page.focus('#btnFolder');
    // Checks only that the focus does not land on the disabled chooser, not where it goes instead.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.id ?? '')).not.toBe('replyDocInput');
  });
});
