// Rewriting a Word file in place: every finding replaced in its run, layout and formatting
// untouched. Restoring rewrites the text parts and link targets; anonymizing ("scrub") rewrites every XML part
// and relationship, accepts tracked deletions, keeps only the type of each field, empties author
// names and refuses what it cannot rewrite.

import { acceptDeletions } from './docx-accept.ts';
import { keepFieldTypesOnly } from './docx-fields.ts';
import { altChunkParts, BODY_PART, CONTENT_TYPES_PART, CUSTOM_XML_ITEM, EMBEDDED, GLOSSARY, isTextPart, isXmlEntry, refuseStrict, resolveTarget, THUMBNAIL, unzipDocx } from './docx-parts.ts';
import { germanDocx } from './docx-german.ts';
import { paragraphGroups, partText, replacePlaces, rewriteParagraphs, type FindPlaces } from './paragraphs.ts';
import { AUTHOR_ATTRIBUTES, HIDDEN_TEXT_ATTRIBUTES, KEPT_PROPERTIES, TEXT_ATTRIBUTES } from './scrub-rules.ts';
import { encodePart, parsePart, PartError, serializeXml, xmlPlatform, type XmlPlatform } from './xml.ts';
import { zipBytes, type ZipEntry } from './zip.ts';

/** Why an anonymizing rewrite stopped; `parts` names the entries. */
export class DocxRefusal extends Error {
  override readonly name = 'DocxRefusal';
  constructor(
    readonly code: 'unreadable' | 'embedded' | 'altChunk',
    readonly parts: readonly string[],
  ) {
    super(`${code}: ${parts.join(', ')}`);
  }
}

export interface TransformResult {
  bytes: Uint8Array;
  /** replacements in the text parts */
  count: number;
  /** parts that did not parse and were carried over unchanged (restoring only) */
  unreadable: string[];
}

// attribute local name → the element local names that carry it ("*": any)
function attributeTest(list: ReadonlyArray<readonly [element: string, attribute: string]>): (element: string, attribute: string) => boolean {
  const byAttribute = new Map<string, Set<string>>();
  for (const [element, attribute] of list) {
    const elements = byAttribute.get(attribute) ?? new Set<string>();
    elements.add(element);
    byAttribute.set(attribute, elements);
  }
  return (element, attribute) => {
    const elements = byAttribute.get(attribute);
    return elements !== undefined && (elements.has(element) || elements.has('*'));
  };
}
const isTextAttribute = attributeTest(TEXT_ATTRIBUTES);
const isHiddenTextAttribute = attributeTest(HIDDEN_TEXT_ATTRIBUTES);

// "file:///C:/Users/mueller/Vorlagen/Brief.dotx", "\\server\mueller\logo.png": the account
// and folder names go, the file's own name stays.
const LOCAL_PATH = /^(file:|[A-Za-z]:[\\/]|\\\\)/i;

function fileNameOnly(target: string): string {
  return target.split(/[\\/]/).filter(Boolean).pop() ?? '';
}

/** The text the rewritten letter shows, read when a link needs it. */
type Shown = () => string;

/**
 * A link's target is not shown with the letter, so no finding came from it: it is kept (with
 * the findings in it replaced) only where the letter shows it too, an address written out as
 * its link's text; else it is cut to its scheme ("mailto:").
 */
function shownLink(target: string, find: FindPlaces, shown: Shown): string {
  const decoded = decodedTarget(target);
  const rewritten = replacePlaces(decoded, find);
  const scheme = /^[a-z][a-z0-9+.-]*:/i.exec(rewritten)?.[0] ?? '';
  let rest = rewritten.slice(scheme.length);
  rest = scheme.toLowerCase() === 'mailto:' ? rest.split('?')[0] : rest.replace(/^\/\//, '').replace(/\/$/, '');
  if (rest !== '' && !shown().includes(rest)) return scheme || '#';
  if (rewritten === decoded) return target;
  // written as the writer wrote it: percent-encoded where it was
  return decoded === target ? rewritten : encodeURI(rewritten);
}

function scrubAttributes(el: Element, find: FindPlaces, shown: Shown): void {
  // most elements of a long document carry no attribute; they cost nothing here
  if (!el.hasAttributes()) return;
  const external = el.localName === 'Relationship' && el.getAttribute('TargetMode') === 'External';
  const attributes = el.attributes; // values change below, never the list
  for (let i = 0; i < attributes.length; i++) {
    const attr = attributes[i];
    const local = attr.localName;
    if (AUTHOR_ATTRIBUTES.has(local) || isHiddenTextAttribute(el.localName, local)) {
      if (attr.value !== '') attr.value = '';
    } else if (external && local === 'Target' && LOCAL_PATH.test(attr.value)) {
      attr.value = replacePlaces(fileNameOnly(attr.value), find);
    } else if (external && local === 'Target') {
      const changed = shownLink(attr.value, find, shown);
      if (changed !== attr.value) attr.value = changed;
    } else if (isTextAttribute(el.localName, local)) {
      const changed = replacePlaces(attr.value, find);
      if (changed !== attr.value) attr.value = changed;
    }
  }
}

// Text, CDATA and comment nodes outside the paragraphs (and whatever a paragraph rewrite left);
// in the document properties, every value but dates, counts and typed values is emptied.
function scrubNodes(root: Node, find: FindPlaces, properties: boolean, shown: Shown): void {
  for (let node = root.firstChild; node; node = node.nextSibling) {
    if (node.nodeType === 1) {
      const el = node as Element;
      scrubAttributes(el, find, shown);
      if (properties && !KEPT_PROPERTIES.has(el.localName) && !Array.from(el.childNodes).some((c) => c.nodeType === 1)) {
        if (el.textContent !== '') el.textContent = '';
        continue;
      }
      scrubNodes(el, find, properties, shown);
    } else if (node.nodeType === 3 || node.nodeType === 4 || node.nodeType === 8) {
      const data = (node as CharacterData).data;
      const changed = replacePlaces(data, find);
      if (changed !== data) (node as CharacterData).data = changed;
    }
  }
}

const isRelationships = (name: string) => name.endsWith('.rels');

// "mailto:%5BEMAIL_1%5D": a writer may percent-encode what it links to.
function decodedTarget(target: string): string {
  try {
    return target.includes('%') ? decodeURIComponent(target) : target;
  } catch {
    return target;
  }
}

/**
 * The targets of external links with `find` applied: behind a restored address, "mailto:[EMAIL_1]"
 * or the invented address would still be what a click writes to. Answers whether one changed.
 */
function restoreLinks(doc: Document, find: FindPlaces): boolean {
  let changed = false;
  for (const el of Array.from(doc.getElementsByTagName('*'))) {
    if (el.localName !== 'Relationship' || el.getAttribute('TargetMode') !== 'External') continue;
    const written = el.getAttribute('Target') ?? '';
    const target = decodedTarget(written);
    const restored = replacePlaces(target, find);
    if (restored === target) continue;
    el.setAttribute('Target', target === written ? restored : encodeURI(restored));
    changed = true;
  }
  return changed;
}

/**
 * The stored data of a custom XML part is emptied down to its root: a document library keeps
 * the people and clients of a file there, which the reader never shows. Content controls bound
 * to it are set free first, so that a word processor does not empty them in turn.
 */
function emptyCustomXml(doc: Document): void {
  const root = doc.documentElement;
  if (!root) return;
  while (root.firstChild) root.removeChild(root.firstChild);
  for (const attr of Array.from(root.attributes)) if (attr.prefix !== 'xmlns' && attr.name !== 'xmlns') root.removeAttributeNode(attr);
}

function unbindControls(doc: Document): void {
  for (const el of Array.from(doc.getElementsByTagName('*'))) if (el.localName === 'dataBinding') el.parentNode?.removeChild(el);
}

/** Removes the relationships to dropped entries and their content-type overrides. */
function forgetDropped(docs: Map<string, Document>, dropped: ReadonlySet<string>): void {
  for (const [name, doc] of docs) {
    for (const el of Array.from(doc.getElementsByTagName('*'))) {
      const target = el.localName === 'Relationship' && el.getAttribute('TargetMode') !== 'External' ? el.getAttribute('Target') : null;
      const part = el.localName === 'Override' && name === CONTENT_TYPES_PART ? (el.getAttribute('PartName') ?? '').replace(/^\//, '') : null;
      if ((target !== null && dropped.has(resolveTarget(name, target))) || (part !== null && dropped.has(part))) el.parentNode?.removeChild(el);
    }
  }
}

/**
 * Rewrites a Word file with `find` (places and their replacements). With `scrub` every XML part
 * and relationship is rewritten, tracked deletions accepted, field instructions cut to their
 * type, author attributes, alt texts, document properties and stored custom data emptied (the
 * content controls bound to it set free), a page picture and the building blocks dropped;
 * a part that does not parse, an embedded file or text pulled in from a part of another format
 * stops it with a DocxRefusal. Without `scrub` the text parts and the targets of external links
 * are rewritten and the package is marked as German.
 */
export async function transformDocx(bytes: Uint8Array, find: FindPlaces, scrub: boolean, platform?: XmlPlatform): Promise<TransformResult> {
  const xml = xmlPlatform(platform);
  const entries = await unzipDocx(bytes);
  if (scrub) {
    const embedded = entries.filter((e) => EMBEDDED.test(e.name) && e.data.length > 0).map((e) => e.name);
    if (embedded.length > 0) throw new DocxRefusal('embedded', embedded);
    const chunks = altChunkParts(entries, xml);
    if (chunks.length > 0) throw new DocxRefusal('altChunk', chunks);
  }
  const dropped = new Set(scrub ? entries.filter((e) => THUMBNAIL.test(e.name) || GLOSSARY.test(e.name)).map((e) => e.name) : []);
  const chosen = (name: string) => (scrub ? isXmlEntry(name) : isTextPart(name) || isRelationships(name));

  const docs = new Map<string, Document>();
  const unreadable: string[] = [];
  // Relationships are scrubbed last: their links are judged by the text as rewritten.
  const relationships: Document[] = [];
  let shownText: string | null = null;
  const shown: Shown = () =>
    (shownText ??= [...docs]
      .filter(([name]) => isTextPart(name))
      .map(([, doc]) => partText(doc))
      .join('\n'));
  let count = 0;
  for (const entry of entries) {
    if (dropped.has(entry.name) || !chosen(entry.name)) continue;
    let doc: Document;
    try {
      doc = parsePart(entry.data, xml);
    } catch (e) {
      if (!(e instanceof PartError)) throw e;
      unreadable.push(entry.name);
      continue;
    }
    if (entry.name === BODY_PART) refuseStrict(doc);
    if (!scrub && isRelationships(entry.name)) {
      if (restoreLinks(doc, find)) docs.set(entry.name, doc);
      continue;
    }
    if (scrub && isRelationships(entry.name)) {
      relationships.push(doc);
      docs.set(entry.name, doc);
      continue;
    }
    if (scrub && CUSTOM_XML_ITEM.test(entry.name)) {
      emptyCustomXml(doc);
      docs.set(entry.name, doc);
      continue;
    }
    if (scrub) {
      acceptDeletions(doc);
      keepFieldTypesOnly(doc);
      if (isTextPart(entry.name)) unbindControls(doc);
    }
    // the lists are taken before any change, nested paragraphs included
    for (const group of paragraphGroups(doc)) {
      const n = rewriteParagraphs(group, find);
      if (isTextPart(entry.name)) count += n;
    }
    if (scrub) scrubNodes(doc, find, entry.name.startsWith('docProps/'), shown);
    docs.set(entry.name, doc);
  }
  for (const doc of relationships) scrubNodes(doc, find, false, shown);
  if (scrub && unreadable.length > 0) throw new DocxRefusal('unreadable', unreadable);
  if (dropped.size > 0) forgetDropped(docs, dropped);

  const out: ZipEntry[] = [];
  for (const entry of entries) {
    if (dropped.has(entry.name)) continue;
    const doc = docs.get(entry.name);
    out.push(doc ? { name: entry.name, data: encodePart(serializeXml(doc, xml)) } : entry);
  }
  if (!scrub) germanDocx(out);
  return { bytes: await zipBytes(out), count, unreadable };
}
