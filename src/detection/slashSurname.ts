// Two surnames joined by a slash name the household on a door or a letter box ("Bei
// Brandt/Köhler klingeln", "Familie Berger/Lindner"): once one of them is the surname of a person
// found in the text, the other, when it is a listed surname, is a person too.
import { add, type Pass } from './frame.ts';
import { NDB } from './lexicon.ts';
import { isStop } from './predicates.ts';
import { isCapitalStart, nearAnchors, tokensBefore, type AnchoredSearch } from './scan.ts';

const NAME = '\\p{Lu}\\p{Ll}+(?:-\\p{Lu}\\p{Ll}+)?';
const SLASH_PAIR_SEARCH: AnchoredSearch = {
  anchor: /\p{Ll}\/\p{Lu}/gu,
  reach: tokensBefore(1),
  full: new RegExp(`(?<![\\p{L}/\\-])(${NAME})/(${NAME})(?![\\p{L}/\\-])`, 'uy'),
  startOk: isCapitalStart,
};

function knownSurnames(ctx: Parameters<Pass>[0]): Set<string> {
  const out = new Set<string>();
  for (const f of ctx.list) {
    if (f.cat !== 'PERSON' || f.sur !== undefined) continue;
    const last = f.orig.lastIndexOf(' ');
    if (last !== -1 && !f.orig.includes(',')) out.add(f.orig.slice(last + 1));
  }
  return out;
}

const listedSurname = (w: string): boolean => !isStop(w) && NDB.sur(w);

export const slashSurnamePass: Pass = (ctx) => {
  let known: Set<string> | null = null;
  for (const m of nearAnchors(ctx.text, SLASH_PAIR_SEARCH)) {
    const [, a, b] = m;
    known ??= knownSurnames(ctx);
    if (known.has(a) && listedSurname(b)) add(ctx, b, 'PERSON');
    else if (known.has(b) && listedSurname(a)) add(ctx, a, 'PERSON');
  }
};
