// Keeps the anonymized preview of a long text up to date after a small edit without
// anonymizing the whole text again. Pure: the anonymizer is passed in.
//
// The text is cut into chunks that end right after a line feed. A line feed is neither a letter,
// a number nor "@", so when no original contains one, anonymizing chunk by chunk gives exactly
// the result of anonymizing the whole text: no occurrence can span two chunks, and the boundary
// tests at a chunk's edges see the same line feed as in the whole text.

import { commonPrefix, commonSuffix } from '../textfield/commonEnds.ts';

const CHUNK = 4096; // characters per chunk before it ends at the next line feed

interface Chunk {
  src: string;
  out: string;
}

function cut(text: string, from: number, to: number, anonymize: (s: string) => string, into: Chunk[]): void {
  let start = from;
  while (start < to) {
    let end = to;
    if (to - start > CHUNK) {
      const lf = text.indexOf('\n', start + CHUNK);
      end = lf < 0 || lf + 1 > to ? to : lf + 1;
    }
    const src = text.slice(start, end);
    into.push({ src, out: anonymize(src) });
    start = end;
  }
}

/** What the last `render` changed: the chunks from `from` on, `removed` of them, were replaced by `added`. */
export interface PreviewChange {
  from: number;
  removed: number;
  added: string[];
}

export class PreviewCache {
  private chunks: Chunk[] = [];
  private text = '';
  private valid = false;
  /** Null after a render that rebuilt everything (nothing shown before, or the text as one piece). */
  lastChange: PreviewChange | null = null;

  private fn: ((s: string) => string) | null = null;

  /**
   * `makeAnonymizer` is asked for a fresh anonymizer after every `invalidate`, so that its
   * matcher is built once for all chunks and all edits until the entities change.
   */
  constructor(private readonly makeAnonymizer: () => (s: string) => string) {}

  private get anonymize(): (s: string) => string {
    this.fn ??= this.makeAnonymizer();
    return this.fn;
  }

  /**
   * Forget everything, after the entity list, the switches or the mode changed. The chunks
   * shown so far are only kept to tell which of them the next render really changes.
   */
  invalidate(): void {
    this.valid = false;
    this.fn = null;
  }

  /**
   * The anonymized text. `splittable` says that no active original contains a line feed;
   * without it the whole text is anonymized as one piece.
   */
  render(text: string, splittable: boolean): string {
    this.lastChange = null;
    if (!splittable) {
      this.valid = false;
      this.chunks = [];
      return this.anonymize(text);
    }
    if (!this.valid) {
      const shown = this.chunks;
      this.chunks = [];
      cut(text, 0, text.length, this.anonymize, this.chunks);
      this.lastChange = shown.length > 0 ? difference(shown, this.chunks) : null;
    } else if (text !== this.text) {
      this.patch(text);
    } else {
      this.lastChange = { from: 0, removed: 0, added: [] };
    }
    this.text = text;
    this.valid = true;
    return this.chunks.map((c) => c.out).join('');
  }

  private patch(text: string): void {
    const old = this.text;
    const prefix = commonPrefix(old, text);
    const suffix = commonSuffix(old, text, prefix);

    // Chunks wholly inside the unchanged head and tail are kept, so the re-cut middle starts and
    // ends at a chunk edge of the old text (right after a line feed, or at the text's ends).
    const head: Chunk[] = [];
    let headEnd = 0;
    for (const c of this.chunks) {
      // The text's last chunk has no line feed at its end; text typed after it can change it.
      if (headEnd + c.src.length > prefix || !c.src.endsWith('\n')) break;
      head.push(c);
      headEnd += c.src.length;
    }
    const tail: Chunk[] = [];
    let tailStart = old.length;
    for (let i = this.chunks.length - 1; i >= head.length; i--) {
      const c = this.chunks[i];
      // The line feed in front of a kept tail chunk must be unchanged too: deleting it joins
      // the chunk's first word to the text before it.
      if (old.length - (tailStart - c.src.length) + 1 > suffix) break;
      tail.unshift(c);
      tailStart -= c.src.length;
    }
    const middle: Chunk[] = [];
    const newTailStart = text.length - (old.length - tailStart);
    cut(text, headEnd, newTailStart, this.anonymize, middle);
    this.lastChange = {
      from: head.length,
      removed: this.chunks.length - head.length - tail.length,
      added: middle.map((c) => c.out),
    };
    this.chunks = [...head, ...middle, ...tail];
  }

  /** The anonymized chunks in order; joined they are the last rendered preview. */
  outs(): string[] {
    return this.chunks.map((c) => c.out);
  }
}

/** The one run of chunks between the unchanged head and tail that turns `before` into `after`. */
function difference(before: readonly Chunk[], after: readonly Chunk[]): PreviewChange {
  // Only what is shown counts: a chunk that reads the same stays in the page.
  const same = (a: Chunk, b: Chunk) => a.out === b.out;
  const max = Math.min(before.length, after.length);
  let head = 0;
  while (head < max && same(before[head], after[head])) head++;
  let tail = 0;
  while (tail < max - head && same(before[before.length - 1 - tail], after[after.length - 1 - tail])) tail++;
  return {
    from: head,
    removed: before.length - head - tail,
    added: after.slice(head, after.length - tail).map((c) => c.out),
  };
}
