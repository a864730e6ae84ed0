// What is written over a finding: a dark bar carrying a placeholder, or the substitute on white.
// Pure: the text measuring of the drawing surface is passed in.

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export type Measure = (font: string, text: string) => number;

export const COLOURS = { dark: '#1d2128', white: '#ffffff', black: '#000000' } as const;

/** Room kept between a label and the edges of its box, in pixels. */
const PAD = 3;

const isPlaceholder = (label: string) => label.startsWith('[');

/** Placeholders in a semi-bold monospace, everything else in a plain sans-serif; size in pixels. */
export function lblFont(label: string, size: number): string {
  return isPlaceholder(label) ? `600 ${size}px monospace` : `${size}px Arial, Helvetica, sans-serif`;
}

export interface LabelPlan {
  box: Box;
  fill: string;
  ink: string;
  font: string;
  text: string;
  /** the label's left edge; it is centred vertically on the box */
  x: number;
}

/**
 * A label made to fit its box: first smaller, then (when even the smallest size is too wide) the
 * box widened to the right, never past `maxRight` (the page edge), where the label shrinks instead.
 * `style` is the label that decides bar or white when `text` is only a part (or empty).
 */
export function planLabel(text: string, box: Box, measure: Measure, maxRight: number, style = text): LabelPlan {
  const h = box.bottom - box.top;
  const bar = isPlaceholder(style);
  let size = h * (bar ? 0.62 : 0.8);
  let width = text === '' ? 0 : measure(lblFont(style, size), text);
  let right = box.right;
  const room = () => right - box.left - 2 * PAD;
  if (width > room()) {
    size = Math.max(h * (bar ? 0.42 : 0.62), (size * room()) / width);
    width = measure(lblFont(style, size), text);
  }
  if (width > room()) {
    right = Math.min(box.left + width + 2 * PAD, Math.max(box.right, maxRight));
    if (width > room()) {
      size = (size * Math.max(room(), 1)) / width;
    }
  }
  return {
    box: { ...box, right },
    fill: bar ? COLOURS.dark : COLOURS.white,
    ink: bar ? COLOURS.white : COLOURS.black,
    font: lblFont(style, size),
    text,
    x: box.left + PAD,
  };
}

export interface FieldPlan {
  box: Box;
  font: string;
  lines: string[];
  /** vertical centre of each line */
  centres: number[];
  x: number;
}

/**
 * A filled form field (or a drawn text box) redrawn as a whole with its replaced text: in the
 * mode's font, not the tokens', so that a field of mixed text reads evenly.
 */
export function planField(text: string, box: Box, mirror: boolean, maxSize: number, measure: Measure): FieldPlan {
  const lines = text.split(/\r\n?|\n/);
  const w = box.right - box.left;
  const h = box.bottom - box.top;
  const style = mirror ? 'a' : '[';
  let size = Math.min((h / lines.length) * 0.7, maxSize);
  const widest = Math.max(...lines.map((l) => measure(lblFont(style, size), l)));
  if (widest > w - 2 * PAD) size = Math.max(5, (size * (w - 2 * PAD)) / widest);
  return {
    box,
    font: lblFont(style, size),
    lines,
    centres: lines.map((_, i) => box.top + (h / lines.length) * (i + 0.5)),
    x: box.left + PAD,
  };
}

/**
 * A token shared over the parts of a finding broken across lines: whole words, in proportion to
 * the characters each part covers; a token of one word (a placeholder) stands on the first part.
 */
export function splitToken(token: string, partLengths: readonly number[]): string[] {
  const words = token.split(' ');
  if (partLengths.length === 1) return [token];
  if (words.length < partLengths.length) return partLengths.map((_, i) => (i === 0 ? token : ''));
  const total = partLengths.reduce((a, b) => a + b, 0) || 1;
  const out: string[] = [];
  let taken = 0;
  let seen = 0;
  partLengths.forEach((length, i) => {
    seen += length;
    const left = partLengths.length - i - 1;
    const until = i === partLengths.length - 1 ? words.length : Math.min(words.length - left, Math.max(taken + 1, Math.round((seen / total) * words.length)));
    out.push(words.slice(taken, until).join(' '));
    taken = until;
  });
  return out;
}
