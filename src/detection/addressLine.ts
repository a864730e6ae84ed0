// A street without a street word, known by its place in the address: a name and a house number
// right before the postcode and place, after a comma or on the line above ("Contrescarpe 36,
// 28203 Bremen", "Wakenitzufer 22\n23564 Lübeck"). The street passes need a street word or a
// preposition; here the postcode that follows vouches for it.
import type { Pass } from './frame.ts';
import { HNR } from './places.ts';
import { isCapitalStart, runNear, type AnchoredSearch, type Reach } from './scan.ts';
import { CAPSTOP_SET, isRole, STOP_SET, words } from './predicates.ts';
import { MONTHS, WEEKDAYS } from './lists/calendar.ts';
import { NOT_ADDRESS_LINE } from './lists/addressLineWords.ts';
import { NOT_STREET_NOUNS, NOT_STREETS } from './lists/streetWords.ts';
import { ADDRESS_LEAD } from './lists/addressLead.ts';

const B = '[ \\t]';
// a comma, a letterhead's dot or bar, or a line break; then the postcode and a capital
const BEFORE_POSTCODE = `(?:,${B}*|${B}+[·•|]${B}+|${B}*\\n${B}*)(?:[A-Z]{1,2}-)?[0-9]{4,5}${B}+\\p{Lu}`;
const SMALL_JOIN = '(?:an|am|auf|der|den|dem|des|zum|zur|im|in|bei|vor|von|unter|über)';
const NAME_WORD = "\\p{Lu}[\\p{L}.'\\-]*";
const ADDRESS_LINE_RE = new RegExp(
  // one or two spaces between the words: a wider gap is a column, "Elke Martensen      Hohes Ufer 9"
  `(${NAME_WORD}(?: {1,2}(?:${SMALL_JOIN} {1,2})?${NAME_WORD}){0,3})(${HNR})(?=${BEFORE_POSTCODE})`,
  'uy',
);
const MAX_LINE = 80;
const isBlank = (c: number): boolean => c === 32 || c === 9;
const isSeparator = (c: number): boolean => c === 10 || c === 44 || c === 0xb7 || c === 0x2022 || c === 124;
const isLetterOrDigit = (c: number): boolean => (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122);

// from the postcode back over its separator, then to the comma, dot or line start before the street
const lineReach: Reach = (text, at, floor) => {
  let end = at;
  // over a country code: "CH-8001"
  if (end > floor && text.charCodeAt(end - 1) === 45) {
    end--;
    while (end > floor && text.charCodeAt(end - 1) >= 65 && text.charCodeAt(end - 1) <= 90) end--;
  }
  while (end > floor && isBlank(text.charCodeAt(end - 1))) end--;
  if (end <= floor || !isSeparator(text.charCodeAt(end - 1))) return at + 1;
  while (end > floor && !isLetterOrDigit(text.charCodeAt(end - 1))) end--;
  let i = end;
  while (i > floor && end - i < MAX_LINE) {
    const c = text.charCodeAt(i - 1);
    if (isSeparator(c) || c === 58) break;
    i--;
  }
  return i;
};

const SEARCH: AnchoredSearch = {
  // the postcode's digits are the anchor: rarer than the commas and blanks before them
  anchor: new RegExp(`(?<![0-9])[0-9]{4,5}${B}+\\p{Lu}`, 'gu'),
  reach: lineReach,
  full: ADDRESS_LINE_RE,
  startOk: isCapitalStart,
};

const NOT_STREET: ReadonlySet<string> = new Set([
  ...NOT_ADDRESS_LINE,
  ...NOT_STREETS,
  ...NOT_STREET_NOUNS,
  ...MONTHS,
  ...WEEKDAYS,
]);
const LEAD: ReadonlySet<string> = new Set(ADDRESS_LEAD.map((w) => w.toLowerCase()));

function keepAddressLine(_: string, m: RegExpExecArray): string | null {
  const name = words(m[1]);
  // lead words before the street go, as in the street pass: "Anschrift Mühlenbrücke 4"
  while (name.length > 1 && LEAD.has(name[0].toLowerCase())) name.shift();
  for (const w of name) {
    const bare = w.endsWith('.') ? w.slice(0, -1) : w;
    if (NOT_STREET.has(w) || NOT_STREET.has(bare) || STOP_SET.has(bare) || CAPSTOP_SET.has(bare) || isRole(bare)) return null;
  }
  return [...name, ...words(m[2])].join(' ');
}

export const addressLinePass: Pass = (ctx) => runNear(ctx, SEARCH, 'ADRESSE', 0, keepAddressLine);
