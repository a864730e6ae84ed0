// Short informal closings and thanks carry the first name on the same line: "Gruß Jana",
// "LG Tobi", "Viele Grüße, Jana", "Danke dir, Markus!". A listed first name there, before the
// end of the line or a punctuation mark, is a person.
import { add, type Pass } from './frame.ts';
import { NDB } from './lexicon.ts';
import { BLOCK } from './lexiconWords.ts';
import { isStop } from './predicates.ts';
import { isLetterAt } from './scan.ts';

const B = '[ \\t]';
const CUES = [
  'Gruß',
  'Grüße',
  'Grüßle',
  'Gruss',
  'Grüsse',
  'LG',
  'VG',
  'GLG',
  'Lg',
  'Vg',
  'Ciao',
  'Tschüss',
  `Danke(?:${B}+dir)?`,
  'Dankeschön',
  `Bis${B}+(?:bald|dann|morgen|später|gleich)`,
];
// no look-behind: the cue's own first letter makes the search fast, and the filter checks the start
const INFORMAL_RE = new RegExp(
  `(?:${CUES.join('|')})[,!]?${B}+(\\p{Lu}\\p{Ll}+(?:-\\p{Lu}\\p{Ll}+)?)(?=${B}*(?:[!.,?]|\\n|$|\\p{Extended_Pictographic}))`,
  'gu',
);
const BLOCK_SET: ReadonlySet<string> = new Set(BLOCK);

export const informalNamePass: Pass = (ctx) => {
  const text = ctx.text;
  INFORMAL_RE.lastIndex = 0;
  let m: RegExpExecArray | null;
  while ((m = INFORMAL_RE.exec(text)) !== null) {
    const name = m[1];
    if (m.index > 0 && isLetterAt(text, m.index - 1)) continue;
    if (isStop(name) || BLOCK_SET.has(name) || !NDB.first(name)) continue;
    add(ctx, name, 'PERSON');
  }
};
