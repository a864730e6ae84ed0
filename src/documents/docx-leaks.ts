// The last look at an anonymized Word file before it may be saved: every entry of the written
// package is read again and searched with the anonymization matcher itself. XML parts and
// relationships by their paragraphs, joined as the reader joins them (deleted text and field
// codes included), every text node, comment and attribute value (entities decoded, links also
// percent-decoded); other entries by their raw bytes; entry names too.

import { isXmlEntry, unzipDocx } from './docx-parts.ts';
import { itemsText, joinedItems, paragraphGroups } from './paragraphs.ts';
import { parsePart, PartError, type XmlPlatform } from './xml.ts';

/** Finds the active originals in a text, with the boundaries of the replacement. */
export type FindOriginals = (text: string) => readonly string[];

export interface Leak {
  part: string;
  /** the originals found there, in order of first finding */
  originals: string[];
}

// In binary data a short string turns up by chance; six bytes and more do not.
const MIN_BINARY_BYTES = 6;

function percentDecoded(value: string): string | null {
  if (!value.includes('%')) return null;
  try {
    const decoded = decodeURIComponent(value);
    return decoded !== value ? decoded : null;
  } catch {
    return null;
  }
}

function xmlStrings(doc: Document): string[] {
  const out: string[] = paragraphGroups(doc).map((group) => itemsText(joinedItems(group)));
  const walk = (node: Node) => {
    for (let n = node.firstChild; n; n = n.nextSibling) {
      if (n.nodeType === 1) {
        const attributes = (n as Element).attributes;
        for (let i = 0; i < attributes.length; i++) {
          const value = attributes[i].value;
          out.push(value);
          const decoded = percentDecoded(value);
          if (decoded) out.push(decoded);
        }
        walk(n);
      } else if (n.nodeType === 3 || n.nodeType === 4 || n.nodeType === 7 || n.nodeType === 8) {
        out.push((n as CharacterData).data);
      }
    }
  };
  walk(doc);
  return out;
}

const latin1 = new TextDecoder('latin1');
const utf8 = new TextDecoder('utf-8');
const utf16 = new TextDecoder('utf-16le');

// The bytes read as Latin-1, UTF-8 and UTF-16 at both alignments.
function binaryViews(data: Uint8Array): string[] {
  return [latin1.decode(data), utf8.decode(data), utf16.decode(data), utf16.decode(data.subarray(1))];
}

function longEnough(original: string): boolean {
  return new TextEncoder().encode(original).length >= MIN_BINARY_BYTES;
}

/**
 * The parts of a written Word file that still hold an active original; a part that does not
 * parse counts as holding them all (`originals` then lists none).
 */
export async function findLeaks(bytes: Uint8Array, find: FindOriginals, platform: XmlPlatform): Promise<Leak[]> {
  const entries = await unzipDocx(bytes);
  const leaks: Leak[] = [];
  for (const entry of entries) {
    const found = new Set<string>(find(entry.name));
    if (isXmlEntry(entry.name)) {
      let doc: Document;
      try {
        doc = parsePart(entry.data, platform);
      } catch (e) {
        if (!(e instanceof PartError)) throw e;
        leaks.push({ part: entry.name, originals: [] });
        continue;
      }
      for (const s of xmlStrings(doc)) for (const o of find(s)) found.add(o);
    } else {
      for (const view of binaryViews(entry.data)) for (const o of find(view)) if (longEnough(o)) found.add(o);
    }
    if (found.size > 0) leaks.push({ part: entry.name, originals: [...found] });
  }
  return leaks;
}
