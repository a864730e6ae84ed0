// PDF text where it really runs: the reader in Chromium on the app origin, under the program's
// content-security policy, against LibreOffice PDFs of German letters and pdftotext as judge.

import { PDFDocument, StandardFonts } from '@cantoo/pdf-lib';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HAS_CHROMIUM } from '../documents/testing/chromium.ts';
import { removeDir, tempDir } from '../documents/testing/office.ts';
import { openAppPage, b64, type AppPage } from './testing/appPage.ts';
import { encrypt, HAS_SCAN_TOOLS, letterPdf, pdftotext, scanPage, TABLE, wrapImages } from './testing/fixtures.ts';
import type { Harness } from './testing/harness.ts';

/**
 * White space at either end gives empty strings, which would count as tokens. Tabs, line breaks
 * and spaces all part tokens alike.
 */
const tokens = (s: string) => s.split(/\s+/).filter(Boolean);

/** Share of the judge's tokens found, in multiset terms, among ours. */
function agreement(ours: string, judge: string): number {
  // Counted, so a repeated word is found only as often as ours holds it: for the judge's 'a a b',
  // ours 'a b' scores 2/3.
  const bag = new Map<string, number>();
  for (const t of tokens(ours)) bag.set(t, (bag.get(t) ?? 0) + 1);
  const theirs = tokens(judge);
  let hit = 0;
  for (const t of theirs) {
    const n = bag.get(t) ?? 0;
    if (n > 0) {
      hit++;
      bag.set(t, n - 1);
    }
  }
  // Divided by the judge's count, so extra words in ours, or another order, cost nothing. A judge
  // without tokens gives 0 / 0, NaN, which fails the comparison instead of passing it.
  return hit / theirs.length;
}

async function pagesPdf(texts: Array<string | null>): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (const text of texts) {
    const page = doc.addPage([595, 842]);
    // A null text still adds its page but leaves it blank, so the page numbers count it.
    if (text) page.drawText(text, { x: 72, y: 760, size: 12, font });
  }
  return doc.save();
}

async function formPdf(): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const page = doc.addPage([595, 842]);
  const font = await doc.embedFont(StandardFonts.Helvetica);
  page.drawText('Antrag auf Erstattung, bitte vollständig ausfüllen:', { x: 72, y: 760, size: 12, font });
  const form = doc.getForm();
  const name = form.createTextField('name');
  name.setText('Erika Mustermann');
  name.addToPage(page, { x: 72, y: 700, width: 200, height: 20 });
  const iban = form.createTextField('iban');
  iban.setText('DE02 1203 0000 0000 2020 51');
  iban.addToPage(page, { x: 72, y: 660, width: 250, height: 20 });
  // Ticked, so that it has a state that could slip into the text or raise the count of filled
  // fields.
  const box = form.createCheckBox('zustimmung');
  box.check();
  box.addToPage(page, { x: 72, y: 620, width: 12, height: 12 });
  return doc.save();
}

describe.skipIf(!HAS_CHROMIUM || !HAS_SCAN_TOOLS)('PDF text in Chromium', () => {
  const work = tempDir('qvn-pdfc-');
  let app: AppPage;
  const files: Record<string, string> = {};
  // The inner function runs in the browser and can't see this scope, so the operation and its
  // arguments go over as values; the types of Harness check them on this side.
  const call = <K extends keyof Harness>(op: K, ...args: Parameters<Harness[K]>) =>
    app.page.evaluate((o, a) => (window as unknown as { harness: Record<string, (...x: unknown[]) => unknown> }).harness[o](...a), op, args as unknown[]) as Promise<
      Awaited<ReturnType<Harness[K]>>
    >;
  const read = (name: string) => b64(readFileSync(files[name]));

  beforeAll(async () => {
    const [letter, table] = await Promise.all([letterPdf(join(work, 'a'), 'brief'), letterPdf(join(work, 'b'), 'tabelle', true)]);
    files.letter = letter;
    files.table = table;
    // Made from the finished letter, as is the scan below, so both must wait for it.
    files.password = await encrypt(letter, join(work, 'geschuetzt.pdf'));
    files.scan = await wrapImages([await scanPage(letter, join(work, 'scan.png'), 100)], join(work, 'scan.pdf'), 100);
    writeFileSync((files.form = join(work, 'form.pdf')), await formPdf());
    app = await openAppPage(join(work, 'profile'));
  }, 120_000);

  afterAll(async () => {
    // The browser's profile lies in the work folder, so the page is closed before the folder goes.
    // If the set-up failed early, `app` is still unset.
    await app?.close();
    removeDir(work);
  });

  it('reads a letter as pdftotext does, keeps table cells apart by tabs, and asks nothing from outside', async () => {
    const letter = await call('pdfText', read('letter'), false);
    const table = await call('pdfText', read('table'), false);
    if ('error' in letter || 'error' in table) throw new Error(JSON.stringify([letter, table]));
    expect(agreement(letter.text, await pdftotext(files.letter))).toBeGreaterThanOrEqual(0.99);
    expect(agreement(table.text, await pdftotext(files.table))).toBeGreaterThanOrEqual(0.99);
    // The agreement splits at any white space and can't tell a tab from a space, so the tabs are
    // checked row by row.
    for (const row of TABLE) expect(table.text).toContain(row.join('\t'));
    expect(letter.text).toContain('Sehr geehrte Damen und Herren,');
    expect(app.outside).toEqual([]);
    expect(await app.violations()).toEqual([]);
  });

  it('appends filled form values once, with the note, and leaves check boxes out', async () => {
    const read = await call('readDoc', 'antrag.pdf', b64(readFileSync(files.form)));
    if ('error' in read) throw new Error(read.error);
    // An exact match, so a value given twice or a mark for the check box would fail.
    expect(read.text).toBe('Antrag auf Erstattung, bitte vollständig ausfüllen:\nErika Mustermann\nDE02 1203 0000 0000 2020 51');
    expect(read.warn).toBe('Hinweis: 2 ausgefüllte Formularfelder aus „antrag.pdf“ wurden mit eingelesen (jeweils am Ende der Seite).');
  });

  it('gives every page its entry and names the empty ones', async () => {
    const texts = Array.from({ length: 10 }, (_, i) => ([2, 5, 9].includes(i + 1) ? null : `Seite ${i + 1}: Inhalt dieser Seite des Schreibens`));
    const read = await call('readDoc', 'lang.pdf', b64(await pagesPdf(texts)));
    if ('error' in read) throw new Error(read.error);
    expect(read.warn).toContain('Achtung: In „lang.pdf“ haben die Seiten 2, 5 und 9 keinen lesbaren Text (3 von 10). Vermutlich gescannt: Diese Seiten werden nicht');
    // Just the three blank pages are announced, numbered from 1 within the whole document.
    expect(read.progress).toEqual([2, 5, 9].map((p) => `lang.pdf: Texterkennung (OCR): Seite ${p} von 10 …`));
    const plain = await call('pdfText', b64(await pagesPdf([null, 'Nur auf der zweiten Seite steht Text.', null])), false);
    // Pages are parted by two line breaks and an empty one keeps its place, so text on the second
    // of three pages has a pair on both sides.
    expect(plain).toMatchObject({ text: '\n\nNur auf der zweiten Seite steht Text.\n\n' });
  });

  it.each([
    ['password', 'geschuetzt.pdf', '„geschuetzt.pdf“ ist mit einem Passwort geschützt. Bitte eine Fassung ohne Passwort speichern und diese laden.'],
    ['damaged', 'kaputt.pdf', '„kaputt.pdf“ ist beschädigt oder keine PDF.'],
  ])('turns the reader’s failure for a %s file into a German sentence', async (kind, name, message) => {
    // The table of cases is built before beforeAll has made the files, so it names the kind and
    // the bytes are fetched here. The damaged file has a PDF header and end mark but no objects
    // between them.
    const bytes = kind === 'password' ? read('password') : b64(new TextEncoder().encode('%PDF-1.7\nkein Inhalt\n%%EOF'));
    expect(await call('readDoc', name, bytes)).toMatchObject({ error: message });
  });

  it('reads a returned PDF without OCR and says when a scan holds no text', async () => {
    expect(await call('readReply', 'antwort.pdf', read('letter'))).toMatchObject({ warnings: [] });
    // The whole result is compared, so the scan must give an empty text with this one warning, not
    // an error.
    expect(await call('readReply', 'antwort.pdf', read('scan'))).toEqual({ text: '', warnings: ['In „antwort.pdf“ steht kein lesbarer Text; vermutlich gescannt.'] });
  });
});
