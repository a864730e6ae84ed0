// Which text-showing operators of a page's decoded content start inside given regions, and the
// content without them. A minimal interpreter: it follows the transformation and text matrices,
// the leading and the rise, because those decide where a text operator starts; all the rest of
// the content is copied byte for byte.

import { multiply, type Matrix } from './charBoxes.ts';
import { scanOperations, type Operand } from './contentStream.ts';

/** A stretch of a line to be cleared, in the page's default user space (points, y upwards). */
export interface Region {
  /** baseline */
  y: number;
  /** left end */
  x0: number;
  /** right end of the old text */
  x1: number;
  /** font size */
  fs: number;
}

/** An operation to cut out, with what stands in its place. */
export interface Cut {
  start: number;
  end: number;
  replacement: string;
}

const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];
const BASELINE_TOLERANCE = 0.35; // × region font size: a start 0.3 fs above the baseline is in, 0.4 fs is out
const LEFT_TOLERANCE = 0.5; // × region font size before x0

const translate = (tx: number, ty: number): Matrix => [1, 0, 0, 1, tx, ty];

/** The last `count` operands when they are all numbers. */
function lastNumbers(operands: readonly Operand[], count: number): number[] | null {
  if (operands.length < count) return null;
  const tail = operands.slice(operands.length - count);
  return tail.every((v) => v !== null) ? (tail as number[]) : null;
}

/** Decimal notation without exponent, as a content stream needs it. */
export function formatNumber(n: number): string {
  if (Number.isInteger(n)) return String(n);
  const s = n.toFixed(6).replace(/0+$/, '').replace(/\.$/, '');
  return s === '-0' ? '0' : s;
}

/** The graphics-state parameters that a saved state brings back and that move text. */
interface Saved {
  ctm: Matrix;
  leading: number;
  rise: number;
}

/** Called for every text-showing operation once there is a text matrix, with its start point. */
type TextVisit = (op: string, operands: readonly Operand[], start: number, end: number, x: number, y: number, positioned: boolean) => void;

/**
 * Goes through the content keeping the state that places text. `positioned` is false for an
 * operation that follows another text-showing one without a move of its own: it starts where
 * that one ended, which this interpreter, knowing no glyph widths, cannot tell.
 */
function walkText(content: Uint8Array, visit: TextVisit): void {
  let ctm: Matrix = IDENTITY;
  const stack: Saved[] = [];
  let textMatrix: Matrix | null = null;
  let lineMatrix: Matrix | null = null;
  let leading = 0;
  let rise = 0;
  let positioned = true;

  const nextLine = () => {
    lineMatrix = multiply(lineMatrix ?? IDENTITY, translate(0, -leading));
    textMatrix = lineMatrix;
    positioned = true;
  };

  scanOperations(content, (op, operands, start, end) => {
    switch (op) {
      case 'q':
        stack.push({ ctm, leading, rise });
        return;
      case 'Q': {
        // Leading and rise belong to the graphics state as much as the matrix does.
        const saved = stack.pop();
        ctm = saved?.ctm ?? IDENTITY;
        if (saved) {
          leading = saved.leading;
          rise = saved.rise;
        }
        return;
      }
      case 'cm': {
        const m = operands.length === 6 ? lastNumbers(operands, 6) : null;
        if (m) ctm = multiply(ctm, m as Matrix);
        return;
      }
      case 'BT':
        textMatrix = lineMatrix = IDENTITY;
        positioned = true;
        visit('BT', operands, start, end, 0, 0, true);
        return;
      case 'Td':
      case 'TD': {
        const t = lastNumbers(operands, 2);
        if (!t) return;
        if (op === 'TD') leading = -t[1];
        lineMatrix = multiply(lineMatrix ?? IDENTITY, translate(t[0], t[1]));
        textMatrix = lineMatrix;
        positioned = true;
        return;
      }
      case 'Tm': {
        const m = lastNumbers(operands, 6);
        if (!m) return;
        textMatrix = lineMatrix = m as Matrix;
        positioned = true;
        return;
      }
      case 'T*':
        nextLine();
        return;
      case 'TL':
      case 'Ts': {
        const v = operands.at(-1);
        if (typeof v !== 'number') return;
        if (op === 'TL') leading = v;
        else rise = v;
        return;
      }
      case "'":
      case '"':
      case 'Tj':
      case 'TJ': {
        if (op === "'" || op === '"') nextLine();
        const tm = textMatrix as Matrix | null;
        if (tm) {
          // The origin of translate(0, rise) × text matrix × CTM, without building the matrices.
          const tx = rise * tm[2] + tm[4];
          const ty = rise * tm[3] + tm[5];
          visit(op, operands, start, end, tx * ctm[0] + ty * ctm[2] + ctm[4], tx * ctm[1] + ty * ctm[3] + ctm[5], positioned);
        }
        positioned = false;
        return;
      }
      default:
    }
  });
}

/** Every text-showing operation of `content` that starts inside one of `regions`, in order. */
export function findTextCuts(content: Uint8Array, regions: readonly Region[]): Cut[] {
  const cuts: Cut[] = [];
  if (regions.length === 0) return cuts;
  let previous: Region | null = null;
  // By baseline, so that a page of many lines and regions is not a product of the two.
  const order = regions.map((_, i) => i).sort((a, b) => regions[a].y - regions[b].y);
  const reach = BASELINE_TOLERANCE * Math.max(...regions.map((r) => r.fs));
  const regionAt = (x: number, y: number, positioned: boolean): Region | null => {
    let lo = 0;
    let hi = order.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (regions[order[mid]].y <= y - reach) lo = mid + 1;
      else hi = mid;
    }
    let best = -1;
    for (let k = lo; k < order.length && regions[order[k]].y < y + reach; k++) {
      const i = order[k];
      const r = regions[i];
      if ((best >= 0 && i > best) || Math.abs(y - r.y) >= BASELINE_TOLERANCE * r.fs) continue;
      // Text that follows other text without a move of its own belongs where that text went.
      if (positioned ? r.x0 - LEFT_TOLERANCE * r.fs <= x && x <= r.x1 : r === previous) best = i;
    }
    return best < 0 ? null : regions[best];
  };
  walkText(content, (op, operands, start, end, x, y, positioned) => {
    if (op === 'BT') {
      previous = null;
      return;
    }
    const region = regionAt(x, y, positioned);
    previous = region;
    if (region) cuts.push({ start, end, replacement: replacementFor(op, operands) });
  });
  return cuts;
}

/** Where text-showing operations that have a position of their own start (points, y upwards). */
export function textOrigins(content: Uint8Array): Array<{ x: number; y: number }> {
  const origins: Array<{ x: number; y: number }> = [];
  walkText(content, (op, _operands, _start, _end, x, y, positioned) => {
    if (op !== 'BT' && positioned) origins.push({ x, y });
  });
  return origins;
}

/** What keeps a removed operator's line advance and spacing. */
function replacementFor(op: string, operands: readonly Operand[]): string {
  if (op === "'") return 'T*';
  if (op === '"') {
    const [aw, ac] = operands;
    return typeof aw === 'number' && typeof ac === 'number' ? `${formatNumber(aw)} Tw ${formatNumber(ac)} Tc T*` : 'T*';
  }
  return '';
}

const BLANK = 0x20;

/** `content` with each cut replaced by a blank, its replacement and a blank. */
export function applyCuts(content: Uint8Array, cuts: readonly Cut[]): Uint8Array {
  let size = content.length;
  for (const c of cuts) size += 2 + c.replacement.length - (c.end - c.start);
  const out = new Uint8Array(size);
  let from = 0;
  let at = 0;
  for (const c of cuts) {
    out.set(content.subarray(from, c.start), at);
    at += c.start - from;
    out[at++] = BLANK;
    for (let k = 0; k < c.replacement.length; k++) out[at++] = c.replacement.charCodeAt(k);
    out[at++] = BLANK;
    from = c.end;
  }
  out.set(content.subarray(from), at);
  return out;
}
