// Where the real data goes on a page of a returned PDF: the page's characters with their
// positions, the stretches of a line to set anew (from the start of the text item that holds a
// substitute to the line's end or a wide gap), the room to the next text on the baseline, and
// how much narrower or smaller the new text must be to fit. Pure: the reader's text items and a
// text measure in, numbers out.

import type { Restorer, RestorerMatch } from '../substitution/restorer.ts';
import { PLAIN, sameStyle, type FontStyle } from './fontStyle.ts';
import { LETTER_SPACED } from './lines.ts';

/** A text item as the reader gives it: e and f of the transform are its start (points, y upwards). */
export interface PdfTextItem {
  str: string;
  transform: readonly number[];
  width: number;
  hasEOL?: boolean;
  fontName?: string;
}

export interface CharRecord {
  ch: string;
  x0: number;
  x1: number;
  /** baseline of its item */
  y: number;
  fs: number;
  /** its item runs upright from left to right */
  horiz: boolean;
  style: FontStyle;
  /** its item's number on the page, from 1 */
  item: number;
}

export interface PageChars {
  lines: CharRecord[][];
  all: CharRecord[];
  /** right edge of the page's upright text */
  maxX: number;
}

/** Width of `text` in a font of `fs` pixels of the style's generic family. */
export type Measure = (text: string, fs: number, style: FontStyle) => number;

const DEFAULT_SIZE = 10;
const UPRIGHT = 0.01; // |b| below this share of a counts as no rotation

const isBlank = (ch: string) => /^\s$/.test(ch);

/** The page's characters, each with its share of its item's width, in lines by end-of-line flag. */
export function charRecords(items: readonly PdfTextItem[], styleFor: (fontName: string | undefined) => FontStyle, measure: Measure): PageChars {
  const lines: CharRecord[][] = [];
  const all: CharRecord[] = [];
  let line: CharRecord[] = [];
  let maxX = 0;
  let number = 0;
  for (const it of items) {
    number++;
    const [a, b, c, d, e, f] = it.transform;
    const fs = Math.hypot(c, d) || Math.hypot(a, b) || DEFAULT_SIZE;
    const horiz = a > 0 && Math.abs(b) < UPRIGHT * a;
    const style = styleFor(it.fontName);
    const total = measure(it.str, fs, style) || 1;
    // The spaces the reader put between the letters of a letter-spaced word belong to the letters.
    const spaced = LETTER_SPACED.test(it.str);
    let before = 0;
    for (const ch of it.str.split('')) {
      const w = measure(ch, fs, style);
      if (spaced && ch === ' ') {
        before += w;
        const last = line.at(-1)!;
        last.x1 = e + (before / total) * it.width;
        continue;
      }
      const record: CharRecord = { ch, x0: e + (before / total) * it.width, x1: e + ((before + w) / total) * it.width, y: f, fs, horiz, style, item: number };
      if (before === 0) addGapSpace(line, record);
      before += w;
      line.push(record);
      all.push(record);
    }
    if (horiz && it.str.trim() !== '') maxX = Math.max(maxX, e + it.width);
    if (it.hasEOL) {
      lines.push(line);
      line = [];
    }
  }
  if (line.length > 0) lines.push(line);
  return { lines, all, maxX };
}

/**
 * Items that stand apart on one baseline without a blank between them ("Laura" "Wagner") are
 * two words: a blank of no item goes between them, so that a name is matched as it is read.
 */
function addGapSpace(line: CharRecord[], next: CharRecord): void {
  const prev = line.at(-1);
  if (!prev || isBlank(prev.ch) || isBlank(next.ch) || Math.abs(next.y - prev.y) > SAME_LINE * prev.fs) return;
  if (next.x0 - prev.x1 > WORD_GAP * next.fs) line.push({ ...prev, ch: ' ', x0: prev.x1, item: 0 }); // no width: the gap still ends a stretch
}

/** A piece of a re-set stretch in one style. */
export interface Run {
  text: string;
  style: FontStyle;
}

/** One stretch of a line to clear and set anew, before fonts are chosen. */
export interface SegmentPlan {
  x0: number;
  /** baseline and size of the first matched character */
  y: number;
  fs: number;
  fsMax: number;
  /** right end of the old text */
  segEnd: number;
  /** width up to the next text on the baseline, or the page's text edge */
  available: number;
  runs: Run[];
  /** the old text of the stretch and the style of its first matched character */
  old: string;
  firstStyle: FontStyle;
  /** the text items the stretch covers */
  items: Set<number>;
  /** real values put in */
  replaced: number;
}

export interface LineOutcome {
  plans: SegmentPlan[];
  /** places in rotated text or over two baselines, left as they are */
  skipped: number;
}

const SAME_LINE = 0.3; // × fs: baselines closer than this are one line
const COLUMN_GAP = 3; // × fs: a wider gap ends the stretch
const WORD_GAP = 0.25; // × fs: a wider gap between characters becomes a space
const OBSTACLE_LINE = 0.5; // × fs
const OBSTACLE_CLEAR = 0.1; // points right of the old text's end before text counts as an obstacle

/** A point where a text operator of the page's content starts. */
export interface Origin {
  x: number;
  y: number;
}

const ORIGIN_LINE = 0.35; // × fs: an operator on the stretch's baseline
const ORIGIN_NEAR = 0.5; // × fs: an operator starting this close to a character starts there

/**
 * The stretches to re-set on one line for the matches that have a real value. With `origins`
 * (where the page's text operators start), a stretch whose first item is shown by an operator
 * that began further left starts where that operator began, so that removing the operator takes
 * nothing away that is not drawn again.
 */
export function planLine(line: readonly CharRecord[], page: PageChars, matches: readonly RestorerMatch[], origins?: readonly Origin[]): LineOutcome {
  const plans: SegmentPlan[] = [];
  let skipped = 0;
  let done = -1;
  const kept = matches.filter((m) => m.value !== null);
  for (const m of kept) {
    if (m.index <= done) continue;
    const first = line[m.index];
    const offLine = (r: CharRecord) => Math.abs(r.y - first.y) > SAME_LINE * first.fs;
    if (!first.horiz || line.slice(m.index, m.end).some(offLine)) {
      skipped++;
      continue;
    }
    let start = m.index;
    while (start - 1 > done && line[start - 1].item === line[start].item) start--;
    const origin = origins && operatorStart(origins, line[start], first.fs);
    if (origin !== undefined) while (start - 1 > done && !offLine(line[start - 1]) && line[start - 1].x0 >= origin - ORIGIN_NEAR * first.fs) start--;
    let end = m.index;
    const isGap = (r: CharRecord) => isBlank(r.ch) && r.x1 - r.x0 > COLUMN_GAP * first.fs; // a wide blank between table cells
    while (end + 1 < line.length && line[end + 1].horiz && !offLine(line[end + 1]) && !isGap(line[end + 1]) && line[end + 1].x0 - line[end].x1 <= COLUMN_GAP * first.fs) end++;
    while (end >= m.end && line[end].item === 0) end--; // a blank put between items before a column gap

    const runs: Run[] = [];
    const add = (text: string, style: FontStyle) => {
      const last = runs.at(-1);
      if (last && sameStyle(last.style, style)) last.text += text;
      else runs.push({ text, style });
    };
    let fsMax = 0;
    let replaced = 0;
    const items = new Set<number>();
    for (let k = start; k <= end; ) {
      const r = line[k];
      fsMax = Math.max(fsMax, r.fs);
      if (k > start) {
        const prev = line[k - 1];
        if (r.x0 - prev.x1 > WORD_GAP * r.fs && !isBlank(r.ch) && !isBlank(prev.ch)) add(' ', prev.style);
      }
      const here = kept.find((x) => x.index === k && x.end - 1 <= end);
      if (here) {
        add(here.value!, r.style);
        replaced++;
        for (let j = k; j < here.end; j++) items.add(line[j].item);
        k = here.end;
      } else {
        add(r.ch, r.style);
        items.add(r.item);
        k++;
      }
    }

    let segEnd = -Infinity;
    for (let k = start; k <= end; k++) segEnd = Math.max(segEnd, line[k].x1);
    const x0 = line[start].x0;
    let obstacle = Infinity;
    for (const r of page.all) {
      if (!isBlank(r.ch) && Math.abs(r.y - first.y) < OBSTACLE_LINE * first.fs && r.x0 > segEnd + OBSTACLE_CLEAR) obstacle = Math.min(obstacle, r.x0);
    }
    const limit = obstacle < Infinity ? obstacle - first.fs : Math.max(page.maxX, segEnd);
    plans.push({
      x0,
      y: first.y,
      fs: first.fs,
      fsMax,
      segEnd,
      available: Math.max(segEnd, limit) - x0,
      runs,
      old: line.slice(start, end + 1).map((r) => r.ch).join(''),
      firstStyle: first.style ?? PLAIN,
      items,
      replaced,
    });
    done = end;
  }
  return { plans, skipped };
}

/**
 * The x where the operator showing `r` began, when that is left of it; undefined when an operator
 * starts at `r` itself or none is known on its baseline.
 */
function operatorStart(origins: readonly Origin[], r: CharRecord, fs: number): number | undefined {
  let best = -Infinity;
  for (const o of origins) {
    if (Math.abs(o.y - r.y) < ORIGIN_LINE * fs && o.x <= r.x0 + ORIGIN_NEAR * fs) best = Math.max(best, o.x);
  }
  return best > -Infinity && best < r.x0 - ORIGIN_NEAR * fs ? best : undefined;
}

export interface Fit {
  /** factor on character widths (drawn as a percentage) */
  scale: number;
  /** font size to draw with */
  size: number;
  /** still more than half a point too wide at the narrowest and smallest allowed */
  tight: boolean;
}

const RATIO_MIN = 0.88;
const RATIO_MAX = 1.15;
const GROW_MAX = 1.05; // the size follows the old text's width up to this factor
const SQUEEZE_MIN = 0.8; // narrower than 80 % is not drawn
const SHRINK_MIN = 0.75; // nor smaller than 75 %
const TIGHT_SLACK = 0.5; // points

/**
 * How to draw a stretch: `newWidth` is the new text's width at size 1 in its fonts, `oldWidth`
 * the old text's width at size 1 in the standard font of its style.
 */
export function fitSegment(plan: Pick<SegmentPlan, 'x0' | 'segEnd' | 'fs' | 'available'>, newWidth: number, oldWidth: number): Fit {
  const origW = oldWidth * plan.fs;
  // How the old text's real width compares with the standard font's: the new text follows it.
  const ratio = origW > 0 ? Math.min(RATIO_MAX, Math.max(RATIO_MIN, (plan.segEnd - plan.x0) / origW)) : 1;
  const sizeFactor = Math.min(ratio, GROW_MAX);
  const base = ratio / sizeFactor;
  const needed = newWidth * plan.fs * sizeFactor * base;
  let squeeze = 1;
  let shrink = 1;
  let tight = false;
  if (needed > plan.available) {
    const q = plan.available / needed;
    squeeze = Math.max(SQUEEZE_MIN, q);
    shrink = Math.max(SHRINK_MIN, Math.min(1, q / squeeze));
    tight = needed * squeeze * shrink > plan.available + TIGHT_SLACK;
  }
  return { scale: squeeze * base, size: plan.fs * sizeFactor * shrink, tight };
}

const JOINT_REACH = 100; // characters on either side of a line end in which a substitute over it is looked for

/**
 * How many line ends a substitute runs over ("Ahornweg" at the end of one line, "5" at the start
 * of the next): such a place cannot be set anew where it stands. One whose parts the lines hold
 * on their own (a first name and a surname) is not counted.
 */
export function acrossLineEnds(lines: readonly string[], restorer: Restorer): number {
  const own = (text: string, from: number, to: number) => restorer.scan(text).some((m) => m.value !== null && m.index < to && m.end > from);
  let count = 0;
  for (let i = 0; i + 1 < lines.length; i++) {
    const [a, b] = [lines[i].slice(-JOINT_REACH), lines[i + 1].slice(0, JOINT_REACH)];
    if (a.trim() === '' || b.trim() === '') continue;
    const over = [' ', ''].some((joint) =>
      restorer
        .scan(a + joint + b)
        .some((m) => m.value !== null && m.index < a.length && m.end > a.length + joint.length && !own(a, m.index, a.length) && !own(b, 0, m.end - a.length - joint.length)),
    );
    if (over) count++;
  }
  return count;
}
