// The text of the original-text field as a list of chunks. Each chunk but the last ends right
// after a line feed, so that the field can draw every chunk as a block of its own and an edit
// re-lays only its chunk instead of the whole text. Pure: no DOM here.

export const CHUNK_CHARS = 2048; // characters per chunk before it ends at the next line feed

/** Cuts `text` after the first line feed at or beyond every `size` characters; never empty. */
export function splitChunks(text: string, size = CHUNK_CHARS): string[] {
  const out: string[] = [];
  let start = 0;
  while (start < text.length) {
    const lf = text.length - start > size ? text.indexOf('\n', start + size - 1) : -1;
    const end = lf < 0 ? text.length : lf + 1;
    out.push(text.slice(start, end));
    start = end;
  }
  return out.length > 0 ? out : [''];
}

/** The chunks from `from` on, `removed` of them, are to be replaced by `added`. */
export interface ChunkChange {
  from: number;
  removed: number;
  added: string[];
}

/** The index of the chunk that holds `offset` and the offset at which that chunk starts. */
export function chunkAt(chunks: readonly string[], offset: number): { index: number; start: number } {
  let start = 0;
  for (let i = 0; i < chunks.length - 1; i++) {
    if (offset < start + chunks[i].length) return { index: i, start };
    start += chunks[i].length;
  }
  return { index: chunks.length - 1, start };
}

/** Where each chunk starts; one more entry than chunks, the last being the text's length. */
export function chunkStarts(chunks: readonly string[]): number[] {
  const starts = [0];
  for (const c of chunks) starts.push(starts[starts.length - 1] + c.length);
  return starts;
}

/**
 * Replaces the characters `from` to `to` by `insert`. Only the chunks the edit touches are cut
 * anew; a chunk that lost its closing line feed takes the next chunk in, so every chunk but the
 * last still ends with one.
 */
export function spliceChunks(chunks: readonly string[], from: number, to: number, insert: string): ChunkChange {
  const first = chunkAt(chunks, from);
  let last = to === from ? first : chunkAt(chunks, to);
  // An end right at a chunk's start needs nothing of that chunk, unless the edit is inside it.
  let lastIndex = last.index;
  let text = chunks[first.index].slice(0, from - first.start) + insert;
  if (lastIndex > first.index && to === last.start) {
    lastIndex--;
    last = { index: lastIndex, start: last.start - chunks[lastIndex].length };
  }
  text += chunks[lastIndex].slice(to - last.start);
  while (text !== '' && !text.endsWith('\n') && lastIndex < chunks.length - 1) text += chunks[++lastIndex];
  const added = text === '' ? (chunks.length === lastIndex - first.index + 1 ? [''] : []) : splitChunks(text);
  return { from: first.index, removed: lastIndex - first.index + 1, added };
}

export function applyChange(chunks: string[], change: ChunkChange): void {
  chunks.splice(change.from, change.removed, ...change.added);
}
