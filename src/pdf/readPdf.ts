// Reading a PDF as a document of the list, and a PDF that the AI returned (text only, no OCR).

import type { OcrPageResult } from '../ocr/pageOcr.ts';
import { inkCount } from './lines.ts';
import { pdfToText, type ReadingReport } from './pdfToText.ts';
import { pdfOpenMessage } from './reader.ts';
import { pdfWarnings } from './warnings.ts';

export interface PdfRead {
  text: string;
  warnings: string[];
  /** Per page number, the OCR result of each page whose text came from recognition. */
  ocr?: Map<number, OcrPageResult>;
}

const MIB = 1024 * 1024;
export const DOCUMENT_MAX_BYTES = 200 * MIB;
export const REPLY_MAX_BYTES = 60 * MIB;
const MIN_DOCUMENT_CHARS = 20;

/** Checked before a file's bytes are read, so that a huge file never lands in memory. */
export function sizeProblem(name: string, size: number, limit: number): string | undefined {
  return size > limit ? `„${name}“ ist zu groß (höchstens ${Math.round(limit / MIB)} MB).` : undefined;
}

/** Opens and reads, the reader's own failures turned into sentences naming the file. */
export async function readText(name: string, bytes: Uint8Array, report?: ReadingReport): Promise<string> {
  try {
    return await pdfToText(bytes, report);
  } catch (error) {
    throw new Error(pdfOpenMessage(error, name));
  }
}

export async function readPdfDocument(name: string, bytes: Uint8Array, progress: (text: string) => void, signal?: AbortSignal): Promise<PdfRead> {
  const tooLarge = sizeProblem(name, bytes.length, DOCUMENT_MAX_BYTES);
  if (tooLarge) throw new Error(tooLarge);
  const report: ReadingReport = { progress, signal };
  const text = await readText(name, bytes, report);
  if (inkCount(text) < MIN_DOCUMENT_CHARS) {
    throw new Error(`„${name}“ enthält kaum Text. Vermutlich ist sie gescannt; dann braucht sie zuerst eine Texterkennung (OCR).`);
  }
  return { text, warnings: pdfWarnings(name, report), ocr: report.ocr };
}

/** The AI's returned PDF: its text without recognition; a scan says so instead of passing as an empty reply. */
export async function readPdfReply(name: string, bytes: Uint8Array): Promise<{ text: string; warnings: string[] }> {
  const tooLarge = sizeProblem(name, bytes.length, REPLY_MAX_BYTES);
  if (tooLarge) throw new Error(tooLarge);
  const text = await readText(name, bytes);
  return { text, warnings: text.trim() === '' ? [`In „${name}“ steht kein lesbarer Text; vermutlich gescannt.`] : [] };
}
