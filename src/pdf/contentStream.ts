// A tokenizer of decoded page content: it finds where every operation begins and ends, with its
// operands reduced to numbers (or null for anything else), and nothing more. Pure: bytes in,
// calls out, so that a page of several megabytes is read once without building a syntax tree.

import { CONTENT_OPERATORS } from './operators.ts';

/** A number, or null for a string, name, array, dictionary, boolean or null. */
export type Operand = number | null;

/**
 * Called once per operation, in order. `start` is where its first operand begins (or the
 * operator, without operands); `end` is just past the operator, or past "EI" for an inline image.
 * The operands array is reused for the next call.
 */
export type OperationSink = (op: string, operands: readonly Operand[], start: number, end: number) => void;

const WHITE = new Uint8Array(256);
for (const b of [0, 9, 10, 12, 13, 32]) WHITE[b] = 1;
const DELIMITER = new Uint8Array(256);
for (const c of '()<>[]{}/%') DELIMITER[c.charCodeAt(0)] = 1;

const LF = 10;
const CR = 13;
const PERCENT = 0x25;
const OPEN_PAREN = 0x28;
const CLOSE_PAREN = 0x29;
const LESS = 0x3c;
const GREATER = 0x3e;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const SLASH = 0x2f;
const BACKSLASH = 0x5c;
const PLUS = 0x2b;
const MINUS = 0x2d;
const POINT = 0x2e;
const E = 0x45;
const I = 0x49;

const MAX_OPERATOR_LENGTH = 8; // longer tokens close an operation but name no operator we know
const LOOKAHEAD_TOKENS = 64; // operands after a supposed "EI" before an operator must come
const LOOKAHEAD_BYTES = 4096; // and within this many bytes, so that many candidates stay linear

const isDigit = (b: number) => b >= 0x30 && b <= 0x39;
const isRegular = (b: number) => WHITE[b] === 0 && DELIMITER[b] === 0;

function skipComment(bytes: Uint8Array, i: number): number {
  while (i < bytes.length && bytes[i] !== LF && bytes[i] !== CR) i++;
  return i;
}

/** From "(" to just past its matching ")", nested parentheses counted, "\" escaping one byte. */
function skipLiteral(bytes: Uint8Array, i: number): number {
  let depth = 0;
  const n = bytes.length;
  for (; i < n; i++) {
    const b = bytes[i];
    if (b === BACKSLASH) i++;
    else if (b === OPEN_PAREN) depth++;
    else if (b === CLOSE_PAREN && --depth === 0) return i + 1;
  }
  return n;
}

function skipHex(bytes: Uint8Array, i: number): number {
  const end = bytes.indexOf(GREATER, i + 1);
  return end < 0 ? bytes.length : end + 1;
}

/** From "<<" to past its matching ">>"; strings inside are skipped whole, so a ">" in them is no end. */
function skipDictionary(bytes: Uint8Array, i: number): number {
  let depth = 0;
  const n = bytes.length;
  while (i < n) {
    const b = bytes[i];
    if (b === LESS && bytes[i + 1] === LESS) {
      depth++;
      i += 2;
    } else if (b === LESS) i = skipHex(bytes, i);
    else if (b === GREATER && bytes[i + 1] === GREATER) {
      i += 2;
      if (--depth === 0) return i;
    } else if (b === OPEN_PAREN) i = skipLiteral(bytes, i);
    else i++;
  }
  return n;
}

/** From "[" to past its matching "]"; a "]" inside a string inside it does not end it. */
function skipArray(bytes: Uint8Array, i: number): number {
  let depth = 0;
  const n = bytes.length;
  while (i < n) {
    const b = bytes[i];
    if (b === OPEN_BRACKET) {
      depth++;
      i++;
    } else if (b === CLOSE_BRACKET) {
      i++;
      if (--depth === 0) return i;
    } else if (b === OPEN_PAREN) i = skipLiteral(bytes, i);
    else if (b === LESS) i = bytes[i + 1] === LESS ? skipDictionary(bytes, i) : skipHex(bytes, i);
    else i++;
  }
  return n;
}

function tokenEnd(bytes: Uint8Array, i: number): number {
  while (i < bytes.length && isRegular(bytes[i])) i++;
  return i;
}

/** The value of bytes [i, j) when they form a PDF number ("-12", "3.", ".5", "+0.25"), else NaN. */
function numberAt(bytes: Uint8Array, i: number, j: number): number {
  let k = i;
  let sign = 1;
  if (bytes[k] === PLUS || bytes[k] === MINUS) {
    if (bytes[k] === MINUS) sign = -1;
    k++;
  }
  let value = 0;
  let digits = 0;
  while (k < j && isDigit(bytes[k])) {
    value = value * 10 + bytes[k++] - 0x30;
    digits++;
  }
  if (k < j && bytes[k] === POINT) {
    k++;
    let scale = 1;
    let fraction = 0;
    while (k < j && isDigit(bytes[k])) {
      fraction = fraction * 10 + bytes[k++] - 0x30;
      scale *= 10;
      digits++;
    }
    value += fraction / scale;
  }
  return k === j && digits > 0 ? sign * value : NaN;
}

function textOf(bytes: Uint8Array, i: number, j: number): string {
  let s = '';
  for (let k = i; k < j; k++) s += String.fromCharCode(bytes[k]);
  return s;
}

const isKeyword = (s: string) => s === 'true' || s === 'false' || s === 'null';

/**
 * Whether the bytes from `from` read as content again: printable tokens up to an operator we
 * know, or the end of the content, within a window. Binary image data that happens to hold " EI "
 * rarely passes this.
 */
function readsAsContent(all: Uint8Array, from: number): boolean {
  const bytes = all.subarray(from, from + LOOKAHEAD_BYTES);
  const n = bytes.length;
  const isEnd = (i: number) => i >= n && from + n >= all.length; // the content's end, not the window's
  let i = 0;
  for (let tokens = 0; tokens < LOOKAHEAD_TOKENS; tokens++) {
    while (i < n && (WHITE[bytes[i]] || bytes[i] === PERCENT)) i = bytes[i] === PERCENT ? skipComment(bytes, i) : i + 1;
    if (i >= n) return isEnd(i);
    const b = bytes[i];
    if (b < 0x20 || b > 0x7e) return false;
    if (b === OPEN_PAREN) i = skipLiteral(bytes, i);
    else if (b === LESS) i = bytes[i + 1] === LESS ? skipDictionary(bytes, i) : skipHex(bytes, i);
    else if (b === OPEN_BRACKET) i = skipArray(bytes, i);
    else if (b === SLASH) i = tokenEnd(bytes, i + 1);
    else if (DELIMITER[b]) return false;
    else {
      const j = tokenEnd(bytes, i);
      for (let k = i; k < j; k++) if (bytes[k] < 0x20 || bytes[k] > 0x7e) return false;
      if (Number.isNaN(numberAt(bytes, i, j)) && !isKeyword(textOf(bytes, i, j))) return j - i <= MAX_OPERATOR_LENGTH && CONTENT_OPERATORS.has(textOf(bytes, i, j));
      i = j;
    }
  }
  return false;
}

const isEiAt = (bytes: Uint8Array, p: number) =>
  bytes[p] === E && bytes[p + 1] === I && (p + 2 >= bytes.length || WHITE[bytes[p + 2]] === 1 || DELIMITER[bytes[p + 2]] === 1);

/**
 * Past the end of an inline image whose "BI" ends at `i`: its dictionary is read for /L or
 * /Length, which, when the data ends with "EI" there, is believed; otherwise the first "EI"
 * between white space that is followed by readable content ends it.
 */
function skipInlineImage(bytes: Uint8Array, i: number): number {
  const n = bytes.length;
  let key = '';
  let length = -1;
  let dataStart = -1;
  while (i < n) {
    const b = bytes[i];
    if (WHITE[b]) i++;
    else if (b === PERCENT) i = skipComment(bytes, i);
    else if (b === SLASH) {
      const j = tokenEnd(bytes, i + 1);
      key = textOf(bytes, i + 1, Math.min(j, i + 1 + MAX_OPERATOR_LENGTH));
      i = j;
    } else if (b === OPEN_PAREN) i = skipLiteral(bytes, i);
    else if (b === LESS) i = bytes[i + 1] === LESS ? skipDictionary(bytes, i) : skipHex(bytes, i);
    else if (b === OPEN_BRACKET) i = skipArray(bytes, i);
    else if (DELIMITER[b]) i++;
    else {
      const j = tokenEnd(bytes, i);
      if (j - i === 2 && bytes[i] === I && bytes[i + 1] === 0x44) {
        dataStart = j + 1; // one white-space byte follows "ID"
        break;
      }
      const value = numberAt(bytes, i, j);
      if ((key === 'L' || key === 'Length') && Number.isInteger(value) && value >= 0) length = value;
      key = '';
      i = j;
    }
  }
  if (dataStart < 0 || dataStart >= n) return n;
  if (length >= 0) {
    let p = dataStart + length;
    while (p < n && WHITE[bytes[p]]) p++;
    if (isEiAt(bytes, p)) return p + 2;
  }
  // Without a believable end, the first "EI" between white space ends it, as most readers take it.
  let first = -1;
  for (let p = dataStart; p + 1 < n; p++) {
    if (bytes[p] !== E || !WHITE[bytes[p - 1]] || !isEiAt(bytes, p)) continue;
    if (readsAsContent(bytes, p + 2)) return p + 2;
    if (first < 0) first = p + 2;
  }
  return first < 0 ? n : first;
}

/** Goes once through decoded content, calling `sink` for every operation. */
export function scanOperations(bytes: Uint8Array, sink: OperationSink): void {
  const n = bytes.length;
  const operands: Operand[] = [];
  let start = -1;
  let i = 0;
  while (i < n) {
    const b = bytes[i];
    if (WHITE[b]) {
      i++;
      continue;
    }
    if (b === PERCENT) {
      i = skipComment(bytes, i);
      continue;
    }
    if (start < 0) start = i;
    if (b === OPEN_PAREN) {
      i = skipLiteral(bytes, i);
      operands.push(null);
    } else if (b === LESS) {
      i = bytes[i + 1] === LESS ? skipDictionary(bytes, i) : skipHex(bytes, i);
      operands.push(null);
    } else if (b === OPEN_BRACKET) {
      i = skipArray(bytes, i);
      operands.push(null);
    } else if (b === SLASH) {
      i = tokenEnd(bytes, i + 1);
      operands.push(null);
    } else if (b === CLOSE_BRACKET || b === CLOSE_PAREN || b === GREATER || b === OPEN_BRACE || b === CLOSE_BRACE) {
      i++;
    } else {
      const j = tokenEnd(bytes, i);
      const value = numberAt(bytes, i, j);
      if (!Number.isNaN(value)) operands.push(value);
      else {
        const word = j - i <= MAX_OPERATOR_LENGTH ? textOf(bytes, i, j) : '';
        if (isKeyword(word)) operands.push(null);
        else {
          const end = word === 'BI' ? skipInlineImage(bytes, j) : j;
          sink(word, operands, start, end);
          operands.length = 0;
          start = -1;
          i = end;
          continue;
        }
      }
      i = j;
    }
  }
}
