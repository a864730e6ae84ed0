// The AI's reply poured into a copy of the user's own Word file: page format, headers, footers
// and styles stay, the body is replaced, headings and lists take the file's own styles.

import { blocks, runs, type Block, type InlineRun } from './blocks.ts';
import { germanDocx } from './docx-german.ts';
import { BODY_PART, STYLES_PART, unzipDocx } from './docx-parts.ts';
import { xe } from './escape.ts';
import { W_NS } from './ooxml.ts';
import { encodePart, parsePart, serializeXml, xmlPlatform, type XmlPlatform } from './xml.ts';
import { zipBytes } from './zip.ts';

export const TEMPLATE_TEXTS = {
  noBody: 'In der Word-Datei fehlt der Textteil.',
} as const;

/** Style names (lower case) that Word gives its built-in heading and list styles. */
const STYLE_ROLES: Record<string, 'h1' | 'h2' | 'h3' | 'li' | 'ol'> = {
  'heading 1': 'h1',
  'heading 2': 'h2',
  'heading 3': 'h3',
  'list bullet': 'li',
  'list number': 'ol',
};
/**
 * Used only where the file has no list style of its own. The values are twentieths of a point: 567
 * is about 1 cm, and the hanging 283 pulls the marker back by half of that.
 */
const ITEM_INDENT = '<w:ind w:left="567" w:hanging="283"/>';

type StyleIds = Partial<Record<'h1' | 'h2' | 'h3' | 'li' | 'ol', string>>;

/**
 * Looks up by namespace first, then by the literal "w:" name. With `||` an empty value also falls
 * through to the second lookup.
 */
function wAttr(el: Element, local: string): string | null {
  return el.getAttributeNS(W_NS, local) || el.getAttribute(`w:${local}`);
}

function styleIds(styles: Document | null): StyleIds {
  const ids: StyleIds = {};
  if (!styles) return ids;
  for (const style of Array.from(styles.getElementsByTagNameNS(W_NS, 'style'))) {
    const nameEl = style.getElementsByTagNameNS(W_NS, 'name')[0];
    // Matches the style's name, not its id, because ids differ between language versions of Word
    // while built-in names stay English. A style without a name looks up '' and gets no role.
    const role = STYLE_ROLES[(nameEl ? (wAttr(nameEl, 'val') ?? '') : '').toLowerCase()];
    const id = wAttr(style, 'styleId');
    if (role && id) ids[role] = id; // the later of two equal names wins
  }
  return ids;
}

function run(r: InlineRun, bold = r.b): string {
  return `<w:r>${bold ? '<w:rPr><w:b/></w:rPr>' : ''}<w:t xml:space="preserve">${xe(r.t)}</w:t></w:r>`;
}

/**
 * The id lands inside a double-quoted attribute, so a quote in it would end the value early and
 * break the parse of the new paragraphs.
 */
const styleRef = (id: string) => `<w:pPr><w:pStyle w:val="${xe(id).replace(/"/g, '&quot;')}"/></w:pPr>`;

function paragraph(block: Block, ids: StyleIds): string {
  const inline = runs(block.text);
  switch (block.type) {
    case 'h': {
      const id = ids[`h${block.level}`];
      return id ? `<w:p>${styleRef(id)}${inline.map((r) => run(r)).join('')}</w:p>` : `<w:p>${inline.map((r) => run(r, true)).join('')}</w:p>`;
    }
    case 'li':
      return ids.li
        ? `<w:p>${styleRef(ids.li)}${inline.map((r) => run(r)).join('')}</w:p>`
        : `<w:p><w:pPr>${ITEM_INDENT}</w:pPr>${run({ b: false, t: '•\t' })}${inline.map((r) => run(r)).join('')}</w:p>`;
    // With a list style the numbering is left to that style and `block.n` goes unused; without one
    // the number is typed as text, so n = 3 gives "3." and a tab.
    case 'ol':
      return ids.ol
        ? `<w:p>${styleRef(ids.ol)}${inline.map((r) => run(r)).join('')}</w:p>`
        : `<w:p><w:pPr>${ITEM_INDENT}</w:pPr>${run({ b: false, t: `${block.n}.\t` })}${inline.map((r) => run(r)).join('')}</w:p>`;
    case 'p':
      return `<w:p>${inline.map((r) => run(r)).join('')}</w:p>`;
  }
}

/** The loaded Word file with its body replaced by `text`; fails with a German message. */
export async function fillTemplate(bytes: Uint8Array, text: string, platform?: XmlPlatform): Promise<Uint8Array> {
  const xml = xmlPlatform(platform);
  const entries = await unzipDocx(bytes);
  const stylesEntry = entries.find((e) => e.name === STYLES_PART);
  let styles: Document | null = null;
  try {
    styles = stylesEntry ? parsePart(stylesEntry.data, xml) : null;
  } catch {
    styles = null; // without readable styles every heading is written in bold
  }
  const ids = styleIds(styles);
  const bodyEntry = entries.find((e) => e.name === BODY_PART);
  if (!bodyEntry) throw new Error(TEMPLATE_TEXTS.noBody);
  let doc: Document;
  try {
    doc = parsePart(bodyEntry.data, xml);
  } catch {
    throw new Error(TEMPLATE_TEXTS.noBody);
  }
  const body = doc.getElementsByTagNameNS(W_NS, 'body')[0];
  if (!body) throw new Error(TEMPLATE_TEXTS.noBody);

  const children = Array.from(body.childNodes);
  const sections = children.filter((n): n is Element => n.nodeType === 1 && (n as Element).localName === 'sectPr');
  // The last section properties directly under the body hold the page format and the header and
  // footer references of the final section. Those of earlier sections sit inside paragraphs and go
  // with them.
  const kept = sections.at(-1) ?? null;
  for (const child of children) if (child !== kept) body.removeChild(child);

  // The paragraphs need one root element that declares the w prefix, or the string would not parse
  // as XML.
  const wrapper = parsePart(new TextEncoder().encode(`<w:wrap xmlns:w="${W_NS}">${blocks(text).map((b) => paragraph(b, ids)).join('')}</w:wrap>`), xml);
  // Section properties must stay the last child of the body, so each paragraph goes in before
  // them; when `kept` is null, insertBefore appends.
  for (const p of Array.from(wrapper.documentElement.childNodes)) body.insertBefore(doc.importNode(p, true), kept);

  // The new body must be stored in its entry before the next two calls, which work on the entries
  // and not on `doc`.
  bodyEntry.data = encodePart(serializeXml(doc, xml));
  germanDocx(entries);
  return zipBytes(entries);
}
