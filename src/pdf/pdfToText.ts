// Text of a PDF for detection, page by page in reading order. Pages without text go to the OCR
// when the caller passes a Reading report; several pages are recognised side by side in the
// worker pool while the next ones are read, and the results still join in page order.

import type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';
import { pagePixels, recognizeRendered, renderPage, sharedPool, type OcrPageResult } from '../ocr/pageOcr.ts';
import type { OcrPool } from '../ocr/pool.ts';
import { annotationTexts, appendBlock, buildPageText, cleanRecognised, formValues, inkCount, MIN_PAGE_CHARS, type Annotation, type TextItem } from './lines.ts';
import { openPdf } from './reader.ts';

export interface ReadingReport {
  progress?: (text: string) => void;
  /** Ends the recognition of further pages; pages left out count as empty. */
  signal?: AbortSignal;
  /**
   * Renders every page for recognition without first looking for a full-page scan to take as it is:
   * for pages known to hold a picture at another resolution, where looking costs a second decode.
   */
  render?: boolean;
  /** The OCR workers to use; the page's shared pool when absent. */
  pool?: OcrPool;
  ocr?: Map<number, OcrPageResult>;
  ocrError?: string;
  /** True when the recognition was canceled before every scanned page was read. */
  canceled?: boolean;
  /** ascending numbers of the scanned pages the recognition did not read because it was canceled */
  unrecognised?: number[];
  pages?: number;
  empty?: number[];
  fields?: number;
}

const isAbort = (error: unknown) => (error as { name?: string } | null)?.name === 'AbortError';
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

async function pageText(page: PDFPageProxy, report: ReadingReport | undefined): Promise<string> {
  const content = await page.getTextContent();
  let text = buildPageText(content.items.filter((item): item is TextItem & typeof item => 'str' in item));
  try {
    const annotations = (await page.getAnnotations()) as Annotation[];
    const values = formValues(annotations, text);
    if (values.length > 0) {
      if (report) report.fields = (report.fields ?? 0) + values.length;
      text = appendBlock(text, values.join('\n'));
    }
    // Drawn on the page, so the export paints it; the detector must have seen it.
    const drawn = annotationTexts(annotations, text);
    if (drawn.length > 0) text = appendBlock(text, drawn.join('\n'));
  } catch {
    // a page whose annotations cannot be read keeps its text
  }
  return text;
}

export async function pdfToText(bytes: Uint8Array, report?: ReadingReport): Promise<string> {
  const { doc, close } = await openPdf(bytes);
  try {
    return await readPages(doc, report);
  } finally {
    await close();
  }
}

async function readPages(doc: PDFDocumentProxy, report: ReadingReport | undefined): Promise<string> {
  const n = doc.numPages;
  const texts: string[] = [];
  // Outcomes, not bare promises: a page failing while an earlier one is awaited is no unhandled rejection.
  const running: Array<{ p: number; outcome: Promise<{ ok: OcrPageResult } | { error: unknown }> }> = [];
  const pool = report ? (report.pool ?? sharedPool()) : undefined;
  if (report) report.fields = 0;

  const leftOut = (p: number) => {
    report!.canceled = true;
    (report!.unrecognised ??= []).push(p);
  };

  const settle = async () => {
    const { p, outcome } = running.shift()!;
    const settled = await outcome;
    if ('error' in settled) {
      if (isAbort(settled.error)) leftOut(p);
      else report!.ocrError = messageOf(settled.error);
      return;
    }
    if (inkCount(settled.ok.text) < MIN_PAGE_CHARS) return;
    texts[p - 1] = appendBlock(texts[p - 1], cleanRecognised(settled.ok.text));
    (report!.ocr ??= new Map()).set(p, settled.ok);
  };

  for (let p = 1; p <= n; p++) {
    const page = await doc.getPage(p);
    texts[p - 1] = await pageText(page, report);
    if (report && pool && inkCount(texts[p - 1]) < MIN_PAGE_CHARS) {
      if (report.signal?.aborted) leftOut(p);
      else {
        report.progress?.(`Texterkennung (OCR): Seite ${p} von ${n} …`);
        // The engine loads while the first scanned page is rendered.
        pool.warm();
        try {
          const rendered = report.render ? await renderPage(page) : await pagePixels(page);
          running.push({
            p,
            outcome: recognizeRendered(rendered, pool, report.signal).then(
              (ok) => ({ ok }),
              (error: unknown) => ({ error }),
            ),
          });
          // Keep every worker busy, but hold no more page images than there are workers.
          if (running.length >= pool.size) await settle();
        } catch (error) {
          report.ocrError = messageOf(error);
        }
      }
    }
    page.cleanup();
  }
  while (running.length > 0) await settle();

  if (report) {
    report.pages = n;
    // pages settle in order, but those skipped after the cancel come before the last ones running
    report.unrecognised?.sort((a, b) => a - b);
    report.empty = texts.flatMap((text, i) => (inkCount(text) < MIN_PAGE_CHARS ? [i + 1] : []));
  }
  return texts.join('\n\n');
}
