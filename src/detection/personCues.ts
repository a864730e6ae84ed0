// Persons that one name unit and its position show: the sender of an exported chat line,
// a listed surname after a role or "i. A." or before ", Role", and two first names that share
// one surname ("Anna und Jens Vogt").
import { add, run, type Ctx, type Pass } from './frame.ts';
import { NDB } from './lexicon.ts';
import { isCapitalStart, isLetterAt, runNear, tokensBefore, type AnchoredSearch } from './scan.ts';
import { alt, isOrgWord, isStop, N, ROLE_SRC, STOP_SET } from './predicates.ts';
import { CHAT_RELATIONS, COURTS } from './lists/chatWords.ts';
import { person } from './persons.ts';
import { chatLines } from './chatLines.ts';
import { OFFICE_RANKS, RELATIVES } from './lists/personWords.ts';

const B = '[ \\t]';
const RELATIONS: ReadonlySet<string> = new Set(CHAT_RELATIONS);

const SENDER_RE = new RegExp(`\\p{Lu}[\\p{L}'\\-]*(?:${B}\\p{Lu}[\\p{L}'\\-]*\\.?){0,2}(?=:)`, 'uy');

/** The sender after each chat line's stamp, unless it names a relation ("Mama"). */
export const chatSenderPass: Pass = (ctx) => {
  for (const [, at] of chatLines(ctx.text)) {
    SENDER_RE.lastIndex = at;
    const name = SENDER_RE.exec(ctx.text)?.[0];
    if (name !== undefined && !RELATIONS.has(name) && !STOP_SET.has(name)) add(ctx, name, 'PERSON');
  }
};

const isListedSurname = (word: string): boolean => !STOP_SET.has(word) && NDB.sur(word);

// The patterns below open with their cue words, not with a look-behind: a look-behind tried at
// every position of a long text costs several times the search itself. Where the cue must not
// follow a letter, the loop checks that and tries again one position on.
const ROLE_SURNAME_RE = new RegExp(
  `(?:${ROLE_SRC}(?:${B}+(?:am|beim)${B}+${alt(COURTS)})?|i\\.${B}?A\\.|i\\.${B}?V\\.|Im${B}Auftrag)${B}+(${N})(?![\\p{L}0-9])(?!${B}*(?:\\p{Lu}|-))`,
  'gu',
);
// "Kowalski, Justizangestellte" and a court's staff with a rank ("Kraus, JAng"): searched from
// the comma, the surname read back to the start of its line
const ROLE_AFTER_COMMA_RE = new RegExp(`,${B}*(?:${ROLE_SRC}|${alt(OFFICE_RANKS)})(?!\\p{L})`, 'gu');
const SURNAME_AT_LINE_START = new RegExp(`(?:^|\\n)${B}*(${N})$`, 'u');
const LINE_REACH = 80;

// An office on its own line ("Die Standesbeamtin") signs with the surname alone on the next.
const ROLE_LINE_SURNAME_RE = new RegExp(
  `(?:^|\\n)${B}*(?:(?:Der|Die)${B}+)?${ROLE_SRC}${B}*\\n${B}*(\\p{Lu}\\p{Ll}+(?:-\\p{Lu}\\p{Ll}+)?)${B}*(?=\\n|$)`,
  'gu',
);

// a relative's word and a listed first name: "Onkel Ralf", "meine Schwester Kasia"
const RELATIVE_NAME_RE = new RegExp(`${alt(RELATIVES)}${B}+(\\p{Lu}\\p{Ll}+(?:-\\p{Lu}\\p{Ll}+)?)(?![\\p{L}0-9])`, 'gu');

/** `run` for a pattern whose match must not follow a letter, without a look-behind in it. */
function runAfterNonLetter(ctx: Ctx, re: RegExp, keep: (name: string) => string | null): void {
  const text = ctx.text;
  re.lastIndex = 0;
  let m: RegExpExecArray | null;
  while ((m = re.exec(text)) !== null) {
    if (m.index > 0 && isLetterAt(text, m.index - 1)) {
      re.lastIndex = m.index + 1;
      continue;
    }
    const name = keep(m[1]);
    if (name !== null) add(ctx, name, 'PERSON');
  }
}

/** A listed surname alone after a role, an office or "i. A.", or before a comma and a role. */
export const roleSurnamePass: Pass = (ctx) => {
  runAfterNonLetter(ctx, RELATIVE_NAME_RE, (name) => (NDB.first(name) && !isStop(name) ? name : null));
  const keep = (name: string): string | null => (isListedSurname(name) ? name : null);
  runAfterNonLetter(ctx, ROLE_SURNAME_RE, keep);
  const text = ctx.text;
  ROLE_AFTER_COMMA_RE.lastIndex = 0;
  let m: RegExpExecArray | null;
  while ((m = ROLE_AFTER_COMMA_RE.exec(text)) !== null) {
    const surname = SURNAME_AT_LINE_START.exec(text.slice(Math.max(0, m.index - LINE_REACH), m.index))?.[1];
    // a line cut off by the reach is no line start
    if (surname === undefined || (m.index > LINE_REACH && !text.slice(m.index - LINE_REACH, m.index).includes('\n'))) continue;
    const name = keep(surname);
    if (name !== null) add(ctx, name, 'PERSON');
  }
  run(ctx, ROLE_LINE_SURNAME_RE, 'PERSON', 1, (name) => (isStop(name) || isOrgWord(name) ? null : name));
};

// "ppa. Schöne", "i. A. Kuballa", "gez. Dr. Wiegand" open a signature line or its second column;
// the name after them signs the letter, whether or not the lists know it.
const SIGNATURE_CUE_RE = new RegExp(
  `(?<=^|\\n|${B}{2})${B}*(?:ppa\\.|i\\.${B}?A\\.|i\\.${B}?V\\.|gez\\.)${B}+(${N}(?:${B}${N})?)(?=${B}*(?:\\n|$)|${B}{2})`,
  'gu',
);

/** The name after a signing cue at the start of a line or column. */
export const signatureCuePass: Pass = (ctx) =>
  run(ctx, SIGNATURE_CUE_RE, 'PERSON', 1, (name) => {
    const p = person(name);
    return p === null || isOrgWord(p) ? null : p;
  });

// searched only from the word before each "und" or "&"
const SHARED_SURNAME_SEARCH: AnchoredSearch = {
  anchor: /[ \t](?:und|&)[ \t]/g,
  reach: tokensBefore(1),
  full: new RegExp(`(?<!\\p{L})(${N})${B}+(?:und|&)${B}+(?:(?:Frau|Herr)${B}+)?(${N})${B}+(${N})(?!\\p{L})`, 'uy'),
  startOk: isCapitalStart,
};

/** The first of two first names before one surname is a person of its own. */
export const sharedSurnamePass: Pass = (ctx) =>
  runNear(ctx, SHARED_SURNAME_SEARCH, 'PERSON', 1, (first, m) => {
    if (!NDB.first(first) || !NDB.first(m[2]) || !isListedSurname(m[3]) || STOP_SET.has(first)) return null;
    add(ctx, `${m[2]} ${m[3]}`, 'PERSON');
    return first;
  });
