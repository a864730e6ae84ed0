// Street forms the suffix search misses: the street word first, before a genitive or a
// preposition ("Straße des 17. Juni 135", "Platz der Republik 1"), the abbreviated street word
// run together with its number ("Hauptstr.12"), the number after "Nr." ("Lindenweg Nr. 5"), a
// street opened by a preposition after a word that announces an address, and a Polish street.
import { run, type Pass } from './frame.ts';
import { HNR } from './places.ts';
import { isCapitalStart, runNear, tokensBefore, type AnchoredSearch } from './scan.ts';
import { escapeRe, N, STOP_SET, words } from './predicates.ts';
import { ADDRESS_LEAD } from './lists/addressLead.ts';
import { STREET_FIRST_JOINS, STREET_FIRST_WORDS } from './lists/streetFirstWords.ts';
import { SUF_ALONE, SUF_IN } from './lists/sufl.ts';
import { STREET_PREP } from './lists/placeWords.ts';

const B = '[ \\t]';
const alt = (list: readonly string[]): string => `(?:${list.map((w) => escapeRe(w).replace(/ /gu, `${B}+`)).join('|')})`;
const LEAD: ReadonlySet<string> = new Set(ADDRESS_LEAD.map((w) => w.toLowerCase()));

const STREET_FIRST: AnchoredSearch = {
  anchor: new RegExp(`${alt(STREET_FIRST_WORDS)}${B}+${alt(STREET_FIRST_JOINS)}${B}+`, 'gu'),
  reach: (_, at) => at,
  // a date may name the street: "Straße des 17. Juni"
  full: new RegExp(
    `${alt(STREET_FIRST_WORDS)}${B}+${alt(STREET_FIRST_JOINS)}${B}+(?:[0-9]{1,2}\\.${B}+)?${N}(?:${B}+${N})?${HNR}`,
    'uy',
  ),
  startOk: isCapitalStart,
};

const JOINED_NUMBER: AnchoredSearch = {
  anchor: /[sS][tT][rR]\.[0-9]/gu,
  reach: tokensBefore(3),
  full: new RegExp(
    `(?<![\\p{L}0-9])(?:\\p{Lu}[\\p{L}.]*${B}+){0,2}?\\p{Lu}[\\p{L}\\-]*?(?:str|Str|STR)\\.[0-9]{1,4}[a-z]?(?:[\\-/][0-9]{1,4}[a-z]?)?(?![\\p{L}0-9])`,
    'uy',
  ),
  startOk: isCapitalStart,
};

// "Hauptstraße Nr. 12": the number after its own label
const SUFFIX_WORD = `\\p{Lu}\\p{L}*?(?:-\\p{L}*?)*?${alt(SUF_IN)}`;
const LABELLED_NUMBER: AnchoredSearch = {
  anchor: /Nr\.[ \t]?[0-9]/gu,
  reach: tokensBefore(4),
  full: new RegExp(
    `(?<![\\p{L}0-9])(?:\\p{Lu}[\\p{L}.]*${B}+){0,2}?((?:${SUFFIX_WORD}|${alt(SUF_ALONE)})${B}+Nr\\.${B}?[0-9]{1,4}[a-z]?)(?![\\p{L}0-9])`,
    'uy',
  ),
  startOk: isCapitalStart,
};

// lead words before the street go, as in the street pass: "Anschrift Hauptstr.12"; the street
// word itself stays even where it is a stop word ("Allee Nr. 3")
function dropLead(value: string, m: RegExpExecArray): string | null {
  const keep = m[1] === undefined ? 1 : words(m[1]).length;
  const w = words(value);
  while (w.length > keep && (STOP_SET.has(w[0].replace(/\.$/u, '')) || LEAD.has(w[0].replace(/\.$/u, '').toLowerCase()))) w.shift();
  return w.join(' ');
}

// A street opened by "Am", "An der" and the like after a word that announces an address:
// "wohnhaft Am Schwarzen Berg 17". The preposition pass does not start after a word.
const AFTER_LEAD_RE = new RegExp(
  `(?:wohnhaft|Wohnhaft|Anschrift|Adresse|Wohnsitz|Lieferadresse|Rechnungsadresse)(?:${B}+in)?:?${B}+` +
    `(${alt(STREET_PREP)}${B}+${N}(?:${B}+${N})?${HNR})`,
  'gu',
);
// a Polish street after its short word "ul." (ulica): "ul. Długa 14/3"
const POLISH_STREET_RE = new RegExp(`(?<![\\p{L}])ul\\.${B}+${N}(?:${B}+${N})?${HNR}`, 'gu');
const STREET_WORD_STOPS = (c: string): boolean => words(c).slice(1).some((w) => STOP_SET.has(w));

// a year after such a name is a phrase's, not a house number: "Straße der Zukunft 2025"
const YEAR_END = /[ \t](?:19|20)[0-9]{2}$/u;
// a stop word after the join is prose, except a month after its day ("des 17. Juni")
const keepStreetFirst = (value: string): string | null => {
  if (YEAR_END.test(value)) return null;
  const w = words(value);
  return w.some((x, i) => i >= 2 && STOP_SET.has(x) && !DAY_DOT.test(w[i - 1])) ? null : value;
};
const DAY_DOT = /^[0-9]{1,2}\.$/u;

export const streetFormsPass: Pass = (ctx) => {
  runNear(ctx, STREET_FIRST, 'ADRESSE', 0, keepStreetFirst);
  runNear(ctx, JOINED_NUMBER, 'ADRESSE', 0, dropLead);
  runNear(ctx, LABELLED_NUMBER, 'ADRESSE', 0, dropLead);
  run(ctx, AFTER_LEAD_RE, 'ADRESSE', 1, (c) => (STREET_WORD_STOPS(c) ? null : c));
  run(ctx, POLISH_STREET_RE, 'ADRESSE', 0, (c) => (STREET_WORD_STOPS(c) ? null : c));
};
