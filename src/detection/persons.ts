// Person passes that rely on context: salutations, titles, roles, greetings, e-mail and birth
// notes, representation phrases, party pairs, form fields, lists and signatures.
import { add, push, run, type Ctx, type Pass } from './frame.ts';
import { isCapitalStart, isLetterStart, isNameStart, nearAnchors, runNear, tokensBefore, type AnchoredSearch } from './scan.ts';
import { alt, CAPSTOP_SET, cleanName, FIRMSTRIP_SET, isOrgWord, isStop, N, NAME1, NAME2, PART_SRC, PN, ROLE_SRC, STOP_SET, TITLE_SRC, words } from './predicates.ts';
import { LEGAL } from './lists/legal.ts';
import { NOUNEND } from './lexiconWords.ts';
import { NDB } from './lexicon.ts';
import { TITLE_INITIALS } from './lists/title.ts';
import {
  BIRTH_NAME_NOTES,
  CLOSINGS,
  DETERMINERS,
  ENGLISH_CLOSINGS,
  GREETINGS,
  INITIALS_CLOSINGS,
  LIST_WORDS,
  NAME_FIELD_LABELS,
  PERSON_LABELS,
  REPRESENTATION,
  SAL,
} from './lists/personWords.ts';

const B = '[ \\t]';
const altSrc = (list: readonly string[]): string => `(?:${list.join('|')})`;

const SAL_SRC = alt(SAL);
/** Role words and titles before a name: "Rechtsanwältin Dr. ". */
const QUAL = `(?:(?:${ROLE_SRC}|${TITLE_SRC})${B}+)*`;
const SAL_SLOT = `(?:${SAL_SRC}${B}+)?`;
const NO_LETTER_BEFORE = '(?<!\\p{L})';
// a digit glued to the name makes it a damaged or coded token ('Schef1er'), no name that ends there
const NO_LETTER_AFTER = '(?![\\p{L}0-9])';

const ONE_OR_TWO_CAPITALS = /^\p{Lu}{1,2}$/u;

/** The person filter: the cleaned name, or null when nothing name-like is left. */
export function person(candidate: string): string | null {
  const c = cleanName(candidate);
  return c === '' || ONE_OR_TWO_CAPITALS.test(c) ? null : c;
}

// The same candidates come up in pass after pass: each is cleaned once per call. The memo
// lives as long as the call's context, so no text outlasts the call.
const PERSON_MEMOS = new WeakMap<Ctx, Map<string, string | null>>();

/** `person`, remembered for the call that `ctx` belongs to. */
function personIn(ctx: Ctx): (candidate: string) => string | null {
  let memo = PERSON_MEMOS.get(ctx);
  if (memo === undefined) PERSON_MEMOS.set(ctx, (memo = new Map()));
  const known = memo;
  return (candidate) => {
    let p = known.get(candidate);
    if (p === undefined) known.set(candidate, (p = person(candidate)));
    return p;
  };
}

const wordCount = (s: string): number => s.split(' ').length;
/** The person filter for passes that need a full name: at least two words. */
function personOfTwoIn(ctx: Ctx): (candidate: string) => string | null {
  const clean = personIn(ctx);
  return (c) => {
    const p = clean(c);
    return p !== null && wordCount(p) >= 2 ? p : null;
  };
}

const re = (src: string): RegExp => new RegExp(src, 'gu');
const sticky = (src: string): RegExp => new RegExp(src, 'uy');
/** Three name units with particles of up to three words each, and a comma or parenthesis. */
const NAME_REACH = tokensBefore(14);

// ---- name after a context word ----

const SALUTATION_RE = re(`${NO_LETTER_BEFORE}${SAL_SRC}\\s+${QUAL}(${NAME1})${NO_LETTER_AFTER}`);
/** The name after a salutation, also on the line after "Herrn". */
export const salutationPass: Pass = (ctx) => {
  const clean = personIn(ctx);
  run(ctx, SALUTATION_RE, 'PERSON', 1, (c, m) => (columnGapAfterCue(m[0]) ? null : clean(c)));
};

// "Frau⇥⇥Ihre Ansprechpartnerin", "Geschäftsführer      Fachspezialistin Leistungen": a tab or a
// wide gap on the same line after the cue word is a column, and the words beyond it another cell
const CUE_GAP = /^\S+([ \t]+)\S/u;
function columnGapAfterCue(match: string): boolean {
  const gap = CUE_GAP.exec(match)?.[1];
  return gap !== undefined && (gap.includes('\t') || gap.length >= 3);
}

const TITLE_NAME_RE = re(`(?=${TITLE_INITIALS})${NO_LETTER_BEFORE}(?:${TITLE_SRC}${B}+)+(${NAME1})${NO_LETTER_AFTER}`);
/** The name after titles. */
export const titlePass: Pass = (ctx) => {
  const clean = personIn(ctx);
  run(ctx, TITLE_NAME_RE, 'PERSON', 1, (c) => {
    // "stellv. Stationsleitung": a noun after a title is an office, unless a family name ("Dr. Jung")
    if (!c.includes(' ') && NOUNEND.some((e) => c.endsWith(e)) && !NDB.sur(c)) return null;
    return clean(c);
  });
};

const ROLE_NAME_RE = re(
  `${NO_LETTER_BEFORE}${ROLE_SRC}(?:${B}*:|,)?${B}+${SAL_SLOT}${QUAL}(${NAME2})${NO_LETTER_AFTER}`,
);
/** The full name after a role word ("Mieterin Petra Lindner"); one name unit is not enough. */
export const rolePass: Pass = (ctx) => {
  const clean = personIn(ctx);
  run(ctx, ROLE_NAME_RE, 'PERSON', 1, (c, m) => (columnGapAfterCue(m[0]) ? null : clean(c)));
};

const GREETING_RE = re(
  `${NO_LETTER_BEFORE}${altSrc(GREETINGS)}${B}+${SAL_SLOT}${QUAL}(${NAME1})${NO_LETTER_AFTER}`,
);
/** The name after a greeting. */
export const greetingPass: Pass = (ctx) => run(ctx, GREETING_RE, 'PERSON', 1, personIn(ctx));

const MAIL_ANCHOR = /<[^<>\s]+@/gu;
const BEFORE_MAIL_RE = sticky(`(${NAME2})${B}*<[^<>\\s]+@`);
// no condition before the name: it may even follow a letter
export const BEFORE_MAIL_SEARCH: AnchoredSearch = {
  anchor: MAIL_ANCHOR,
  reach: NAME_REACH,
  full: BEFORE_MAIL_RE,
  startOk: isLetterStart,
};
/** The full name before an e-mail address in angle brackets. */
export const beforeMailPass: Pass = (ctx) => runNear(ctx, BEFORE_MAIL_SEARCH, 'PERSON', 1, personIn(ctx));

const BIRTH_NAME_RE = re(`${NO_LETTER_BEFORE}${altSrc(BIRTH_NAME_NOTES)}${B}+(${PN})${NO_LETTER_AFTER}`);
/** The birth name after "geb." or "geborene". */
export const birthNamePass: Pass = (ctx) => {
  if (ctx.text.includes('geb')) run(ctx, BIRTH_NAME_RE, 'PERSON', 1, personIn(ctx));
};

const BIRTH_ANCHOR = /(?:geb\.|geboren)(?!\p{L})/gu;
const BEFORE_BIRTH_RE = sticky(`${NO_LETTER_BEFORE}(${NAME1})${B}*[,(]?${B}*(?:geb\\.|geboren)${NO_LETTER_AFTER}`);
export const BEFORE_BIRTH_SEARCH: AnchoredSearch = {
  anchor: BIRTH_ANCHOR,
  reach: NAME_REACH,
  full: BEFORE_BIRTH_RE,
  startOk: isNameStart,
};
/** The name before "geb." or "geboren" ("Greta Albrecht, geb. Wendt"). */
export const beforeBirthPass: Pass = (ctx) => runNear(ctx, BEFORE_BIRTH_SEARCH, 'PERSON', 1, personIn(ctx));

const DECLARATION_RE = re(`${NO_LETTER_BEFORE}(?:Ich|Wir),${B}+${QUAL}(${NAME2}),`);
/** The full name between "Ich," or "Wir," and a comma. */
export const declarationPass: Pass = (ctx) => run(ctx, DECLARATION_RE, 'PERSON', 1, personIn(ctx));

const REPRESENTATION_RE = re(
  `${NO_LETTER_BEFORE}${altSrc(REPRESENTATION)}${B}+(?:${alt(DETERMINERS)}${B}+)?${SAL_SLOT}${QUAL}(${NAME2})${NO_LETTER_AFTER}`,
);
/** The full name after a representation phrase ("vertreten durch Greta Albrecht"). */
export const representationPass: Pass = (ctx) => run(ctx, REPRESENTATION_RE, 'PERSON', 1, personOfTwoIn(ctx));

// ---- party pairs ----

const SIDE = `${N}(?:${B}+${N}){0,3}(?:${B}+${LEGAL})?`;
const PARTY_RE = sticky(`${NO_LETTER_BEFORE}(${SIDE})${B}*\\./\\.${B}*(${SIDE})${NO_LETTER_AFTER}`);
const PARTY_ANCHOR = /\.\/\./g;
export const PARTY_SEARCH: AnchoredSearch = {
  anchor: PARTY_ANCHOR,
  reach: NAME_REACH,
  full: PARTY_RE,
  startOk: isCapitalStart,
};
const ENDS_WITH_LEGAL = new RegExp(`(?:${B}+|-)${LEGAL}$`, 'u');

function addParty(ctx: Ctx, side: string): void {
  const ws = words(side);
  while (ws.length > 1 && (FIRMSTRIP_SET.has(ws[0]) || isStop(ws[0]))) ws.shift();
  const t = ws.join(' ');
  if (t === '') return;
  if (ENDS_WITH_LEGAL.test(t) || (ws.length > 1 && ws.some(isOrgWord))) {
    push(ctx, { orig: t, cat: 'FIRMA' });
  } else if (!isStop(t) && !isOrgWord(t)) {
    push(ctx, { orig: t, cat: 'PERSON' });
  }
}

/** The two parties around "./." ("Berger ./. Albrecht Logistik GmbH"), appended directly. */
export const partyPass: Pass = (ctx) => {
  for (const m of nearAnchors(ctx.text, PARTY_SEARCH)) {
    addParty(ctx, m[1]);
    addParty(ctx, m[2]);
  }
};

// ---- surname-first forms ----

// The surname starts a line, follows punctuation or at least two blanks: after "Herrn " the
// capitals belong to the salutation's name, not to a list of surname-first entries.
// A tab is a column gap, never a blank inside a name: "Patient⇥MEIER, Jana" starts a name.
const CAPS_SURNAME_RE = sticky(
  `(?<![\\p{L}0-9])(?<![\\p{L}0-9] )(?:${PART_SRC} +)?\\p{Lu}{2,}(?:-\\p{Lu}{2,})?, +` +
    `\\p{Lu}\\p{Ll}+(?:[ \\-]\\p{Lu}\\p{Ll}+)?${NO_LETTER_AFTER}`,
);
// every capital outside ASCII is at or above U+00C0; letting those through keeps the test cheap
const maybeCapital = (c: number): boolean => (c >= 65 && c <= 90) || c >= 0xc0;
const CAPS_SURNAME_TOKENS = tokensBefore(5);
// a particle of up to three words and the capitals stand before the comma; other commas are skipped
export const CAPS_SURNAME_SEARCH: AnchoredSearch = {
  anchor: /,[ \t]/g,
  reach: (text, at, floor) =>
    at >= 2 && maybeCapital(text.charCodeAt(at - 1)) && maybeCapital(text.charCodeAt(at - 2))
      ? CAPS_SURNAME_TOKENS(text, at, floor)
      : at + 1,
  full: CAPS_SURNAME_RE,
  startOk: isNameStart,
};

/** Surname in capitals, comma, first name ("LINDNER, Petra"), with a capsSur working entry. */
export const capsSurnamePass: Pass = (ctx) =>
  runNear(ctx, CAPS_SURNAME_SEARCH, 'PERSON', 0, (c) => {
    const comma = c.indexOf(',');
    const surname = c.slice(0, comma).trim();
    const firstNames = c.slice(comma + 1).trim();
    const lastOfSurname = surname.slice(surname.lastIndexOf(' ') + 1);
    const firstOfFirst = firstNames.split(/[ -]/u)[0];
    if (CAPSTOP_SET.has(lastOfSurname) || STOP_SET.has(firstOfFirst)) return null;
    push(ctx, { orig: surname, cat: 'PERSON', capsSur: c });
    return c;
  });

// A colon, or in a table a tab, ends the label: the tab is the gap between two columns.
const LABEL_TAIL = `(?:${B}*[,/]${B}*(?:Vorname|${ROLE_SRC}))?(?:${B}*:${B}*|\t+)`;
// the value may also stand on the line under the label; a particle belongs to the surname
const FORM_FIELD_RE = re(
  `${NO_LETTER_BEFORE}(?:${altSrc(NAME_FIELD_LABELS)}|${ROLE_SRC})${LABEL_TAIL}(?:\n${B}*)?((?:${PART_SRC} )?${N}),${B}(${N}(?:${B}${N})?)${NO_LETTER_AFTER}`,
);
// "Name, Vorname:" with the surname and the first names on the two lines under it
const FORM_LINES_RE = re(
  `${NO_LETTER_BEFORE}${altSrc(NAME_FIELD_LABELS)}${B}*,${B}*Vornamen?${B}*:${B}*\n${B}*((?:${PART_SRC} )?${N})${B}*\n${B}*(${N}(?: ${N})?)${B}*(?=\n|$)`,
);

/** "Name, Vorname: Lindner, Petra": the surname-first form, with a capsSur working entry. */
export const formFieldPass: Pass = (ctx) =>
  run(ctx, FORM_FIELD_RE, 'PERSON', 0, (_, m) => {
    const surname = m[1];
    const firstNames = m[2].split(/[ \t]/u);
    if (isStop(firstNames[0]) || isStop(surname.slice(surname.lastIndexOf(' ') + 1))) return null;
    const k = firstNames.findIndex(isStop);
    const full = `${surname}, ${(k === -1 ? firstNames : firstNames.slice(0, k)).join(' ')}`;
    push(ctx, { orig: surname, cat: 'PERSON', capsSur: full });
    return full;
  });

/** The two lines under "Name, Vorname:": the surname and the first names, each a name of its own. */
export const formLinesPass: Pass = (ctx) =>
  run(ctx, FORM_LINES_RE, 'PERSON', 0, (_, m) => {
    if (isStop(m[1].slice(m[1].lastIndexOf(' ') + 1)) || m[2].split(' ').some(isStop)) return null;
    add(ctx, m[1], 'PERSON');
    return m[2];
  });

const CAPS_LAST_RE = sticky(
  // only spaces join: "Kostenträger⇥AOK" is a label and its value
  `${NO_LETTER_BEFORE}\\p{Lu}\\p{Ll}+(?:-\\p{Lu}\\p{Ll}+)? +(?:${PART_SRC} +)?\\p{Lu}{3,}(?:-\\p{Lu}{2,})?(?![\\p{L}-])`,
);
// Three capitals at the start of a run; every capital outside ASCII is at or above U+00C0, so
// this cheap class finds at least every such run (and a few others, which the pattern rejects).
// Only run starts: the capitals of the surname follow a blank, and a long run is looked at once.
const THREE_CAPITALS = /(?<![A-Z\u00c0-\uffff])[A-Z\u00c0-\uffff]{3}/g;
/** The first name, a particle of up to three words and the capitals, the anchor inside them. */
export const CAPS_LAST_SEARCH: AnchoredSearch = {
  anchor: THREE_CAPITALS,
  reach: tokensBefore(6),
  full: CAPS_LAST_RE,
  startOk: isCapitalStart,
};

/** First name followed by a surname in capitals ("Petra LINDNER"). */
export const capsLastPass: Pass = (ctx) =>
  runNear(ctx, CAPS_LAST_SEARCH, 'PERSON', 0, (c) => {
    const ws = words(c);
    const first = ws[0];
    if (isStop(first) || CAPSTOP_SET.has(ws[ws.length - 1])) return null;
    if (CAPSTOP_SET.has(first.toUpperCase()) || isOrgWord(first)) return null;
    return c;
  });

// ---- labels, lists, contact sentences ----

const FIELD_LABEL_RE = re(
  `${NO_LETTER_BEFORE}(?:${altSrc(NAME_FIELD_LABELS)}|${alt(PERSON_LABELS)}|${ROLE_SRC})${LABEL_TAIL}${SAL_SLOT}${QUAL}(${NAME1})${NO_LETTER_AFTER}`,
);
const COLON_NEXT = /^[ \t]*:/u;

/** The name after a field label and a colon; a single surname counts here, unless a colon makes it the next label. */
export const fieldLabelPass: Pass = (ctx) => {
  const clean = personIn(ctx);
  run(ctx, FIELD_LABEL_RE, 'PERSON', 1, (c, m) => {
    const end = m.index + m[0].length;
    if (!c.includes(' ') && COLON_NEXT.test(ctx.text.slice(end, end + 8))) return null;
    // a role over a tab in a signature block stands beside a department ("Geschäftsführer⇥Personalleitung")
    if (!c.includes(' ') && !m[0].includes(':') && NOUNEND.some((e) => c.endsWith(e))) return null;
    return clean(c);
  });
};

const LIST_HEAD_RE = sticky(`${NO_LETTER_BEFORE}${alt(LIST_WORDS)}${B}*:${B}*`);
// every head ends in a colon right after its list word
const COLON = /:/g;
export const LIST_HEAD_SEARCH: AnchoredSearch = {
  anchor: COLON,
  reach: tokensBefore(2),
  full: LIST_HEAD_RE,
  startOk: isCapitalStart,
};
const LIST_ITEM_RE = new RegExp(
  `${SAL_SLOT}${QUAL}(${NAME1})${NO_LETTER_AFTER}(?:${B}*\\([^)\\n]*\\))?(?:${B}*(?:,|;|und|&)${B}*)?`,
  'uy',
);
export const LIST_LIMITS = { maxItems: 12 } as const; // a 13th item is not taken

/** The items of a list after a list word and a colon, up to the end of its line. */
export const listPass: Pass = (ctx) => {
  const text = ctx.text;
  const clean = personIn(ctx);
  for (const head of nearAnchors(text, LIST_HEAD_SEARCH)) {
    let pos = head.index + head[0].length;
    for (let i = 0; i < LIST_LIMITS.maxItems && pos < text.length; i++) {
      LIST_ITEM_RE.lastIndex = pos;
      const item = LIST_ITEM_RE.exec(text);
      if (item === null) break;
      const name = clean(item[1]);
      if (name === null) break;
      add(ctx, name, 'PERSON');
      pos = item.index + item[0].length;
    }
  }
};

const CONTACT_RE = re(
  `(?:Ansprechpartner|Ansprechpartnerin)${B}+(?:(?:dort|bei${B}+uns|hierfür)${B}+)?ist${B}+${SAL_SLOT}${QUAL}(${NAME1})${NO_LETTER_AFTER}`,
);
/** "Ansprechpartnerin ist Frau Lindner". */
export const contactPersonPass: Pass = (ctx) => run(ctx, CONTACT_RE, 'PERSON', 1, personIn(ctx));

// ---- signatures ----

/** A closing formula, then the following line (empty lines skipped) up to the name. */
const signature = (closings: readonly string[]): string =>
  `${altSrc(closings)}[,!]?${B}*\\n(?:${B}*\\n)*${B}*${QUAL}`;

const GERMAN_CLOSINGS = CLOSINGS.filter((c) => !ENGLISH_CLOSINGS.includes(c));
const SIGNATURE_NAME_RE = re(`${signature(CLOSINGS)}(${NAME2})${NO_LETTER_AFTER}`);
const SIGNATURE_SURNAME_RE = re(`${signature(GERMAN_CLOSINGS)}(${PN})${B}*(?=\\n|$)`);
const SIGNATURE_INITIALS_RE = re(
  `${signature(INITIALS_CLOSINGS)}(\\p{Lu}\\.(?:${B}?\\p{Lu}\\.)?${B}+${PN})${NO_LETTER_AFTER}`,
);

/** A full name on the lines under a closing formula. */
export const signatureNamePass: Pass = (ctx) => run(ctx, SIGNATURE_NAME_RE, 'PERSON', 1, personOfTwoIn(ctx));

/** A surname alone on its line under a closing formula. */
export const signatureSurnamePass: Pass = (ctx) => {
  const clean = personIn(ctx);
  run(ctx, SIGNATURE_SURNAME_RE, 'PERSON', 1, (c) => {
    const p = clean(c);
    return p !== null && !p.includes(' ') && p.length >= 3 && !isOrgWord(p) ? p : null;
  });
};

/** Initials and surname under a closing formula ("P. Lindner"). */
export const signatureInitialsPass: Pass = (ctx) => run(ctx, SIGNATURE_INITIALS_RE, 'PERSON', 1);
