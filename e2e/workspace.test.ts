// The workspace screen of the real app: first start with the sample, the send guard, a whole
// cycle with an own letter, and the outputs read back by real readers.

import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, type AppHandle } from '../src/shell/launch.ts';
import { SAMPLE } from '../src/model/sample.ts';
import { ensureBuilt, sleep } from './support/app.ts';
import { dropFile, fillField, readPageClipboard, readWith, scrollSettled, textOf, valueOf, waitForText } from './support/workspace.ts';

/**
 * Compared whole with toBe, so a change of wording on the page must be made here too. The send
 * guard test also uses it as the sign that a warning has run out.
 */
const HINT_STEP1 =
  'Als Nächstes: Dein Dokument laden. Links „Dateien auswählen“ klicken oder eine oder mehrere Dateien ins linke Feld ziehen.';
const HINT_DONE =
  'Fertig. Das Ergebnis mit echten Daten steht rechts in Schritt 3. Speichern mit „In Word öffnen“ oder „Als PDF öffnen“.';
const SAMPLE_WARNING =
  'Es ist noch der Beispieltext geladen, nicht dein Dokument. Zum Senden trotzdem noch einmal klicken.';

/**
 * Entered by two tests. The name stands once in capitals and again in lower case in the e-mail
 * address. "Projekt Seeblick" is the phrase the cycle test adds by hand as an own term.
 */
const LETTER = `Sehr geehrter Herr Oberländer,

wie besprochen sende ich Ihnen die Unterlagen zum Projekt Seeblick.
Sie erreichen mich unter 0171 3920077 oder per E-Mail an petra.hansen@beispiel-mail.example.
Meine Kundennummer: KD-448812

Mit freundlichen Grüßen

Petra Hansen
Am Kanal 12
24103 Kiel`;

/**
 * The first ten characters of the ISO string are the UTC day, worked out anew at each call. The
 * expected file names hold only as long as the program dates its files by the same day.
 */
const today = () => new Date().toISOString().slice(0, 10);

/**
 * One entry per marked place, in the order of the restored text. An original that was restored
 * twice is listed twice, which the key file test relies on.
 */
async function marks(app: AppHandle): Promise<string[]> {
  return app.page.$$eval('#result mark', (els) => els.map((el) => el.textContent ?? ''));
}

/** The token the table shows for an original. */
async function tokenOf(app: AppHandle, orig: string): Promise<string> {
  // The callback runs in the page and cannot see the test's variables, so orig is handed over as
  // an argument. Cell 1 must equal the original exactly; without such a row the result is an empty
  // string.
  return app.page.$$eval(
    '#entBody tr',
    (rows, orig) => rows.find((r) => r.cells[1]?.textContent === orig)?.cells[2]?.textContent ?? '',
    orig,
  );
}

/**
 * The list grows from launch on and is not reset between clicks. Waiting for length 1 works
 * because each describe block starts its own app.
 */
const opened = (app: AppHandle) => app.actions().filter((a) => a.kind === 'openExternal').map((a) => (a as { url: string }).url);

beforeAll(() => ensureBuilt());

describe('first start', () => {
  let app: AppHandle;
  beforeAll(async () => {
    app = await launch();
  });
  // If launch failed, app is still undefined; the optional call keeps a second error from covering
  // the first.
  afterAll(() => app?.close());

  it('shows the sample letter, its reply restored and step 1 as the next step', async () => {
    const { page } = app;
    expect(await valueOf(page, '#orig')).toBe(SAMPLE);
    // The marker counts as shown when hidden is false. It stays through a mode change and goes
    // once a reply of the user's own is taken over from a file.
    expect(await page.$eval('#sampleTag', (el) => (el as HTMLElement).hidden)).toBe(false);
    expect(await page.$eval('#loadStatus', (el) => el.className)).toContain('warn');
    expect(await page.$eval('li[data-step="1"]', (el) => el.className)).toContain('current');
    expect(await textOf(page, '#nextHint')).toBe(HINT_STEP1);
    expect(await page.$eval('#btnChoose', (el) => el.classList.contains('is-next'))).toBe(true);
    expect(await textOf(page, '#keyPill')).toMatch(/^Schlüssel aktiv: \d+ Ersetzungen$/);

    // In mirror mode the reply shows invented data; the pane restores the letter's own.
    const reply = await valueOf(page, '#reply');
    expect(reply).not.toContain('[PERSON_1]');
    expect(reply).not.toContain('Jana Wilkens');
    // arrayContaining asks only that these are among the marks, so their order and further marks
    // do not matter.
    expect(await marks(app)).toEqual(expect.arrayContaining(['Jana Wilkens', 'Gartenstraße 7', '22880 Wedel', 'Reinhold']));
    expect(await textOf(page, '#restoreStatus')).toMatch(/^\d+ verschiedene Angaben zurückgesetzt\.$/);
  });

  it('rewrites the sample reply when the mode changes, and keeps the marker', async () => {
    const { page } = app;
    await page.click('input[name="mode"][value="ph"]');
    // The three placeholders on consecutive lines are the signature block, which shows that the
    // field itself was rewritten and not just the restored pane.
    expect(await valueOf(page, '#reply')).toContain('[PERSON_1]\n[ADRESSE_2]\n[ORT_2]');
    expect(await page.$eval('#sampleTag', (el) => (el as HTMLElement).hidden)).toBe(false);
    expect(await tokenOf(app, 'Jana Wilkens')).toBe('[PERSON_1]');
    // The chosen mode is stored in the page's localStorage, here as "ph" for placeholders.
    expect(await page.evaluate(() => localStorage.getItem('qvn-ersatz'))).toBe('ph');
    await page.click('input[name="mode"][value="spiegel"]');
    expect(await valueOf(page, '#reply')).not.toContain('[PERSON_1]');

    // A reply of the user's own is never replaced by the sample reply.
    await fillField(page, '#reply', 'Meine eigene Antwort an [PERSON_1]');
    await page.click('input[name="mode"][value="ph"]');
    expect(await valueOf(page, '#reply')).toBe('Meine eigene Antwort an [PERSON_1]');
    // Back to mirror mode, the state this block started in, so that the next test does not inherit
    // the switch.
    await page.click('input[name="mode"][value="spiegel"]');
  });

  it('collapses step 2 and tells assistive technology', async () => {
    const { page } = app;
    await page.click('#btnCollapse');
    expect(await page.$eval('#btnCollapse', (el) => [el.textContent, el.getAttribute('aria-expanded')])).toEqual(['Aufklappen', 'false']);
    expect(await page.$eval('#step2Body', (el) => (el as HTMLElement).hidden)).toBe(true);
    await page.click('#btnCollapse');
    expect(await page.$eval('#btnCollapse', (el) => el.getAttribute('aria-expanded'))).toBe('true');
  });
});

describe('send guard', () => {
  let app: AppHandle;
  beforeAll(async () => {
    app = await launch();
  });
  afterAll(() => app?.close());

  // The steps build on each other: each click finds the guard as the click before left it, so they
  // cannot be reordered or split over fresh apps.
  it('warns once on the sample; a second click within 8 s sends, after 8 s it warns again', async () => {
    const { page } = app;
    await page.click('#sendClaude');
    expect(await textOf(page, '#nextHint')).toBe(SAMPLE_WARNING);
    expect(await page.$eval('#nextHint', (el) => el.className)).toContain('warn');
    expect(await textOf(page, '#sendClaude')).toBe('Kopieren + Claude öffnen');
    // That nothing was opened cannot be waited for. The pause gives a wrongly sent link time to
    // show up in the recorded actions before the list is checked.
    await sleep(300);
    expect(opened(app)).toEqual([]);

    await page.click('#sendClaude');
    await waitForText(page, '#sendClaude', (t) => t === 'Kopiert');
    // The button label changes in the page, while the opened link is recorded on the test's side.
    // Seeing one does not prove the other has arrived, so both are awaited.
    await waitFor(() => opened(app).length === 1);
    expect(opened(app)).toEqual(['https://claude.ai/new']);
    expect(await readPageClipboard(page)).toContain('\n\n---\n\n');

    // Another control is armed anew; without a second click its arming runs out after 8 s.
    await page.click('#sendCopy');
    expect(await textOf(page, '#nextHint')).toBe(SAMPLE_WARNING);
    // One second more than the 8 s of arming. After that the hint is back at step 1, and the next
    // click counts as a first click again: it warns, and the label stays "Nur kopieren".
    await sleep(9000);
    expect(await textOf(page, '#nextHint')).toBe(HINT_STEP1);
    await page.click('#sendCopy');
    expect(await textOf(page, '#nextHint')).toBe(SAMPLE_WARNING);
    expect(await textOf(page, '#sendCopy')).toBe('Nur kopieren');
  });
});

/**
 * For conditions on the test's side, such as recorded actions; waitForText covers the page. The
 * condition is tested before the clock, so one that already holds returns at once, and otherwise
 * it is asked about every 50 ms until the timeout throws.
 */
async function waitFor(test: () => boolean, timeout = 10000): Promise<void> {
  const start = Date.now();
  while (!test()) {
    if (Date.now() - start > timeout) throw new Error('condition not met');
    await sleep(50);
  }
}

describe('a whole cycle with an own letter', () => {
  let app: AppHandle;
  beforeAll(async () => {
    app = await launch();
  });
  afterAll(() => app?.close());

  it('reviews, hands over, takes the reply back and writes Word and PDF results', async () => {
    const { page } = app;
    await fillField(page, '#orig', LETTER);
    // Editing the text does not search it again. The list is brought up to date by the click on
    // the detect button, so every check of the table has to come after that click.
    expect(await textOf(page, '#loadStatus')).toBe('Text geändert. Klicke auf „Personendaten erkennen“, um die Liste zu aktualisieren.');
    await page.click('#btnDetect');
    const origs = await page.$$eval('#entBody tr', (rows) => rows.map((r) => r.cells[1].textContent));
    expect(origs).toEqual(expect.arrayContaining(['Oberländer', 'Petra Hansen', '0171 3920077', 'Am Kanal 12', '24103 Kiel']));
    // Kept only for comparison: the test asks that the count text changes, without fixing a number
    // that depends on the detector.
    const hits = await textOf(page, '#hitCount');

    // Telephone numbers off: the row is dimmed and stays in the text for the AI.
    await page.click('#cats input[data-cat="TELEFON"]');
    expect(await page.$$eval('#entBody tr.off', (rows) => rows.map((r) => r.cells[1].textContent))).toEqual(['0171 3920077']);
    expect(await textOf(page, '#hitCount')).not.toBe(hits);

    // Typing puts the focus into #termInput, and page.select sets the category by script without
    // moving it. Enter therefore still reaches the term field and adds the entry.
    await page.type('#termInput', 'Projekt Seeblick');
    await page.select('#termCat', 'SONSTIGES');
    await page.keyboard.press('Enter');
    // Mirror mode is on, yet the own term gets a placeholder and no invented value. The reply
    // further down therefore has to mix both kinds of token.
    expect(await tokenOf(app, 'Projekt Seeblick')).toBe('[SONSTIGES_1]');
    expect(await valueOf(page, '#termInput')).toBe('');

    // One click is enough here: the sample has been replaced by an own letter, so the guard has
    // nothing to warn about.
    await page.click('#sendChatgpt');
    await waitForText(page, '#sendChatgpt', (t) => t === 'Kopiert');
    await waitFor(() => opened(app).length === 1);
    expect(opened(app)).toEqual(['https://chatgpt.com/']);
    const copied = await readPageClipboard(page);
    expect(copied.startsWith('Hinweis: Namen, Anschriften')).toBe(true);
    expect(copied).toContain('[SONSTIGES_1]');
    // The telephone number was switched off above, so it must go out unchanged, while the values
    // in the loop must not appear anywhere in the copied text.
    expect(copied).toContain('0171 3920077');
    for (const real of ['Oberländer', 'Petra Hansen', 'Projekt Seeblick', 'Am Kanal 12', 'KD-448812']) expect(copied).not.toContain(real);

    // The reply uses the invented name, the placeholder and Windows line ends.
    const mirName = await tokenOf(app, 'Petra Hansen');
    const mirSur = await tokenOf(app, 'Oberländer');
    app.platform.answers.clipboard = {
      text: `# Antwort\r\n\r\nSehr geehrte Frau ${mirName},\r\n\r\nzu **[SONSTIGES_1]** melde ich mich bei Herrn ${mirSur}.\r\n`,
    };
    await page.click('#btnPasteClip');
    // Waits for any text at all and then compares it. A failure message thus shows up in the
    // comparison at once instead of as a timeout.
    expect(await waitForText(page, '#pasteStatus', (t) => t !== '')).toBe('Text aus der Zwischenablage übernommen.');
    await scrollSettled(page);
    expect(await valueOf(page, '#reply')).not.toContain('\r');
    // The order is that of the reply, not of the letter: Petra Hansen comes first although
    // Oberländer opens the letter. Three different originals, one place each, give the "3" in the
    // status below.
    expect(await marks(app)).toEqual(['Petra Hansen', 'Projekt Seeblick', 'Oberländer']);
    expect(await textOf(page, '#restoreStatus')).toBe('3 verschiedene Angaben zurückgesetzt.');
    expect(await textOf(page, '#nextHint')).toBe(HINT_DONE);

    await page.click('#btnOpenWord');
    const word = (await waitForText(page, '#dlStatus', (t) => t.startsWith('Geöffnet: '))).slice('Geöffnet: '.length);
    expect(word).toBe(join(app.documentsDir, 'KI-Quorvane', `ergebnis-${today()}.docx`));
    const wordText = readWith('docx2txt', [word, '-']);
    expect(wordText).toContain('Sehr geehrte Frau Petra Hansen,');
    // The reply had **[SONSTIGES_1]**. In the Word file the term stands restored and without
    // asterisks, so the Markdown was turned into formatting and not copied as text.
    expect(wordText).toContain('zu Projekt Seeblick melde ich mich bei Herrn Oberländer.');

    await page.click('#btnOpenPdf');
    // The status still reads "Geöffnet: " with the .docx path from the step before, so the prefix
    // alone would match at once. The .pdf ending tells the new message from the old one.
    const pdf = (await waitForText(page, '#dlStatus', (t) => t.startsWith('Geöffnet: ') && t.endsWith('.pdf'), 30000)).slice('Geöffnet: '.length);
    expect(pdf).toBe(join(app.documentsDir, 'KI-Quorvane', `ergebnis-${today()}.pdf`));
    expect(readWith('pdftotext', [pdf, '-'])).toContain('Sehr geehrte Frau Petra Hansen,');
    const openedPaths = app.actions().filter((a) => a.kind === 'openPath').map((a) => (a as { path: string }).path);
    expect(openedPaths).toEqual([word, pdf]);
  });
});

describe('reply intake and outputs when something is off', () => {
  let app: AppHandle;
  let dir: string;
  beforeAll(async () => {
    app = await launch();
    dir = mkdtempSync(join(tmpdir(), 'qvn-ws-'));
  });
  afterAll(async () => {
    await app?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('refuses unknown reply files and an empty clipboard, and takes text files over', async () => {
    const { page } = app;
    // Kept to show that refused input leaves the reply as it was. The marker check below shows the
    // same for the sample state.
    const before = await valueOf(page, '#reply');
    await dropFile(page, '#reply', 'antwort.rtf', '{\\rtf1 Hallo}');
    expect(await waitForText(page, '#pasteStatus', (t) => t !== '')).toBe(
      '„antwort.rtf“ kann ich nicht einlesen. Möglich sind Word (.docx), PDF und Textdateien.',
    );
    // Nothing but blanks and a line break, which counts as empty. The rejected file's message is
    // still on show, so the wait asks for the new beginning and not just for some text.
    app.platform.answers.clipboard = { text: '  \n ' };
    await page.click('#btnPasteClip');
    await waitForText(page, '#pasteStatus', (t) => t.startsWith('Die Zwischenablage ist leer.'));
    expect(await valueOf(page, '#reply')).toBe(before);
    expect(await page.$eval('#sampleTag', (el) => (el as HTMLElement).hidden)).toBe(false);

    // The capital ending checks that file types are recognised regardless of case. The line end
    // \r\n must reach the field as \n.
    await dropFile(page, '#reply', 'antwort.MD', 'Antwort an [PERSON_1]\r\n');
    await waitForText(page, '#pasteStatus', (t) => t === 'Text aus „antwort.MD“ übernommen.');
    expect(await valueOf(page, '#reply')).toBe('Antwort an [PERSON_1]\n');
    expect(await marks(app)).toEqual(['Jana Wilkens']);
    expect(await page.$eval('#sampleTag', (el) => (el as HTMLElement).hidden)).toBe(true);

    // A file copied in the file manager, fetched by the Paste notice of the shell's menu.
    const copiedFile = join(dir, 'antwort.txt');
    writeFileSync(copiedFile, 'Gruß an [PERSON_3]');
    // The clipboard now offers a file path in place of text, and the status names the file as it
    // does for a dropped one.
    app.platform.answers.clipboard = { files: [copiedFile] };
    await page.evaluate(() => window.dispatchEvent(new Event('qvn-paste-reply')));
    await waitForText(page, '#pasteStatus', (t) => t === 'Text aus „antwort.txt“ übernommen.');
    expect(await marks(app)).toEqual(['Katrin Albers']);
    await scrollSettled(page);
  });

  it('reports blank results, cancelled dialogs and files that could not be opened', async () => {
    const { page } = app;
    // A blank reply must stop before the platform is asked for anything. An unchanged count proves
    // that no dialog was shown and no file was opened.
    const actionsBefore = app.actions().length;
    await fillField(page, '#reply', '   ');
    await page.click('#btnOpenWord');
    expect(await textOf(page, '#dlStatus')).toBe('Füge zuerst die Antwort der KI ein.');
    expect(await textOf(page, '#restoreStatus')).toBe('');
    expect(app.actions().length).toBe(actionsBefore);

    await fillField(page, '#reply', 'Für [PERSON_1]');
    // null answers the dialog as if the user had cancelled it; a string is the path the user
    // picked.
    app.platform.answers.saveDialog = [null];
    await page.click('#btnSaveWord');
    await waitForText(page, '#dlStatus', (t) => t === 'Speichern abgebrochen.');

    const pdfPath = join(dir, 'ergebnis.pdf');
    app.platform.answers.saveDialog = [pdfPath];
    await page.click('#btnSavePdf');
    await waitForText(page, '#dlStatus', (t) => t === `Gespeichert: ${pdfPath}`, 30000);
    expect(readWith('pdftotext', [pdfPath, '-'])).toContain('Für Jana Wilkens');
    // The cancelled Word dialog was recorded too, so the last entry is the PDF one. It must
    // suggest the dated name even though the answer picked another path.
    const dialog = app.actions().filter((a) => a.kind === 'saveDialog').pop() as { options: { defaultPath?: string } };
    expect(JSON.stringify(dialog.options)).toContain(`ergebnis-${today()}.pdf`);

    app.platform.answers.openPathError = 'Kein Programm für diesen Dateityp';
    await page.click('#btnOpenWord');
    const status = await waitForText(page, '#dlStatus', (t) => t.startsWith('Gespeichert unter '));
    // Cuts the path out between the opening words and the reason for the failure. The file must
    // exist although it could not be opened, as writing comes before opening.
    const written = status.slice('Gespeichert unter '.length, status.indexOf(', Öffnen fehlgeschlagen: '));
    expect(status.endsWith(', Öffnen fehlgeschlagen: Kein Programm für diesen Dateityp')).toBe(true);
    expect(existsSync(written)).toBe(true);
    expect(await valueOf(page, '#reply')).toBe('Für [PERSON_1]');
  });
});

describe('key file', () => {
  it('is saved, and restores a reply after a restart', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'qvn-key-'));
    const keyPath = join(dir, 'schluessel.json');
    const first = await launch({ answers: { saveDialog: [keyPath] } });
    try {
      await fillField(first.page, '#orig', LETTER);
      await first.page.click('#btnDetect');
      // The button sits inside the folded #moreBox, and a click needs a visible element, so the
      // box is opened first.
      await first.page.click('#moreBox summary');
      await first.page.click('#btnSaveKey');
      await waitForText(first.page, '#dlStatus', (t) => t === `Gespeichert: ${keyPath}`);
    } finally {
      await first.close();
    }
    const key = JSON.parse(readFileSync(keyPath, 'utf8'));
    expect(Object.values(key.map)).toEqual(expect.arrayContaining(['Petra Hansen', 'Oberländer']));

    // This app has never been given LETTER, so the names can come back only through the loaded
    // file.
    const second = await launch();
    try {
      const { page } = second;
      // The wait for the chooser has to be set up before the click opens it, so both start
      // together. Clicking first could miss the event.
      const [chooser] = await Promise.all([page.waitForFileChooser(), page.click('#btnLoadKey')]);
      await chooser.accept([keyPath]);
      await waitForText(page, '#keyPill', (t) => t.startsWith('Schlüssel aus Datei: '));
      // The keys of map are placeholders without brackets, which the reply adds. Searching by the
      // original avoids fixing a number, and mir gives the invented name under the same key, so
      // both spellings in the reply lead back to one person.
      const petra = Object.keys(key.map).find((ph) => key.map[ph] === 'Petra Hansen');
      await fillField(page, '#reply', `Mit Grüßen an [${petra}] und ${key.mir[petra!]}`);
      expect(await marks(second)).toEqual(['Petra Hansen', 'Petra Hansen']);

      // Something that is not a key is refused and the loaded key stays.
      const bad = join(dir, 'kein-schluessel.json');
      // Valid JSON with a map field, but the field is a string. The file is thus refused for its
      // shape and not for a syntax error.
      writeFileSync(bad, '{"map": "nein"}');
      const [chooser2] = await Promise.all([page.waitForFileChooser(), page.click('#btnLoadKey')]);
      await chooser2.accept([bad]);
      await waitForText(page, '#keyPill', (t) => t === 'Diese Datei ist kein Schlüssel der KI-Quorvane.');
      await fillField(page, '#reply', `[${petra}]`);
      expect(await marks(second)).toEqual(['Petra Hansen']);

      // A send makes a fresh Key from the list, whatever key was in force before.
      await page.click('#sendCopy');
      // The sample letter is still loaded, so the first click only warns and this second one
      // sends.
      await page.click('#sendCopy');
      await waitForText(page, '#keyPill', (t) => t.startsWith('Schlüssel aktiv: '));
    } finally {
      await second.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
