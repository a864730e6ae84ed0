// A shop or business named by its trade and a name after it: "Optik Hansen", "Steuerbüro
// Kessler", "Paketdienst Blitzkurier", "Wohnungsgesellschaft Südstadt". Any noun may follow such
// a word with its capital, so one name word counts only where the name visibly ends (a line
// end, a column gap, a punctuation mark, "in" and a place) or when it is a listed surname or
// written in capitals; two name words count as they stand.
import type { Pass } from './frame.ts';
import { NDB } from './lexicon.ts';
import { escapeRe, isRole, isStop } from './predicates.ts';
import { isCapitalStart, runNear, tokensBefore, type AnchoredSearch } from './scan.ts';
import { BUSINESS_ENDINGS, TRADE_OPENERS } from './lists/orgMore.ts';
import { ORG_NOT_NAME } from './lists/firmWords.ts';

const B = '[ \\t]';
const OPENER = `(?:${TRADE_OPENERS.map(escapeRe).join('|')}|\\p{Lu}\\p{Ll}+(?:${BUSINESS_ENDINGS.join('|')}))`;
const NAME = '(?:\\p{Lu}\\p{Ll}+(?:-\\p{Lu}\\p{Ll}+)?|\\p{Lu}{3,})';
const TRADE_FIRM_SEARCH: AnchoredSearch = {
  anchor: new RegExp(`(?:${TRADE_OPENERS.map(escapeRe).join('|')}|\\p{Ll}(?:${BUSINESS_ENDINGS.join('|')}))${B}+\\p{Lu}`, 'gu'),
  reach: tokensBefore(1),
  full: new RegExp(`(?<![\\p{L}\\-])${OPENER}${B}+(?:(?:Zum|Zur|Am|Im)${B}+)?(${NAME})(?:${B}(${NAME}))?(?![\\p{L}\\-])`, 'uy'),
  startOk: isCapitalStart,
};
const ENDS_HERE = /^(?:$|[ \t]*\n|\t| {2}|[ \t]*[,;.:)·|&(]|[ \t]+(?:in|aus|GmbH|AG|KG)[ \t]+)/u;
const NOT_NAME: ReadonlySet<string> = new Set(ORG_NOT_NAME);

const nameWord = (w: string): boolean => !isStop(w) && !isRole(w) && !NOT_NAME.has(w);

export const tradeFirmPass: Pass = (ctx) =>
  runNear(ctx, TRADE_FIRM_SEARCH, 'FIRMA', 0, (value, m) => {
    if (!nameWord(m[1])) return null;
    if (m[2] !== undefined && nameWord(m[2])) return value;
    const one = m[2] === undefined ? value : value.slice(0, value.length - m[2].length).trimEnd();
    const end = m.index + one.length;
    const visible = ENDS_HERE.test(ctx.text.slice(end, end + 8));
    return visible || NDB.sur(m[1]) || m[1] === m[1].toUpperCase() ? one : null;
  });
