// The anonymized form of a PDF in its own layout: every page rendered to a picture, every finding
// painted over (the substitute on white, or a dark bar with its placeholder), the pictures put
// into a new file of pictures only. A file with a finding that could not be painted is refused.

import type { PDFDocumentProxy, PDFPageProxy, PageViewport } from 'pdfjs-dist';
import type { AnonRegex } from '../substitution/anonymize.ts';
import type { OcrPageResult } from '../ocr/pageOcr.ts';
import { release } from '../ocr/surface.ts';
import { itemBoxes, multiply } from './charBoxes.ts';
import { measureFont, styleOf, type FontRecord } from './fontStyle.ts';
import { buildImagePdf, type PageRecord } from './imagePdf.ts';
import { COLOURS, planField, planLabel, splitToken, type Box, type LabelPlan } from './labels.ts';
import { buildLines, cleanRecognised, type TextItem } from './lines.ts';
import { textPlaces, unpaintedInText, wordPlaces, type Place } from './places.ts';
import { openPdf, readerSetUp } from './reader.ts';
import { REDACT_TEXTS, type Unpainted } from './redactTexts.ts';

export interface RedactOptions {
  /** the file's name, for the messages */
  name: string;
  /** mirror data (the substitutes' font for redrawn form fields) or placeholders */
  mirror: boolean;
  progress?: (page: number, pages: number) => void;
  /** the recognition of pages read by OCR when the file was loaded */
  ocr?: ReadonlyMap<number, OcrPageResult> | null;
  /** a picture's own pixel size: its page is rendered at exactly that size */
  img?: { w: number; h: number } | null;
  /** pages left out of the result */
  omit?: ReadonlySet<number>;
}

export const RENDER = {
  SCALE: 2, // pixels per point
  JPEG_QUALITY: 0.88,
  // Beyond these a surface comes out blank in the browser; a larger page is rendered smaller.
  MAX_SIDE: 10_000,
  MAX_PIXELS: 50_000_000, // 200 MB of pixels; a poster of 3,536 points square still gets 2 pixels per point
};

/** Pixels per point for a page of `width` × `height` points; a picture keeps its own pixels. */
export function pageScale(width: number, height: number, img?: { w: number } | null): number {
  const wanted = img ? img.w / width : RENDER.SCALE;
  return Math.min(wanted, RENDER.MAX_SIDE / Math.max(width, height), Math.sqrt(RENDER.MAX_PIXELS / (width * height)));
}

type Ctx = OffscreenCanvasRenderingContext2D;

function paintLabel(ctx: Ctx, plan: LabelPlan): void {
  const { box } = plan;
  ctx.fillStyle = plan.fill;
  ctx.fillRect(box.left, box.top, box.right - box.left, box.bottom - box.top);
  if (plan.text === '') return;
  ctx.fillStyle = plan.ink;
  ctx.font = plan.font;
  ctx.textBaseline = 'middle';
  ctx.fillText(plan.text, plan.x, (box.top + box.bottom) / 2);
}

function paintPlace(ctx: Ctx, place: Place, maxRight: number, measure: (font: string, text: string) => number): void {
  const shares = splitToken(place.token, place.lengths);
  place.parts.forEach((box, i) => paintLabel(ctx, planLabel(shares[i], box, measure, maxRight, place.token)));
}

/** A rectangle of the page (points) as a box of the rendering. */
function rectBox(viewport: PageViewport, rect: readonly number[]): Box {
  const [x0, y0, x1, y1] = viewport.convertToViewportRectangle([...rect]) as number[];
  return { left: Math.min(x0, x1), top: Math.min(y0, y1), right: Math.max(x0, x1), bottom: Math.max(y0, y1) };
}

interface AnnotationData {
  id?: string;
  subtype?: string;
  rect?: number[];
  fieldValue?: unknown;
  checkBox?: boolean;
  radioButton?: boolean;
  textContent?: unknown;
  options?: Array<{ displayValue?: unknown }>;
  combo?: boolean;
}

const joinedLines = (lines: unknown) => (Array.isArray(lines) ? lines.filter((l): l is string => typeof l === 'string').join('\n') : '');

/**
 * The texts an annotation may show: a form field's value and the text its stored appearance
 * draws (they differ when the value was changed without a new appearance), or a drawn text box's lines.
 */
function shownTexts(a: AnnotationData): string[] {
  if (a.subtype === 'Widget') {
    if (a.checkBox || a.radioButton) return [];
    const value = Array.isArray(a.fieldValue) ? a.fieldValue.join(', ') : a.fieldValue;
    // A list box shows its choices, not only the chosen one.
    const choices = a.options && !a.combo ? a.options.map((o) => o.displayValue).filter((d): d is string => typeof d === 'string').join('\n') : '';
    return [choices, typeof value === 'string' ? value : '', joinedLines(a.textContent)].filter((t) => t.trim() !== '');
  }
  const text = joinedLines(a.textContent);
  return text.trim() === '' ? [] : [text];
}

async function annotationsOf(page: PDFPageProxy, p: number): Promise<AnnotationData[]> {
  try {
    return (await page.getAnnotations()) as AnnotationData[];
  } catch (error) {
    throw new Error(REDACT_TEXTS.formFields(p, error instanceof Error ? error.message : String(error)));
  }
}

/**
 * Annotations whose drawn text the reader tells: form fields and text boxes. Marks on the page's
 * own text are kept too; any other (a stamp, a note, a shape, ink) may draw a name no one can
 * read out, so it is left out of the picture.
 */
const SHOWN_ANNOTATIONS = new Set(['Widget', 'FreeText', 'Highlight', 'Underline', 'Squiggly', 'StrikeOut']);

/** Leaves out of the rendering every annotation of the page whose drawn text is unknown. */
function hideUnread(doc: PDFDocumentProxy, annotations: readonly AnnotationData[]): void {
  for (const a of annotations) if (a.id && !SHOWN_ANNOTATIONS.has(a.subtype ?? '')) doc.annotationStorage.setValue(a.id, { noView: true });
}

/** Form fields and drawn text boxes that hold a finding, redrawn whole; answers the places painted. */
function paintAnnotations(annotations: readonly AnnotationData[], ctx: Ctx, viewport: PageViewport, anon: AnonRegex, options: RedactOptions, scale: number): number {
  let count = 0;
  const measure = (font: string, text: string) => ((ctx.font = font), ctx.measureText(text).width);
  for (const a of annotations) {
    if (!Array.isArray(a.rect) || a.rect.length !== 4) continue;
    const plain = shownTexts(a)
      .map((t) => t.replace(/[\u00a0\u202f\u2007]/g, ' '))
      .find((t) => anon.matcher.matches(t).length > 0);
    if (plain === undefined) continue;
    count += anon.matcher.matches(plain).length;
    const plan = planField(anon.matcher.replace(plain), rectBox(viewport, a.rect), options.mirror, 11 * scale, measure);
    const { box } = plan;
    ctx.fillStyle = COLOURS.white;
    ctx.fillRect(box.left, box.top, box.right - box.left, box.bottom - box.top);
    ctx.fillStyle = COLOURS.dark;
    ctx.font = plan.font;
    ctx.textBaseline = 'middle';
    plan.lines.forEach((line, i) => ctx.fillText(line, plan.x, plan.centres[i]));
  }
  return count;
}

/**
 * Boxes of the page's text characters, worked out for an item only when a finding touches it.
 * `pixelsPerUnit` turns an item's width into pixels: a page with its own user unit counts in those.
 */
function charBoxesOf(page: PDFPageProxy, items: readonly (TextItem & { fontName?: string; dir?: string })[], styles: Record<string, { fontFamily?: string }>, viewport: PageViewport, pixelsPerUnit: number, ctx: Ctx) {
  const cache = new Map<number, Box[] | null>();
  const widths = new Map<string, number>();
  const fontOf = (id: string | undefined): FontRecord | null => {
    try {
      return id && page.commonObjs.has(id) ? (page.commonObjs.get(id) as FontRecord) : null;
    } catch {
      return null;
    }
  };
  return (item: number, char: number): Box | null => {
    if (!cache.has(item)) {
      const it = items[item];
      let boxes: Box[] | null = null;
      if (it.transform && it.transform.length === 6) {
        const m = multiply(viewport.transform, it.transform);
        const style = styleOf(fontOf(it.fontName), it.fontName ? styles[it.fontName]?.fontFamily : undefined);
        const font = measureFont(style, Math.hypot(m[2], m[3]) || 10);
        ctx.font = font;
        boxes = itemBoxes(it.str, m, it.width * pixelsPerUnit, (piece) => {
          const key = font + '\u0000' + piece;
          let w = widths.get(key);
          if (w === undefined) widths.set(key, (w = ctx.measureText(piece).width));
          return w;
        }, it.dir === 'rtl');
        if (boxes.some((b) => !Number.isFinite(b.left + b.right + b.top + b.bottom))) boxes = null;
      }
      cache.set(item, boxes);
    }
    return cache.get(item)?.[char] ?? null;
  };
}

interface OperatorList {
  fnArray: number[];
  argsArray: unknown[];
}

/** The letters of the glyphs a text-showing operation draws. */
function glyphText(args: unknown): string {
  const glyphs = Array.isArray(args) ? args[0] : undefined;
  if (!Array.isArray(glyphs)) return '';
  let text = '';
  for (const g of glyphs) {
    const unicode = typeof g === 'object' && g !== null ? (g as { unicode?: unknown }).unicode : undefined;
    if (typeof unicode === 'string') text += unicode;
  }
  return text + ' ';
}

/**
 * The text that tiling patterns and soft masks of the page draw: the reader leaves it out of the
 * page's text, so it cannot be placed. One string per pattern or mask.
 */
function hiddenTexts(ops: OperatorList, OPS: Record<string, number>, depth = 0): string[] {
  const texts: string[] = [];
  // For each open group, whether it is a soft mask.
  const groups: boolean[] = [];
  let inMask = 0;
  let masked = '';
  ops.fnArray.forEach((fn, i) => {
    const args = ops.argsArray[i];
    if (fn === OPS.beginGroup) {
      const mask = Array.isArray(args) && !!(args[0] as { smask?: unknown } | undefined)?.smask;
      groups.push(mask);
      if (mask) inMask++;
    } else if (fn === OPS.endGroup) {
      if (groups.pop() && --inMask === 0 && masked.trim() !== '') {
        texts.push(masked);
        masked = '';
      }
    } else if (inMask > 0 && (fn === OPS.showText || fn === OPS.showSpacedText)) {
      masked += glyphText(args);
    } else if ((fn === OPS.setFillColorN || fn === OPS.setStrokeColorN) && Array.isArray(args) && args[0] === 'TilingPattern' && depth < 8) {
      const inner = args[2] as OperatorList | undefined;
      if (!inner || !Array.isArray(inner.fnArray)) return;
      const text = inner.fnArray.map((f, k) => (f === OPS.showText || f === OPS.showSpacedText ? glyphText(inner.argsArray[k]) : '')).join('');
      if (text.trim() !== '') texts.push(text);
      texts.push(...hiddenTexts(inner, OPS, depth + 1));
    }
  });
  if (masked.trim() !== '') texts.push(masked);
  return texts;
}

/** A page painted, handed over before its surface is released. */
export interface PaintedPage {
  surface: OffscreenCanvas;
  /** the page's size in points (rotation applied) */
  width: number;
  height: number;
}

/**
 * Renders and paints every page in turn, one surface at a time, and hands each to `take`; fails
 * naming the pages and values of findings that could not be painted, after the last page.
 */
export async function paintPages(bytes: Uint8Array, anon: AnonRegex, options: RedactOptions, take: (page: PaintedPage, p: number) => Promise<void>): Promise<number> {
  const pdfjs = await readerSetUp();
  const { doc, close } = await openPdf(bytes);
  const unpainted: Unpainted[] = [];
  let count = 0;
  try {
    const n = doc.numPages;
    for (let p = 1; p <= n; p++) {
      if (options.omit?.has(p)) continue;
      options.progress?.(p, n);
      const page = await doc.getPage(p);
      const base = page.getViewport({ scale: 1 });
      const scale = pageScale(base.width, base.height, options.img);
      const viewport = page.getViewport({ scale });
      const width = options.img ? options.img.w : Math.ceil(viewport.width);
      const height = options.img ? options.img.h : Math.ceil(viewport.height);
      const surface = new OffscreenCanvas(width, height);
      try {
        const ctx = surface.getContext('2d');
        if (!ctx) throw new Error(REDACT_TEXTS.pageImage(p));
        ctx.fillStyle = COLOURS.white;
        ctx.fillRect(0, 0, width, height);
        const annotations = await annotationsOf(page, p);
        hideUnread(doc, annotations);
        // From the annotation store, which holds what is left out.
        await page.render({ canvas: null, canvasContext: ctx as unknown as CanvasRenderingContext2D, viewport, annotationMode: pdfjs.AnnotationMode.ENABLE_STORAGE }).promise;
        count += paintAnnotations(annotations, ctx, viewport, anon, options, scale);

        const content = await page.getTextContent();
        const items = content.items.filter((i): i is TextItem & typeof i => 'str' in i);
        const measure = (font: string, text: string) => ((ctx.font = font), ctx.measureText(text).width);
        const onText = textPlaces(buildLines(items), anon, charBoxesOf(page, items, content.styles, viewport, scale * viewport.userUnit, ctx));
        const missing = new Set(onText.unplaced);
        const places = [...onText.places];
        const read = options.ocr?.get(p);
        if (read && read.scale > 0) {
          const onWords = wordPlaces(read.words, scale / read.scale, anon);
          places.push(...onWords.places);
          for (const orig of unpaintedInText(cleanRecognised(read.text), onWords.places, anon)) missing.add(orig);
        }
        const hidden = hiddenTexts(await page.getOperatorList({ annotationMode: pdfjs.AnnotationMode.ENABLE_STORAGE }), pdfjs.OPS as Record<string, number>);
        for (const text of hidden) for (const m of anon.matcher.matches(text.replace(/\s+/g, ' '))) missing.add(m.orig);
        for (const place of places) paintPlace(ctx, place, width, measure);
        count += places.length;
        if (missing.size > 0) unpainted.push({ page: p, values: [...missing] });
        await take({ surface, width: base.width, height: base.height }, p);
      } finally {
        release(surface);
        page.cleanup();
      }
    }
  } finally {
    await close();
  }
  if (unpainted.length > 0) throw new Error(REDACT_TEXTS.unpainted(options.name, unpainted));
  return count;
}

/** The anonymized PDF: each painted page as a JPEG in a file of pictures only; `pages` is how many it holds. */
export async function redactPdf(bytes: Uint8Array, anon: AnonRegex, options: RedactOptions): Promise<{ pdf: Uint8Array; count: number; pages: number }> {
  const records: PageRecord[] = [];
  const count = await paintPages(bytes, anon, options, async ({ surface, width, height }, p) => {
    const blob = await surface.convertToBlob({ type: 'image/jpeg', quality: RENDER.JPEG_QUALITY }).catch(() => undefined);
    if (!blob || blob.size === 0) throw new Error(REDACT_TEXTS.pageImage(p));
    records.push({ width, height, pixelWidth: surface.width, pixelHeight: surface.height, jpeg: new Uint8Array(await blob.arrayBuffer()) });
  });
  return { pdf: buildImagePdf(records), count, pages: records.length };
}
