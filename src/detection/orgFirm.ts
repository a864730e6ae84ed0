// Firms that an organisation word opens but the plain organisation pattern cannot take whole:
// with an adjective before it ("Evangelische Stiftung Bethanien"), a subject after "für"
// ("Praxis für Podologie Annette Wiegmann"), a place after "am" ("Seniorenresidenz Lindenhof am
// Stadtpark"), partners joined by "·", all in capitals ("STIFTUNG WOHNHILFE SONNHALDE"), and a
// name in capitals or a foundation's name before the word ("IMMOCARE Hausverwaltung").
import type { Pass } from './frame.ts';
import { isCapitalStart, runNear, tokensBefore, type AnchoredSearch } from './scan.ts';
import { alt, isRole, isStop, N, words } from './predicates.ts';
import { ORGPRE } from './lists/orgpre.ts';
import { FOUNDATION_WORDS, ORG_MORE, TRADE_AFTER, TRADE_AFTER_PLAIN, TRADE_COMPOUND_ENDINGS, TRADE_OPENING_ENDINGS } from './lists/orgMore.ts';
import { NDB } from './lexicon.ts';
import { NOUNEND } from './lexiconWords.ts';
import { FIELD_NOT_NAME, ORG_NOT_NAME, ORG_PARTNERS, ORG_TITLES } from './lists/firmWords.ts';

const B = '[ \\t]';
const ORG_WORDS = [...ORGPRE, ...ORG_MORE];
const UPPER = (w: string): boolean => w === w.toUpperCase();
// a word in capitals is tested as the word it writes: "ABER" as "Aber"
const titleCase = (w: string): string => w[0] + w.slice(1).toLowerCase();
const TRADES = [...TRADE_AFTER, ...TRADE_AFTER.map((w) => w.toUpperCase())];
const ORG_WORD_SET: ReadonlySet<string> = new Set([...ORG_WORDS, ...ORG_WORDS.map((w) => w.toUpperCase()), ...TRADES]);
const TRADE_SET: ReadonlySet<string> = new Set(TRADES);
// trade compounds beyond the listed words: "Glanzwerk Gebäudeservice", "Vogt Dachtechnik"
const TRADE_COMPOUND = `\\p{Lu}\\p{Ll}+(?:${TRADE_COMPOUND_ENDINGS.join('|')})`;
const TRADE_COMPOUND_RE = new RegExp(`^${TRADE_COMPOUND}$`, 'u');
const SERVICE_COMPOUND_RE = /\p{Ll}(?:service|reinigung|bank|verwaltung)$/u;
const FIELD_NOT_NAME_SET: ReadonlySet<string> = new Set(FIELD_NOT_NAME);
const PHRASE_GOES_ON = /^ \p{Lu}/u;
const PLAIN_TRADE_SET: ReadonlySet<string> = new Set(TRADE_AFTER_PLAIN);
const isTrade = (w: string): boolean => TRADE_SET.has(w) || PLAIN_TRADE_SET.has(w) || TRADE_COMPOUND_RE.test(w);
// an adjective before a compound describes the trade: "Schneller Lieferservice"
const ADJECTIVE_END = /(?:e|er|es|en|em)$/u;
// banks are named after regions that end like adjectives ("Mainfranken", "Rheinhessen"): before
// them only a word with an adjective's stem counts as one ("Europäischen Zentralbank")
const BANK_COMPOUND_RE = /\p{Ll}bank$/u;
const ADJECTIVE_STEM_END = /(?:isch|lich|ig|al|iv|ell|är)(?:e|er|es|en|em)$|(?:e|es|em)$/u;
const ORG_NOT_NAME_SET: ReadonlySet<string> = new Set(ORG_NOT_NAME);
const TITLE_SET: ReadonlySet<string> = new Set(ORG_TITLES);

const LEAD = `(?:\\p{Lu}\\p{Ll}+(?:e|er|es|en)${B}+|\\p{Lu}\\p{Ll}+-${B}+und${B}+)?`;
const ORG_WORD = alt([...ORG_WORDS, ...ORG_WORDS.filter((w) => !UPPER(w)).map((w) => w.toUpperCase())]);
const NAME_WORDS = `${N}(?:${B}+${N}){0,2}`;
const JOIN = `(?:${B}*(?:&|und|\\+|·)${B}*(?:${alt(ORG_PARTNERS)}|Co\\.?|${NAME_WORDS}))?`;
const PLACE_TAIL = `(?:${B}+(?:am|an${B}+der|im|zum|zur)${B}+${N})?`;
const ORG_FIRM_SRC =
  `(?=\\p{Lu})(?:(?<![\\p{L}\\-])${LEAD}${ORG_WORD}(?:${B}+für${B}+${N})?${B}+(?:${alt(ORG_TITLES)}${B}+)*${NAME_WORDS}${JOIN}${PLACE_TAIL}(?![\\p{L}\\-])` +
    // or a name in capitals before an organisation word, or a name before a foundation or trade word
    `|(?<![\\p{L}\\-])(?:\\p{Lu}{4,}${B}+(?:${ORG_WORD}|${alt(TRADES)})|(?:Familie${B}+)?\\p{Lu}\\p{Ll}{2,}${B}+(?:${alt([...FOUNDATION_WORDS, ...TRADE_AFTER, ...TRADE_AFTER_PLAIN])}|${TRADE_COMPOUND}))(?![\\p{L}\\-]))`;
// tried only from up to two words before each organisation or trade word ("Alters- und Pflegeheim")
const ORG_FIRM_SEARCH: AnchoredSearch = {
  anchor: new RegExp(`(?<![\\p{L}\\-])(?:${ORG_WORD}|${alt([...FOUNDATION_WORDS, ...TRADES, ...TRADE_AFTER_PLAIN])}|${TRADE_COMPOUND})(?!\\p{L})`, 'gu'),
  reach: tokensBefore(2),
  full: new RegExp(ORG_FIRM_SRC, 'uy'),
  startOk: isCapitalStart,
};

/** The firm as found, without a leading word that is no adjective of its name ("Unsere"). */
export function orgFirm(candidate: string): string | null {
  const ws = words(candidate);
  const at = ws.findIndex((w) => ORG_WORD_SET.has(w) || isTrade(w));
  if (at === -1) return null;
  if (at === ws.length - 1) {
    // the name stands before the organisation word
    const name = ws[at - 1];
    if (name === undefined || isStop(name) || isStop(titleCase(name)) || isRole(name) || ORG_WORD_SET.has(name)) return null;
    // "Gemeinnützige Stiftung" describes a foundation, "Private Immobilien" a kind of trade;
    // a first name before a trade word is a person's, as in "Anna Logistik"
    const trade = isTrade(ws[at]);
    if ((ws[at] === 'Stiftung' || trade) && name.endsWith('e')) return null;
    // before an unlisted compound the name must look like one: no adjective, no noun ("Masterstudium
    // Elektrotechnik"); a field's name ("Medizintechnik") follows only a family name or capitals
    if (trade && !TRADE_SET.has(ws[at]) && !NDB.sur(name) && !UPPER(name)) {
      const adjective = BANK_COMPOUND_RE.test(ws[at]) ? ADJECTIVE_STEM_END : ADJECTIVE_END;
      if (adjective.test(name) || NOUNEND.some((e) => name.endsWith(e)) || FIELD_NOT_NAME_SET.has(name)) return null;
      if (!SERVICE_COMPOUND_RE.test(ws[at]) && !PLAIN_TRADE_SET.has(ws[at])) return null;
    }
    return trade && NDB.first(name) ? null : candidate;
  }
  let next = at + 1;
  if (ws[next] === 'für') next += 2;
  while (next < ws.length && TITLE_SET.has(ws[next])) next++;
  const name = ws[next];
  if (name === undefined || isStop(name) || isRole(name) || ORG_NOT_NAME_SET.has(name) || ORG_WORD_SET.has(name)) return null;
  // a first word that is a sentence's article or pronoun is no part of the name
  if (at > 0 && isStop(ws[0])) return candidate.slice(candidate.indexOf(ws[at], ws[0].length));
  return candidate;
}

// A trade compound and a listed surname: "Küchenstudio Sommer", "Malerbetrieb Wendt". Only a
// listed surname counts, as any noun may follow such a compound with its capital.
const TRADE_OWNER_SEARCH: AnchoredSearch = {
  anchor: new RegExp(`\\p{Ll}(?:${TRADE_OPENING_ENDINGS.join('|')})${B}+\\p{Lu}`, 'gu'),
  reach: tokensBefore(1),
  full: new RegExp(`(?<![\\p{L}\\-])\\p{Lu}\\p{Ll}+(?:${TRADE_OPENING_ENDINGS.join('|')})${B}+(\\p{Lu}\\p{Ll}+(?:-\\p{Lu}\\p{Ll}+)?)(?![\\p{L}\\-])`, 'uy'),
  startOk: isCapitalStart,
};

export const orgFirmPass: Pass = (ctx) => {
  runNear(ctx, ORG_FIRM_SEARCH, 'FIRMA', 0, (value, m) => {
    // a plain trade word that a capitalised word follows is part of a title ("Software Engineer")
    const end = m.index + m[0].length;
    if (PLAIN_TRADE_SET.has(words(value).at(-1) ?? '') && PHRASE_GOES_ON.test(ctx.text.slice(end, end + 3))) return null;
    return orgFirm(value);
  });
  runNear(ctx, TRADE_OWNER_SEARCH, 'FIRMA', 0, (value, m) =>
    NDB.sur(m[1]) && !isStop(m[1]) && !ORG_NOT_NAME_SET.has(m[1]) && !isStop(words(value)[0]) ? value : null,
  );
};
