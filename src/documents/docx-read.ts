// The text of a Word file: headers once, body, SmartArt graphics, notes, footers. Parts that
// cannot be read are named in a warning instead of quietly giving no text.

import { type DocumentReader } from './readers.ts';
import { INTAKE_TEXTS } from './intake-texts.ts';
import { altChunkParts, BODY_PART, byNumberedName, DIAGRAM_DATA_PART, FOOTER_PART, HEADER_PART, NOTE_PARTS, refuseStrict, unzipDocx } from './docx-parts.ts';
import { drawingText, partText } from './paragraphs.ts';
import { isOleFile } from './readers.ts';
import { parsePart, PartError, xmlPlatform, type XmlPlatform } from './xml.ts';
import type { ZipEntry } from './zip.ts';
import { ZipError } from './zip-errors.ts';

export const DOCX_READ_TEXTS = {
  noBody: 'In der Datei fehlt der Textteil (word/document.xml).',
  /** with the file's name when it is known: one intake may read several Word files */
  unreadableParts: (parts: readonly string[], name?: string) => {
    const quoted = parts.map((p) => `„${p}“`).join(', ');
    if (name) {
      return parts.length === 1
        ? `In „${name}“ ließ sich der Teil ${quoted} nicht lesen; sein Text fehlt.`
        : `In „${name}“ ließen sich die Teile ${quoted} nicht lesen; ihr Text fehlt.`;
    }
    return parts.length === 1
      ? `Der Teil ${quoted} der Word-Datei ließ sich nicht lesen; sein Text fehlt.`
      : `Die Teile ${quoted} der Word-Datei ließen sich nicht lesen; ihr Text fehlt.`;
  },
  altChunks: (parts: readonly string[], name?: string) =>
    `${name ? `In „${name}“` : 'In der Word-Datei'} steht Text in eingefügten Teilen eines anderen Formats (${parts.map((p) => `„${p}“`).join(', ')}), ` +
    'den das Programm nicht liest: Er fehlt links, wird nicht anonymisiert und nicht an die KI weitergegeben. ' +
    'Als anonymisierte Word-Datei lässt sich diese Datei nicht speichern.',
} as const;

export interface DocxText {
  text: string;
  warnings: string[];
}

/** Reads one part's text (after `check`); a part that does not parse is noted in `unreadable`. */
function textOf(entry: ZipEntry, platform: XmlPlatform, unreadable: string[], check?: (doc: Document) => void): string {
  try {
    const doc = parsePart(entry.data, platform);
    check?.(doc);
    return DIAGRAM_DATA_PART.test(entry.name) ? drawingText(doc) : partText(doc);
  } catch (e) {
    if (!(e instanceof PartError)) throw e;
    unreadable.push(entry.name);
    return '';
  }
}

/** The text of a Word file and the warnings of reading it (naming the file when `name` is given); fails with a German message. */
export async function readDocxText(bytes: Uint8Array, platform?: XmlPlatform, name?: string): Promise<DocxText> {
  const xml = xmlPlatform(platform);
  const warnings: string[] = [];
  const entries = await unzipDocx(bytes, (w) => warnings.push(w));
  const unreadable: string[] = [];
  const texts = (match: (name: string) => boolean, once: boolean) => {
    const chosen = entries.filter((e) => match(e.name)).sort((a, b) => byNumberedName(a.name, b.name));
    const out: string[] = [];
    for (const e of chosen) {
      const t = textOf(e, xml, unreadable);
      if (t && !(once && out.includes(t))) out.push(t);
    }
    return out;
  };
  const bodyEntry = entries.find((e) => e.name === BODY_PART);
  if (!bodyEntry) throw new Error(DOCX_READ_TEXTS.noBody);
  const body = textOf(bodyEntry, xml, unreadable, refuseStrict);
  const headers = texts((n) => HEADER_PART.test(n), true);
  // a SmartArt graphic's text stands after the body, as a reader of the letter comes to it
  const diagrams = texts((n) => DIAGRAM_DATA_PART.test(n), false);
  const notes = texts((n) => NOTE_PARTS.includes(n), false);
  const footers = texts((n) => FOOTER_PART.test(n), true);
  if (unreadable.length > 0) warnings.push(DOCX_READ_TEXTS.unreadableParts(unreadable, name));
  const chunks = altChunkParts(entries, xml);
  if (chunks.length > 0) warnings.push(DOCX_READ_TEXTS.altChunks(chunks, name));
  const text = [...headers, body, ...diagrams, ...notes, ...footers].filter(Boolean).join('\n\n');
  return { text, warnings };
}

/** "Die Word-Datei ist beschädigt …" → "Die Word-Datei „brief.docx“ ist beschädigt …": one intake may read several files. */
export function namedPackageMessage(message: string, name: string): string {
  const named = message.replace(/^(Die|Diese) Word-Datei /, `Die Word-Datei „${name}“ `).replace(/^In der Datei /, `In „${name}“ `);
  return named !== message ? named : `„${name}“: ${message}`;
}

/**
 * The Word reader of the intake. It also gets every ZIP under another name: one that is no Word
 * file is refused as no text, as is a Word 97–2003 file under a .docx name.
 */
export function docxReader(platform?: XmlPlatform): DocumentReader {
  return async (name, bytes) => {
    if (isOleFile(bytes)) throw new Error(INTAKE_TEXTS.notText(name));
    const wordName = /\.docx$/i.test(name);
    try {
      return await readDocxText(bytes, platform, name);
    } catch (e) {
      if (!(e instanceof Error)) throw e;
      if (!wordName && (e instanceof ZipError || e.message === DOCX_READ_TEXTS.noBody)) throw new Error(INTAKE_TEXTS.notText(name));
      throw new Error(namedPackageMessage(e.message, name));
    }
  };
}
