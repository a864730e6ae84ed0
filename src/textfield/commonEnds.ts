// The common head and tail of two texts, as an edit leaves them. Pure. Blocks of characters are
// compared as strings first, which the engine does many times faster than a loop over characters;
// a keystroke in a megabyte would otherwise spend milliseconds here.

const BLOCK = 1024;

/** How many characters `a` and `b` share at their start. */
export function commonPrefix(a: string, b: string): number {
  const max = Math.min(a.length, b.length);
  let n = 0;
  while (n + BLOCK <= max && a.slice(n, n + BLOCK) === b.slice(n, n + BLOCK)) n += BLOCK;
  while (n < max && a.charCodeAt(n) === b.charCodeAt(n)) n++;
  return n;
}

/** How many characters `a` and `b` share at their end, leaving at least `keep` characters of the shorter one. */
export function commonSuffix(a: string, b: string, keep = 0): number {
  const max = Math.min(a.length, b.length) - keep;
  let n = 0;
  while (n + BLOCK <= max && a.slice(a.length - n - BLOCK, a.length - n) === b.slice(b.length - n - BLOCK, b.length - n)) n += BLOCK;
  while (n < max && a.charCodeAt(a.length - 1 - n) === b.charCodeAt(b.length - 1 - n)) n++;
  return n;
}
