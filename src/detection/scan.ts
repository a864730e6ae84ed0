// Searching near anchors: a pattern that can only match close before a rare word ("geb.",
// "./.", a legal form, a house number) is tried only there, not at every position of the text.
import { add, type Ctx, type Filter } from './frame.ts';
import type { Category } from './category.ts';

const LETTER = /\p{L}/u;
const CAPITAL = /\p{Lu}/u;

/** The whole code point that covers index `i` (both halves of a surrogate pair give the pair). */
function codePointText(text: string, i: number): string {
  const c = text.charCodeAt(i);
  if (c >= 0xdc00 && c <= 0xdfff && i > 0) {
    const h = text.charCodeAt(i - 1);
    if (h >= 0xd800 && h <= 0xdbff) return text.slice(i - 1, i + 1);
  }
  if (c >= 0xd800 && c <= 0xdbff) return text.slice(i, i + 2);
  return text[i];
}

/** Whether the character at `i` (or the one it is half of) is a letter; an emoji is none. */
export function isLetterAt(text: string, i: number): boolean {
  const c = text.charCodeAt(i);
  if (c < 128) return (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
  if (Number.isNaN(c)) return false;
  return LETTER.test(codePointText(text, i));
}

function isCapitalAt(text: string, i: number): boolean {
  const c = text.charCodeAt(i);
  if (c < 128) return c >= 65 && c <= 90;
  return CAPITAL.test(codePointText(text, i));
}

// A search over code points never starts between the two halves of a surrogate pair.
function isInsidePair(text: string, i: number): boolean {
  const c = text.charCodeAt(i);
  if (c < 0xdc00 || c > 0xdfff || i === 0) return false;
  const h = text.charCodeAt(i - 1);
  return h >= 0xd800 && h <= 0xdbff;
}

/** A letter that begins a code point: where a match of a name pattern may begin. */
export function isLetterStart(text: string, i: number): boolean {
  return isLetterAt(text, i) && !isInsidePair(text, i);
}

/** A capital that does not follow a letter: where a capitalised word may begin. */
export function isCapitalStart(text: string, i: number): boolean {
  return isCapitalAt(text, i) && !isInsidePair(text, i) && (i === 0 || !isLetterAt(text, i - 1));
}

// Particles begin with a capital or with one of these small letters ("von", "de", "zu", "la", "ten").
const PARTICLE_INITIALS = 'vdzlt';

/** Where a name with an optional particle may begin: 'Jonas', 'von Berger'. */
export function isNameStart(text: string, i: number): boolean {
  return (
    (isCapitalAt(text, i) || PARTICLE_INITIALS.includes(text[i])) &&
    !isInsidePair(text, i) &&
    (i === 0 || !isLetterAt(text, i - 1))
  );
}

/** A letter that does not follow a letter: where a name or a capitalised word may begin. */
export function isWordStart(text: string, i: number): boolean {
  return isLetterStart(text, i) && (i === 0 || !isLetterAt(text, i - 1));
}

/** Gives the earliest start worth trying for the anchor at `at`, never below `floor`. */
export type Reach = (text: string, at: number, floor: number) => number;

/**
 * The start of the `count`-th blank-separated token before `at` (the token holding `at - 1`
 * counts first). Names, streets and firms never cross a line break, so neither does this.
 */
export function tokensBefore(count: number): Reach {
  // the floor keeps the walk off text already tried, so one long token is walked only once
  return (text, at, floor) => {
    let i = at;
    for (let n = 0; n < count && i > floor; n++) {
      while (i > floor && isBlank(text.charCodeAt(i - 1))) i--;
      while (i > floor && !isBlank(text.charCodeAt(i - 1)) && text.charCodeAt(i - 1) !== 10) i--;
      if (i > floor && text.charCodeAt(i - 1) === 10) break;
    }
    return i;
  };
}

const isBlank = (c: number): boolean => c === 32 || c === 9;

/**
 * A pattern searched near anchors. `full` is sticky; every match of it must start where
 * `startOk` holds, within `reach` of an anchor match at or after its start.
 */
export interface AnchoredSearch {
  readonly anchor: RegExp;
  readonly reach: Reach;
  readonly full: RegExp;
  readonly startOk: (text: string, i: number) => boolean;
}

/**
 * Leftmost, non-overlapping matches of `search.full`, tried only from the reach of each anchor
 * up to it. Gives what a plain search for the pattern gives, at a fraction of the cost.
 */
export function* nearAnchors(text: string, search: AnchoredSearch): Generator<RegExpExecArray> {
  const { anchor, reach, full, startOk } = search;
  let next = 0;
  anchor.lastIndex = 0;
  let a: RegExpExecArray | null;
  while ((a = anchor.exec(text)) !== null) {
    let s = reach(text, a.index, next);
    while (s <= a.index) {
      if (startOk(text, s)) {
        full.lastIndex = s;
        const m = full.exec(text);
        if (m !== null) {
          yield m;
          s = m.index + Math.max(m[0].length, 1);
          next = s;
          continue;
        }
      }
      s++;
    }
    next = Math.max(next, a.index + 1);
    // a unicode search set between the halves of a pair steps back onto the same anchor forever
    if (isInsidePair(text, next)) next++;
    // anchors may overlap ("GmbH & Co. KG"): look at every position once
    anchor.lastIndex = next;
  }
}

/** The generic pass over `nearAnchors`: group, filter and `add` as in `run`. */
export function runNear(ctx: Ctx, search: AnchoredSearch, cat: Category, group = 0, filter?: Filter): void {
  for (const m of nearAnchors(ctx.text, search)) {
    const value = m[group];
    if (value === undefined || value === '') continue;
    const out = filter ? filter(value, m) : value;
    if (out !== null && out !== undefined) add(ctx, out, cat);
  }
}
