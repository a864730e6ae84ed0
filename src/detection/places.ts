// Address, place and organisation passes: streets with house numbers, postcode and place,
// known cities, firms with legal forms or organisation words, and their short forms.
import { run, push, type Pass } from './frame.ts';
import { listStrings } from './listStrings.ts';
import { isCapitalStart, runNear, tokensBefore, type AnchoredSearch, type Reach } from './scan.ts';
import { alt, CAPSTOP_SET, isCapsOnly, isOrgWord, isRole, isStop, N, startsWithOneOf, STOP_SET, stripFirm, words } from './predicates.ts';
import { ADDRESS_LEAD } from './lists/addressLead.ts';
import { CITY } from './lists/city.ts';
import { CITYPRE } from './lists/citypre.ts';
import { FIRM_BLOCK_BEFORE, ORG_NOT_NAME, ORG_PARTNERS, ORG_TITLES } from './lists/firmWords.ts';
import { LEGAL } from './lists/legal.ts';
import { ORGPRE } from './lists/orgpre.ts';
import { CITY_PREFIX, PLACE_PREFIX, PLACE_SUFFIX_SRC, STREET_PREP } from './lists/placeWords.ts';
import { SUF_ALONE, SUF_IN } from './lists/sufl.ts';
import { UNIT_WORDS } from './lists/unitWords.ts';
import { FORM_PARTS, NOT_STREET_NOUNS, NOT_STREETS } from './lists/streetWords.ts';

const B = '[ \\t]';

const ADDRESS_LEAD_SET: ReadonlySet<string> = new Set(ADDRESS_LEAD.map((w) => w.toLowerCase()));
const CITY_SET: ReadonlySet<string> = new Set(CITY);
const ORG_NOT_NAME_SET: ReadonlySet<string> = new Set(ORG_NOT_NAME);
const ORG_TITLE_SET: ReadonlySet<string> = new Set(ORG_TITLES);

// ---- streets ----

/** A word before a street name ("Alte", "St.-Johannes-"). */
const ADDRW = '\\p{Lu}[\\p{L}.]*(?:-[\\p{L}.]+)*';
/**
 * House number: "12", "12a", "12 a", "12-14", "12 / 14"; never five digits or "12ab".
 */
// Austrian addresses add staircase and door after more slashes, or the flat after "Top":
// "Ottakringer Straße 114/2/12", "Mariahilfer Straße 45/Top 12".
// a letter range, "4a-c", belongs to it as well.
export const HNR = `${B}+[0-9]{1,4}(?:${B}?[A-Za-z](?:[\\-/][a-z])?(?!\\p{L}))?(?:${B}?[\\-\\u2013/]${B}?[0-9]{1,4}[a-z]?)?(?:/[0-9]{1,3}){0,2}(?:(?:${B}?/${B}?|${B}+)Top${B}?[0-9]{1,3})?(?![\\p{L}0-9])`;

/**
 * A street word that ends with a suffix after at least its capital: "Sonnenweg", "Gartenstr.",
 * "Karl-Marx-Straße". The look-ahead for a house number keeps the suffix search off the many
 * capitalised words that are no street.
 */
// an abbreviated first part with its dot opens the word as well: "D.-Martin-Luther-Straße", "Dr.-Külz-Ring"
const STREET_IN = `(?:\\p{Lu}\\p{Ll}{0,2}\\.-)?\\p{Lu}(?=[\\p{L}-]*\\.?${B}+[0-9])\\p{L}*?(?:-\\p{L}*?)*?${alt(SUF_IN)}`;
const STREET_ALONE = alt(SUF_ALONE);

const STREET_RE = new RegExp(
  // words before the street name are joined by one or two spaces: a wider gap or a tab is a
  // column, whose name ("Erna Tamm      Fischerstieg 8a") is no part of the street
  `(?<![\\p{L}0-9])((?:${ADDRW} {1,2}){0,3}?)(${STREET_IN}|${STREET_ALONE})(${HNR})`,
  'uy',
);
/** A house number after a word: the street and up to three words before it lie within reach. */
const HOUSE_NUMBER_ANCHOR = /[\p{L}.][ \t]+[0-9]/gu;
const STREET_TOKENS = tokensBefore(4);
const SUFFIX_END = new RegExp(`${alt(SUF_IN)}$`, 'u');
const LONGEST_SUFFIX = Math.max(...SUF_IN.map((s) => s.length));
// Most numbers follow no street word: look further back only when a suffix ends right here.
const STREET_REACH: Reach = (text, at, floor) =>
  SUFFIX_END.test(text.slice(Math.max(0, at + 1 - LONGEST_SUFFIX), at + 1)) ? STREET_TOKENS(text, at, floor) : at + 1;

// Tested without one trailing dot, so 'Betr.' and 'Objekt.' go as well.
function isAddressLead(word: string): boolean {
  const w = word.endsWith('.') ? word.slice(0, -1) : word;
  return STOP_SET.has(w) || isRole(w) || ADDRESS_LEAD_SET.has(w.toLowerCase());
}

export const STREET_SEARCH: AnchoredSearch = {
  anchor: HOUSE_NUMBER_ANCHOR,
  reach: STREET_REACH,
  full: STREET_RE,
  startOk: isCapitalStart,
};

const STREET_ALONE_SET: ReadonlySet<string> = new Set(SUF_ALONE);
const NOT_STREET_SET: ReadonlySet<string> = new Set([...NOT_STREETS, ...NOT_STREET_NOUNS]);
const FORM_PART_SET: ReadonlySet<string> = new Set(FORM_PARTS);

// Capitalised words before the street name are matched first and dropped here. A bare house
// number is no address: a stand-alone street word stays ("Platz 12"), while a word that only
// looks like one ("Frau 12", "Käufer 2") drops the whole match.
function keepStreet(_: string, m: RegExpExecArray): string | null {
  if (NOT_STREET_SET.has(m[2])) return null;
  const lead = m[1] === '' ? [] : words(m[1]);
  // alone, these name a line or field of a form; with a name before them they are streets ("Lange Zeile 4")
  if (lead.length === 0 && FORM_PART_SET.has(m[2])) return null;
  while (lead.length > 0 && isAddressLead(lead[0])) lead.shift();
  const first = lead.length > 0 ? lead[0] : m[2];
  const capsStop = isCapsOnly(first) && CAPSTOP_SET.has(first);
  if (lead.length > 0) {
    if (capsStop) lead.shift();
  } else if (!STREET_ALONE_SET.has(m[2]) && (capsStop || isAddressLead(m[2]))) {
    return null;
  }
  return [...lead, m[2], ...words(m[3])].join(' ');
}

/** A street word with a street suffix, then a house number (ADRESSE). */
export const streetPass: Pass = (ctx) =>
  runNear(ctx, STREET_SEARCH, 'ADRESSE', 0, keepStreet);

const PREP_STREET_RE = new RegExp(
  `(?<![\\p{L}0-9]${B})${alt(STREET_PREP)}${B}+${N}(?:${B}+${N})?${HNR}`,
  'gu',
);

/** A street introduced by "Am", "An der" and the like, then a house number (ADRESSE). */
export const prepStreetPass: Pass = (ctx) =>
  run(ctx, PREP_STREET_RE, 'ADRESSE', 0, (c) =>
    words(c)
      .slice(1)
      .some((w) => STOP_SET.has(w) || NOT_STREET_SET.has(w))
      ? null
      : c,
  );

// ---- postcode and place ----

const POSTCODE_RE = new RegExp(
  // one to three spaces: a tab or a wider gap is a column ("2014⇥Studium"), no postcode line
  `(?<![\\p{L}0-9\\-/.])(?:[A-Z]{1,2}-)?[0-9]{4,5}( {1,3})` +
    `(?:${alt(PLACE_PREFIX)}${B}+)?${N}(?:${B}*/${B}*${N})?` +
    // a river or region in parentheses belongs to the place: "Halle (Saale)"
    `(?:${B}+(?:${PLACE_SUFFIX_SRC.join('|')})${B}+${N}|${B}\\(\\p{Lu}\\p{Ll}+\\))?(?![\\p{L}0-9])`,
  'uy',
);
const POSTCODE_HEAD = /^(?:[A-Z]{1,2}-)?[0-9]{4,5}[ \t]+/u;
const isAsciiCapitalOrDigit = (text: string, i: number): boolean => {
  const c = text.charCodeAt(i);
  return (c >= 65 && c <= 90) || (c >= 48 && c <= 57);
};
/** Four digits; a country code ("DE-") adds at most three characters before them. */
export const POSTCODE_SEARCH: AnchoredSearch = {
  anchor: /[0-9]{4}/g,
  reach: (_, at, floor) => Math.max(floor, at - 3),
  full: POSTCODE_RE,
  startOk: isAsciiCapitalOrDigit,
};

// A fee item ("2300 VV RVG") puts a short abbreviation where the place would stand.
const SHORT_CAPS = /^\p{Lu}{2,3}$/u;

/** Postcode and place (ORT); "1500 Euro", "1030 Uhr" or "12345 Sachbearbeiter" is no place. */
export const postcodePass: Pass = (ctx) =>
  runNear(ctx, POSTCODE_SEARCH, 'ORT', 0, (c) => {
    const place = c.replace(POSTCODE_HEAD, '');
    const first = words(place)[0];
    if (SHORT_CAPS.test(first) || isRole(first)) return null;
    return UNIT_WORDS.some((u) => place.startsWith(u)) ? null : c;
  });

const CITY_RE = new RegExp(
  // the look-ahead lets the engine skip the long word alternation at most positions
  `${startsWithOneOf(CITYPRE)}(?<![\\p{L}\\-])${alt(CITYPRE)}${B}+((?:${alt(CITY_PREFIX)}${B}+)?(\\p{Lu}\\p{L}+(?:-\\p{Lu}\\p{L}+)*))` +
    `(?![\\p{L}0-9])(?!${B}+[0-9])`,
  'gu',
);

/** A listed city after a preposition or authority word (ORT). */
export const cityPass: Pass = (ctx) => run(ctx, CITY_RE, 'ORT', 1, (c, m) => (CITY_SET.has(m[2]) ? c : null));


const SHORT_PLACE_HEAD = /^(?:[A-Z]{1,2}-)?[0-9]{4,5}[ \t]/u;
const PLACE_TAIL = /[ \t]*\/.*$/su;

/** The place of each postcode finding without its postcode (ORT short form, direct). */
export const placeShortPass: Pass = (ctx) => {
  const seen = listStrings(ctx);
  for (const f of ctx.list.slice()) {
    if (f.cat !== 'ORT' || !SHORT_PLACE_HEAD.test(f.orig)) continue;
    const place = f.orig.replace(POSTCODE_HEAD, '').replace(PLACE_TAIL, '');
    if (place.length >= 3 && !seen.has(place)) {
      push(ctx, { orig: place, cat: 'ORT', sur: f.orig });
      seen.add(place);
    }
  }
};

// ---- firms ----

/** The name part of a firm: words, comma-joined parts, "& Partner"-like tails. */
const FIRM_CORE =
  `(?:${N}${B}+){0,4}?${N}(?:,${B}+${N}){0,3}` + `(?:${B}+(?:&|und|\\+)${B}+${N}(?:${B}+${N})?)?`;

const LEGAL_FIRM_RE = new RegExp(
  `(?<!(?<![A-Za-z0-9_])${alt(FIRM_BLOCK_BEFORE)}${B})(?<!\\p{L})${FIRM_CORE}(?:${B}+|-)${LEGAL}(?!\\p{L})`,
  'uy',
);
const LEGAL_ANCHOR = new RegExp(`(?:${B}|-)${LEGAL}(?!\\p{L})`, 'gu');
/** Five name words, three comma parts and an "& Partner" tail before the legal form. */
const FIRM_REACH = tokensBefore(12);
export const LEGAL_FIRM_SEARCH: AnchoredSearch = {
  anchor: LEGAL_ANCHOR,
  reach: FIRM_REACH,
  full: LEGAL_FIRM_RE,
  startOk: isCapitalStart,
};
const COMMA_SPLIT = /,[ \t]+/u;
const CAPITAL_START = /^\p{Lu}/u;

// "Partnerschaftsregister AG": the register of a local court (Amtsgericht), no firm
const REGISTER_COURT = /register[ \t]+AG$/u;

function keepLegalFirm(c: string): string | null {
  if (REGISTER_COURT.test(c)) return null;
  const segments = c.split(COMMA_SPLIT);
  let cut = -1;
  for (let i = 0; i < segments.length - 1; i++) {
    if (words(segments[i]).some(isOrgWord)) cut = i;
  }
  // an organisation named before the comma is not part of the firm: 'Klinikum Nord, Albrecht GmbH'
  const name = stripFirm(cut === -1 ? c : segments.slice(cut + 1).join(', '));
  return CAPITAL_START.test(name) ? name : null;
}

/** Name words followed by a legal form (FIRMA). */
export const legalFirmPass: Pass = (ctx) =>
  runNear(ctx, LEGAL_FIRM_SEARCH, 'FIRMA', 0, keepLegalFirm);

const FIRMA_RE = new RegExp(`(?<!\\p{L})(?:Firma|Fa\\.)${B}+(${N}(?:${B}+${N}){0,3})(?!\\p{L})`, 'gu');

/** The name after "Firma" or "Fa." (FIRMA); the word itself stays out. */
export const firmaPass: Pass = (ctx) =>
  run(ctx, FIRMA_RE, 'FIRMA', 1, (c) => {
    const ws = words(c);
    while (ws.length > 0 && (isStop(ws[0]) || STOP_SET.has(ws[0]))) ws.shift();
    while (ws.length > 0 && isStop(ws[ws.length - 1])) ws.pop();
    return ws.length === 0 ? null : ws.join(' ');
  });

const ORG_RE = new RegExp(
  `(?<!\\p{L})${alt(ORGPRE)}${B}+(?:${alt(ORG_TITLES)}${B}+)*${N}(?:${B}+${N}){0,2}` +
    `(?:${B}*(?:&|und|\\+)${B}*(?:${alt(ORG_PARTNERS)}|Co\\.?|${N}))?(?!\\p{L})`,
  'gu',
);

/** An organisation word followed by a name (FIRMA): "Praxis Dr. Albrecht", not "Praxis Montag". */
export const orgPass: Pass = (ctx) =>
  run(ctx, ORG_RE, 'FIRMA', 0, (c) => {
    const tested = words(c)
      .slice(1)
      .find((w) => !ORG_TITLE_SET.has(w));
    if (tested === undefined || isStop(tested) || isRole(tested) || ORG_NOT_NAME_SET.has(tested)) return null;
    return c;
  });

const HYPHEN_FIRM_RE = /(?<![\p{L}-])\p{Lu}\p{Ll}{2,}(?:-\p{Lu}\p{Ll}{2,})?-\p{Lu}\p{Ll}{2,}(?![\p{L}-])/uy;
/** Every such compound has a small letter, a hyphen and a capital, all in one token. */
export const HYPHEN_FIRM_SEARCH: AnchoredSearch = {
  anchor: /\p{Ll}-\p{Lu}/gu,
  reach: tokensBefore(1),
  full: HYPHEN_FIRM_RE,
  startOk: isCapitalStart,
};

/** A hyphenated compound ending in an industry word (FIRMA): "Berger-Bau", not "Karl-Berger". */
export const hyphenFirmPass: Pass = (ctx) =>
  runNear(ctx, HYPHEN_FIRM_SEARCH, 'FIRMA', 0, (c) => {
    const parts = c.split('-');
    const last = parts.pop() as string;
    if (!isOrgWord(last)) return null;
    return parts.some((p) => isStop(p) || isOrgWord(p)) ? null : c;
  });

const LEGAL_END = new RegExp(`(?:${B}+|-)${LEGAL}$`, 'u');
const JOINER_END = /[ \t]*[&+][ \t]*$/u;
const SMALL_OR_DIGIT_START = /^[\p{Ll}0-9]/u;
const WS_EDGES = /^\s+|\s+$/gu;

/** Firm name without its legal form; '' when there is none to strip. */
export function firmCore(firm: string): string {
  return firm.replace(LEGAL_END, '').replace(JOINER_END, '').replace(WS_EDGES, '');
}

/** Each firm name without its legal form (FIRMA short form, direct). */
export const firmShortPass: Pass = (ctx) => {
  const seen = listStrings(ctx);
  for (const f of ctx.list.slice()) {
    if (f.cat !== 'FIRMA' || f.sur !== undefined) continue;
    const core = firmCore(f.orig);
    if (core === '' || core === f.orig || core.length < 3 || isStop(core) || seen.has(core)) continue;
    // 'mit Albrecht Logistik GmbH' gives 'Logistik GmbH', whose core is only an organisation word
    if (words(core).every((w) => isOrgWord(w) || SMALL_OR_DIGIT_START.test(w))) continue;
    push(ctx, { orig: core, cat: 'FIRMA', sur: f.orig });
    seen.add(core);
  }
};
