// Fast "which of these strings contain s" and "where does s stand in the text" lookups,
// so the merge never compares every finding with every other finding or rescans the text.

const GRAM = 3;

/** Strings indexed by their three-character pieces; a query walks the rarest piece only. */
export class ContainIndex {
  private readonly grams = new Map<string, number[]>();

  constructor(readonly strings: readonly string[]) {
    strings.forEach((s, i) => {
      const seen = new Set<string>();
      for (let p = 0; p + GRAM <= s.length; p++) {
        const g = s.slice(p, p + GRAM);
        if (seen.has(g)) continue;
        seen.add(g);
        let list = this.grams.get(g);
        if (list === undefined) this.grams.set(g, (list = []));
        list.push(i);
      }
    });
  }

  /** Indices of the strings that contain `s`, in list order. */
  containing(s: string): number[] {
    let pool: readonly number[] | undefined;
    if (s.length < GRAM) {
      pool = this.strings.map((_, i) => i);
    } else {
      for (let p = 0; p + GRAM <= s.length; p++) {
        const list = this.grams.get(s.slice(p, p + GRAM));
        if (list === undefined) return [];
        if (pool === undefined || list.length < pool.length) pool = list;
      }
    }
    return (pool ?? []).filter((i) => this.strings[i].includes(s));
  }
}

const isLetter = (ch: string): boolean => /\p{L}/u.test(ch);
const ALNUM_RUN = /[\p{L}0-9]+/gu;
const FIRST_ALNUM_RUN = /^[\p{L}0-9]+/u;

/** True when `inner` occurs in `outer` with no letter directly before or after it. */
export function containsAsWord(outer: string, inner: string): boolean {
  for (let p = outer.indexOf(inner); p !== -1; p = outer.indexOf(inner, p + 1)) {
    const before = p > 0 ? outer[p - 1] : '';
    const after = outer[p + inner.length] ?? '';
    if ((before === '' || !isLetter(before)) && (after === '' || !isLetter(after))) return true;
  }
  return false;
}

/**
 * Positions in the text of strings that stand between non-alphanumerics. A string that
 * begins with a letter or digit can only stand there if its first run of letters and digits
 * is a whole run of the text, so the text is read once and the runs asked for are recorded.
 */
export class OccurrenceIndex {
  private readonly runs = new Map<string, number[]>();

  constructor(
    private readonly text: string,
    queries: Iterable<string>,
  ) {
    for (const q of queries) {
      const run = FIRST_ALNUM_RUN.exec(q)?.[0];
      if (run !== undefined) this.runs.set(run, []);
    }
    if (this.runs.size === 0) return;
    ALNUM_RUN.lastIndex = 0;
    let m: RegExpExecArray | null;
    while ((m = ALNUM_RUN.exec(text)) !== null) this.runs.get(m[0])?.push(m.index);
  }

  /** Start positions of `s` not preceded or followed by a letter or digit. */
  occurrences(s: string): number[] {
    const text = this.text;
    const out: number[] = [];
    const ok = (p: number): boolean =>
      text.startsWith(s, p) && !isAlnum(text[p - 1]) && !isAlnum(text[p + s.length]);
    const run = FIRST_ALNUM_RUN.exec(s)?.[0];
    const starts = run !== undefined ? this.runs.get(run) : undefined;
    if (starts !== undefined) {
      for (const p of starts) if (ok(p)) out.push(p);
    } else {
      for (let p = text.indexOf(s); p !== -1; p = text.indexOf(s, p + 1)) if (ok(p)) out.push(p);
    }
    return out;
  }
}

function isAlnum(ch: string | undefined): boolean {
  return ch !== undefined && /[\p{L}0-9]/u.test(ch);
}
