// A name found elsewhere and broken at a line end with a hyphen ("Personalakte Brink-\nhoff"):
// the seam passes join such a break only after a salutation or first name, but when the two
// pieces together spell a name already found, the break is that name. The finding keeps the
// hyphen and the line break, so the anonymizer replaces the original span.
import type { Finding } from './category.ts';
import type { Pass } from './frame.ts';
import { isOrgWord, isStop } from './predicates.ts';

const LEFT_PIECE = /\p{Lu}\p{Ll}+$/u;
const RIGHT_PIECE = /^\p{Ll}+(?![\p{L}\p{N}-])/u;
const WORD = /\p{Lu}\p{Ll}{3,}/gu;
const REACH = 40;

/** Each capitalised word of the person, firm and place findings, with the long form it belongs to. */
function knownWords(result: readonly Finding[]): Map<string, Finding> {
  const out = new Map<string, Finding>();
  for (const f of result) {
    if (f.cat !== 'PERSON' && f.cat !== 'FIRMA' && f.cat !== 'ORT') continue;
    // an organisation or common word of a firm's name may stand broken in any sentence
    for (const w of f.orig.match(WORD) ?? []) if (!out.has(w) && !isStop(w) && !isOrgWord(w)) out.set(w, f);
  }
  return out;
}

export const hyphenWrapPass: Pass = (ctx) => {
  const result = ctx.result;
  const text = ctx.text;
  if (result === undefined) return;
  let known: Map<string, Finding> | null = null;
  const taken = new Set<string>();
  for (let h = text.indexOf('-\n'); h !== -1; h = text.indexOf('-\n', h + 2)) {
    const left = LEFT_PIECE.exec(text.slice(Math.max(0, h - REACH), h))?.[0];
    const right = RIGHT_PIECE.exec(text.slice(h + 2, h + 2 + REACH))?.[0];
    if (left === undefined || right === undefined || (h > left.length && /[\p{L}\p{N}-]/u.test(text[h - left.length - 1]))) continue;
    known ??= knownWords(result);
    const f = known.get(left + right);
    if (f === undefined) continue;
    const orig = text.slice(h - left.length, h + 2 + right.length);
    if (taken.has(orig)) continue;
    taken.add(orig);
    // a surname points to its full name, as the unbroken surname does
    const long = f.sur ?? (f.orig === left + right ? undefined : f.orig);
    result.push(long === undefined ? { orig, cat: f.cat } : { orig, cat: f.cat, sur: long });
  }
};
