// Placeholders that an AI service changed so that the Restorer does not take them: a changed
// form of a name the Key lacks ("[Person_9]"), a lost bracket ("[PERSON_1"), a bare name not in
// capitals ("person_2"). Run it on the text the Restorer left. Such tokens stay in the result and
// must be named, or the user takes a letter with a placeholder in it for finished work.
//
// Only this program's category words count as the vocabulary of a token, and a token needs a
// sign of being one: a square bracket, an underscore between word and counter, or the word in
// capitals glued to the counter. So "Person 1", "(Ort 2)", "IBAN 1:", "[Anlage 1]" and
// "ISO_8601" are ordinary text.
import { CATEGORY_CODES } from '../detection/category.ts';
import { isWellFormedPlaceholder } from './placeholder.ts';

// Longest first, so that no word is cut short by a shorter one at the same place.
const WORDS = [...CATEGORY_CODES].sort((a, b) => b.length - a.length).join('|');
const GAP = '[ \\t]{0,3}'; // an AI may pad a placeholder: "[ PERSON_1 ]"
const OPEN = String.raw`(?<open>\\?[\[({<])${GAP}`;
// Without an opening bracket the token must not continue a word or a number: "Ersatzperson_1".
const START = String.raw`(?:${OPEN}|(?<![\p{L}\p{N}_\\\[({<]))`;
const SEP = String.raw`(?<sep>${GAP}[_-]${GAP}|[ \t]{1,3}|)`;
const COUNTER = String.raw`(?<counter>[0-9]{1,6}|x)`;
const SUFFIX = String.raw`(?:[_ -](?:NACHNAME|VORNAME|KURZ)(?:[_ -][0-9]{1,3})?)?`;
const CLOSE = String.raw`${GAP}(?<close>\\?[\])}>])`;
// After a token without a closing bracket: no letter, number or "_", except a genitive "s".
const END = String.raw`(?:${CLOSE}|(?=s?(?![\p{L}\p{N}_])))`;
const TOKEN_SOURCE = `${START}(?<word>${WORDS})(?:${SEP}${COUNTER}${SUFFIX})?${END}`;

const TOKEN = new RegExp(TOKEN_SOURCE, 'giu');

function isSquare(bracket: string | undefined): boolean {
  return bracket !== undefined && /[[\]]/.test(bracket);
}

interface TokenParts {
  open?: string;
  word: string;
  sep?: string;
  counter?: string;
  close?: string;
}

function looksLikePlaceholder(t: TokenParts): boolean {
  const square = isSquare(t.open) || isSquare(t.close);
  const capitals = t.word === t.word.toUpperCase();
  // "[PERSON]": a placeholder that lost its counter; "[Person]" in a form stays ordinary.
  if (t.counter === undefined) return isSquare(t.open) && isSquare(t.close) && capitals;
  if (square) return true;
  if (t.sep?.includes('_')) return true;
  return capitals && t.sep === '';
}

/**
 * The placeholder-like tokens in a text that the Restorer's grammar does not take, distinct, in
 * order of first appearance, as written. Well-formed placeholders are left out: the Restorer
 * either replaces them or lists them as missing from the Key.
 */
export function findAlteredPlaceholders(text: string): string[] {
  const found = new Set<string>();
  for (const m of text.matchAll(TOKEN)) {
    const token = m[0];
    if (isWellFormedPlaceholder(token)) continue;
    if (looksLikePlaceholder(m.groups as unknown as TokenParts)) found.add(token);
  }
  return [...found];
}
