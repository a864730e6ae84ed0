// Names without any context: two or three capitalised words whose first word(s) are listed
// first names and whose last word is a listed surname, or one listed and one name-like word.
import type { Pass, WorkFinding } from './frame.ts';
import { NDB } from './lexicon.ts';
import { CITY } from './lists/city.ts';
import { ARTICLES, BLOCK, NAMELIKE_MAX, NOUNEND, ORGNEXT } from './lexiconWords.ts';
import { FIRMSTRIP_SET, PART_SRC, STOP_SET, isOrgWord, isPart, isStop, isTitle } from './predicates.ts';

const WORD = '(?:\\p{Lu}\\p{Ll}+(?:-\\p{Lu}\\p{Ll}+)?|\\p{Lu}{2,}(?:-\\p{Lu}{2,})?)';
const TOKEN = `(?:${PART_SRC}[ \\t])?${WORD}`;
const MATCH_RE = new RegExp(`(?<!\\p{L})${TOKEN}(?: ${TOKEN}){1,2}(?!\\p{L})`, 'gu');
const NEXT_RE = /[ \t](\p{Lu}[\p{L}-]+)/uy;
const ARTICLE_BEFORE = new RegExp(`(?:^|\\P{L})(?:${ARTICLES.join('|')})[ \\t]$`, 'u');
const NAME_SHAPE = /^\p{Lu}\p{Ll}{2,}(?:-\p{Lu}\p{Ll}{2,})?$/u;
const CAP_SMALL = /^\p{Lu}\p{Ll}/u;

const ORGNEXT_SET = new Set(ORGNEXT);
const BLOCK_SET = new Set(BLOCK);
const CITY_SET = new Set(CITY);

interface Token {
  text: string;
  /** Offset of the token within the match. */
  at: number;
}

/** Splits a match at blanks; a piece after a particle belongs to that particle's token. */
export function tokens(match: string): Token[] {
  const out: Token[] = [];
  const re = /[^ \t]+/gu;
  let m: RegExpExecArray | null;
  while ((m = re.exec(match)) !== null) {
    const last = out[out.length - 1];
    if (last !== undefined && isPart(last.text)) last.text += ` ${m[0]}`;
    else out.push({ text: m[0], at: m.index });
  }
  return out;
}

const withoutParticle = (t: string): string => t.slice(t.lastIndexOf(' ') + 1);

/** A following word blocks unless it is a stop word that starts no institution or street. */
function nextAllows(next: string | undefined): boolean {
  return next === undefined || (isStop(next) && !ORGNEXT_SET.has(next));
}

function ok(firsts: string[], last: string, next: string | undefined): boolean {
  for (const f of firsts) if (f.includes(' ') || isStop(f) || !NDB.first(f)) return false;
  const sur = withoutParticle(last);
  return !isStop(sur) && NDB.sur(sur) && !isOrgWord(sur) && nextAllows(next);
}

export function nameLike(w: string, asFirst: boolean): boolean {
  if (!NAME_SHAPE.test(w) || w.length > NAMELIKE_MAX) return false;
  if (isStop(w) || BLOCK_SET.has(w) || isOrgWord(w) || FIRMSTRIP_SET.has(w) || CITY_SET.has(w)) return false;
  if (NOUNEND.some((e) => w.endsWith(e))) return false;
  if (asFirst && (w.endsWith('er') || w.endsWith('or') || w.endsWith('e'))) return false;
  return !isTitle(`${w}.`);
}

function loose(a: string, b: string, next: string | undefined, article: boolean): boolean {
  if (!nextAllows(next) || article) return false;
  if (a.includes(' ') || b.includes(' ')) return false;
  if (!CAP_SMALL.test(a) || !CAP_SMALL.test(b) || STOP_SET.has(a) || STOP_SET.has(b)) return false;
  if (NDB.first(a)) return !isStop(a) && !BLOCK_SET.has(a) && !NDB.sur(b) && nameLike(b, false);
  return nameLike(a, true) && NDB.sur(b) && !CITY_SET.has(b) && !isStop(b) && !isOrgWord(b);
}

/** The chosen tokens (first and last index) or null. */
function decide(t: string[], next: string | undefined, article: boolean): [number, number] | null {
  const n = t.length;
  if (n === 3 && ok([t[0], t[1]], t[2], next)) return [0, 2];
  if (n >= 2 && ok([t[0]], t[1], n === 3 ? t[2] : next)) return [0, 1];
  if (n === 3 && ok([t[1]], t[2], next)) return [1, 2];
  if (n === 2 && loose(t[0], t[1], next, article)) return [0, 1];
  if (n === 3 && NDB.first(t[0]) && loose(t[1], t[2], next, article)) return [0, 2];
  return null;
}

export const lexiconPass: Pass = (ctx) => {
  if (!NDB.ready()) return;
  const text = ctx.text;
  const seen = new Set(ctx.list.map((f) => f.orig));
  const re = MATCH_RE;
  re.lastIndex = 0;
  let m: RegExpExecArray | null;
  while ((m = re.exec(text)) !== null) {
    const start = m.index;
    const toks = tokens(m[0]);
    // a particle belongs to the surname, not to the first name
    if (toks.length >= 2 && toks[0].text.includes(' ')) {
      const cut = toks[0].text.lastIndexOf(' ') + 1;
      toks[0] = { text: toks[0].text.slice(cut), at: toks[0].at + cut };
    }
    NEXT_RE.lastIndex = start + m[0].length;
    const next = NEXT_RE.exec(text)?.[1];
    const article = ARTICLE_BEFORE.test(text.slice(Math.max(0, start - 6), start));
    const chosen = decide(
      toks.map((t) => t.text),
      next,
      article,
    );
    if (chosen === null) {
      re.lastIndex = start + toks[0].text.length;
      continue;
    }
    const [from, to] = chosen;
    const name = toks
      .slice(from, to + 1)
      .map((t) => t.text)
      .join(' ');
    if (!seen.has(name)) {
      seen.add(name);
      ctx.list.push({ orig: name, cat: 'PERSON' } satisfies WorkFinding);
    }
    re.lastIndex = start + toks[from].at + name.length;
  }
};
