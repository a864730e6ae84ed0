// First names that the sentence shows without a salutation: a child with its age in brackets
// ("Ben (8) und Lina (5)") and a person introducing themselves ("ich heiße Svenja", "Mein Name
// ist Lukas Brandner"). Only a listed first name opens such a name.
import { add, type Pass } from './frame.ts';
import { NDB } from './lexicon.ts';
import { BLOCK } from './lexiconWords.ts';
import { isOrgWord, isStop } from './predicates.ts';
import { isLetterAt } from './scan.ts';

const B = '[ \\t]';
const WORD = '\\p{Lu}\\p{Ll}+(?:-\\p{Lu}\\p{Ll}+)?';
const BLOCK_SET: ReadonlySet<string> = new Set(BLOCK);

// searched from the bracket, which is rare, and the name read back from it
const AGE_RE = new RegExp(`\\([0-9]{1,2}(?:${B}?(?:J\\.|Jahre|Jahren|Monate))?\\)`, 'g');
const NAME_BEFORE = new RegExp(`(?<![\\p{L}\\p{N}\\-])(${WORD})${B}?$`, 'u');
const INTRO_RE = new RegExp(
  `(?:heiße|[Mm]ein${B}+Name${B}+ist|[Ii]ch${B}+bin${B}+(?:die|der))${B}+(${WORD}(?: ${WORD})?)(?![\\p{L}\\-])`,
  'gu',
);

const isFirst = (w: string): boolean => NDB.first(w) && !isStop(w) && !BLOCK_SET.has(w) && !isOrgWord(w);

export const firstNameCuesPass: Pass = (ctx) => {
  const text = ctx.text;
  AGE_RE.lastIndex = 0;
  let m: RegExpExecArray | null;
  while ((m = AGE_RE.exec(text)) !== null) {
    const name = NAME_BEFORE.exec(text.slice(Math.max(0, m.index - 40), m.index))?.[1];
    if (name !== undefined && isFirst(name)) add(ctx, name, 'PERSON');
  }
  INTRO_RE.lastIndex = 0;
  while ((m = INTRO_RE.exec(text)) !== null) {
    if (m.index > 0 && isLetterAt(text, m.index - 1)) continue;
    const ws = m[1].split(' ');
    // the second word joins as the surname unless it is an ordinary word
    const name = ws.length === 2 && !isStop(ws[1]) && !isOrgWord(ws[1]) ? m[1] : ws[0];
    if (isFirst(ws[0])) add(ctx, name, 'PERSON');
  }
};
