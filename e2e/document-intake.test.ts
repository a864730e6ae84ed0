// Loading documents in the real window: a Word file made by an office suite and a text file
// together, removing them again, a binary file refused, a picture pasted into the reply left
// out of the list, and no request leaving the app's own origin. Hostile Word files (bombs, too
// many parts, entity tricks, a Word 97 file) are turned away without harm to what was loaded.

import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { execFileSync } from 'node:child_process';
import zlib from 'node:zlib';
import { PDFDocument, StandardFonts } from '@cantoo/pdf-lib';
import type { Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ANON_DOC_TEXTS } from '../src/documents/anon-doc.ts';
import { DOCX_READ_TEXTS, namedPackageMessage } from '../src/documents/docx-read.ts';
import { INTAKE_TEXTS } from '../src/documents/intake-texts.ts';
import { peakMemoryWhile } from '../src/documents/testing/chromium.ts';
import { LETTER_FODT } from '../src/documents/testing/letters.ts';
import { HAS_PYTHON, HAS_SOFFICE, HAS_UNZIP, itWith, officeConvert, removeDir, tempDir } from '../src/documents/testing/office.ts';
import { overlapping } from '../src/documents/testing/zip-fixtures.ts';
import { p } from '../src/documents/testing/packages.ts';
import { docxWith, W_DOC } from '../src/documents/testing/xml.ts';
import { crc32, unzipAll, ZIP_MESSAGES, zipBytes } from '../src/documents/zip.ts';
import { launch, type AppHandle } from '../src/shell/launch.ts';
import { ensureBuilt } from './support/app.ts';
import { fillField } from './support/workspace.ts';
import { APP_ORIGIN, dropBytes, dropFile, textOf, valueOf, waitForText } from './support/workspace.ts';

/**
 * #orig is compared with this text character by character after a trip through an office suite and
 * the Word reader, so it has umlauts and blank lines between paragraphs and ends without a line
 * break. It also holds the name that the recognition table must list.
 */
const LETTER = 'Sehr geehrte Frau Petra Hansen,\n\nbitte überweisen Sie den Betrag bis zum Monatsende.\n\nMit freundlichen Grüßen\nJonas Brückner';
const NOTE = 'Rückruf von Gerd Ostermeier erbeten.';
const withOffice = itWith(HAS_SOFFICE, 'LibreOffice (soffice)');

const outside = (urls: string[]) => urls.filter((url) => !url.startsWith(APP_ORIGIN + '/') && !url.startsWith('data:') && !url.startsWith('blob:'));

/**
 * Reads the first three children of each list entry: kind, name and length. The slice leaves out
 * whatever follows them. An empty list gives [], which the tests use to show that nothing is
 * loaded.
 */
const rows = (page: Page) =>
  page.$$eval('#docList li', (lis) => lis.map((li) => [...li.children].slice(0, 3).map((c) => c.textContent)));

// The tests share one window and run in order, so what one leaves in the text field, the list or
// the reply is the starting point of the next. `requests` grows over all of them and is judged at
// the end of the last one.
describe('the document list', () => {
  let app: AppHandle;
  let dir: string;
  const requests: string[] = [];
  beforeAll(async () => {
    ensureBuilt();
    dir = tempDir('qvn-intake-');
    app = await launch();
    // Recording starts once launch has resolved; requests made before that are not in the list.
    app.page.on('request', (request) => requests.push(request.url()));
  });
  afterAll(async () => {
    // When launch fails, `app` is still undefined; without the `?.` this line would throw and the
    // temporary directory would stay behind.
    await app?.close();
    removeDir(dir);
  });

  withOffice('reads a Word file and a text file together, removes them one by one, refuses a binary file, reads a Windows text file', async () => {
    const { page } = app;
    writeFileSync(join(dir, 'brief.txt'), LETTER);
    const [docx] = await officeConvert([join(dir, 'brief.txt')], 'docx', join(dir, 'out'), join(dir, 'office'));

    // The wait for the chooser has to be registered before the click, or the event could pass
    // unseen. The array is evaluated left to right, so the click comes second, and both are then
    // awaited together.
    const [chooser] = await Promise.all([page.waitForFileChooser(), page.click('#btnChoose')]);
    await chooser.accept([docx]);
    await waitForText(page, '#loadStatus', (t) => t.startsWith('brief.docx geladen ('), 30_000);
    expect(await valueOf(page, '#orig')).toBe(LETTER);
    expect(await textOf(page, '#docCount')).toBe('1 Datei geladen');
    // Cell 1 of a table row holds the original that was found; cell 2, used further down, holds
    // its placeholder.
    expect(await page.$$eval('#entBody tr', (trs) => trs.map((r) => r.cells[1].textContent))).toContain('Petra Hansen');

    await dropFile(page, '#docZone', 'notiz.txt', NOTE);
    await waitForText(page, '#loadStatus', (t) => t.startsWith('notiz.txt geladen. Zusammen 2 Dateien, '));
    // A single document stands in #orig as bare text, as checked above. From two on, each gets a
    // numbered heading with its kind and an empty line below it, and two empty lines separate the
    // documents. The lengths in the list count the document's own text without these headings.
    expect(await valueOf(page, '#orig')).toBe(`===== Dokument 1 von 2 (Word) =====\n\n${LETTER}\n\n\n===== Dokument 2 von 2 (Text) =====\n\n${NOTE}`);
    expect(await rows(page)).toEqual([
      ['WORD', '1. brief.docx', `${LETTER.length} Zeichen`],
      ['TEXT', '2. notiz.txt', `${NOTE.length} Zeichen`],
    ]);
    expect(await textOf(page, '#docCount')).toBe('2 Dateien geladen');

    // A Word 97 file (its container's signature) is no text: refused in German, nothing else changes.
    const before = await valueOf(page, '#orig');
    await dropBytes(page, '#docZone', 'alt.doc', new Uint8Array([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0, 0, 0, 0]));
    // Waiting for the exact refusal comes before the comparisons: looked at right after the drop,
    // an unchanged text would prove nothing, because the file might still be in work.
    await waitForText(page, '#loadStatus', (t) =>
      t === '„alt.doc“ ist keine Textdatei. Möglich sind PDF, Word (.docx), Text und Bilder; eine .doc-Datei bitte in Word als .docx speichern.',
    );
    expect(await page.$eval('#loadStatus', (el) => el.classList.contains('warn'))).toBe(true);
    expect(await valueOf(page, '#orig')).toBe(before);
    expect((await rows(page)).length).toBe(2);

    await page.click('#docList li:first-child button.remove');
    await waitForText(page, '#loadStatus', (t) => t === '„brief.docx“ entfernt.');
    // With one document left, the heading disappears from the text and the number from the row:
    // the name is "notiz.txt" again, not "1. notiz.txt".
    expect(await valueOf(page, '#orig')).toBe(NOTE);
    expect(await rows(page)).toEqual([['TEXT', 'notiz.txt', `${NOTE.length} Zeichen`]]);

    await page.click('#docList li:first-child button.remove');
    // Waits on the text field, not on the status, because removing the last document leaves the
    // status of the removal before it standing. A wait for a new status line would run into its
    // timeout.
    await page.waitForFunction(() => (document.getElementById('orig') as HTMLTextAreaElement).value === '');
    expect(await page.$eval('#docBox', (el) => (el as HTMLElement).hidden)).toBe(true);
    expect(await textOf(page, '#loadStatus')).toBe('„brief.docx“ entfernt.');
    expect(await textOf(page, '#docCount')).toBe('Geladene Dateien');

    // A letter saved by an older Windows editor: no UTF-8, so read as Windows-1252, and the name is found.
    const ansiText = 'Sehr geehrter Herr Jürgen Müßiggang,\nbitte überweisen Sie 80 € – danke.';
    // TextEncoder writes only UTF-8, so iconv makes the bytes. In Windows-1252 "ü" is the single
    // byte 0xFC, which is not valid in UTF-8, and "€" is 0x80, which ISO 8859-1 has as a control
    // character. The exact comparison below therefore tells the encodings apart.
    const ansi = new Uint8Array(execFileSync('iconv', ['-f', 'UTF-8', '-t', 'WINDOWS-1252'], { input: ansiText }));
    await dropBytes(page, '#docZone', 'ansi.txt', ansi);
    await waitForText(page, '#loadStatus', (t) => t.startsWith('ansi.txt geladen'));
    expect(await valueOf(page, '#orig')).toBe(ansiText);
    expect(await page.$$eval('#entBody tr', (trs) => trs.map((r) => r.cells[1].textContent))).toContain('Jürgen Müßiggang');
    // Empties the page again, since the next test expects its own file to be the only row.
    await page.click('#docList li:first-child button.remove');
    await page.waitForFunction(() => (document.getElementById('orig') as HTMLTextAreaElement).value === '');
  });

  it('a picture pasted into the reply is not a document; clear all empties text and list', async () => {
    const { page } = app;
    await dropFile(page, '#docZone', 'notiz.txt', NOTE);
    await waitForText(page, '#loadStatus', (t) => t.startsWith('notiz.txt geladen'));
    // The event is built inside the page, because a DataTransfer cannot be passed in from the
    // test. It bubbles like a real paste, so listeners further up see it too, and the unchanged
    // list below shows that none of them took the picture for a document. Four bytes are enough
    // here, as only the name is checked.
    await page.$eval('#reply', (el) => {
      const data = new DataTransfer();
      data.items.add(new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'bild.png', { type: 'image/png' }));
      el.dispatchEvent(new ClipboardEvent('paste', { bubbles: true, cancelable: true, clipboardData: data }));
    });
    await waitForText(page, '#pasteStatus', (t) => t.includes('bild.png'));
    expect(await rows(page)).toEqual([['TEXT', 'notiz.txt', `${NOTE.length} Zeichen`]]);

    expect(await textOf(page, '#btnClearDocs')).toBe('Alle entfernen');
    await page.click('#btnClearDocs');
    await waitForText(page, '#loadStatus', (t) => t === 'Alle Dateien entfernt. Lade neue Dateien oder füge Text ein.');
    expect(await valueOf(page, '#orig')).toBe('');
    expect(await rows(page)).toEqual([]);
  });

  withOffice('takes a Word reply of the AI as text and gives the file back with the real data', async () => {
    const { page } = app;
    // The text is typed in, not loaded. Detection then fills the table, and the mode "ph" makes
    // the preview show placeholders such as [PERSON_1] in place of the names.
    await fillField(page, '#orig', LETTER);
    await page.click('#btnDetect');
    await page.click('input[name="mode"][value="ph"]');
    const preview = await textOf(page, '#preview');
    // The number is not assumed: the first person placeholder in the preview is taken, and the
    // table row with that placeholder gives the original it stands for.
    const token = /\[PERSON_\d+\]/.exec(preview)?.[0];
    // `token` goes in as an argument because the callback runs in the page, where the variables of
    // the test do not exist.
    const who = await page.$$eval('#entBody tr', (trs, token) => trs.find((r) => r.cells[2].textContent === token)?.cells[1].textContent, token);
    // Stops here if either is missing; otherwise "undefined" would be written into the reply files
    // and compared further down.
    expect(token && who).toBeTruthy();

    // A reply file beyond what the clipboard would hand over is refused before it is read.
    await page.$eval('#reply', (el) => {
      // 61 × 1024 × 1024 is 63,963,136 bytes, above 60 MB whether counted in thousands or in
      // 1024s. Building the file in the page avoids sending that much through the browser
      // connection. Its zeros are no Word package, so the message about size shows that size was
      // checked first.
      const data = new DataTransfer();
      data.items.add(new File([new Uint8Array(61 * 1024 * 1024)], 'riesig.docx'));
      for (const type of ['dragenter', 'dragover', 'drop']) el.dispatchEvent(new DragEvent(type, { bubbles: true, cancelable: true, dataTransfer: data }));
    });
    await waitForText(page, '#pasteStatus', (t) => t === '„riesig.docx“ ist zu groß (höchstens 60 MB).');
    // One whose text part is refused unread is no empty reply.
    const unreadable = await docxWith({ 'word/document.xml': W_DOC(p('x')).replace('?>', '?><!DOCTYPE w:document SYSTEM "file:///etc/passwd">') });
    await dropBytes(page, '#reply', 'leer.docx', unreadable);
    await waitForText(page, '#pasteStatus', (t) => t === 'Das hat nicht geklappt: ' + DOCX_READ_TEXTS.unreadableParts(['word/document.xml'], 'leer.docx'));
    // A refused file must not be kept as the reply's document, so no name is shown.
    expect(await textOf(page, '#replyDocName')).toBe('');

    writeFileSync(join(dir, 'antwort.txt'), `Sehr geehrte ${token},\n\nvielen Dank.`);
    const [reply] = await officeConvert([join(dir, 'antwort.txt')], 'docx', join(dir, 'reply'), join(dir, 'office'));
    const input = await page.$('input#replyDocInput');
    // Sets the file on the input directly, so no file chooser has to be awaited.
    await input!.uploadFile(reply);
    await waitForText(page, '#pasteStatus', (t) => t.startsWith('Word-Datei „antwort.docx“ übernommen'), 30_000);
    expect(await valueOf(page, '#reply')).toBe(`Sehr geehrte ${token},\n\nvielen Dank.`);
    expect(await textOf(page, '#result')).toContain(`Sehr geehrte ${who},`);
    expect(await textOf(page, '#replyDocName')).toBe('„antwort.docx“');

    await page.click('#btnReplyDoc');
    // The reply contains the placeholder once, hence "1 Stelle". The finished file takes the
    // reply's name with "-echt" added: antwort.docx becomes antwort-echt.docx.
    await waitForText(page, '#returnStatus', (t) => t.startsWith('1 Stelle mit echten Daten ersetzt. Geöffnet: '), 30_000);
    const opened = app.actions().filter((a) => a.kind === 'openPath');
    expect(opened.at(-1)).toMatchObject({ path: expect.stringMatching(/antwort-echt\.docx$/) });
    const folder = join(app.documentsDir, 'KI-Quorvane');
    expect(readdirSync(folder)).toContain('antwort-echt.docx');
    // The office suite reads the finished file back, so the check does not rest on the app's own
    // Word reader. The filter option fixes the output to UTF-8, which is how the next line decodes
    // it.
    const [text] = await officeConvert([join(folder, 'antwort-echt.docx')], 'txt:Text (encoded):UTF8', join(dir, 'back'), join(dir, 'office'));
    expect(readFileSync(text, 'utf8')).toContain(`Sehr geehrte ${who},`);

    // A second reply copied in the file manager, with a placeholder the key does not know:
    // named in the status, and left in the file.
    writeFileSync(join(dir, 'kopiert.txt'), `Sehr geehrte ${token},\n\nGrüße auch an [PERSON_99].`);
    const [copied] = await officeConvert([join(dir, 'kopiert.txt')], 'docx', join(dir, 'reply'), join(dir, 'office'));
    // The clipboard now answers with a file path, so the paste button gets a Word file to read
    // instead of text.
    app.platform.answers.clipboard = { files: [copied] };
    await page.click('#btnPasteClip');
    await waitForText(page, '#pasteStatus', (t) => t.startsWith('Word-Datei „kopiert.docx“ übernommen'), 30_000);
    expect(await textOf(page, '#replyDocName')).toBe('„kopiert.docx“');
    await page.click('#btnReplyDoc');
    // The status of the first reply may still stand and begins the same way, so the wait asks for
    // the new file name. It also ends on the failure text: the match below then shows the actual
    // message instead of a timeout.
    const back = await waitForText(page, '#returnStatus', (t) => t.includes('kopiert-echt.docx') || t.startsWith('Das hat nicht geklappt'), 30_000);
    expect(back).toMatch(/^1 Stelle mit echten Daten ersetzt\. Nicht im Schlüssel: \[PERSON_99\]\. Geöffnet: .*kopiert-echt\.docx$/);
    expect(app.actions().filter((a) => a.kind === 'openPath').at(-1)).toMatchObject({ path: join(folder, 'kopiert-echt.docx') });
    const [copiedText] = await officeConvert([join(folder, 'kopiert-echt.docx')], 'txt:Text (encoded):UTF8', join(dir, 'back'), join(dir, 'office'));
    expect(readFileSync(copiedText, 'utf8')).toContain(`Sehr geehrte ${who},\n\nGrüße auch an [PERSON_99].`);
  });

  it('shows the recognition of scanned pages and cancels it: the pages not read are named', async () => {
    const { page } = app;
    const png = join(dir, 'scan.png');
    // The words exist only as pixels in this picture, so a page made from it has no text to
    // extract and must go through recognition.
    execFileSync('convert', ['-size', '1600x300', 'xc:white', '-font', 'DejaVu-Sans', '-fill', 'black', '-pointsize', '64', '-annotate', '+40+170', 'Rechnung an Frau Petra Hansen', png]);
    const pdf = await PDFDocument.create();
    const font = await pdf.embedFont(StandardFonts.Helvetica);
    pdf.addPage([595, 842]).drawText('Seite eins ist ein gewöhnlicher Text.', { x: 72, y: 760, size: 12, font });
    const picture = await pdf.embedPng(readFileSync(png));
    // Eight picture pages follow one text page, so that recognition is still busy when the cancel
    // button is clicked. At the page width of 595, a 1600 × 300 picture needs a height of about
    // 112; 110 keeps the letters nearly undistorted.
    for (let i = 0; i < 8; i++) pdf.addPage([595, 842]).drawImage(picture, { x: 0, y: 700, width: 595, height: 110 });
    const path = join(dir, 'gemischt.pdf');
    writeFileSync(path, await pdf.save());

    const [chooser] = await Promise.all([page.waitForFileChooser(), page.click('#btnChoose')]);
    await chooser.accept([path]);
    const progress = await waitForText(page, '#loadStatus', (t) => t.startsWith('gemischt.pdf: Texterkennung (OCR): Seite '), 30_000);
    expect(progress.endsWith(' …')).toBe(true);
    expect(await page.$eval('#btnCancelOcr', (el) => (el as HTMLElement).hidden)).toBe(false);
    await page.click('#btnCancelOcr');
    const status = await waitForText(page, '#loadStatus', (t) => t.startsWith('gemischt.pdf geladen'), 60_000);
    // How many pages were read before the cancel took hold varies from run to run, so the pattern
    // accepts one page ("wurde Seite 9 nicht gelesen") as well as several ("wurden die Seiten 4, 5
    // und 6 nicht gelesen").
    expect(status).toMatch(/Achtung: In „gemischt\.pdf“ wurden? (die )?Seiten? [0-9, und…]+ nicht gelesen.*, weil die Texterkennung abgebrochen wurde/);
    expect(await page.$eval('#btnCancelOcr', (el) => (el as HTMLElement).hidden)).toBe(true);
    // Cancelling drops only the unread pages; the page with real text is kept and comes first.
    expect((await valueOf(page, '#orig')).startsWith('Seite eins ist ein gewöhnlicher Text.')).toBe(true);
    expect((await rows(page)).at(-1)?.slice(0, 2)).toEqual(['PDF', 'gemischt.pdf']);
  }, 90_000);

  it('a screenshot pasted into the text field becomes a picture document, read by the recognition', async () => {
    const { page } = app;
    const png = join(dir, 'bildschirm.png');
    execFileSync('convert', ['-size', '1600x300', 'xc:white', '-font', 'DejaVu-Sans', '-fill', 'black', '-pointsize', '64', '-annotate', '+40+170', 'Termin mit Frau Petra Hansen', png]);
    // Documents from earlier tests stay loaded, so the count is taken relative to what is there
    // now.
    const before = (await rows(page)).length;
    await page.$eval(
      '#orig',
      (el, data) => {
        // The picture arrives as base64 because arguments to the page must survive JSON; each
        // character of the decoded string is turned back into one byte.
        const transfer = new DataTransfer();
        transfer.items.add(new File([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))], 'image.png', { type: 'image/png' }));
        el.dispatchEvent(new ClipboardEvent('paste', { bubbles: true, cancelable: true, composed: true, clipboardData: transfer }));
      },
      readFileSync(png).toString('base64'),
    );
    // The name the file was pasted under, image.png, is replaced by one the app makes up, so only
    // its pattern can be checked.
    const status = await waitForText(page, '#loadStatus', (t) => /^Bild-aus-Zwischenablage-\d\d-\d\d\.png geladen/.test(t), 60_000);
    expect(status).toContain('per Texterkennung gelesen (Sicherheit etwa ');
    const last = (await rows(page)).at(-1);
    expect(last?.[0]).toBe('BILD');
    expect((await rows(page)).length).toBe(before + 1);
    expect(await valueOf(page, '#orig')).toContain('Petra Hansen');
    // Office file, scan and picture were read without one request beyond the app's own origin.
    expect(requests.length).toBeGreaterThan(0);
    expect(outside(requests)).toEqual([]);
    // An address handed to the system to open would not appear among the page's own requests, so
    // it is checked separately.
    expect(app.actions().filter((a) => a.kind === 'openExternal')).toEqual([]);
  }, 90_000);
});

const enc = new TextEncoder();
const MIB = 1024 * 1024;
/**
 * Entity a is "haha", and each of the nine entities b to j repeats the one before it ten times. A
 * single &j; would thus expand to 10^9 × 4 characters, about 4 GB, from a few hundred bytes. The
 * brackets make it the internal part of a DOCTYPE.
 */
const LAUGHS = '[<!ENTITY a "haha">' + Array.from({ length: 9 }, (_, i) => `<!ENTITY ${String.fromCharCode(98 + i)} "${`&${String.fromCharCode(97 + i)};`.repeat(10)}">`).join('') + ']';

/** The package with some parts replaced by what `edit` makes of their text. */
async function withParts(docx: Uint8Array, edit: Record<string, (xml: string) => Uint8Array>): Promise<Uint8Array> {
  const entries = await unzipAll(docx);
  // A part name that is not in the package would otherwise be skipped silently, and the test would
  // load an undamaged letter.
  for (const name of Object.keys(edit)) expect(entries.map((e) => e.name)).toContain(name);
  // Order and untouched parts stay as they were. An edit receives decoded text but returns bytes,
  // which lets it choose another encoding.
  return zipBytes(entries.map((e) => (edit[e.name] ? { name: e.name, data: edit[e.name](new TextDecoder().decode(e.data)) } : e)));
}
/**
 * Byte order mark for little endian, then two bytes per UTF-16 unit. The declaration is changed
 * along with the bytes so that the two do not contradict each other.
 */
const asUtf16 = (xml: string) => new Uint8Array([0xff, 0xfe, ...Buffer.from(xml.replace('encoding="UTF-8"', 'encoding="UTF-16"'), 'utf16le')]);
/**
 * Returns an edit for withParts that puts the DOCTYPE right after the XML declaration. It also
 * places &j; behind the first "Telefon", because declared entities do nothing until one is used;
 * in a part without that word the second replacement changes nothing.
 */
const withDoctype = (root: string, declaration: string) => (xml: string) =>
  enc.encode(xml.replace(/^(<\?xml[^>]*\?>)/, `$1<!DOCTYPE ${root} ${declaration}>`).replace('Telefon', 'Telefon &j;'));

describe('hostile and half-readable Word files in the real window', () => {
  let app: AppHandle;
  let dir: string;
  const requests: string[] = [];
  beforeAll(async () => {
    ensureBuilt();
    dir = tempDir('qvn-hostile-');
    app = await launch();
    app.page.on('request', (request) => requests.push(request.url()));
  });
  afterAll(async () => {
    await app?.close();
    removeDir(dir);
  });

  itWith(HAS_SOFFICE && HAS_PYTHON && HAS_UNZIP, 'LibreOffice, Python and unzip')(
    'reads a part in UTF-16, names the parts it refuses, turns bombs away in German, and the Documents before stay whole and export',
    async () => {
      const { page } = app;
      writeFileSync(join(dir, 'brief.fodt'), LETTER_FODT);
      const [made] = await officeConvert([join(dir, 'brief.fodt')], 'docx', dir, join(dir, 'office'));
      const letter = new Uint8Array(readFileSync(made));
      // Only the header changes its encoding, so the package mixes UTF-16 and UTF-8 and each part
      // has to be decoded by itself.
      const utf16 = await withParts(letter, { 'word/header1.xml': asUtf16 });
      const damaged = await withParts(letter, {
        'word/footer1.xml': withDoctype('w:ftr', LAUGHS),
        'word/footnotes.xml': withDoctype('w:footnotes', 'SYSTEM "file:///etc/passwd"'),
      });

      // The sender stands in the header, the one part in UTF-16: it is read, and read first.
      await dropBytes(page, '#docZone', 'brief.docx', utf16);
      await waitForText(page, '#loadStatus', (t) => t.startsWith('brief.docx geladen ('), 30_000);
      const letterText = await valueOf(page, '#orig');
      expect(letterText.split('\n')[0]).toBe('Max Müller · Musterstraße 12 · 10115 Berlin');

      // An entity bomb in the footer and an outside reference in the footnotes: both parts are
      // refused unparsed and named; the rest of the letter is read, the first one left as it was.
      await dropBytes(page, '#docZone', 'kaputt.docx', damaged);
      const loaded = await waitForText(page, '#loadStatus', (t) => t.startsWith('kaputt.docx geladen.'), 30_000);
      expect(loaded).toMatch(/^kaputt\.docx geladen\. Zusammen 2 Dateien, [\d.]+ Zeichen\. /);
      expect(loaded.endsWith(' In „kaputt.docx“ ließen sich die Teile „word/footnotes.xml“, „word/footer1.xml“ nicht lesen; ihr Text fehlt.')).toBe(true);
      const both = await valueOf(page, '#orig');
      // The first document's text must be repeated exactly under its new heading.
      expect(both.startsWith(`===== Dokument 1 von 2 (Word) =====\n\n${letterText}\n\n\n===== Dokument 2 von 2 (Word) =====\n\n`)).toBe(true);
      const second = both.split('===== Dokument 2 von 2 (Word) =====')[1];
      expect(second).toContain('Bitte Max Müller zurückrufen.');
      // "haha" would appear if the entities had been expanded; the other two must be absent
      // together with the refused parts.
      for (const refused of ['haha', 'Eingegangen bei', 'Telefon']) expect(second).not.toContain(refused);
      const listed = await rows(page);

      const kernel = zlib.deflateRawSync(Buffer.alloc(8 * MIB));
      // 256 directory records share one stream of 8 MiB: 2 GiB unpacked from about 25 KB (deflate
      // packs at most about 1:1000, so each record's own bytes set the floor).
      const bomb = overlapping(kernel, 8 * MIB, 256, crc32(new Uint8Array(8 * MIB)));
      // Checks the fixture itself: 2 GiB from under 25,000 bytes is a ratio above 85,000 to 1,
      // which no single deflate stream reaches, so the records really do share one.
      expect(bomb.length).toBeLessThan(25_000);
      const many = join(dir, 'viele.docx');
      // One document part plus 65,535 empty ones makes 65,536 entries, one more than the classic
      // ZIP count field can hold. The expected message names a limit of 10,000.
      execFileSync('python3', ['-c', 'import sys, zipfile\nwith zipfile.ZipFile(sys.argv[1], "w") as z:\n  z.writestr("word/document.xml", "<w:document/>")\n  for i in range(65535): z.writestr(f"p/{i}.xml", "")', many]);
      // 512 bytes under a .docx name: the content decides, and the file gets the same message as
      // any other that is not text.
      const ole = new Uint8Array([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, ...new Uint8Array(504)]);
      // Each entry gives a file name, its bytes and the exact status expected.
      const hostile: [string, Uint8Array, string][] = [
        ['bombe.docx', bomb, namedPackageMessage(ZIP_MESSAGES.tooLargeToRead(512 * MIB), 'bombe.docx')],
        ['leise-bombe.docx', overlapping(kernel, 1000, 256, crc32(new Uint8Array(8 * MIB))), namedPackageMessage(ZIP_MESSAGES.badEntry('word/media/b0.bin'), 'leise-bombe.docx')],
        ['viele.docx', new Uint8Array(readFileSync(many)), namedPackageMessage(ZIP_MESSAGES.tooManyEntries(10_000), 'viele.docx')], // 65,536 entries, in the large format
        ['alt.docx', ole, INTAKE_TEXTS.notText('alt.docx')],
      ];
      for (const [name, bytes, message] of hostile) {
        // The wait for the message belongs inside the measured callback, so that the peak covers
        // the work up to the refusal.
        const { peak } = await peakMemoryWhile(page, async () => {
          await dropBytes(page, '#docZone', name, bytes);
          await waitForText(page, '#loadStatus', (t) => t === message, 10_000);
        });
        // 300 MiB lies well below the 2 GiB the first bomb would unpack to, so unpacking it in
        // full would show here.
        expect(peak, name).toBeLessThan(300 * 1024 * 1024);
        expect(await page.$eval('#loadStatus', (el) => el.classList.contains('warn'))).toBe(true);
        // Text and list are compared with the state from before the loop, so harm done by one file
        // would show up in the following rounds as well.
        expect(await valueOf(page, '#orig')).toBe(both);
        expect(await rows(page)).toEqual(listed);
      }

      // The Documents loaded before are still whole: the set goes out with a gap for the one
      // whose refused parts may hold real data.
      await dropFile(page, '#docZone', 'notiz.txt', NOTE);
      await waitForText(page, '#loadStatus', (t) => t.startsWith('notiz.txt geladen. Zusammen 3 Dateien'));
      await page.click('input[name="mode"][value="ph"]');
      // The originals that are replaced: those whose placeholder the anonymized text shows.
      const preview = await textOf(page, '#preview');
      const active = await page.$$eval('#entBody tr', (trs, preview) => trs.filter((r) => preview.includes(r.cells[2].textContent!)).map((r) => r.cells[1].textContent!), preview);
      // Also makes sure that the list is not empty, since the search for leftovers below runs once
      // per entry.
      expect(active).toEqual(expect.arrayContaining(['Max Müller', 'Gerd Ostermeier']));
      await page.click('#btnLayout');
      const set = await waitForText(page, '#layoutStatus', (t) => t.includes('Dateien gespeichert') || t.startsWith('Das hat nicht geklappt'), 60_000);
      expect(set).toMatch(/^\d+ Stellen ersetzt\. 2 Dateien gespeichert und Ordner geöffnet: .*\. Alle markieren und zusammen in Claude oder ChatGPT ziehen\. /);
      // This message names the footer before the footnotes, the reverse of the loading status, so
      // the two orders must be kept apart.
      expect(set.endsWith(' ' + ANON_DOC_TEXTS.unreadable('kaputt.docx', ['word/footer1.xml', 'word/footnotes.xml']))).toBe(true);
      const folder = /Ordner geöffnet: (.*)\. Alle markieren/.exec(set)![1];
      expect(readdirSync(folder).sort()).toEqual(['Dokument-1-anonymisiert.docx', 'Dokument-3-anonymisiert.txt']);
      const word = join(folder, 'Dokument-1-anonymisiert.docx');
      // Writes all parts of the package unpacked and one after another, since a name could not be
      // found in compressed bytes. The search thus covers every part, not just the body. The
      // larger buffer is needed because execFileSync fails above 1 MiB by default.
      const raw = execFileSync('unzip', ['-p', word], { maxBuffer: 64 * MIB }).toString('utf8');
      for (const original of active) expect(raw, original).not.toContain(original);
      // The header came in as UTF-16 and goes out as UTF-8. This supports the search above too: a
      // name still in UTF-16 would not match in output decoded as UTF-8.
      expect(execFileSync('unzip', ['-p', word, 'word/header1.xml']).toString('utf8')).toMatch(/^<\?xml version="1.0" encoding="UTF-8"[^>]*\?>[\s\S]*\[PERSON_\d+\] · \[ADRESSE_\d+\]/);
      expect(readFileSync(join(folder, 'Dokument-3-anonymisiert.txt'), 'utf8')).not.toContain('Gerd Ostermeier');
      // the outside reference was never followed
      expect(outside(requests)).toEqual([]);
    },
    120_000,
  );
});
