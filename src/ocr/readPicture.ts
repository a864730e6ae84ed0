// A photo, scan or screenshot as a document: made a one-page PDF and read through the OCR.

import { readPdfDocument, type PdfRead } from '../pdf/readPdf.ts';
import { atOcrResolution, imageToPdf, type ImageFacts } from './images.ts';

export interface PictureRead extends PdfRead {
  img: ImageFacts;
  /** The one-page PDF made from the picture: the document's bytes from now on. */
  buf: Uint8Array;
}

export async function readPictureDocument(name: string, bytes: Uint8Array, progress: (text: string) => void, signal?: AbortSignal): Promise<PictureRead> {
  progress('Bild wird vorbereitet …');
  const { pdf, img } = await imageToPdf({ name, bytes });
  // A picture placed at another resolution is rendered: looking for a scan to take as it is would decode it twice.
  return { ...(await readPdfDocument(name, pdf, progress, signal, !atOcrResolution(img.w))), img, buf: pdf };
}
