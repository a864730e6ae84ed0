// Streets whose street word stands alone after an adjective or a place adjective: "Langer Weg 12",
// "Hallesches Tor 3", and "in der Vahrenwalder Straße" without a house number.
import type { Pass } from './frame.ts';
import { isCapitalStart, runNear, tokensBefore, type AnchoredSearch } from './scan.ts';
import { HNR } from './places.ts';
import { alt, STOP_SET } from './predicates.ts';
import { SHORT_STREET_WORDS, STREET_WORDS_WITHOUT_NUMBER } from './lists/streetWords.ts';

const B = '[ \\t]';
const WITHOUT_NUMBER: ReadonlySet<string> = new Set(STREET_WORDS_WITHOUT_NUMBER);

// searched only from the word before each street word
const ADJECTIVE_STREET_SEARCH: AnchoredSearch = {
  anchor: new RegExp(`(?<=[ \\t])${alt(SHORT_STREET_WORDS)}(?![\\p{L}\\-])`, 'gu'),
  reach: tokensBefore(1),
  full: new RegExp(
    `(?<![\\p{L}0-9\\-.])(\\p{Lu}\\p{Ll}{2,}(?:er|es|en|e))${B}+(${alt(SHORT_STREET_WORDS)})(?![\\p{L}\\-])(${HNR})?`,
    'uy',
  ),
  startOk: isCapitalStart,
};

function keepAdjectiveStreet(value: string, m: RegExpExecArray): string | null {
  if (STOP_SET.has(m[1])) return null;
  return m[3] !== undefined || WITHOUT_NUMBER.has(m[2]) ? value : null;
}

export const adjectiveStreetPass: Pass = (ctx) => runNear(ctx, ADJECTIVE_STREET_SEARCH, 'ADRESSE', 0, keepAdjectiveStreet);
