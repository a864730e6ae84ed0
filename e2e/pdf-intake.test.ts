// PDFs in the real window: a three-page scan read by the recognition with its skew reported, a
// long PDF with empty pages named, a password-protected PDF refused in German; every request,
// the OCR workers' too, stays on the app's own origin and the policy is never violated.

import { join } from 'node:path';
import { writeFileSync } from 'node:fs';
import { PDFDocument, StandardFonts } from '@cantoo/pdf-lib';
import type { Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { removeDir, tempDir } from '../src/documents/testing/office.ts';
import { degrade, encrypt, HAS_SCAN_TOOLS, letterPdf, scanPage, wrapImages } from '../src/pdf/testing/fixtures.ts';
import { launch, type AppHandle } from '../src/shell/launch.ts';
import { ensureBuilt } from './support/app.ts';
import { APP_ORIGIN, waitForText } from './support/workspace.ts';

/**
 * The slash after the origin matters: without it, a longer host name that merely begins with the
 * origin would count as inside. Addresses with data: and blob: carry their content locally and are
 * left out.
 */
const outside = (urls: string[]) => urls.filter((url) => !url.startsWith(APP_ORIGIN + '/') && !url.startsWith('data:') && !url.startsWith('blob:'));

async function choose(page: Page, path: string): Promise<void> {
  // The wait has to be registered before the click, or the chooser could open unnoticed; the array
  // order ensures that.
  const [chooser] = await Promise.all([page.waitForFileChooser(), page.click('#btnChoose')]);
  await chooser.accept([path]);
}

describe.skipIf(!HAS_SCAN_TOOLS)('PDFs in the document list', () => {
  let app: AppHandle;
  const dir = tempDir('qvn-pdf-intake-');
  // Filled while the first two tests run and judged by the last one, so the tests depend on their
  // order and on sharing one window.
  const requests: string[] = [];
  const violations: string[] = [];

  beforeAll(async () => {
    ensureBuilt();
    app = await launch();
    const { page } = app;
    page.on('request', (request) => requests.push(request.url()));
    page.on('console', (m) => /Content Security Policy/i.test(m.text()) && violations.push(m.text()));
    // Workers see their own violations; each gets a listener as it starts.
    page.on('workercreated', (worker) => {
      // Not awaited, since an event handler cannot hold the worker back. A worker that ends before
      // the script runs rejects the call; that is swallowed, and such a worker simply has no list.
      void worker
        .evaluate(() => {
          const seen: string[] = [];
          (self as unknown as { __violations: string[] }).__violations = seen;
          self.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
        })
        .catch(() => undefined);
    });
    await page.evaluate(() => {
      const seen: string[] = [];
      // The list hangs on the window so that the last test can fetch it with a separate evaluate
      // call. A reload of the page would discard it.
      (window as unknown as { __violations: string[] }).__violations = seen;
      document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
    });
  }, 60_000);

  afterAll(async () => {
    await app?.close();
    removeDir(dir);
  });

  it('reads a three-page scan by recognition and says so, with the skew that was corrected', async () => {
    const letter = await letterPdf(join(dir, 'lo'), 'brief');
    const clean = await scanPage(letter, join(dir, 'clean.png'));
    // The turn of 2.34 degrees is what the status must report back, rounded to one decimal and
    // with a German comma: 2,3°.
    const skewed = await degrade(clean, join(dir, 'skewed.png'), ['-rotate', '2.34']);
    const noisy = await degrade(clean, join(dir, 'noisy.png'), ['-rotate', '0.8', '-attenuate', '0.35', '+noise', 'Gaussian']);
    // The strongly skewed page goes first, the straight one second and the slightly turned, noisy
    // one third, so the expected count is three scanned pages.
    const scan = await wrapImages([skewed, clean, noisy], join(dir, 'scan.pdf'));
    await choose(app.page, scan);
    // The wait of 60 seconds stays below the test's own limit of 90, so a stalled recognition
    // fails here, at the status line.
    const status = await waitForText(app.page, '#loadStatus', (t) => t.startsWith('scan.pdf geladen'), 60_000);
    expect(status).toContain('Texterkennung: In „scan.pdf“ wurden 3 gescannte Seiten per OCR gelesen (Sicherheit etwa ');
    expect(status).toContain('Die Seite war um 2,3° schief und wurde geraderückt.');
  }, 90_000);

  it('names the empty pages of a long PDF and refuses a password-protected one in German', async () => {
    const doc = await PDFDocument.create();
    const font = await doc.embedFont(StandardFonts.Helvetica);
    for (let p = 1; p <= 10; p++) {
      const page = doc.addPage([595, 842]);
      // Pages 2, 5 and 9 are added but get no text, which yields the "3 von 10" in the expected
      // warning.
      if (![2, 5, 9].includes(p)) page.drawText(`Seite ${p}: Inhalt dieser Seite des Schreibens`, { x: 72, y: 760, size: 12, font });
    }
    const long = join(dir, 'lang.pdf');
    writeFileSync(long, await doc.save());
    await choose(app.page, long);
    const status = await waitForText(app.page, '#loadStatus', (t) => t.startsWith('lang.pdf geladen'), 60_000);
    expect(status).toContain('Achtung: In „lang.pdf“ haben die Seiten 2, 5 und 9 keinen lesbaren Text (3 von 10). Vermutlich gescannt');

    const locked = await encrypt(await letterPdf(join(dir, 'lo2'), 'brief'), join(dir, 'geschuetzt.pdf'));
    await choose(app.page, locked);
    // A refused file gets no "geladen" line, so the wait looks for its quoted name. The status
    // left by the long PDF names another file and cannot satisfy it early.
    const refused = await waitForText(app.page, '#loadStatus', (t) => t.includes('„geschuetzt.pdf“'), 30_000);
    expect(refused).toContain('„geschuetzt.pdf“ ist mit einem Passwort geschützt. Bitte eine Fassung ohne Passwort speichern und diese laden.');
  }, 90_000);

  it('asked nothing beyond the app origin, the workers included, and violated no policy', async () => {
    // Proves that the recording works and that the language data was fetched during the scan;
    // otherwise an empty list of outside requests would mean little.
    expect(requests.some((url) => url.endsWith('/ocr/deu.traineddata'))).toBe(true);
    expect(outside(requests)).toEqual([]);
    const seen = [...violations, ...(await app.page.evaluate(() => (window as unknown as { __violations: string[] }).__violations))];
    let watched = 0;
    for (const worker of app.page.workers()) {
      // Null stands for a worker that has no list or can no longer be asked. An empty list is
      // different: it shows the listener was in place and saw nothing.
      const own = await worker.evaluate(() => (self as unknown as { __violations?: string[] }).__violations ?? null).catch(() => null);
      if (own && worker.url().endsWith('/ocr-worker.js')) watched++;
      seen.push(...(own ?? []));
    }
    // At least one recognition worker must still be running with its listener, or the empty result
    // below would say nothing about the workers.
    expect(watched).toBeGreaterThan(0);
    expect(seen).toEqual([]);
  });
});
