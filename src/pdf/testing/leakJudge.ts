// The judge of anonymized pages: every page rendered by poppler at 200 dpi and read by the
// system's OCR engine with its German model; an original counts as leaked when one of its words
// of five or more letters is read back within one edit. Word boxes of the loaded PDF (pdftotext)
// tell where the findings stood, to see the bars there dark.

import { execFile } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { levenshtein } from './fixtures.ts';

const run = promisify(execFile);

/** Every page of `pdf` as a grey PNG at 200 dpi, in page order. */
export async function renderPages(pdf: string, outDir: string): Promise<string[]> {
  const stem = join(outDir, 'seite');
  await run('pdftoppm', ['-r', '200', '-gray', '-png', pdf, stem]);
  return readdirSync(outDir)
    .filter((f) => f.startsWith('seite') && f.endsWith('.png'))
    .sort()
    .map((f) => join(outDir, f));
}

/** The words the system engine reads on a picture, punctuation stripped. */
export async function readWords(image: string): Promise<string[]> {
  const { stdout } = await run('tesseract', [image, '-', '-l', 'deu', '--psm', '3'], { encoding: 'utf8', maxBuffer: 64 << 20, env: { ...process.env, OMP_THREAD_LIMIT: '1' } });
  return stdout
    .split(/\s+/)
    .map((w) => w.replace(/^[^\p{L}\p{N}]+|[^\p{L}\p{N}]+$/gu, ''))
    .filter(Boolean);
}

/** The words of five or more letters in a text. */
export const longWords = (text: string) => text.split(/[^\p{L}]+/u).filter((w) => w.length >= 5);

const near = (word: string, read: readonly string[]) => read.some((r) => levenshtein(word.toLowerCase(), r.toLowerCase()) <= 1);

/**
 * The originals (by their long words) read back on the page; a word the original shares with its
 * own substitute ("Stadtwerke" of an invented firm) tells nothing.
 */
export function leaked(originals: readonly string[], read: readonly string[], tokens: ReadonlyMap<string, string> = new Map()): string[] {
  return originals.filter((o) => {
    const own = new Set(longWords(tokens.get(o) ?? ''));
    return longWords(o).some((w) => !own.has(w) && near(w, read));
  });
}

/** The long words of `texts` that cannot be read on the page. */
export function unreadable(texts: readonly string[], read: readonly string[]): string[] {
  return texts.flatMap(longWords).filter((w) => !near(w, read));
}

export interface WordBox {
  page: number;
  text: string;
  /** points, from the top left */
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** The words of a PDF with their boxes, as poppler sees them. */
export async function wordBoxes(pdf: string): Promise<WordBox[]> {
  const { stdout } = await run('pdftotext', ['-bbox', pdf, '-'], { encoding: 'utf8', maxBuffer: 64 << 20 });
  const boxes: WordBox[] = [];
  let page = 0;
  for (const line of stdout.split('\n')) {
    if (line.includes('<page ')) page++;
    const m = /<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/.exec(line);
    if (m) boxes.push({ page, x0: +m[1], y0: +m[2], x1: +m[3], y1: +m[4], text: m[5].replace(/&amp;/g, '&') });
  }
  return boxes;
}

/** Mean grey (0 black … 1 white) of a box of points on a page picture rendered at 200 dpi. */
export async function meanGrey(image: string, box: WordBox): Promise<number> {
  const k = 200 / 72;
  const geometry = `${Math.round((box.x1 - box.x0) * k)}x${Math.round((box.y1 - box.y0) * k)}+${Math.round(box.x0 * k)}+${Math.round(box.y0 * k)}`;
  const { stdout } = await run('convert', [image, '-crop', geometry, '+repage', '-format', '%[fx:mean]', 'info:']);
  return Number(stdout);
}
