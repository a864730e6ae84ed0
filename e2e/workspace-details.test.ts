// Smaller behaviours of the workspace in the real app: an empty list, the copy label, pasting
// into the reply field, and the texts on macOS.

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type RunningApp } from '../src/shell/app.ts';
import { launch, type AppHandle } from '../src/shell/launch.ts';
import { createRecordedPlatform } from '../src/shell/platform/recorded.ts';
import { ensureBuilt, sleep } from './support/app.ts';
import { dropFile, fillField, grantClipboard, readPageClipboard, textOf, valueOf, waitForText } from './support/workspace.ts';

// A hook at file level runs before the hooks inside the describe blocks, so the build check is
// done before any of them starts an app.
beforeAll(() => ensureBuilt());

describe('review without findings, copy feedback and pasting', () => {
  // One app serves all tests of this block, and its fields, mode and table carry over from test to
  // test. Their order therefore matters: a test that changes the mode or leaves findings behind
  // has to put them back if the next one counts on it.
  let app: AppHandle;
  beforeAll(async () => {
    app = await launch();
  });
  // The optional call covers a launch that threw: then there is no app to close, and the launch
  // error stays the one reported.
  afterAll(() => app?.close());

  it('shows the hint row and only the date switch; the guard warns once, then sends', async () => {
    const { page } = app;
    await fillField(page, '#orig', 'Bitte fasse diesen Text kurz zusammen. Er enthält keine Namen.');
    await page.click('#btnDetect');
    expect(await textOf(page, '#entBody')).toBe('Noch nichts erkannt. Lade ein Dokument oder trage Begriffe unten ein.');
    expect(await textOf(page, '#hitCount')).toBe('· 0 Treffer');
    expect(await page.$$eval('#cats input', (els) => els.map((el) => (el as HTMLElement).dataset.cat))).toEqual(['DATUM']);
    expect(await textOf(page, '#keyPill')).toBe('Kein Schlüssel. Führe Schritt 1–2 aus oder lade eine Schlüsseldatei.');

    // The first click only brings up the warning; the same button has to be clicked again before
    // anything reaches the clipboard.
    await page.click('#sendCopy');
    expect(await textOf(page, '#nextHint')).toBe(
      'Es wurden keine Personendaten erkannt. Prüfe die Liste in Schritt 2. Zum Senden trotzdem noch einmal klicken.',
    );
    await page.click('#sendCopy');
    await waitForText(page, '#sendCopy', (t) => t === 'Kopiert');
    // Without entities the text goes out as it is, behind the placeholder hint.
    expect(await readPageClipboard(page)).toBe(
      'Hinweis: Personenbezogene Daten in diesem Text sind durch Platzhalter in eckigen Klammern ersetzt, z. B. [PERSON_1]. ' +
        'Übernimm diese Platzhalter in deiner Antwort exakt und unverändert.\n\n---\n\nBitte fasse diesen Text kurz zusammen. Er enthält keine Namen.',
    );
  });

  it('updates the preview on every edit but keeps the table until the next detection', async () => {
    const { page } = app;
    await fillField(page, '#orig', 'Brief an Petra Hansen.');
    await page.click('#btnDetect');
    // Column 1 holds the term and column 3 its number of hits, read as text. A missing row gives
    // undefined, so the comparison with '1' or '2' also proves that the row is there.
    const count = () => page.$$eval('#entBody tr', (rows) => rows.find((r) => r.cells[1].textContent === 'Petra Hansen')?.cells[3].textContent);
    expect(await count()).toBe('1');
    // Placeholder mode makes the preview predictable: the name has to show as [PERSON_1], which
    // the exact comparison below relies on.
    await page.click('input[name="mode"][value="ph"]');
    await page.focus('#orig');
    await page.keyboard.press('End');
    await page.keyboard.type(' Gruß an Petra Hansen');
    // The known term is replaced at both places at once, while the count stays at 1 until the
    // detection runs again and finds 2.
    expect(await textOf(page, '#preview')).toBe('Brief an [PERSON_1]. Gruß an [PERSON_1]');
    expect(await count()).toBe('1');
    await page.click('#btnDetect');
    expect(await count()).toBe('2');
    // Mode and text go back to a state without findings; the next test expects its own term to be
    // the only row of the table.
    await page.click('input[name="mode"][value="spiegel"]');
    await fillField(page, '#orig', 'Bitte fasse diesen Text kurz zusammen. Er enthält keine Namen.');
    await page.click('#btnDetect');
  });

  it('shows terms with markup characters as plain text in the table', async () => {
    const { page } = app;
    // If this were inserted as markup, it would create an image whose failed load sets the window
    // title, and &amp; would shrink to &. The checks below cover all three traces: the text, the
    // number of img elements and the title.
    const term = `<img src=x onerror="document.title='x'">&amp;'`;
    await page.type('#termInput', term);
    await page.click('#btnAdd');
    const row = await page.$$eval('#entBody tr', (rows) =>
      rows.map((r) => ({ text: r.cells[1].textContent, imgs: r.querySelectorAll('img').length, label: r.querySelector('input')?.getAttribute('aria-label') })),
    );
    expect(row).toEqual([{ text: term, imgs: 0, label: `Ersetzen: ${term}` }]);
    expect(await page.title()).toBe('KI-Quorvane');
    await page.click('#entBody button.remove');
    expect(await textOf(page, '#entBody')).toBe('Noch nichts erkannt. Lade ein Dokument oder trage Begriffe unten ein.');
  });

  it('keeps "Kopiert" until 1.8 s after the last of two quick copies', async () => {
    const { page } = app;
    // With a finding in an own text the guard lets both clicks through.
    await fillField(page, '#orig', 'Brief an Petra Hansen.');
    await page.click('#btnDetect');
    await page.click('#hintCheck'); // without the hint only the text is copied
    await page.click('#sendCopy');
    expect(await textOf(page, '#sendCopy')).toBe('Kopiert');
    await sleep(1000);
    await page.click('#sendCopy');
    await sleep(1000); // over 2 s after the first copy, about 1 s after the second
    expect(await textOf(page, '#sendCopy')).toBe('Kopiert');
    // The second copy has to restart the 1.8 s. A timer left over from the first copy would have
    // reset the label before the check above, at 1.8 s of the 2 s waited. Here about 0.8 s remain,
    // well within the 3 s limit.
    await waitForText(page, '#sendCopy', (t) => t === 'Nur kopieren', 3000);
    const copied = await readPageClipboard(page);
    // The replacement itself is not pinned, only that the text around it is unchanged, no hint
    // stands in front and the real name is gone.
    expect(copied.startsWith('Brief an ')).toBe(true);
    expect(copied).not.toContain('Petra Hansen');
  });

  it('pastes plain text at the cursor and takes a pasted file over', async () => {
    const { page } = app;
    // The two spaces are at positions 5 and 6, so a cursor at 6 stands between them and the pasted
    // placeholder ends up with one space on either side.
    await fillField(page, '#reply', 'Hallo  Gruß');
    await grantClipboard(page);
    await page.evaluate(() => navigator.clipboard.writeText('[FIRMA_7]'));
    await page.focus('#reply');
    await page.evaluate(() => (document.getElementById('reply') as HTMLTextAreaElement).setSelectionRange(6, 6));
    await page.keyboard.down('Control');
    await page.keyboard.press('KeyV');
    await page.keyboard.up('Control');
    await waitForText(page, '#restoreStatus', (t) => t.startsWith('Nicht im Schlüssel: [FIRMA_7].'));
    expect(await valueOf(page, '#reply')).toBe('Hallo [FIRMA_7] Gruß');

    // A paste event made by script does not make the browser insert anything, so the new field
    // content can only come from the page's own paste handling. Unlike the text paste above, a
    // file replaces the whole reply.
    await page.$eval('#reply', (el) => {
      const data = new DataTransfer();
      data.items.add(new File(['Datei-Antwort'], 'antwort.txt', { type: 'text/plain' }));
      el.dispatchEvent(new ClipboardEvent('paste', { bubbles: true, cancelable: true, clipboardData: data }));
    });
    await waitForText(page, '#pasteStatus', (t) => t === 'Text aus „antwort.txt“ übernommen.');
    expect(await valueOf(page, '#reply')).toBe('Datei-Antwort');
  });

  it('names every placeholder left in the result, also those the AI changed', async () => {
    const { page } = app;
    // Changed forms of placeholders the Key knows are restored; these counters it does not know.
    await fillField(page, '#reply', 'Sehr geehrte [Person_31], PERSON_32 und [FIRMA_7] zu [Anlage 1]');
    const status = await waitForText(page, '#restoreStatus', (t) => t.startsWith('Nicht im Schlüssel'));
    // Three cases in one message: [FIRMA_7] has the exact form but no entry in the Key,
    // [Person_31] and PERSON_32 differ in case or lack the brackets and are listed as changed, and
    // [Anlage 1] is ordinary text in brackets and is not named at all.
    expect(status).toBe(
      'Nicht im Schlüssel: [FIRMA_7]. Gehört die Antwort zu diesem Dokument? Von der KI veränderte Platzhalter, nicht zurückgesetzt: „[Person_31]“, „PERSON_32“. Bitte diese Stellen selbst ersetzen.',
    );
    expect(await page.$eval('#restoreStatus', (el) => el.classList.contains('warn'))).toBe(true);
  });
});

describe('text files as the original text', () => {
  let app: AppHandle;
  let dir: string;
  beforeAll(async () => {
    app = await launch();
    dir = mkdtempSync(join(tmpdir(), 'qvn-docs-'));
  });
  afterAll(async () => {
    await app?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('replaces the sample by a dropped text file, adds a chosen one and refuses a broken one', async () => {
    const { page } = app;
    await dropFile(page, '#docZone', 'brief.txt', 'Sehr geehrte Frau Petra Hansen,\nbitte melden Sie sich.');
    // 31 characters in the first line, 1 line break and 22 in the second make 54.
    await waitForText(page, '#loadStatus', (t) => t === 'brief.txt geladen (54 Zeichen).');
    expect(await valueOf(page, '#orig')).toBe('Sehr geehrte Frau Petra Hansen,\nbitte melden Sie sich.');
    expect(await valueOf(page, '#reply')).toBe('');
    expect(await page.$eval('#sampleTag', (el) => (el as HTMLElement).hidden)).toBe(true);
    // Nobody clicked the detect button here: loading a file runs the detection by itself and moves
    // on to step 2.
    expect(await page.$$eval('#entBody tr', (rows) => rows.map((r) => r.cells[1].textContent))).toContain('Petra Hansen');
    expect(await page.$eval('li[data-step="2"]', (el) => el.className)).toContain('current');

    const second = join(dir, 'notiz.md');
    writeFileSync(second, 'Notiz für Jonas Berger');
    // The wait for the chooser has to be set up before the click that opens it, hence the order
    // inside Promise.all.
    const [chooser] = await Promise.all([page.waitForFileChooser(), page.click('#btnChoose')]);
    await chooser.accept([second]);
    await waitForText(page, '#loadStatus', (t) => t.startsWith('notiz.md geladen. Zusammen 2 Dateien, '));
    const text = await valueOf(page, '#orig');
    // With a second file the first one gets a heading too, although it was loaded without one.
    expect(text.startsWith('===== Dokument 1 von 2 (Text) =====\n\nSehr geehrte')).toBe(true);
    expect(text).toContain('sich.\n\n\n===== Dokument 2 von 2 (Text) =====\n\nNotiz für Jonas Berger');

    // A broken PDF is refused with the reader's message; the loaded text stays.
    await dropFile(page, '#docZone', 'scan.pdf', '%PDF-1.4');
    // The wait is for the warning class, not for a wording; of the message only the file name is
    // checked.
    await page.waitForFunction(() => document.getElementById('loadStatus')!.classList.contains('warn'));
    expect(await textOf(page, '#loadStatus')).toContain('scan.pdf');
    expect(await valueOf(page, '#orig')).toBe(text);
  });
});

describe('on macOS', () => {
  let running: RunningApp;
  let dir: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'qvn-mac-'));
    // The recorded platform reports darwin, so the Mac texts can be tested on another system.
    // Documents, data, profile and cache all lie under one temporary folder, which a single
    // removal clears.
    const platform = createRecordedPlatform({ id: 'darwin', documentsDir: join(dir, 'docs'), dataDir: join(dir, 'data') });
    running = await startApp({ platform, profileDir: join(dir, 'profile'), cacheDir: join(dir, 'cache'), headless: true });
  });
  afterAll(async () => {
    await running?.host.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('names the command key and the Mac, also in texts written later, but leaves user data alone', async () => {
    const page = running.host.page;
    const body = await page.evaluate(() => document.body.innerText);
    expect(body).toContain('dann ⌘ + V oder Rechtsklick');
    expect(body).toContain('im Ordner Dokumente/KI-Quorvane.');
    expect(body).toContain('Alles läuft auf diesem Mac.');
    expect(body).not.toMatch(/Strg|\bPC\b/);
    // A tooltip is an attribute and not part of innerText, so the check of the body above does not
    // cover it.
    expect(await page.$eval('#sendClaude', (el) => (el as HTMLElement).title)).toBe('Kopiert den anonymisierten Text und öffnet Claude. Dort ⌘ + V drücken.');

    // The text is written straight into the element, past the app's own code, so the wording has
    // to be adapted in response to the change in the page. That may happen a little later, which
    // is why the test waits for it.
    await page.evaluate(() => {
      document.getElementById('pasteStatus')!.textContent = 'Dort Strg + V drücken, am PC.';
    });
    await waitForText(page, '#pasteStatus', (t) => t === 'Dort ⌘ + V drücken, am Mac.');

    // The same words, now as the user's own reply: they must reach the result unchanged, or the
    // app would alter the content of a letter.
    await fillField(page, '#reply', 'Mein PC und Strg + V bleiben.');
    expect(await textOf(page, '#result')).toBe('Mein PC und Strg + V bleiben.');
  });
});
