// Loading documents in the real window: a Word file made by an office suite and a text file
// together, removing them again, a binary file refused, a picture pasted into the reply left
// out of the list, and no request leaving the app's own origin.

import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { execFileSync } from 'node:child_process';
import { PDFDocument, StandardFonts } from '@cantoo/pdf-lib';
import type { Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HAS_SOFFICE, itWith, officeConvert, removeDir, tempDir } from '../src/documents/testing/office.ts';
import { launch, type AppHandle } from '../src/shell/launch.ts';
import { ensureBuilt } from './support/app.ts';
import { fillField } from './support/workspace.ts';
import { APP_ORIGIN, dropFile, textOf, valueOf, waitForText } from './support/workspace.ts';

const LETTER = 'Sehr geehrte Frau Petra Hansen,\n\nbitte überweisen Sie den Betrag bis zum Monatsende.\n\nMit freundlichen Grüßen\nJonas Brückner';
const NOTE = 'Rückruf von Gerd Ostermeier erbeten.';
const withOffice = itWith(HAS_SOFFICE, 'LibreOffice (soffice)');

const outside = (urls: string[]) => urls.filter((url) => !url.startsWith(APP_ORIGIN + '/') && !url.startsWith('data:') && !url.startsWith('blob:'));

const rows = (page: Page) =>
  page.$$eval('#docList li', (lis) => lis.map((li) => [...li.children].slice(0, 3).map((c) => c.textContent)));

/** Drops a file of the given bytes, as the file manager would. */
async function dropBytes(page: Page, name: string, bytes: number[]): Promise<void> {
  await page.$eval(
    '#docZone',
    (el, name, bytes) => {
      const data = new DataTransfer();
      data.items.add(new File([new Uint8Array(bytes)], name));
      for (const type of ['dragenter', 'dragover', 'drop']) el.dispatchEvent(new DragEvent(type, { bubbles: true, cancelable: true, dataTransfer: data }));
    },
    name,
    bytes,
  );
}

describe('the document list', () => {
  let app: AppHandle;
  let dir: string;
  const requests: string[] = [];
  beforeAll(async () => {
    ensureBuilt();
    dir = tempDir('qvn-intake-');
    app = await launch();
    app.page.on('request', (request) => requests.push(request.url()));
  });
  afterAll(async () => {
    await app?.close();
    removeDir(dir);
  });

  withOffice('reads a Word file and a text file together, removes them one by one, refuses a binary file', async () => {
    const { page } = app;
    writeFileSync(join(dir, 'brief.txt'), LETTER);
    const [docx] = await officeConvert([join(dir, 'brief.txt')], 'docx', join(dir, 'out'), join(dir, 'office'));

    const [chooser] = await Promise.all([page.waitForFileChooser(), page.click('#btnChoose')]);
    await chooser.accept([docx]);
    await waitForText(page, '#loadStatus', (t) => t.startsWith('brief.docx geladen ('), 30_000);
    expect(await valueOf(page, '#orig')).toBe(LETTER);
    expect(await textOf(page, '#docCount')).toBe('1 Datei geladen');
    expect(await page.$$eval('#entBody tr', (trs) => trs.map((r) => r.cells[1].textContent))).toContain('Petra Hansen');

    await dropFile(page, '#docZone', 'notiz.txt', NOTE);
    await waitForText(page, '#loadStatus', (t) => t.startsWith('notiz.txt geladen. Zusammen 2 Dateien, '));
    expect(await valueOf(page, '#orig')).toBe(`===== Dokument 1 von 2 (Word) =====\n\n${LETTER}\n\n\n===== Dokument 2 von 2 (Text) =====\n\n${NOTE}`);
    expect(await rows(page)).toEqual([
      ['WORD', '1. brief.docx', `${LETTER.length} Zeichen`],
      ['TEXT', '2. notiz.txt', `${NOTE.length} Zeichen`],
    ]);
    expect(await textOf(page, '#docCount')).toBe('2 Dateien geladen');

    // A Word 97 file (its container's signature) is no text: refused in German, nothing else changes.
    const before = await valueOf(page, '#orig');
    await dropBytes(page, 'alt.doc', [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0, 0, 0, 0]);
    await waitForText(page, '#loadStatus', (t) =>
      t === '„alt.doc“ ist keine Textdatei. Möglich sind PDF, Word (.docx), Text und Bilder; eine .doc-Datei bitte in Word als .docx speichern.',
    );
    expect(await page.$eval('#loadStatus', (el) => el.classList.contains('warn'))).toBe(true);
    expect(await valueOf(page, '#orig')).toBe(before);
    expect((await rows(page)).length).toBe(2);

    await page.click('#docList li:first-child button.remove');
    await waitForText(page, '#loadStatus', (t) => t === '„brief.docx“ entfernt.');
    expect(await valueOf(page, '#orig')).toBe(NOTE);
    expect(await rows(page)).toEqual([['TEXT', 'notiz.txt', `${NOTE.length} Zeichen`]]);

    await page.click('#docList li:first-child button.remove');
    await page.waitForFunction(() => (document.getElementById('orig') as HTMLTextAreaElement).value === '');
    expect(await page.$eval('#docBox', (el) => (el as HTMLElement).hidden)).toBe(true);
    expect(await textOf(page, '#loadStatus')).toBe('„brief.docx“ entfernt.');
    expect(await textOf(page, '#docCount')).toBe('Geladene Dateien');

  });

  it('a picture pasted into the reply is not a document; clear all empties text and list', async () => {
    const { page } = app;
    await dropFile(page, '#docZone', 'notiz.txt', NOTE);
    await waitForText(page, '#loadStatus', (t) => t.startsWith('notiz.txt geladen'));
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
    await fillField(page, '#orig', LETTER);
    await page.click('#btnDetect');
    await page.click('input[name="mode"][value="ph"]');
    const preview = await textOf(page, '#preview');
    const token = /\[PERSON_\d+\]/.exec(preview)?.[0];
    const who = await page.$$eval('#entBody tr', (trs, token) => trs.find((r) => r.cells[2].textContent === token)?.cells[1].textContent, token);
    expect(token && who).toBeTruthy();

    writeFileSync(join(dir, 'antwort.txt'), `Sehr geehrte ${token},\n\nvielen Dank.`);
    const [reply] = await officeConvert([join(dir, 'antwort.txt')], 'docx', join(dir, 'reply'), join(dir, 'office'));
    const input = await page.$('input#replyDocInput');
    await input!.uploadFile(reply);
    await waitForText(page, '#pasteStatus', (t) => t.startsWith('Word-Datei „antwort.docx“ übernommen'), 30_000);
    expect(await valueOf(page, '#reply')).toBe(`Sehr geehrte ${token},\n\nvielen Dank.`);
    expect(await textOf(page, '#result')).toContain(`Sehr geehrte ${who},`);
    expect(await textOf(page, '#replyDocName')).toBe('„antwort.docx“');

    await page.click('#btnReplyDoc');
    await waitForText(page, '#returnStatus', (t) => t.startsWith('1 Stellen mit echten Daten ersetzt. Geöffnet: '), 30_000);
    const opened = app.actions().filter((a) => a.kind === 'openPath');
    expect(opened.at(-1)).toMatchObject({ path: expect.stringMatching(/antwort-echt\.docx$/) });
    const folder = join(app.documentsDir, 'KI-Quorvane');
    expect(readdirSync(folder)).toContain('antwort-echt.docx');
    const [text] = await officeConvert([join(folder, 'antwort-echt.docx')], 'txt:Text (encoded):UTF8', join(dir, 'back'), join(dir, 'office'));
    expect(readFileSync(text, 'utf8')).toContain(`Sehr geehrte ${who},`);
  });

  it('shows the recognition of scanned pages and cancels it: the pages not read count as empty', async () => {
    const { page } = app;
    const png = join(dir, 'scan.png');
    execFileSync('convert', ['-size', '1600x300', 'xc:white', '-font', 'DejaVu-Sans', '-fill', 'black', '-pointsize', '64', '-annotate', '+40+170', 'Rechnung an Frau Petra Hansen', png]);
    const pdf = await PDFDocument.create();
    const font = await pdf.embedFont(StandardFonts.Helvetica);
    pdf.addPage([595, 842]).drawText('Seite eins ist ein gewöhnlicher Text.', { x: 72, y: 760, size: 12, font });
    const picture = await pdf.embedPng(readFileSync(png));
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
    expect(status).toContain('Die Texterkennung wurde abgebrochen; die nicht erkannten Seiten zählen als leer.');
    expect(status).toMatch(/Achtung: In „gemischt\.pdf“ ha(t Seite|ben die Seiten) /);
    expect(await page.$eval('#btnCancelOcr', (el) => (el as HTMLElement).hidden)).toBe(true);
    expect((await valueOf(page, '#orig')).startsWith('Seite eins ist ein gewöhnlicher Text.')).toBe(true);
    expect((await rows(page)).at(-1)?.slice(0, 2)).toEqual(['PDF', 'gemischt.pdf']);
  }, 90_000);

  it('a screenshot pasted into the text field becomes a picture document, read by the recognition', async () => {
    const { page } = app;
    const png = join(dir, 'bildschirm.png');
    execFileSync('convert', ['-size', '1600x300', 'xc:white', '-font', 'DejaVu-Sans', '-fill', 'black', '-pointsize', '64', '-annotate', '+40+170', 'Termin mit Frau Petra Hansen', png]);
    const before = (await rows(page)).length;
    await page.$eval(
      '#orig',
      (el, data) => {
        const transfer = new DataTransfer();
        transfer.items.add(new File([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))], 'image.png', { type: 'image/png' }));
        el.dispatchEvent(new ClipboardEvent('paste', { bubbles: true, cancelable: true, composed: true, clipboardData: transfer }));
      },
      readFileSync(png).toString('base64'),
    );
    const status = await waitForText(page, '#loadStatus', (t) => /^Bild-aus-Zwischenablage-\d\d-\d\d\.png geladen/.test(t), 60_000);
    expect(status).toContain('per Texterkennung gelesen (Sicherheit etwa ');
    const last = (await rows(page)).at(-1);
    expect(last?.[0]).toBe('BILD');
    expect((await rows(page)).length).toBe(before + 1);
    expect(await valueOf(page, '#orig')).toContain('Petra Hansen');
    // Office file, scan and picture were read without one request beyond the app's own origin.
    expect(requests.length).toBeGreaterThan(0);
    expect(outside(requests)).toEqual([]);
    expect(app.actions().filter((a) => a.kind === 'openExternal')).toEqual([]);
  }, 90_000);
});
