// Pixel operations of the scan preparation, on plain arrays: one grey byte per pixel, row by row
// (0 black, 255 white). A black-and-white image holds only 0 (ink) and 255. Stored values go
// through Uint8ClampedArray, which clamps and rounds halves to the even neighbour.

export type Gray = Uint8ClampedArray;

const BLOCK = 64;
const BACKGROUND_PERCENTILE = 0.85;
const BACKGROUND_FLOOR = 40;
const DARK_BLOCK = 0.8;

export function toGray(rgba: ArrayLike<number>, width: number, height: number): Gray {
  const n = width * height;
  const out = new Uint8ClampedArray(n);
  // Whole numbers from 0 to 255 need no clamping: plain byte stores into the same memory are faster.
  const bytes = new Uint8Array(out.buffer);
  for (let i = 0, j = 0; i < n; i++, j += 4) bytes[i] = ((299 * rgba[j] + 587 * rgba[j + 1] + 114 * rgba[j + 2]) / 1000) | 0;
  return out;
}

/** Divides out an uneven paper background estimated per 64 × 64 block and interpolated between block centres. */
export function flatten(gray: Gray, width: number, height: number): Gray {
  const bw = Math.ceil(width / BLOCK);
  const bh = Math.ceil(height / BLOCK);
  const estimate = new Float64Array(bw * bh);
  const hist = new Uint32Array(256);
  for (let by = 0; by < bh; by++) {
    for (let bx = 0; bx < bw; bx++) {
      hist.fill(0);
      const x1 = Math.min(width, (bx + 1) * BLOCK);
      const y1 = Math.min(height, (by + 1) * BLOCK);
      for (let y = by * BLOCK; y < y1; y++) {
        const row = y * width;
        for (let x = bx * BLOCK; x < x1; x++) hist[gray[row + x]]++;
      }
      const goal = BACKGROUND_PERCENTILE * (x1 - bx * BLOCK) * (y1 - by * BLOCK);
      let t = 0;
      for (let seen = hist[0]; seen < goal && t < 255; ) seen += hist[++t];
      estimate[by * bw + bx] = Math.max(BACKGROUND_FLOOR, t);
    }
  }
  const block = new Float64Array(bw * bh);
  for (let by = 0; by < bh; by++) {
    for (let bx = 0; bx < bw; bx++) {
      let max = 0;
      for (let ny = Math.max(0, by - 1); ny <= Math.min(bh - 1, by + 1); ny++) {
        for (let nx = Math.max(0, bx - 1); nx <= Math.min(bw - 1, bx + 1); nx++) max = Math.max(max, estimate[ny * bw + nx]);
      }
      const own = estimate[by * bw + bx];
      block[by * bw + bx] = own < DARK_BLOCK * max ? max : own;
    }
  }
  const axis = (size: number, blocks: number) => {
    const lo = new Int32Array(size);
    const hi = new Int32Array(size);
    const frac = new Float64Array(size);
    for (let i = 0; i < size; i++) {
      const f = Math.min(blocks - 1, Math.max(0, (i + 0.5) / BLOCK - 0.5));
      lo[i] = Math.floor(f);
      hi[i] = Math.min(lo[i] + 1, blocks - 1);
      frac[i] = f - lo[i];
    }
    return { lo, hi, frac };
  };
  const ax = axis(width, bw);
  const ay = axis(height, bh);
  const out = new Uint8ClampedArray(width * height);
  // Mixed between block rows once per pixel row, then between block columns per pixel.
  const mixed = new Float64Array(bw);
  const { lo, hi, frac } = ax;
  for (let y = 0; y < height; y++) {
    const r0 = ay.lo[y] * bw;
    const r1 = ay.hi[y] * bw;
    const ty = ay.frac[y];
    for (let bx = 0; bx < bw; bx++) mixed[bx] = block[r0 + bx] * (1 - ty) + block[r1 + bx] * ty;
    const row = y * width;
    for (let x = 0; x < width; x++) {
      const g = gray[row + x];
      // The background is at most white, so white stays white: no division for the blank paper.
      if (g === 255) {
        out[row + x] = 255;
        continue;
      }
      const tx = frac[x];
      const b = mixed[lo[x]] * (1 - tx) + mixed[hi[x]] * tx;
      const v = (g * 255) / b;
      out[row + x] = v < 255 ? v : 255;
    }
  }
  return out;
}

/** 3 × 3 box filter in two passes; a missing neighbour at the border is replaced by the pixel's own row or column. */
export function blur3(gray: Gray, width: number, height: number): Gray {
  const rows = new Uint16Array(width * height);
  for (let y = 0; y < height; y++) {
    const row = y * width;
    for (let x = 0; x < width; x++) {
      const c = gray[row + x];
      rows[row + x] = (x > 0 ? gray[row + x - 1] : c) + c + (x < width - 1 ? gray[row + x + 1] : c);
    }
  }
  const out = new Uint8ClampedArray(width * height);
  for (let y = 0; y < height; y++) {
    const row = y * width;
    const up = y > 0 ? row - width : row;
    const down = y < height - 1 ? row + width : row;
    for (let x = 0; x < width; x++) out[row + x] = (rows[up + x] + rows[row + x] + rows[down + x]) / 9;
  }
  return out;
}

/** Otsu's threshold over the 256-level histogram; 128 when no level separates two classes. */
export function otsu(gray: ArrayLike<number>): number {
  const hist = new Uint32Array(256);
  for (let i = 0; i < gray.length; i++) hist[gray[i]]++;
  const n = gray.length;
  let total = 0;
  for (let t = 0; t < 256; t++) total += t * hist[t];
  let wB = 0;
  let sB = 0;
  let best = -1;
  let threshold = 128;
  for (let t = 0; t < 256; t++) {
    wB += hist[t];
    sB += t * hist[t];
    if (wB === 0) continue;
    const wF = n - wB;
    if (wF === 0) break;
    const diff = sB / wB - (total - sB) / wF;
    const between = wB * wF * diff * diff;
    if (between > best) {
      best = between;
      threshold = t;
    }
  }
  return threshold;
}

export function binarize(gray: Gray, threshold: number): Uint8Array {
  const out = new Uint8Array(gray.length);
  for (let i = 0; i < gray.length; i++) out[i] = gray[i] > threshold ? 255 : 0;
  return out;
}

function blackNeighbours(bw: Uint8Array, width: number, i: number): number {
  return (
    +(bw[i - width - 1] === 0) + +(bw[i - width] === 0) + +(bw[i - width + 1] === 0) +
    +(bw[i - 1] === 0) + +(bw[i + 1] === 0) +
    +(bw[i + width - 1] === 0) + +(bw[i + width] === 0) + +(bw[i + width + 1] === 0)
  );
}

/** Share of inner black pixels with at most 3 black neighbours: high on raster-dithered scans. */
export function noiseRatio(bw: Uint8Array, width: number, height: number): number {
  let black = 0;
  let isolated = 0;
  for (let y = 1; y < height - 1; y++) {
    for (let x = 1, i = y * width + 1; x < width - 1; x++, i++) {
      if (bw[i] !== 0) continue;
      black++;
      if (blackNeighbours(bw, width, i) <= 3) isolated++;
    }
  }
  return black === 0 ? 0 : isolated / black;
}

const BORDER_DEPTH = 0.08;
const BORDER_INK = 0.4;

/** Whitens dark scan borders from each side, then removes specks with at most one black neighbour. */
export function clean(input: Uint8Array, width: number, height: number): Uint8Array {
  const bw = input.slice();
  const sides: Array<{ limit: number; length: number; at: (step: number, k: number) => number }> = [
    { limit: BORDER_DEPTH * height, length: width, at: (s, k) => s * width + k },
    { limit: BORDER_DEPTH * height, length: width, at: (s, k) => (height - 1 - s) * width + k },
    { limit: BORDER_DEPTH * width, length: height, at: (s, k) => k * width + s },
    { limit: BORDER_DEPTH * width, length: height, at: (s, k) => k * width + (width - 1 - s) },
  ];
  for (const { limit, length, at } of sides) {
    for (let step = 0; step < limit; step++) {
      let black = 0;
      for (let k = 0; k < length; k++) if (bw[at(step, k)] === 0) black++;
      if (black < BORDER_INK * length) break;
      for (let k = 0; k < length; k++) bw[at(step, k)] = 255;
    }
  }
  const out = bw.slice();
  for (let y = 1; y < height - 1; y++) {
    for (let x = 1, i = y * width + 1; x < width - 1; x++, i++) {
      if (bw[i] === 0 && blackNeighbours(bw, width, i) <= 1) out[i] = 255;
    }
  }
  return out;
}

/**
 * Turns the grey image by `degrees` about its centre (clockwise on screen for a positive angle),
 * sampling bilinearly; corners not covered stay white.
 */
export function rotateGray(gray: Gray, width: number, height: number, degrees: number): Gray {
  const a = (degrees * Math.PI) / 180;
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  const cx = width / 2;
  const cy = height / 2;
  const out = new Uint8ClampedArray(width * height).fill(255);
  for (let y = 0; y < height; y++) {
    const dy = y + 0.5 - cy;
    for (let x = 0; x < width; x++) {
      const dx = x + 0.5 - cx;
      const sx = dx * cos + dy * sin + cx - 0.5;
      const sy = -dx * sin + dy * cos + cy - 0.5;
      if (sx < 0 || sy < 0 || sx > width - 1 || sy > height - 1) continue;
      const x0 = Math.floor(sx);
      const y0 = Math.floor(sy);
      const x1 = Math.min(x0 + 1, width - 1);
      const y1 = Math.min(y0 + 1, height - 1);
      const fx = sx - x0;
      const fy = sy - y0;
      const top = gray[y0 * width + x0] * (1 - fx) + gray[y0 * width + x1] * fx;
      const bottom = gray[y1 * width + x0] * (1 - fx) + gray[y1 * width + x1] * fx;
      out[y * width + x] = top * (1 - fy) + bottom * fy;
    }
  }
  return out;
}
