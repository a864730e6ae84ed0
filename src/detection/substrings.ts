// Fast "which of these strings contain s" and "where does s stand in the text" lookups,
// so the merge never compares every finding with every other finding or rescans the text.

/**
 * Strings indexed by their pieces of five (and, for short queries, three) characters; a query
 * walks the strings that hold its rarest piece only. Long pieces keep those pools small even
 * when thousands of similar strings (postcodes, IBANs) share every short piece.
 */
export class ContainIndex {
  private readonly long: Map<number, number[]>;
  private short: Map<number, number[]> | null = null;

  constructor(readonly strings: readonly string[]) {
    this.long = gramIndex(strings, LONG);
  }

  /** Indices of the strings that contain `s`, in list order. */
  containing(s: string): number[] {
    let index: Map<number, number[]> | null = null;
    let size = 0;
    if (s.length >= LONG) {
      index = this.long;
      size = LONG;
    } else if (s.length >= SHORT) {
      this.short ??= gramIndex(this.strings, SHORT);
      index = this.short;
      size = SHORT;
    }
    let pool: readonly number[] | undefined;
    if (index === null) {
      pool = this.strings.map((_, i) => i);
    } else {
      for (let p = 0; p + size <= s.length; p++) {
        const list = index.get(gramAt(s, p, size));
        if (list === undefined) return [];
        if (pool === undefined || list.length < pool.length) pool = list;
      }
    }
    return (pool ?? []).filter((i) => this.strings[i].includes(s));
  }
}

const LONG = 5;
const SHORT = 3;

function gramIndex(strings: readonly string[], size: number): Map<number, number[]> {
  const grams = new Map<number, number[]>();
  strings.forEach((s, i) => {
    for (let p = 0; p + size <= s.length; p++) {
      const g = gramAt(s, p, size);
      const list = grams.get(g);
      if (list === undefined) grams.set(g, [i]);
      else if (list[list.length - 1] !== i) list.push(i);
    }
  });
  return grams;
}

// A small-integer hash of the piece: collisions only widen a pool that `includes` then checks.
function gramAt(s: string, p: number, size: number): number {
  let h = 0;
  for (let i = 0; i < size; i++) h = (h * 1031 + s.charCodeAt(p + i)) & 0x3fffffff;
  return h;
}

const LETTER = /\p{L}/u;
// Letter-ness of each BMP code unit, learnt on first sight: the scans below read every
// character of the text and a regex test per character would dominate them.
const BMP_LETTER = new Int8Array(0x10000);

/** A letter at `i`; a surrogate is judged with its pair. */
export function isLetterAt(s: string, i: number): boolean {
  if (i < 0 || i >= s.length) return false;
  const c = s.charCodeAt(i);
  if (c < 128) return (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
  if (c >= 0xd800 && c <= 0xdfff) {
    const at = c >= 0xdc00 && i > 0 ? i - 1 : i;
    return LETTER.test(String.fromCodePoint(s.codePointAt(at) ?? c));
  }
  let known = BMP_LETTER[c];
  if (known === 0) BMP_LETTER[c] = known = LETTER.test(String.fromCharCode(c)) ? 1 : 2;
  return known === 1;
}

export function isAlnumAt(s: string, i: number): boolean {
  if (i < 0 || i >= s.length) return false;
  const c = s.charCodeAt(i);
  if (c < 128) return (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
  return isLetterAt(s, i);
}

/** True when `inner` occurs in `outer` with no letter directly before or after it. */
export function containsAsWord(outer: string, inner: string): boolean {
  for (let p = outer.indexOf(inner); p !== -1; p = outer.indexOf(inner, p + 1)) {
    if (!isLetterAt(outer, p - 1) && !isLetterAt(outer, p + inner.length)) return true;
  }
  return false;
}

/** Length of the leading run of letters and digits (0 when `s` starts otherwise). */
function leadingRun(s: string): number {
  let i = 0;
  while (i < s.length && isAlnumAt(s, i)) i++;
  return i;
}

/**
 * Positions in the text of strings that stand between non-alphanumerics. Such a string that
 * begins with a letter or digit starts with a whole run of letters and digits of the text, so
 * the runs asked for are found in one search with a pattern shaped as a tree of their letters.
 */
export class OccurrenceIndex {
  private runs: Map<string, number[]> | null = null;
  private readonly wanted = new Set<string>();

  constructor(
    private readonly text: string,
    queries: Iterable<string>,
  ) {
    for (const q of queries) {
      const n = leadingRun(q);
      if (n > 0) this.wanted.add(q.slice(0, n));
    }
  }

  private positionsOfRun(run: string): number[] | undefined {
    if (!this.wanted.has(run)) return undefined;
    if (this.runs === null) this.runs = findRuns(this.text, this.wanted);
    return this.runs.get(run) ?? [];
  }

  // Per run and length, the run's positions grouped by the text that starts there, so that
  // 'Lindenhof 4', 'Lindenhof 5', … do not each walk every position of 'Lindenhof'.
  private readonly byText = new Map<string, Map<string, number[]>>();

  /** Start positions of `s` not preceded or followed by a letter or digit. */
  occurrences(s: string): number[] {
    const text = this.text;
    const fits = (p: number): boolean => !isAlnumAt(text, p - 1) && !isAlnumAt(text, p + s.length);
    const n = leadingRun(s);
    const run = s.slice(0, n);
    const starts = n > 0 ? this.positionsOfRun(run) : undefined;
    if (starts === undefined) {
      const out: number[] = [];
      for (let p = text.indexOf(s); p !== -1; p = text.indexOf(s, p + 1)) if (fits(p)) out.push(p);
      return out;
    }
    const key = `${s.length}\u0000${run}`;
    let groups = this.byText.get(key);
    if (groups === undefined) {
      groups = new Map();
      for (const p of starts) {
        const at = text.slice(p, p + s.length);
        const list = groups.get(at);
        if (list === undefined) groups.set(at, [p]);
        else list.push(p);
      }
      this.byText.set(key, groups);
    }
    return (groups.get(s) ?? []).filter(fits);
  }
}

/** Positions of whole runs of letters and digits of the text that are among `runs`. */
function findRuns(text: string, runs: ReadonlySet<string>): Map<string, number[]> {
  const found = new Map<string, number[]>();
  for (const r of runs) found.set(r, []);
  if (runs.size === 0) return found;
  // The start condition is checked here, not in the pattern, so the engine can skip
  // quickly to characters that begin one of the runs.
  const re = new RegExp(`${trieSource([...runs])}(?![\\p{L}0-9])`, 'gu');
  let m: RegExpExecArray | null;
  while ((m = re.exec(text)) !== null) {
    if (!isAlnumAt(text, m.index - 1)) found.get(m[0])?.push(m.index);
  }
  return found;
}

const escapeRe = (s: string): string => s.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

interface TrieNode {
  end: boolean;
  next: Map<string, TrieNode>;
}

/** One pattern for a set of words, with shared beginnings written once: 'Os(?:lo|nabrück)'. */
export function trieSource(words: readonly string[]): string {
  const root: TrieNode = { end: false, next: new Map() };
  for (const w of words) {
    let node = root;
    for (const ch of w) {
      let child = node.next.get(ch);
      if (child === undefined) node.next.set(ch, (child = { end: false, next: new Map() }));
      node = child;
    }
    node.end = true;
  }
  const emit = (node: TrieNode): string => {
    const branches = [...node.next].map(([ch, child]) => escapeRe(ch) + emit(child));
    if (branches.length === 0) return '';
    const body = branches.length === 1 ? branches[0] : `(?:${branches.join('|')})`;
    // a word that ends here may also continue: try the longer one first
    return node.end ? `(?:${body})?` : body;
  };
  return emit(root);
}
