// Reading a PDF as a document of the list, and a PDF that the AI returned (text only, no OCR).

import type { OcrPageResult } from '../ocr/pageOcr.ts';
import { pdfToText, type ReadingReport } from './pdfToText.ts';
import { pdfOpenMessage } from './reader.ts';

/** What the document list reads of a PDF besides its text. */
export interface PdfRead {
  text: string;
  report: { pages: number; empty: number[]; unrecognised: number[]; fields: number; ocr: Map<number, OcrPageResult> | null; ocrError?: string };
  warnings: string[];
}

const MIB = 1024 * 1024;
export const REPLY_MAX_BYTES = 60 * MIB;

/** Opens and reads, the reader's own failures turned into sentences naming the file. */
async function readText(name: string, bytes: Uint8Array, report?: ReadingReport): Promise<string> {
  try {
    return await pdfToText(bytes, report);
  } catch (error) {
    throw new Error(pdfOpenMessage(error, name));
  }
}

/** A PDF of the document list; scanned pages are recognised unless `signal` ends that early. `render`: see the Reading report. */
export async function readPdfDocument(name: string, bytes: Uint8Array, progress: (text: string) => void, signal?: AbortSignal, render?: boolean): Promise<PdfRead> {
  const report: ReadingReport = { progress, signal, render };
  const text = await readText(name, bytes, report);
  return {
    text,
    report: {
      pages: report.pages ?? 0,
      empty: report.empty ?? [],
      unrecognised: report.unrecognised ?? [],
      fields: report.fields ?? 0,
      ocr: report.ocr ?? null,
      ocrError: report.ocrError,
    },
    // the intake names the pages the canceled recognition left out
    warnings: [],
  };
}

/** The AI's returned PDF: its text without recognition; a scan says so instead of passing as an empty reply. */
export async function readPdfReply(name: string, bytes: Uint8Array): Promise<{ text: string; warnings: string[] }> {
  if (bytes.length > REPLY_MAX_BYTES) throw new Error(`„${name}“ ist zu groß (höchstens ${REPLY_MAX_BYTES / MIB} MB).`);
  const text = await readText(name, bytes);
  return { text, warnings: text.trim() === '' ? [`In „${name}“ steht kein lesbarer Text; vermutlich gescannt.`] : [] };
}
