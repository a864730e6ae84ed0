// Persons that one name unit and its position show: the sender of an exported chat line,
// a listed surname after a role or "i. A." or before ", Role", and two first names that share
// one surname ("Anna und Jens Vogt").
import { add, run, type Pass } from './frame.ts';
import { NDB } from './lexicon.ts';
import { isCapitalStart, runNear, tokensBefore, type AnchoredSearch } from './scan.ts';
import { escapeRe, isOrgWord, isStop, N, ROLE_SRC, STOP_SET } from './predicates.ts';
import { CHAT_RELATIONS, COURTS } from './lists/chatWords.ts';

const B = '[ \\t]';
const alt = (list: readonly string[]): string => `(?:${list.map(escapeRe).join('|')})`;
const RELATIONS: ReadonlySet<string> = new Set(CHAT_RELATIONS);

// "[03.04.24, 19:12] Lena:" and "03.04.24, 19:12 - Tom B.:"
const CHAT_STAMP = `[0-9]{1,2}\\.[0-9]{1,2}\\.[0-9]{2,4},?${B}[0-9]{1,2}:[0-9]{2}(?::[0-9]{2})?`;
const SENDER = `\\p{Lu}[\\p{L}'\\-]*(?:${B}\\p{Lu}[\\p{L}'\\-]*\\.?){0,2}`;
const CHAT_SENDER_RE = new RegExp(
  `(?<=^|\\n)(?:\\[${CHAT_STAMP}\\]${B}|${CHAT_STAMP}${B}[-\\u2013]${B})(${SENDER}):`,
  'gu',
);

export const chatSenderPass: Pass = (ctx) =>
  run(ctx, CHAT_SENDER_RE, 'PERSON', 1, (name) => (RELATIONS.has(name) || STOP_SET.has(name) ? null : name));

const isListedSurname = (word: string): boolean => !STOP_SET.has(word) && NDB.sur(word);

const ROLE_SURNAME_RE = new RegExp(
  `(?<!\\p{L})(?:${ROLE_SRC}(?:${B}+(?:am|beim)${B}+${alt(COURTS)})?|i\\.${B}?A\\.|i\\.${B}?V\\.|Im${B}Auftrag)${B}+(${N})(?!\\p{L})(?!${B}*(?:\\p{Lu}|-))`,
  'gu',
);
const SURNAME_ROLE_RE = new RegExp(`(?<=^|\\n)${B}*(${N}),${B}*${ROLE_SRC}(?!\\p{L})`, 'gu');

// An office on its own line ("Die Standesbeamtin") signs with the surname alone on the next.
const ROLE_LINE_SURNAME_RE = new RegExp(
  `(?:^|\\n)${B}*(?:(?:Der|Die)${B}+)?${ROLE_SRC}${B}*\\n${B}*(\\p{Lu}\\p{Ll}+(?:-\\p{Lu}\\p{Ll}+)?)${B}*(?=\\n|$)`,
  'gu',
);

/** A listed surname alone after a role, an office or "i. A.", or before a comma and a role. */
export const roleSurnamePass: Pass = (ctx) => {
  const keep = (name: string): string | null => (isListedSurname(name) ? name : null);
  run(ctx, ROLE_SURNAME_RE, 'PERSON', 1, keep);
  run(ctx, SURNAME_ROLE_RE, 'PERSON', 1, keep);
  run(ctx, ROLE_LINE_SURNAME_RE, 'PERSON', 1, (name) => (isStop(name) || isOrgWord(name) ? null : name));
};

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
