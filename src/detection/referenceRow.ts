// The reference line of a letterhead: a row of labels ("Ihr Zeichen  Unser Zeichen  Telefon  Datum")
// with the values on the line below, each under its label. The label passes see a label followed by
// the next label; here each value is read from the column its label heads.
import { add, type Pass } from './frame.ts';
import { isIdentifier, isIdLabel } from './numbers.ts';
import { keepPhone } from './contact.ts';

// a row that heads columns names one of these
const HEAD_KEY = /Zeichen|nummer|Nummer|Nr\.|Telefon|Durchwahl|Az\./u;
const PHONE_HEAD = /^(?:Telefon|Tel\.|Durchwahl|Telefonnummer|Rufnummer|Tel\.-Nr\.|Telefon-Nr\.)(?![\p{L}])/u;
const LEADING_PHONE = /^[+(0-9][0-9 ()/\-\u2013]*[0-9]/u;
const MAX_ROW = 300;
// "Ihre Kundennummer": the possessive before a label that is one without it
const POSSESSIVE = /^(?:Ihre|Unsere|Meine)[ \t]+(?=\p{Lu})/u;
// a name may follow the number in its cell; a letter among digits is a misread digit, left to the repaired view
const AFTER_PHONE = /^(?:$|[ \t,]+\p{L}+(?![0-9]))/u;
// a column gap: a tab, or two spaces and more
const CELL = /[^\t ]+(?: [^\t ]+)*/gu;

interface Cell {
  at: number;
  text: string;
}

function cells(line: string): Cell[] {
  const out: Cell[] = [];
  CELL.lastIndex = 0;
  let m: RegExpExecArray | null;
  while ((m = CELL.exec(line)) !== null) out.push({ at: m.index, text: m[0] });
  return out;
}

type Kind = 'id' | 'phone' | null;

// "Ihr Zeichen, Ihre Nachricht vom": the label before the comma heads the column
function kindOf(head: string): Kind {
  const first = head.split(',')[0].trim().replace(POSSESSIVE, '');
  if (PHONE_HEAD.test(first)) return 'phone';
  return isIdLabel(first) ? 'id' : null;
}

function addValue(ctx: Parameters<Pass>[0], kind: Kind, value: string): void {
  if (kind === 'id') {
    if (isIdentifier(value)) add(ctx, value, 'NUMMER');
  } else if (kind === 'phone') {
    const phone = LEADING_PHONE.exec(value)?.[0];
    if (phone === undefined || !AFTER_PHONE.test(value.slice(phone.length).trimEnd())) return;
    if (keepPhone(phone.trimEnd()) !== null) add(ctx, phone, 'TELEFON');
  }
}

function readRow(ctx: Parameters<Pass>[0], head: string, row: string): void {
  const heads = cells(head);
  if (heads.length < 2) return;
  const kinds = heads.map((h) => kindOf(h.text));
  if (kinds.every((k) => k === null)) return;
  const values = cells(row);
  if (head.includes('\t') && row.includes('\t')) {
    // tab columns: the n-th value under the n-th label, an empty column kept by its tab
    row.split('\t').forEach((v, i) => i < kinds.length && addValue(ctx, kinds[i], v.trim()));
    return;
  }
  for (const v of values) {
    // the label whose start is nearest before the value's, a column's edge allowing two places
    let j = -1;
    for (let k = 0; k < heads.length; k++) if (heads[k].at <= v.at + 2) j = k;
    if (j >= 0) addValue(ctx, kinds[j], v.text);
  }
}

// Column gaps are rarer than label words: each line with one is looked at once.
const GAP = /\t| {2}/gu;

export const referenceRowPass: Pass = (ctx) => {
  const text = ctx.text;
  GAP.lastIndex = 0;
  let m: RegExpExecArray | null;
  while ((m = GAP.exec(text)) !== null) {
    // each line is looked back over once: the search goes on after its end
    const start = text.lastIndexOf('\n', m.index) + 1;
    let end = text.indexOf('\n', m.index);
    if (end === -1) end = text.length;
    GAP.lastIndex = end;
    if (end - start > MAX_ROW) continue;
    const head = text.slice(start, end);
    if (!HEAD_KEY.test(head)) continue;
    // the values on the next line, or after one empty line
    let from = end + 1;
    if (text.charCodeAt(from) === 10) from++;
    if (from >= text.length) continue;
    let rowEnd = text.indexOf('\n', from);
    if (rowEnd === -1) rowEnd = text.length;
    if (rowEnd - from <= MAX_ROW) readRow(ctx, head, text.slice(from, rowEnd));
  }
};
