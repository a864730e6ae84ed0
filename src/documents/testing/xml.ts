// Word packages and an XML platform for tests in Node: the parser complains about everything
// the page's parser would refuse.

import { DOMParser, XMLSerializer } from '@xmldom/xmldom';
import { docxEntries } from '../docx-write.ts';
import { W_NS } from '../ooxml.ts';
import type { XmlPlatform } from '../xml.ts';
import { unzipAll, zipBytes, type ZipEntry } from '../zip.ts';

export const NODE_XML = {
  parser: new DOMParser({
    onError: (level: string, message: string) => {
      if (level !== 'warning') throw new Error(`${level}: ${message}`);
    },
  }),
  serializer: new XMLSerializer(),
} as unknown as XmlPlatform;

const enc = new TextEncoder();
const dec = new TextDecoder();

export const W_DOC = (body: string, extra = '') =>
  `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><w:document xmlns:w="${W_NS}" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"${extra}><w:body>${body}</w:body></w:document>`;

/** A minimal Word package whose parts are replaced or added by `parts`. */
export async function docxWith(parts: Record<string, string | Uint8Array>): Promise<Uint8Array> {
  const entries: ZipEntry[] = docxEntries('');
  for (const [name, content] of Object.entries(parts)) {
    const data = typeof content === 'string' ? enc.encode(content) : content;
    const at = entries.findIndex((e) => e.name === name);
    if (at >= 0) entries[at] = { name, data };
    else entries.push({ name, data });
  }
  return zipBytes(entries);
}

/** The parts of a package as text. */
export async function partsOf(bytes: Uint8Array): Promise<Map<string, string>> {
  return new Map((await unzipAll(bytes)).map((e) => [e.name, dec.decode(e.data)]));
}
