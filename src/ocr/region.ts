// The part of a rendered page worth recognising when its pictures fill only a little of it: a
// copied ID card on a typed page is read from its own pixels, not from the whole page, which
// costs the preparation and the engine several times as much. Pure.

import type { OcrWord } from './tsv.ts';

/** A rectangle of the rendering in pixels, y downwards. */
export interface PixelBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A whole-pixel part of the rendering. */
export interface Region {
  left: number;
  top: number;
  width: number;
  height: number;
}

export const REGION = {
  /** Pixels added around the pictures, for a letter's ink over a picture's edge and a turned scan's corners. */
  MARGIN: 16,
  /** A region over more of the page than this is not worth the copy: the page is read whole. */
  MAX_SHARE: 0.5,
};

/** The region holding all `boxes` in a `width` × `height` rendering, or undefined when it is most of the page. */
export function pictureRegion(boxes: readonly PixelBox[], width: number, height: number): Region | undefined {
  if (boxes.length === 0) return undefined;
  const left = Math.max(0, Math.floor(Math.min(...boxes.map((b) => b.left)) - REGION.MARGIN));
  const top = Math.max(0, Math.floor(Math.min(...boxes.map((b) => b.top)) - REGION.MARGIN));
  const right = Math.min(width, Math.ceil(Math.max(...boxes.map((b) => b.right)) + REGION.MARGIN));
  const bottom = Math.min(height, Math.ceil(Math.max(...boxes.map((b) => b.bottom)) + REGION.MARGIN));
  if (right <= left || bottom <= top) return undefined;
  const region = { left, top, width: right - left, height: bottom - top };
  return region.width * region.height > REGION.MAX_SHARE * width * height ? undefined : region;
}

/** The RGBA pixels of `region` out of a rendering `width` pixels wide. */
export function cropRgba(rgba: ArrayBuffer, width: number, region: Region): ArrayBuffer {
  const source = new Uint8Array(rgba);
  const out = new Uint8Array(region.width * region.height * 4);
  const row = region.width * 4;
  for (let y = 0; y < region.height; y++) {
    const start = ((region.top + y) * width + region.left) * 4;
    out.set(source.subarray(start, start + row), y * row);
  }
  return out.buffer;
}

/** Words recognised in `region`, placed in the whole rendering. */
export function placeWords(words: readonly OcrWord[], region: Region): OcrWord[] {
  return words.map((w) => ({ ...w, x: w.x + region.left, y: w.y + region.top }));
}
