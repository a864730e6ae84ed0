// A firm's distinctive name word used alone later ("Kranich Logistik GmbH … Kranich verlangt",
// "Karosseriebau Weidemann … Weidemann hat sich gemeldet"): a short form of the firm. In running
// text only a family name or a word in capitals counts as distinctive, so "Berliner Volksbank eG"
// leaves the ordinary word "Berliner" alone; on a line of its own, as in a letterhead, any name
// word of the firm counts, in capitals too ("WESERLAND" over "Weserland Versicherung AG").
import { push, words, type Pass } from './frame.ts';
import { NDB } from './lexicon.ts';
import { listStrings } from './listStrings.ts';
import { CAPSTOP_SET, FIRMSTRIP_SET, isCapsOnly, isOrgWord, isStop } from './predicates.ts';
import { firmCore } from './places.ts';
import { NOUNEND } from './lexiconWords.ts';
import { gazetteerPlaces, gazetteerWordPlaces } from './gazetteer.ts';
import { CITY } from './lists/city.ts';
import { ORG_TITLES } from './lists/firmWords.ts';
import { ORGPRE } from './lists/orgpre.ts';
import { ORG_MORE, TRADE_OPENING_ENDINGS } from './lists/orgMore.ts';

const NAME_WORD = /^(?:\p{Lu}\p{Ll}{3,}|\p{Lu}{3,})$/u;
const WORD = /(?<![\p{L}\p{N}&-])\p{Lu}[\p{L}]{2,}(?![\p{L}\p{N}-])/gu;

function nameWord(w: string): boolean {
  return NAME_WORD.test(w) && !isStop(w) && !isOrgWord(w) && !FIRMSTRIP_SET.has(w) && !CAPSTOP_SET.has(w.toUpperCase());
}

function distinctive(w: string): boolean {
  if (isCapsOnly(w) || (NDB.sur(w) && !NDB.first(w))) return true;
  // a coined name ("Weserland", "Glanzwerk"): no name, place, adjective or noun of a known shape
  return !NDB.first(w) && !NDB.sur(w) && !COMMON_END.test(w) && !NOUNEND.some((e) => w.endsWith(e)) && !gazetteerPlaces().has(w) && !gazetteerWordPlaces().has(w) && !CITY_SET.has(w);
}
// adjectives, and the landscapes that banks and utilities are named after ("Kinzigtal", "Nordwest"),
// which alone name the region
const COMMON_END = /(?:e|er|es|en|em|isch|lich|ig|tal|gau|au|wald|land|berg|feld|bach|see|nord|süd|ost|west)$/iu;
const CITY_SET: ReadonlySet<string> = new Set(CITY);

const TITLES: ReadonlySet<string> = new Set(ORG_TITLES);
const OPENERS: ReadonlySet<string> = new Set([...ORGPRE, ...ORG_MORE]);
const TRADE_OPENING = new RegExp(`\\p{Ll}(?:${TRADE_OPENING_ENDINGS.join('|')})$`, 'u');
// "Karosseriebau Weidemann", "Küchenstudio Sommer": the name follows the word for the trade
const opensFirm = (w: string): boolean => OPENERS.has(w) || isOrgWord(w) || isStop(w) || TRADE_OPENING.test(w);

/** The word that names the firm: its first, or the first after an organisation word and titles. */
function firmNameWord(ws: readonly string[]): string | undefined {
  let i = 0;
  if (opensFirm(ws[0])) {
    i = 1;
    while (i < ws.length && TITLES.has(ws[i])) i++;
  }
  return ws[i];
}

const alone = (text: string, at: number, end: number): boolean =>
  /(?:^|\n)[ \t]*$/u.test(text.slice(Math.max(0, at - 8), at)) && /^[ \t]*(?:\n|$)/u.test(text.slice(end, end + 8));

/** The name word of each firm alone (FIRMA short form, direct), where it stands apart from the firm. */
export const firmWordPass: Pass = (ctx) => {
  const seen = listStrings(ctx);
  // by spelling: the firm, and whether the word also counts in running text
  const firms = new Map<string, { firm: string; anywhere: boolean }>();
  for (const f of ctx.list) {
    if (f.cat !== 'FIRMA' || f.sur !== undefined) continue;
    const core = firmCore(f.orig);
    const ws = words(core === '' ? f.orig : core);
    const w = ws.length < 2 ? undefined : firmNameWord(ws);
    if (w === undefined || !nameWord(w)) continue;
    for (const spelling of [w, w.toUpperCase()]) {
      if (firms.has(spelling) || seen.has(spelling)) continue;
      firms.set(spelling, { firm: f.orig, anywhere: spelling === w && distinctive(w) });
    }
  }
  if (firms.size === 0) return;
  const text = ctx.text;
  WORD.lastIndex = 0;
  let m: RegExpExecArray | null;
  while ((m = WORD.exec(text)) !== null) {
    const entry = firms.get(m[0]);
    if (entry === undefined || seen.has(m[0])) continue;
    const { firm } = entry;
    if (text.startsWith(firm, m.index)) continue;
    // "Kranich Logistik" with another legal form or none is still the firm, not the word alone
    if (text.startsWith(firmCore(firm), m.index)) continue;
    if (!entry.anywhere && !alone(text, m.index, m.index + m[0].length)) continue;
    push(ctx, { orig: m[0], cat: 'FIRMA', sur: firm });
    seen.add(m[0]);
  }
};
