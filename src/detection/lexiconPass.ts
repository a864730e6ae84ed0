// Names without any context: two or three capitalised words whose first word(s) are listed
// first names and whose last word is a listed surname, or one listed and one name-like word.
import type { Pass, WorkFinding } from './frame.ts';
import { NDB } from './lexicon.ts';
import { listStrings } from './listStrings.ts';
import { CITY } from './lists/city.ts';
import { ARTICLES, BLOCK, NAMELIKE_MAX, NOUNEND, ORGNEXT } from './lexiconWords.ts';
import { ARABIC_PART, PART } from './lists/part.ts';
import { FIRMSTRIP_SET, PART_SRC, STOP_SET, isOrgWord, isStop, isTitle } from './predicates.ts';

const WORD = '(?:\\p{Lu}\\p{Ll}+(?:-\\p{Lu}\\p{Ll}+)?|\\p{Lu}{2,}(?:-\\p{Lu}{2,})?)';
// a word that runs into digits is a code ('PL61'), no name token
const TOKEN = `(?:${PART_SRC}[ \\t])?${WORD}(?![0-9])`;
// A first-character test before the look-behind lets the search skip most positions quickly.
const NAME_INITIAL = `(?=[\\p{Lu}${[...new Set(PART.map((p) => p[0]).filter((c) => c !== c.toUpperCase()))].join('')}])`;
const MATCH_RE = new RegExp(`${NAME_INITIAL}(?<!\\p{L})${TOKEN}(?: ${TOKEN}){1,2}(?!\\p{L})`, 'gu');
// A capital word that runs into digits is a code, not a word: the country of 'Marek Nowak PL61…'.
// only a space: a tab is a column gap, and the word beyond it begins another cell
const NEXT_RE = / (\p{Lu}[\p{L}-]+)(?![0-9])/uy;
const LETTER = /\p{L}/u;
const NAME_SHAPE = /^\p{Lu}\p{Ll}{2,}(?:-\p{Lu}\p{Ll}{2,})?$/u;
const CAP_SMALL = /^\p{Lu}\p{Ll}/u;

const ORGNEXT_SET = new Set(ORGNEXT);
const BLOCK_SET = new Set(BLOCK);
const CITY_SET = new Set(CITY);
const PART_SET = new Set(PART);
const ARABIC_PART_SET = new Set(ARABIC_PART);

/** Word tests of one call, remembered per word: the same names recur all through a text. */
class Lookups {
  private readonly firstMemo = new Map<string, boolean>();
  private readonly surMemo = new Map<string, boolean>();
  private readonly stopMemo = new Map<string, boolean>();

  first(w: string): boolean {
    return remember(this.firstMemo, w, NDB.first);
  }
  sur(w: string): boolean {
    return remember(this.surMemo, w, NDB.sur);
  }
  private readonly orgMemo = new Map<string, boolean>();
  private readonly likeMemo = new Map<string, boolean>();
  private readonly likeFirstMemo = new Map<string, boolean>();

  stop(w: string): boolean {
    return remember(this.stopMemo, w, isStop);
  }
  org(w: string): boolean {
    return remember(this.orgMemo, w, isOrgWord);
  }
  nameLike(w: string, asFirst: boolean): boolean {
    return remember(asFirst ? this.likeFirstMemo : this.likeMemo, w, (x) => nameLike(x, asFirst, this));
  }
}

function remember(memo: Map<string, boolean>, key: string, test: (w: string) => boolean): boolean {
  let r = memo.get(key);
  if (r === undefined) memo.set(key, (r = test(key)));
  return r;
}

interface Token {
  text: string;
  /** Offset of the token within the match. */
  at: number;
}

/** Splits a match at blanks; a piece after a particle belongs to that particle's token. */
export function tokens(match: string): Token[] {
  const out: Token[] = [];
  let at = 0;
  while (at < match.length) {
    let end = at;
    while (end < match.length && match[end] !== ' ' && match[end] !== '\t') end++;
    const piece = match.slice(at, end);
    const last = out[out.length - 1];
    // "Ben Müller": a capitalised Arabic particle that opens the group is a first name
    const joins = last !== undefined && PART_SET.has(last.text) && (out.length > 1 || !ARABIC_PART_SET.has(last.text));
    if (joins) last.text += ` ${piece}`;
    else out.push({ text: piece, at });
    at = end + 1;
  }
  return out;
}

const ARTICLE_SET = new Set(ARTICLES);
const ARTICLE_LOOKBACK = 6; // only six characters: the tail of 'meinem' counts as 'einem'

/** An article and one blank directly before `start`, within the six characters before it. */
function articleBefore(text: string, start: number): boolean {
  const blank = start - 1;
  if (blank < 0 || (text[blank] !== ' ' && text[blank] !== '\t')) return false;
  const floor = Math.max(0, start - ARTICLE_LOOKBACK);
  let i = blank;
  while (i > floor && LETTER.test(text[i - 1])) i--;
  return ARTICLE_SET.has(text.slice(i, blank));
}

const withoutParticle = (t: string): string => t.slice(t.lastIndexOf(' ') + 1);

/** A following word blocks unless it is a stop word that starts no institution or street. */
function nextAllows(q: Lookups, next: string | undefined): boolean {
  return next === undefined || (q.stop(next) && !ORGNEXT_SET.has(next));
}

/** What follows the match and what stands before it, read only when a test gets that far. */
class Around {
  private nextWord: string | undefined | null = null;
  private articleSeen: boolean | null = null;

  constructor(
    private readonly text: string,
    private readonly start: number,
    private readonly end: number,
  ) {}

  next(): string | undefined {
    if (this.nextWord === null) {
      NEXT_RE.lastIndex = this.end;
      this.nextWord = NEXT_RE.exec(this.text)?.[1];
    }
    return this.nextWord;
  }

  article(): boolean {
    if (this.articleSeen === null) this.articleSeen = articleBefore(this.text, this.start);
    return this.articleSeen;
  }
}

// The tests are plain conjunctions; the selective lexicon lookups go first.
function ok(q: Lookups, firsts: string[], last: string, next: () => string | undefined): boolean {
  for (const f of firsts) if (f.includes(' ') || !q.first(f) || q.stop(f)) return false;
  const sur = withoutParticle(last);
  return q.sur(sur) && !q.stop(sur) && !q.org(sur) && nextAllows(q, next());
}

export function nameLike(w: string, asFirst: boolean, q = new Lookups()): boolean {
  if (!NAME_SHAPE.test(w) || w.length > NAMELIKE_MAX) return false;
  if (q.stop(w) || BLOCK_SET.has(w) || isOrgWord(w) || FIRMSTRIP_SET.has(w) || CITY_SET.has(w)) return false;
  if (NOUNEND.some((e) => w.endsWith(e))) return false;
  if (asFirst && (w.endsWith('er') || w.endsWith('or') || w.endsWith('e'))) return false;
  return !isTitle(`${w}.`);
}

function loose(q: Lookups, a: string, b: string, around: Around): boolean {
  if (a.includes(' ') || b.includes(' ')) return false;
  if (!CAP_SMALL.test(a) || !CAP_SMALL.test(b) || STOP_SET.has(a) || STOP_SET.has(b)) return false;
  const pair = q.first(a)
    ? !q.stop(a) && !BLOCK_SET.has(a) && !q.sur(b) && q.nameLike(b, false)
    : q.sur(b) && q.nameLike(a, true) && !BLOCK_SET.has(b) && !CITY_SET.has(b) && !q.stop(b) && !q.org(b);
  return pair && nextAllows(q, around.next()) && !around.article();
}

/** The chosen tokens (first and last index) or null. */
function decide(q: Lookups, t: string[], around: Around): [number, number] | null {
  const n = t.length;
  // bound, not a new arrow or inner function: the build sets the name of those with a property
  // write on every call, which costs more than the whole decision
  const next: () => string | undefined = around.next.bind(around);
  if (n === 3 && ok(q, [t[0], t[1]], t[2], next)) return [0, 2];
  if (n >= 2 && ok(q, [t[0]], t[1], n === 3 ? () => t[2] : next)) return [0, 1];
  if (n === 3 && ok(q, [t[1]], t[2], next)) return [1, 2];
  if (n === 2 && loose(q, t[0], t[1], around)) return [0, 1];
  if (n === 3 && q.first(t[0]) && loose(q, t[1], t[2], around)) return [0, 2];
  return null;
}

/**
 * Most word groups hold no listed first name in front and no listed surname after one other
 * word, so no case can accept them. For a group without particles this is seen from its first
 * two words alone; returns the length of the first word to resume after, or 0 to look closer.
 */
function quickReject(q: Lookups, match: string): number {
  if (match.includes('\t')) return 0;
  const sp1 = match.indexOf(' ');
  const sp2 = match.indexOf(' ', sp1 + 1);
  const w1 = match.slice(0, sp1);
  const w2 = sp2 === -1 ? match.slice(sp1 + 1) : match.slice(sp1 + 1, sp2);
  if (PART_SET.has(w1) || PART_SET.has(w2)) return 0;
  const hopeful = q.first(w1) || q.first(w2) || (sp2 === -1 && q.sur(w2));
  return hopeful ? 0 : w1.length;
}

export const lexiconPass: Pass = (ctx) => {
  ctx.contextNames = new Set(
    ctx.list.filter((f) => f.cat === 'PERSON' && f.sur === undefined && f.capsSur === undefined).map((f) => f.orig),
  );
  if (!NDB.ready()) return;
  const text = ctx.text;
  const seen = listStrings(ctx);
  const q = new Lookups();
  const re = MATCH_RE;
  re.lastIndex = 0;
  let m: RegExpExecArray | null;
  while ((m = re.exec(text)) !== null) {
    const start = m.index;
    const hint = quickReject(q, m[0]);
    if (hint > 0) {
      re.lastIndex = start + hint;
      continue;
    }
    const toks = tokens(m[0]);
    // a particle belongs to the surname, not to the first name
    if (toks.length >= 2 && toks[0].text.includes(' ')) {
      const cut = toks[0].text.lastIndexOf(' ') + 1;
      toks[0] = { text: toks[0].text.slice(cut), at: toks[0].at + cut };
    }
    // Every case needs a listed first name in front, or a listed surname after one other word.
    const t1 = toks[0].text;
    const t2 = toks.length > 1 ? toks[1].text : '';
    const hopeful = q.first(t1) || (t2 !== '' && (q.first(t2) || (toks.length === 2 && q.sur(t2))));
    const chosen = hopeful
      ? decide(
          q,
          toks.map((t) => t.text),
          new Around(text, start, start + m[0].length),
        )
      : null;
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
