// The little markup of AI replies: "#" headings, bullet and numbered lines, "**bold**" spans.
// One grammar for the Word file, the template fill and the print page.

export type Block =
  | { type: 'h'; level: 1 | 2 | 3; text: string }
  | { type: 'li'; text: string }
  | { type: 'ol'; n: string; text: string }
  | { type: 'p'; text: string };

/** A piece of a line: bold or not. */
export interface InlineRun {
  b: boolean;
  t: string;
}

// "s" flag: a line may still hold U+2028 and similar, which "." would not match.
const HEADING = /^(#{1,3})\s+(.*)$/s; // "#### x" is no heading: the fourth "#" is not white space
const BULLET = /^\s*[-*•]\s+(.*)$/s;
const NUMBERED = /^\s*([0-9]+)[.)]\s+(.*)$/s;
const RULE = /^\s*-{3,}\s*$/;

const BOLD_SPAN = /\*\*([^*]+)\*\*/g;
// An asterisk not preceded by another one opens an emphasis: "*wirklich*" → "wirklich". As in
// Markdown, white space just inside an asterisk makes it none: "12 * 3 = 36 und 4 * 5" stays.
const EMPHASIS = /(?<!\*)\*([^\s*](?:[^*]*[^\s*])?)\*/g;

function blockOf(line: string): Block {
  let m = HEADING.exec(line);
  if (m) return { type: 'h', level: m[1].length as 1 | 2 | 3, text: m[2] };
  m = BULLET.exec(line);
  if (m) return { type: 'li', text: m[1] };
  m = NUMBERED.exec(line);
  if (m) return { type: 'ol', n: m[1], text: m[2] };
  if (RULE.test(line)) return { type: 'p', text: '' };
  return { type: 'p', text: line };
}

/** One Block per line of `text` (carriage returns removed). */
export function blocks(text: string): Block[] {
  return text.replace(/\r/g, '').split('\n').map(blockOf);
}

/** The Inline runs of one line: bold spans and the plain text between them, emphasis unwrapped. */
export function runs(line: string): InlineRun[] {
  const out: InlineRun[] = [];
  const plain = (piece: string) => {
    if (piece) out.push({ b: false, t: piece.replace(EMPHASIS, '$1') });
  };
  let last = 0;
  for (const m of line.matchAll(BOLD_SPAN)) {
    plain(line.slice(last, m.index));
    out.push({ b: true, t: m[1] });
    last = m.index + m[0].length;
  }
  plain(line.slice(last));
  return out;
}
