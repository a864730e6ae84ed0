/*
 * Checks the scan preparation from its single steps up to the whole. Small arrays with results
 * that can be worked out by hand cover the pixel operations; drawn pages of tilted bars, whose
 * angle is known in advance, cover skew detection and the complete preparation. Every case builds
 * its own image, so none depends on another or on a file.
 */
import { describe, expect, it } from 'vitest';
import { binarize, blur3, clean, flatten, noiseRatio, otsu, rotateGray, toGray } from './pixels.ts';
import { prepare, unrotateBox } from './prepare.ts';
import { skewAngle } from './skew.ts';

const white = (w: number, h: number) => new Uint8Array(w * h).fill(255);

/** Black text-like bars on white, rising by `degrees` to the right. */
function lines(w: number, h: number, degrees: number): Uint8Array {
  const img = white(w, h);
  // The bars pivot about the middle column, and y grows downwards, so subtracting makes them rise
  // to the right. At 1600 pixels and 2° the left end, x = 40, lies 760 × 0.0349, about 27 rows,
  // below its base, well inside the 60-row margin.
  const t = Math.tan((degrees * Math.PI) / 180);
  for (let base = 60; base < h - 60; base += 40) {
    for (let x = 40; x < w - 40; x++) {
      if (x % 24 > 18) continue; // gaps between words
      const y0 = Math.round(base - (x - w / 2) * t);
      for (let y = y0; y < y0 + 12; y++) if (y >= 0 && y < h) img[y * w + x] = 0;
    }
  }
  return img;
}

describe('pixel operations', () => {
  it('converts to grey by integer luma and ignores alpha', () => {
    // The luma is cut off, not rounded: 587 × 255 / 1000 is 149.685 and gives 149.
    expect([...toGray([255, 0, 0, 0, 0, 255, 0, 255, 10, 10, 10, 7], 3, 1)]).toEqual([76, 149, 10]);
  });

  it('lifts a darker paper background to white and keeps the ink dark', () => {
    const w = 256;
    const h = 128;
    const gray = new Uint8ClampedArray(w * h);
    // The right half's 150 is below 0.8 × 200, so the block next to the edge takes over 200 from
    // its neighbour. The outermost block sees only 150 around it and keeps it, which is why x =
    // 250 still becomes white. The ink ends at 40 × 255 / 200 = 51.
    for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) gray[y * w + x] = x < 128 ? 200 : 150;
    for (let x = 10; x < 20; x++) gray[64 * w + x] = 40;
    const flat = flatten(gray, w, h);
    expect(flat[5 * w + 5]).toBe(255);
    expect(flat[5 * w + 250]).toBe(255);
    expect(flat[64 * w + 15]).toBeLessThan(60);
  });

  it('blurs with the border pixel standing in for missing neighbours', () => {
    const g = Uint8ClampedArray.from([0, 9, 0, 0, 0, 0]);
    // Each sum in the top row is 9, the border pixel counting twice. The top row also counts
    // itself twice vertically, 18 / 9 = 2; the bottom row meets it once, 9 / 9 = 1.
    expect([...blur3(g, 3, 2)]).toEqual([2, 2, 2, 1, 1, 1]);
  });

  it('thresholds by Otsu; a uniform page gives 128, no ink and no noise', () => {
    // Every threshold from 12 to 199 separates equally well; the first one wins, and binarize
    // still counts 12 itself as ink.
    expect(otsu(Uint8ClampedArray.from([10, 10, 12, 200, 202, 202]))).toBe(12);
    const blank = new Uint8ClampedArray(100).fill(255);
    expect(otsu(blank)).toBe(128);
    const bw = binarize(blank, otsu(blank));
    expect(bw.every((v) => v === 255)).toBe(true);
    expect(noiseRatio(bw, 10, 10)).toBe(0);
    expect(skewAngle(bw, 10, 10)).toBe(0);
  });

  it('removes a speck with one black neighbour, keeps one with two', () => {
    const w = 9;
    const img = white(w, 9);
    img[2 * w + 2] = img[2 * w + 3] = 0; // pair: each has one neighbour
    // Neighbours are counted on the unchanged copy. Counted in place, the left end would go first
    // and leave the middle with one neighbour, so it would vanish too.
    img[6 * w + 5] = img[6 * w + 6] = img[6 * w + 7] = 0; // middle has two
    const out = clean(img, w, 9);
    expect([out[2 * w + 2], out[2 * w + 3]]).toEqual([255, 255]);
    expect(out[6 * w + 6]).toBe(0);
  });

  it.each([
    [5, [0, 1, 2, 3, 4], []],
    [10, [0, 1, 2, 3, 4, 5, 6, 7], [8, 9]],
  ])('whitens a top band of %i %% only within the first 8 %% of the height', (percent, whitened, kept) => {
    const w = 100;
    const h = 100;
    const img = white(w, h);
    // The limit of 0.08 × 100 allows steps 0 to 7, so rows 8 and 9 of the thicker band stay. They
    // fill only 2 of 100 pixels in a column, too few for the side sweeps.
    img.fill(0, 0, percent * w);
    const out = clean(img, w, h);
    for (const y of whitened) expect(out[y * w + 50]).toBe(255);
    for (const y of kept) expect(out[y * w + 50]).toBe(0);
  });
});

describe('skew', () => {
  it.each([
    [2.3, 2.3],
    [-1.5, -1.5],
    [0.5, 0],
    [0, 0],
  ])('finds lines rising by %f° as %f (within 0.2°)', (applied, found) => {
    const angle = skewAngle(lines(1600, 1200, applied), 1600, 1200);
    expect(Math.abs(angle - found)).toBeLessThanOrEqual(0.2);
    // The sign makes the zero rows strict: a result of 0.1 would pass the tolerance but fails
    // here.
    expect(Math.sign(angle)).toBe(Math.sign(found));
  });

  it('turns a page clockwise for a positive angle and maps boxes back', () => {
    const w = 200;
    const h = 100;
    const g = new Uint8ClampedArray(w * h).fill(255);
    g[50 * w + 190] = 0; // right of the centre
    const turned = rotateGray(g, w, h, 90 / 9); // 10°: the dot moves down
    let darkest = 0;
    // Bilinear sampling spreads the dot over several pixels, so its darkest one is sought, near
    // row 50 + 90 × sin 10°, about 66.
    for (let i = 0; i < turned.length; i++) if (turned[i] < turned[darkest]) darkest = i;
    expect(Math.floor(darkest / w)).toBeGreaterThan(60);
    const box = { x: 100, y: 50, w: 20, h: 10 };
    const there = unrotateBox(box, -10, w, h);
    const back = unrotateBox(there, 10, w, h);
    // Only containment is asked for: the box may come back larger than it went, but must not lose
    // an edge.
    expect(back.x).toBeLessThan(box.x + 0.01);
    expect(back.x + back.w).toBeGreaterThan(box.x + box.w - 0.01);
  });
});

describe('prepare', () => {
  const rgbaOf = (bw: Uint8Array) => {
    const out = new Uint8ClampedArray(bw.length * 4);
    bw.forEach((v, i) => out.set([v, v, v, 255], i * 4));
    return out;
  };

  it('straightens a skewed page and reports the angle', () => {
    const { bw, report } = prepare(rgbaOf(lines(1600, 1200, 2)), 1600, 1200);
    expect(Math.abs(report.angle - 2)).toBeLessThanOrEqual(0.2);
    expect(skewAngle(bw, 1600, 1200)).toBe(0);
  });

  it('keeps to grey, threshold and binarisation when asked for the minimum', () => {
    const skewed = lines(400, 300, 3);
    const { bw, report } = prepare(rgbaOf(skewed), 400, 300, true);
    // On a page of only 0 and 255 the first best threshold is 0, and binarising with it returns
    // the page unchanged, still skewed.
    expect(report).toEqual({ angle: 0, thr: 0, noisy: false, nz: 0 });
    expect(bw).toEqual(skewed);
  });

  it('smooths a raster-noisy page before thresholding', () => {
    const w = 300;
    const h = 200;
    const img = lines(w, h, 0);
    // A fixed seed gives the same specks on each run. Without them a full 19 × 12 bar has just its
    // four corners, 4 of 228 pixels, with at most three black neighbours.
    let seed = 7;
    for (let i = 0; i < img.length; i++) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      if (seed % 9 === 0) img[i] = 0;
    }
    const { report } = prepare(rgbaOf(img), w, h);
    expect(report.noisy).toBe(true);
    expect(report.nz).toBeGreaterThan(0.09);
  });
});
