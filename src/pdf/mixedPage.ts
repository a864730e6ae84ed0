// A page with typed text and scanned pictures: a fax line or a stamp on a scan, a typed cover
// above a scanned letter, a copied ID card or a letterhead band picture on a typed letter. Which
// pictures are read, which recognised words belong to them (not to the typed text drawn over
// them), and the page text with both sets of lines. Pure.

import type { AssembledLine, OcrWord } from '../ocr/tsv.ts';
import type { Box } from './labels.ts';
import type { Annotation, PageLine, TextItem } from './lines.ts';
import { coveredArea, pictureShare, type PageDrawing, type Rect } from './pictureAreas.ts';

export const MIXED = {
  /**
   * Pictures over at least a quarter of the page are recognised. A scanned letter body fills far
   * more, even a short note half the page; logos, signatures and letterhead bands stay below
   * and are weighed one by one.
   */
  PICTURE_SHARE: 0.25,
  /**
   * On a page whose pictures cover less, a picture is read on its own from this share of the
   * page: a copied ID card is 7 % of A4, a letterhead band with a name and address 6–12 %, a
   * logo about 1 % and a passport photo 2.5 %.
   */
  SMALL_SHARE: 0.04,
  /** ... and at least this shorter side in points (3/4 inch): three lines of small type, a name, a street, a town. */
  SMALL_SIDE: 54,
  /**
   * Typed text this dense over the pictures (letters per square point: a fifth of a typed page)
   * is a page typed on a background picture, stationery or a form; its picture is not read.
   */
  TYPED_DENSITY: 1 / 1000,
  /** Invisible letters of at least this share of the text over the pictures: a searchable scan's own layer. */
  READ_SHARE: 0.5,
  /** A recognised word this much under typed text may be that text read again. */
  UNDER_TEXT: 0.5,
};

/** How far a line's type reaches below its baseline and above it, in font heights. */
const DESCENT = 0.25;
const ASCENT = 1;

const letters = (s: string) => (s.match(/[\p{L}\p{N}]/gu) ?? []).length;

/** The rectangle (points, y upwards) an item's type covers, along its own direction. */
export function itemRect(item: TextItem): Rect | undefined {
  const t = item.transform;
  if (!t || t.length !== 6 || !(item.width > 0)) return undefined;
  const along = Math.hypot(t[0], t[1]) || 1;
  const up = Math.hypot(t[2], t[3]) || 1;
  const height = item.height || up;
  const ux = t[0] / along;
  const uy = t[1] / along;
  const vx = t[2] / up;
  const vy = t[3] / up;
  const xs: number[] = [];
  const ys: number[] = [];
  for (const s of [0, item.width]) {
    for (const h of [-DESCENT * height, ASCENT * height]) {
      xs.push(t[4] + s * ux + h * vx);
      ys.push(t[5] + s * uy + h * vy);
    }
  }
  const rect = { x0: Math.min(...xs), y0: Math.min(...ys), x1: Math.max(...xs), y1: Math.max(...ys) };
  return Number.isFinite(rect.x0 + rect.x1 + rect.y0 + rect.y1) ? rect : undefined;
}

const inside = (x: number, y: number, r: Rect) => x >= r.x0 && x <= r.x1 && y >= r.y0 && y <= r.y1;

/** The letters of the typed text centred over one of the pictures. */
function lettersOver(items: readonly TextItem[], pictures: readonly Rect[]): number {
  let over = 0;
  for (const item of items) {
    const r = itemRect(item);
    if (r && pictures.some((p) => inside((r.x0 + r.x1) / 2, (r.y0 + r.y1) / 2, p))) over += letters(item.str);
  }
  return over;
}

/** Whether a picture on the page box `view` is large enough to hold lines of print worth reading. */
function readableSize(p: Rect, view: ArrayLike<number>): boolean {
  const w = Math.min(p.x1, view[2]) - Math.max(p.x0, view[0]);
  const h = Math.min(p.y1, view[3]) - Math.max(p.y0, view[1]);
  const page = (view[2] - view[0]) * (view[3] - view[1]);
  return w > 0 && h > 0 && Math.min(w, h) >= MIXED.SMALL_SIDE && w * h >= MIXED.SMALL_SHARE * page;
}

/**
 * The pictures of the page `view` that hold text the text layer does not give: all of them when
 * they cover a large part of the page, else each one large enough to hold print; in both cases
 * only where the text over them is little and not the invisible layer a searchable scan lays
 * over its picture.
 */
export function picturesToRead(drawing: PageDrawing, items: readonly TextItem[], view: ArrayLike<number>): Rect[] {
  const { pictures, invisibleChars } = drawing;
  const ownText = (group: readonly Rect[]) => {
    const over = lettersOver(items, group);
    if (over === 0) return true;
    if (invisibleChars >= MIXED.READ_SHARE * over) return false;
    return over / coveredArea(group, view) < MIXED.TYPED_DENSITY;
  };
  if (pictureShare(pictures, view) >= MIXED.PICTURE_SHARE && ownText(pictures)) return [...pictures];
  // A searchable scan's layer covers its picture as a whole: a blank strip of it has no text over it either.
  if (invisibleChars > 0 && invisibleChars >= MIXED.READ_SHARE * lettersOver(items, pictures)) return [];
  return pictures.filter((p) => readableSize(p, view) && ownText([p]));
}

/** The text that form fields and text boxes draw, with where they draw it: typed text too, for the recognition. */
export function annotationRects(annotations: readonly Annotation[]): Array<{ rect: Rect; text: string }> {
  const out: Array<{ rect: Rect; text: string }> = [];
  for (const a of annotations) {
    const r = a.rect;
    if (!Array.isArray(r) || r.length !== 4 || !r.every(Number.isFinite)) continue;
    const lines = Array.isArray(a.textContent) ? a.textContent.filter((l): l is string => typeof l === 'string') : [];
    const value = a.subtype === 'Widget' ? (Array.isArray(a.fieldValue) ? a.fieldValue.join(', ') : a.fieldValue) : undefined;
    const text = [typeof value === 'string' ? value : '', ...lines].join(' ').trim();
    if (text !== '') out.push({ rect: { x0: Math.min(r[0], r[2]), y0: Math.min(r[1], r[3]), x1: Math.max(r[0], r[2]), y1: Math.max(r[1], r[3]) }, text });
  }
  return out;
}

/** A rectangle of the page as a box of the rendering whose transform (points to pixels) is `m`. */
export function toPixels(r: Rect, m: readonly number[]): Box {
  const xs: number[] = [];
  const ys: number[] = [];
  for (const [x, y] of [[r.x0, r.y0], [r.x1, r.y0], [r.x0, r.y1], [r.x1, r.y1]]) {
    xs.push(m[0] * x + m[2] * y + m[4]);
    ys.push(m[1] * x + m[3] * y + m[5]);
  }
  return { left: Math.min(...xs), top: Math.min(...ys), right: Math.max(...xs), bottom: Math.max(...ys) };
}

const overlap = (a: Box, b: Box) => Math.max(0, Math.min(a.right, b.right) - Math.max(a.left, b.left)) * Math.max(0, Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top));

/** A box of typed text in the rendering, with the text the item gives. */
export type TypedBox = Box & { text: string };

const plain = (s: string) => s.toLowerCase().replace(/[^\p{L}\p{N}]+/gu, '');

/** Whether `a` becomes `b` by at most one insertion, deletion or replacement. */
function oneEdit(a: string, b: string): boolean {
  if (Math.abs(a.length - b.length) > 1) return false;
  let i = 0;
  let j = 0;
  let edits = 0;
  while (i < a.length && j < b.length) {
    if (a[i] === b[j]) {
      i++;
      j++;
      continue;
    }
    if (++edits > 1) return false;
    if (a.length >= b.length) i++;
    if (a.length <= b.length) j++;
  }
  return edits + (a.length - i) + (b.length - j) <= 1;
}

/** Whether the recognised `word` is found in the `typed` text, a misread letter allowed in a longer word. */
function readAgain(word: string, typed: string): boolean {
  if (typed.includes(word)) return true;
  if (word.length < 4) return false;
  for (let length = word.length - 1; length <= word.length + 1; length++) {
    for (let k = 0; k + length <= typed.length; k++) if (oneEdit(word, typed.slice(k, k + length))) return true;
  }
  return false;
}

/**
 * The recognised words of the pictures: centred inside one, and not the typed text drawn over
 * it read again (mostly under typed text and found in it). A picture's own word under a stamp
 * stays, to be painted.
 */
export function wordsInPictures(words: readonly OcrWord[], pictures: readonly Box[], typed: readonly TypedBox[]): OcrWord[] {
  return words.filter((w) => {
    const box = { left: w.x, top: w.y, right: w.x + w.w, bottom: w.y + w.h };
    const cx = w.x + w.w / 2;
    const cy = w.y + w.h / 2;
    if (!pictures.some((p) => cx >= p.left && cx <= p.right && cy >= p.top && cy <= p.bottom)) return false;
    const over = typed.filter((t) => overlap(box, t) > 0);
    const under = over.reduce((sum, t) => sum + overlap(box, t), 0);
    if (under < MIXED.UNDER_TEXT * w.w * w.h) return true;
    const own = plain(w.text);
    return own !== '' && !readAgain(own, plain(over.map((t) => t.text).join('')));
  });
}

/** The top of each line of the text layer in the rendering, from its first item; an item without position takes the line before's. */
export function lineTops(lines: readonly PageLine[], items: readonly TextItem[], m: readonly number[]): number[] {
  let last = -Infinity;
  return lines.map((line) => {
    for (const span of line.spans) {
      const r = itemRect(items[span.item]);
      if (r) return (last = toPixels(r, m).top);
    }
    return last;
  });
}

/**
 * The page text of typed and recognised lines merged from top to bottom, each kind in its own
 * order: a fax line above the scanned body, a footer below it, as on paper.
 */
export function mergeLines(typed: ReadonlyArray<{ text: string; top: number }>, read: readonly AssembledLine[]): string {
  const out: string[] = [];
  let paragraph: string | undefined;
  let i = 0;
  let j = 0;
  while (i < typed.length || j < read.length) {
    if (j >= read.length || (i < typed.length && typed[i].top <= read[j].top)) {
      out.push(typed[i++].text);
      paragraph = undefined;
      continue;
    }
    const line = read[j++];
    if (paragraph !== undefined && line.paragraph !== paragraph) out.push('');
    paragraph = line.paragraph;
    out.push(line.text);
  }
  return out.join('\n').replace(/[ \t]+\n/g, '\n');
}
