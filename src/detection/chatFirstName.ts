// In an exported chat people call each other by first name alone ("Kann Kevin das machen?",
// "hier Sabine"): there a listed first name standing on its own is taken as a person. Outside
// a chat the same word may be anything, so the pass needs several chat lines to start and reads
// only the messages.
import type { Finding } from './category.ts';
import type { Pass } from './frame.ts';
import { gazetteerPlaces } from './gazetteer.ts';
import { NDB } from './lexicon.ts';
import { BLOCK } from './lexiconWords.ts';
import { CHAT_RELATIONS } from './lists/chatWords.ts';
import { isOrgWord, isStop } from './predicates.ts';
import { chatLines } from './chatLines.ts';

const MIN_CHAT_LINES = 3;
const SKIP: ReadonlySet<string> = new Set([...BLOCK, ...CHAT_RELATIONS]);
const CAPITAL_WORD = /(?<![\p{L}\p{N}\-])\p{Lu}\p{Ll}{2,}(?![\p{L}\p{N}\-])/gu;
// a capitalised word after it makes it the start of a full name, which the other passes judge;
// a number after it makes it a month ("18. Jan 2027")
const GOES_ON = /^(?:[ \t]+(?:\p{Lu}|[0-9])|\.[ \t]*[0-9])/u;
const AFTER_DAY = /[0-9]\.[ \t]*$/u;

/** The spans of the chat messages: each stamped line with the lines that continue it. */
function chatSpans(text: string): Array<[number, number]> {
  const starts = chatLines(text).map(([at]) => at);
  if (starts.length < MIN_CHAT_LINES) return [];
  const spans: Array<[number, number]> = [];
  for (let i = 0; i < starts.length; i++) {
    // a message ends at the next stamp or at an empty line
    const gap = text.indexOf('\n\n', starts[i]);
    const next = i + 1 < starts.length ? starts[i + 1] : text.length;
    spans.push([starts[i], gap === -1 ? next : Math.min(gap, next)]);
  }
  return spans;
}

function firstNameAlone(word: string): boolean {
  if (SKIP.has(word) || isStop(word) || isOrgWord(word) || !NDB.first(word)) return false;
  // a first name that is also a town ('Florian') is left to the place passes
  return !gazetteerPlaces().has(word);
}

/** Appends each lone first name of a chat export to the final list, once. */
export const chatFirstNamePass: Pass = (ctx) => {
  const result: Finding[] | undefined = ctx.result;
  const text = ctx.text;
  if (result === undefined) return;
  const spans = chatSpans(text);
  if (spans.length === 0) return;
  const taken = new Set(result.map((f) => f.orig));
  for (const [from, to] of spans) {
    const message = text.slice(from, to);
    CAPITAL_WORD.lastIndex = 0;
    let m: RegExpExecArray | null;
    while ((m = CAPITAL_WORD.exec(message)) !== null) {
      const word = m[0];
      if (taken.has(word)) continue;
      const end = m.index + word.length;
      if (GOES_ON.test(message.slice(end, end + 4)) || AFTER_DAY.test(message.slice(Math.max(0, m.index - 4), m.index))) continue;
      if (!firstNameAlone(word)) continue;
      result.push({ orig: word, cat: 'PERSON' });
      taken.add(word);
    }
  }
};
