// Boxes of the characters of one PDF text item in pixels of the rendering. The item's width is
// shared out over its characters in proportion to their widths measured in the item's own style,
// along the item's direction (rotated text too), and every box gets a margin that grows with the
// font, since the measuring font is never exactly the document's. Pure.

import type { Box } from './labels.ts';

export type Matrix = readonly number[];

/** m1 · m2 for PDF matrices [a b c d e f]. */
export function multiply(m1: Matrix, m2: Matrix): number[] {
  return [
    m1[0] * m2[0] + m1[2] * m2[1],
    m1[1] * m2[0] + m1[3] * m2[1],
    m1[0] * m2[2] + m1[2] * m2[3],
    m1[1] * m2[2] + m1[3] * m2[3],
    m1[0] * m2[4] + m1[2] * m2[5] + m1[4],
    m1[1] * m2[4] + m1[3] * m2[5] + m1[5],
  ];
}

const FALLBACK_HEIGHT = 10;
const ASCENT = 0.9;
const DESCENT = 0.25;

/** The font height in pixels: the image of the text's vertical unit. */
export function fontHeight(m: Matrix): number {
  return Math.hypot(m[2], m[3]) || FALLBACK_HEIGHT;
}

/** The margin around a character box, in pixels: at least 2 across and 1 up and down. */
export function margins(fh: number): { x: number; y: number } {
  return { x: Math.max(2, 0.12 * fh), y: Math.max(1, 0.06 * fh) };
}

/**
 * One box per UTF-16 unit of the item's string (both halves of a surrogate pair share one).
 * `m` maps text space into pixels; `widthPx` is the item's advance in pixels; `widthOf` measures
 * a piece of the string in the item's style at the font height; `rtl` marks an item the reader
 * gives as right-to-left.
 */
export function itemBoxes(str: string, m: Matrix, widthPx: number, widthOf: (piece: string) => number, rtl = false): Box[] {
  const fh = fontHeight(m);
  const pieces: string[] = [];
  for (const ch of str) pieces.push(ch);
  const widths = pieces.map(widthOf);
  const measured = widths.reduce((a, b) => a + b, 0);
  const total = measured || 1;
  // An item the reader gives no width (some fonts of their own glyphs) still covers its text.
  if (!(widthPx > 0)) widthPx = measured;
  // Along the baseline and upwards, in pixels per pixel.
  const len = Math.hypot(m[0], m[1]);
  const [ux, uy] = len > 0 ? [m[0] / len, m[1] / len] : [1, 0];
  const [vx, vy] = [m[2] / fh, m[3] / fh];
  const { x: mx, y: my } = margins(fh);
  const boxes: Box[] = [];
  let before = 0;
  pieces.forEach((piece, i) => {
    // The margin is taken along the text and across it, so turned text gets it too. A right-to-left
    // item holds its letters in reading order, the first one at the item's far end.
    const from = (before / total) * widthPx;
    before += widths[i];
    const to = (before / total) * widthPx;
    const [s0, s1] = rtl ? [widthPx - to - mx, widthPx - from + mx] : [from - mx, to + mx];
    const xs: number[] = [];
    const ys: number[] = [];
    for (const s of [s0, s1]) {
      for (const v of [ASCENT * fh + my, -DESCENT * fh - my]) {
        xs.push(m[4] + ux * s + vx * v);
        ys.push(m[5] + uy * s + vy * v);
      }
    }
    const box = { left: Math.min(...xs), top: Math.min(...ys), right: Math.max(...xs), bottom: Math.max(...ys) };
    for (let k = 0; k < piece.length; k++) boxes.push(box);
  });
  return boxes;
}
