// The readers this version has: text, Word, PDF and pictures.

import { readPictureDocument } from '../ocr/readPicture.ts';
import { readPdfDocument } from '../pdf/readPdf.ts';
import { docxReader } from './docx-read.ts';
import { createDocReaders, textReader, type DocReaders } from './readers.ts';
import type { XmlPlatform } from './xml.ts';

export function standardDocReaders(platform?: XmlPlatform): DocReaders {
  return createDocReaders({ text: textReader, docx: docxReader(platform), pdf: readPdfDocument, picture: readPictureDocument });
}
