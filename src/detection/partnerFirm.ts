// A name joined to its partners, sons or colleagues is a firm even without a legal form:
// "Heinze & Partner", "Albrecht & Kollegen", "LORENZ & SÖHNE", "Dr. Hofstetter & Partner".
import type { Pass } from './frame.ts';
import { isCapitalStart, runNear, tokensBefore, type AnchoredSearch } from './scan.ts';
import { alt, escapeRe, STOP_SET } from './predicates.ts';
import { NDB } from './lexicon.ts';
import { FIRM_PARTNERS } from './lists/firmWords.ts';
import { TRADE_AFTER, TRADE_COMPOUND_ENDINGS } from './lists/orgMore.ts';

const B = '[ \\t]';
const NAME = '(?:\\p{Lu}\\p{Ll}+(?:-\\p{Lu}\\p{Ll}+)?|\\p{Lu}{2,}(?:-\\p{Lu}{2,})?)';
// the longer words first, so "Partnerin" is not cut to "Partner"
const PARTNERS = [...FIRM_PARTNERS].sort((a, b) => b.length - a.length).map(escapeRe).join('|');

// searched only from the two tokens before each "&"
const PARTNER_FIRM_SEARCH: AnchoredSearch = {
  anchor: /&/g,
  reach: tokensBefore(2),
  // a trade word may close the name: "Lenz & Partner Immobilien"
  full: new RegExp(
    `(?<![\\p{L}.])(?:Dr\\.${B}+)?(${NAME})${B}*&${B}*(?:${PARTNERS})(?:${B}+${alt(TRADE_AFTER)})?(?![\\p{L}])`,
    'uy',
  ),
  startOk: isCapitalStart,
};

// two names and a trade word: "Brandauer & Kessler Immobilienverwaltung"
const PAIR_TRADE_SEARCH: AnchoredSearch = {
  anchor: /&/g,
  reach: tokensBefore(2),
  full: new RegExp(
    `(?<![\\p{L}.])(${NAME})${B}*&${B}*(${NAME})${B}+(?:${TRADE_AFTER.map(escapeRe).join('|')}|\\p{Lu}\\p{Ll}+(?:${TRADE_COMPOUND_ENDINGS.join('|')}))(?![\\p{L}])`,
    'uy',
  ),
  startOk: isCapitalStart,
};

const PARTNER_SET: ReadonlySet<string> = new Set(FIRM_PARTNERS);

const keepPartnerFirm = (value: string, m: RegExpExecArray): string | null => (STOP_SET.has(m[1]) ? null : value);

// two listed surnames joined by "&" are a firm of partners: "Brenner & Lutz"
const SURNAME_PAIR_SEARCH: AnchoredSearch = {
  anchor: /&/g,
  reach: tokensBefore(2),
  full: new RegExp(`(?<![\\p{L}.&])(\\p{Lu}\\p{Ll}{2,}(?:-\\p{Lu}\\p{Ll}+)?)${B}*&${B}*(\\p{Lu}\\p{Ll}{2,}(?:-\\p{Lu}\\p{Ll}+)?)(?![\\p{L}\\-&.])`, 'uy'),
  startOk: isCapitalStart,
};
const familyName = (w: string): boolean => !STOP_SET.has(w) && !PARTNER_SET.has(w) && NDB.sur(w);

export const partnerFirmPass: Pass = (ctx) => {
  // two first names are a couple ("Anna & Tom"), not a firm
  runNear(ctx, SURNAME_PAIR_SEARCH, 'FIRMA', 0, (value, m) =>
    familyName(m[1]) && familyName(m[2]) && !(NDB.first(m[1]) && NDB.first(m[2])) ? value : null,
  );
  runNear(ctx, PARTNER_FIRM_SEARCH, 'FIRMA', 0, keepPartnerFirm);
  // "Lenz & Partner Immobilien" is the search above's
  runNear(ctx, PAIR_TRADE_SEARCH, 'FIRMA', 0, (value, m) =>
    STOP_SET.has(m[1]) || STOP_SET.has(m[2]) || PARTNER_SET.has(m[2]) ? null : value,
  );
};
