// A PDF that the AI returned, in the real window: copied in the file manager, taken over from
// the clipboard, and given back through the reply document button as "{name}-echt.pdf" with the
// real data, opened from the result folder (a Polish name in it keeps its "ł", set in the
// Unicode font the page loads from its own folder); no request leaves the app's own origin.

import { PDFDocument, StandardFonts } from '@cantoo/pdf-lib';
import { execFileSync } from 'node:child_process';
import { readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hasCommand, removeDir, tempDir } from '../src/documents/testing/office.ts';
import { launch, type AppHandle } from '../src/shell/launch.ts';
import { ensureBuilt } from './support/app.ts';
import { APP_ORIGIN, fillField, scrollSettled, textOf, waitForText } from './support/workspace.ts';

const LETTER = 'Sehr geehrte Frau Małgorzata Wójcik,\n\nbitte überweisen Sie den Betrag bis zum Monatsende.\n\nMit freundlichen Grüßen\nJonas Brückner';
const REAL = ['Małgorzata Wójcik', 'Jonas Brückner'];

const outside = (urls: string[]) => urls.filter((url) => !url.startsWith(APP_ORIGIN + '/') && !url.startsWith('data:') && !url.startsWith('blob:'));

/** The anonymized letter as the AI might return it: one line of text per line, in Helvetica. */
async function replyPdf(text: string): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const page = doc.addPage([595, 842]);
  const font = await doc.embedFont(StandardFonts.Helvetica);
  text.split('\n').forEach((line, i) => page.drawText(line, { x: 72, y: 760 - 16 * i, size: 11, font }));
  return doc.save();
}

describe.skipIf(!hasCommand('pdftotext'))('a PDF returned by the AI', () => {
  let app: AppHandle;
  let dir: string;
  const requests: string[] = [];
  beforeAll(async () => {
    ensureBuilt();
    dir = tempDir('qvn-return-pdf-');
    app = await launch();
    app.page.on('request', (request) => requests.push(request.url()));
  });
  afterAll(async () => {
    await app?.close();
    removeDir(dir);
  });

  it('comes back with the real data as „…-echt.pdf“, opened from the result folder', async () => {
    const { page } = app;
    await fillField(page, '#orig', LETTER);
    await page.click('#btnDetect');
    await page.click('input[name="mode"][value="spiegel"]');
    const anonymized = await textOf(page, '#preview');
    const substitutes = await page.$$eval('#entBody tr', (trs) => trs.map((r) => [r.cells[1].textContent, r.cells[2].textContent]));
    expect(substitutes.map(([orig]) => orig)).toEqual(expect.arrayContaining(REAL));
    expect(substitutes.filter(([orig, substitute]) => substitute && substitute !== orig).length).toBeGreaterThanOrEqual(2);
    for (const name of REAL) expect(anonymized).not.toContain(name);

    const copied = join(dir, 'Antwort der KI.pdf');
    writeFileSync(copied, await replyPdf(anonymized));
    app.platform.answers.clipboard = { files: [copied] };
    await page.click('#btnPasteClip');
    await waitForText(page, '#pasteStatus', (t) => t.startsWith('PDF „Antwort der KI.pdf“ übernommen'), 30_000);
    expect(await textOf(page, '#btnReplyDoc')).toBe('PDF der KI mit echten Daten öffnen');
    expect(await textOf(page, '#replyDocName')).toBe('„Antwort der KI.pdf“');
    expect(await page.$eval('#btnReplyDoc', (b) => (b as HTMLButtonElement).disabled)).toBe(false);

    await scrollSettled(page);
    await page.click('#btnReplyDoc');
    const status = await waitForText(page, '#returnStatus', (t) => /^\d+ Stellen mit echten Daten ersetzt\. Geöffnet: /.test(t), 60_000);
    expect(status).toMatch(/^[1-9]\d* Stellen mit echten Daten ersetzt\. Geöffnet: .*Antwort der KI-echt\.pdf$/);
    expect(await page.$eval('#returnStatus', (el) => el.classList.contains('warn'))).toBe(false);

    const opened = app.actions().filter((a) => a.kind === 'openPath');
    expect(opened.at(-1)).toMatchObject({ path: expect.stringMatching(/Antwort der KI-echt\.pdf$/) });
    const folder = join(app.documentsDir, 'KI-Quorvane');
    expect(readdirSync(folder)).toContain('Antwort der KI-echt.pdf');
    const text = execFileSync('pdftotext', [join(folder, 'Antwort der KI-echt.pdf'), '-'], { encoding: 'utf8' });
    for (const name of REAL) expect(text).toContain(name);
    for (const [orig, substitute] of substitutes) if (orig !== substitute) expect(text).not.toContain(substitute);
    expect(outside(requests)).toEqual([]);
  });
});
