// Preparation of a rendered page for recognition: grey, flattened background, Otsu threshold,
// smoothing of raster-noisy scans, skew correction, scan borders and specks removed.

import { binarize, blur3, clean, flatten, noiseRatio, otsu, rotateGray, toGray, type Gray } from './pixels.ts';
import { skewAngle } from './skew.ts';

export interface PrepReport {
  /** Skew in degrees that was corrected, 0 when none. */
  angle: number;
  thr: number;
  noisy: boolean;
  nz: number;
}

const NOISY_RATIO = 0.09;
const NOISY_FACTOR = 1.25;
const NOISY_CAP = 250;

/** `minimal` (the diagnostic switch) keeps to grey conversion, threshold and binarisation. */
export function prepare(rgba: ArrayLike<number>, width: number, height: number, minimal = false): { bw: Uint8Array; report: PrepReport } {
  return prepareGray(toGray(rgba, width, height), width, height, minimal);
}

/** The same from grey pixels, one byte each. */
export function prepareGray(gray: Gray, width: number, height: number, minimal = false): { bw: Uint8Array; report: PrepReport } {
  if (minimal) {
    const thr = otsu(gray);
    return { bw: binarize(gray, thr), report: { angle: 0, thr, noisy: false, nz: 0 } };
  }
  gray = flatten(gray, width, height);
  let thr = otsu(gray);
  let bw = binarize(gray, thr);
  const nz = noiseRatio(bw, width, height);
  const noisy = nz > NOISY_RATIO;
  if (noisy) {
    gray = blur3(gray, width, height);
    thr = Math.min(NOISY_CAP, Math.floor(NOISY_FACTOR * otsu(gray) + 0.5));
    bw = binarize(gray, thr);
  }
  const angle = skewAngle(bw, width, height);
  if (angle !== 0) {
    gray = rotateGray(gray, width, height, angle);
    if (noisy) gray = blur3(gray, width, height);
    thr = otsu(gray);
    bw = binarize(gray, thr);
  }
  return { bw: clean(bw, width, height), report: { angle, thr, noisy, nz } };
}

/** The black-and-white image as opaque RGBA, grey in all three channels. */
export function toRgba(bw: Uint8Array): Uint8ClampedArray<ArrayBuffer> {
  const out = new Uint8ClampedArray(bw.length * 4);
  for (let i = 0, j = 0; i < bw.length; i++, j += 4) {
    out[j] = out[j + 1] = out[j + 2] = bw[i];
    out[j + 3] = 255;
  }
  return out;
}

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** A box of the turned page mapped back into the unturned rendering: the upright hull of its turned corners. */
export function unrotateBox(box: Box, degrees: number, width: number, height: number): Box {
  const a = (-degrees * Math.PI) / 180;
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  const cx = width / 2;
  const cy = height / 2;
  const xs: number[] = [];
  const ys: number[] = [];
  for (const [px, py] of [[box.x, box.y], [box.x + box.w, box.y], [box.x, box.y + box.h], [box.x + box.w, box.y + box.h]]) {
    const dx = px - cx;
    const dy = py - cy;
    xs.push(cx + dx * cos - dy * sin);
    ys.push(cy + dx * sin + dy * cos);
  }
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  return { x, y, w: Math.max(...xs) - x, h: Math.max(...ys) - y };
}
