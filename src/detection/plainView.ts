// Word and PDF text carry no-break spaces and soft hyphens inside names, dates and numbers,
// which the patterns do not take as blanks or letters. The passes search a copy with plain
// spaces and without soft hyphens; each finding then gets the original characters back, so
// that the anonymizer finds and replaces the span as it stands in the text.

/** The copy to search and, for a string found in it, the spellings it has in the original. */
export interface PlainView {
  readonly text: string;
  originals(s: string): string[];
}

const SOFT_HYPHEN = 0xad;
const LF = 10;
const isNoBreakSpace = (c: number): boolean => c === 0xa0 || c === 0x202f || c === 0x2007;

/** The plain copy of `text`, or null when the text holds none of these characters. */
export function plainView(text: string): PlainView | null {
  let first = -1;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === SOFT_HYPHEN || isNoBreakSpace(c)) {
      first = i;
      break;
    }
  }
  if (first === -1) return null;

  // from[i]: where the i-th character of the copy stands in the original
  const from = new Int32Array(text.length);
  const parts: string[] = [text.slice(0, first)];
  for (let i = 0; i < first; i++) from[i] = i;
  let n = first;
  let runStart = first;
  for (let i = first; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c !== SOFT_HYPHEN && !isNoBreakSpace(c)) {
      from[n++] = i;
      continue;
    }
    parts.push(text.slice(runStart, i));
    // a soft hyphen before a line break marks a word hyphenated at the line end: both go
    if (c === SOFT_HYPHEN && text.charCodeAt(i + 1) === LF) i++;
    runStart = i + 1;
    if (c !== SOFT_HYPHEN) {
      parts.push(' ');
      from[n++] = i;
    }
  }
  parts.push(text.slice(runStart));
  const plain = parts.join('');

  return {
    text: plain,
    originals(s) {
      const out = new Set<string>();
      for (let at = plain.indexOf(s); at !== -1 && s !== ''; at = plain.indexOf(s, at + 1)) {
        out.add(text.slice(from[at], from[at + s.length - 1] + 1));
      }
      // a finding with squeezed white space stands nowhere as it is: it keeps its spelling
      return out.size === 0 ? [s] : [...out];
    },
  };
}
