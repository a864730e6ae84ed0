// Anonymized PDFs and pictures in Chromium on the app origin (node scripts/build.mjs first):
// redactPdf on a 20-page A4 text PDF (time per page, peak memory of the browser's processes
// against a 5-page run, output size per page), on a 5-page scan read by OCR, and a 24-megapixel
// photo taken in (imageToPdf) and exported.
//
//   node --import tsx scripts/bench-redact.ts [--runs 3]

import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Category } from '../src/detection/category.ts';
import { removeDir, tempDir } from '../src/documents/testing/office.ts';
import { b64, openAppPage, type AppPage } from '../src/pdf/testing/appPage.ts';
import type { ExportHarness } from '../src/pdf/testing/exportHarness.ts';
import { letterPdf, scanPage, wrapImages } from '../src/pdf/testing/fixtures.ts';
import { browserRss, textPages } from './bench-pages.ts';

const args = process.argv.slice(2);
/**
 * Without the flag `indexOf` gives -1 and `args[0]` is read; a missing value, a word or 0 all fall
 * back to 3.
 */
const runs = Number(args[args.indexOf('--runs') + 1]) || 3;
const HARNESS = join(import.meta.dirname, '..', 'src', 'pdf', 'testing', 'exportHarness.ts');
/**
 * The values to replace, handed to each export alike. The photo below is drawn with the first
 * three of them.
 */
const ROWS: [string, Category][] = [
  ['Erika Mustermann', 'PERSON'],
  ['Lindenallee 17', 'ADRESSE'],
  ['50667 Köln', 'ORT'],
  ['Stadtwerke Rheinau GmbH', 'FIRMA'],
  ['0221 987654', 'TELEFON'],
];

/**
 * Sorts a copy, so the caller's order stays. With an even count it takes the upper middle value:
 * of [1, 2, 3, 4] index 2, which is 3.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const work = tempDir('qvn-bench-redact-');
/**
 * Declared outside the `try`, so that `finally` can close the browser after a failure at any later
 * step.
 */
let app: AppPage | undefined;
try {
  app = await openAppPage(join(work, 'profile'), HARNESS);
  const pid = app.browser.process()!.pid!;
  // Arguments and results cross between Node and the page in serialized form, which is why file
  // bytes travel as base64 in both directions.
  const call = <K extends keyof ExportHarness>(op: K, ...a: Parameters<ExportHarness[K]>) =>
    app!.page.evaluate((o, x) => (window as unknown as { harness: Record<string, (...y: unknown[]) => unknown> }).harness[o](...x), op, a as unknown[]) as Promise<
      Awaited<ReturnType<ExportHarness[K]>>
    >;
  /** Runs `work` while sampling the browser's memory; answers its result and the peak in MB. */
  const sampled = async <T>(job: () => Promise<T>): Promise<{ result: T; peak: number }> => {
    // A first reading before the job starts, so that a job shorter than one tick still has a peak.
    let peak = browserRss(pid);
    // `browserRss` runs `ps` synchronously and holds up Node while it does, not the browser. A
    // spike that falls between two ticks is missed.
    const timer = setInterval(() => (peak = Math.max(peak, browserRss(pid))), 100);
    try {
      // The fields are evaluated in order: `peak` is read only after the job has ended, so it
      // includes the samples taken meanwhile.
      return { result: await job(), peak };
    } finally {
      // Also after a failed job; a timer left running would keep the process from ending.
      clearInterval(timer);
    }
  };
  // A reported error is thrown, so a failed export ends the benchmark instead of entering its
  // figures.
  const exported = async (name: string, bytes: Uint8Array, type = '') => {
    const out = await call('exportFile', name, b64(bytes), ROWS, 'ph', { type });
    if ('error' in out) throw new Error(out.error);
    return out;
  };

  const five = await textPages(5);
  const twenty = await textPages(20);
  // An export whose time is not recorded, so that first-use costs stay out of the runs below.
  await exported('warm.pdf', five);
  const perPage: number[] = [];
  const peaks: Record<number, number[]> = { 5: [], 20: [] };
  let size = 0;
  for (let i = 0; i < runs; i++) {
    // Both sizes take turns in the same browser, so memory kept from earlier exports weighs on
    // both rows of peaks.
    for (const [n, bytes] of [[5, five], [20, twenty]] as const) {
      const { result, peak } = await sampled(() => exported(`text-${n}.pdf`, bytes));
      peaks[n].push(peak);
      if (n === 20) {
        perPage.push(...result.pageMs);
        // Decoded before measuring, as base64 is about a third longer than the file. The last
        // run's size is the one printed.
        size = Buffer.from(result.bytes, 'base64').length;
      }
    }
  }
  // The median and the slowest are taken over the page times of all runs together, not run by run.
  console.log(`redactPdf, 20-page A4 text PDF: median ${median(perPage).toFixed(0)} ms per page (slowest ${Math.max(...perPage).toFixed(0)} ms), output ${(size / 20 / 1024).toFixed(0)} KiB per page`);
  console.log(`  peak browser memory: 5 pages ${median(peaks[5]).toFixed(0)} MB, 20 pages ${median(peaks[20]).toFixed(0)} MB`);

  const letter = await letterPdf(join(work, 'lo'), 'brief');
  const scanPng = await scanPage(letter, join(work, 'scan.png'));
  const scan = readFileSync(await wrapImages(Array.from({ length: 5 }, () => scanPng), join(work, 'scan.pdf')));
  const scanMs: number[] = [];
  let scanSize = 0;
  for (let i = 0; i < runs; i++) {
    const out = await exported('scan.pdf', scan);
    scanMs.push(...out.pageMs);
    scanSize = Buffer.from(out.bytes, 'base64').length;
  }
  console.log(`redactPdf, 5-page scan read by OCR: median ${median(scanMs).toFixed(0)} ms per page, output ${(scanSize / 5 / 1024).toFixed(0)} KiB per page`);

  // 6000 × 4000 pixels: texture, and text large enough to be read once limited to 3200 pixels.
  const photo = join(work, 'foto.jpg');
  // Both lines of text lie inside the white rectangle, clear of the texture. Limited from 6000 to
  // 3200 pixels, the 140-pixel letters shrink to about 75.
  execFileSync('convert', ['-size', '6000x4000', 'plasma:', '-fill', 'white', '-draw', 'rectangle 200,200 5800,1400', '-fill', 'black', '-pointsize', '140', '-annotate', '+300+600', 'Antrag von Erika Mustermann', '-annotate', '+300+1000', 'Lindenallee 17, 50667 Köln', '-quality', '92', photo]);
  const photoBytes = readFileSync(photo);
  const intake: number[] = [];
  const exports: number[] = [];
  for (let i = 0; i < runs; i++) {
    const made = await call('pictureToPdf', 'foto.jpg', b64(photoBytes), 'image/jpeg');
    if ('error' in made) throw new Error(made.error);
    intake.push(made.ms);
    // Starts from the photo itself, not from the PDF made above, so the two times are independent
    // measurements.
    exports.push((await exported('foto.jpg', photoBytes, 'image/jpeg')).ms);
  }
  console.log(`24-megapixel photo: imageToPdf median ${median(intake).toFixed(0)} ms, export median ${median(exports).toFixed(0)} ms`);
} finally {
  // The browser goes first, as its profile lies in the folder removed next. `app` is undefined if
  // opening it failed.
  await app?.close();
  removeDir(work);
}
