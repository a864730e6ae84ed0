// Two functions of known growth, to show that the linear-time check tells them apart.

/** Linear: one pass over the text. */
export function countLetters(text: string): number {
  return text.split('a').length;
}

/** Quadratic: from every "a", the pattern runs to the end of the run of "a" before it fails. */
export function backtrack(text: string): boolean {
  return /a*b/.test(text);
}
