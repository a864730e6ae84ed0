// Removing the text that starts inside given regions from one page of a writer document: its
// content streams are decoded and joined, the text operators cut out, and the page given one new
// compressed stream. A page with nothing to cut keeps its streams as they were.

import { decodePDFRawStream, PDFArray, PDFName, PDFRawStream, type PDFDocument, type PDFObject, type PDFPage } from '@cantoo/pdf-lib';
import { applyCuts, findTextCuts, textOrigins, type Region } from './textRemoval.ts';

export type { Region } from './textRemoval.ts';

const CONTENTS = PDFName.of('Contents');
const LF = 10;

/** The page's content streams, or null when one of them is not a stream as stored in the file. */
function contentStreams(doc: PDFDocument, page: PDFPage): PDFRawStream[] | null {
  const entry = page.node.get(CONTENTS);
  if (entry === undefined) return null;
  const direct: PDFObject | undefined = doc.context.lookup(entry);
  const parts = direct instanceof PDFArray ? direct.asArray().map((p) => doc.context.lookup(p)) : [direct];
  return parts.every((p) => p instanceof PDFRawStream) ? (parts as PDFRawStream[]) : null;
}

function joined(streams: readonly PDFRawStream[]): Uint8Array {
  return joinedDecoded(streams.map((s) => decodePDFRawStream(s).decode()));
}

function joinedDecoded(decoded: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(decoded.reduce((n, d) => n + d.length + 1, 0));
  let at = 0;
  for (const d of decoded) {
    out.set(d, at);
    at += d.length;
    out[at++] = LF;
  }
  return out;
}

const WHITE_OR_DELIMITER = new Set([0, 9, 10, 12, 13, 32, ...[...'()<>[]{}/%'].map((c) => c.charCodeAt(0))]);
/** Whether the end of one stream and the start of the next would run into one token when read without a break. */
const glued = (before: Uint8Array, after: Uint8Array) => !WHITE_OR_DELIMITER.has(before[before.length - 1]) && !WHITE_OR_DELIMITER.has(after[0]);

/**
 * Gives each page whose content streams meet inside an operation without white space between
 * them (a number at the end of one, the rest of its operands in the next) one stream of them
 * joined by line feeds: the reader runs such streams together and would misplace that text.
 * Answers whether a page changed.
 */
export function joinGluedContents(doc: PDFDocument): boolean {
  let changed = false;
  for (const page of doc.getPages()) {
    if (!(doc.context.lookup(page.node.get(CONTENTS)) instanceof PDFArray)) continue;
    try {
      const streams = contentStreams(doc, page);
      if (!streams) continue;
      const decoded = streams.map((s) => decodePDFRawStream(s).decode()).filter((d) => d.length > 0);
      if (!decoded.some((d, i) => i > 0 && glued(decoded[i - 1], d))) continue;
      page.node.set(CONTENTS, doc.context.register(doc.context.flateStream(joinedDecoded(decoded))));
      changed = true;
    } catch {
      // a stream that cannot be decoded stays as it is, as in the removal
    }
  }
  return changed;
}

/**
 * Removes every text-showing operator that starts inside one of `regions` and answers how many
 * were removed; 0 leaves the page untouched. A stream that cannot be decoded fails.
 */
export function stripPdfText(doc: PDFDocument, page: PDFPage, regions: readonly Region[]): number {
  const streams = contentStreams(doc, page);
  if (!streams || regions.length === 0) return 0;
  const content = joined(streams);
  const cuts = findTextCuts(content, regions);
  if (cuts.length === 0) return 0;
  const stream = doc.context.flateStream(applyCuts(content, cuts));
  page.node.set(CONTENTS, doc.context.register(stream));
  return cuts.length;
}

/** Where the page's own text operators start; none when its content cannot be read. */
export function pageTextOrigins(doc: PDFDocument, page: PDFPage): Array<{ x: number; y: number }> {
  try {
    const streams = contentStreams(doc, page);
    return streams ? textOrigins(joined(streams)) : [];
  } catch {
    return [];
  }
}

/** What the page's contents are now, to be put back with `putContents` when a strip must be undone. */
export const pageContents = (page: PDFPage): PDFObject | undefined => page.node.get(CONTENTS);

export function putContents(page: PDFPage, contents: PDFObject | undefined): void {
  if (contents === undefined) page.node.delete(CONTENTS);
  else page.node.set(CONTENTS, contents);
}
