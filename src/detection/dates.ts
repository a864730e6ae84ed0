// Birth dates after a birth label, and every date. Day and month values are not checked.
import { BL, run, squeezeWhite, type Pass } from './frame.ts';
import { MON } from './months.ts';
import { DATE_CUES, REFERENCE_WORDS } from './lists/dateCues.ts';

/**
 * Month names become part of a regex source, so a dot in an abbreviation must match only a dot.
 */
const escape = (s: string): string => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export const YEAR = '(?:19|20)[0-9]{2}';
export const MON_RE = `(?:${MON.map(escape).join('|')})`;
/** '3.4.2024', '3. 4. 2024', '3. Mai 2024', '2024-04-03'. */
export const DATE = [
  `[0-9]{1,2}\\.${BL}?[0-9]{1,2}\\.${BL}?${YEAR}`,
  `[0-9]{1,2}\\.${BL}?${MON_RE}${BL}?${YEAR}`,
  `${YEAR}-[0-9]{2}-[0-9]{2}`,
]
  .map((d) => `(?:${d})`)
  .join('|');

const BIRTH_LABEL = [
  'geb\\.',
  `[gG]eboren(?:${BL}+am)?${BL}*:?`,
  `(?:Geburtsdatum|Geb\\.-Datum|Geburtstag)${BL}*:?`,
  '\\*',
].join('|');

/**
 * Group 1 holds the date without its label. DATE is a bare alternation, so it needs the
 * parentheses around it here and in the next pattern.
 */
export const BIRTH_DATE_RE = new RegExp(`(?<![A-Za-z0-9_])(?:${BIRTH_LABEL})${BL}*(${DATE})`, 'gu');
export const ANY_DATE_RE = new RegExp(`(?<![0-9.])(?:${DATE})(?![0-9])`, 'gu');

/**
 * Squeezing turns '3.\t5. 1980' into '3. 5. 1980'.
 */
export const birthDatePass: Pass = (ctx) => run(ctx, BIRTH_DATE_RE, 'GEBURTSDATUM', 1, squeezeWhite);
export const datePass: Pass = (ctx) => run(ctx, ANY_DATE_RE, 'DATUM', 0, squeezeWhite);

// Dates written shorter than the full forms above: "14.02.24", "im Juli 2024", "09/2019", and a
// day and month without a year after a cue word ("am 12.02.", "ab dem 3.3.").
export const DAY = '(?:0?[1-9]|[12][0-9]|3[01])';
export const MONTH = '(?:0?[1-9]|1[0-2])';
const MM = '(?:0[1-9]|1[0-2])';
const DD = '(?:0[1-9]|[12][0-9]|3[01])';
export const CUE = `(?<![\\p{L}])(?:${DATE_CUES.map(escape).join('|')})[,:]?${BL}+`;
// the look-behinds are costly, so a look at the digits after them comes first
const SHORT_NUMERIC = [
  // day, month and a two-digit year; a third dot and number make it a version or a longer number
  `(?<![0-9.])${DAY}\\.${MONTH}\\.[0-9]{2}(?![0-9]|\\.[0-9])`,
  // month and four-digit year, or a range of months with two-digit years
  `(?<![0-9/.,])${MM}/${YEAR}(?![0-9/])`,
  `(?<![0-9/.,])${MM}/[0-9]{2}${BL}?[\\-\\u2013]${BL}?${MM}/[0-9]{2}(?![0-9/])`,
  `(?=[01][0-9]/)(?<=${CUE})${MM}/[0-9]{2}(?![0-9/])`,
  // month and year with a dot, as CVs write them ("10.2019 – 03.2022"); four digits after a
  // dot are no thousands group, and a further dot and digit make it a version
  `(?<![\\p{L}0-9.,])${MM}\\.${YEAR}(?![0-9]|\\.[0-9])`,
  // month and two-digit year opening a CV line before the column gap ("03/21      Schulung")
  `(?=[01][0-9]/)(?<=(?:^|\\n)${BL}*)${MM}/[0-9]{2}(?=${BL}{2,}|\\t)`,
  // day and month without a year after a cue word, or before a range to another date
  `(?=[0-9]{1,2}\\.[0-9])(?<=${CUE})${DAY}\\.${MONTH}\\.(?![0-9]|${BL}?[0-9])`,
  `(?<![0-9.])${DAY}\\.${MONTH}\\.(?=${BL}+(?:bis|und|–|-)${BL}+[0-9])`,
  // a row of days after one ("15.02., 15.05. und 15.08."), two digits each, so no section numbers
  `(?=[0-9]{2}\\.[0-9]{2}\\.)(?<=${DD}\\.${MM}\\.(?:,${BL}*|${BL}+und${BL}+))${DD}\\.${MM}\\.(?![0-9])`,
  // the booking and value days that open the lines of a bank statement ("03.03.  05.03.  Lastschrift")
  `(?=[0-9]{2}\\.[0-9]{2}\\.)(?<=(?:^|\\n)${BL}*(?:${DD}\\.${MM}\\.${BL}+)?)${DD}\\.${MM}\\.(?=${BL}+[0-9]{2}\\.[0-9]{2}\\.|${BL}{2,}\\p{Lu})`,
  // a day and a month name without a year after a cue word ("vom 28. August", "bis 31. Jänner")
  `(?=[0-9]{1,2}\\.${BL}?[JFMASOND])(?<=${CUE})${DAY}\\.${BL}?${MON_RE}(?!${BL}?[0-9]|\\p{L})`,
]
  .map((d) => `(?:${d})`)
  .join('|');
// month name and year; after a day the full form above has it already
const MONTH_YEAR = `(?<![\\p{L}]|[0-9]\\.${BL}?)${MON_RE}${BL}?${YEAR}(?![0-9])`;
// each branch behind a cheap look at its first character, as most positions start neither
const SHORT_DATE_RE = new RegExp(`(?=[0-9])(?:${SHORT_NUMERIC})|(?=[JFMASOND])${MONTH_YEAR}`, 'gu');

const REFERENCE_BEFORE = new RegExp(`(?:^|[^\\p{L}])(?:${REFERENCE_WORDS.map(escape).join('|')}|[A-Z])${BL}*$`, 'u');

/** Drops a month and year with a slash that follows a reference word: "§ 10/12", "5 O 10/12". */
export function notReference(value: string, m: RegExpExecArray): string | null {
  if (!value.includes('/')) return value;
  return REFERENCE_BEFORE.test(m.input.slice(Math.max(0, m.index - 12), m.index)) ? null : value;
}

export const shortDatePass: Pass = (ctx) => run(ctx, SHORT_DATE_RE, 'DATUM', 0, notReference);
