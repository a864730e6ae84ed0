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

export function isLetterAt(text: string, i: number): boolean {
  if (i >= text.length) return false;
  return LETTER.test(codePointAt(text, i));
}

const AT = 0x40;

/** Left boundary of anonymizing and of invented strings: not after a letter, number or "@". */
export function isOpenBefore(text: string, i: number): boolean {
  return i <= 0 || (text.charCodeAt(i - 1) !== AT && !isLNBefore(text, i));
}

/** Right boundary: not followed by a letter, number or "@". */
export function isOpenAt(text: string, i: number): boolean {
  return i >= text.length || (text.charCodeAt(i) !== AT && !isLNAt(text, i));
}

interface TrieNode {
  next: Map<number, TrieNode> | null;
  /** index of the string ending here, or -1 */
  id: number;
}

/** Prefix tree over UTF-16 code units, answering "which strings start at position p". */
export class Trie {
  private readonly root: TrieNode = { next: null, id: -1 };
  private maxDepth = 0;
  // Scratch buffers for `matchesAt`, reused so that scanning a long text allocates nothing.
  private ends: Int32Array = new Int32Array(8);
  private ids: Int32Array = new Int32Array(8);

  /** Adds s under id; an empty string or one added before is ignored (first id stays). */
  add(s: string, id: number): void {
    if (s.length === 0) return;
    let node = this.root;
    for (let i = 0; i < s.length; i++) {
      const c = s.charCodeAt(i);
      if (!node.next) node.next = new Map();
      let child = node.next.get(c);
      if (!child) {
        child = { next: null, id: -1 };
        node.next.set(c, child);
      }
      node = child;
    }
    if (node.id === -1) node.id = id;
    if (s.length > this.maxDepth) this.maxDepth = s.length;
  }

  /** Whether any string of the tree starts with the code unit c. */
  startsWith(c: number): boolean {
    return this.root.next?.has(c) ?? false;
  }

  /**
   * Every string of the tree that stands in text at pos, shortest first. Returns the count n;
   * `endAt(k)` and `idAt(k)` for k < n give the end position and id of each. The answer is
   * valid until the next call.
   */
  matchesAt(text: string, pos: number): number {
    let node: TrieNode | undefined = this.root;
    let n = 0;
    for (let i = pos; i < text.length; i++) {
      node = node.next?.get(text.charCodeAt(i));
      if (!node) break;
      if (node.id !== -1) {
        if (n === this.ends.length) this.grow();
        this.ends[n] = i + 1;
        this.ids[n] = node.id;
        n++;
      }
      if (!node.next) break;
    }
    return n;
  }

  endAt(k: number): number {
    return this.ends[k];
  }

  idAt(k: number): number {
    return this.ids[k];
  }

  private grow(): void {
    const ends = new Int32Array(this.ends.length * 2);
    ends.set(this.ends);
    const ids = new Int32Array(this.ids.length * 2);
    ids.set(this.ids);
    this.ends = ends;
    this.ids = ids;
  }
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
