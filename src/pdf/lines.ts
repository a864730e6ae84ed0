// Page text from the reader's text items: lines by end-of-line flag and change of baseline,
// a tab for wide gaps (table cells kept apart for detection), a space for narrow ones.

export interface TextItem {
  str: string;
  /** a, b, c, d, e, f: e and f are the x and y of the item's start (points, y upwards). */
  transform?: readonly number[];
  width: number;
  height: number;
  hasEOL?: boolean;
}

export interface Annotation {
  subtype?: string;
  fieldValue?: unknown;
  checkBox?: boolean;
  radioButton?: boolean;
  /** the lines a markup annotation (a FreeText box) draws, as the reader read them */
  textContent?: unknown;
  /** where it is drawn: x0, y0, x1, y1 in points */
  rect?: unknown;
}

const DEFAULT_HEIGHT = 8;
const TAB_GAP = 2;
const SPACE_GAP = 0.15;
const NEW_LINE_SHIFT = 0.6;
/** Fewer characters other than white space than this: the page counts as scanned (or empty). */
export const MIN_PAGE_CHARS = 15;

const endsBlank = (s: string) => /\s$/.test(s);

/** The reader writes a letter-spaced word as its letters with a space between each ("E r i k a"). */
export const LETTER_SPACED = /^\S(?: \S){2,}$/u;

/** The characters of one item inside a line, from line offset `at` on. */
export interface LineSpan {
  at: number;
  item: number;
  length: number;
}

/** One line of the page text; characters outside every span are separators the builder put in. */
export interface PageLine {
  text: string;
  spans: LineSpan[];
}

/**
 * The lines of a page with, for every character, the item it came from: the text detection reads
 * and the places the export paints over are built by this one function.
 */
export function buildLines(items: readonly TextItem[]): PageLine[] {
  const lines: PageLine[] = [];
  let line = '';
  let spans: LineSpan[] = [];
  let lastY: number | undefined;
  let lastEnd: number | undefined;
  let lastHeight = DEFAULT_HEIGHT;
  const finish = () => {
    lines.push({ text: line, spans });
    line = '';
    spans = [];
  };
  items.forEach((item, index) => {
    const x = item.transform?.[4];
    const y = item.transform?.[5];
    if (item.str !== '' && item.str.trim() === '' && item.width > TAB_GAP * lastHeight && line !== '' && !endsBlank(line)) {
      line += '\t';
      if (x !== undefined) lastEnd = x + item.width;
      return;
    }
    if (item.height) lastHeight = item.height;
    const h = item.height || DEFAULT_HEIGHT;
    if (line !== '' && lastY !== undefined && y !== undefined && Math.abs(y - lastY) > NEW_LINE_SHIFT * h) {
      finish();
    } else if (line !== '' && item.str !== '' && !endsBlank(line) && !/^\s/.test(item.str) && item.width && lastEnd !== undefined && x !== undefined) {
      const gap = x - lastEnd;
      if (gap > TAB_GAP * h) line += '\t';
      else if (gap > SPACE_GAP * h) line += ' ';
    }
    if (item.str !== '') spans.push({ at: line.length, item: index, length: item.str.length });
    line += item.str;
    lastY = y;
    lastEnd = x === undefined ? undefined : x + item.width;
    if (item.hasEOL) finish();
  });
  if (line !== '') finish();
  return lines;
}

export function buildPageText(items: readonly TextItem[]): string {
  return buildLines(items)
    .map((l) => l.text)
    .join('\n')
    .replace(/[ \t]+\n/g, '\n');
}

/** Values of filled form fields not already in the page text, in annotation order. */
export function formValues(annotations: readonly Annotation[], pageText: string): string[] {
  const values: string[] = [];
  for (const a of annotations) {
    if (a.subtype !== 'Widget' || a.checkBox || a.radioButton) continue;
    const raw = Array.isArray(a.fieldValue) ? a.fieldValue.join(', ') : a.fieldValue;
    if (typeof raw !== 'string') continue;
    const value = raw.trim();
    if (value === '' || value === 'Off' || pageText.includes(value)) continue;
    values.push(value);
  }
  return values;
}

/** Text that markup annotations draw on the page (a FreeText box), not already in the page text. */
export function annotationTexts(annotations: readonly Annotation[], pageText: string): string[] {
  const texts: string[] = [];
  for (const a of annotations) {
    if (a.subtype === 'Widget' || !Array.isArray(a.textContent)) continue;
    const text = a.textContent.filter((line): line is string => typeof line === 'string').join('\n').trim();
    if (text !== '' && !pageText.includes(text)) texts.push(text);
  }
  return texts;
}

export function inkCount(text: string): number {
  return text.replace(/\s+/g, '').length;
}

export function cleanRecognised(text: string): string {
  return text.replace(/[ \t]+\n/g, '\n').replace(/\n{3,}/g, '\n\n').trim();
}

export function appendBlock(text: string, block: string): string {
  return text === '' ? block : `${text}\n${block}`;
}
