// Tracked deletions accepted in an anonymized copy: text the author deleted is no text the
// reader shows, so nobody looked for names in it, and the reader of the copy does not need it.

import { W_NS } from './ooxml.ts';

/** Markers whose partner may lie outside the deleted range: kept where the range was. */
const RANGE_MARKERS = new Set(['bookmarkStart', 'bookmarkEnd', 'commentRangeStart', 'commentRangeEnd']);
const MOVE_RANGES = new Set(['moveFromRangeStart', 'moveFromRangeEnd', 'moveToRangeStart', 'moveToRangeEnd']);

const isW = (node: Node | null, local: string): node is Element =>
  node !== null && node.nodeType === 1 && (node as Element).namespaceURI === W_NS && (node as Element).localName === local;

function nextElement(el: Element): Element | null {
  let n = el.nextSibling;
  while (n && n.nodeType !== 1) n = n.nextSibling;
  return n as Element | null;
}

function detach(node: Node): void {
  node.parentNode?.removeChild(node);
}

// A moved text stays where it was moved to, as an insertion: its source is gone.
function asInsertion(el: Element): void {
  const ins = el.ownerDocument.createElementNS(W_NS, `${el.prefix ? `${el.prefix}:` : ''}ins`);
  for (const attr of Array.from(el.attributes)) ins.setAttributeNS(attr.namespaceURI, attr.name, attr.value);
  while (el.firstChild) ins.appendChild(el.firstChild);
  el.parentNode?.replaceChild(ins, el);
}

// A deleted paragraph mark joins the paragraph to the next one; the last paragraph of a cell,
// before a table or a section end keeps its mark, so the document stays valid.
function joinWithNext(p: Element): void {
  const next = nextElement(p);
  const ownProps = Array.from(p.childNodes).find((c) => isW(c, 'pPr')) as Element | undefined;
  if (!isW(next, 'p') || (ownProps && Array.from(ownProps.childNodes).some((c) => isW(c, 'sectPr')))) return;
  let at: Node | null = next.firstChild;
  while (at && isW(at, 'pPr')) at = at.nextSibling;
  for (const child of Array.from(p.childNodes)) if (child !== ownProps) next.insertBefore(child, at);
  detach(p);
}

const TRACKED = ['del', 'moveFrom', 'moveTo', 'delText', 'delInstrText', ...MOVE_RANGES];

/** Accepts the deletions and moves tracked in a part; tracked insertions stay tracked. */
export function acceptDeletions(doc: Document): void {
  // the parser's own search is quick; walking every element of a long letter in script is not
  if (TRACKED.every((local) => doc.getElementsByTagNameNS(W_NS, local).length === 0)) return;
  const joined: Element[] = [];
  const rows: Element[] = [];
  for (const el of Array.from(doc.getElementsByTagNameNS(W_NS, '*'))) {
    const local = el.localName;
    const parent = el.parentNode as Element | null;
    if (MOVE_RANGES.has(local)) detach(el);
    else if (local === 'delText' || local === 'delInstrText') detach(el);
    else if (local === 'moveTo') asInsertion(el);
    else if (local !== 'del' && local !== 'moveFrom') continue;
    else if (isW(parent, 'rPr') && isW(parent.parentNode, 'pPr')) {
      detach(el);
      joined.push(parent.parentNode.parentNode as Element);
    } else if (isW(parent, 'rPr') && parent.parentNode) {
      // a deleted run of a formula carries its mark in its own properties
      detach(parent.parentNode);
    } else if (isW(parent, 'trPr')) {
      rows.push(parent.parentNode as Element);
    } else {
      for (const child of Array.from(el.childNodes)) {
        if (child.nodeType === 1 && RANGE_MARKERS.has((child as Element).localName)) el.parentNode?.insertBefore(child, el);
      }
      detach(el);
    }
  }
  for (const p of joined) joinWithNext(p);
  for (const row of rows) {
    const table = row.parentNode;
    detach(row);
    if (table && !Array.from(table.childNodes).some((c) => isW(c, 'tr'))) detach(table);
  }
}
