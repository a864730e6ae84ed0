// The screen for assistive technology, in the real window: an axe-core audit (WCAG 2.1 A and
// AA with the best practices) of the states a user passes through, in both colour schemes, and
// the status lines as Chromium's accessibility tree presents them to a screen reader.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, type AppHandle } from '../src/shell/launch.ts';
import { axNode, seriousViolations } from './support/accessibility.ts';
import { ensureBuilt } from './support/app.ts';
import { fillField, grantClipboard, waitForText } from './support/workspace.ts';

const LETTER =
  'Sehr geehrter Herr Oberländer,\n\nSie erreichen mich unter 0171 3920077, Ihr Schreiben vom 12.03.2024 liegt mir vor.\n\nPetra Hansen\nAm Kanal 12\n24103 Kiel';
/**
 * The reply has one placeholder missing from the key and one that is in it. In the second suite
 * the status text names [PERSON_7] alone, so [TELEFON_1] has to be in the key of the sample text
 * there.
 */
const REPLY_UNKNOWN = 'Bitte rufen Sie [PERSON_7] unter [TELEFON_1] an.';
/**
 * One known placeholder gives the "1 verschiedene Angabe" that the restore status reports. The
 * clipboard test uses the same text as what the user pastes.
 */
const REPLY_KNOWN = 'Sehr geehrter Herr [PERSON_1], vielen Dank.';

/**
 * Checks first and looks at the clock only after a failed check, so the condition is tested at
 * least once, even with `ms` at 0. The deadline does not interrupt a check that is still running,
 * and a check that rejects ends the wait with its own error.
 */
async function until(check: () => Promise<boolean>, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not reached in time');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Every serious or critical violation of the page as it is now, in light and in dark mode. */
async function auditBothSchemes(app: AppHandle): Promise<string[]> {
  const found: string[] = [];
  // Both schemes are audited before anything is asserted, so a failure in light mode does not hide
  // one in dark mode. The prefix on each line tells which scheme it came from.
  for (const scheme of ['light', 'dark'] as const) {
    await app.page.emulateMediaFeatures([{ name: 'prefers-color-scheme', value: scheme }]);
    found.push(...(await seriousViolations(app.page)).map((line) => `${scheme}: ${line}`));
  }
  // The window is shared by the whole suite, so the emulated scheme is put back to light before
  // the next state is built up.
  await app.page.emulateMediaFeatures([{ name: 'prefers-color-scheme', value: 'light' }]);
  return found;
}

async function setPlaceholderMode(app: AppHandle): Promise<void> {
  await app.page.click('input[name="mode"][value="ph"]');
}

// Runs ahead of the `beforeAll` hooks inside the suites, which need the built app when they launch
// it.
beforeAll(() => ensureBuilt());

describe('accessibility audit, light and dark', () => {
  // One window serves all tests of the suite, and each continues from the page the one before
  // left: the reply is restored with the key of the letter detected earlier. A test run alone or
  // moved would audit a different state.
  let app: AppHandle;
  beforeAll(async () => {
    app = await launch();
    // Narrow enough for the history panel to lie over the workspace; the last test widens the
    // window to 1280 to get it beside.
    await app.page.setViewport({ width: 1100, height: 900 });
    await app.page.waitForSelector('#historyTab');
  });
  // `app` is still undefined if the launch failed, and the optional call keeps that first error
  // from being followed by a second one here.
  afterAll(() => app?.close());

  // The states follow one another as a user's work does.
  it('at first start, with the sample and its switched-off dates', async () => {
    // Makes sure the state named in the title is really on the page. Without a switched-off row
    // the audit could pass without having seen that styling.
    expect(await app.page.$$('#entBody tr.off')).not.toHaveLength(0);
    expect(await auditBothSchemes(app)).toEqual([]);
  });

  it('after detection of an own letter, with a hit switched off', async () => {
    const { page } = app;
    await fillField(page, '#orig', LETTER);
    await page.click('#btnDetect');
    await setPlaceholderMode(app);
    await page.click('#entBody tr:first-child input[type="checkbox"]');
    // The audit is about the look of a switched-off row, so the click has to have taken effect
    // before it runs.
    expect(await page.$eval('#entBody tr:first-child', (row) => row.classList.contains('off'))).toBe(true);
    expect(await auditBothSchemes(app)).toEqual([]);
  });

  it('with a reply restored, a placeholder left over and its warning shown', async () => {
    const { page } = app;
    await fillField(page, '#reply', REPLY_UNKNOWN);
    await waitForText(page, '#restoreStatus', (t) => t.startsWith('Nicht im Schlüssel: [PERSON_7]'));
    // The leftover placeholder is marked in the result, and the contrast of that mark is part of
    // what the audit should see in both schemes.
    expect(await page.$$('#result mark')).not.toHaveLength(0);
    expect(await auditBothSchemes(app)).toEqual([]);
  });

  it('with the history panel open over the workspace', async () => {
    const { page } = app;
    // One click is enough because the user's own letter is loaded. With the sample text still
    // there, the first click would only warn, as the second suite shows.
    await page.click('#sendCopy');
    await waitForText(page, '#sendCopy', (t) => t === 'Kopiert');
    await page.click('#historyTab');
    await page.waitForSelector('#historyPanel.open #historyList .hist-row');
    // Renaming is opened by keyboard and left open during the audit, so that the name field is
    // checked as well as the plain row. Escape ends it afterwards.
    await page.focus('#historyList .hist-rename');
    await page.keyboard.press('Enter');
    await page.waitForSelector('#historyList .hist-name');
    expect(await auditBothSchemes(app)).toEqual([]);
    await page.keyboard.press('Escape');
  });

  it('at 1280 × 800, with the panel beside the workspace', async () => {
    const { page } = app;
    await page.setViewport({ width: 1280, height: 800 });
    // The page sets this class in reaction to the new size, which may come after `setViewport`
    // resolves, so it is polled for.
    await until(() => page.evaluate(() => document.body.classList.contains('hist-beside')));
    expect(await auditBothSchemes(app)).toEqual([]);
  });
});

describe('what a screen reader is told', () => {
  let app: AppHandle;
  beforeAll(async () => {
    // The clipboard starts out with no text for the last test of the suite, which then replaces
    // this answer.
    app = await launch({ answers: { clipboard: { text: '' } } });
    await app.page.setViewport({ width: 1100, height: 900 });
    await grantClipboard(app.page);
  });
  afterAll(() => app?.close());

  it('names the table a grid with a header for every column and its cells', async () => {
    const { page } = app;
    expect(await axNode(page, '#entTable')).toMatchObject({ role: 'grid', name: 'Trefferliste' });
    const heads = [];
    // `nth-child` counts from 1, and the nodes are fetched one after another, so `heads` keeps the
    // order of the columns.
    for (let i = 1; i <= 5; i++) heads.push(await axNode(page, `#entTable th:nth-child(${i})`));
    expect(heads.map((h) => [h.role, h.name])).toEqual([
      ['columnheader', 'Ersetzen'],
      ['columnheader', 'Original'],
      ['columnheader', 'Ersatz'],
      ['columnheader', 'Treffer'],
      ['columnheader', 'Entfernen'],
    ]);
    // A `td` has the role `gridcell` only inside a grid; in a plain table it would be `cell`.
    expect((await axNode(page, '#entBody tr:first-child td:nth-child(2)')).role).toBe('gridcell');
  });

  it('announces the restore status, politely when all is restored and at once when placeholders are left', async () => {
    const { page } = app;
    await fillField(page, '#reply', REPLY_UNKNOWN);
    // "assertive" lets a screen reader interrupt what it is saying, "polite" waits for a pause.
    // The same line has to switch between the two as its message changes.
    expect(await axNode(page, '#restoreStatus')).toMatchObject({
      role: 'status',
      live: 'assertive',
      text: 'Nicht im Schlüssel: [PERSON_7]. Gehört die Antwort zu diesem Dokument?',
    });
    await fillField(page, '#reply', REPLY_KNOWN);
    expect(await axNode(page, '#restoreStatus')).toMatchObject({ role: 'status', live: 'polite', text: '1 verschiedene Angabe zurückgesetzt.' });
    // A blank reply empties the line; it stays in the tree, ready to announce the next text.
    await fillField(page, '#reply', ' ');
    // `live` is left out on purpose of the comparison: `toMatchObject` ignores what is not listed,
    // so either urgency is accepted for an empty line.
    expect(await axNode(page, '#restoreStatus')).toMatchObject({ role: 'status', text: '' });
  });

  it('announces the send warning at once, then "Kopiert" for the copy, and every new hit count', async () => {
    const { page } = app;
    // The sample text is still loaded, so this click only warns and the second one copies. The
    // hint must be read between the two.
    await page.click('#sendCopy');
    expect(await axNode(page, '#nextHint')).toMatchObject({
      role: 'status',
      live: 'assertive',
      text: 'Es ist noch der Beispieltext geladen, nicht dein Dokument. Zum Senden trotzdem noch einmal klicken.',
    });
    await page.click('#sendCopy');
    await waitForText(page, '#sendCopy', (t) => t === 'Kopiert');
    expect(await axNode(page, '#copyStatus')).toMatchObject({ role: 'status', live: 'polite', text: 'Kopiert' });
    // A second copy is a new text for the reader, so that it is told again.
    const before = await page.$eval('#copyStatus', (el) => el.textContent);
    await page.click('#btnCopyResult');
    await waitForText(page, '#btnCopyResult', (t) => t === 'Kopiert');
    // The raw text has to differ while the text in the accessibility tree, checked next, is still
    // "Kopiert". The difference is therefore one that the reader's text does not show.
    expect(await page.$eval('#copyStatus', (el) => el.textContent)).not.toBe(before);
    expect((await axNode(page, '#copyStatus')).text).toBe('Kopiert');

    const count = (await axNode(page, '#hitCount')).text;
    await page.click('#entBody tr:first-child input[type="checkbox"]');
    const after = await axNode(page, '#hitCount');
    expect(after).toMatchObject({ role: 'status', live: 'polite' });
    expect(after.text).toMatch(/^· \d+ Treffer$/);
    // The pattern above accepts any number; this comparison proves that switching a hit off
    // changed the announced count.
    expect(after.text).not.toBe(count);
  });

  it('announces what the clipboard button took over, and an empty clipboard at once', async () => {
    const { page } = app;
    await page.click('#btnPasteClip');
    await waitForText(page, '#pasteStatus', (t) => t.startsWith('Die Zwischenablage ist leer.'));
    expect(await axNode(page, '#pasteStatus')).toMatchObject({ role: 'status', live: 'assertive' });
    // The answer is replaced while the app runs, so the same button meets an empty clipboard on
    // the first click and a text on the second.
    app.platform.answers.clipboard = { text: REPLY_KNOWN };
    await page.click('#btnPasteClip');
    await waitForText(page, '#pasteStatus', (t) => t === 'Text aus der Zwischenablage übernommen.');
    expect(await axNode(page, '#pasteStatus')).toMatchObject({ role: 'status', live: 'polite', text: 'Text aus der Zwischenablage übernommen.' });
  });
});
