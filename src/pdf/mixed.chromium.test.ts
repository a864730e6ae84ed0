// Typed text over scanned pictures where it really runs: a fax line over a scanned letter and a
// typed heading above a scanned part of it, made by the PDF writer from a LibreOffice letter
// scanned by pdftoppm; read as the document list reads it, exported, and judged from outside by
// poppler and the system's OCR engine. A typed page with a small logo is no such page; a typed
// page with a copied ID card and a letterhead band picture is one for those two pictures.

import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PDFDocument, StandardFonts } from '@cantoo/pdf-lib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Category } from '../detection/category.ts';
import { HAS_CHROMIUM } from '../documents/testing/chromium.ts';
import { removeDir, tempDir } from '../documents/testing/office.ts';
import { b64, openAppPage, type AppPage } from './testing/appPage.ts';
import type { ExportHarness } from './testing/exportHarness.ts';
import { degrade, HAS_SCAN_TOOLS, HAS_TESSERACT, letterPdf, scanPage } from './testing/fixtures.ts';
import { leaked, readWords, renderPages, unreadable } from './testing/leakJudge.ts';
import { textPicture } from './testing/pictures.ts';

const HARNESS = join(import.meta.dirname, 'testing', 'exportHarness.ts');

const FAX_LINE = 'Fax von Kanzlei Winterberg, 0621 445566, an Erika Mustermann · 14.03.2026 10:15 · Seite 1 von 3';
const HEADING = 'Eingangsvermerk Kanzlei Winterberg: Kopie des Widerspruchs';
const FILED = 'Ablage Postfach 27 B';

const ROWS: [string, Category][] = [
  ['Erika Mustermann', 'PERSON'],
  ['Kanzlei Winterberg', 'FIRMA'],
  ['Lindenallee 17', 'ADRESSE'],
  ['50667 Köln', 'ORT'],
  ['Stadtwerke Rheinau GmbH', 'FIRMA'],
  ['Hafenstraße 4', 'ADRESSE'],
  ['68159 Mannheim', 'ORT'],
  ['4711-0815', 'NUMMER'],
  ['0221 987654', 'TELEFON'],
  ['0621 445566', 'TELEFON'],
  ['erika.mustermann@example.org', 'EMAIL'],
];

/**
 * Page 1: the whole scan with a fax line typed over its top margin. Page 2: typed lines and a
 * small logo picture. Page 3: a typed heading above the scan's first lines, drawn over the lower
 * half of the page.
 */
async function mixedPdf(scan: string, top: string, logo: string): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const fax = doc.addPage([595, 842]);
  fax.drawImage(await doc.embedPng(readFileSync(scan)), { x: 0, y: 0, width: 595, height: 842 });
  fax.drawText(FAX_LINE, { x: 30, y: 826, size: 8, font });
  // A filled field in the scan's right margin, as a fax server's filing stamp
  const filed = doc.getForm().createTextField('ablage');
  filed.setText(FILED);
  filed.addToPage(fax, { x: 380, y: 700, width: 200, height: 16, font, borderWidth: 0 });
  const typed = doc.addPage([595, 842]);
  typed.drawImage(await doc.embedPng(readFileSync(logo)), { x: 440, y: 765, width: 113, height: 38 });
  ['Anlage zum Widerspruch: Ablesebeleg vom 31. Dezember 2025', 'Zählerstand am Jahresende 31.207 Kilowattstunden'].forEach((line, i) =>
    typed.drawText(line, { x: 72, y: 700 - i * 20, size: 12, font }),
  );
  const cover = doc.addPage([595, 842]);
  cover.drawText(HEADING, { x: 72, y: 760, size: 14, font });
  // 2481 × 1400 pixels of the scan: 300 dpi at 595 × 336 points
  cover.drawImage(await doc.embedPng(readFileSync(top)), { x: 0, y: 300, width: 595, height: 336 });
  return doc.save();
}

describe.skipIf(!HAS_CHROMIUM || !HAS_SCAN_TOOLS || !HAS_TESSERACT)('typed text over scanned pictures', () => {
  const work = tempDir('qvn-mixed-');
  let app: AppPage;
  let pdf: string;
  const call = <K extends keyof ExportHarness>(op: K, ...args: Parameters<ExportHarness[K]>) =>
    app.page.evaluate((o, a) => (window as unknown as { harness: Record<string, (...x: unknown[]) => unknown> }).harness[o](...a), op, args as unknown[]) as Promise<
      Awaited<ReturnType<ExportHarness[K]>>
    >;
  const exported = async (key: string, mode: 'spiegel' | 'ph', options?: Parameters<ExportHarness['exportFile']>[4]) => {
    const out = await call('exportFile', 'fax.pdf', b64(readFileSync(pdf)), ROWS, mode, options ?? {});
    if ('error' in out) throw new Error(out.error);
    const file = join(work, `${key}.pdf`);
    writeFileSync(file, Buffer.from(out.bytes, 'base64'));
    const dir = join(work, key);
    mkdirSync(dir);
    const pages = await renderPages(file, dir);
    return { out, read: await Promise.all(pages.map(readWords)) };
  };

  beforeAll(async () => {
    const scan = await scanPage(await letterPdf(join(work, 'lo'), 'brief'), join(work, 'scan.png'));
    const top = await degrade(scan, join(work, 'top.png'), ['-crop', '2481x1400+0+0', '+repage']);
    const logo = textPicture(work, 'logo.png', ['Anlage B'], 300, 100);
    writeFileSync((pdf = join(work, 'fax.pdf')), await mixedPdf(scan, top, logo));
    app = await openAppPage(join(work, 'profile'), HARNESS);
  }, 120_000);

  afterAll(async () => {
    await app?.close();
    if (process.env.QVN_KEEP) console.log(work);
    else removeDir(work);
  });

  it.each(['ph', 'spiegel'] as const)('reads the pictures’ names into the text where they stand and leaves no original readable in the export (%s)', async (mode) => {
    const { out, read } = await exported(`fax-${mode}`, mode);
    // The typed page with its logo is not recognised; the others are, and said so.
    expect(out.ocrPages).toEqual([1, 3]);
    expect(out.readingProgress.filter((t) => t.includes('Texterkennung'))).toEqual(['fax.pdf: Texterkennung (OCR): Seite 1 von 3 …', 'fax.pdf: Texterkennung (OCR): Seite 3 von 3 …']);
    expect(out.warn).toMatch(/^Texterkennung: In „fax\.pdf“ wurden 2 gescannte Seiten per OCR gelesen \(Sicherheit etwa \d+ %\)\./);
    const [fax, typed, cover] = out.text.split(/\n\n(?=Anlage zum|Eingangsvermerk)/);
    // The fax line first, once: its own text, not read again from the picture under it.
    expect(fax.startsWith(FAX_LINE)).toBe(true);
    expect(fax.match(/Winterberg/g)).toHaveLength(1);
    // The filled field once, after the page's lines, not again from the recognition.
    expect(fax.endsWith(`\n${FILED}`)).toBe(true);
    expect(fax.match(/Postfach/g)).toHaveLength(1);
    for (const value of ['Lindenallee 17', 'Hafenstraße 4', '68159 Mannheim', '4711-0815', 'Mit freundlichen Grüßen']) expect(fax).toContain(value);
    // The logo's word stays out of the typed page's text.
    expect(typed).not.toContain('Anlage B');
    expect(cover.startsWith(`${HEADING}\nErika Mustermann`)).toBe(true);
    expect(cover).toContain('Stadtwerke Rheinau GmbH');

    const tokens = new Map(out.tokens);
    expect(read).toHaveLength(3);
    read.forEach((words, i) => expect(leaked(ROWS.map(([o]) => o), words, tokens), `page ${i + 1}`).toEqual([]));
    // Outside the findings the pages still read as before.
    expect(unreadable(['Widerspruch Jahresabrechnung Kilowattstunden Zählerstand'], read[0])).toEqual([]);
    expect(unreadable(['Eingangsvermerk Widerspruch'], read[2])).toEqual([]);
    if (mode === 'spiegel') expect(unreadable(['Erika Mustermann', 'Kanzlei Winterberg'].map((o) => tokens.get(o)!), read[0])).toEqual([]);
  }, 120_000);

  it('leaves a page out of text and export when its pictures were not read because the recognition was canceled', async () => {
    const { out, read } = await exported('canceled', 'ph', { cancelOcr: true });
    expect(out.omitted).toEqual([1, 3]);
    expect(out.warn).toContain('In „fax.pdf“ wurden die Seiten 1 und 3 nicht gelesen (2 von 3), weil die Texterkennung abgebrochen wurde');
    expect(out.text).not.toContain('Winterberg');
    expect(out.text).toContain('Anlage zum Widerspruch');
    expect(read).toHaveLength(1);
    expect(leaked(ROWS.map(([o]) => o), read[0])).toEqual([]);
  }, 60_000);
});

const CARD = ['Ausweis Nr. T22000129', 'Jonas Brandtner', 'Am Kesselhaus 9', '79539 Lörrach'];
const BAND = ['Praxis Dr. Helene Vogtmann', 'Kastanienweg 23, 88212 Ravensburg'];
const CLOSING = 'Mit freundlichen Grüßen, Ihr Praxisteam';
const CARD_ROWS: [string, Category][] = [
  ['Jonas Brandtner', 'PERSON'],
  ['Am Kesselhaus 9', 'ADRESSE'],
  ['79539 Lörrach', 'ORT'],
  ['T22000129', 'NUMMER'],
  ['Helene Vogtmann', 'PERSON'],
  ['Kastanienweg 23', 'ADRESSE'],
  ['88212 Ravensburg', 'ORT'],
];

/** A typed page under a letterhead band picture, with a copied ID card and a logo, all at 300 dpi; then a typed page. */
async function cardPdf(band: string, card: string, logo: string): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const page = doc.addPage([595, 842]);
  page.drawImage(await doc.embedPng(readFileSync(band)), { x: 0, y: 742, width: 595, height: 100 });
  ['Anlage zum Antrag auf Kostenerstattung', 'Sehr geehrte Damen und Herren,', 'anbei wie besprochen die Kopie des Ausweises meines Patienten.'].forEach((line, i) =>
    page.drawText(line, { x: 72, y: 690 - i * 20, size: 12, font }),
  );
  // high enough for band and card to be read from under half the page
  page.drawImage(await doc.embedPng(readFileSync(card)), { x: 72, y: 470, width: 243, height: 153 });
  page.drawImage(await doc.embedPng(readFileSync(logo)), { x: 440, y: 80, width: 113, height: 38 });
  doc.addPage([595, 842]).drawText(CLOSING, { x: 72, y: 760, size: 12, font });
  return doc.save();
}

describe.skipIf(!HAS_CHROMIUM || !HAS_SCAN_TOOLS || !HAS_TESSERACT)('small scanned pictures on a typed page', () => {
  const work = tempDir('qvn-card-');
  let app: AppPage;
  let pdf: string;

  beforeAll(async () => {
    // Scanned: slightly turned and noisy, as from a copier.
    const scanned = (name: string, lines: string[], w: number, h: number) => degrade(textPicture(work, `${name}-clean.png`, lines, w, h), join(work, `${name}.png`), ['-rotate', '0.4', '+noise', 'Gaussian']);
    const band = await scanned('band', BAND, 2480, 417);
    const card = await scanned('card', CARD, 1012, 638);
    const logo = textPicture(work, 'logo.png', ['Anlage B'], 300, 100);
    writeFileSync((pdf = join(work, 'ausweis.pdf')), await cardPdf(band, card, logo));
    app = await openAppPage(join(work, 'profile'), HARNESS);
  }, 120_000);

  afterAll(async () => {
    await app?.close();
    if (process.env.QVN_KEEP) console.log(work);
    else removeDir(work);
  });

  const exported = async (key: string, options: Parameters<ExportHarness['exportFile']>[4] = {}) => {
    const out = (await app.page.evaluate(
      ([data, rows, o]) => (window as unknown as { harness: ExportHarness }).harness.exportFile('ausweis.pdf', data, rows, 'ph', o),
      [b64(readFileSync(pdf)), CARD_ROWS, options] as const,
    )) as Awaited<ReturnType<ExportHarness['exportFile']>>;
    if ('error' in out) throw new Error(out.error);
    const file = join(work, `${key}.pdf`);
    writeFileSync(file, Buffer.from(out.bytes, 'base64'));
    mkdirSync(join(work, key));
    return { out, read: await Promise.all((await renderPages(file, join(work, key))).map(readWords)) };
  };

  it('reads the card’s and the band’s names into the text, not the logo’s, and leaves no original readable in the export', async () => {
    const { out, read } = await exported('export');
    expect(out.ocrPages).toEqual([1]);
    expect(out.readingProgress.filter((t) => t.includes('Texterkennung'))).toEqual(['ausweis.pdf: Texterkennung (OCR): Seite 1 von 2 …']);
    // The band above the typed lines, the card below them, as on paper.
    expect(out.text.startsWith(`${BAND.join('\n')}\nAnlage zum Antrag`)).toBe(true);
    expect(out.text.split('meines Patienten.\n')[1].split(`\n\n${CLOSING}`)[0].split(/\n+/)).toEqual(CARD);
    expect(out.text).not.toContain('Anlage B');

    expect(read).toHaveLength(2);
    read.forEach((words, i) => expect(leaked(CARD_ROWS.map(([o]) => o), words, new Map(out.tokens)), `page ${i + 1}`).toEqual([]));
    expect(unreadable(['Kostenerstattung Patienten', 'Praxis', 'Ausweis'], read[0])).toEqual([]);
  }, 120_000);

  it('leaves the page out of text and export when its pictures were not read because the recognition was canceled', async () => {
    const { out, read } = await exported('canceled', { cancelOcr: true });
    expect(out.omitted).toEqual([1]);
    expect(out.warn).toContain('weil die Texterkennung abgebrochen wurde');
    expect(out.text).toBe(CLOSING);
    expect(read).toHaveLength(1);
    expect(leaked(CARD_ROWS.map(([o]) => o), read[0])).toEqual([]);
  }, 60_000);
});
