// PDF and OCR benchmark in Chromium on the app origin (node scripts/build.mjs first):
// pdfToText on 100 text pages, as the reply reader reads them and as the document list does
// (which measures each page's pictures, here a logo on every page or a searchable scan's picture
// under its invisible text, to find scans under typed text); a typed page with a copied ID card,
// whose picture alone is recognised; one scanned A4 page from drop to text (cold: first page of a
// fresh page, warm: engine started) against the native engine with the same model; prepare on
// 2480 × 3509 pixels; engine start; a 20-page scan with the worker pool against one worker,
// with each worker's memory (its engine's memory as it reports it and its JavaScript heap read
// over the protocol) from page 2 to the end, and whether idle workers are ended afterwards.
//
//   npm run bench:pdf -- [--runs 3] [--pages 20] [--only scan|page]

import { execFileSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { PDFDocument, StandardFonts } from '@cantoo/pdf-lib';
import { join } from 'node:path';
import { removeDir, tempDir } from '../src/documents/testing/office.ts';
import { b64, openAppPage, type AppPage } from '../src/pdf/testing/appPage.ts';
import { degrade, letterPdf, nativeModelDir, nativeOcr, scanPage, wrapImages } from '../src/pdf/testing/fixtures.ts';
import { textPicture } from '../src/pdf/testing/pictures.ts';
import type { Harness } from '../src/pdf/testing/harness.ts';
import { poolSize } from '../src/ocr/pool.ts';
import type { CDPSession, Target } from 'puppeteer-core';
import { browserRss, textPages } from './bench-pages.ts';

const args = process.argv.slice(2);
const runs = Number(args[args.indexOf('--runs') + 1]) || 3;
/** `--only scan` measures the many-page scan alone, `--only page` everything but it. */
const only = args.includes('--only') ? args[args.indexOf('--only') + 1] : undefined;
const scanPages = Number(args[args.indexOf('--pages') + 1]) || 20;

const MB = 1024 * 1024;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const fmt = (xs: number[]) => `min ${Math.min(...xs).toFixed(0)} ms, median ${median(xs).toFixed(0)} ms`;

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
  // A searchable scan as scanners write it: the picture, the recognised text invisible over it.
  execFileSync('tesseract', [scanPng, join(work, 'searchable'), '-l', 'deu', 'pdf'], { stdio: 'ignore', env: { ...process.env, OMP_THREAD_LIMIT: '1' } });
  // Twenty copies of the file, so that each page has a picture of its own to decode.
  const copies = Array.from({ length: 20 }, (_, i) => join(work, `searchable-${i}.pdf`));
  for (const copy of copies) copyFileSync(join(work, 'searchable.pdf'), copy);
  execFileSync('qpdf', ['--empty', '--pages', ...copies, '--', join(work, 'searchable20.pdf')]);
  const searchable = b64(readFileSync(join(work, 'searchable20.pdf')));
  const withLogo = b64(await textPages(100, readFileSync(textPicture(work, 'logo.png', ['Stadtwerke'], 600, 200))));
  const tessdata = nativeModelDir(work);
  const cardDoc = await PDFDocument.create();
  const cardPage = cardDoc.addPage([595, 842]);
  const helvetica = await cardDoc.embedFont(StandardFonts.Helvetica);
  ['Anlage zum Antrag auf Kostenerstattung', 'anbei die Kopie des Ausweises.'].forEach((line, i) => cardPage.drawText(line, { x: 72, y: 700 - i * 20, size: 12, font: helvetica }));
  const cardPng = textPicture(work, 'card.png', ['Ausweis Nr. T22000129', 'Jonas Brandtner', 'Am Kesselhaus 9', '79539 Lörrach'], 1012, 638, 'white', ['+noise', 'Gaussian']);
  cardPage.drawImage(await cardDoc.embedPng(readFileSync(cardPng)), { x: 72, y: 420, width: 243, height: 153 });
  const withCard = b64(await cardDoc.save());

  app = await openAppPage(join(work, 'profile'));
  const on = (page: AppPage['page']) => <K extends keyof Harness>(op: K, ...a: Parameters<Harness[K]>) =>
    page.evaluate((o, x) => (window as unknown as { harness: Record<string, (...y: unknown[]) => unknown> }).harness[o](...x), op, a as unknown[]) as Promise<Awaited<ReturnType<Harness[K]>>>;

  if (only !== 'scan') {
    const text: number[] = [];
    for (let i = 0; i < runs; i++) {
      const r = await on(app.page)('pdfText', hundred, false);
      if ('error' in r) throw new Error(r.error);
      text.push(r.ms);
    }
    console.log(`pdfToText, 100 text pages: ${fmt(text)}`);
    for (const [label, data] of [['100 text pages', hundred], ['100 text pages with a logo', withLogo], ['20 pages of a searchable scan', searchable]] as const) {
      const listed: number[] = [];
      for (let i = 0; i < runs; i++) {
        const r = await on(app.page)('pdfText', data, true);
        if ('error' in r) throw new Error(r.error);
        if (Object.keys(r.ocr).length > 0) throw new Error(`${label}: pages recognised`);
        listed.push(r.ms);
      }
      console.log(`pdfToText for the document list, ${label}: ${fmt(listed)}`);
    }
    const card: number[] = [];
    // The first run starts the engine.
    for (let i = 0; i <= runs; i++) {
      const r = await on(app.page)('pdfText', withCard, true);
      if ('error' in r) throw new Error(r.error);
      if (!r.text.includes('Brandtner')) throw new Error('the ID card was not read');
      if (i > 0) card.push(r.ms);
    }
    console.log(`pdfToText for the document list, a typed page with a copied ID card (warm): ${fmt(card)}`);

    // Native runs alternate with ours, so that the load of a shared machine weighs on both alike.
    const cold: number[] = [];
    const warm: number[] = [];
    const native: number[] = [];
    const ratios: number[] = [];
    for (let i = 0; i < runs; i++) {
      const page = await app.openPage();
      for (const into of [cold, warm]) {
        const started = Date.now();
        const r = await on(page)('readDoc', 'scan.pdf', b64(scanPdf));
        if ('error' in r) throw new Error(r.error);
        into.push(Date.now() - started);
      }
      await page.close();
      const started = Date.now();
      await nativeOcr(scanPng, tessdata);
      native.push(Date.now() - started);
      ratios.push(warm[i] / native[i]);
    }
    console.log(`one scanned A4 page, drop to text: cold ${fmt(cold)}; warm ${fmt(warm)}`);
    console.log(
      `native engine CLI, same image and model (1 thread): ${fmt(native)}; warm/native ${(median(warm) / median(native)).toFixed(2)} ` +
        `(run by run ${ratios.map((r) => r.toFixed(2)).join(', ')})`,
    );
    // A page that has read scans before, as the program's page after its first few.
    const steady: number[] = [];
    const steadyNative: number[] = [];
    for (let i = 0; i < runs + 2; i++) {
      const started = Date.now();
      const r = await on(app.page)('readDoc', 'scan.pdf', b64(scanPdf));
      if ('error' in r) throw new Error(r.error);
      if (i < 2) continue;
      steady.push(Date.now() - started);
      const again = Date.now();
      await nativeOcr(scanPng, tessdata);
      steadyNative.push(Date.now() - again);
    }
    console.log(`  the same in a page that has read scans before: ${fmt(steady)}; native ${fmt(steadyNative)}; steady/native ${(median(steady) / median(steadyNative)).toFixed(2)}`);

    const prep: number[] = [];
    for (let i = 0; i < runs; i++) {
      const r = await on(app.page)('prepareImage', b64(readFileSync(noisyPng)));
      prep.push(r.ms);
      if (i === 0) console.log(`prepare input: ${r.size.join(' × ')} pixels`);
    }
    console.log(`prepare: ${fmt(prep)}`);

    const start = { ready: [] as number[], first: [] as number[], shared: [] as number[] };
    for (let i = 0; i < runs; i++) {
      const r = await on(app.page)('engineStart', b64(readFileSync(tinyPng)));
      for (const k of ['ready', 'first', 'shared'] as const) start[k].push(r[k]);
    }
    console.log(`engine start, fresh worker to engine ready: ${fmt(start.ready)}`);
    console.log(`  fresh worker to its first answer on a 1400 × 260 strip: compiling itself ${fmt(start.first)}; given the compiled engine ${fmt(start.shared)}`);

  }

  const pid = app.browser.process()?.pid;
  const idleMs = 4000;
  for (const size of only === 'page' ? [] : [1, poolSize(availableParallelism())]) {
    const page = await app.openPage();
    const call = on(page);
    // Every OCR worker's own JavaScript heap, read over the protocol on its target.
    const sessions: CDPSession[] = [];
    const onTarget = (t: Target) => {
      if (t.url().endsWith('/ocr-worker.js')) void t.createCDPSession().then((s) => sessions.push(s), () => undefined);
    };
    app.browser.on('targetcreated', onTarget);
    type Sample = { workers: Array<{ mem: number; pages: number }>; heap: number[]; backing: number[]; rss: number; collected: boolean };
    const samples: Sample[] = [];
    const heapUsage = () =>
      Promise.all(sessions.map((s) => s.send('Runtime.getHeapUsage').catch(() => ({ usedSize: 0, backingStorageSize: 0 }))));
    // Now and then the workers collect their garbage first: what stays is what they keep.
    const sample = async (collected = false): Promise<Sample> => {
      if (collected) await Promise.all(sessions.map((s) => s.send('HeapProfiler.collectGarbage').catch(() => undefined)));
      const [state, heaps] = await Promise.all([call('poolState'), heapUsage()]);
      const backing = heaps.map((h) => ((h as { backingStorageSize?: number }).backingStorageSize ?? 0) / MB);
      return { workers: state.workers, heap: heaps.map((h) => h.usedSize / MB), backing, rss: pid ? browserRss(pid) : 0, collected };
    };
    let reading = true;
    const sampling = (async () => {
      while (reading) {
        samples.push(await sample(samples.length % 4 === 3));
        await new Promise((r) => setTimeout(r, 250));
      }
    })();
    const r = await call('pdfText', b64(many), true, { pool: { size, idleMs } });
    reading = false;
    await sampling;
    if ('error' in r) throw new Error(r.error);
    const end = await sample(true);
    await new Promise((r) => setTimeout(r, idleMs + 1500));
    const idle = await sample();
    app.browser.off('targetcreated', onTarget);

    // Each worker from its second page on: its engine memory, and the largest worker heap then.
    const from = samples.filter((x) => x.workers.length > 0 && x.workers.every((w) => w.pages >= 2));
    const engine = (x: Sample) => Math.max(...x.workers.map((w) => w.mem / MB));
    const heap = (x: Sample) => Math.max(0, ...x.heap.map((h, k) => h + (x.backing[k] ?? 0)));
    const range = (xs: number[]) => `${xs[0]?.toFixed(1)} MB at page 2, ${Math.min(...xs).toFixed(1)} to ${Math.max(...xs).toFixed(1)} MB after (spread ${(((Math.max(...xs) - Math.min(...xs)) / xs[0]) * 100).toFixed(1)} %)`;
    const label = size === 1 ? 'one worker' : `the pool of ${size}`;
    console.log(`${scanPages}-page scan with ${label}: ${(r.ms / 1000).toFixed(1)} s (${(r.ms / scanPages / 1000).toFixed(2)} s a page)`);
    console.log(`  per worker, engine memory: ${range([...from, end].map(engine))}; pages a worker: ${end.workers.map((w) => w.pages).join('/')}`);
    console.log(`  per worker, JavaScript heap with its array buffers (largest worker): ${range([...from, end].map(heap))}`);
    console.log(`    the same, each time after a collection: ${range([...from, end].filter((x) => x.collected).map(heap))}`);
    console.log(
      `  browser processes: ${range([...from, end].map((x) => x.rss))}; ` +
        `${(idleMs / 1000).toFixed(0)} s after the scan ${idle.workers.length} workers left, browser ${idle.rss.toFixed(0)} MB`,
    );
    await Promise.all(sessions.map((s) => s.detach().catch(() => undefined)));
    await page.close();
  }
  writeFileSync(join(work, 'done'), '');
} finally {
  await app?.close();
  removeDir(work);
}
