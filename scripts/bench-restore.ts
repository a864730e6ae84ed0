// Benchmark of giving a returned PDF back with the real data (node scripts/build.mjs first):
// stripPdfText on one page whose content stream is 5 MB, in Node, with the writer; and the whole
// restore of a 30-page returned PDF with 300 substitutes in Chromium on the app origin, with the
// page's script heap before and after against the file's size.
//
//   npm run bench:restore -- [--runs 5]

import { PDFDocument, PDFName, StandardFonts } from '@cantoo/pdf-lib';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { removeDir, tempDir } from '../src/documents/testing/office.ts';
import { stripPdfText, type Region } from '../src/pdf/stripPdfText.ts';
import { findTextCuts } from '../src/pdf/textRemoval.ts';
import { b64, openAppPage, type AppPage } from '../src/pdf/testing/appPage.ts';
import type { Harness } from '../src/pdf/testing/harness.ts';
import { RETURN_KEY } from '../src/pdf/testing/returnedPdf.ts';
import { browserRss } from './bench-pages.ts';

const args = process.argv.slice(2);
const runs = Number(args[args.indexOf('--runs') + 1]) || 5;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const fmt = (xs: number[]) => `min ${Math.min(...xs).toFixed(0)} ms, median ${median(xs).toFixed(0)} ms`;
const MB = 1024 * 1024;

/** About `bytes` of content: lines of text in q/Q, each placed by Tm or Td, some kerned, an inline image now and then. */
function bigContent(bytes: number): { content: string; regions: Region[] } {
  const parts: string[] = [];
  const regions: Region[] = [];
  let size = 0;
  for (let i = 0; size < bytes; i++) {
    const y = 800 - (i % 70) * 11;
    const part =
      i % 50 === 49
        ? 'q 20 0 0 20 300 300 cm BI /W 2 /H 2 /BPC 8 /CS /G /L 4 ID \x00\xff EI Q\n'
        : `q 1 0 0 1 0 0 cm BT /Helv 10 Tf 1 0 0 1 56 ${y} Tm (Sehr geehrte Frau Petra Schulz, wie besprochen ) Tj 12 TL T* [(Zeile) -250 (${i})] TJ ET Q\n`;
    parts.push(part);
    size += part.length;
    if (regions.length < 300 && i % 7 === 0) regions.push({ y, x0: 56, x1: 300, fs: 10 });
  }
  return { content: parts.join(''), regions };
}

async function stripBench(): Promise<void> {
  const { content, regions } = bigContent(5 * MB);
  const bytes = Uint8Array.from(content, (c) => c.charCodeAt(0));
  const pure: number[] = [];
  for (let r = 0; r < runs; r++) {
    const t = performance.now();
    findTextCuts(bytes, regions);
    pure.push(performance.now() - t);
  }
  const withWriter: number[] = [];
  let removed = 0;
  for (let r = 0; r < runs; r++) {
    const doc = await PDFDocument.create();
    const page = doc.addPage([595, 842]);
    page.node.set(PDFName.of('Contents'), doc.context.register(doc.context.flateStream(bytes)));
    const t = performance.now();
    removed = stripPdfText(doc, page, regions);
    withWriter.push(performance.now() - t);
  }
  console.log(`stripPdfText, ${(bytes.length / MB).toFixed(1)} MB of content, ${regions.length} regions, ${removed} operators removed:`);
  console.log(`  tokenizer and interpreter alone: ${fmt(pure)}`);
  console.log(`  with inflating, cutting and deflating through the writer: ${fmt(withWriter)}`);
}

/** 30 pages of letters, ten substitutes on each; with `ballast` that many MB of an attached file no one reads. */
async function returnedPdf(ballast = 0): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const lines = ['Sehr geehrte Frau Petra Schulz,', 'wie mit Lukas Neumann besprochen, schicke ich Ihnen die Unterlagen.', 'Die Anschrift lautet Ahornweg 5 in Köln.'];
  for (let p = 0; p < 30; p++) {
    const page = doc.addPage([595, 842]);
    for (let l = 0; l < 40; l++) {
      // Every fourth line holds one substitute: ten on each page.
      const text = l % 4 === 0 ? lines[(l / 4) % 3] : 'Dieser Absatz enthält nur gewöhnlichen Text ohne Angaben zur Person.';
      page.drawText(text, { x: 56, y: 790 - l * 18, size: 10, font });
    }
  }
  if (ballast > 0) await doc.attach(randomBytes(ballast * MB), 'anlage.bin', { mimeType: 'application/octet-stream' });
  return doc.save();
}

async function restoreBench(): Promise<void> {
  const dir = tempDir('qvn-bench-restore-');
  let app: AppPage | undefined;
  try {
    app = await openAppPage(join(dir, 'profile'));
    const pdf = await returnedPdf();
    await app.page.evaluate((d) => (window as unknown as { harness: Harness }).harness.stage(d), b64(pdf));
    const times: number[] = [];
    let counts: unknown;
    let heap: number[] = [];
    for (let r = 0; r < runs; r++) {
      const result = await app.page.evaluate((key) => (window as unknown as { harness: Harness }).harness.restorePdfTimed('bench.pdf', key), RETURN_KEY);
      times.push(result.ms);
      counts = result.counts;
      heap = result.heap;
    }
    console.log(`restorePdf, 30 pages, ${(pdf.length / 1024).toFixed(0)} KB: ${fmt(times)}; ${JSON.stringify(counts)}`);
    console.log(`  script heap before / after the last run: ${(heap[0] / MB).toFixed(1)} / ${(heap[1] / MB).toFixed(1)} MB`);

    // Memory: the same pages carrying 40 MB that both libraries must hold; the browser's processes sampled throughout.
    const big = await returnedPdf(40);
    const pid = app.browser.process()?.pid;
    if (pid) {
      await app.page.evaluate((d) => (window as unknown as { harness: Harness }).harness.stage(d), b64(big));
      await new Promise((resolve) => setTimeout(resolve, 2000));
      const base = browserRss(pid);
      let peak = base;
      const sampler = setInterval(() => (peak = Math.max(peak, browserRss(pid))), 25);
      const { ms } = await app.page.evaluate((key) => (window as unknown as { harness: Harness }).harness.restorePdfTimed('gross.pdf', key), RETURN_KEY);
      clearInterval(sampler);
      console.log(
        `restorePdf, 30 pages with ${(big.length / MB).toFixed(0)} MB attached: ${ms.toFixed(0)} ms; browser memory ${base.toFixed(0)} MB before, peak ${peak.toFixed(0)} MB (+${(peak - base).toFixed(0)} MB, ${((peak - base) / (big.length / MB)).toFixed(1)} × the file; the file itself staged before)`,
      );
    }
  } finally {
    await app?.close();
    removeDir(dir);
  }
}

await stripBench();
await restoreBench();
