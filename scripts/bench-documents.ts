// Speed of the ZIP container and the Word and print outputs on large inputs, in Node.
// Run: node --import tsx scripts/bench-documents.ts

import { randomBytes } from 'node:crypto';
import { makeDocx } from '../src/documents/docx-write.ts';
import { makePrintHtml } from '../src/documents/print-html.ts';
import { unzipAll, zipBytes, type ZipEntry } from '../src/documents/zip.ts';

/**
 * Times packing and unpacking a mixed archive, then building the Word file and the print page from
 * replies of one and four million characters. Inputs are prepared outside the timed calls, and the
 * measurements are awaited one by one so that they do not compete. Comparing the two reply sizes
 * shows whether the time grows in step with the input.
 */
const enc = new TextEncoder();
const RUNS = 5;

/**
 * Runs the work once untimed and then five times. After sorting, index 2 is the median and index 0
 * the minimum; the rate uses the median, so 18 MB in 250 ms prints as 72.0 MB/s.
 */
async function time(label: string, work: () => Promise<unknown> | unknown, megabytes: number): Promise<void> {
  await work(); // warm-up
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(RUNS / 2)];
  console.log(`${label.padEnd(44)} median ${median.toFixed(1).padStart(7)} ms  min ${times[0].toFixed(1).padStart(7)} ms  ${(megabytes / (median / 1000)).toFixed(1).padStart(6)} MB/s`);
}

function reply(bytes: number): string {
  const lines = [
    '# Antwort an Frau Müller',
    'Sehr geehrte Frau **Müller**, vielen Dank für Ihre Nachricht vom 3. März.',
    '- Die Frist endet am **14. April**.',
    '2) Bitte senden Sie die Unterlagen an die Musterstraße 12, 10115 Berlin.',
    'Mit freundlichen Grüßen & <Dank>',
    '',
  ];
  const out: string[] = [];
  let size = 0;
  for (let i = 0; size < bytes; i++) {
    const line = lines[i % lines.length];
    out.push(line);
    // The extra 1 is for the line break that join puts in. Size counts characters, so the umlauts
    // make the UTF-8 form slightly larger.
    size += line.length + 1;
  }
  return out.join('\n');
}

const paragraph = '<w:p><w:r><w:t xml:space="preserve">Sehr geehrte Frau Müller, anbei die Unterlagen zum Vertrag.</w:t></w:r></w:p>';
/**
 * 212 entries of three kinds: one large, very repetitive XML part, 200 tiny parts that stress the
 * work per entry, and ten blocks of random bytes that deflate cannot shrink.
 */
const entries: ZipEntry[] = [
  { name: '[Content_Types].xml', data: enc.encode('<Types/>') },
  { name: 'word/document.xml', data: enc.encode(paragraph.repeat(Math.ceil(8e6 / paragraph.length))) },
  ...Array.from({ length: 200 }, (_, i) => ({ name: `word/part${i}.xml`, data: enc.encode(`<x n="${i}">${'<y/>'.repeat(200)}</x>`) })),
  ...Array.from({ length: 10 }, (_, i) => ({ name: `word/media/image${i}.png`, data: new Uint8Array(randomBytes(1_000_000)) })),
];
const totalMb = entries.reduce((n, e) => n + e.data.length, 0) / 1e6;
const archive = await zipBytes(entries);
console.log(`archive: ${entries.length} entries, ${totalMb.toFixed(1)} MB unpacked, ${(archive.length / 1e6).toFixed(1)} MB packed`);

await time('zipBytes (write, deflate)', () => zipBytes(entries), totalMb);
await time('unzipAll (read, inflate)', () => unzipAll(archive), totalMb);
const text = reply(1e6);
await time('makeDocx, 1 MB reply', () => makeDocx(text), 1);
await time('makePrintHtml, 1 MB reply', () => makePrintHtml(text), 1);
const big = reply(4e6);
await time('makeDocx, 4 MB reply', () => makeDocx(big), 4);
await time('makePrintHtml, 4 MB reply', () => makePrintHtml(big), 4);
