// Character tests and a string trie shared by the anonymization matcher, the counting,
// the first-position search and the Restorer: one pass over the text, no regex backtracking.

const LETTER_OR_NUMBER = /[\p{L}\p{N}]/u;
const LETTER = /\p{L}/u;

// ASCII answers from a table; everything else by Unicode category.
const ASCII_LN = new Uint8Array(128);
for (let c = 0; c < 128; c++) {
  const ch = String.fromCharCode(c);
  ASCII_LN[c] = /[A-Za-z0-9]/.test(ch) ? 1 : 0;
}

function codePointAt(text: string, i: number): string {
  const c = text.charCodeAt(i);
  if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
    const d = text.charCodeAt(i + 1);
    if (d >= 0xdc00 && d <= 0xdfff) return text.slice(i, i + 2);
  }
  return text[i];
}

function codePointBefore(text: string, i: number): string {
  const c = text.charCodeAt(i - 1);
  if (c >= 0xdc00 && c <= 0xdfff && i >= 2) {
    const h = text.charCodeAt(i - 2);
    if (h >= 0xd800 && h <= 0xdbff) return text.slice(i - 2, i);
  }
  return text[i - 1];
}

/** Whether the character starting at i is a letter or number; false at the end. */
export function isLNAt(text: string, i: number): boolean {
  if (i >= text.length) return false;
  const c = text.charCodeAt(i);
  if (c < 128) return ASCII_LN[c] === 1;
  return LETTER_OR_NUMBER.test(codePointAt(text, i));
}

/** Whether the character ending at i is a letter or number; false at the start. */
export function isLNBefore(text: string, i: number): boolean {
  if (i <= 0) return false;
  const c = text.charCodeAt(i - 1);
  if (c < 128) return ASCII_LN[c] === 1;
  return LETTER_OR_NUMBER.test(codePointBefore(text, i));
}

/** Whether the character ending at i is a letter; false at the start. */
export function isLetterBefore(text: string, i: number): boolean {
  if (i <= 0) return false;
  return LETTER.test(codePointBefore(text, i));
}

export function isLetterAt(text: string, i: number): boolean {
  if (i >= text.length) return false;
  return LETTER.test(codePointAt(text, i));
}

/**
 * The runs of letters and numbers of text (the matches of /[\p{L}\p{N}]+/gu), lower-cased, to
 * their start positions in order. Found by hand, without a match object per word.
 */
export function wordRuns(text: string): Map<string, number[]> {
  const index = new Map<string, number[]>();
  const len = text.length;
  let i = 0;
  while (i < len) {
    if (!isLNAt(text, i)) {
      i++;
      continue;
    }
    const start = i;
    do i += text.codePointAt(i)! > 0xffff ? 2 : 1;
    while (i < len && isLNAt(text, i));
    const key = text.slice(start, i).toLowerCase();
    const list = index.get(key);
    if (list) list.push(start);
    else index.set(key, [start]);
  }
  return index;
}

const AT = 0x40;

/**
 * Left boundary of anonymizing and of invented strings: not after a letter or number. An "@"
 * is a boundary like any other, or "@Lena" in a chat would hand the name over.
 */
export function isOpenBefore(text: string, i: number): boolean {
  return !isLNBefore(text, i);
}

/** Right boundary: not followed by a letter, number or "@". */
export function isOpenAt(text: string, i: number): boolean {
  return i >= text.length || (text.charCodeAt(i) !== AT && !isLNAt(text, i));
}

const S = 0x73;

/**
 * Right boundary of an original: not followed by a letter, number or "@"; or, for an original
 * that ends in a letter other than s, ß, x and z, followed by a genitive "s" and such a boundary.
 * So "Haberlands Weisungen" does not hand the real surname over; the "s" stays in the text, and
 * the Restorer reads token and "s" back as the original with its "s".
 */
export function endsOpen(text: string, end: number, genitive: boolean): boolean {
  if (isOpenAt(text, end)) return true;
  return genitive && isGenitiveAt(text, end) && isOpenAt(text, end + 1);
}

const CAPITAL_S = 0x53;
const CAPITAL = /\p{Lu}/u;

/** A genitive "s" at end, or "S" after a word in capitals ("MÜLLERS Antrag"). */
export function isGenitiveAt(text: string, end: number): boolean {
  const c = text.charCodeAt(end);
  return c === S || (c === CAPITAL_S && end > 0 && CAPITAL.test(text[end - 1]));
}

/** Whether an original takes a genitive "s" directly: it ends in a letter but not in s, ß, x or z. */
export function takesGenitiveS(orig: string): boolean {
  return orig !== '' && isLetterBefore(orig, orig.length) && !/[sSßẞxXzZ]$/.test(orig);
}

/**
 * Prefix tree over UTF-16 code units, answering "which strings start at position p". The first
 * code unit is looked up in a flat table, deeper ones along each node's chain of children; all
 * nodes live in typed arrays, so that even many thousands of strings cost little to add and a
 * scan over a long text allocates nothing.
 */
export class Trie {
  private readonly first = new Int32Array(0x10000).fill(-1);
  // Node k: its code unit, its first child, its next sibling, the id of the string ending there.
  private code = new Uint16Array(64);
  private child = new Int32Array(64);
  private sibling = new Int32Array(64);
  private ids = new Int32Array(64);
  private size = 0;
  private endBuf = new Int32Array(8);
  private idBuf = new Int32Array(8);

  /** Adds s under id; an empty string or one added before is ignored (first id stays). */
  add(s: string, id: number): void {
    if (s.length === 0) return;
    const c0 = s.charCodeAt(0);
    let node = this.first[c0];
    if (node === -1) {
      node = this.newNode(c0);
      this.first[c0] = node;
    }
    for (let i = 1; i < s.length; i++) {
      const c = s.charCodeAt(i);
      let k = this.child[node];
      let prev = -1;
      while (k !== -1 && this.code[k] !== c) {
        prev = k;
        k = this.sibling[k];
      }
      if (k === -1) {
        k = this.newNode(c);
        if (prev === -1) this.child[node] = k;
        else this.sibling[prev] = k;
      }
      node = k;
    }
    if (this.ids[node] === -1) this.ids[node] = id;
  }

  private newNode(c: number): number {
    if (this.size === this.code.length) {
      const n = this.size * 2;
      this.code = grown(this.code, new Uint16Array(n));
      this.child = grown(this.child, new Int32Array(n));
      this.sibling = grown(this.sibling, new Int32Array(n));
      this.ids = grown(this.ids, new Int32Array(n));
    }
    const k = this.size++;
    this.code[k] = c;
    this.child[k] = -1;
    this.sibling[k] = -1;
    this.ids[k] = -1;
    return k;
  }

  /** Whether any string of the tree starts with the code unit c. */
  startsWith(c: number): boolean {
    return this.first[c] !== -1;
  }

  /**
   * Every string of the tree that stands in text at pos, shortest first. Returns the count n;
   * `endAt(k)` and `idAt(k)` for k < n give the end position and id of each. The answer is
   * valid until the next call.
   */
  matchesAt(text: string, pos: number): number {
    if (pos >= text.length) return 0;
    let node = this.first[text.charCodeAt(pos)];
    let n = 0;
    for (let i = pos + 1; node !== -1; i++) {
      const id = this.ids[node];
      if (id !== -1) {
        if (n === this.endBuf.length) {
          this.endBuf = grown(this.endBuf, new Int32Array(n * 2));
          this.idBuf = grown(this.idBuf, new Int32Array(n * 2));
        }
        this.endBuf[n] = i;
        this.idBuf[n] = id;
        n++;
      }
      if (i >= text.length) break;
      const c = text.charCodeAt(i);
      let k = this.child[node];
      while (k !== -1 && this.code[k] !== c) k = this.sibling[k];
      node = k;
    }
    return n;
  }

  endAt(k: number): number {
    return this.endBuf[k];
  }

  idAt(k: number): number {
    return this.idBuf[k];
  }
}

function grown<T extends Int32Array | Uint16Array>(from: T, to: T): T {
  to.set(from);
  return to;
}

/**
 * First plain position of each string in text (no boundary test), in one scan; strings that
 * do not occur are missing from the answer.
 */
export function firstPositions(text: string, strings: readonly string[]): Map<string, number> {
  const trie = new Trie();
  const unique: string[] = [];
  const seen = new Set<string>();
  for (const s of strings) {
    if (s.length === 0 || seen.has(s)) continue;
    seen.add(s);
    trie.add(s, unique.length);
    unique.push(s);
  }
  const found = new Map<string, number>();
  let missing = unique.length;
  for (let p = 0; p < text.length && missing > 0; p++) {
    if (!trie.startsWith(text.charCodeAt(p))) continue;
    const n = trie.matchesAt(text, p);
    for (let k = 0; k < n; k++) {
      const s = unique[trie.idAt(k)];
      if (!found.has(s)) {
        found.set(s, p);
        missing--;
      }
    }
  }
  return found;
}

/**
 * How often each string is the one replaced when all of them are replaced at once, as
 * anonymizing does: longest first at a position, same boundaries, no overlaps.
 */
export function replacedCounts(text: string, strings: readonly string[]): Map<string, number> {
  const trie = new Trie();
  const list: string[] = [];
  const counts = new Map<string, number>();
  for (const s of strings) {
    if (s === '' || counts.has(s)) continue;
    counts.set(s, 0);
    trie.add(s, list.length);
    list.push(s);
  }
  const genitive = list.map(takesGenitiveS);
  for (let p = 0; p < text.length; p++) {
    if (!trie.startsWith(text.charCodeAt(p)) || !isOpenBefore(text, p)) continue;
    const n = trie.matchesAt(text, p);
    for (let k = n - 1; k >= 0; k--) {
      const id = trie.idAt(k);
      if (endsOpen(text, trie.endAt(k), genitive[id])) {
        counts.set(list[id], counts.get(list[id])! + 1);
        p = trie.endAt(k) - 1;
        break;
      }
    }
  }
  return counts;
}
