// Reading one file into a Document, by a registry of readers per kind of file. A kind without a
// registered reader answers that this version cannot read the file.

import type { Doc, DocKind, DocType, ImageFacts } from './doc.ts';
import { isImageFile } from '../ocr/images.ts';
import { decodeWindows1252 } from './windows-1252.ts';
import { INTAKE_TEXTS, pdfWarning, pictureNotice, type ReadingReport } from './intake-texts.ts';

/** What a reader gives back besides the text. */
export interface ReaderResult {
  text: string;
  warnings?: readonly string[];
  /** the bytes to keep instead of the file's (a picture keeps the PDF made from it) */
  buf?: Uint8Array;
  /** PDFs and pictures: pages, empty pages, form fields, recognition */
  report?: ReadingReport;
  /** pictures */
  img?: ImageFacts;
}

/**
 * One kind of file to text. `progress` takes short texts such as "Seite 2 von 5 …" (the file's
 * name is put in front); a failure throws an Error with a German message.
 */
export type DocumentReader = (
  name: string,
  bytes: Uint8Array,
  progress: (text: string) => void,
  signal: AbortSignal,
) => Promise<ReaderResult>;

/** What the intake needs of a file; a page's File is one. */
export interface IntakeFile {
  name: string;
  /** media type, may be empty */
  type: string;
  size: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface ReadOptions {
  /** whole status texts, "{name}: …" */
  progress?: (text: string) => void;
  signal?: AbortSignal;
}

export interface DocReaders {
  register(kind: DocKind, reader: DocumentReader): void;
  /** One file to one Document; throws an Error with a German message. */
  readDoc(file: IntakeFile, options?: ReadOptions): Promise<Doc>;
}

export const MAX_DOCUMENT_BYTES = 200 * 1_000_000;
export const MAX_TEXT_BYTES = 50 * 1_000_000;

const MIN_PDF_CHARS = 20;
// Where binary content shows itself: a NUL in the first 64 KiB is never in a text file.
const SNIFF_BYTES = 64 * 1024;
const PDF_HEADER_WITHIN = 1024;


/** The kind of a file by its name; pictures first. */
export function kindOf(file: { name: string; type?: string }): DocKind {
  if (isImageFile(file)) return 'picture';
  const lower = file.name.toLowerCase();
  if (lower.endsWith('.pdf')) return 'pdf';
  if (lower.endsWith('.docx')) return 'docx';
  return 'text';
}

const startsWith = (bytes: Uint8Array, signature: readonly number[], at = 0) => signature.every((b, i) => bytes[at + i] === b);

const OLE = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]; // .doc, .xls, .msg
const ZIP_LOCAL = [0x50, 0x4b, 0x03, 0x04]; // .odt, .zip, a renamed .docx
const PDF = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

/** Whether the bytes are an OLE container: a Word 97–2003 file, whatever its name says. */
export function isOleFile(bytes: Uint8Array): boolean {
  return startsWith(bytes, OLE);
}

function hasPdfHeader(bytes: Uint8Array): boolean {
  const end = Math.min(bytes.length - PDF.length, PDF_HEADER_WITHIN);
  for (let at = 0; at <= end; at++) if (startsWith(bytes, PDF, at)) return true;
  return false;
}

/**
 * What the bytes are, whatever the name says: a ZIP goes to the Word reader (which refuses other
 * packages), a PDF header to the PDF reader; anything else keeps the kind of its name.
 */
function kindByContent(bytes: Uint8Array, byName: DocKind): DocKind {
  if (startsWith(bytes, ZIP_LOCAL)) return 'docx';
  if (hasPdfHeader(bytes)) return 'pdf';
  return byName;
}

function looksBinary(bytes: Uint8Array): boolean {
  if (isOleFile(bytes) || startsWith(bytes, ZIP_LOCAL)) return true;
  return bytes.subarray(0, SNIFF_BYTES).includes(0);
}

/**
 * Plain text: UTF-16 with its byte-order mark, UTF-8, and otherwise Windows-1252 (what older
 * Windows editors write); binary files are refused.
 */
export const textReader: DocumentReader = async (name, bytes) => {
  if (startsWith(bytes, [0xff, 0xfe])) return { text: new TextDecoder('utf-16le').decode(bytes) };
  if (startsWith(bytes, [0xfe, 0xff])) return { text: new TextDecoder('utf-16be').decode(bytes) };
  if (looksBinary(bytes)) throw new Error(INTAKE_TEXTS.notText(name));
  // the decoder drops a leading byte-order mark
  try {
    return { text: new TextDecoder('utf-8', { fatal: true }).decode(bytes) };
  } catch {
    // "M\xfcller" is no UTF-8: read as UTF-8 it would reach the detector as "M\ufffdller" and be missed
    return { text: decodeWindows1252(bytes) };
  }
};

/** Why a PDF or picture gives too little text: a canceled recognition is said as such. */
function withoutTextMessage(kind: 'picture' | 'pdf', name: string, report: ReadingReport | undefined): string {
  const left = report?.unrecognised ?? [];
  if (kind === 'picture') return left.length > 0 ? INTAKE_TEXTS.pictureRecognitionCanceled(name) : INTAKE_TEXTS.pictureWithoutText(name, report?.ocrError);
  return left.length > 0 ? INTAKE_TEXTS.pdfRecognitionCanceled(name, left) : INTAKE_TEXTS.pdfWithoutText(name);
}

const typeOfKind: Record<DocKind, DocType> = { picture: 'pdf', pdf: 'pdf', docx: 'docx', text: 'txt' };

/** The text as the Document keeps it. */
export function tidyText(text: string): string {
  return text.replace(/\n{3,}/g, '\n\n').trim();
}

const nonWhitespace = (text: string) => text.replace(/\s+/g, '').length;

function warningOf(kind: DocKind, name: string, result: ReaderResult): string {
  const report = result.report;
  const page1 = kind === 'picture' ? report?.ocr?.get(1) : undefined;
  if (page1) return pictureNotice(name, page1);
  // a picture is one page: its empty-page list says nothing
  const fromReport = report && kind !== 'docx' && kind !== 'text' ? pdfWarning(name, kind === 'picture' ? { ...report, empty: [], unrecognised: [] } : report) : '';
  return [fromReport, ...(result.warnings ?? [])].filter(Boolean).join(' ');
}

/** A registry with the given readers; every list of Documents has its own (and its own ids). */
export function createDocReaders(initial: Partial<Record<DocKind, DocumentReader>> = {}): DocReaders {
  const readers = new Map<DocKind, DocumentReader>(Object.entries(initial) as [DocKind, DocumentReader][]);
  let lastId = 0;

  return {
    register(kind, reader) {
      readers.set(kind, reader);
    },
    async readDoc(file, options = {}) {
      const { name } = file;
      const signal = options.signal ?? new AbortController().signal;
      let kind = kindOf(file);
      const limit = kind === 'text' ? MAX_TEXT_BYTES : MAX_DOCUMENT_BYTES;
      // checked before the bytes are taken: a file of gigabytes would take the page down
      if (file.size > limit) throw new Error(INTAKE_TEXTS.tooLarge(name, limit));
      signal.throwIfAborted();
      const bytes = new Uint8Array(await file.arrayBuffer());
      if (bytes.length > limit) throw new Error(INTAKE_TEXTS.tooLarge(name, limit));
      if (kind !== 'picture') kind = kindByContent(bytes, kind);
      const reader = readers.get(kind);
      if (!reader) throw new Error(INTAKE_TEXTS.notReadableYet(name));
      const progress = (text: string) => options.progress?.(`${name}: ${text}`);
      // An abort during reading ends the recognition, not the read: the pages left out count as empty.
      const result = await reader(name, bytes, progress, signal);

      if (kind === 'picture' || kind === 'pdf') {
        if (nonWhitespace(result.text) < MIN_PDF_CHARS) throw new Error(withoutTextMessage(kind, name, result.report));
      }
      const ocr = result.report?.ocr && result.report.ocr.size > 0 ? result.report.ocr : null;
      return {
        id: ++lastId,
        name,
        type: typeOfKind[kind],
        buf: result.buf ?? bytes,
        warn: warningOf(kind, name, result),
        ocr,
        empty: result.report?.empty ?? [],
        img: result.img ?? null,
        text: tidyText(result.text),
      };
    },
  };
}
