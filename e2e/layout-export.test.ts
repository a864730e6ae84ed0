// The export in the original layout in the real window: a Word file made by an office suite,
// anonymized and saved through the save dialog, holds none of the real data and is recorded in
// the history as "Datei"; with a PDF and a picture beside it, all three go into a new folder as
// "3 Dateien", judged by poppler and the system's OCR; the reply fills a copy of the Word file. A Word file whose
// names were cut from the field before the list was made is refused until the list is whole. A scan
// under a typed fax line is recognised and saved with the names in its picture painted over.

import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PDFDocument, StandardFonts } from '@cantoo/pdf-lib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { docxWith, W_DOC } from '../src/documents/testing/xml.ts';
import { p } from '../src/documents/testing/packages.ts';
import { docx2txt, HAS_DOCX2TXT, HAS_SOFFICE, HAS_UNZIP, itWith, officeConvert, removeDir, tempDir } from '../src/documents/testing/office.ts';
import { HAS_SCAN_TOOLS, HAS_TESSERACT, letterPdf, scanPage } from '../src/pdf/testing/fixtures.ts';
import { leaked, readWords, renderPages, unreadable } from '../src/pdf/testing/leakJudge.ts';
import { textPicture } from '../src/pdf/testing/pictures.ts';
import { launch, type AppHandle } from '../src/shell/launch.ts';
import { ensureBuilt } from './support/app.ts';
import { openPanel, panelEntries, until } from './support/history.ts';
import { APP_ORIGIN, dropFile, fillField, textOf, valueOf, waitForText } from './support/workspace.ts';

/**
 * Split at the line breaks this gives six lines, of which the second and fourth are empty. The PDF
 * case puts each line on a page of its own, so the signature becomes page 6, the number its
 * expected status names. Adding or moving a line shifts that number.
 */
const LETTER = 'Sehr geehrte Frau Petra Hansen,\n\nbitte rufen Sie mich unter petra.hansen@example.org an.\n\nMit freundlichen Grüßen\nJonas Brückner';
/**
 * The surnames stand here a second time on their own: an output that replaced "Petra" and left
 * "Hansen" would pass the check for "Petra Hansen" and fail on the bare surname.
 */
const ORIGINALS = ['Petra Hansen', 'petra.hansen@example.org', 'Jonas Brückner', 'Hansen', 'Brückner'];
/**
 * The five flags are joined because the case goes through these tools in one run; a single missing
 * one makes the condition false for the whole case.
 */
const withTools = itWith(HAS_SOFFICE && HAS_DOCX2TXT && HAS_UNZIP && HAS_SCAN_TOOLS && HAS_TESSERACT, 'LibreOffice, docx2txt, unzip, poppler, ImageMagick and tesseract');

/** Every entry of the archive as raw text, each part and relationship file alike. */
const rawEntries = (file: string) => execFileSync('unzip', ['-p', file], { maxBuffer: 64 * 1024 * 1024 }).toString('utf8');

describe('the export in the original layout', () => {
  let app: AppHandle;
  let dir: string;
  // Filled by the listener in beforeAll and read at the very end of the case, so it covers
  // loading, both kinds of export and the reply together.
  const requests: string[] = [];
  beforeAll(async () => {
    ensureBuilt();
    dir = tempDir('qvn-layout-');
    app = await launch();
    app.page.on('request', (request) => requests.push(request.url()));
  });
  afterAll(async () => {
    // The optional call matters when launch itself failed: app is then still undefined, and the
    // teardown must go on to remove the folder.
    await app?.close();
    removeDir(dir);
  });

  withTools('saves an anonymized Word file that holds no original, a set of it with a PDF and a picture, and the reply in a copy of the Word file', async () => {
    const { page } = app;
    writeFileSync(join(dir, 'brief.txt'), LETTER);
    // The converted file keeps the base name of its source, brief.docx. Later expectations build
    // on it: the load status, the note at the template and the name brief-antwort.docx.
    const [docx] = await officeConvert([join(dir, 'brief.txt')], 'docx', join(dir, 'in'), join(dir, 'office'));
    // The scan would see the originals: they are in the file the office suite wrote.
    expect(rawEntries(docx)).toContain('Petra Hansen');
    // The wait for the file chooser is started before the click. Were the click awaited first, the
    // chooser could open before anyone listens for it, and the wait would run into its timeout.
    const [chooser] = await Promise.all([page.waitForFileChooser(), page.click('#btnChoose')]);
    await chooser.accept([docx]);
    await waitForText(page, '#loadStatus', (t) => t.startsWith('brief.docx geladen ('), 30_000);
    // The mode has to be chosen before the export, since the saved text is expected to carry
    // placeholders that begin with "[PERSON_".
    await page.click('input[name="mode"][value="ph"]');
    expect(await textOf(page, '#btnLayout')).toBe('Anonymisierte Word-Datei (Originallayout)');
    expect(await page.$eval('#btnLayout', (b) => (b as HTMLButtonElement).disabled)).toBe(false);
    expect(await textOf(page, '#templateNote')).toContain('in eine Kopie von brief.docx.');

    // A cancelled dialog hands nothing over: nothing is recorded.
    app.platform.answers.saveDialog = [null];
    await page.click('#btnLayout');
    // The count of replacements stands in front of the cancellation, and the pattern is anchored
    // at both ends, so a message that also named a saved path would fail.
    expect(await waitForText(page, '#layoutStatus', (t) => t.includes('abgebrochen'), 30_000)).toMatch(/^\d+ Stellen ersetzt\. Speichern abgebrochen\.$/);
    await openPanel(page);
    expect(await panelEntries(page)).toEqual([]);

    // The answer differs from the suggested name, Dokument-anonymisiert.docx, so the status can
    // only match if the path chosen in the dialog was used.
    const target = join(dir, 'gewählt.docx');
    app.platform.answers.saveDialog = [target];
    await page.click('#btnLayout');
    // The wait also ends on "nicht", so a failure message shows up in the next expectation instead
    // of a timeout. The text left from the cancelled attempt holds neither of the two phrases and
    // cannot end the wait early.
    const status = await waitForText(page, '#layoutStatus', (t) => t.includes('Gespeichert: ') || t.includes('nicht'), 30_000);
    expect(status).toMatch(/^\d+ Stellen ersetzt\. Gespeichert: .*gewählt\.docx$/);
    // Only the end of the suggested path is compared, because a folder may stand in front of it.
    // The suggestion is built from "Dokument", so the loaded name "brief" does not carry over.
    expect(app.actions().find((a) => a.kind === 'saveDialog')).toMatchObject({ options: { defaultPath: expect.stringMatching(/Dokument-anonymisiert\.docx$/) } });

    // The extracted text and the raw archive complement each other. A name divided over two runs
    // is interrupted by tags in the XML but whole in the extracted text; a name in the file's
    // properties shows in the raw entries.
    const text = await docx2txt(target);
    expect(text).toContain('[PERSON_');
    const raw = rawEntries(target);
    for (const original of ORIGINALS) {
      expect(text).not.toContain(original);
      expect(raw).not.toContain(original);
    }

    // Waiting for exactly one entry also covers the cancelled attempt: had that been recorded too,
    // there would be two and the wait would fail.
    const [entry] = await until('history', () => panelEntries(page), (e) => e.length === 1);
    expect(entry.when).toMatch(/ · Datei$/);

    // A PDF and a picture beside the Word file: every one goes into the new folder, each in its own layout.
    const pdf = await PDFDocument.create();
    const font = await pdf.embedFont(StandardFonts.Helvetica);
    pdf.addPage([595, 842]).drawText('Rechnung an Frau Petra Hansen', { x: 72, y: 760, size: 12, font });
    const pdfPath = join(dir, 'rechnung.pdf');
    writeFileSync(pdfPath, await pdf.save());
    const photo = textPicture(dir, 'foto.jpg', ['Notiz zum Anruf von Petra Hansen', 'Rückruf bitte am Nachmittag'], 1300, 260);
    const [more] = await Promise.all([page.waitForFileChooser(), page.click('#btnChoose')]);
    // The Word file is still in the list and these two are added to it, 1 + 2, which is why the
    // status is expected to speak of three files together.
    await more.accept([pdfPath, photo]);
    await waitForText(page, '#loadStatus', (t) => t.includes('Zusammen 3 Dateien'), 60_000);
    expect(await textOf(page, '#btnLayout')).toBe('Alle 3 Dateien anonymisiert im Originallayout');
    await page.click('#btnLayout');
    // No answer for the save dialog is prepared here, since a set goes into a new folder without
    // asking. The status of the single export before it holds "Gespeichert: " but not "Dateien
    // gespeichert", so it does not satisfy this wait.
    const set = await waitForText(page, '#layoutStatus', (t) => t.includes('Dateien gespeichert') || t.includes('nicht'), 60_000);
    // The folder is cut out of the status, as its name depends on the time of the export. With
    // another message the result is an empty string, and the next expectation then fails showing
    // the whole text.
    const folder = /Ordner geöffnet: (.*)\. Alle markieren/.exec(set)?.[1] ?? '';
    expect(set).toMatch(/^\d+ Stellen ersetzt\. 3 Dateien gespeichert und Ordner geöffnet: .*An-die-KI-\d{4}-\d\d-\d\d_\d\d-\d\d\. Alle markieren und zusammen in Claude oder ChatGPT ziehen\.$/);
    // readdir promises no order, hence the sort. The numbers follow the order of loading, each
    // file keeps its own format, and source names such as "rechnung" do not reappear.
    expect(readdirSync(folder).sort()).toEqual(['Dokument-1-anonymisiert.docx', 'Dokument-2-anonymisiert.pdf', 'Dokument-3-anonymisiert.jpg']);
    expect(rawEntries(join(folder, 'Dokument-1-anonymisiert.docx'))).not.toContain('Petra Hansen');
    // The pages are saved as pictures, so there is no text to extract; trim also removes the form
    // feeds pdftotext puts between pages. An empty text says nothing about names still visible,
    // which is why the pages are rendered and read by OCR below.
    expect(execFileSync('pdftotext', [join(folder, 'Dokument-2-anonymisiert.pdf'), '-'], { encoding: 'utf8' }).trim()).toBe('');
    mkdirSync(join(dir, 'seiten'));
    const pages = await renderPages(join(folder, 'Dokument-2-anonymisiert.pdf'), join(dir, 'seiten'));
    // The PDF pages have to be rendered first, while the JPEG goes to the OCR as it was saved.
    for (const picture of [...pages, join(folder, 'Dokument-3-anonymisiert.jpg')]) expect(leaked(['Petra Hansen'], await readWords(picture))).toEqual([]);
    // The counterpart to the leak check: a page painted over entirely would show no name either.
    // "Rechnung" stands in the same line as the name and must have stayed legible.
    expect(unreadable(['Rechnung'], await readWords(pages[0]))).toEqual([]);
    // The entry of the single export is still in the history, so the wait looks for one matching
    // entry rather than for a fixed number of them.
    await until('history', () => panelEntries(page), (e) => e.some((x) => x.when.endsWith('3 Dateien')));

    // The reply poured into a copy of the loaded Word file, written into the result folder.
    await page.evaluate(() => {
      const reply = document.getElementById('reply') as HTMLTextAreaElement;
      reply.value = '# Antwort\n\nVielen Dank für Ihren Brief.';
      // Setting the value from a script fires no input event, so it is sent by hand; without it a
      // listener on the field would not learn of the reply.
      reply.dispatchEvent(new Event('input', { bubbles: true }));
    });
    expect(await page.$eval('#btnTemplate', (b) => (b as HTMLButtonElement).disabled)).toBe(false);
    await page.click('#btnTemplate');
    // The folder in the middle of the path is left open, the start and the end are fixed. The name
    // comes from brief.docx although a PDF and a picture are loaded beside it.
    await waitForText(page, '#returnStatus', (t) => t.startsWith('Geöffnet: ') && t.endsWith('brief-antwort.docx'), 30_000);
    expect(await docx2txt(join(app.documentsDir, 'KI-Quorvane', 'brief-antwort.docx'))).toContain('Vielen Dank für Ihren Brief.');

    // With every finding switched off there is nothing to replace: said, and nothing written.
    // Each click redraws the table; the next box is looked up anew.
    for (let left = 50; left > 0 && (await page.$('#entBody input[type="checkbox"]:checked')); left--) {
      // The loop is bounded at 50 clicks, so a box that stays checked cannot hang the test. Boxes
      // left over after that would surface as a failed wait for the message below.
      await page.click('#entBody input[type="checkbox"]:checked');
    }
    await page.click('#btnLayout');
    await waitForText(page, '#layoutStatus', (t) => t === 'Keine aktiven Ersetzungen. Prüfe die Liste oben.');

    // The slash after the origin is needed: without it, an origin on port 80 would also let
    // through one on port 8080. Addresses of the kinds data: and blob: are answered inside the
    // browser and do not count as leaving it.
    expect(requests.filter((url) => !url.startsWith(APP_ORIGIN + '/') && !url.startsWith('data:') && !url.startsWith('blob:'))).toEqual([]);
  }, 90_000);
});

// This group starts an application and a folder of its own, so the history begins empty and its
// single export can be expected as the one and only entry.
describe('the export of one PDF', () => {
  let app: AppHandle;
  let dir: string;
  const requests: string[] = [];
  beforeAll(async () => {
    ensureBuilt();
    dir = tempDir('qvn-layout-pdf-');
    app = await launch();
    app.page.on('request', (request) => requests.push(request.url()));
  });
  afterAll(async () => {
    await app?.close();
    removeDir(dir);
  });

  itWith(HAS_SCAN_TOOLS && HAS_TESSERACT, 'poppler, qpdf and tesseract')('saves a PDF of painted page pictures through the dialog and records it as "Datei"', async () => {
    const { page } = app;
    const pdf = await PDFDocument.create();
    const font = await pdf.embedFont(StandardFonts.Helvetica);
    // An empty string is falsy, so the second and fourth lines get the filler sentence and their
    // pages still carry text. That gives six pages, the last holding nothing but "Jonas Brückner".
    LETTER.split('\n').forEach((line, i) => pdf.addPage([595, 842]).drawText(line || 'Seite ohne Namen, nur mit gewöhnlichem Text.', { x: 72, y: 760 - i, size: 12, font }));
    const source = join(dir, 'bescheid.pdf');
    writeFileSync(source, await pdf.save());
    const [chooser] = await Promise.all([page.waitForFileChooser(), page.click('#btnChoose')]);
    await chooser.accept([source]);
    await waitForText(page, '#loadStatus', (t) => t.startsWith('bescheid.pdf geladen ('), 30_000);
    await page.click('input[name="mode"][value="ph"]');
    expect(await textOf(page, '#btnLayout')).toBe('Anonymisierte PDF (Originallayout)');
    expect(await textOf(page, '#layoutHint')).toContain('Jede Seite von bescheid.pdf wird als Bild gespeichert, die Fundstellen tragen dunkle Platzhalter-Balken.');

    const target = join(dir, 'gewählt.pdf');
    app.platform.answers.saveDialog = [target];
    await page.click('#btnLayout');
    const status = await waitForText(page, '#layoutStatus', (t) => t.includes('Gespeichert: ') || t.includes('nicht'), 60_000);
    // The page holding only the signature has too few characters to count as text: the intake
    // warned that it stays out, and the export leaves it out.
    expect(status).toMatch(/^\d+ Stellen ersetzt\. In „bescheid\.pdf“ wurde Seite 6 weggelassen: Sie hat keinen lesbaren Text und ließe sich nicht anonymisieren\. Gespeichert: .*gewählt\.pdf$/);
    expect(app.actions().find((a) => a.kind === 'saveDialog')).toMatchObject({ options: { defaultPath: expect.stringMatching(/Dokument-anonymisiert\.pdf$/) } });
    // execFileSync throws when qpdf ends with an exit code other than zero, so a damaged file
    // fails here even before the text is compared.
    expect(execFileSync('qpdf', ['--check', target], { encoding: 'utf8' })).toContain('No syntax or stream encoding errors found');
    // pdfimages prints two heading lines and then one line per picture. Six pages less the omitted
    // one make five pictures, so 2 + 6 - 1 = 7 lines are expected.
    expect(execFileSync('pdfimages', ['-list', target], { encoding: 'utf8' }).trim().split('\n')).toHaveLength(2 + LETTER.split('\n').length - 1);
    expect(execFileSync('pdftotext', [target, '-'], { encoding: 'utf8' }).replace(/\f/g, '').trim()).toBe('');
    mkdirSync(join(dir, 'seiten'));
    for (const picture of await renderPages(target, join(dir, 'seiten'))) expect(leaked(ORIGINALS, await readWords(picture))).toEqual([]);

    const [entry] = await until('history', () => panelEntries(page), (e) => e.length === 1);
    expect(entry.when).toMatch(/ · Datei$/);
    expect(requests.filter((url) => !url.startsWith(APP_ORIGIN + '/') && !url.startsWith('data:') && !url.startsWith('blob:'))).toEqual([]);
  }, 90_000);
});

describe('a scan under a typed line', () => {
  let app: AppHandle;
  let dir: string;
  const requests: string[] = [];
  beforeAll(async () => {
    ensureBuilt();
    dir = tempDir('qvn-layout-fax-');
    app = await launch();
    app.page.on('request', (request) => requests.push(request.url()));
  });
  afterAll(async () => {
    await app?.close();
    removeDir(dir);
  });

  itWith(HAS_SCAN_TOOLS && HAS_TESSERACT, 'poppler, ImageMagick and tesseract')('reads the scan under a typed fax line, says so, and saves it with the names in the picture painted over', async () => {
    const { page } = app;
    // A letter scanned at 300 dpi over the whole page, a fax server's line typed over its top margin.
    const scan = textPicture(dir, 'brief.png', ['', ...LETTER.split('\n')], 2480, 3508);
    const pdf = await PDFDocument.create();
    const font = await pdf.embedFont(StandardFonts.Helvetica);
    const sheet = pdf.addPage([595, 842]);
    // The picture is stretched over the full page. 595 points are about 8.26 inches, so its 2480
    // pixels come to roughly 300 per inch.
    sheet.drawImage(await pdf.embedPng(readFileSync(scan)), { x: 0, y: 0, width: 595, height: 842 });
    // Drawn after the picture, because later content in a PDF covers earlier content. This line
    // gives the page real text while the letter beneath exists only as pixels, so an intake
    // content with the typed text would miss both names.
    sheet.drawText('Telefax vom 14.03.2026, 10:15 Uhr, Seite 1 von 1, Eingang Poststelle', { x: 30, y: 826, size: 8, font });
    const source = join(dir, 'fax.pdf');
    writeFileSync(source, await pdf.save());
    const [chooser] = await Promise.all([page.waitForFileChooser(), page.click('#btnChoose')]);
    await chooser.accept([source]);
    const loaded = await waitForText(page, '#loadStatus', (t) => t.startsWith('fax.pdf geladen ('), 60_000);
    // The expected text stops just before the confidence figure, which depends on the OCR and is
    // not fixed here.
    expect(loaded).toContain('Texterkennung: In „fax.pdf“ wurde Seite 1 per OCR gelesen (Sicherheit etwa ');
    const text = await valueOf(page, '#orig');
    // Typed and recognised text end up in the same field, and the typed line has to come first.
    // The two names below can only come from the picture.
    expect(text.startsWith('Telefax vom 14.03.2026')).toBe(true);
    expect(text).toContain('Petra Hansen');
    expect(text).toContain('Jonas Brückner');
    await page.click('input[name="mode"][value="ph"]');

    const target = join(dir, 'fax-anonym.pdf');
    app.platform.answers.saveDialog = [target];
    await page.click('#btnLayout');
    const status = await waitForText(page, '#layoutStatus', (t) => t.includes('Gespeichert: ') || t.includes('nicht'), 60_000);
    // Between the count and the path there is no sentence about an omitted page: this page is
    // kept, unlike the signature page of bescheid.pdf.
    expect(status).toMatch(/^\d+ Stellen ersetzt\. Gespeichert: .*fax-anonym\.pdf$/);
    mkdirSync(join(dir, 'fax-seiten'));
    const [picture] = await renderPages(target, join(dir, 'fax-seiten'));
    const words = await readWords(picture);
    expect(leaked(ORIGINALS, words)).toEqual([]);
    // The first two words come from the typed line and the third from the scanned letter, so the
    // saved picture must still show both layers legibly around the painted bars.
    expect(unreadable(['Telefax Poststelle freundlichen'], words)).toEqual([]);
    expect(requests.filter((url) => !url.startsWith(APP_ORIGIN + '/') && !url.startsWith('data:') && !url.startsWith('blob:'))).toEqual([]);
  }, 120_000);
});

describe('screenshots pasted into the window', () => {
  let app: AppHandle;
  let dir: string;
  beforeAll(async () => {
    ensureBuilt();
    dir = tempDir('qvn-layout-shots-');
    app = await launch();
  });
  afterAll(async () => {
    await app?.close();
    removeDir(dir);
  });

  itWith(HAS_SCAN_TOOLS && HAS_TESSERACT, 'ImageMagick and tesseract')('become two picture documents, exported into one folder as PNGs of their own size, and one alone through the dialog', async () => {
    const { page } = app;
    const shots = [
      textPicture(dir, 'eins.png', ['Termin mit Frau Petra Hansen', 'am Dienstag um zehn Uhr'], 1200, 200),
      textPicture(dir, 'zwei.png', ['Rückruf an Frau Petra Hansen', 'wegen der Unterlagen'], 1000, 260),
    ];
    // Pasted on the page itself, outside every field: both pictures at once.
    await page.evaluate((files: string[]) => {
      const transfer = new DataTransfer();
      // Arguments reach the page as JSON, so the pictures travel as base64 and are turned back
      // into bytes one character at a time. Both get the same name, image.png, which means the
      // name cannot tell them apart.
      for (const data of files) transfer.items.add(new File([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))], 'image.png', { type: 'image/png' }));
      // The event bubbles from the body, so a listener on the document or the window receives it
      // as it would a real paste outside the fields.
      document.body.dispatchEvent(new ClipboardEvent('paste', { bubbles: true, cancelable: true, composed: true, clipboardData: transfer }));
    }, shots.map((f) => readFileSync(f).toString('base64')));
    await waitForText(page, '#loadStatus', (t) => t.startsWith('2 Dateien geladen. Zusammen 2 Dateien'), 60_000);
    expect(await valueOf(page, '#orig')).toContain('Petra Hansen');
    await page.click('input[name="mode"][value="ph"]');
    await page.click('#btnLayout');
    const set = await waitForText(page, '#layoutStatus', (t) => t.includes('Dateien gespeichert') || t.includes('nicht'), 60_000);
    const folder = /Ordner geöffnet: (.*)\. Alle markieren/.exec(set)?.[1] ?? '';
    expect(set).toMatch(/^\d+ Stellen ersetzt\. 2 Dateien gespeichert und Ordner geöffnet: /);
    const written = readdirSync(folder).sort();
    expect(written).toEqual(['Dokument-1-anonymisiert.png', 'Dokument-2-anonymisiert.png']);
    // The sorted names put number 1 before number 2, which is the order of pasting, so the sizes
    // can be compared by position with those the pictures were made with.
    const sizes = written.map((f) => execFileSync('identify', ['-format', '%w %h', join(folder, f)], { encoding: 'utf8' }));
    expect(sizes).toEqual(['1200 200', '1000 260']);
    for (const f of written) expect(leaked(['Petra Hansen'], await readWords(join(folder, f)))).toEqual([]);
    await until('history', () => panelEntries(page), (e) => e.some((x) => x.when.endsWith('2 Dateien')));

    // One picture left: saved on its own through the dialog, as a PNG.
    await page.click('#docList li:last-child button.remove');
    // Removing the last entry leaves eins.png, which is why the file saved below is expected to
    // measure 1200 by 200. With a single picture the label changes and the export goes through the
    // dialog again.
    expect(await textOf(page, '#btnLayout')).toBe('Anonymisiertes Bild');
    const target = join(dir, 'gewählt.png');
    app.platform.answers.saveDialog = [target];
    await page.click('#btnLayout');
    // The match is case-sensitive: the set's status says "Dateien gespeichert" with a small
    // letter, so it does not pass for "Gespeichert: ".
    const saved = await waitForText(page, '#layoutStatus', (t) => t.includes('Gespeichert: ') || t.includes('nicht') || t.includes('abgebrochen'), 60_000);
    // The optional n allows the singular, since a picture with a single name may report "1 Stelle
    // ersetzt".
    expect(saved).toMatch(/^\d+ Stellen? ersetzt\. Gespeichert: .*gewählt\.png$/);
    expect(execFileSync('identify', ['-format', '%w %h %m', target], { encoding: 'utf8' })).toBe('1200 200 PNG');
    expect(leaked(['Petra Hansen'], await readWords(target))).toEqual([]);
  }, 90_000);
});

describe('the export of a Word file the list does not cover', () => {
  let app: AppHandle;
  let dir: string;
  beforeAll(async () => {
    ensureBuilt();
    dir = tempDir('qvn-layout-list-');
    app = await launch();
  });
  afterAll(async () => {
    await app?.close();
    removeDir(dir);
  });

  it('refuses it while a name of the file is missing from the list, and writes it once the list is made from the whole text', async () => {
    const { page } = app;
    const docx = join(dir, 'brief.docx');
    // The file is put together here with one paragraph for each line of the letter, so this case
    // needs no conversion by an office suite.
    writeFileSync(docx, await docxWith({ 'word/document.xml': W_DOC(LETTER.split('\n').map(p).join('')) }));
    const [chooser] = await Promise.all([page.waitForFileChooser(), page.click('#btnChoose')]);
    await chooser.accept([docx]);
    await waitForText(page, '#loadStatus', (t) => t.startsWith('brief.docx geladen ('), 30_000);
    await page.click('input[name="mode"][value="ph"]');
    // Kept unchanged, so that the second half of the case can put exactly the same text back into
    // the field.
    const whole = await valueOf(page, '#orig');
    expect(whole).toContain('Jonas Brückner');

    // The signature cut from the field, the list made again: the file still holds the name.
    await fillField(page, '#orig', whole.replace('Jonas Brückner', ''));
    await page.click('#btnDetect');
    const target = join(dir, 'gewählt.docx');
    // An answer is prepared although no dialog should open. If the export did go ahead, it would
    // have a place to write to, and the two checks after the refusal would notice the dialog and
    // the file.
    app.platform.answers.saveDialog = [target];
    await page.click('#btnLayout');
    const refused = await waitForText(page, '#layoutStatus', (t) => t.includes('nicht gespeichert') || t.includes('Gespeichert: '), 30_000);
    // Singular and plural are both accepted, because how many entries the missing signature counts
    // for is not fixed here.
    expect(refused).toMatch(/^Das hat nicht geklappt: In „brief\.docx“ (steht 1 Angabe, die nicht in der Liste ist|stehen \d+ Angaben, die nicht in der Liste sind)\. Diese Datei wurde nicht gespeichert\. Bitte den Text der Datei wieder vollständig ins Originaltext-Feld übernehmen und „Personendaten erkennen“ drücken\.$/);
    expect(app.actions().filter((a) => a.kind === 'saveDialog')).toEqual([]);
    expect(existsSync(target)).toBe(false);

    await fillField(page, '#orig', whole);
    await page.click('#btnDetect');
    // The answer set before the refusal is used now. The refused export never opened a dialog, so
    // the path is still waiting, and no new one is assigned.
    await page.click('#btnLayout');
    const saved = await waitForText(page, '#layoutStatus', (t) => t.includes('Gespeichert: ') || t.includes('nicht'), 30_000);
    expect(saved).toMatch(/^\d+ Stellen ersetzt\. Gespeichert: .*gewählt\.docx$/);
    const raw = rawEntries(target);
    for (const original of ORIGINALS) expect(raw).not.toContain(original);
  }, 60_000);
});

// The two cases in this group share one application, so the second starts with the files, the
// recorded actions and the history the first has left behind.
describe('pages and files the user takes away', () => {
  let app: AppHandle;
  let dir: string;
  beforeAll(async () => {
    ensureBuilt();
    dir = tempDir('qvn-layout-away-');
    app = await launch();
  });
  afterAll(async () => {
    await app?.close();
    removeDir(dir);
  });

  /** "2, 3 und 5" or "4" as numbers. */
  const numbers = (list: string) => list.split(/, | und /).map(Number);

  itWith(HAS_SCAN_TOOLS && HAS_TESSERACT, 'LibreOffice, poppler and tesseract')('leaves out the scanned pages whose recognition was cancelled, naming them as the intake did', async () => {
    const { page } = app;
    const scan = await scanPage(await letterPdf(join(dir, 'lo'), 'brief'), join(dir, 'scan.png'), 150);
    const pdf = await PDFDocument.create();
    const font = await pdf.embedFont(StandardFonts.Helvetica);
    pdf.addPage([595, 842]).drawText('Anlagen zum Antrag von Erika Mustermann, Lindenallee 17, 50667 Köln', { x: 60, y: 760, size: 12, font });
    const picture = await pdf.embedPng(readFileSync(scan));
    // The picture is embedded once and drawn on five pages. With the typed page in front that
    // makes six, the scans being pages 2 to 6.
    for (let i = 0; i < 5; i++) pdf.addPage([595, 842]).drawImage(picture, { x: 0, y: 0, width: 595, height: 842 });
    const source = join(dir, 'anlagen.pdf');
    writeFileSync(source, await pdf.save());

    const [chooser] = await Promise.all([page.waitForFileChooser(), page.click('#btnChoose')]);
    await chooser.accept([source]);
    // Recognition must be under way before it is cancelled, so the test waits for its progress
    // message and not merely for the file to be taken.
    await waitForText(page, '#loadStatus', (t) => t.includes('Texterkennung (OCR): Seite'), 30_000);
    await page.click('#btnCancelOcr');
    const loaded = await waitForText(page, '#loadStatus', (t) => t.startsWith('anlagen.pdf geladen'), 60_000);
    // How many pages were read before the cancellation depends on timing, so the numbers are taken
    // from the message instead of being fixed. The pattern covers one or several pages, and both
    // wordings: without legible text, or not read.
    const told = /(?:ha(?:t Seite|ben die Seiten)|wurden? (?:Seite|die Seiten)) ([\d, und]+) (?:keinen lesbaren Text|nicht gelesen)/.exec(loaded)?.[1];
    // The second argument is shown when the expectation fails, so the complete status appears in
    // place of a bare "undefined".
    expect(told, loaded).toBeDefined();
    await page.click('input[name="mode"][value="ph"]');

    const target = join(dir, 'gewählt.pdf');
    app.platform.answers.saveDialog = [target];
    await page.click('#btnLayout');
    const status = await waitForText(page, '#layoutStatus', (t) => t.includes('Gespeichert: ') || t.includes('nicht'), 60_000);
    const left = /^\d+ Stellen? ersetzt\. In „anlagen\.pdf“ (?:wurde Seite|wurden die Seiten) ([\d, und]+) weggelassen: Sie ha(?:t|ben) keinen lesbaren Text und ließen? sich nicht anonymisieren\. Gespeichert: .*gewählt\.pdf$/.exec(status)?.[1];
    expect(left, status).toBeDefined();
    expect(numbers(left!)).toEqual(numbers(told!));
    // If pages 3, 4, 5 and 6 were left out, two remain, and pdfimages has to print four lines: two
    // of heading and one for each kept page.
    const kept = 6 - numbers(left!).length;
    expect(execFileSync('pdfimages', ['-list', target], { encoding: 'utf8' }).trim().split('\n')).toHaveLength(2 + kept);
    mkdirSync(join(dir, 'seiten'));
    for (const shown of await renderPages(target, join(dir, 'seiten'))) {
      expect(leaked(['Erika Mustermann', 'Lindenallee 17', 'Stadtwerke Rheinau'], await readWords(shown))).toEqual([]);
    }
  }, 120_000);

  it('„Alle entfernen“ during a set export stops it: nothing is written, no folder opened', async () => {
    const { page } = app;
    // The list of the case before goes; the button is shown only with files in the list.
    await page.$eval('#btnClearDocs', (b) => (b as HTMLButtonElement).click());
    const pdf = await PDFDocument.create();
    const font = await pdf.embedFont(StandardFonts.Helvetica);
    // Enough pages that the export is still at the first file when the list is cleared.
    for (let i = 1; i <= 300; i++) pdf.addPage([595, 842]).drawText(`Seite ${i} des Bescheids an Frau Petra Hansen`, { x: 72, y: 760, size: 12, font });
    const source = join(dir, 'bescheid.pdf');
    writeFileSync(source, await pdf.save());
    const [chooser] = await Promise.all([page.waitForFileChooser(), page.click('#btnChoose')]);
    await chooser.accept([source]);
    await waitForText(page, '#loadStatus', (t) => t.startsWith('bescheid.pdf geladen'), 30_000);
    // A second file turns the export into a set. With the PDF alone it would go through the save
    // dialog, and no folder would be involved.
    await dropFile(page, '#docZone', 'notiz.txt', 'Rückruf von Petra Hansen erbeten.');
    await waitForText(page, '#loadStatus', (t) => t.includes('Zusammen 2 Dateien'), 30_000);
    // The record of actions goes on from the case before, which opened a save dialog. Remembering
    // its length lets the later check look at new entries alone.
    const before = app.actions().length;

    await page.click('#btnLayout');
    // The list may be cleared only once the export is visibly at its first file; cleared earlier,
    // it would be emptied before there was anything to stop.
    await waitForText(page, '#layoutStatus', (t) => t.startsWith('Datei 1 von 2: Seite '), 30_000);
    await page.click('#btnClearDocs');
    // Empty text and progress messages are skipped, so the first other text is taken as the
    // outcome and then held against the expected sentence.
    const status = await waitForText(page, '#layoutStatus', (t) => t !== '' && !t.startsWith('Datei '), 60_000);
    expect(status).toBe('Export abgebrochen, weil die Dateien aus der Liste entfernt wurden. Es wurde keine Datei gespeichert.');
    // Had the set gone on, its last file and the folder would follow within a few seconds.
    await new Promise((r) => setTimeout(r, 3000));
    expect(await textOf(page, '#layoutStatus')).toBe(status);
    expect(app.actions().slice(before)).toEqual([]);
    const results = join(app.documentsDir, 'KI-Quorvane');
    // The results folder may not exist yet, as the case before saved to a chosen path, and
    // readdirSync throws on a missing folder.
    expect(existsSync(results) ? readdirSync(results).filter((f) => f.startsWith('An-die-KI-')) : []).toEqual([]);
    await openPanel(page);
    // The first case may have left an entry ending in "Datei". Only the plural marks a set, so
    // that entry does not disturb this check.
    expect((await panelEntries(page)).filter((e) => e.when.endsWith('Dateien'))).toEqual([]);
  }, 90_000);
});
