// The first name alone ("Jens hat zugesagt") once the full name was found from its context
// ("Sehr geehrter Herr Jens Vogt"): a short form of that name. Names the lexicon only guessed
// give none, so an ordinary word that happens to be a first name is not taken on its own.
import type { Finding } from './category.ts';
import { words, type Pass } from './frame.ts';
import { gazetteerPlaces } from './gazetteer.ts';
import { NDB } from './lexicon.ts';
import { BLOCK } from './lexiconWords.ts';
import { isStop } from './predicates.ts';

const BLOCK_SET: ReadonlySet<string> = new Set(BLOCK);
const FIRST_SHAPE = /^\p{Lu}\p{Ll}{2,}(?:-\p{Lu}\p{Ll}{2,})?$/u;
const CAPITAL_WORD = /(?<![\p{L}\p{N}-])\p{Lu}\p{Ll}{2,}(?:-\p{Lu}\p{Ll}{2,})?(?![\p{L}\p{N}-])/gu;

// Another capitalised word after the first name makes it part of some other name ("Jens Maier").
const NAME_GOES_ON = /^[ \t]+\p{Lu}/u;

/** The first names that stand somewhere on their own, not as the start of a longer name. */
function aloneInText(text: string, fulls: ReadonlyMap<string, string>): Set<string> {
  const alone = new Set<string>();
  CAPITAL_WORD.lastIndex = 0;
  let m: RegExpExecArray | null;
  while ((m = CAPITAL_WORD.exec(text)) !== null) {
    if (!fulls.has(m[0]) || alone.has(m[0])) continue;
    const end = m.index + m[0].length;
    if (!NAME_GOES_ON.test(text.slice(end, end + 4))) alone.add(m[0]);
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
    // a first name that is also a town ('London', 'Florian') is not taken alone
    if (isStop(first) || BLOCK_SET.has(first) || !NDB.first(first) || gazetteerPlaces().has(first)) continue;
    fulls.set(first, f.orig);
  }
  if (fulls.size === 0) return;
  const taken = new Set(result.map((f) => f.orig));
  const alone = aloneInText(ctx.text, fulls);
  for (const [first, full] of fulls) {
    if (!taken.has(first) && alone.has(first)) result.push({ orig: first, cat: 'PERSON', sur: full });
  }
};
