// A signature under the closing, or under the place and date, often stands below the firm's
// name and a department line ("Basel, 25. Februar 2026 / Rheinblick Pflege AG / Personalabteilung
// / S. Imboden-Frei"), where the signature passes, which allow only blank lines between, do not
// reach. Lines that hold a firm found above or only department and role words are passed over;
// the first other line is the signature, in columns when its cells stand apart.
import { add, type Pass } from './frame.ts';
import { NDB } from './lexicon.ts';
import { CLOSINGS } from './lists/personWords.ts';
import { LEGAL } from './lists/legal.ts';
import { isOrgWord, isRole, isStop, NAME2, PN, words } from './predicates.ts';
import { person } from './persons.ts';

const CLOSING_LINE_RE = new RegExp(`(?:${CLOSINGS.join('|')})[ \\t]*[,!]?[ \\t]*\\n`, 'gu');
// a line of place and date, which in Swiss letters stands above the signature; tried at line starts
const DATE_LINE_RE = new RegExp(
  `[ \\t]*\\p{Lu}[\\p{L}.\\- ]*,[ \\t]+(?:den[ \\t]+)?[0-9]{1,2}\\.[ \\t]?(?:[0-9]{1,2}\\.|\\p{L}+)[ \\t]?[0-9]{2,4}[ \\t]*\\n`,
  'uy',
);
const MAX_LINES = 6;
const PLACE_MAX = 40;
const DATE_AFTER_COMMA = /^[ \t]+(?:[0-9]|den[ \t])/u;
const CELL_GAP = /\t+| {2,}/u;
const FIRM_LINE = new RegExp(`(?:[ \\t]|-)${LEGAL}$`, 'u');
const CUE = /^(?:i\.[ \t]?A\.|i\.[ \t]?V\.|ppa\.)[ \t]+/u;
const INITIALS = new RegExp(`^\\p{Lu}\\.(?:[ \\t]?\\p{Lu}\\.)?[ \\t]+${PN}$`, 'u');
const FULL = new RegExp(`^${NAME2}$`, 'u');

const departmentOnly = (line: string): boolean => words(line).every((w) => isStop(w) || isOrgWord(w) || isRole(w));

/** The signing name of one cell, or null. */
function signer(cell: string): string | null {
  const ws = words(cell.replace(CUE, ''));
  // titles and roles before the name ("Dr. med.") are stop words
  while (ws.length > 2 && isStop(ws[0])) ws.shift();
  const c = ws.join(' ');
  if (INITIALS.test(c)) return c;
  if (!FULL.test(c)) return null;
  const p = person(c);
  return p !== null && p.includes(' ') && NDB.first(words(p)[0]) ? p : null;
}

/** The ends of the closing lines and of the place-and-date lines, in text order. */
function signatureStarts(text: string): number[] {
  const ends: number[] = [];
  CLOSING_LINE_RE.lastIndex = 0;
  let m: RegExpExecArray | null;
  while ((m = CLOSING_LINE_RE.exec(text)) !== null) ends.push(m.index + m[0].length);
  // only a short place before a line's first comma can open one: the pattern is tried there alone
  for (let comma = text.indexOf(','); comma !== -1; ) {
    const lineStart = text.lastIndexOf('\n', comma) + 1;
    if (comma - lineStart <= PLACE_MAX && DATE_AFTER_COMMA.test(text.slice(comma + 1, comma + 6))) {
      DATE_LINE_RE.lastIndex = lineStart;
      if (DATE_LINE_RE.exec(text) !== null) ends.push(DATE_LINE_RE.lastIndex);
    }
    const lineEnd = text.indexOf('\n', comma);
    if (lineEnd === -1) break;
    comma = text.indexOf(',', lineEnd);
  }
  return ends.sort((a, b) => a - b);
}

export const signatureBlockPass: Pass = (ctx) => {
  const text = ctx.text;
  let firms: Set<string> | null = null;
  for (let at of signatureStarts(text)) {
    let passedOver = false;
    for (let n = 0; n < MAX_LINES && at < text.length; n++) {
      let end = text.indexOf('\n', at);
      if (end === -1) end = text.length;
      const line = text.slice(at, end).trim();
      at = end + 1;
      if (line === '') continue;
      firms ??= new Set(ctx.list.filter((f) => f.cat === 'FIRMA').map((f) => f.orig));
      if (firms.has(line) || FIRM_LINE.test(line) || departmentOnly(line)) {
        passedOver = true;
        continue;
      }
      // a signature right under the closing is the plain signature passes' work
      if (passedOver) for (const cell of line.split(CELL_GAP)) {
        const name = signer(cell.trim());
        if (name !== null) add(ctx, name, 'PERSON');
      }
      break;
    }
  }
};
