// A contract, order or mandate named by its word alone and its code: "Vertrag 55-301-884-7",
// "Auftrag 24-11873", "Mandat LR-0412-12-M". These words stand before years and counts as well,
// so only a value of five digits at least counts, not a span of years nor a sum with its unit.
import { run, type Pass } from './frame.ts';
import { COMPOUND_TAILS, OBJECT_CODE_WORDS } from './lists/objectCodeWords.ts';

// The words come first: a look-behind tried at every position costs more than the whole rest.
// A compound names the same thing: "Mietvertrag 55-301-884-7", "Handwerkerrechnung 2024-0815".
const OBJECT_CODE_RE = new RegExp(
  `(?:${[...OBJECT_CODE_WORDS, ...COMPOUND_TAILS].join('|')})[ \\t]*:?[ \\t]+#?` +
    `([A-Z0-9][A-Z0-9ÄÖÜ]*(?:[\\-/][A-Z0-9ÄÖÜ]+)*)(?![\\p{L}0-9\\-/]|[.,][0-9])`,
  'gu',
);
const DIGIT = /[0-9]/gu;
// "2024/25", "2024-2025", "2024-03": a season, a span of years or a month
const YEAR_SPAN = /^(?:19|20)[0-9]{2}[\-/](?:(?:19|20)?[0-9]{2})$/u;

export function isObjectCode(value: string): boolean {
  const digits = value.match(DIGIT)?.length ?? 0;
  if (YEAR_SPAN.test(value)) return false;
  return digits >= 5;
}

// a sum or a count after the same words: "Darlehen 50000 EUR", "Auftrag 12000 Stück"
const UNIT_AFTER = /^[ \t]*(?:EUR|Euro|€|CHF|Fr\.|Stück|Stk\.|km|kWh|m²|qm|Jahre|Monate|Tage|%)/u;

// the capitalised word stands alone; the small one ends a compound of letters
const WORD_BEFORE = /[\p{L}0-9\-]/u;
const LETTER = /\p{L}/u;

function standsRight(m: RegExpExecArray): boolean {
  const before = m.index === 0 ? '' : m.input[m.index - 1];
  const small = m.input.charCodeAt(m.index) >= 97;
  return small ? LETTER.test(before) : before === '' || !WORD_BEFORE.test(before);
}

export const objectCodePass: Pass = (ctx) =>
  run(ctx, OBJECT_CODE_RE, 'NUMMER', 1, (v, m) =>
    isObjectCode(v) && standsRight(m) && !UNIT_AFTER.test(m.input.slice(m.index + m[0].length, m.index + m[0].length + 8))
      ? v
      : null,
  );
