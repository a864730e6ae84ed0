// Initials and a surname after a salutation, a title, a name label or a signing cue, or under
// a closing: "Herr K. Wolters", "Frau Dr. A. Schmitz", "Bearbeiter: M. Krüger", "gez. K.-H.
// Wolters". The name passes take name words only, so the initials would stay readable beside
// the surname, or the surname alone would not be taken at all.
import { add, type Pass } from './frame.ts';
import { escapeRe, isOrgWord, isStop, N, ROLE_SRC, TITLE_SRC } from './predicates.ts';
import { CLOSINGS, NAME_FIELD_LABELS, PERSON_LABELS, SAL } from './lists/personWords.ts';

const B = '[ \\t]';
const ROLE_LABELS = ['Sachbearbeiter/in', 'Verfasser', 'Verfasserin', 'Autor', 'Autorin', 'Erstellt von', 'erstellt von', 'geprüft', 'Geprüft', 'freigegeben', 'Freigegeben', 'von'];
const LABELS = [...NAME_FIELD_LABELS, ...PERSON_LABELS.map(escapeRe), ...ROLE_LABELS.map(escapeRe), ROLE_SRC];
const CUES = ['gez\\.', `i\\.${B}?A\\.`, `i\\.${B}?V\\.`, 'ppa\\.'];
// what must stand right before the initials, tried on the few places where initials stand
const CONTEXT_BEFORE = new RegExp(
  `(?:(?<!\\p{L})(?:${SAL.map(escapeRe).join('|')}|${TITLE_SRC})${B}+|(?<!\\p{L})(?:${LABELS.join('|')})${B}*:${B}*|(?<!\\p{L})(?:${CUES.join('|')})${B}*|(?:${CLOSINGS.join('|')})${B}*[,!]?${B}*\\n(?:${B}*\\n)*${B}*)$`,
  'u',
);
// the dot of an initial, searched first: a pattern that opens with it runs fast over a long text
const AFTER_DOT = new RegExp(`\\.((?:(?:${B}?|-)\\p{Lu}\\.){0,2}${B}*(${N}))(?![\\p{L}\\-])`, 'gu');
const REACH = 80;

const isCapital = (c: number): boolean => (c >= 65 && c <= 90) || c === 0xc4 || c === 0xd6 || c === 0xdc;
const isLetterCode = (c: number): boolean => (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c >= 0xc0;

export const initialsNamePass: Pass = (ctx) => {
  const text = ctx.text;
  AFTER_DOT.lastIndex = 0;
  let m: RegExpExecArray | null;
  while ((m = AFTER_DOT.exec(text)) !== null) {
    const start = m.index - 1;
    // one capital before the dot, no letter before it; else the next dot may open the initials
    const initial = start >= 0 && isCapital(text.charCodeAt(start)) && (start === 0 || !isLetterCode(text.charCodeAt(start - 1)));
    if (!initial || isStop(m[2]) || isOrgWord(m[2]) || !CONTEXT_BEFORE.test(text.slice(Math.max(0, start - REACH), start))) {
      AFTER_DOT.lastIndex = m.index + 1;
      continue;
    }
    add(ctx, text.slice(start, m.index + m[0].length), 'PERSON');
  }
};
