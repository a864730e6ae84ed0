// Foundations, clubs and associations name themselves with a compound and a name after it:
// "Sammelstiftung Limmatvorsorge", "Fördervereins Freunde der Stadtbibliothek Mainz",
// "Kleingärtnerverein Am Maisinger Bach". Any compound on these endings opens such a name;
// since any noun may follow a compound with its capital, a single word counts only where the
// name visibly ends: at a line end, a column gap or a punctuation mark.
import type { Pass } from './frame.ts';
import { isCapitalStart, runNear, tokensBefore, type AnchoredSearch } from './scan.ts';
import { isRole, isStop, words } from './predicates.ts';
import { ORG_NOT_NAME } from './lists/firmWords.ts';

const B = '[ \\t]';
const ENDINGS = '(?:stiftung|vereins?|verbands?|genossenschaft)';
const CAP = '(?:\\p{Lu}\\p{Ll}+(?:-\\p{Lu}\\p{Ll}+)?|\\p{Lu}{2,})';
const LEAD = `(?:(?:Am|Im|An${B}der|Zum|Zur)${B}+)?`;
const JOINER = `(?:(?:der|des|am|an${B}der|im|zum|zur|für)${B}+)?`;
const NOT_NAME: ReadonlySet<string> = new Set(ORG_NOT_NAME);

const ORG_COMPOUND_SEARCH: AnchoredSearch = {
  anchor: new RegExp(`\\p{Ll}${ENDINGS}${B}+\\p{Lu}`, 'gu'),
  reach: tokensBefore(1),
  full: new RegExp(`(?<![\\p{L}\\-])\\p{Lu}\\p{Ll}+${ENDINGS}${B}+${LEAD}${CAP}(?:${B}+${JOINER}${CAP}){0,3}(?![\\p{L}\\-])`, 'uy'),
  startOk: isCapitalStart,
};

const ENDS_HERE = /^(?:$|[ \t]*\n|\t| {2}|[ \t]*[,;)·|–(])/u;
const CAPITAL = /^\p{Lu}/u;
const GENITIVE: ReadonlySet<string> = new Set(['der', 'des']);
const LEADS: ReadonlySet<string> = new Set(['Am', 'Im', 'An', 'Zum', 'Zur']);

export const orgCompoundPass: Pass = (ctx) =>
  runNear(ctx, ORG_COMPOUND_SEARCH, 'FIRMA', 0, (value, m) => {
    const ws = words(value);
    // the name words, without a trailing stop word that the repetition took along
    while (ws.length > 2 && isStop(ws[ws.length - 1])) ws.pop();
    const names = ws.slice(1).filter((w) => CAPITAL.test(w) && !LEADS.has(w));
    if (names.length === 0 || NOT_NAME.has(names[0]) || names.some((w, i) => i > 0 && (isStop(w) || isRole(w)))) return null;
    // a plain noun opens the name only before a genitive: "Freunde der Stadtbibliothek"
    if ((isStop(names[0]) || isRole(names[0])) && !GENITIVE.has(ws[ws.indexOf(names[0]) + 1] ?? '')) return null;
    const end = m.index + m[0].length;
    if (names.length === 1 && !ENDS_HERE.test(ctx.text.slice(end, end + 3))) return null;
    return ws.join(' ');
  });
