// The working-list frame shared by every detection pass: candidate normalisation,
// the generic pattern pass and the regex pieces that all passes agree on.
import type { Category, Finding } from './category.ts';

/** A working entry; `capsSur` marks the surname of a surname-first form and holds that form. */
export interface WorkFinding extends Finding {
  capsSur?: string;
}

/** Everything one call of `detect` works on. Passes read `text` and append to `list`. */
export interface Ctx {
  readonly text: string;
  list: WorkFinding[];
  /** The final list, set by the last merge step. */
  result?: Finding[];
  /** The person names found from their context, set when the context-free name lexicon begins. */
  contextNames?: ReadonlySet<string>;
}

export type Pass = (ctx: Ctx) => void;

/** Receives the captured string and the whole match; returns the string to add or nothing. */
export type Filter = (value: string, match: RegExpExecArray) => string | null | undefined;

// Regex pieces (all patterns use the `u` flag).
/** A blank: space or tab. */
export const BL = '[ \\t]';
/** Any Unicode white space, line breaks included. */
export const WS =
  '[\\t\\n\\v\\f\\r \\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000\\ufeff]';

const WS_RUN = new RegExp(`${WS}+`, 'gu');

/** Collapses every run of white space into one space. */
export function squeezeWhite(s: string): string {
  return s.replace(WS_RUN, ' ');
}

export function trimWhite(s: string): string {
  let a = 0;
  let b = s.length;
  while (a < b && isWhiteCode(s.charCodeAt(a))) a++;
  while (b > a && isWhiteCode(s.charCodeAt(b - 1))) b--;
  return a === 0 && b === s.length ? s : s.slice(a, b);
}

/** The white-space characters above, by code. */
export const isWhiteCode = (c: number): boolean =>
  c === 32 ||
  (c >= 9 && c <= 13) ||
  c === 0xa0 ||
  c === 0x1680 ||
  (c >= 0x2000 && c <= 0x200a) ||
  c === 0x2028 ||
  c === 0x2029 ||
  c === 0x202f ||
  c === 0x205f ||
  c === 0x3000 ||
  c === 0xfeff;

/** The words of `s` (split at runs of white space), by hand: called for every finding. */
export function words(s: string): string[] {
  const out: string[] = [];
  let i = 0;
  while (i < s.length) {
    while (i < s.length && isWhiteCode(s.charCodeAt(i))) i++;
    const start = i;
    while (i < s.length && !isWhiteCode(s.charCodeAt(i))) i++;
    if (i > start) out.push(s.slice(start, i));
  }
  return out;
}

/** At least two words, without building them. */
export function hasTwoWords(s: string): boolean {
  let i = 0;
  while (i < s.length && isWhiteCode(s.charCodeAt(i))) i++;
  while (i < s.length && !isWhiteCode(s.charCodeAt(i))) i++;
  while (i < s.length && isWhiteCode(s.charCodeAt(i))) i++;
  return i < s.length;
}

// 'e.V.', 'i. A.' and ' Ltd.' keep their final dot.
const KEEP_DOT = /(?:\p{L}\.[ \t]?\p{L}\.|[ \t](?:Ltd|Inc|Co)\.)$/u;

/** Normalises a candidate; returns null when it is too short to keep. */
export function normalise(candidate: string): string | null {
  let s = trimWhite(candidate);
  let end = s.length;
  for (let c = s.charCodeAt(end - 1); c === 44 || c === 59 || c === 58; c = s.charCodeAt(end - 1)) end--; // , ; :
  if (end < s.length) s = s.slice(0, end);
  if (s.charCodeAt(s.length - 1) === 46 && !KEEP_DOT.test(s)) {
    while (end > 0 && s.charCodeAt(end - 1) === 46) end--;
    s = s.slice(0, end);
  }
  return s.length < 2 ? null : s;
}

/** Normalises and appends; no duplicate test here. */
export function add(ctx: Ctx, candidate: string, cat: Category): void {
  const orig = normalise(candidate);
  if (orig !== null) ctx.list.push({ orig, cat });
}

/** Appends without normalisation. */
export function push(ctx: Ctx, entry: WorkFinding): void {
  ctx.list.push(entry);
}

/**
 * The generic pass: every non-overlapping match of `re` (which must carry the `g` flag),
 * its `group` (0 = whole match) through `filter`, then `add`.
 */
export function run(ctx: Ctx, re: RegExp, cat: Category, group = 0, filter?: Filter): void {
  const text = ctx.text;
  re.lastIndex = 0;
  let m: RegExpExecArray | null;
  while ((m = re.exec(text)) !== null) {
    // An empty match must still move the search on, or the pass would never end.
    // Step over a whole surrogate pair, or a unicode search would go back to its start.
    if (m[0].length === 0) re.lastIndex = m.index + ((text.codePointAt(m.index) ?? 0) > 0xffff ? 2 : 1);
    const value = m[group];
    if (value === undefined || value === '') continue;
    const out = filter ? filter(value, m) : value;
    if (out === null || out === undefined) continue;
    add(ctx, out, cat);
  }
}

// Characters that simple case folding joins beyond the plain upper/lower pair.
const FOLD_EXTRA: Record<string, string> = { k: '\u212a', s: '\u017f', 'ß': '\u1e9e' };

/**
 * Makes the letters of a pattern source match without regard to case, leaving escapes and
 * bracket classes alone; lets one pattern mix case-blind words with exact ASCII classes.
 */
export function ci(source: string): string {
  let out = '';
  let inClass = false;
  for (let i = 0; i < source.length; i++) {
    const ch = source[i];
    if (ch === '\\') {
      out += ch + (source[i + 1] ?? '');
      i++;
      continue;
    }
    if (inClass) {
      if (ch === ']') inClass = false;
      out += ch;
      continue;
    }
    if (ch === '[') {
      inClass = true;
      out += ch;
      continue;
    }
    const lo = ch.toLowerCase();
    const up = ch.toUpperCase();
    if (lo === up) {
      out += ch;
      continue;
    }
    const set = new Set([ch]);
    if (lo.length === 1) set.add(lo);
    if (up.length === 1) set.add(up);
    const extra = FOLD_EXTRA[lo];
    if (extra) set.add(extra);
    out += `[${[...set].join('')}]`;
  }
  return out;
}
