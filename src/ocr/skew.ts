// Skew estimate of a black-and-white page by projection profiles of a 4 × 4 reduced image: the
// angle at which the ink rows are sharpest. Positive: text lines rise to the right.

const CELL = 4;
/**
 * Of a cell's 16 pixels at least three must be black, so a lone dot of one or two adds no ink.
 */
const CELL_INK = 3;
const COARSE_LIMIT = 6;
const COARSE_STEP = 0.5;
const FINE_REACH = 0.45;
const FINE_STEP = 0.1;
const SMALLEST_CORRECTION = 1.0;

interface Cells {
  xs: Int32Array;
  ys: Int32Array;
  w: number;
  h: number;
}

/**
 * Lists the coordinates of the inked cells only, so each later score costs time by ink, not by
 * page area. Pixels right of or below the last full cell are left out.
 */
function reduce(bw: Uint8Array, width: number, height: number): Cells {
  const w = Math.floor(width / CELL);
  const h = Math.floor(height / CELL);
  const xs: number[] = [];
  const ys: number[] = [];
  for (let cy = 0; cy < h; cy++) {
    for (let cx = 0; cx < w; cx++) {
      let black = 0;
      for (let y = cy * CELL; y < cy * CELL + CELL; y++) {
        const row = y * width + cx * CELL;
        for (let x = 0; x < CELL; x++) if (bw[row + x] === 0) black++;
      }
      if (black >= CELL_INK) {
        xs.push(cx);
        ys.push(cy);
      }
    }
  }
  return { xs: Int32Array.from(xs), ys: Int32Array.from(ys), w, h };
}

/**
 * Shears the cells by the angle, counts them per row and sums the squared deviations from the
 * mean: level text lines pile into few rows and score high.
 */
function score({ xs, ys, w, h }: Cells, degrees: number): number {
  const t = Math.tan((degrees * Math.PI) / 180);
  // The largest shift is half of this, as cells turn about the middle column; the spare rows keep
  // indices in range. At w = 600 and 6° the margin is 64, the shift about 32.
  const margin = Math.ceil(Math.abs(t) * w);
  const offset = margin + 1;
  const counts = new Float64Array(h + 2 * margin + 2);
  const half = w / 2;
  for (let i = 0; i < xs.length; i++) counts[offset + Math.floor(ys[i] + (xs[i] - half) * t + 0.5)]++;
  const mean = xs.length / counts.length;
  let sum = 0;
  for (let r = 0; r < counts.length; r++) sum += (counts[r] - mean) ** 2;
  return sum;
}

export function skewAngle(bw: Uint8Array, width: number, height: number): number {
  const cells = reduce(bw, width, height);
  // Without ink every angle scores alike; the search would settle on its first angle, -6°.
  if (cells.xs.length === 0) return 0;
  let coarse = -COARSE_LIMIT;
  let best = -Infinity;
  for (let k = 0; k <= (2 * COARSE_LIMIT) / COARSE_STEP; k++) {
    const angle = -COARSE_LIMIT + k * COARSE_STEP;
    const s = score(cells, angle);
    if (s > best) {
      best = s;
      coarse = angle;
    }
  }
  let result = coarse;
  for (let angle = coarse - FINE_REACH; angle <= coarse + FINE_REACH; angle += FINE_STEP) {
    const s = score(cells, angle);
    // `best` carries over from the coarse pass, so a finer angle must beat the coarse winner,
    // which this loop's offsets (-0.45, -0.35, …) skip.
    if (s > best) {
      best = s;
      result = angle;
    }
  }
  return Math.abs(result) < SMALLEST_CORRECTION ? 0 : result;
}
