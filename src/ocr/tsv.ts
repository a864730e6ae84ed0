// The engine's TSV word report turned into words, and the page text assembled from their
// positions: wide gaps become tabs (table cells), paragraphs are set apart by an empty line.

export interface OcrWord {
  /** Block, paragraph and line number joined by "-". */
  line: string;
  x: number;
  y: number;
  w: number;
  h: number;
  conf: number;
  text: string;
}

const WORD_LEVEL = '5';
const COLUMNS = 12;
const FALLBACK_HEIGHT = 10;

export function parseTsv(tsv: string): OcrWord[] {
  const words: OcrWord[] = [];
  for (const row of tsv.split('\n')) {
    const cols = row.split('\t');
    if (cols[0] !== WORD_LEVEL || cols.length < COLUMNS) continue;
    const text = cols.slice(COLUMNS - 1).join('\t').trim();
    if (!text) continue;
    const [x, y, w, h, conf] = cols.slice(6, 11).map(Number);
    words.push({ line: `${cols[2]}-${cols[3]}-${cols[4]}`, x, y, w, h, conf, text });
  }
  return words;
}

interface Line {
  key: string;
  paragraph: string;
  words: OcrWord[];
  y: number;
  height: number;
}

/** One line of recognised text with the top of its words, in the recognition's pixels. */
export interface AssembledLine {
  text: string;
  top: number;
  /** block and paragraph number: a line of another paragraph is set apart */
  paragraph: string;
}

/** The recognised lines from top to bottom, each with its words from left to right. */
export function assembleLines(words: readonly OcrWord[]): AssembledLine[] {
  const byKey = new Map<string, OcrWord[]>();
  for (const word of words) {
    const list = byKey.get(word.line);
    if (list) list.push(word);
    else byKey.set(word.line, [word]);
  }
  const lines: Line[] = [...byKey].map(([key, list]) => {
    const sorted = [...list].sort((a, b) => a.x - b.x);
    const heights = sorted.map((w) => w.h).sort((a, b) => a - b);
    const median = heights[Math.floor(heights.length / 2)];
    return {
      key,
      paragraph: key.slice(0, key.lastIndexOf('-')),
      words: sorted,
      y: Math.min(...sorted.map((w) => w.y)),
      height: median > 0 ? median : FALLBACK_HEIGHT,
    };
  });
  lines.sort((a, b) => a.y - b.y);
  return lines.map((line) => {
    let text = line.words[0].text;
    for (let i = 1; i < line.words.length; i++) {
      const prev = line.words[i - 1];
      const word = line.words[i];
      text += (word.x - (prev.x + prev.w) > 2 * line.height ? '\t' : ' ') + word.text;
    }
    return { text, top: line.y, paragraph: line.paragraph };
  });
}

export function assemble(words: readonly OcrWord[]): string {
  if (words.length === 0) return '';
  const out: string[] = [];
  let paragraph: string | undefined;
  for (const line of assembleLines(words)) {
    if (paragraph !== undefined && line.paragraph !== paragraph) out.push('');
    paragraph = line.paragraph;
    out.push(line.text);
  }
  return out.join('\n') + '\n';
}
