// A new Word file from a reply text: one paragraph per line, A4 with the usual German margins.

import { blocks, runs, type Block, type InlineRun } from './blocks.ts';
import { xe } from './escape.ts';
import {
  CONTENT_TYPES_NS,
  DOCX_MIME,
  MIME_DOCUMENT_MAIN,
  MIME_RELATIONSHIPS,
  MIME_STYLES,
  PACKAGE_RELATIONSHIPS_NS,
  REL_OFFICE_DOCUMENT,
  REL_STYLES,
  W_NS,
  XML_DECLARATION,
} from './ooxml.ts';
import { zipStore, type ZipEntry } from './zip.ts';

// Sizes in half-points, distances in twentieths of a point.
const HEADING_SIZE = { 1: 32, 2: 28, 3: 24 } as const;
const HEADING_SPACING = '<w:spacing w:before="240" w:after="120"/>';
const ITEM_PROPERTIES = '<w:spacing w:after="60"/><w:ind w:left="567" w:hanging="283"/>';
const PARAGRAPH_SPACING = '<w:spacing w:after="120"/>';
const SECTION =
  '<w:sectPr><w:pgSz w:w="11906" w:h="16838"/>' + // A4 portrait
  '<w:pgMar w:top="1417" w:right="1417" w:bottom="1134" w:left="1417" w:header="709" w:footer="709" w:gutter="0"/></w:sectPr>';

function run(text: string, bold: boolean, size?: number): string {
  const props = (bold ? '<w:b/>' : '') + (size ? `<w:sz w:val="${size}"/><w:szCs w:val="${size}"/>` : '');
  return `<w:r>${props ? `<w:rPr>${props}</w:rPr>` : '<w:rPr/>'}<w:t xml:space="preserve">${xe(text)}</w:t></w:r>`;
}

function inlineRuns(list: InlineRun[], allBold = false, size?: number): string {
  return list.map((r) => run(r.t, allBold || r.b, size)).join('');
}

function paragraph(block: Block): string {
  switch (block.type) {
    case 'h':
      return `<w:p><w:pPr>${HEADING_SPACING}</w:pPr>${inlineRuns(runs(block.text), true, HEADING_SIZE[block.level])}</w:p>`;
    case 'li':
      return `<w:p><w:pPr>${ITEM_PROPERTIES}</w:pPr>${run('•\t', false)}${inlineRuns(runs(block.text))}</w:p>`;
    case 'ol':
      return `<w:p><w:pPr>${ITEM_PROPERTIES}</w:pPr>${run(`${block.n}.\t`, false)}${inlineRuns(runs(block.text))}</w:p>`;
    case 'p':
      return `<w:p><w:pPr>${PARAGRAPH_SPACING}</w:pPr>${inlineRuns(runs(block.text))}</w:p>`;
  }
}

const CONTENT_TYPES_XML =
  XML_DECLARATION +
  `<Types xmlns="${CONTENT_TYPES_NS}">` +
  `<Default Extension="rels" ContentType="${MIME_RELATIONSHIPS}"/>` +
  '<Default Extension="xml" ContentType="application/xml"/>' +
  `<Override PartName="/word/document.xml" ContentType="${MIME_DOCUMENT_MAIN}"/>` +
  `<Override PartName="/word/styles.xml" ContentType="${MIME_STYLES}"/>` +
  '</Types>';

const PACKAGE_RELS_XML =
  XML_DECLARATION +
  `<Relationships xmlns="${PACKAGE_RELATIONSHIPS_NS}">` +
  `<Relationship Id="rId1" Type="${REL_OFFICE_DOCUMENT}" Target="word/document.xml"/>` +
  '</Relationships>';

const DOCUMENT_RELS_XML =
  XML_DECLARATION +
  `<Relationships xmlns="${PACKAGE_RELATIONSHIPS_NS}">` +
  `<Relationship Id="rId1" Type="${REL_STYLES}" Target="styles.xml"/>` +
  '</Relationships>';

// Calibri 11 pt, German for the spell check; no styles of our own.
const STYLES_XML =
  XML_DECLARATION +
  `<w:styles xmlns:w="${W_NS}"><w:docDefaults>` +
  '<w:rPrDefault><w:rPr><w:rFonts w:ascii="Calibri" w:hAnsi="Calibri" w:cs="Calibri"/>' +
  '<w:sz w:val="22"/><w:szCs w:val="22"/><w:lang w:val="de-DE"/></w:rPr></w:rPrDefault>' +
  '<w:pPrDefault><w:pPr><w:spacing w:after="120" w:line="276" w:lineRule="auto"/></w:pPr></w:pPrDefault>' +
  '</w:docDefaults></w:styles>';

/** The main document part for `text`. */
export function documentXml(text: string): string {
  return XML_DECLARATION + `<w:document xmlns:w="${W_NS}"><w:body>${blocks(text).map(paragraph).join('')}${SECTION}</w:body></w:document>`;
}

/** The entries of a new Word file for `text`, in writing order. */
export function docxEntries(text: string): ZipEntry[] {
  const enc = new TextEncoder();
  return [
    { name: '[Content_Types].xml', data: enc.encode(CONTENT_TYPES_XML) },
    { name: '_rels/.rels', data: enc.encode(PACKAGE_RELS_XML) },
    { name: 'word/_rels/document.xml.rels', data: enc.encode(DOCUMENT_RELS_XML) },
    { name: 'word/document.xml', data: enc.encode(documentXml(text)) },
    { name: 'word/styles.xml', data: enc.encode(STYLES_XML) },
  ];
}

/**
 * A new Word file holding `text` (headings, bullet and numbered lines, bold spans), as a block
 * of bytes labelled with the Word media type. Never fails on any text.
 */
export function makeDocx(text: string): Promise<Blob> {
  return zipStore(docxEntries(text), DOCX_MIME);
}
