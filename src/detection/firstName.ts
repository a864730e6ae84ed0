// The first name alone ("Jens hat zugesagt") once the full name was found from its context
// ("Sehr geehrter Herr Jens Vogt"): a short form of that name. Names the lexicon only guessed
// give none, so an ordinary word that happens to be a first name is not taken on its own.
import type { Finding } from './category.ts';
import { words, type Pass } from './frame.ts';
import { NDB } from './lexicon.ts';
import { BLOCK } from './lexiconWords.ts';
import { isStop } from './predicates.ts';

const BLOCK_SET: ReadonlySet<string> = new Set(BLOCK);
const FIRST_SHAPE = /^\p{Lu}\p{Ll}{2,}(?:-\p{Lu}\p{Ll}{2,})?$/u;
const CAPITAL_WORD = /(?<![\p{L}\p{N}-])\p{Lu}\p{Ll}{2,}(?:-\p{Lu}\p{Ll}{2,})?(?![\p{L}\p{N}-])/gu;

/** The first names that stand somewhere without the rest of their full name. */
function aloneInText(text: string, fulls: ReadonlyMap<string, string>): Set<string> {
  const alone = new Set<string>();
  CAPITAL_WORD.lastIndex = 0;
  let m: RegExpExecArray | null;
  while ((m = CAPITAL_WORD.exec(text)) !== null) {
    const full = fulls.get(m[0]);
    if (full === undefined || alone.has(m[0])) continue;
    if (!text.startsWith(full, m.index)) alone.add(m[0]);
  }
  return alone;
}

/** Appends a first-name short form for each full name that a context pass found. */
export const firstNamePass: Pass = (ctx) => {
  const result: Finding[] | undefined = ctx.result;
  if (result === undefined) return;
  const contextual = ctx.contextNames;
  if (contextual === undefined) return;
  const fulls = new Map<string, string>();
  for (const f of result) {
    if (f.cat !== 'PERSON' || f.sur !== undefined || f.orig.includes(',') || !contextual.has(f.orig)) continue;
    const ws = words(f.orig);
    const first = ws[0];
    if (ws.length < 2 || fulls.has(first) || !FIRST_SHAPE.test(first)) continue;
    if (isStop(first) || BLOCK_SET.has(first) || !NDB.first(first)) continue;
    fulls.set(first, f.orig);
  }
  if (fulls.size === 0) return;
  const taken = new Set(result.map((f) => f.orig));
  const alone = aloneInText(ctx.text, fulls);
  for (const [first, full] of fulls) {
    if (!taken.has(first) && alone.has(first)) result.push({ orig: first, cat: 'PERSON', sur: full });
  }
};
