// Dates the full and short forms take only in part: a span whose first date lacks what the second
// gives ("01.08.–31.12.2025", "3. bis 5. März 2025", "Mai bis Juli 2025"), a date broken over a line
// end ("12.03.\n2025"), and day, month and year joined by slashes or dashes ("12/03/2025").
import { BL, type Pass } from './frame.ts';
import { runNear, type AnchoredSearch } from './scan.ts';
import { CUE, DAY, MON_RE, MONTH, notReference, YEAR } from './dates.ts';
import { MONTH_ABBREVIATIONS } from './lists/calendar.ts';

const SHORT_MON = `(?:${MONTH_ABBREVIATIONS.join('|')})`;
const TO = `(?:${BL}*[\\-\\u2013]${BL}*|${BL}+(?:bis|und)${BL}+)`;
const FULL_NUMERIC = `${DAY}\\.${BL}?${MONTH}\\.${BL}?${YEAR}`;
const FULL_NAMED = `${DAY}\\.${BL}?${MON_RE}${BL}?${YEAR}`;
const SPANS = [
  // day and month, then the full second date
  `(?<![0-9.])${DAY}\\.${MONTH}\\.${TO}${FULL_NUMERIC}(?![0-9])`,
  // a day alone, then the full second date: "28./29.12.2026", "3.–5.12.2026"
  `(?<![0-9.])${DAY}\\.(?:${TO}|/)${FULL_NUMERIC}(?![0-9])`,
  // a day alone, then a day with the month's name and the year
  `(?<![0-9.])${DAY}\\.${TO}${FULL_NAMED}(?![0-9])`,
  // two days and months after a cue word: "vom 12.3.–15.3."; without it they may be sections
  `(?<=${CUE})${DAY}\\.${MONTH}\\.${TO}${DAY}\\.${MONTH}\\.(?![0-9]|${BL}?[0-9])`,
  // a month's short name without its dot before the year: "Jan 2025", "12. Sept 2024"
  `(?<![\\p{L}0-9.])(?:${DAY}\\.${BL}?)?${SHORT_MON}${BL}?${YEAR}(?![0-9\\p{L}])`,
  // a month's name alone, then a month and the year
  `(?<![\\p{L}])${MON_RE}(?:${TO}|/)${MON_RE}${BL}?${YEAR}(?![0-9])`,
  // broken over a line end after a dot (a date is never cut inside a number)
  `(?<![0-9.])${DAY}\\.${BL}*\\n${BL}*${MONTH}\\.${BL}?${YEAR}(?![0-9])`,
  `(?<![0-9.])${DAY}\\.${BL}?${MONTH}\\.${BL}*\\n${BL}*${YEAR}(?![0-9])`,
  `(?<![0-9.])${DAY}\\.${BL}*\\n${BL}*${MON_RE}${BL}?${YEAR}(?![0-9])`,
  // with slashes or dashes, as forms from abroad and exports write them
  `(?<![0-9./\\-])${DAY}/${MONTH}/${YEAR}(?![0-9/])`,
  `(?<![0-9./\\-])${DAY}-${MONTH}-${YEAR}(?![0-9\\-])`,
]
  .map((d) => `(?:${d})`)
  .join('|');
// Tried only a few places before what joins their parts: the dot before a dash, "bis", "und" or a
// line break; "bis", "und", a dash or a slash before a month's name; a slash or dash before a year.
const SPAN_SEARCH: AnchoredSearch = {
  anchor: new RegExp(
    `\\.(?:${TO}|/|${BL}*\\n${BL}*)(?=[0-9JFMASOND])|(?:[\\-\\u2013/]|${BL}(?:bis|und))${BL}*(?=[JFMASOND])|[/\\-]${YEAR}|${SHORT_MON}${BL}?${YEAR}`,
    'gu',
  ),
  reach: (_, at, floor) => Math.max(floor, at - LONGEST_START),
  full: new RegExp(SPANS, 'uy'),
  startOk: (text, i) => START.test(text[i]),
};
// a day with its dot and a month's dot, or the longest month name before its joining word
const LONGEST_START = 10;
const START = /[0-9JFMASOND]/u;

export const dateSpanPass: Pass = (ctx) => runNear(ctx, SPAN_SEARCH, 'DATUM', 0, notReference);
