// A firm's distinctive first word used alone later ("Kranich Logistik GmbH … Kranich verlangt"):
// a short form of the firm. Only a family name or a word in capitals counts as distinctive;
// "Berliner Volksbank eG" leaves the ordinary word "Berliner" alone.
import { push, words, type Pass } from './frame.ts';
import { NDB } from './lexicon.ts';
import { listStrings } from './listStrings.ts';
import { CAPSTOP_SET, FIRMSTRIP_SET, isCapsOnly, isOrgWord, isStop } from './predicates.ts';
import { firmCore } from './places.ts';

const NAME_WORD = /^(?:\p{Lu}\p{Ll}{3,}|\p{Lu}{3,})$/u;
const WORD = /(?<![\p{L}\p{N}&-])\p{Lu}[\p{L}]{2,}(?![\p{L}\p{N}-])/gu;

function distinctive(w: string): boolean {
  if (!NAME_WORD.test(w) || isStop(w) || isOrgWord(w) || FIRMSTRIP_SET.has(w)) return false;
  return isCapsOnly(w) ? !CAPSTOP_SET.has(w) : NDB.sur(w) && !NDB.first(w);
}

/** The first word of each firm alone (FIRMA short form, direct), where it stands apart from the firm. */
export const firmWordPass: Pass = (ctx) => {
  const seen = listStrings(ctx);
  const firms = new Map<string, string>();
  for (const f of ctx.list) {
    if (f.cat !== 'FIRMA' || f.sur !== undefined) continue;
    const core = firmCore(f.orig);
    const ws = words(core === '' ? f.orig : core);
    if (ws.length < 2 || firms.has(ws[0]) || seen.has(ws[0]) || !distinctive(ws[0])) continue;
    firms.set(ws[0], f.orig);
  }
  if (firms.size === 0) return;
  const text = ctx.text;
  WORD.lastIndex = 0;
  let m: RegExpExecArray | null;
  while ((m = WORD.exec(text)) !== null) {
    const firm = firms.get(m[0]);
    if (firm === undefined || text.startsWith(firm, m.index) || seen.has(m[0])) continue;
    // "Kranich Logistik" with another legal form or none is still the firm, not the word alone
    if (text.startsWith(firmCore(firm), m.index)) continue;
    push(ctx, { orig: m[0], cat: 'FIRMA', sur: firm });
    seen.add(m[0]);
  }
};
