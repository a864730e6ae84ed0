// PDF and OCR benchmark in Chromium on the app origin (node scripts/build.mjs first):
// pdfToText on 100 text pages; one scanned A4 page from drop to text (cold: first page of a
// fresh page, warm: engine started) against the native engine with the same model; prepare on
// 2480 × 3509 pixels; engine start; a 20-page scan with the worker pool against one worker,
// with the memory of the browser's processes after page 2 and at the end.
//
//   npm run bench:pdf -- [--runs 3] [--pages 20]

import { PDFDocument, StandardFonts } from '@cantoo/pdf-lib';
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { removeDir, tempDir } from '../src/documents/testing/office.ts';
import { b64, openAppPage, type AppPage } from '../src/pdf/testing/appPage.ts';
import { degrade, LETTER, letterPdf, nativeModelDir, nativeOcr, scanPage, wrapImages } from '../src/pdf/testing/fixtures.ts';
import type { Harness } from '../src/pdf/testing/harness.ts';

const args = process.argv.slice(2);
const runs = Number(args[args.indexOf('--runs') + 1]) || 3;
const scanPages = Number(args[args.indexOf('--pages') + 1]) || 20;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const fmt = (xs: number[]) => `min ${Math.min(...xs).toFixed(0)} ms, median ${median(xs).toFixed(0)} ms`;

async function textPages(n: number): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const words = LETTER.join(' ').split(' ');
  for (let p = 0; p < n; p++) {
    const page = doc.addPage([595, 842]);
    for (let line = 0; line < 45; line++) {
      const text = Array.from({ length: 12 }, (_, i) => words[(p * 45 * 12 + line * 12 + i) % words.length]).join(' ');
      page.drawText(text.replace(/[^\x20-\x7e\u00a0-\u00ff]/g, '-'), { x: 56, y: 780 - line * 16, size: 10, font });
    }
  }
  return doc.save();
}

/** Resident memory of the browser and all its child processes, in MB. */
function browserRss(pid: number): number {
  const rows = execFileSync('ps', ['-eo', 'pid=,ppid=,rss='], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .map((r) => r.trim().split(/\s+/).map(Number));
  const tree = new Set([pid]);
  for (let grew = true; grew; ) {
    grew = false;
    for (const [p, pp] of rows) {
      if (tree.has(pp) && !tree.has(p)) {
        tree.add(p);
        grew = true;
      }
    }
  }
  return rows.filter(([p]) => tree.has(p)).reduce((sum, [, , rss]) => sum + rss, 0) / 1024;
}

const work = tempDir('qvn-bench-pdf-');
let app: AppPage | undefined;
try {
  const letter = await letterPdf(join(work, 'lo'), 'brief');
  const scanPng = await scanPage(letter, join(work, 'scan.png'));
  const noisyPng = await degrade(scanPng, join(work, 'noisy.png'), ['-rotate', '0.8', '-attenuate', '0.35', '+noise', 'Gaussian']);
  const scanPdf = readFileSync(await wrapImages([scanPng], join(work, 'scan.pdf')));
  const tinyPng = await degrade(scanPng, join(work, 'tiny.png'), ['-crop', '1400x260+0+0', '+repage']);
  const many = readFileSync(await wrapImages(Array.from({ length: scanPages }, (_, i) => (i % 2 ? noisyPng : scanPng)), join(work, 'many.pdf')));
  const hundred = b64(await textPages(100));
  const tessdata = nativeModelDir(work);

  app = await openAppPage(join(work, 'profile'));
  const on = (page: AppPage['page']) => <K extends keyof Harness>(op: K, ...a: Parameters<Harness[K]>) =>
    page.evaluate((o, x) => (window as unknown as { harness: Record<string, (...y: unknown[]) => unknown> }).harness[o](...x), op, a as unknown[]) as Promise<Awaited<ReturnType<Harness[K]>>>;

  const text: number[] = [];
  for (let i = 0; i < runs; i++) {
    const r = await on(app.page)('pdfText', hundred, false);
    if ('error' in r) throw new Error(r.error);
    text.push(r.ms);
  }
  console.log(`pdfToText, 100 text pages: ${fmt(text)}`);

  const cold: number[] = [];
  const warm: number[] = [];
  for (let i = 0; i < runs; i++) {
    const page = await app.openPage();
    for (const into of [cold, warm]) {
      const started = Date.now();
      const r = await on(page)('readDoc', 'scan.pdf', b64(scanPdf));
      if ('error' in r) throw new Error(r.error);
      into.push(Date.now() - started);
    }
    await page.close();
  }
  const native: number[] = [];
  for (let i = 0; i < runs; i++) {
    const started = Date.now();
    await nativeOcr(scanPng, tessdata);
    native.push(Date.now() - started);
  }
  console.log(`one scanned A4 page, drop to text: cold ${fmt(cold)}; warm ${fmt(warm)}`);
  console.log(`native engine CLI, same image and model (1 thread): ${fmt(native)}; warm/native ${(median(warm) / median(native)).toFixed(2)}`);

  const prep: number[] = [];
  for (let i = 0; i < runs; i++) {
    const r = await on(app.page)('prepareImage', b64(readFileSync(noisyPng)));
    prep.push(r.ms);
    if (i === 0) console.log(`prepare input: ${r.size.join(' × ')} pixels`);
  }
  console.log(`prepare: ${fmt(prep)}`);

  const start: number[] = [];
  const first: number[] = [];
  for (let i = 0; i < runs; i++) {
    const r = await on(app.page)('engineStart', b64(readFileSync(tinyPng)));
    first.push(r.first);
    start.push(r.first - r.warm);
  }
  console.log(`engine start (fresh worker's first answer on a 1400 × 260 strip, less a warm answer on it): ${fmt(start)}; first answer ${fmt(first)}`);

  const pid = app.browser.process()?.pid;
  for (const size of [1, 0]) {
    const page = await app.openPage();
    const samples: number[] = [];
    const timer = pid ? setInterval(() => samples.push(browserRss(pid)), 250) : undefined;
    const r = await on(page)('pdfText', b64(many), true, size ? { pool: { size } } : {});
    clearInterval(timer);
    if ('error' in r) throw new Error(r.error);
    const afterTwo = samples[Math.floor((samples.length * 2) / scanPages)] ?? 0;
    const label = size ? 'one worker' : 'the pool';
    console.log(
      `${scanPages}-page scan with ${label}: ${(r.ms / 1000).toFixed(1)} s (${(r.ms / scanPages / 1000).toFixed(2)} s a page); ` +
        `browser memory after page 2 ${afterTwo.toFixed(0)} MB, highest ${Math.max(...samples).toFixed(0)} MB, at the end ${samples.at(-1)?.toFixed(0)} MB`,
    );
    await page.close();
  }
  writeFileSync(join(work, 'done'), '');
} finally {
  await app?.close();
  removeDir(work);
}
