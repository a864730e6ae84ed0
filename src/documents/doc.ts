// The Document record: one loaded file with what was read from it. Shared by the list, the
// readers and the export; no behaviour here.

/** How a file was read; a picture is read as the one-page PDF made from it. */
export type DocType = 'pdf' | 'docx' | 'txt';

/** How a file is taken in, decided from its name (and media type, for pictures). */
export type DocKind = 'picture' | 'pdf' | 'docx' | 'text';

/** One recognised word with its confidence (0 to 100). */
export interface OcrWord {
  text: string;
  conf: number;
}

/** What the intake reads of one recognised page; the OCR reader may carry more. */
export interface OcrPageResult {
  /** mean confidence, 0 to 100 */
  conf: number;
  words: readonly OcrWord[];
  /** the preparation report; `angle` is the corrected skew in degrees, 0 when none */
  dbg?: { angle: number };
}

/** Pixel size of a picture loaded as a document, and whether it was a PNG. */
export interface ImageFacts {
  w: number;
  h: number;
  png: boolean;
}

export interface Doc {
  /** from a counter per document list, starting at 1; never reused */
  id: number;
  /** the file's name exactly as given */
  name: string;
  type: DocType;
  /** the file's bytes; for a picture, the bytes of the one-page PDF made from it */
  buf: Uint8Array;
  /** warnings of the reading, joined by spaces; empty when none */
  warn: string;
  /** per page number, the OCR result of every page whose text came from recognition */
  ocr: ReadonlyMap<number, OcrPageResult> | null;
  /** ascending numbers of the pages left without readable text, which the intake told the user stay out */
  empty: readonly number[];
  img: ImageFacts | null;
  /** the extracted text, runs of three or more line feeds reduced to two, trimmed */
  text: string;
}
