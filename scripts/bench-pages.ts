// What the PDF benchmarks share: text pages to read or paint, and the browser's memory.
import { PDFDocument, StandardFonts } from '@cantoo/pdf-lib';
import { execFileSync } from 'node:child_process';
import { LETTER } from '../src/pdf/testing/fixtures.ts';

/** Full A4 pages of 10-point letter text, the names of the letter among it; with `logo` (a PNG) in the top corner of each. */
export async function textPages(n: number, logo?: Uint8Array): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const picture = logo && (await doc.embedPng(logo));
  const words = LETTER.join(' ').split(' ');
  for (let p = 0; p < n; p++) {
    const page = doc.addPage([595, 842]);
    if (picture) page.drawImage(picture, { x: 440, y: 795, width: 113, height: 38 });
    for (let line = 0; line < 45; line++) {
      const text = Array.from({ length: 12 }, (_, i) => words[(p * 45 * 12 + line * 12 + i) % words.length]).join(' ');
      page.drawText(text.replace(/[^\x20-\x7e\u00a0-\u00ff]/g, '-'), { x: 56, y: 780 - line * 16, size: 10, font });
    }
  }
  return doc.save();
}

/** Resident memory of the browser and all its child processes, in MB. */
export function browserRss(pid: number): number {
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
