// Where a page draws its pictures: every picture of the reader's operator list as the rectangle it
// fills on the page (points, y upwards), with the placements of forms and repeated pictures
// applied, and how much of the page those rectangles cover together. Also counted: the glyphs the
// page writes in invisible type, as a searchable scan lays its recognised text over the picture. Pure.

import { multiply, type Matrix } from './charBoxes.ts';

/** The reader's operator codes the measurement needs (passed in, so it runs on plain arrays). */
export interface DrawingOps {
  save: number;
  restore: number;
  transform: number;
  paintFormXObjectBegin: number;
  paintFormXObjectEnd: number;
  beginAnnotation: number;
  endAnnotation: number;
  setTextRenderingMode: number;
  showText: number;
  paintImageXObject: number;
  paintImageXObjectRepeat: number;
  paintImageMaskXObject: number;
  paintImageMaskXObjectGroup: number;
  paintImageMaskXObjectRepeat: number;
  paintInlineImageXObject: number;
  paintInlineImageXObjectGroup: number;
}

/** An upright rectangle of the page, in points. */
export interface Rect {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export interface PageDrawing {
  pictures: Rect[];
  /** letters and digits the page writes in invisible type */
  invisibleChars: number;
}

/** Fewer pixels than this on a side carry no line of print: a rule, a gradient, a one-pixel background. */
const MIN_PICTURE_SIDE = 8;

const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];
/** Text rendering modes 3 and 7 paint nothing. */
const INVISIBLE = 3;

/** The rectangle the unit square fills under `m`: the bounding box for a turned or slanted picture. */
function unitSquare(m: Matrix): Rect {
  const xs = [m[4], m[0] + m[4], m[2] + m[4], m[0] + m[2] + m[4]];
  const ys = [m[5], m[1] + m[5], m[3] + m[5], m[1] + m[3] + m[5]];
  return { x0: Math.min(...xs), y0: Math.min(...ys), x1: Math.max(...xs), y1: Math.max(...ys) };
}

const sized = (w: unknown, h: unknown) => typeof w !== 'number' || typeof h !== 'number' || (w >= MIN_PICTURE_SIDE && h >= MIN_PICTURE_SIDE);

function glyphLetters(glyphs: unknown): number {
  if (!Array.isArray(glyphs)) return 0;
  let n = 0;
  for (const g of glyphs) {
    const unicode = typeof g === 'object' && g !== null ? (g as { unicode?: unknown }).unicode : undefined;
    if (typeof unicode === 'string' && /[\p{L}\p{N}]/u.test(unicode)) n++;
  }
  return n;
}

/** The pictures a page draws and the glyphs it writes invisibly, from its operator list. */
export function measureDrawing(fnArray: ArrayLike<number>, argsArray: ArrayLike<unknown>, ops: DrawingOps): PageDrawing {
  const pictures: Rect[] = [];
  let invisibleChars = 0;
  let ctm = IDENTITY;
  let mode = 0;
  const saved: Array<{ ctm: Matrix; mode: number }> = [];
  // Annotations are painted, or left out, by the export on their own terms.
  let inAnnotation = 0;
  const place = (m: Matrix, w?: unknown, h?: unknown) => {
    if (!sized(w, h)) return;
    const rect = unitSquare(multiply(ctm, m));
    if (rect.x1 > rect.x0 && rect.y1 > rect.y0) pictures.push(rect);
  };
  for (let i = 0; i < fnArray.length; i++) {
    const fn = fnArray[i];
    const args = argsArray[i] as unknown[] | null;
    if (fn === ops.beginAnnotation) inAnnotation++;
    else if (fn === ops.endAnnotation) inAnnotation = Math.max(0, inAnnotation - 1);
    if (inAnnotation > 0) continue;
    if (fn === ops.save) saved.push({ ctm, mode });
    else if (fn === ops.restore) ({ ctm, mode } = saved.pop() ?? { ctm, mode });
    else if (fn === ops.transform && args) ctm = multiply(ctm, Array.from(args as number[]));
    else if (fn === ops.paintFormXObjectBegin) {
      saved.push({ ctm, mode });
      const m = args?.[0] as ArrayLike<number> | null | undefined;
      if (m && m.length === 6) ctm = multiply(ctm, Array.from(m));
    } else if (fn === ops.paintFormXObjectEnd) ({ ctm, mode } = saved.pop() ?? { ctm, mode });
    else if (fn === ops.setTextRenderingMode && args) mode = Number(args[0]);
    else if (fn === ops.showText && args) {
      if ((mode & INVISIBLE) === INVISIBLE) invisibleChars += glyphLetters(args[0]);
    } else if (fn === ops.paintImageXObject && args) place(IDENTITY, args[1], args[2]);
    else if ((fn === ops.paintImageMaskXObject || fn === ops.paintInlineImageXObject) && args) {
      const img = args[0] as { width?: unknown; height?: unknown } | undefined;
      place(IDENTITY, img?.width, img?.height);
    } else if (fn === ops.paintImageXObjectRepeat && args) {
      const [, sx, sy, positions] = args as [unknown, number, number, ArrayLike<number>];
      for (let k = 0; k + 1 < positions.length; k += 2) place([sx, 0, 0, sy, positions[k], positions[k + 1]]);
    } else if (fn === ops.paintImageMaskXObjectRepeat && args) {
      const [img, a, b, c, d, positions] = args as [{ width?: unknown; height?: unknown }, number, number, number, number, ArrayLike<number>];
      for (let k = 0; k + 1 < positions.length; k += 2) place([a, b, c, d, positions[k], positions[k + 1]], img?.width, img?.height);
    } else if (fn === ops.paintImageMaskXObjectGroup && args) {
      for (const img of args[0] as Array<{ width?: unknown; height?: unknown; transform?: Matrix }>) if (img.transform) place(img.transform, img.width, img.height);
    } else if (fn === ops.paintInlineImageXObjectGroup && args) {
      for (const entry of args[1] as Array<{ transform?: Matrix; w?: unknown; h?: unknown }>) if (entry.transform) place(entry.transform, entry.w, entry.h);
    }
  }
  return { pictures, invisibleChars };
}

/** The area the rectangles cover together inside the page box `view` ([x0, y0, x1, y1]), overlaps counted once. */
export function coveredArea(rects: readonly Rect[], view: ArrayLike<number>): number {
  const clipped = rects
    .map((r) => ({ x0: Math.max(r.x0, view[0]), y0: Math.max(r.y0, view[1]), x1: Math.min(r.x1, view[2]), y1: Math.min(r.y1, view[3]) }))
    .filter((r) => r.x1 > r.x0 && r.y1 > r.y0);
  const xs = [...new Set(clipped.flatMap((r) => [r.x0, r.x1]))].sort((a, b) => a - b);
  let area = 0;
  // Strip by strip between neighbouring edges: the height the rectangles spanning it cover.
  for (let k = 0; k + 1 < xs.length; k++) {
    const spans = clipped.filter((r) => r.x0 <= xs[k] && r.x1 >= xs[k + 1]).map((r) => [r.y0, r.y1]).sort((a, b) => a[0] - b[0]);
    let covered = 0;
    let top = -Infinity;
    for (const [y0, y1] of spans) {
      if (y1 <= top) continue;
      covered += y1 - Math.max(y0, top);
      top = y1;
    }
    area += covered * (xs[k + 1] - xs[k]);
  }
  return area;
}

/** The share (0 … 1) of the page box the pictures cover. */
export function pictureShare(pictures: readonly Rect[], view: ArrayLike<number>): number {
  const page = (view[2] - view[0]) * (view[3] - view[1]);
  return page > 0 ? coveredArea(pictures, view) / page : 0;
}
