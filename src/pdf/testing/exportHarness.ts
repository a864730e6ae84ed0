// What the Chromium tests of the export in the original layout call in the page, as
// `window.harness`: a file read as the document list reads it, a list made from given findings,
// and the export of that one Document. Bytes cross the protocol as base64.

import type { Category } from '../../detection/category.ts';
import { anonDoc } from '../../documents/anon-doc.ts';
import { standardDocReaders } from '../../documents/standard-readers.ts';
import { imageToPdf } from '../../ocr/images.ts';
import { anonRegex } from '../../substitution/anonymize.ts';
import { buildEntitiesFrom } from '../../substitution/entities.ts';
import { createState, type Mode } from '../../substitution/state.ts';

const fromB64 = (s: string) => Uint8Array.from(atob(s), (c) => c.charCodeAt(0));
function toB64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}
const failure = (e: unknown) => ({ error: e instanceof Error ? e.message : String(e) });

const harness = {
  /**
   * Reads the file, makes the list from `rows` and exports it in `mode`. `ocrText` stands in for
   * the recognised text of page 1 (as the engine's plain text does when its word list is empty).
   * `cancelOcr` cancels the recognition as the user does, when its first page is announced.
   */
  async exportFile(name: string, data: string, rows: [string, Category][], mode: Mode, { type = '', ocrText, cancelOcr = false }: { type?: string; ocrText?: string; cancelOcr?: boolean } = {}) {
    const bytes = fromB64(data);
    const file = { name, type, size: bytes.length, arrayBuffer: async () => bytes.buffer as ArrayBuffer };
    const progress: string[] = [];
    const reading = new AbortController();
    const readingProgress: string[] = [];
    try {
      const doc = await standardDocReaders().readDoc(file, {
        signal: reading.signal,
        progress: (text) => {
          readingProgress.push(text);
          if (cancelOcr && text.includes('Texterkennung')) reading.abort();
        },
      });
      const page1 = doc.ocr?.get(1);
      if (ocrText !== undefined && page1) doc.ocr = new Map([[1, { ...page1, text: ocrText }]]);
      const state = createState({ mode });
      buildEntitiesFrom(state, doc.text, rows.map(([orig, cat]) => ({ orig, cat })), false);
      const anon = anonRegex(state)!;
      const started = performance.now();
      // When each page began, to time the pages one by one.
      const pageStarts: number[] = [];
      const out = await anonDoc(doc, anon, undefined, (i, n) => {
        progress.push(`${i}/${n}`);
        pageStarts.push(performance.now());
      });
      const ms = performance.now() - started;
      const pageMs = pageStarts.map((t, i) => (pageStarts[i + 1] ?? started + ms) - t);
      return { bytes: toB64(out.bytes), ext: out.ext, count: out.count, ms, pageMs, text: doc.text, warn: doc.warn, readingProgress, img: doc.img, tokens: [...anon.tokens], progress, ocr: doc.ocr !== null, ocrPages: [...(doc.ocr?.keys() ?? [])], empty: doc.empty, omitted: out.omitted };
    } catch (e) {
      return failure(e);
    }
  },

  /** A picture to its one-page PDF as the intake makes it. */
  async pictureToPdf(name: string, data: string, type = '') {
    try {
      const started = performance.now();
      const { pdf, img } = await imageToPdf({ name, type, bytes: fromB64(data) });
      return { pdf: toB64(pdf), img, ms: performance.now() - started };
    } catch (e) {
      return failure(e);
    }
  },

  memory: () => (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0,
};

(window as unknown as { harness: typeof harness }).harness = harness;
export type ExportHarness = typeof harness;
