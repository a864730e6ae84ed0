// Parts of a Word file as XML trees: decoding by byte-order mark or declaration, refusing
// document type declarations (no entity expansion, no outside references), and writing back.
// The parser and serializer are the platform's; tests pass another implementation in.

export interface XmlPlatform {
  parser: { parseFromString(text: string, type: DOMParserSupportedType): Document };
  serializer: { serializeToString(node: Node): string };
}

/** The given platform, else the page's own DOMParser and XMLSerializer. */
export function xmlPlatform(given?: XmlPlatform): XmlPlatform {
  if (given) return given;
  return { parser: new DOMParser(), serializer: new XMLSerializer() };
}

export const XML_NS = 'http://www.w3.org/XML/1998/namespace';

const DECLARATION = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\r\n';
const DECLARED_ENCODING = /^<\?xml[^>]*?\bencoding\s*=\s*["']([A-Za-z0-9._-]+)["']/;
const DOCTYPE = /<!DOCTYPE/i;

const utf8 = new TextDecoder('utf-8');
const utf8Encoder = new TextEncoder();

/** Why a part could not be read as XML (for logs); the user sees the part's name. */
export class PartError extends Error {
  override readonly name = 'PartError';
}

/**
 * The text of an XML part: UTF-8 or UTF-16 by byte-order mark, by the first bytes of the
 * declaration, or as declared; other encodings are not used in Word files and are refused.
 */
export function decodePart(bytes: Uint8Array): string {
  const [a, b, c] = bytes;
  if (a === 0xef && b === 0xbb && c === 0xbf) return utf8.decode(bytes);
  if (a === 0xff && b === 0xfe) return new TextDecoder('utf-16le').decode(bytes);
  if (a === 0xfe && b === 0xff) return new TextDecoder('utf-16be').decode(bytes);
  if (a === 0x3c && b === 0x00) return new TextDecoder('utf-16le').decode(bytes);
  if (a === 0x00 && b === 0x3c) return new TextDecoder('utf-16be').decode(bytes);
  const text = utf8.decode(bytes);
  const declared = DECLARED_ENCODING.exec(text)?.[1].toLowerCase();
  if (declared && declared !== 'utf-8' && declared !== 'utf8') throw new PartError(`encoding ${declared} without byte-order mark`);
  return text;
}

// A part read as UTF-16 is stored as UTF-8: its declaration must then say so.
function declaringUtf8(text: string): string {
  const m = DECLARED_ENCODING.exec(text);
  return m && m[1].toLowerCase() !== 'utf-8' ? text.replace(/(^<\?xml[^>]*?\bencoding\s*=\s*["'])[A-Za-z0-9._-]+/, '$1UTF-8') : text;
}

/** UTF-8 bytes of a part's text, its declaration saying UTF-8. */
export function encodePart(text: string): Uint8Array {
  return utf8Encoder.encode(declaringUtf8(text));
}

/** A parsed part, or a PartError: malformed, a document type declaration, an unknown encoding. */
export function parsePart(bytes: Uint8Array, platform: XmlPlatform): Document {
  const text = decodePart(bytes);
  // Word never writes one; with it come entity bombs and references to outside files.
  if (DOCTYPE.test(text)) throw new PartError('document type declaration');
  let doc: Document;
  try {
    doc = platform.parser.parseFromString(text, 'application/xml');
  } catch (e) {
    throw new PartError(String(e));
  }
  if (!doc || !doc.documentElement) throw new PartError('no root element');
  // Chromium puts its report inside the root in the XHTML namespace, other engines elsewhere
  if (doc.getElementsByTagNameNS('*', 'parsererror').length > 0) {
    throw new PartError(doc.documentElement.textContent ?? 'parser error');
  }
  return doc;
}

/** The text to store for a parsed part: with an XML declaration, and that one saying UTF-8. */
export function serializeXml(doc: Document, platform: XmlPlatform): string {
  const text = platform.serializer.serializeToString(doc);
  return text.startsWith('<?xml') ? declaringUtf8(text) : DECLARATION + text;
}
