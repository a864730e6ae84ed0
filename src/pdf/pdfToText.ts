// Text of a PDF for detection, page by page in reading order. Pages without text go to the OCR
// when the caller passes a Reading report, and so do pages whose pictures hold text the text
// layer does not give (a fax line over a scan, a copied ID card on a typed page); several pages
// are recognised side by side in the worker pool while the next ones are read, and the results
// still join in page order.

import type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';
import { pagePixels, recognizeRendered, renderPage, sharedPool, type OcrPageResult } from '../ocr/pageOcr.ts';
import type { OcrPool } from '../ocr/pool.ts';
import { cropRgba, pictureRegion, placeWords } from '../ocr/region.ts';
import { assemble, assembleLines } from '../ocr/tsv.ts';
import type { Box } from './labels.ts';
import { annotationTexts, appendBlock, buildLines, buildPageText, cleanRecognised, formValues, inkCount, MIN_PAGE_CHARS, type Annotation, type TextItem } from './lines.ts';
import { annotationRects, itemRect, picturesToRead, lineTops, mergeLines, toPixels, wordsInPictures, type TypedBox } from './mixedPage.ts';
import { measureDrawing, type Rect } from './pictureAreas.ts';
import { openPdf, readerSetUp } from './reader.ts';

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

/** A page's text layer: its items, their text, and the form values and text boxes read after it. */
interface PageRead {
  items: TextItem[];
  layer: string;
  blocks: string[];
  /** what form fields and text boxes draw, and where */
  drawn: Array<{ rect: Rect; text: string }>;
}

const composed = (text: string, blocks: readonly string[]) => blocks.reduce(appendBlock, text);

async function pageText(page: PDFPageProxy, report: ReadingReport | undefined): Promise<PageRead> {
  const content = await page.getTextContent();
  const items = content.items.filter((item): item is TextItem & typeof item => 'str' in item);
  const layer = buildPageText(items);
  const blocks: string[] = [];
  let drawnBoxes: PageRead['drawn'] = [];
  try {
    const annotations = (await page.getAnnotations()) as Annotation[];
    drawnBoxes = annotationRects(annotations);
    const values = formValues(annotations, layer);
    if (values.length > 0) {
      if (report) report.fields = (report.fields ?? 0) + values.length;
      blocks.push(values.join('\n'));
    }
    // Drawn on the page, so the export paints it; the detector must have seen it.
    const drawn = annotationTexts(annotations, composed(layer, blocks));
    if (drawn.length > 0) blocks.push(drawn.join('\n'));
  } catch {
    // a page whose annotations cannot be read keeps its text
  }
  return { items, layer, blocks, drawn: drawnBoxes };
}

/** The pictures of a page with typed text that hold text of their own, or undefined for any other page. */
async function mixedPictures(page: PDFPageProxy, items: readonly TextItem[]): Promise<Rect[] | undefined> {
  const { OPS } = await readerSetUp();
  // The rendering for the recognition takes the same list again from the reader's cache.
  const list = await page.getOperatorList();
  const drawing = measureDrawing(list.fnArray, list.argsArray, OPS);
  const read = picturesToRead(drawing, items, page.view);
  return read.length > 0 ? read : undefined;
}

/** What a page of typed text over pictures needs to join its recognised words, in the rendering's pixels. */
interface MixedJob {
  pictures: Box[];
  typed: TypedBox[];
  lines: Array<{ text: string; top: number }>;
  blocks: string[];
}

function mixedJob(page: PDFPageProxy, read: PageRead, pictures: readonly Rect[], scale: number): MixedJob {
  const m = page.getViewport({ scale }).transform;
  const lines = buildLines(read.items);
  const tops = lineTops(lines, read.items, m);
  return {
    pictures: pictures.map((r) => toPixels(r, m)),
    typed: [
      ...read.items.flatMap((item) => {
        const r = itemRect(item);
        return r && item.str.trim() !== '' ? [{ ...toPixels(r, m), text: item.str }] : [];
      }),
      ...read.drawn.map(({ rect, text }) => ({ ...toPixels(rect, m), text })),
    ],
    lines: lines.map((l, i) => ({ text: l.text, top: tops[i] })),
    blocks: read.blocks,
  };
}

/** The recognition of a page of typed text over pictures, narrowed to the words of its pictures. */
function pictureWords(result: OcrPageResult, job: MixedJob): OcrPageResult | undefined {
  const words = wordsInPictures(result.words, job.pictures, job.typed);
  if (words.length === 0) return undefined;
  const conf = words.reduce((sum, w) => sum + w.conf, 0) / words.length;
  return { ...result, words, conf, text: assemble(words) };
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
  const running: Array<{ p: number; mixed?: MixedJob; outcome: Promise<{ ok: OcrPageResult } | { error: unknown }> }> = [];
  const pool = report ? (report.pool ?? sharedPool()) : undefined;
  if (report) report.fields = 0;

  // A page with pictures left unread keeps none of its text: it is left out as a scanned page would be.
  const leftOut = (p: number, mixed: boolean) => {
    report!.canceled = true;
    (report!.unrecognised ??= []).push(p);
    if (mixed) texts[p - 1] = '';
  };

  const settle = async () => {
    const { p, mixed, outcome } = running.shift()!;
    const settled = await outcome;
    if ('error' in settled) {
      if (isAbort(settled.error)) leftOut(p, !!mixed);
      else {
        report!.ocrError = messageOf(settled.error);
        if (mixed) texts[p - 1] = '';
      }
      return;
    }
    if (mixed) {
      const read = pictureWords(settled.ok, mixed);
      if (!read) return;
      texts[p - 1] = composed(mergeLines(mixed.lines, assembleLines(read.words)), mixed.blocks);
      (report!.ocr ??= new Map()).set(p, read);
      return;
    }
    if (inkCount(settled.ok.text) < MIN_PAGE_CHARS) return;
    texts[p - 1] = appendBlock(texts[p - 1], cleanRecognised(settled.ok.text));
    (report!.ocr ??= new Map()).set(p, settled.ok);
  };

  for (let p = 1; p <= n; p++) {
    const page = await doc.getPage(p);
    const read = await pageText(page, report);
    texts[p - 1] = composed(read.layer, read.blocks);
    if (report && pool) {
      const scanned = inkCount(texts[p - 1]) < MIN_PAGE_CHARS;
      const pictures = scanned ? undefined : await mixedPictures(page, read.items).catch(() => undefined);
      if (!scanned && !pictures) {
        page.cleanup();
        continue;
      }
      if (report.signal?.aborted) leftOut(p, !!pictures);
      else {
        report.progress?.(`Texterkennung (OCR): Seite ${p} von ${n} …`);
        // The engine loads while the first scanned page is rendered.
        pool.warm();
        try {
          const rendered = pictures || report.render ? await renderPage(page) : await pagePixels(page);
          const mixed = pictures && mixedJob(page, read, pictures, rendered.scale);
          // Pictures over a small part of the page are recognised from their own pixels alone.
          const region = mixed && 'rgba' in rendered ? pictureRegion(mixed.pictures, rendered.width, rendered.height) : undefined;
          const input = region && 'rgba' in rendered ? { ...rendered, ...region, rgba: cropRgba(rendered.rgba, rendered.width, region) } : rendered;
          running.push({
            p,
            mixed,
            outcome: recognizeRendered(input, pool, report.signal).then(
              (ok) => ({ ok: region ? { ...ok, words: placeWords(ok.words, region) } : ok }),
              (error: unknown) => ({ error }),
            ),
          });
          // Keep every worker busy, but hold no more page images than there are workers.
          if (running.length >= pool.size) await settle();
        } catch (error) {
          report.ocrError = messageOf(error);
          if (pictures) texts[p - 1] = '';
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
