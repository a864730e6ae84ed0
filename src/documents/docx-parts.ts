// Which entries of a Word package are which, and the limits under which a package is opened.

import { W_STRICT_NS } from './ooxml.ts';
import { parsePart, PartError, type XmlPlatform } from './xml.ts';
import { unzipAll, type ZipEntry } from './zip.ts';

const MIB = 1024 * 1024;
/** A part decoded as text must fit a string and a parser in the page. */
export const MAX_XML_PART_BYTES = 64 * MIB;
export const MAX_DOCX_UNPACKED_BYTES = 512 * MIB;
/** Real letters have a few dozen parts; tens of thousands only cost time. */
export const MAX_DOCX_ENTRIES = 10_000;

export const HEADER_PART = /^word\/header[0-9]*\.xml$/;
export const FOOTER_PART = /^word\/footer[0-9]*\.xml$/;
export const NOTE_PARTS = ['word/comments.xml', 'word/endnotes.xml', 'word/footnotes.xml'];
export const BODY_PART = 'word/document.xml';
export const STYLES_PART = 'word/styles.xml';
export const SETTINGS_PART = 'word/settings.xml';
export const CONTENT_TYPES_PART = '[Content_Types].xml';

/** A SmartArt graphic's text (an organisation chart's names), and the drawing kept of it. */
export const DIAGRAM_DATA_PART = /^word\/diagrams\/data[0-9]*\.xml$/;
const DIAGRAM_DRAWING_PART = /^word\/diagrams\/drawing[0-9]*\.xml$/;

/** The parts whose paragraphs carry the document's text. */
export function isTextPart(name: string): boolean {
  return (
    name === BODY_PART ||
    HEADER_PART.test(name) ||
    FOOTER_PART.test(name) ||
    NOTE_PARTS.includes(name) ||
    DIAGRAM_DATA_PART.test(name) ||
    DIAGRAM_DRAWING_PART.test(name)
  );
}

/** Parts whose language marks are set to German. */
export const LANGUAGE_PART = /^word\/(document|styles|header[0-9]*|footer[0-9]*|footnotes|endnotes|comments|numbering|settings)\.xml$/;

/** Entries parsed as XML: parts, relationships, VML drawings. */
export function isXmlEntry(name: string): boolean {
  return /\.(xml|rels|vml)$/i.test(name);
}

/**
 * Embedded files (whole Office documents, OLE objects) and the stored state of form controls
 * (what was typed into them): nothing we can rewrite or check.
 */
export const EMBEDDED = /^word\/(embeddings\/|activeX\/.*\.bin$)/i;
/**
 * Data stored with the document for a document library or bound content controls: names and
 * addresses the reader never shows.
 */
export const CUSTOM_XML_ITEM = /^customXml\/item[0-9]*\.xml$/i;
/** A picture of the first page, written by some word processors. */
export const THUMBNAIL = /^docProps\/thumbnail\.[a-z]+$/i;
/**
 * The building blocks a template leaves in the document (signatures, letterheads, the firm's
 * bank details): a document of its own that the reader never shows.
 */
export const GLOSSARY = /^word\/glossary\//i;

// A part pulled into the text as it is, in a format of its own (HTML, RTF, plain text, even
// another Word file), or a part of a master document kept inside the package: the word
// processor shows it, but it has no paragraphs we read or rewrite.
const ALT_CHUNK_TYPE = /\/(aFChunk|subDocument)$/i;

// "word/_rels/document.xml.rels" + "media/a.png" → "word/media/a.png"
export function resolveTarget(relsName: string, target: string): string {
  if (target.startsWith('/')) return target.slice(1);
  const base = relsName.replace(/_rels\/[^/]*$/, '').split('/').filter(Boolean);
  for (const part of target.split('/')) {
    if (part === '..') base.pop();
    else if (part !== '.' && part !== '') base.push(part);
  }
  return base.join('/');
}

/** The entries that relationships pull into the text as alternative content, in package order. */
export function altChunkParts(entries: readonly ZipEntry[], platform: XmlPlatform): string[] {
  const targets = new Set<string>();
  for (const entry of entries) {
    if (!entry.name.endsWith('.rels')) continue;
    let doc: Document;
    try {
      doc = parsePart(entry.data, platform);
    } catch (e) {
      // an unreadable relationship part is reported where it is read or rewritten
      if (e instanceof PartError) continue;
      throw e;
    }
    for (const rel of Array.from(doc.getElementsByTagName('*'))) {
      if (rel.localName !== 'Relationship' || !ALT_CHUNK_TYPE.test(rel.getAttribute('Type') ?? '')) continue;
      if (rel.getAttribute('TargetMode') === 'External') continue;
      targets.add(resolveTarget(entry.name, rel.getAttribute('Target') ?? ''));
    }
  }
  return entries.filter((e) => targets.has(e.name) && e.data.length > 0).map((e) => e.name);
}

/** The entries of a Word file, under the limits that keep the page alive. */
export function unzipDocx(bytes: Uint8Array, onWarning?: (message: string) => void): Promise<ZipEntry[]> {
  return unzipAll(bytes, {
    onWarning,
    maxUnpackedBytes: MAX_DOCX_UNPACKED_BYTES,
    maxEntries: MAX_DOCX_ENTRIES,
    maxEntryBytes: (name) => (isXmlEntry(name) ? MAX_XML_PART_BYTES : MAX_DOCX_UNPACKED_BYTES),
  });
}

export const STRICT_FORMAT =
  'Die Word-Datei ist im Format „Strict Open XML“ gespeichert, das das Programm nicht liest. Bitte in Word mit „Speichern unter“ als „Word-Dokument (*.docx)“ speichern.';

/**
 * Fails on a main part in the strict form of the format: its paragraphs stand in another
 * namespace, so reading would give no text and rewriting would replace nothing.
 */
export function refuseStrict(body: Document): void {
  if (body.documentElement?.namespaceURI === W_STRICT_NS) throw new Error(STRICT_FORMAT);
}

/** Names ordered with numbers compared by value: header2 before header10. */
export function byNumberedName(a: string, b: string): number {
  return a.localeCompare(b, 'en', { numeric: true });
}
