// Field instructions in an anonymized copy. The reader shows only a field's result, so nothing
// in an instruction was ever detected: a mail address in a link, a file path, a name to merge.

import { FIELD_KEYWORDS } from './field-keywords.ts';
import { W_NS } from './ooxml.ts';
import { XML_NS } from './xml.ts';

/** The field type alone ("HYPERLINK"), or nothing when the instruction does not start with one. */
function fieldKeyword(instruction: string): string {
  const word = /^\s*([A-Za-z]+)/.exec(instruction)?.[1];
  return word && FIELD_KEYWORDS.has(word.toUpperCase()) ? ` ${word} ` : '';
}

const FIELD_ELEMENTS = ['fldSimple', 'fldChar', 'instrText', 'delInstrText'];

interface OpenField {
  parts: Element[];
  done: boolean;
}

function closeField(field: OpenField): void {
  if (field.done) return;
  field.done = true;
  const [first, ...rest] = field.parts;
  if (!first) return;
  first.textContent = fieldKeyword(field.parts.map((el) => el.textContent ?? '').join(''));
  first.setAttributeNS(XML_NS, 'xml:space', 'preserve');
  for (const el of rest) el.textContent = '';
}

/**
 * Cuts every field instruction of a part down to its field type; the result the field shows
 * stays, and with it what the reader and the detector saw.
 */
export function keepFieldTypesOnly(doc: Document): void {
  // the parser's own search is quick; walking every element of a long letter in script is not
  if (FIELD_ELEMENTS.every((local) => doc.getElementsByTagNameNS(W_NS, local).length === 0)) return;
  // arguments are data no detector looked at; the type is all a copy for reading needs
  const open: OpenField[] = [];
  for (const el of Array.from(doc.getElementsByTagNameNS(W_NS, '*'))) {
    if (el.localName === 'fldSimple') {
      const instr = el.getAttributeNS(W_NS, 'instr') ?? '';
      if (instr !== '') el.setAttributeNS(W_NS, `${el.prefix ? `${el.prefix}:` : ''}instr`, fieldKeyword(instr));
    } else if (el.localName === 'fldChar') {
      const type = el.getAttributeNS(W_NS, 'fldCharType');
      if (type === 'begin') open.push({ parts: [], done: false });
      else if (type === 'separate' && open.length > 0) closeField(open[open.length - 1]);
      else if (type === 'end' && open.length > 0) closeField(open.pop()!);
    } else if (el.localName === 'instrText' || el.localName === 'delInstrText') {
      const field = open[open.length - 1];
      if (field && !field.done) field.parts.push(el);
      else el.textContent = '';
    }
  }
  for (const field of open) closeField(field);
}
