// The second letter as a new user meets it in the real window: a letter pasted over a sent one
// is detected before anything leaves, the old Akte stays as it was, a mode switch after the send
// keeps the reply's real data, and deleting the open Akte releases its Key.

import { describe, expect, it } from 'vitest';
import type { Page } from 'puppeteer-core';
import type { AppHandle } from '../src/shell/launch.ts';
import { missingKeyringBinaries } from '../src/shell/testing/keyring.ts';
import { enterLetter, keyringApps, openPanel, pasteReply, storedHistory, text, until } from './support/history.ts';
import { fillField, grantClipboard, readPageClipboard, waitForText } from './support/workspace.ts';

/**
 * Looked up while the module loads, because `describe.skipIf` below needs the answer when the
 * suite is defined, before a hook or test runs.
 */
const missing = missingKeyringBinaries();
if (missing.length > 0) console.warn(`Text cycle tests with a keyring skipped: missing ${missing.join(', ')}`);

// Invented people.
const LETTER_A = `Mieterhöhung

Sehr geehrte Frau Hannelore Wittkamp,

bitte rufen Sie mich unter 0561 4783920 an.

Mit freundlichen Grüßen
Gerd Ostermeier`;
const LETTER_B = `Kündigung des Vertrags

Herr Bruno Quandtner, Lindenweg 4, 34117 Kassel, kündigt zum 30.06.2027.
Konto: DE44 5001 0517 5407 3249 31, E-Mail bruno.quandtner@beispiel.de`;

/**
 * Addresses the app asked the shell to open, in the order recorded; an empty list means no send
 * has opened a page yet.
 */
const opened = (app: AppHandle) => app.actions().filter((a) => a.kind === 'openExternal').map((a) => (a as { url: string }).url);
/**
 * Cell 1 of a row holds the original text and cell 2 its replacement, which the second test reads.
 */
const originals = (page: Page) => page.$$eval('#entBody tr', (rows) => rows.map((r) => r.cells[1]?.textContent ?? ''));

// The tests share one private keyring, but each takes fresh folders and its own app, so a history
// starts empty and entry counts can be exact.
describe.skipIf(missing.length > 0)('the second letter', () => {
  // Has to be called in the describe body, since it registers the hooks that build the app and
  // start the keyring. `keyring` is a getter that throws until then, so it is read through `apps`
  // inside a test and not destructured here.
  const apps = keyringApps('qvn-cycle-');
  const { folders, run } = apps;

  it('pasted over a sent letter: detected before it leaves, and the first Akte stays as it was', async () => {
    const f = folders();
    const app = await run(f);
    const { page } = app;
    await enterLetter(page, LETTER_A);
    await page.click('#sendCopy');
    await waitForText(page, '#sendCopy', (t) => t === 'Kopiert');
    await pasteReply(page, 'Antwort für [PERSON_1]');

    // Ctrl+A, Ctrl+V with the second letter, as a person does.
    await grantClipboard(page);
    await page.evaluate((t) => navigator.clipboard.writeText(t), LETTER_B);
    await page.focus('#orig');
    await page.keyboard.down('Control');
    await page.keyboard.press('KeyA');
    await page.keyboard.press('KeyV');
    await page.keyboard.up('Control');
    // The key press can return before the pasted text has arrived, so the field is polled.
    await until('pasted', () => page.$eval('#orig', (e) => (e as HTMLTextAreaElement).value), (v) => v === LETTER_B);
    // The reply belonged to the first letter; left standing, it would be paired with the second
    // one.
    expect(await page.$eval('#reply', (e) => (e as HTMLTextAreaElement).value)).toBe('');
    expect(await text(page, '#nextHint')).toBe('Als Nächstes: Auf „Personendaten erkennen“ klicken, damit die Liste in Schritt 2 zum geänderten Text passt.');
    expect(await page.$eval('#btnDetect', (e) => e.classList.contains('is-next'))).toBe(true);

    // The first press on a changed text detects again and stops: the list is renewed, no page
    // opens and the clipboard is not touched.
    await page.click('#sendChatgpt');
    expect(await text(page, '#loadStatus')).toBe(
      'Der Text wurde geändert. Die Personendaten wurden neu erkannt – bitte die Liste prüfen und dann erneut senden.',
    );
    expect(await originals(page)).toContain('Bruno Quandtner');
    expect(opened(app)).toEqual([]);
    // The clipboard still holds what the person put there.
    expect(await readPageClipboard(page)).toBe(LETTER_B);

    // Same button, text now unchanged since detection, so this press sends. One opened address in
    // total confirms that the earlier press added none.
    await page.click('#sendChatgpt');
    await until('opened', async () => opened(app), (o) => o.length === 1);
    const sentB = await readPageClipboard(page);
    expect(sentB).not.toContain('Quandtner');
    expect(sentB).not.toContain('DE44 5001');
    // The store is written in the background, and `storedHistory` gives null while it is absent or
    // unreadable; `l?.length` keeps polling through that. The newest entry comes first, so index 1
    // is the first letter.
    const stored = await until('both Akten', () => storedHistory(apps.keyring, f.dataDir), (l) => l?.length === 2);
    expect(stored!.map((a) => (a as { orig: string }).orig)).toEqual([LETTER_B, LETTER_A]);
    expect((stored![1] as { reply: string }).reply).toBe('Antwort für [PERSON_1]');
  });

  it('a mode switch after the send keeps the real data in the result, and deleting the open Akte releases its Key', async () => {
    const f = folders();
    const app = await run(f);
    const { page } = app;
    await page.click('input[name="mode"][value="spiegel"]');
    await enterLetter(page, LETTER_A);
    await page.click('#sendCopy');
    await waitForText(page, '#sendCopy', (t) => t === 'Kopiert');
    // The AI answers with the invented name it was given.
    const invented = await page.$$eval('#entBody tr', (rows) => rows.find((r) => r.cells[1]?.textContent === 'Hannelore Wittkamp')?.cells[2]?.textContent ?? '');
    // The lookup falls back to an empty string when the row is not found; stopping here keeps the
    // reply from being built without a name.
    expect(invented).not.toBe('');
    await pasteReply(page, `Liebe ${invented}, vielen Dank.`);
    await waitForText(page, '#result', (t) => t === 'Liebe Hannelore Wittkamp, vielen Dank.');

    await page.click('input[name="mode"][value="ph"]');
    // Read without waiting: the result must still resolve the invented name although the table's
    // mode has changed.
    expect(await text(page, '#result')).toBe('Liebe Hannelore Wittkamp, vielen Dank.');
    expect(await text(page, '#pasteStatus')).toBe(
      'Die neue Ersetzungsart gilt ab der nächsten Weitergabe. Die Antwort wird weiter mit dem Schlüssel zurückgeführt, unter dem ihr Text gesendet wurde.',
    );

    // The first letter's Akte, opened from the history over other work, is deleted: its Key goes with it.
    await fillField(page, '#orig', LETTER_B);
    await openPanel(page);
    await page.waitForSelector('#historyList .hist-row .hist-open');
    await until('slid in', () => page.$eval('#historyPanel', (p) => p.getBoundingClientRect().left), (left) => left >= 0);
    await page.click('#historyList .hist-row .hist-open');
    await waitForText(page, '#keyPill', (t) => t.startsWith('Schlüssel aus Verlauf'));
    // `.current` limits the deletion to the entry that is open, the case in which the key in use
    // must change.
    await page.focus('#historyList .hist-row.current .hist-delete');
    await page.keyboard.press('Enter');
    await waitForText(page, '#keyPill', (t) => t.startsWith('Schlüssel aktiv'));
    expect(await page.$$eval('#historyList .hist-label', (ls) => ls.map((l) => l.textContent))).not.toContain('Mieterhöhung');
  });

  it('after a deletion the focus is on the list, not on the next "×"', async () => {
    const f = folders();
    const app = await run(f);
    const { page } = app;
    for (const letter of [LETTER_A, LETTER_B]) {
      await enterLetter(page, letter);
      await page.click('#sendCopy');
      await waitForText(page, '#sendCopy', (t) => t === 'Kopiert');
      // The button must show its usual label again, or the next round's wait for "Kopiert" would
      // be met by this round's leftover.
      await until('label back', () => text(page, '#sendCopy'), (t) => t === 'Nur kopieren');
    }
    await openPanel(page);
    await until('two entries', () => page.$$eval('#historyList .hist-row', (r) => r.length), (n) => n === 2);
    await page.focus('#historyList .hist-delete');
    await page.keyboard.press('Enter');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('historyList');
    // A second Enter deletes nothing.
    await page.keyboard.press('Enter');
    // Two entries less one deletion leaves 1; had the second Enter hit another delete button, it
    // would be 0.
    expect(await page.$$('#historyList .hist-row')).toHaveLength(1);
  });
});
