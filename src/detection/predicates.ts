// Word predicates and the name grammar shared by the person, firm and place passes.
import { words as whiteWords } from './frame.ts';
import { NDB } from './lexicon.ts';
import { CAPSTOP } from './lists/capstop.ts';
import { FIRMSTRIP } from './lists/firmstrip.ts';
import { ORGFULL } from './lists/orgfull.ts';
import { ORGSUF } from './lists/orgsuf.ts';
import { PART } from './lists/part.ts';
import { SAL } from './lists/personWords.ts';
import { ROLE_ENDINGS, ROLEBASE } from './lists/role.ts';
import { STOP } from './lists/stop.ts';
import { STREET_WORDS_WITHOUT_NUMBER } from './lists/streetWords.ts';
import { TITLE } from './lists/title.ts';

export const STOP_SET: ReadonlySet<string> = new Set(STOP);
export const CAPSTOP_SET: ReadonlySet<string> = new Set(CAPSTOP);
export const FIRMSTRIP_SET: ReadonlySet<string> = new Set(FIRMSTRIP);
const PART_SET: ReadonlySet<string> = new Set(PART);
const ROLEBASE_SET: ReadonlySet<string> = new Set(ROLEBASE);
const ORGFULL_SET: ReadonlySet<string> = new Set(ORGFULL.map((w) => w.toLowerCase()));
const ORGSUF_LOWER: readonly string[] = ORGSUF.map((w) => w.toLowerCase());

export function escapeRe(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

/** A group matching any of the words literally, tried in list order. */
export function alt(list: readonly string[]): string {
  return `(?:${list.map(escapeRe).join('|')})`;
}

/**
 * A look-ahead on the first letters of the words (or word patterns, each beginning with a
 * literal letter) a pattern starts with: the engine then skips the rest at most positions.
 */
export function startsWithOneOf(...lists: ReadonlyArray<readonly string[]>): string {
  const firsts = new Set<string>();
  for (const list of lists) for (const w of list) firsts.add(w[0]);
  return `(?=[${[...firsts].map((c) => c.replace(/[\\\]^-]/g, '\\$&')).join('')}])`;
}

// ---- regex pieces of the name grammar (for patterns with the `u` flag) ----

/** A particle, tried in list order ("Freiherr von" before "Freiherr"). */
export const PART_SRC = alt(PART);
/** A role word: stem and optional ending. Patterns must make it span a whole word. */
export const ROLE_SRC = `(?:${alt(ROLEBASE)}(?:${ROLE_ENDINGS.join('|')})?)`;
export const TITLE_SRC = TITLE;
/** A name word: capitalised with optional inner capitals ("McLean"), or a word in capitals. */
export const NW = '(?:\\p{Lu}\\p{Ll}+(?:\\p{Lu}\\p{Ll}+)*|\\p{Lu}{2,}(?!\\p{Ll}))';
/** A name of at most three hyphenated parts. */
export const N = `(?:${NW}(?:-${NW}){0,2})`;
/** Only spaces join name units; a tab or a wider gap separates table columns. */
export const J = ' {1,2}';
export const PN = `(?:(?:${PART_SRC}${J})?${N})`;
export const NAME1 = `(?:${PN}(?:${J}${PN}){0,2})`;
export const NAME2 = `(?:${PN}(?:${J}${PN}){1,2})`;

export const ROLE_RE = new RegExp(`^${ROLE_SRC}$`, 'u');
export const TITLE_RE = new RegExp(`^${TITLE}$`, 'u');

// ---- whole-word tests ----

/** Role word test on the whole word; same result as ROLE_RE, by set lookups. */
export function isRole(word: string): boolean {
  if (ROLEBASE_SET.has(word)) return true;
  for (const end of ROLE_ENDINGS) {
    if (word.length > end.length && word.endsWith(end) && ROLEBASE_SET.has(word.slice(0, -end.length))) {
      return true;
    }
  }
  return false;
}

export function isTitle(word: string): boolean {
  return TITLE_RE.test(word);
}

/** Words split at white space; the empty text gives one empty word. */
export function words(text: string): string[] {
  const ws = whiteWords(text);
  if (ws.length === 0) ws.push('');
  return ws;
}

const CAPS_ONLY = /^\p{Lu}{2,}$/u;
const SMALL_OR_DIGIT_START = /^[\p{Ll}0-9]/u;
const TRAILING_PUNCT = /[.,;:]+$/u;

export function isCapsOnly(word: string): boolean {
  return CAPS_ONLY.test(word);
}

// Passes test the same few thousand words over and over; the answers never change.
const STOP_MEMO = new Map<string, boolean>();
const MEMO_LIMIT = 50_000;

/** Whether a word cannot be part of a name. Particles never are, though written small. */
export function isStop(word: string): boolean {
  let known = STOP_MEMO.get(word);
  if (known === undefined) {
    if (STOP_MEMO.size >= MEMO_LIMIT) STOP_MEMO.clear();
    known = computeStop(word);
    STOP_MEMO.set(word, known);
  }
  return known;
}

function computeStop(word: string): boolean {
  const b = word.replace(TRAILING_PUNCT, '');
  if (PART_SET.has(b)) return false;
  for (const part of b.split('-')) {
    if (STOP_SET.has(part) || (CAPSTOP_SET.has(part) && CAPS_ONLY.test(part)) || isRole(part)) return true;
  }
  if (isTitle(word) || isTitle(word + '.')) return true;
  return SMALL_OR_DIGIT_START.test(b);
}

/** The word (before its first hyphen) is written in capitals. */
export function isCapsWord(word: string): boolean {
  const i = word.indexOf('-');
  return CAPS_ONLY.test(i === -1 ? word : word.slice(0, i));
}

const ORG_MEMO = new Map<string, boolean>();

/** Organisation word: some hyphen part ends with an organisation ending or is one. */
export function isOrgWord(word: string): boolean {
  let known = ORG_MEMO.get(word);
  if (known === undefined) {
    if (ORG_MEMO.size >= MEMO_LIMIT) ORG_MEMO.clear();
    known = computeOrgWord(word);
    ORG_MEMO.set(word, known);
  }
  return known;
}

function computeOrgWord(word: string): boolean {
  for (const raw of word.split('-')) {
    const part = raw.toLowerCase();
    if (ORGFULL_SET.has(part)) return true;
    for (const suf of ORGSUF_LOWER) if (part.endsWith(suf)) return true;
  }
  return false;
}

/** Trims a candidate to its name words; the empty text when it is no person name. */
export function cleanName(text: string): string {
  const ws = words(text);
  while (ws.length > 0 && isStopInName(ws[0])) ws.shift();
  while (ws.length > 0 && (isStopInName(ws[ws.length - 1]) || PART_SET.has(ws[ws.length - 1]))) {
    // 'Kamenzer Str.' is a street: the word before a street word names it, no person
    if (STREET_WORD_SET.has(ws[ws.length - 1])) return '';
    ws.pop();
  }
  // a firm word behind a known surname is cut off: 'Jonas Berger Planung'
  while (ws.length > 1 && isOrgWord(ws[ws.length - 1]) && NDB.sur(afterLastHyphen(ws[ws.length - 2]))) ws.pop();
  if (ws.length === 0) return '';
  if (ws.some(isOrgWord)) return '';
  const joined = ws.join(' ');
  // a particle before a first name belongs to the surname only: 'von Jonas Berger'
  const lead = PARTICLE_INITIALS.has(joined[0]) ? PART_SPACED.find((p) => joined.startsWith(p)) : undefined;
  if (lead !== undefined) {
    const rest = joined.slice(lead.length).split(' ');
    if (rest.length >= 2) return rest.join(' ');
  }
  return joined;
}

const SAL_SET: ReadonlySet<string> = new Set(SAL);

/**
 * A stop word, unless it is a double surname whose every part is a listed surname and one part
 * no common word: "Keller-Imhof" keeps its "Keller", "Müller-Herr" does not count.
 */
function isStopInName(word: string): boolean {
  if (!isStop(word)) return false;
  if (!word.includes('-') || !NDB.sur(word)) return true;
  const parts = word.split('-');
  return parts.every((p) => STOP_SET.has(p)) || parts.some((p) => SAL_SET.has(p) || isRole(p) || isTitle(p));
}

const STREET_WORD_SET: ReadonlySet<string> = new Set([...STREET_WORDS_WITHOUT_NUMBER, 'Weg', 'Platz', 'Gasse', 'Ring', 'Damm', 'Ufer']);
const PART_SPACED: readonly string[] = PART.map((p) => p + ' ');
const PARTICLE_INITIALS: ReadonlySet<string> = new Set(PART.map((p) => p[0]));

function afterLastHyphen(word: string): string {
  return word.slice(word.lastIndexOf('-') + 1);
}

/** Removes leading words that cannot begin a firm name. */
export function stripFirm(text: string): string {
  const ws = words(text);
  while (
    ws.length > 1 &&
    (FIRMSTRIP_SET.has(ws[0]) || isRole(ws[0]) || (CAPS_ONLY.test(ws[0]) && CAPSTOP_SET.has(ws[0])))
  ) {
    ws.shift();
  }
  return ws.join(' ');
}
