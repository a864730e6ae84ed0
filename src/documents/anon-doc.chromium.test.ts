// Pages on which the intake read no text, in the real page: a scan whose recognition the user
// cancelled is left out of the anonymized PDF instead of going out as it looks, judged by
// poppler and the system's OCR engine; a file with no page left is refused.

import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PDFDocument, StandardFonts } from '@cantoo/pdf-lib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Category } from '../detection/category.ts';
import { b64, openAppPage, type AppPage } from '../pdf/testing/appPage.ts';
import type { ExportHarness } from '../pdf/testing/exportHarness.ts';
import { HAS_SCAN_TOOLS, HAS_TESSERACT, letterPdf, scanPage } from '../pdf/testing/fixtures.ts';
import { leaked, readWords, renderPages, unreadable } from '../pdf/testing/leakJudge.ts';
import { HAS_CHROMIUM } from './testing/chromium.ts';
import { removeDir, tempDir } from './testing/office.ts';

const HARNESS = join(import.meta.dirname, '..', 'pdf', 'testing', 'exportHarness.ts');

const ROWS: [string, Category][] = [
  ['Erika Mustermann', 'PERSON'],
  ['Lindenallee 17', 'ADRESSE'],
  ['50667 Köln', 'ORT'],
];
const SCANNED = ['Erika Mustermann', 'Lindenallee 17', 'Stadtwerke Rheinau', 'Kilowattstunden berechnet'];

describe.skipIf(!HAS_CHROMIUM || !HAS_SCAN_TOOLS || !HAS_TESSERACT)('pages without readable text in the layout export', () => {
  const work = tempDir('qvn-anon-empty-');
  let app: AppPage;
  let scan: string;
  const call = <K extends keyof ExportHarness>(op: K, ...args: Parameters<ExportHarness[K]>) =>
    app.page.evaluate((o, a) => (window as unknown as { harness: Record<string, (...x: unknown[]) => unknown> }).harness[o](...a), op, args as unknown[]) as Promise<
      Awaited<ReturnType<ExportHarness[K]>>
    >;

  beforeAll(async () => {
    scan = await scanPage(await letterPdf(join(work, 'lo'), 'brief'), join(work, 'scan.png'), 150);
    app = await openAppPage(join(work, 'profile'), HARNESS);
  }, 120_000);

  afterAll(async () => {
    await app?.close();
    removeDir(work);
  });

  it('leaves out the scanned pages whose recognition was cancelled, and keeps the page with text', async () => {
    // The judge reads the real data on the scan: shown as it is, the page would carry it.
    expect(unreadable(['Erika Mustermann Kilowattstunden'], await readWords(scan))).toEqual([]);
    const doc = await PDFDocument.create();
    const font = await doc.embedFont(StandardFonts.Helvetica);
    doc.addPage([595, 842]).drawText('Anlagen zum Antrag von Erika Mustermann, Lindenallee 17, 50667 Köln', { x: 60, y: 760, size: 12, font });
    const picture = await doc.embedPng(readFileSync(scan));
    for (let i = 0; i < 2; i++) doc.addPage([595, 842]).drawImage(picture, { x: 0, y: 0, width: 595, height: 842 });
    const out = await call('exportFile', 'anlagen.pdf', b64(await doc.save()), ROWS, 'ph', { cancelOcr: true });
    if ('error' in out) throw new Error(out.error);
    expect([out.ocr, out.empty, out.omitted]).toEqual([false, [2, 3], [2, 3]]);

    const file = join(work, 'anlagen-anonym.pdf');
    writeFileSync(file, Buffer.from(out.bytes, 'base64'));
    expect(execFileSync('pdfimages', ['-list', file], { encoding: 'utf8' }).trim().split('\n')).toHaveLength(2 + 1);
    mkdirSync(join(work, 'seiten'));
    const [page] = await renderPages(file, join(work, 'seiten'));
    const words = await readWords(page);
    expect(leaked(SCANNED, words)).toEqual([]);
    expect(unreadable(['Anlagen Antrag'], words)).toEqual([]);
  }, 90_000);

  it('refuses a file none of whose pages has readable text', async () => {
    const doc = await PDFDocument.create();
    const font = await doc.embedFont(StandardFonts.Helvetica);
    // Each page too short to count as text, together enough to be loaded.
    for (const line of ['Akte Mustermann', 'Akte Schulzberg', 'Akte Lindenhof']) doc.addPage([595, 842]).drawText(line, { x: 60, y: 760, size: 12, font });
    const out = await call('exportFile', 'kurz.pdf', b64(await doc.save()), [['Mustermann', 'PERSON']], 'ph', { cancelOcr: true });
    expect(out).toEqual({ error: 'In „kurz.pdf“ hat keine Seite lesbaren Text; sie lässt sich nicht anonymisieren. Diese Datei wurde nicht gespeichert.' });
  }, 60_000);
});
