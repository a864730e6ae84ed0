// Where the findings stand on a rendered page: the matcher run over the same lines the page text
// is read as (and across consecutive lines, for a name broken at a line end), each match turned
// into boxes of its characters, one box per line it touches. Pure.

import type { AnonRegex } from '../substitution/anonymize.ts';
import type { Box } from './labels.ts';
import { LETTER_SPACED, type PageLine } from './lines.ts';

/** One finding to paint over: its original, its token and one box per line it stands on. */
export interface Place {
  orig: string;
  token: string;
  parts: Box[];
  /** characters of the finding on each part, to share the token out */
  lengths: number[];
}

export interface PagePlaces {
  places: Place[];
  /** originals found in the text that have characters without a place on the page */
  unplaced: string[];
}

// No-break spaces, and the tab the line builder puts for a wide word gap (large word spacing).
const SPACE_LIKE = /[\t\u00a0\u202f\u2007]/;
const SPACE_LIKE_ALL = /[\t\u00a0\u202f\u2007]/g;
const SOFT_HYPHEN = '\u00ad';

/** The text without soft hyphens and the `dropped` positions, and for each of its characters the position it had. */
function without(text: string, dropped: ReadonlySet<number>): { text: string; at: number[] } {
  const at: number[] = [];
  let out = '';
  for (let i = 0; i < text.length; i++) {
    if (text[i] === SOFT_HYPHEN || dropped.has(i)) continue;
    at.push(i);
    out += text[i];
  }
  return { text: out, at };
}

/**
 * The matches of the text as it is and, with no-break spaces and tabs read as spaces, soft
 * hyphens and the `dropped` spaces left out, both joined by line feeds (as the page text is)
 * and by spaces (a finding across a line end); a match lying inside another is dropped.
 */
function matchRanges(anon: AnonRegex, joined: readonly string[], dropped: ReadonlySet<number> = new Set()): Array<{ start: number; end: number; orig: string }> {
  const byRange = new Map<string, { start: number; end: number; orig: string }>();
  const add = (start: number, end: number, orig: string) => byRange.set(`${start}:${end}`, { start, end, orig });
  for (const text of joined) {
    const plain = SPACE_LIKE.test(text) ? text.replace(SPACE_LIKE_ALL, ' ') : text;
    for (const variant of plain === text ? [text] : [text, plain]) {
      for (const m of anon.matcher.matches(variant)) add(m.index, m.index + m.orig.length, m.orig);
    }
    if (plain.includes(SOFT_HYPHEN) || dropped.size > 0) {
      const { text: joinedUp, at } = without(plain, dropped);
      for (const m of anon.matcher.matches(joinedUp)) add(at[m.index], at[m.index + m.orig.length - 1] + 1, m.orig);
    }
  }
  const ranges = [...byRange.values()].sort((a, b) => a.start - b.start || b.end - a.end);
  return ranges.filter((r) => !ranges.some((o) => o !== r && o.start <= r.start && o.end >= r.end && o.end - o.start > r.end - r.start));
}

/** Grows a box to hold another. */
export function union(a: Box | null, b: Box): Box {
  if (!a) return { ...b };
  return { left: Math.min(a.left, b.left), top: Math.min(a.top, b.top), right: Math.max(a.right, b.right), bottom: Math.max(a.bottom, b.bottom) };
}

/**
 * Places over units that each own a run of characters in lines of text. `owner` gives, for line
 * `l` and its character `c`, the box of the unit at that character (null: it has no position) or
 * undefined for a separator the line builder put in.
 */
function placesOver(lines: readonly string[], anon: AnonRegex, owner: (line: number, char: number) => Box | null | undefined, dropped?: ReadonlySet<number>): PagePlaces {
  const lineOf: number[] = [];
  const charOf: number[] = [];
  lines.forEach((text, l) => {
    for (let c = 0; c <= text.length; c++) {
      lineOf.push(l);
      charOf.push(c); // c === text.length: the joint to the next line
    }
  });
  const places: Place[] = [];
  const unplaced = new Set<string>();
  for (const { start, end, orig } of matchRanges(anon, [lines.join('\n'), lines.join(' ')], dropped)) {
    const parts = new Map<number, { box: Box | null; length: number }>();
    let missing = false;
    for (let i = start; i < end; i++) {
      const l = lineOf[i];
      if (charOf[i] === lines[l].length) continue;
      const box = owner(l, charOf[i]);
      if (box === undefined) continue;
      if (box === null) {
        missing = true;
        continue;
      }
      const part = parts.get(l) ?? { box: null, length: 0 };
      part.box = union(part.box, box);
      part.length++;
      parts.set(l, part);
    }
    if (missing) unplaced.add(orig);
    const kept = [...parts.values()].filter((p): p is { box: Box; length: number } => p.box !== null);
    if (kept.length === 0) continue;
    places.push({ orig, token: anon.tokens.get(orig) ?? orig, parts: kept.map((p) => p.box), lengths: kept.map((p) => p.length) });
  }
  return { places, unplaced: [...unplaced] };
}

/** Places on the lines of the page's text items; `charBox` gives item `item`'s character `char`. */
export function textPlaces(lines: readonly PageLine[], anon: AnonRegex, charBox: (item: number, char: number) => Box | null): PagePlaces {
  return placesOver(
    lines.map((l) => l.text),
    anon,
    (l, c) => {
      const span = lines[l].spans.find((s) => c >= s.at && c < s.at + s.length);
      return span ? charBox(span.item, c - span.at) : undefined;
    },
    letterSpaces(lines),
  );
}

/** Positions, in the lines joined by one character, of the spaces inside letter-spaced items. */
function letterSpaces(lines: readonly PageLine[]): Set<number> {
  const dropped = new Set<number>();
  let offset = 0;
  for (const line of lines) {
    for (const span of line.spans) {
      if (!LETTER_SPACED.test(line.text.slice(span.at, span.at + span.length))) continue;
      for (let c = span.at; c < span.at + span.length; c++) if (line.text[c] === ' ') dropped.add(offset + c);
    }
    offset += line.text.length + 1;
  }
  return dropped;
}

/** A recognised word with its box in the recognition's pixels. */
export interface BoxedWord {
  line: string;
  x: number;
  y: number;
  w: number;
  h: number;
  text: string;
}

/**
 * Places on recognised words, the boxes scaled by `factor` into this rendering: the words of one
 * line joined by spaces, in the order the engine gave them. A match on part of a word paints
 * the whole word (a name with its comma).
 */
export function wordPlaces(words: readonly BoxedWord[], factor: number, anon: AnonRegex): PagePlaces {
  const byLine = new Map<string, BoxedWord[]>();
  for (const word of words) {
    const list = byLine.get(word.line);
    if (list) list.push(word);
    else byLine.set(word.line, [word]);
  }
  const lines = [...byLine.values()];
  const texts = lines.map((line) => line.map((w) => w.text).join(' '));
  const boxOf = (w: BoxedWord): Box => ({ left: w.x * factor - 3, top: w.y * factor - 2, right: (w.x + w.w) * factor + 3, bottom: (w.y + w.h) * factor + 2 });
  // Character c of line l belongs to the word it falls in; the joining spaces to none.
  const wordAt = lines.map((line) => {
    const at: Array<BoxedWord | undefined> = [];
    line.forEach((w, i) => {
      if (i > 0) at.push(undefined);
      for (let k = 0; k < w.text.length; k++) at.push(w);
    });
    return at;
  });
  return placesOver(texts, anon, (l, c) => {
    const word = wordAt[l][c];
    return word ? boxOf(word) : undefined;
  });
}

/**
 * The originals of a recognised page's text (the text the detector read) that the places on its
 * words do not account for: an original counts as painted by every place whose finding holds it.
 */
export function unpaintedInText(text: string, places: readonly Place[], anon: AnonRegex): string[] {
  const expected = new Map<string, number>();
  for (const [orig] of matchRanges(anon, [text]).map((r) => [r.orig])) expected.set(orig, (expected.get(orig) ?? 0) + 1);
  const missing: string[] = [];
  for (const [orig, n] of expected) {
    if (places.filter((p) => p.orig.includes(orig)).length < n) missing.push(orig);
  }
  return missing;
}
