// The readers this version has: text and Word. PDFs and pictures register theirs when built.

import { docxReader } from './docx-read.ts';
import { createDocReaders, textReader, type DocReaders } from './readers.ts';
import type { XmlPlatform } from './xml.ts';

export function standardDocReaders(platform?: XmlPlatform): DocReaders {
  return createDocReaders({ text: textReader, docx: docxReader(platform) });
}
