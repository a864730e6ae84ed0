// What the Chromium tests of the PDF and OCR code call in the page, as `window.harness`.
// Bytes cross the protocol as base64.

import { OcrPool } from '../../ocr/pool.ts';
import { pagePixels, pictureOfPage, recognizeRendered, renderPage, sharedPool, type OcrPageResult } from '../../ocr/pageOcr.ts';
import { prepare, prepareGray, toRgba } from '../../ocr/prepare.ts';
import { toGray } from '../../ocr/pixels.ts';
import { encodePng } from '../../ocr/surface.ts';
import { standardDocReaders } from '../../documents/standard-readers.ts';
import { pdfToText, type ReadingReport } from '../pdfToText.ts';
import { readPdfReply } from '../readPdf.ts';
import { openPdf } from '../reader.ts';
import { restorePdf } from '../restorePdf.ts';
import { restorePdfFile } from '../restorePdfFile.ts';
import type { Key } from '../../substitution/state.ts';

const fromB64 = (s: string) => Uint8Array.from(atob(s), (c) => c.charCodeAt(0));
function toB64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

async function bwPng(bw: Uint8Array, width: number, height: number): Promise<ArrayBuffer> {
  const surface = new OffscreenCanvas(width, height);
  surface.getContext('2d')!.putImageData(new ImageData(toRgba(bw), width, height), 0, 0);
  return encodePng(surface);
}

const pageSummary = (r: OcrPageResult) => ({ text: r.text, conf: r.conf, dbg: r.dbg, scale: r.scale, words: r.words });

export interface Options {
  /**
   * A pool of its own: its page time-out, a worker script, a size; closed after the read unless
   * it has an idle time, which then ends its workers.
   */
  pool?: { timeoutMs?: number; worker?: string; size?: number; idleMs?: number };
  /** Cancel as soon as the progress text for this page arrives. */
  cancelAtPage?: number;
}

/** The pool of the read under way and its progress, for the benchmark's memory samples. */
let watched: { pool?: OcrPool; progress: string[] } = { progress: [] };

const ownPool = (o: NonNullable<Options['pool']>) =>
  new OcrPool({
    create: () => new Worker(new URL(o.worker ?? 'ocr-worker.js', document.baseURI)),
    size: o.size ?? 1,
    timeoutMs: o.timeoutMs ?? 120_000,
    idleMs: o.idleMs,
  });

function reportFor(options: Options, progress: string[]): { report: ReadingReport; controller: AbortController } {
  const controller = new AbortController();
  const report: ReadingReport = {
    signal: controller.signal,
    pool: options.pool ? ownPool(options.pool) : undefined,
    progress: (text) => {
      progress.push(text);
      if (options.cancelAtPage && text.includes(`Seite ${options.cancelAtPage} von`)) controller.abort();
    },
  };
  return { report, controller };
}

const failure = (e: unknown) => ({ error: e instanceof Error ? e.message : String(e), name: (e as Error)?.name });

let staged = new Uint8Array(0);

const harness = {
  async pdfText(data: string, ocr: boolean, options: Options = {}) {
    const progress: string[] = [];
    const { report } = reportFor(options, progress);
    watched = { pool: report.pool ?? sharedPool(), progress };
    const started = performance.now();
    try {
      const text = await pdfToText(fromB64(data), ocr ? report : undefined);
      const ms = performance.now() - started;
      const pages = Object.fromEntries([...(report.ocr ?? [])].map(([p, r]) => [p, pageSummary(r)]));
      return { text, ms, progress, pages: report.pages, empty: report.empty, fields: report.fields, ocrError: report.ocrError, canceled: report.canceled, unrecognised: report.unrecognised, ocr: pages };
    } catch (e) {
      return failure(e);
    } finally {
      if (options.pool?.idleMs === undefined) report.pool?.close();
    }
  },

  /** The workers of the watched pool (engine memory in bytes, pages answered) and the pages begun so far. */
  poolState: () => ({ workers: watched.pool?.workers ?? [], begun: watched.progress.length }),

  /** A file through the document list's registry of readers, as the intake reads it. */
  async readDoc(name: string, data: string, options: Options & { type?: string } = {}) {
    const progress: string[] = [];
    const controller = new AbortController();
    const bytes = fromB64(data);
    const file = { name, type: options.type ?? '', size: bytes.length, arrayBuffer: async () => bytes.buffer as ArrayBuffer };
    try {
      const doc = await standardDocReaders().readDoc(file, {
        signal: controller.signal,
        progress: (text) => {
          progress.push(text);
          if (options.cancelAtPage && text.includes(`Seite ${options.cancelAtPage} von`)) controller.abort();
        },
      });
      const ocr = Object.fromEntries([...(doc.ocr ?? [])].map(([p, r]) => [p, pageSummary(r as OcrPageResult)]));
      let page: number[] | undefined;
      if (doc.img) {
        const { doc: pdf, close } = await openPdf(doc.buf);
        const size = (await pdf.getPage(1)).getViewport({ scale: 1 });
        page = [size.width, size.height];
        await close();
      }
      return { text: doc.text, warn: doc.warn, img: doc.img, page, progress, ocr };
    } catch (e) {
      return failure(e);
    }
  },

  async readReply(name: string, data: string) {
    try {
      return await readPdfReply(name, fromB64(data));
    } catch (e) {
      return failure(e);
    }
  },

  /** Prepares a picture as the recognition would, answering the prepared PNG and the time taken. */
  async prepareImage(data: string) {
    const bitmap = await createImageBitmap(new Blob([fromB64(data)]));
    const surface = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = surface.getContext('2d', { willReadFrequently: true })!;
    ctx.drawImage(bitmap, 0, 0);
    const pixels = ctx.getImageData(0, 0, surface.width, surface.height).data;
    const started = performance.now();
    const { bw, report } = prepare(pixels, surface.width, surface.height);
    const ms = performance.now() - started;
    return { png: toB64(new Uint8Array(await bwPng(bw, surface.width, surface.height))), report, ms, size: [surface.width, surface.height] };
  },

  /** A picture's pixels recognised as a rendered page is: prepared in the worker, in the shared pool. */
  async recognizePicture(data: string) {
    const bitmap = await createImageBitmap(new Blob([fromB64(data)]));
    const surface = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = surface.getContext('2d', { willReadFrequently: true })!;
    ctx.drawImage(bitmap, 0, 0);
    const { width, height } = surface;
    const rgba = ctx.getImageData(0, 0, width, height).data.buffer;
    try {
      return { ok: true as const, ...(await sharedPool().recognize({ rgba, width, height })) };
    } catch (e) {
      return { ok: false as const, ...failure(e) };
    }
  },

  /**
   * A pool of one worker that ends it when idle: a page, the idle time passing, then a page of
   * pixels that do not fit their size, and the tiny page again, each answer or failure in turn.
   */
  async idleThenAgain(tiny: string, idleMs: number) {
    const pool = ownPool({ idleMs });
    const png = () => ({ png: fromB64(tiny).buffer as ArrayBuffer });
    const outcome = (p: Promise<{ text: string }>) => p.then((r) => r.text, (e: unknown) => failure(e));
    try {
      const first = await outcome(pool.recognize(png()));
      const busy = pool.workers.length;
      await new Promise((r) => setTimeout(r, idleMs + 500));
      const idle = pool.workers.length;
      const short = await outcome(pool.recognize({ rgba: new ArrayBuffer(40), width: 100, height: 100 }));
      const again = await outcome(pool.recognize(png()));
      return { first, busy, idle, short, again, workers: pool.workers.length };
    } finally {
      pool.close();
    }
  },

  /** Recognition of one PNG in the shared pool (the engine started once per worker). */
  async recognizePng(data: string) {
    const started = performance.now();
    try {
      const answer = await sharedPool().recognize({ png: fromB64(data).buffer as ArrayBuffer });
      return { ok: true as const, ...answer, ms: performance.now() - started };
    } catch (e) {
      return { ok: false as const, ...failure(e) };
    }
  },

  /**
   * Engine start of a fresh worker: until it hands back the engine it compiled (its engine is
   * ready then), and until its first answer on a tiny page, compiling itself or given the
   * engine another worker compiled.
   */
  async engineStart(tiny: string) {
    const url = new URL('ocr-worker.js', document.baseURI);
    const timed = (worker: Worker, first: unknown, wanted: (data: { module?: WebAssembly.Module; id?: number }) => boolean) =>
      new Promise<{ ms: number; module?: WebAssembly.Module }>((resolve, reject) => {
        const started = performance.now();
        worker.onmessage = ({ data }) => wanted(data) && resolve({ ms: performance.now() - started, module: data.module });
        worker.onerror = () => reject(new Error('worker failed'));
        worker.postMessage(first);
      });
    const own = new Worker(url);
    const ready = await timed(own, { warm: true }, (d) => 'module' in d);
    own.terminate();
    const answer = (module?: WebAssembly.Module) => {
      const worker = new Worker(url);
      worker.postMessage({ warm: true, module });
      const png = fromB64(tiny).buffer;
      return timed(worker, { id: 1, png }, (d) => d.id === 1).finally(() => worker.terminate());
    };
    return { ready: ready.ms, first: (await answer()).ms, shared: (await answer(ready.module)).ms };
  },

  /**
   * Page 1 of a PDF recognised as the program does it, and the prepared image of the same
   * rendering as a PNG, made here, for the native engine to read.
   */
  async recognizeFirstPage(data: string) {
    const { doc, close } = await openPdf(fromB64(data));
    try {
      const rendered = await pagePixels(await doc.getPage(1));
      const { width, height } = rendered;
      const { bw } = 'gray' in rendered ? prepareGray(new Uint8ClampedArray(rendered.gray.slice(0)), width, height) : prepare(new Uint8ClampedArray(rendered.rgba.slice(0)), width, height);
      const prepared = toB64(new Uint8Array(await bwPng(bw, width, height)));
      return { ...pageSummary(await recognizeRendered(rendered, sharedPool())), prepared };
    } finally {
      await close();
    }
  },

  /** Whether page 1 was taken as its own picture, and how many of its grey pixels differ from its rendering's at the same scale. */
  async pictureAgainstRendering(data: string) {
    const { doc, close } = await openPdf(fromB64(data));
    try {
      const page = await doc.getPage(1);
      const picture = await pictureOfPage(page);
      if (!picture) return { taken: false, differing: 0 };
      const rendered = await renderPage(page, picture.scale);
      const a = new Uint8Array(picture.gray);
      const b = toGray(new Uint8Array(rendered.rgba), rendered.width, rendered.height);
      let differing = 0;
      for (let y = 0; y < Math.min(picture.height, rendered.height); y++) {
        for (let x = 0; x < Math.min(picture.width, rendered.width); x++) if (a[y * picture.width + x] !== b[y * rendered.width + x]) differing++;
      }
      return { taken: true, differing, size: [picture.width, picture.height], rendered: [rendered.width, rendered.height] };
    } finally {
      await close();
    }
  },

  /** A returned PDF with the real data of `key` put back: the file, its counts and the covered rectangles. */
  async restorePdf(name: string, data: string, key: Key, withoutUnicodeFont = false) {
    try {
      const missingFont = async () => {
        throw new Error('keine Schrift');
      };
      const restored = await restorePdf(await import('@cantoo/pdf-lib'), name, fromB64(data), key, withoutUnicodeFont ? missingFont : undefined);
      return { bytes: toB64(restored.bytes), counts: restored.counts, covers: restored.covers };
    } catch (e) {
      return failure(e);
    }
  },

  /** Decodes a file and keeps it for `restorePdfTimed`, so that decoding is not measured with it. */
  stage(data: string) {
    staged = fromB64(data);
    return staged.length;
  },

  /** As `restorePdf` on the staged file, timing the restore alone (the result is not encoded). */
  async restorePdfTimed(name: string, key: Key) {
    const bytes = staged;
    const lib = await import('@cantoo/pdf-lib');
    const before = harness.memory();
    const started = performance.now();
    const restored = await restorePdf(lib, name, bytes, key);
    return { ms: performance.now() - started, size: restored.bytes.length, counts: restored.counts, heap: [before, harness.memory()] };
  },

  /** The whole operation behind the reply document button, the opening answered as the shell would. */
  async restorePdfFile(name: string, data: string, key: Key) {
    const progress: string[] = [];
    let saved: { name: string; size: number } | null = null;
    const status = await restorePdfFile(
      name,
      fromB64(data),
      key,
      async (fileName, bytes) => {
        saved = { name: fileName, size: bytes.length };
        return `Geöffnet: /ergebnis/${fileName}`;
      },
      (text) => progress.push(text),
    );
    return { ...status, saved, progress };
  },

  memory: () => (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0,
};

(window as unknown as { harness: typeof harness }).harness = harness;
export type Harness = typeof harness;
