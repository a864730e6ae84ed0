// A photo, scan or screenshot as a document: made a one-page PDF and read through the OCR.

import { inkCount } from '../pdf/lines.ts';
import { DOCUMENT_MAX_BYTES, readText, sizeProblem } from '../pdf/readPdf.ts';
import type { ReadingReport } from '../pdf/pdfToText.ts';
import { pdfWarnings, pictureNotice } from '../pdf/warnings.ts';
import { imageToPdf, type ImageFacts } from './images.ts';
import type { OcrPageResult } from './pageOcr.ts';

export interface PictureRead {
  text: string;
  warnings: string[];
  ocr?: Map<number, OcrPageResult>;
  img: ImageFacts;
  /** The one-page PDF made from the picture: the document's bytes from now on. */
  pdf: Uint8Array;
}

const MIN_PICTURE_CHARS = 20;

export async function readPictureDocument(
  name: string,
  bytes: Uint8Array,
  progress: (text: string) => void,
  signal?: AbortSignal,
  type?: string,
): Promise<PictureRead> {
  const tooLarge = sizeProblem(name, bytes.length, DOCUMENT_MAX_BYTES);
  if (tooLarge) throw new Error(tooLarge);
  progress('Bild wird vorbereitet …');
  const { pdf, img } = await imageToPdf({ name, type, bytes });
  const report: ReadingReport = { progress, signal };
  const text = await readText(name, pdf, report);
  if (inkCount(text) < MIN_PICTURE_CHARS) {
    throw new Error(
      `Im Bild „${name}“ wurde kein lesbarer Text gefunden` +
        (report.ocrError ? ` (Texterkennung: ${report.ocrError})` : '') +
        '. Die Texterkennung liest nur gedruckte Schrift; Handschrift, sehr kleine oder unscharfe Schrift erkennt sie nicht.',
    );
  }
  const first = report.ocr?.get(1);
  // The list of empty pages means nothing for a single picture.
  const warnings = first ? [pictureNotice(name, first)] : pdfWarnings(name, { ...report, empty: [] });
  return { text, warnings, ocr: report.ocr, img, pdf };
}
