// The place names of the gazetteer, unpacked on first use: about 11,000 names would cost the
// page's start if they were split at import time.
import { GAZETTEER_CLEAR, GAZETTEER_WORDS } from './lists/gazetteer.ts';

/** Undoes the shared-prefix coding of the generated list. */
function unpack(packed: string): string[] {
  const out: string[] = [];
  let prev = '';
  for (const line of packed.split('\n')) {
    prev = prev.slice(0, line.charCodeAt(0) - 48) + line.slice(1);
    out.push(prev);
  }
  return out;
}

let clear: ReadonlySet<string> | null = null;
let wordLike: ReadonlySet<string> | null = null;

/**
 * Every town and municipality of Germany, Austria and Switzerland in the gazetteer, and the
 * German names of large foreign cities; names that are also ordinary words are left out.
 */
export function gazetteerPlaces(): ReadonlySet<string> {
  if (clear === null) clear = new Set(unpack(GAZETTEER_CLEAR));
  return clear;
}

/** Place names that are also ordinary German words ("Essen", "Hof", "Weil"). */
export function gazetteerWordPlaces(): ReadonlySet<string> {
  if (wordLike === null) wordLike = new Set(unpack(GAZETTEER_WORDS));
  return wordLike;
}
