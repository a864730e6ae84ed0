// The export in the original layout in the real window: a Word file made by an office suite,
// anonymized and saved through the save dialog, holds none of the real data and is recorded in
// the history as "Datei"; with a PDF and a text file beside it, the two this version can export
// go into a new folder as "2 Dateien"; the reply fills a copy of the Word file. A Word file whose
// names were cut from the field before the list was made is refused until the list is whole.

import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PDFDocument, StandardFonts } from '@cantoo/pdf-lib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { docxWith, W_DOC } from '../src/documents/testing/xml.ts';
import { p } from '../src/documents/testing/packages.ts';
import { docx2txt, HAS_DOCX2TXT, HAS_SOFFICE, HAS_UNZIP, itWith, officeConvert, removeDir, tempDir } from '../src/documents/testing/office.ts';
import { launch, type AppHandle } from '../src/shell/launch.ts';
import { ensureBuilt } from './support/app.ts';
import { openPanel, panelEntries, until } from './support/history.ts';
import { APP_ORIGIN, dropFile, fillField, textOf, valueOf, waitForText } from './support/workspace.ts';

const LETTER = 'Sehr geehrte Frau Petra Hansen,\n\nbitte rufen Sie mich unter petra.hansen@example.org an.\n\nMit freundlichen Grüßen\nJonas Brückner';
const ORIGINALS = ['Petra Hansen', 'petra.hansen@example.org', 'Jonas Brückner', 'Hansen', 'Brückner'];
const withTools = itWith(HAS_SOFFICE && HAS_DOCX2TXT && HAS_UNZIP, 'LibreOffice, docx2txt and unzip');

/** Every entry of the archive as raw text, each part and relationship file alike. */
const rawEntries = (file: string) => execFileSync('unzip', ['-p', file], { maxBuffer: 64 * 1024 * 1024 }).toString('utf8');

describe('the export in the original layout', () => {
  let app: AppHandle;
  let dir: string;
  const requests: string[] = [];
  beforeAll(async () => {
    ensureBuilt();
    dir = tempDir('qvn-layout-');
    app = await launch();
    app.page.on('request', (request) => requests.push(request.url()));
  });
  afterAll(async () => {
    await app?.close();
    removeDir(dir);
  });

  withTools('saves an anonymized Word file that holds no original, a set with a gap for the file it cannot export, and the reply in a copy of the Word file', async () => {
    const { page } = app;
    writeFileSync(join(dir, 'brief.txt'), LETTER);
    const [docx] = await officeConvert([join(dir, 'brief.txt')], 'docx', join(dir, 'in'), join(dir, 'office'));
    // The scan would see the originals: they are in the file the office suite wrote.
    expect(rawEntries(docx)).toContain('Petra Hansen');
    const [chooser] = await Promise.all([page.waitForFileChooser(), page.click('#btnChoose')]);
    await chooser.accept([docx]);
    await waitForText(page, '#loadStatus', (t) => t.startsWith('brief.docx geladen ('), 30_000);
    await page.click('input[name="mode"][value="ph"]');
    expect(await textOf(page, '#btnLayout')).toBe('Anonymisierte Word-Datei (Originallayout)');
    expect(await page.$eval('#btnLayout', (b) => (b as HTMLButtonElement).disabled)).toBe(false);
    expect(await textOf(page, '#templateNote')).toContain('in eine Kopie von brief.docx.');

    // A cancelled dialog hands nothing over: nothing is recorded.
    app.platform.answers.saveDialog = [null];
    await page.click('#btnLayout');
    expect(await waitForText(page, '#layoutStatus', (t) => t.includes('abgebrochen'), 30_000)).toMatch(/^\d+ Stellen ersetzt\. Speichern abgebrochen\.$/);
    await openPanel(page);
    expect(await panelEntries(page)).toEqual([]);

    const target = join(dir, 'gewählt.docx');
    app.platform.answers.saveDialog = [target];
    await page.click('#btnLayout');
    const status = await waitForText(page, '#layoutStatus', (t) => t.includes('Gespeichert: ') || t.includes('nicht'), 30_000);
    expect(status).toMatch(/^\d+ Stellen ersetzt\. Gespeichert: .*gewählt\.docx$/);
    expect(app.actions().find((a) => a.kind === 'saveDialog')).toMatchObject({ options: { defaultPath: expect.stringMatching(/Dokument-anonymisiert\.docx$/) } });

    const text = await docx2txt(target);
    expect(text).toContain('[PERSON_');
    const raw = rawEntries(target);
    for (const original of ORIGINALS) {
      expect(text).not.toContain(original);
      expect(raw).not.toContain(original);
    }

    const [entry] = await until('history', () => panelEntries(page), (e) => e.length === 1);
    expect(entry.when).toMatch(/ · Datei$/);

    // A PDF between two files this version can export: the names keep its gap, its message follows.
    const pdf = await PDFDocument.create();
    const font = await pdf.embedFont(StandardFonts.Helvetica);
    pdf.addPage([595, 842]).drawText('Rechnung an Frau Petra Hansen', { x: 72, y: 760, size: 12, font });
    const pdfPath = join(dir, 'rechnung.pdf');
    writeFileSync(pdfPath, await pdf.save());
    const [more] = await Promise.all([page.waitForFileChooser(), page.click('#btnChoose')]);
    await more.accept([pdfPath]);
    await waitForText(page, '#loadStatus', (t) => t.startsWith('rechnung.pdf geladen. Zusammen 2 Dateien'), 30_000);
    await dropFile(page, '#docZone', 'notiz.txt', 'Rückruf von Petra Hansen erbeten.');
    await waitForText(page, '#loadStatus', (t) => t.startsWith('notiz.txt geladen. Zusammen 3 Dateien'));
    expect(await textOf(page, '#btnLayout')).toBe('Alle 3 Dateien anonymisiert im Originallayout');
    await page.click('#btnLayout');
    const set = await waitForText(page, '#layoutStatus', (t) => t.includes('Dateien gespeichert'), 30_000);
    const folder = /Ordner geöffnet: (.*)\. Alle markieren/.exec(set)?.[1] ?? '';
    expect(set).toMatch(/^\d+ Stellen ersetzt\. 2 Dateien gespeichert und Ordner geöffnet: .*An-die-KI-\d{4}-\d\d-\d\d_\d\d-\d\d\. Alle markieren und zusammen in Claude oder ChatGPT ziehen\. „rechnung\.pdf“ kann diese Version noch nicht im Originallayout anonymisieren\.$/);
    expect(readdirSync(folder).sort()).toEqual(['Dokument-1-anonymisiert.docx', 'Dokument-3-anonymisiert.txt']);
    expect(rawEntries(join(folder, 'Dokument-1-anonymisiert.docx'))).not.toContain('Petra Hansen');
    await until('history', () => panelEntries(page), (e) => e.some((x) => x.when.endsWith('2 Dateien')));

    // The reply poured into a copy of the loaded Word file, written into the result folder.
    await page.evaluate(() => {
      const reply = document.getElementById('reply') as HTMLTextAreaElement;
      reply.value = '# Antwort\n\nVielen Dank für Ihren Brief.';
      reply.dispatchEvent(new Event('input', { bubbles: true }));
    });
    expect(await page.$eval('#btnTemplate', (b) => (b as HTMLButtonElement).disabled)).toBe(false);
    await page.click('#btnTemplate');
    await waitForText(page, '#returnStatus', (t) => t.startsWith('Geöffnet: ') && t.endsWith('brief-antwort.docx'), 30_000);
    expect(await docx2txt(join(app.documentsDir, 'KI-Quorvane', 'brief-antwort.docx'))).toContain('Vielen Dank für Ihren Brief.');

    // With every finding switched off there is nothing to replace: said, and nothing written.
    // Each click redraws the table; the next box is looked up anew.
    for (let left = 50; left > 0 && (await page.$('#entBody input[type="checkbox"]:checked')); left--) {
      await page.click('#entBody input[type="checkbox"]:checked');
    }
    await page.click('#btnLayout');
    await waitForText(page, '#layoutStatus', (t) => t === 'Keine aktiven Ersetzungen. Prüfe die Liste oben.');

    expect(requests.filter((url) => !url.startsWith(APP_ORIGIN + '/') && !url.startsWith('data:') && !url.startsWith('blob:'))).toEqual([]);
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
    writeFileSync(docx, await docxWith({ 'word/document.xml': W_DOC(LETTER.split('\n').map(p).join('')) }));
    const [chooser] = await Promise.all([page.waitForFileChooser(), page.click('#btnChoose')]);
    await chooser.accept([docx]);
    await waitForText(page, '#loadStatus', (t) => t.startsWith('brief.docx geladen ('), 30_000);
    await page.click('input[name="mode"][value="ph"]');
    const whole = await valueOf(page, '#orig');
    expect(whole).toContain('Jonas Brückner');

    // The signature cut from the field, the list made again: the file still holds the name.
    await fillField(page, '#orig', whole.replace('Jonas Brückner', ''));
    await page.click('#btnDetect');
    const target = join(dir, 'gewählt.docx');
    app.platform.answers.saveDialog = [target];
    await page.click('#btnLayout');
    const refused = await waitForText(page, '#layoutStatus', (t) => t.includes('nicht gespeichert') || t.includes('Gespeichert: '), 30_000);
    expect(refused).toMatch(/^Das hat nicht geklappt: In „brief\.docx“ (steht 1 Angabe, die nicht in der Liste ist|stehen \d+ Angaben, die nicht in der Liste sind)\. Diese Datei wurde nicht gespeichert\. Bitte den Text der Datei wieder vollständig ins Originaltext-Feld übernehmen und „Personendaten erkennen“ drücken\.$/);
    expect(app.actions().filter((a) => a.kind === 'saveDialog')).toEqual([]);
    expect(existsSync(target)).toBe(false);

    await fillField(page, '#orig', whole);
    await page.click('#btnDetect');
    await page.click('#btnLayout');
    const saved = await waitForText(page, '#layoutStatus', (t) => t.includes('Gespeichert: ') || t.includes('nicht'), 30_000);
    expect(saved).toMatch(/^\d+ Stellen ersetzt\. Gespeichert: .*gewählt\.docx$/);
    const raw = rawEntries(target);
    for (const original of ORIGINALS) expect(raw).not.toContain(original);
  }, 60_000);
});
