// E-mail addresses, IBANs and telephone numbers.
import { add, run, BL, WS, type Pass } from './frame.ts';
import { COUNTRY_CODES } from './lists/countries.ts';
import { followsIdLabel } from './numbers.ts';

const COUNTRIES: ReadonlySet<string> = new Set(COUNTRY_CODES);

const isLocalChar = (c: number): boolean =>
  (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c === 95 || c === 46 || c === 43 || c === 45;
const isLabelChar = (c: number): boolean =>
  (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c === 95 || c === 45;

/**
 * Scans for local@label(.label)+ by hand: a regex would restart inside every long run of
 * word characters and turn a megabyte without "@" into quadratic work.
 */
export function findEmails(text: string): string[] {
  const out: string[] = [];
  let prevEnd = 0;
  let at = text.indexOf('@');
  while (at !== -1) {
    let start = at;
    while (start > prevEnd && isLocalChar(text.charCodeAt(start - 1))) start--;
    let end = -1;
    if (start < at) {
      let i = at + 1;
      while (i < text.length && isLabelChar(text.charCodeAt(i))) i++;
      if (i > at + 1) {
        // one or more ".label" groups; a dot without a label after it ends the address
        while (text.charCodeAt(i) === 46 && i + 1 < text.length && isLabelChar(text.charCodeAt(i + 1))) {
          i += 2;
          while (i < text.length && isLabelChar(text.charCodeAt(i))) i++;
          end = i;
        }
      }
    }
    if (end !== -1) {
      out.push(text.slice(start, end));
      prevEnd = end;
      at = text.indexOf('@', end);
    } else {
      at = text.indexOf('@', at + 1);
    }
  }
  return out;
}

export const emailPass: Pass = (ctx) => {
  for (const mail of findEmails(ctx.text)) add(ctx, mail, 'EMAIL');
};

/** Country code, check digits, three to seven groups of four and a short tail; not validated. */
export const IBAN_RE = /(?<![A-Za-z0-9_])[A-Z]{2} ?[0-9]{2}(?: ?[A-Z0-9]{4}){3,7}(?: ?[A-Z0-9]{1,3})?(?![A-Za-z0-9_])/gu;

export const ibanPass: Pass = (ctx) => run(ctx, IBAN_RE, 'IBAN');

// A scan or a narrow column breaks an IBAN between its groups: "DE71 8505 0100 3200\n04 4710 88".
// Only with the break; the one-line form is the pass above.
// Groups of four as on one line; the value must end there, not run into a date on the next line.
const WRAPPED_IBAN_RE = /(?<![A-Za-z0-9_])[A-Z]{2} ?[0-9]{2}(?:(?: |\n)[A-Z0-9]{4}){2,7}(?:(?: |\n)[A-Z0-9]{1,3})?(?![A-Za-z0-9_]|[.:/-][0-9])/gu;
const WRAPPED_DIGITS = { min: 15, max: 34 } as const; // the shortest and longest IBAN

export const wrappedIbanPass: Pass = (ctx) =>
  run(ctx, WRAPPED_IBAN_RE, 'IBAN', 0, (value) => {
    if (!value.includes('\n') || !COUNTRIES.has(value.slice(0, 2))) return null;
    const chars = value.replace(/[ \n]/gu, '').length;
    return chars >= WRAPPED_DIGITS.min && chars <= WRAPPED_DIGITS.max ? value : null;
  });

const PHONE_PREFIX = `(?:\\+[0-9]{1,3}[ /-]?(?:\\(0\\))?|00[0-9]{1,3}[ /-]?|(?<![A-Za-z0-9_])0)`;
const PHONE_BLOCK = `(?:${BL}?[/\\-\\u2013]${BL}?[0-9]{2,}|${BL}[0-9]{2,})`;
// A single trailing digit ("… 12 3") counts unless it starts a number, a time or a decimal.
const PHONE_TAIL = `(?:${BL}[0-9](?![0-9,:]|\\.[0-9]))?`;
export const PHONE_RE = new RegExp(
  `(?<![0-9/.\\-])${PHONE_PREFIX}[0-9]{2,5}${PHONE_BLOCK}{1,5}${PHONE_TAIL}`,
  'gu',
);
// Five digits, a gap and one or two digits: a postcode followed by a short number.
const POSTCODE_AND_NUMBER = new RegExp(`^[0-9]{5}${WS}[0-9]{1,2}$`, 'u');

export const PHONE_DIGITS = { min: 7, max: 15 } as const; // six digits are no number, sixteen are too many

export function keepPhone(candidate: string): string | null {
  let digits = 0;
  for (let i = 0; i < candidate.length; i++) {
    const c = candidate.charCodeAt(i);
    if (c >= 48 && c <= 57) digits++;
  }
  if (digits < PHONE_DIGITS.min || digits > PHONE_DIGITS.max) return null;
  return POSTCODE_AND_NUMBER.test(candidate) ? null : candidate;
}

// A number after an identifier label ("Personalnummer: 0047-118") is that identifier, whatever
// its digit groups look like; the identifier pass after these takes it.
// A country code always dials.
const keepUnlabelledPhone = (candidate: string, m: RegExpExecArray): string | null => {
  const own = ownDigits(candidate, m);
  return keepPhone(own) !== null && (own.startsWith('+') || !followsIdLabel(m.input, m.index)) ? own : null;
};

const LAST_GROUP = /[ \t]+[0-9]+$/u;
const NUMBER_AFTER = /^[.,:][0-9]/u;

/**
 * The number without what belongs to its neighbours: after a whole number a tab is a column gap,
 * so the next column's digits are not the number's; and a last group that a dot and digits continue is a date's day
 * or a sum ("… 20-33⇥14.01.2027").
 */
function ownDigits(candidate: string, m: RegExpExecArray): string {
  const tab = candidate.indexOf('\t');
  if (tab > 0 && keepPhone(candidate.slice(0, tab)) !== null) return candidate.slice(0, tab).trimEnd();
  const after = m.input.slice(m.index + candidate.length, m.index + candidate.length + 2);
  return NUMBER_AFTER.test(after) ? candidate.replace(LAST_GROUP, '') : candidate;
}

export const phonePass: Pass = (ctx) => run(ctx, PHONE_RE, 'TELEFON', 0, keepUnlabelledPhone);

// Letterheads group numbers in ones, twos and threes and put the area code in parentheses:
// "0341 / 5 12 88-14", "(0351) 4 71 12-30", "+43 1 412 77 30-0", "+49 (0)30 2 33 41 50".
// The area code may itself be spaced in pairs, "(07 21)" or "0 72 43 / 5 60 17"; bare, only
// before a slash or dash, so a row of small numbers stays as it is. Vienna's "01/…" has one digit.
const GROUPED_START = [
  `\\+[0-9]{1,3}${BL}?(?:\\(0\\)${BL}?)?[1-9][0-9]{0,4}`,
  `\\(0[1-9][0-9]{1,4}\\)`,
  `\\(0${BL}?[1-9](?:${BL}?[0-9]){1,4}\\)`,
  `0(?:${BL}?[0-9]){2,5}(?=${BL}?[/\\-\\u2013])`,
  `0[1-9][0-9]{1,4}`,
  `01(?=/[1-9][0-9]{2,3}${BL}[0-9])`,
].join('|');
const GROUPED_SEP = `(?:${BL}?[/\\-\\u2013]${BL}?|${BL})`;
const GROUPED_PHONE_RE = new RegExp(
  // not inside a word, an identifier or a longer number, nor after its digit groups
  `(?<![A-Za-z0-9_/.\\-])(?<![0-9]${BL})(?:${GROUPED_START})(?:${GROUPED_SEP}[0-9]{1,8}){1,7}(?![0-9A-Za-z_@]|[.,:][0-9])`,
  'gu',
);

export const groupedPhonePass: Pass = (ctx) => run(ctx, GROUPED_PHONE_RE, 'TELEFON', 0, keepUnlabelledPhone);

// The extension alone after its label ("Durchwahl: 1 73 42-315"): a part of a number that
// dials a person; three digits at least, so "Durchwahl -23" stays as it is.
const EXTENSION_RE = new RegExp(
  `(?<!\\p{L})(?:Durchwahl|Durchw\\.|Direktwahl|Direktdurchwahl)${BL}*:?${BL}*([0-9](?:[0-9]|${BL}[0-9]|${BL}?[-/]${BL}?[0-9])*)(?![0-9])`,
  'gu',
);
const DIGIT = /[0-9]/gu;

export const extensionPass: Pass = (ctx) =>
  run(ctx, EXTENSION_RE, 'TELEFON', 1, (v) => ((v.match(DIGIT)?.length ?? 0) >= 3 ? v : null));
