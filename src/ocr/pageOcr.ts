// Recognition of one PDF page: rendered at 300 dpi (at most 5000 pixels a side) on the page's
// thread, or taken as its own picture when it is one full-page scan at that resolution, prepared
// and recognised in a worker of the pool, word boxes mapped back into the unturned rendering.

import type { PDFPageProxy } from 'pdfjs-dist';
import { readerSetUp } from '../pdf/reader.ts';
import { PAGE_IMAGE_FAILED } from './messages.ts';
import { imageGray, imageScale, soleImage, type PageImage } from './pageImage.ts';
import { release } from './surface.ts';
import { IDLE_MS, OcrPool, PAGE_TIMEOUT_MS, poolSize } from './pool.ts';
import { unrotateBox, type PrepReport } from './prepare.ts';
import type { OcrWord } from './tsv.ts';

export interface OcrPageResult {
  text: string;
  conf: number;
  words: OcrWord[];
  /** Pixels per point of the rendering the boxes refer to. */
  scale: number;
  dbg: PrepReport;
}

/** A page rendered for recognition: its RGBA pixels, handed to a worker as they are. */
export interface RenderedPage {
  rgba: ArrayBuffer;
  scale: number;
  width: number;
  height: number;
}

/** A page ready for recognition: rendered, or a scan's own picture already in grey. */
export type OcrPage = RenderedPage | (Omit<RenderedPage, 'rgba'> & { gray: ArrayBuffer });

const DPI_SCALE = 300 / 72;
const MAX_SIDE = 5000;

export function renderScale(width: number, height: number): number {
  return Math.min(DPI_SCALE, MAX_SIDE / Math.max(width, height));
}

/** The diagnostic switch: exactly 0 keeps the preparation to grey, threshold and binarisation. */
const minimalPreparation = () => (globalThis as { QVN_PREP?: unknown }).QVN_PREP === 0;

/** Renders the page on white at `scale` (300 dpi, capped, by default) and takes its pixels. */
export async function renderPage(page: PDFPageProxy, scale?: number): Promise<RenderedPage> {
  const base = page.getViewport({ scale: 1 });
  const used = scale ?? renderScale(base.width, base.height);
  const viewport = page.getViewport({ scale: used });
  const width = Math.ceil(viewport.width);
  const height = Math.ceil(viewport.height);
  const surface = new OffscreenCanvas(width, height);
  try {
    const ctx = surface.getContext('2d', { willReadFrequently: true });
    if (!ctx) throw new Error(PAGE_IMAGE_FAILED);
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, width, height);
    await page.render({ canvas: null, canvasContext: ctx as unknown as CanvasRenderingContext2D, viewport }).promise;
    const rgba = ctx.getImageData(0, 0, width, height).data.buffer;
    // A surface beyond the browser's limits reads back as nothing.
    if (rgba.byteLength !== width * height * 4) throw new Error(PAGE_IMAGE_FAILED);
    return { rgba, scale: used, width, height };
  } finally {
    release(surface);
  }
}

/** The picture object as the reader keeps it, in the two forms taken as they are. */
function asPageImage(obj: unknown, bits: number, rgb: number): PageImage | undefined {
  const o = obj as { kind?: number; width?: number; height?: number; data?: unknown } | null;
  const bytes = o?.data instanceof Uint8Array || o?.data instanceof Uint8ClampedArray ? o.data : undefined;
  if (!o || !bytes || !o.width || !o.height) return undefined;
  const kind = o.kind === rgb ? 'rgb' : o.kind === bits ? 'bits' : undefined;
  return kind && { kind, width: o.width, height: o.height, data: new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.length) };
}

/** The page's own picture when the page is one upright picture at about 300 dpi and nothing else. */
export async function pictureOfPage(page: PDFPageProxy): Promise<(OcrPage & { gray: ArrayBuffer }) | undefined> {
  if (page.rotate % 360 !== 0) return undefined;
  const { OPS, ImageKind } = await readerSetUp();
  const list = await page.getOperatorList();
  const name = soleImage(list.fnArray, list.argsArray, page.view, OPS);
  if (name === undefined) return undefined;
  const store = name.startsWith('g_') ? page.commonObjs : page.objs;
  const obj = await new Promise<unknown>((resolve) => store.get(name, resolve));
  const image = asPageImage(obj, ImageKind.GRAYSCALE_1BPP, ImageKind.RGB_24BPP);
  if (!image) return undefined;
  const base = page.getViewport({ scale: 1 });
  const scale = imageScale(image, base.width, base.height, renderScale(base.width, base.height));
  if (scale === undefined) return undefined;
  return { gray: imageGray(image).buffer as ArrayBuffer, scale, width: image.width, height: image.height };
}

/** A page for recognition: a full-page scan as its own pixels, any other page rendered. */
export async function pagePixels(page: PDFPageProxy): Promise<OcrPage> {
  const picture = await pictureOfPage(page).catch(() => undefined);
  return picture ?? renderPage(page);
}

export async function recognizeRendered(rendered: OcrPage, pool: OcrPool, signal?: AbortSignal): Promise<OcrPageResult> {
  const { width, height, scale } = rendered;
  const minimal = minimalPreparation();
  const pixels = 'gray' in rendered ? { gray: rendered.gray, width, height, minimal } : { rgba: rendered.rgba, width, height, minimal };
  const { text, conf, words, dbg } = await pool.recognize(pixels, signal);
  const report = dbg ?? { angle: 0, thr: 0, noisy: false, nz: 0 };
  const { angle } = report;
  const mapped = angle === 0 ? words : words.map((w) => ({ ...w, ...unrotateBox(w, angle, width, height) }));
  return { text, conf, words: mapped, scale, dbg: report };
}

let shared: OcrPool | undefined;

/** The page's OCR workers, started when the first page needs one, ended when idle for a while. */
export function sharedPool(): OcrPool {
  shared ??= new OcrPool({
    create: () => new Worker(new URL('ocr-worker.js', document.baseURI)),
    size: poolSize(navigator.hardwareConcurrency || 2),
    timeoutMs: PAGE_TIMEOUT_MS,
    idleMs: IDLE_MS,
  });
  return shared;
}
