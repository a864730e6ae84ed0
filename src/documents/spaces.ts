// Word documents often carry no-break spaces where the detected original has a plain one (or
// the other way round). For matching only, they count as plain spaces; the length stays, so
// every position holds for the document's own characters.

const SPACE_LIKE = /[\u00a0\u202f\u2007]/g;

/** The text with no-break and figure spaces as plain spaces, same length. */
export function plainSpaces(text: string): string {
  return text.replace(SPACE_LIKE, ' ');
}

/** Whether the text holds a space that `plainSpaces` changes. */
export function hasSpaceLike(text: string): boolean {
  SPACE_LIKE.lastIndex = 0;
  return SPACE_LIKE.test(text);
}
