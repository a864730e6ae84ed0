// The workspace by keyboard alone, and the controls of the return and layout boxes that wait for
// their readers: shown, disabled, and doing nothing that looks like success.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { KeyInput } from 'puppeteer-core';
import { launch, type AppHandle } from '../src/shell/launch.ts';
import { ensureBuilt } from './support/app.ts';
import { fillField, grantClipboard, readPageClipboard, textOf, waitForText } from './support/workspace.ts';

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

/** What has the focus, as a short description: id, else its accessible label, else its text. */
const focused = (app: AppHandle) =>
  app.page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return '';
    return el.id ? `#${el.id}` : (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
  });

/** Presses `key` until the focused element matches `selector`; answers the number of presses. */
async function pressUntil(app: AppHandle, key: KeyInput | 'Shift+Tab', selector: string, max: number): Promise<number> {
  for (let presses = 1; presses <= max; presses++) {
    if (key === 'Shift+Tab') await shiftTab(app);
    else await app.page.keyboard.press(key);
    if (await app.page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector)) return presses;
  }
  throw new Error(`${key} ${max} times, and the focus is on ${JSON.stringify(await focused(app))}, not ${selector}`);
}

/** The one element of the entity table in the Tab order, as [row, column], and how many there are. */
const tableStops = (app: AppHandle) =>
  app.page.$$eval('#entTable [tabindex="0"], #entTable :is(input, button):not([tabindex="-1"])', (els) =>
    els.map((el) => {
      const cell = el.closest('td') as HTMLTableCellElement;
      return [(cell.parentElement as HTMLTableRowElement).sectionRowIndex, cell.cellIndex];
    }),
  );

async function shiftTab(app: AppHandle): Promise<void> {
  await app.page.keyboard.down('Shift');
  await app.page.keyboard.press('Tab');
  await app.page.keyboard.up('Shift');
}

async function withControl(app: AppHandle, key: KeyInput): Promise<void> {
  await app.page.keyboard.down('Control');
  await app.page.keyboard.press(key);
  await app.page.keyboard.up('Control');
}

const LETTER = 'Sehr geehrter Herr Oberländer,\n\nSie erreichen mich unter 0171 3920077.\n\nPetra Hansen\nAm Kanal 12\n24103 Kiel';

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

describe('the entity table as a grid', () => {
  let app: AppHandle;
  beforeAll(async () => {
    app = await launch();
    await app.page.setViewport({ width: 1100, height: 900 });
  });
  afterAll(() => app?.close());

  it('is one Tab stop; the arrow keys move between the cells that hold something, Space switches the row', async () => {
    const { page } = app;
    await fillField(page, '#orig', LETTER);
    await page.click('#btnDetect');
    expect(await tableStops(app)).toEqual([[0, 0]]);
    await page.focus('#btnCollapse');
    await pressUntil(app, 'Tab', '#entBody input', 12);
    // Tab leaves the table from its one stop, to the link back to the send buttons, and comes back to it.
    await pressUntil(app, 'Tab', 'a.skip[href="#sendClaude"]', 1);
    await shiftTab(app);
    expect(await focused(app)).toBe('Ersetzen: Oberländer');

    // [row, column] of the stop after each key; the focus is on it.
    const rows = (await page.$$('#entBody tr')).length;
    const walk: [key: KeyInput, at: number[]][] = [
      ['ArrowRight', [0, 1]],
      ['ArrowDown', [1, 1]],
      ['ArrowRight', [1, 2]],
      ['ArrowRight', [1, 3]],
      ['ArrowRight', [1, 3]], // the empty remove cell is no stop
      ['Home', [1, 0]],
      ['ArrowUp', [0, 0]],
      ['ArrowUp', [0, 0]],
      ['PageDown', [Math.min(10, rows - 1), 0]],
      ['End', [Math.min(10, rows - 1), 3]],
    ];
    for (const [key, at] of walk) {
      await page.keyboard.press(key);
      expect([key, await tableStops(app)]).toEqual([key, [at]]);
      expect(await page.evaluate(() => document.activeElement?.getAttribute('tabindex'))).toBe('0');
    }
    await withControl(app, 'Home');
    expect(await tableStops(app)).toEqual([[0, 0]]);
    await withControl(app, 'End');
    expect(await tableStops(app)).toEqual([[rows - 1, 3]]);
    await withControl(app, 'Home');

    // Space on a text cell switches its row's entity; the focus stays on the cell.
    await page.keyboard.press('ArrowRight');
    const hits = await textOf(page, '#hitCount');
    await page.keyboard.press('Space');
    expect(await page.$eval('#entBody tr:first-child', (row) => row.classList.contains('off'))).toBe(true);
    expect(await textOf(page, '#hitCount')).not.toBe(hits);
    expect(await focused(app)).toBe('Oberländer');
    await page.keyboard.press('Space');
    expect(await textOf(page, '#hitCount')).toBe(hits);
  });

  it('keeps one stop, at the same place, when the rows are drawn anew, and the focus when its cell goes', async () => {
    const { page } = app;
    // A name before all others: every row gets a new entity, so the table is drawn anew.
    await fillField(page, '#orig', `Frau Kowalczyk,\n${LETTER}`);
    await page.focus('#entBody tr:nth-child(2) input');
    await page.keyboard.press('ArrowRight');
    const cell = await page.evaluateHandle(() => document.activeElement);
    await page.evaluate(() => document.getElementById('btnDetect')?.click());
    expect(await page.evaluate((el) => (el as Element).isConnected, cell)).toBe(false);
    expect(await tableStops(app)).toEqual([[1, 1]]);
    expect(await page.evaluate(() => document.activeElement?.matches('#entBody tr:nth-child(2) td:nth-child(2)'))).toBe(true);
    await cell.dispose();
  });
});

describe('the whole cycle by keyboard alone', () => {
  let app: AppHandle;
  beforeAll(async () => {
    app = await launch();
    // Wide enough for the history panel to stay open beside the workspace when an Akte is opened.
    await app.page.setViewport({ width: 1280, height: 800 });
    await app.page.waitForSelector('#historyTab');
    await grantClipboard(app.page);
  });
  afterAll(() => app?.close());

  it('text in, detect, review, send, reply, result, history: every step reached, the send buttons soon after detection', async () => {
    const { page } = app;
    await pressUntil(app, 'Tab', '#orig', 6);
    // The sample letter is selected and typed over.
    await withControl(app, 'a');
    await page.keyboard.type('Sehr geehrter Herr Oberländer, rufen Sie mich an: 0171 3920077. Petra Hansen');
    await pressUntil(app, 'Tab', '#btnDetect', 2);
    await page.keyboard.press('Enter');
    await waitForText(page, '#hitCount', (t) => t !== '· 0 Treffer');

    // From the detection to the list, one hit switched off, and back to the send buttons.
    let presses = await pressUntil(app, 'Tab', 'a.skip[href="#entTable"]', 1);
    await page.keyboard.press('Enter');
    expect(await focused(app)).toBe('Ersetzen: Oberländer');
    await page.keyboard.press('Space');
    presses += 2 + (await pressUntil(app, 'Tab', 'a.skip[href="#sendClaude"]', 1));
    await page.keyboard.press('Enter');
    presses++;
    expect(await focused(app)).toBe('#sendClaude');
    expect(presses).toBeLessThan(10);
    expect(await page.$eval('#entBody tr:first-child', (row) => row.classList.contains('off'))).toBe(true);

    // The mode, a few stops past the send buttons; then back to "Nur kopieren".
    await pressUntil(app, 'Tab', 'input[name="mode"]', 6);
    await page.keyboard.press('ArrowDown');
    expect(await page.$eval('input[name="mode"]:checked', (r) => (r as HTMLInputElement).value)).toBe('ph');
    await pressUntil(app, 'Shift+Tab', '#sendCopy', 4);
    await page.keyboard.press('Enter');
    await waitForText(page, '#sendCopy', (t) => t === 'Kopiert');
    const forTheAi = await readPageClipboard(page);
    expect(forTheAi).toContain('[TELEFON_1]');
    expect(forTheAi).toContain('Oberländer');

    // Step 3 by its skip link: the reply from the clipboard, the result copied.
    app.platform.answers.clipboard = { text: 'Gern rufe ich unter [TELEFON_1] zurück.' };
    await pressUntil(app, 'Shift+Tab', 'a.skip[href="#step3Title"]', 4);
    await page.keyboard.press('Enter');
    expect(await focusedId(app)).toBe('step3Title');
    await pressUntil(app, 'Tab', '#btnPasteClip', 2);
    await page.keyboard.press('Enter');
    await waitForText(page, '#pasteStatus', (t) => t === 'Text aus der Zwischenablage übernommen.');
    await pressUntil(app, 'Tab', '#btnCopyResult', 10);
    await page.keyboard.press('Enter');
    await waitForText(page, '#btnCopyResult', (t) => t === 'Kopiert');
    expect(await readPageClipboard(page)).toBe('Gern rufe ich unter 0171 3920077 zurück.');

    // On round past the window's end to a new letter; before it come the document bar's two
    // buttons (own text shows the bar), the chooser, then the history tab.
    await pressUntil(app, 'Tab', '#orig', 60);
    await withControl(app, 'a');
    await page.keyboard.type('Ein ganz anderer Brief.');
    await pressUntil(app, 'Shift+Tab', '#historyTab', 4);
    await page.keyboard.press('Enter');
    await until(async () => (await focusedId(app)) === 'historySearch');
    // The Akte of the letter sent opened again, then named and deleted.
    await pressUntil(app, 'Tab', '.hist-open', 4);
    await page.keyboard.press('Enter');
    await waitForText(page, '#loadStatus', (t) => t.startsWith('Akte „'));
    expect(await page.evaluate(() => document.activeElement?.matches('.hist-row.current .hist-open'))).toBe(true);
    await pressUntil(app, 'Tab', '.hist-rename', 1);
    await page.keyboard.press('Enter');
    await page.keyboard.type('Oberländer');
    await page.keyboard.press('Enter');
    expect(await textOf(page, '#historyList .hist-label')).toBe('Oberländer');
    await pressUntil(app, 'Tab', '.hist-delete', 1);
    await page.keyboard.press('Enter');
    expect(await page.$$('#historyList .hist-row')).toHaveLength(0);
  });
});

describe('controls that wait for the document readers', () => {
  let app: AppHandle;
  beforeAll(async () => {
    app = await launch();
  });
  afterAll(() => app?.close());

  it('shows the return and layout boxes with their first texts; only the reply file chooser is ready', async () => {
    const { page } = app;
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
      chooser: false,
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
    // The chooser is reached by Tab; the disabled reply document button after it is not.
    await page.focus('#btnFolder');
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.id ?? '')).toBe('replyDocInput');
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.id ?? '')).not.toBe('btnReplyDoc');
  });
});
