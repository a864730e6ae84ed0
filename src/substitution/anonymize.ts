// The anonymization matcher: active originals, longest first, never next to a letter or number
// nor followed by "@" (a genitive "s" aside); and the counting that the entity table shows.
import { activeEnts, tok } from './entities.ts';
import { endsOpen, isGenitiveAt, isLNAt, isLNBefore, isOpenAt, isOpenBefore, takesGenitiveS, Trie } from './scan.ts';
import type { SubstitutionState } from './state.ts';

export { takesGenitiveS };

export interface AnonMatch {
  /** position of the occurrence in the text */
  index: number;
  /** the matched original */
  orig: string;
}

/** Finds, in any text, exactly the occurrences that `anonymize` replaces. Reusable. */
export interface AnonMatcher {
  matches(text: string): AnonMatch[];
  /** the text with every match replaced by the token of its original */
  replace(text: string): string;
}

export interface AnonRegex {
  matcher: AnonMatcher;
  /** active original to token */
  tokens: Map<string, string>;
}

/** The matcher over the active entities and their tokens; null when none is active. */
export function anonRegex(state: SubstitutionState): AnonRegex | null {
  const tokens = new Map<string, string>();
  for (const e of activeEnts(state)) {
    if (typeof e.orig === 'string' && e.orig !== '' && !tokens.has(e.orig)) tokens.set(e.orig, tok(state, e));
  }
  if (tokens.size === 0) return null;
  // A letter writes a name in capitals too ("BECKER, ANNA" under a signature, a court's heading):
  // the capitals of an original go as well, for its token in capitals (a placeholder as it is).
  for (const [orig, token] of [...tokens]) {
    if (!LOWER.test(orig) || orig.includes('@')) continue;
    const upper = orig.toUpperCase();
    if (!tokens.has(upper)) tokens.set(upper, token.startsWith('[') ? token : token.toUpperCase());
  }
  return { matcher: makeMatcher(tokens), tokens };
}

/** The text with every occurrence of an active original replaced by its token. */
export function anonymize(state: SubstitutionState, text: string): string {
  const text0 = typeof text === 'string' ? text : String(text ?? '');
  const re = anonRegex(state);
  return re ? re.matcher.replace(text0) : text0;
}

const LOWER = /\p{Ll}/u;

function makeMatcher(tokens: Map<string, string>): AnonMatcher {
  // At one position the longest original wins; the tree yields them shortest first, so the
  // last one that fits the right-hand boundary is taken.
  const origs = [...tokens.keys()];
  const genitive = origs.map(takesGenitiveS);
  const trie = new Trie();
  origs.forEach((o, i) => trie.add(o, i));

  function scan(text: string, onMatch: (index: number, end: number, orig: string) => void): void {
    const len = text.length;
    for (let p = 0; p < len; p++) {
      if (!trie.startsWith(text.charCodeAt(p)) || !isOpenBefore(text, p)) continue;
      const n = trie.matchesAt(text, p);
      for (let k = n - 1; k >= 0; k--) {
        const end = trie.endAt(k);
        const id = trie.idAt(k);
        if (endsOpen(text, end, genitive[id])) {
          onMatch(p, end, origs[id]);
          p = end - 1;
          break;
        }
      }
    }
  }

  return {
    matches(text) {
      const out: AnonMatch[] = [];
      if (typeof text !== 'string') return out;
      scan(text, (index, _end, orig) => out.push({ index, orig }));
      return out;
    },
    replace(text) {
      if (typeof text !== 'string') return '';
      const parts: string[] = [];
      let last = 0;
      scan(text, (index, end, orig) => {
        if (index > last) parts.push(text.slice(last, index));
        parts.push(tokens.get(orig)!);
        last = end;
      });
      if (last === 0) return text;
      parts.push(text.slice(last));
      return parts.join('');
    },
  };
}

const AT = 0x40;
const DOT = 0x2e;

// Counting is stricter on the left than anonymizing: a string right after a dot is not counted.
// After an "@" it is counted, as it is replaced there.
function countOpenBefore(text: string, i: number): boolean {
  if (i <= 0) return true;
  return text.charCodeAt(i - 1) !== DOT && !isLNBefore(text, i);
}

function countOpenAt(text: string, i: number, genitive: boolean): boolean {
  if (i >= text.length || (text.charCodeAt(i) !== AT && !isLNAt(text, i))) return true;
  return genitive && isGenitiveAt(text, i) && isOpenAt(text, i + 1);
}

/** Non-overlapping occurrences of s in text under the counting boundaries. */
export function countIn(text: string, s: string): number {
  if (typeof text !== 'string' || typeof s !== 'string' || s === '') return 0;
  const genitive = takesGenitiveS(s);
  let n = 0;
  let from = 0;
  for (;;) {
    const i = text.indexOf(s, from);
    if (i < 0) return n;
    if (countOpenBefore(text, i) && countOpenAt(text, i + s.length, genitive)) {
      n++;
      from = i + s.length;
    } else {
      from = i + 1;
    }
  }
}

/** `countIn` for many strings at once, in one scan of the text. */
export function countAll(text: string, strings: readonly string[]): Map<string, number> {
  const counts = new Map<string, number>();
  const list: string[] = [];
  const trie = new Trie();
  for (const s of strings) {
    if (counts.has(s)) continue;
    counts.set(s, 0);
    if (s !== '') {
      trie.add(s, list.length);
      list.push(s);
    }
  }
  if (typeof text !== 'string' || list.length === 0) return counts;
  // Each string counts on its own, so each keeps its own resume point.
  const nextFree = new Int32Array(list.length);
  const genitive = list.map(takesGenitiveS);
  for (let p = 0; p < text.length; p++) {
    if (!trie.startsWith(text.charCodeAt(p)) || !countOpenBefore(text, p)) continue;
    const n = trie.matchesAt(text, p);
    for (let k = 0; k < n; k++) {
      const id = trie.idAt(k);
      const end = trie.endAt(k);
      if (p >= nextFree[id] && countOpenAt(text, end, genitive[id])) {
        counts.set(list[id], counts.get(list[id])! + 1);
        nextFree[id] = end;
      }
    }
  }
  return counts;
}
