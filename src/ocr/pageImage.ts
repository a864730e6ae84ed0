// A scanned page is often nothing but one picture laid over the whole page. Its own pixels are then
// what a rendering at the picture's resolution would give, without drawing them through a canvas.

/** The reader's operator codes this check needs (passed in, so the check runs on plain arrays). */
export interface OpCodes {
  save: number;
  restore: number;
  dependency: number;
  transform: number;
  paintImageXObject: number;
}

/** A decoded picture as the reader hands it over: packed bits (1 is white) or RGB bytes. */
export interface PageImage {
  kind: 'bits' | 'rgb';
  width: number;
  height: number;
  data: Uint8Array;
}

/** Points of slack between the picture's placement and the page box. */
const PLACEMENT_SLACK = 0.01;
/** Relative difference between the picture's resolution and the wanted one still taken as the same. */
const SCALE_SLACK = 1e-3;

type Matrix = [number, number, number, number, number, number];

/** `m` applied after the current matrix `ctm`, as a content stream's placement step does. */
function after(m: ArrayLike<number>, ctm: Matrix): Matrix {
  const [a, b, c, d, e, f] = Array.from(m);
  return [
    a * ctm[0] + b * ctm[2],
    a * ctm[1] + b * ctm[3],
    c * ctm[0] + d * ctm[2],
    c * ctm[1] + d * ctm[3],
    e * ctm[0] + f * ctm[2] + ctm[4],
    e * ctm[1] + f * ctm[3] + ctm[5],
  ];
}

/**
 * The name of the one picture drawn upright over exactly the page box `view` ([x0, y0, x1, y1]) and
 * nothing else on the page; undefined for any other page.
 */
export function soleImage(fnArray: ArrayLike<number>, argsArray: ArrayLike<unknown>, view: ArrayLike<number>, ops: OpCodes): string | undefined {
  let ctm: Matrix = [1, 0, 0, 1, 0, 0];
  const saved: Matrix[] = [];
  let placed: Matrix | undefined;
  let name: string | undefined;
  for (let i = 0; i < fnArray.length; i++) {
    const fn = fnArray[i];
    if (fn === ops.dependency) continue;
    if (fn === ops.save) saved.push(ctm);
    else if (fn === ops.restore) ctm = saved.pop() ?? ctm;
    else if (fn === ops.transform && !name) ctm = after(argsArray[i] as ArrayLike<number>, ctm);
    else if (fn === ops.paintImageXObject && !name) {
      name = String((argsArray[i] as unknown[])[0]);
      placed = ctm;
    } else return undefined;
  }
  if (!placed || name === undefined) return undefined;
  const [a, b, c, d, e, f] = placed;
  const near = (x: number, y: number) => Math.abs(x - y) <= PLACEMENT_SLACK;
  const ok = near(b, 0) && near(c, 0) && near(a, view[2] - view[0]) && near(d, view[3] - view[1]) && near(e, view[0]) && near(f, view[1]);
  return ok ? name : undefined;
}

/**
 * Pixels per unit of the page at which `image` is the page itself, when that is within a hair of
 * `wanted` in both directions; undefined when the page must be rendered at `wanted` instead.
 */
export function imageScale(image: PageImage, pageWidth: number, pageHeight: number, wanted: number): number | undefined {
  const sx = image.width / pageWidth;
  const sy = image.height / pageHeight;
  const close = (s: number) => Math.abs(s - wanted) <= wanted * SCALE_SLACK;
  const size = image.kind === 'rgb' ? image.width * image.height * 3 : ((image.width + 7) >> 3) * image.height;
  return close(sx) && close(sy) && image.data.length >= size ? sx : undefined;
}

/** The picture in grey, one byte a pixel, by the same weights as the grey of a rendered page. */
export function imageGray(image: PageImage): Uint8ClampedArray {
  const { width, height, data } = image;
  const out = new Uint8ClampedArray(width * height);
  // Whole numbers from 0 to 255: plain byte stores into the same memory are faster.
  const bytes = new Uint8Array(out.buffer);
  if (image.kind === 'rgb') {
    for (let i = 0, j = 0; i < bytes.length; i++, j += 3) bytes[i] = ((299 * data[j] + 587 * data[j + 1] + 114 * data[j + 2]) / 1000) | 0;
    return out;
  }
  const rowBytes = (width + 7) >> 3;
  for (let y = 0, i = 0; y < height; y++) {
    const row = y * rowBytes;
    for (let x = 0; x < width; x++, i++) bytes[i] = data[row + (x >> 3)] & (128 >> (x & 7)) ? 255 : 0;
  }
  return out;
}
