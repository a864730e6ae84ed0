// PDF text sets a name in spaced letters as single letters with blanks between them, and a
// wider gap between the words: "E r i k a   M u s t e r m a n n". Read with the gaps closed,
// such a run is a name when the name lists know it, a firm when a legal form ends it, or
// whatever it was found as elsewhere; the finding is the run as it stands.
import type { Category } from './category.ts';
import { push, type Pass } from './frame.ts';
import { NDB } from './lexicon.ts';
import { listStrings } from './listStrings.ts';
import { LEGAL } from './lists/legal.ts';
import { isStop } from './predicates.ts';
import { nameLike } from './lexiconPass.ts';

const SPACE = 32;
const MIN_LETTERS = 3; // in the first word of a run
const WORD_GAP = / {2,}|\t+/u;
const RUN = /(?<![\p{L}\p{N}])\p{L}(?: \p{L})+(?:(?: {2,}|\t+)\p{L}(?: \p{L})*)*(?![\p{L}\p{N}])/uy;
const LEGAL_END = new RegExp(`(?:^|[ \\t])${LEGAL}$`, 'u');
const CAPITALISED = /^\p{Lu}/u;

const isLetter = (c: number): boolean => (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || (c >= 0xc0 && c !== 0xd7 && c !== 0xf7);

/** Where three letters stand each followed by one blank: where a spaced run may begin. */
function runStarts(text: string): number[] {
  const out: number[] = [];
  // from blank to blank: "x y z" has a blank at sp and sp + 2 with letters around them
  for (let sp = text.indexOf(' '); sp !== -1 && sp + 3 < text.length; sp = text.indexOf(' ', sp + 1)) {
    if (text.charCodeAt(sp + 2) !== SPACE || sp === 0) continue;
    if (isLetter(text.charCodeAt(sp - 1)) && isLetter(text.charCodeAt(sp + 1)) && isLetter(text.charCodeAt(sp + 3))) {
      out.push(sp - 1);
      sp += 2;
    }
  }
  return out;
}

/** What the closed-up run is, or null for a heading or an ordinary word. */
function judge(closed: string, known: (s: string) => Category | undefined): Category | null {
  const found = known(closed);
  if (found !== undefined) return found;
  if (LEGAL_END.test(closed)) return 'FIRMA';
  // a run in capitals is judged as the words it spells
  const ws = closed.split(' ').map((w) => (w === w.toUpperCase() ? w[0] + w.slice(1).toLowerCase() : w));
  if (ws.length < 2 || ws.length > 3 || !ws.every((w) => CAPITALISED.test(w) && !isStop(w))) return null;
  const last = ws[ws.length - 1];
  return NDB.first(ws[0]) && (NDB.sur(last) || nameLike(last, false)) ? 'PERSON' : null;
}

export const letterSpacedPass: Pass = (ctx) => {
  const text = ctx.text;
  let cats: Map<string, Category> | null = null;
  const known = (s: string): Category | undefined => {
    cats ??= new Map(ctx.list.map((f) => [f.orig, f.cat]));
    return cats.get(s);
  };
  let done = 0;
  for (const start of runStarts(text)) {
    if (start < done) continue;
    RUN.lastIndex = start;
    const m = RUN.exec(text);
    if (m === null) continue;
    done = start + m[0].length;
    const parts = m[0].split(WORD_GAP).map((w) => w.replaceAll(' ', ''));
    if (parts.length < 2 || parts[0].length < MIN_LETTERS) continue;
    const cat = judge(parts.join(' '), known);
    const seen = listStrings(ctx);
    if (cat === null || seen.has(m[0])) continue;
    push(ctx, { orig: m[0], cat });
    seen.add(m[0]);
  }
};
