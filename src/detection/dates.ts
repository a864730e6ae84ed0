// Birth dates after a birth label, and every date. Day and month values are not checked.
import { BL, run, squeezeWhite, type Pass } from './frame.ts';
import { MON } from './months.ts';

/**
 * Month names become part of a regex source, so a dot in an abbreviation must match only a dot.
 */
const escape = (s: string): string => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Accepts 1900 to 2099; a birth year of 1880 is not found.
 */
const YEAR = '(?:19|20)[0-9]{2}';
const MON_RE = `(?:${MON.map(escape).join('|')})`;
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
