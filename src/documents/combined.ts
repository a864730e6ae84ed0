// The text of all loaded Documents together, as the original-text field shows it.

import type { Doc } from './doc.ts';

/** The word for a Document's kind in the header lines. */
export function kindWord(doc: Pick<Doc, 'type' | 'img'>): string {
  if (doc.img) return 'Bild';
  return doc.type === 'pdf' ? 'PDF' : doc.type === 'docx' ? 'Word' : 'Text';
}

/** One Document as it is; several each under "===== Dokument i von n (kind) =====". */
export function combinedText(docs: readonly Pick<Doc, 'type' | 'img' | 'text'>[]): string {
  if (docs.length === 1) return docs[0].text;
  return docs.map((d, i) => `===== Dokument ${i + 1} von ${docs.length} (${kindWord(d)}) =====\n\n${d.text}`).join('\n\n\n');
}
