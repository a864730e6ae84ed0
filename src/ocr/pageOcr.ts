// Recognition of one PDF page: rendered at 300 dpi (at most 5000 pixels a side), prepared on
// the page's thread, recognised in a worker of the pool, word boxes mapped back into the
// unturned rendering.

import type { PDFPageProxy } from 'pdfjs-dist';
import { PAGE_IMAGE_FAILED } from './messages.ts';
import { encodePng, release } from './surface.ts';
import { OcrPool, PAGE_TIMEOUT_MS, poolSize } from './pool.ts';
import { prepare, toRgba, unrotateBox, type PrepReport } from './prepare.ts';
import type { OcrWord } from './tsv.ts';

export interface OcrPageResult {
  text: string;
  conf: number;
  words: OcrWord[];
  /** Pixels per point of the rendering the boxes refer to. */
  scale: number;
  dbg: PrepReport;
}

export interface PreparedPage {
  png: ArrayBuffer;
  scale: number;
  width: number;
  height: number;
  dbg: PrepReport;
}

const DPI_SCALE = 300 / 72;
const MAX_SIDE = 5000;

export function renderScale(width: number, height: number): number {
  return Math.min(DPI_SCALE, MAX_SIDE / Math.max(width, height));
}

/** The diagnostic switch: exactly 0 keeps the preparation to grey, threshold and binarisation. */
const minimalPreparation = () => (globalThis as { QVN_PREP?: unknown }).QVN_PREP === 0;

export async function preparePage(page: PDFPageProxy): Promise<PreparedPage> {
  const base = page.getViewport({ scale: 1 });
  const scale = renderScale(base.width, base.height);
  const viewport = page.getViewport({ scale });
  const width = Math.ceil(viewport.width);
  const height = Math.ceil(viewport.height);
  const surface = new OffscreenCanvas(width, height);
  try {
    const ctx = surface.getContext('2d', { willReadFrequently: true });
    if (!ctx) throw new Error(PAGE_IMAGE_FAILED);
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, width, height);
    await page.render({ canvas: null, canvasContext: ctx as unknown as CanvasRenderingContext2D, viewport }).promise;
    const { bw, report } = prepare(ctx.getImageData(0, 0, width, height).data, width, height, minimalPreparation());
    ctx.putImageData(new ImageData(toRgba(bw), width, height), 0, 0);
    return { png: await encodePng(surface), scale, width, height, dbg: report };
  } finally {
    release(surface);
  }
}

export async function recognizePrepared(prepared: PreparedPage, pool: OcrPool, signal?: AbortSignal): Promise<OcrPageResult> {
  const { text, conf, words } = await pool.recognize(prepared.png, signal);
  const { angle } = prepared.dbg;
  const mapped = angle === 0 ? words : words.map((w) => ({ ...w, ...unrotateBox(w, angle, prepared.width, prepared.height) }));
  return { text, conf, words: mapped, scale: prepared.scale, dbg: prepared.dbg };
}

let shared: OcrPool | undefined;

/** The page's OCR workers, started when the first page needs one. */
export function sharedPool(): OcrPool {
  shared ??= new OcrPool({
    create: () => new Worker(new URL('ocr-worker.js', document.baseURI)),
    size: poolSize(navigator.hardwareConcurrency || 2),
    timeoutMs: PAGE_TIMEOUT_MS,
  });
  return shared;
}

/** Recognises one page of the reader. */
export async function recognizePage(page: PDFPageProxy, pool = sharedPool(), signal?: AbortSignal): Promise<OcrPageResult> {
  return recognizePrepared(await preparePage(page), pool, signal);
}
