// The text of Word paragraphs, for reading and for rewriting in place. A finding that runs over
// several runs is written into the run where it begins; the runs it passed through are emptied
// and keep their properties.

import { A_NS, W_NS } from './ooxml.ts';
import { XML_NS } from './xml.ts';

/** One place to change in a paragraph's text; `replacement` null leaves it as it is. */
export interface Place {
  index: number;
  end: number;
  replacement: string | null;
}

/** The places to change in a text, left to right and not overlapping. */
export type FindPlaces = (text: string) => readonly Place[];

/** A text element (changeable), a line-feed or tab separator (fixed) or a no-break hyphen (goes with a replaced name). */
export type TextItem = { kind: 'text'; el: Element } | { kind: 'sep'; text: '\n' | '\t' } | { kind: 'sep'; text: typeof NO_BREAK_HYPHEN; el: Element };

// Word writes the hyphen of "Schulze‑Lüdenscheidt" as an element of its own, not as a character.
// A soft hyphen element is read as nothing, in reading and in rewriting alike.
export const NO_BREAK_HYPHEN = '\u2011';

const isWordOrDrawing = (el: Element) => el.namespaceURI === W_NS || el.namespaceURI === A_NS;

// A tab inside the list of tab stops defines a stop; it is no character of the text.
const isTabStop = (el: Element) => el.parentNode !== null && (el.parentNode as Element).localName === 'tabs';

/** The paragraph's text items in document order; nested paragraphs are left to themselves. */
export function textNodesOf(paragraph: Element): TextItem[] {
  const items: TextItem[] = [];
  const walk = (parent: Element) => {
    for (let node = parent.firstChild; node; node = node.nextSibling) {
      if (node.nodeType !== 1) continue;
      const el = node as Element;
      if (!isWordOrDrawing(el)) {
        walk(el);
        continue;
      }
      switch (el.localName) {
        case 'p':
          break;
        case 't':
        case 'delText':
        case 'instrText':
          items.push({ kind: 'text', el });
          break;
        case 'br':
        case 'cr':
          items.push({ kind: 'sep', text: '\n' });
          break;
        case 'tab':
          if (el.namespaceURI === W_NS && !isTabStop(el)) items.push({ kind: 'sep', text: '\t' });
          break;
        case 'noBreakHyphen':
          if (el.namespaceURI === W_NS) items.push({ kind: 'sep', text: NO_BREAK_HYPHEN, el });
          break;
        default:
          walk(el);
      }
    }
  };
  walk(paragraph);
  return items;
}

const itemText = (item: TextItem) => (item.kind === 'sep' ? item.text : (item.el.textContent ?? ''));

/** The joined text of the items: what the finder sees, deleted text and field codes included. */
export function itemsText(items: readonly TextItem[]): string {
  return items.map(itemText).join('');
}

// Without the mark a word processor drops the spaces at either end: "[PERSON_1]" + " schreibt"
// would show as "[PERSON_1]schreibt".
function setText(el: Element, text: string): void {
  el.textContent = text;
  if (el.namespaceURI === W_NS && /^\s|\s$/.test(text)) el.setAttributeNS(XML_NS, 'xml:space', 'preserve');
}

/** The text with every place that has a replacement replaced. */
export function replacePlaces(text: string, find: FindPlaces): string {
  const places = find(text);
  let out = '';
  let last = 0;
  for (const p of places) {
    if (p.replacement === null) continue;
    out += text.slice(last, p.index) + p.replacement;
    last = p.end;
  }
  return last === 0 ? text : out + text.slice(last);
}

/** Rewrites the paragraph's findings in place; answers the number of replacements. */
export function rewriteParagraph(paragraph: Element, find: FindPlaces): number {
  return rewriteItems(textNodesOf(paragraph), find);
}

// Between two paragraphs the reader puts a line feed; it stays where it is.
const PARAGRAPH_END: TextItem = { kind: 'sep', text: '\n' };

/** The items of paragraphs that follow each other, a line feed between two, as the reader joins them. */
export function joinedItems(paragraphs: readonly Element[]): TextItem[] {
  const items: TextItem[] = [];
  paragraphs.forEach((p, i) => {
    if (i > 0) items.push(PARAGRAPH_END);
    for (const item of textNodesOf(p)) items.push(item);
  });
  return items;
}

/**
 * Rewrites the findings of paragraphs that follow each other as one text: a finding that the
 * reader saw over a paragraph end (a postcode in one table cell, the place in the next) is
 * written into the paragraph where it begins and taken out of the ones it runs into.
 */
export function rewriteParagraphs(paragraphs: readonly Element[], find: FindPlaces): number {
  return rewriteItems(joinedItems(paragraphs), find);
}

// The first item whose end lies beyond `at` (strictly when `past`), at or after `from`.
function itemAt(ends: readonly number[], at: number, past: boolean, from: number): number {
  let lo = from;
  let hi = ends.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (past ? ends[mid] > at : ends[mid] >= at) hi = mid;
    else lo = mid + 1;
  }
  return lo < ends.length ? lo : -1;
}

function rewriteItems(items: readonly TextItem[], find: FindPlaces): number {
  if (!items.some((i) => i.kind === 'text')) return 0;
  // Offsets of the text as found; the places are rewritten from the last, so no earlier offset moves.
  const texts = items.map(itemText);
  const starts: number[] = [];
  const ends: number[] = [];
  let length = 0;
  for (const text of texts) {
    starts.push(length);
    ends.push((length += text.length));
  }
  const places = find(texts.join(''));
  let count = 0;
  for (let k = places.length - 1; k >= 0; k--) {
    const { index, end, replacement } = places[k];
    if (replacement === null) continue;
    const start = itemAt(ends, index, true, 0);
    const last = start < 0 ? -1 : itemAt(ends, end, false, start);
    if (start < 0 || last < 0) continue;
    const startAt = index - starts[start];
    const endAt = end - starts[last];
    const first = items[start];
    const final = items[last];
    if (first.kind !== 'text' || final.kind !== 'text') continue;
    const firstText = itemText(first);
    if (start === last) {
      setText(first.el, firstText.slice(0, startAt) + replacement + firstText.slice(endAt));
    } else {
      setText(first.el, firstText.slice(0, startAt) + replacement);
      for (let i = start + 1; i < last; i++) {
        const between = items[i];
        if (between.kind === 'text') setText(between.el, '');
        // the hyphen belonged to the replaced name; left standing it would trail the replacement
        else if ('el' in between) between.el.parentNode?.removeChild(between.el);
      }
      setText(final.el, itemText(final).slice(endAt));
    }
    if (first.el.namespaceURI === W_NS) first.el.setAttributeNS(XML_NS, 'xml:space', 'preserve');
    count++;
  }
  return count;
}

/**
 * The paragraphs of a part in the runs that are matched as one text: the Word paragraphs as the
 * reader joins them, the old copies of text boxes, then the DrawingML paragraphs; nested ones
 * included, each in document order.
 */
export function paragraphGroups(doc: Document): Element[][] {
  const read: Element[] = [];
  const fallback: Element[] = [];
  for (const p of Array.from(doc.getElementsByTagNameNS(W_NS, 'p'))) (inFallback(p) ? fallback : read).push(p);
  return [read, fallback, Array.from(doc.getElementsByTagNameNS(A_NS, 'p'))].filter((group) => group.length > 0);
}

// Reading goes by local names alone, as lenient as the word processor.
function readParagraph(paragraph: Element): string {
  let out = '';
  const walk = (parent: Element) => {
    for (let node = parent.firstChild; node; node = node.nextSibling) {
      if (node.nodeType !== 1) continue;
      const el = node as Element;
      switch (el.localName) {
        case 't':
          out += el.textContent ?? '';
          break;
        case 'tab':
          if (!isTabStop(el)) out += '\t';
          break;
        case 'noBreakHyphen':
          out += NO_BREAK_HYPHEN;
          break;
        case 'br':
        case 'cr':
          out += '\n';
          break;
        case 'p':
          break;
        default:
          walk(el);
      }
    }
  };
  walk(paragraph);
  return out;
}

// A text box is written twice, for new and for old word processors; the old copy is not read.
function inFallback(el: Element): boolean {
  for (let up = el.parentNode; up && up.nodeType === 1; up = up.parentNode) if ((up as Element).localName === 'Fallback') return true;
  return false;
}

/** The DrawingML paragraph texts of a parsed part (a SmartArt graphic's), joined by line feeds. */
export function drawingText(doc: Document): string {
  return Array.from(doc.getElementsByTagNameNS(A_NS, 'p'))
    .map((p) => itemsText(textNodesOf(p)))
    .filter((t) => t.trim() !== '')
    .join('\n');
}

/** The paragraph texts of a parsed part, joined by line feeds; deleted text and field codes left out. */
export function partText(doc: Document): string {
  const paragraphs = Array.from(doc.getElementsByTagNameNS(W_NS, 'p')).filter((p) => !inFallback(p));
  return paragraphs
    .map(readParagraph)
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}
