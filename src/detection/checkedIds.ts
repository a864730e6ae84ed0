// Identifiers that carry their own check digit, taken without a label when it holds: the German
// tax number of a person (Steuer-ID), the health-insurance number (KVNR), the Swiss company
// number (UID) and a payment card's number. A labelled value is taken by the label pass whether its check digit holds or not.
import { run, type Pass } from './frame.ts';

const digitsOf = (s: string): number[] => [...s.replace(/[^0-9]/gu, '')].map(Number);

/** ISO 7064 MOD 11,10 over the first ten digits; one digit twice or three times among them. */
export function steuerIdValid(value: string): boolean {
  const d = digitsOf(value);
  if (d.length !== 11 || d[0] === 0) return false;
  const counts = new Array<number>(10).fill(0);
  for (const x of d.slice(0, 10)) counts[x]++;
  if (counts.filter((c) => c >= 2).length !== 1 || counts.some((c) => c > 3)) return false;
  let product = 10;
  for (const x of d.slice(0, 10)) {
    let sum = (x + product) % 10;
    if (sum === 0) sum = 10;
    product = (sum * 2) % 11;
  }
  const check = 11 - product;
  return (check === 10 ? 0 : check) === d[10];
}

/** The letter as two digits (A = 01), the first eight digits, weights 1 and 2, cross sums. */
export function kvnrValid(value: string): boolean {
  if (!/^[A-Z][0-9]{9}$/u.test(value)) return false;
  const letter = String(value.charCodeAt(0) - 64).padStart(2, '0');
  const d = digitsOf(letter + value.slice(1, 9));
  let sum = 0;
  d.forEach((x, i) => {
    const p = x * (i % 2 === 0 ? 1 : 2);
    sum += p > 9 ? p - 9 : p;
  });
  return sum % 10 === Number(value[9]);
}

const UID_WEIGHTS = [5, 4, 3, 2, 7, 6, 5, 4];

/** Weights 5 4 3 2 7 6 5 4 over the first eight digits, modulo 11. */
export function uidValid(value: string): boolean {
  const d = digitsOf(value);
  if (d.length !== 9) return false;
  const sum = UID_WEIGHTS.reduce((acc, w, i) => acc + w * d[i], 0);
  const check = (11 - (sum % 11)) % 11;
  return check !== 10 && check === d[8];
}

/** The Luhn sum of a payment card's digits: every second digit from the right doubled. */
export function luhnValid(value: string): boolean {
  const d = digitsOf(value);
  let sum = 0;
  for (let i = 0; i < d.length; i++) {
    let x = d[d.length - 1 - i];
    if (i % 2 === 1) x = x * 2 > 9 ? x * 2 - 9 : x * 2;
    sum += x;
  }
  return sum % 10 === 0;
}

const CHECKED_RE = new RegExp(
  [
    `(?<![\\p{L}0-9./-])(?<steuer>[1-9][0-9](?: [0-9]{3}){3}|[1-9][0-9]{10})(?![0-9]|[./-][0-9]| [0-9])`,
    `(?<![\\p{L}0-9])(?<kvnr>[A-Z][0-9]{9})(?![\\p{L}0-9])`,
    `(?<![\\p{L}0-9])(?<uid>CHE-?[0-9]{3}\\.?[0-9]{3}\\.?[0-9]{3})(?![0-9])`,
    // a payment card in groups of four (or American Express's four, six and five)
    `(?<![\\p{L}0-9./-])(?<card>[2-6][0-9]{3}(?:[ -]?[0-9]{4}){3}|3[47][0-9]{2}[ -]?[0-9]{6}[ -]?[0-9]{5})(?![0-9]|[./-][0-9]| [0-9])`,
  ].join('|'),
  'gu',
);

export const checkedIdPass: Pass = (ctx) =>
  run(ctx, CHECKED_RE, 'NUMMER', 0, (v, m) => {
    const g = m.groups ?? {};
    if (g.steuer !== undefined) return steuerIdValid(v) ? v : null;
    if (g.kvnr !== undefined) return kvnrValid(v) ? v : null;
    if (g.card !== undefined) return luhnValid(v) ? v : null;
    return uidValid(v) ? v : null;
  });
