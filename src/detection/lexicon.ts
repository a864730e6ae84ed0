// The name lexicon: common first names and surnames, looked up on folded words.
import { QVN_NAMES } from './names-data.ts';

/** The shipped resource: folded entries separated by line feeds; `s` surnames, `f` first names. */
export interface NamesResource {
  s: string;
  f: string;
}

const COMBINING = /[\u0300-\u036f]/g;

/** Lower case without diacritics, so 'Jürgen', 'JÜRGEN' and 'Jurgen' look alike. */
export function foldName(word: string): string {
  let wide = false;
  for (let i = 0; i < word.length; i++) {
    const c = word.charCodeAt(i);
    if (c > 0xff) return foldAny(word);
    if (c > 0x7f) wide = true;
  }
  if (!wide) return word.toLowerCase();
  // Latin-1 only: no combining marks in the word, so each character folds on its own
  let out = '';
  for (let i = 0; i < word.length; i++) out += LATIN1_FOLDED[word.charCodeAt(i)];
  return out;
}

function foldAny(word: string): string {
  return word
    .replace(/ß/g, 'ss')
    .replace(/[\u0130\u0131]/g, 'i')
    .normalize('NFD')
    .replace(COMBINING, '')
    .toLowerCase();
}

const LATIN1_FOLDED: readonly string[] = Array.from({ length: 256 }, (_, c) => foldAny(String.fromCharCode(c)));

let resource: NamesResource | null = QVN_NAMES;
let sets: { first: Set<string>; sur: Set<string> } | null = null;

// Splitting ~445 kB happens once, on the first lookup, not at import time.
function loaded(): { first: Set<string>; sur: Set<string> } {
  if (sets === null) {
    sets = {
      first: new Set((resource?.f ?? '').split('\n')),
      sur: new Set((resource?.s ?? '').split('\n')),
    };
  }
  return sets;
}

/** Installs a names resource (or none, with `null`); later lookups use it. */
export function loadNames(res: NamesResource | null): void {
  resource = res;
  sets = null;
}

// A double name counts only when every part is listed; one-letter parts never count.
function listed(word: string, set: Set<string>): boolean {
  const parts = word.split('-');
  for (const part of parts) {
    if (part.length < 2 || !set.has(foldName(part))) return false;
  }
  return true;
}

export const NDB = {
  first(word: string): boolean {
    return listed(word, loaded().first);
  },
  sur(word: string): boolean {
    return listed(word, loaded().sur);
  },
  /** True once real lists are installed: an absent resource leaves only the empty entry. */
  ready(): boolean {
    return loaded().sur.size > 1;
  },
};
