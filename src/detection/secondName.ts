// A second full name joined to one already found: 'Jonas Berger und Petra Lindner'.
import { hasTwoWords, type Pass } from './frame.ts';
import { PART } from './lists/part.ts';
import { SAL } from './lists/personWords.ts';
import { person } from './persons.ts';
import { alt, cleanName, NAME2, ROLE_SRC, TITLE_SRC } from './predicates.ts';

const SAL_SRC = alt(SAL);
const QUAL = `(?:(?:${ROLE_SRC}|${TITLE_SRC})[ \\t]+)*`;
// A comma may follow the first name directly ('Jonas Berger, Petra Lindner'); the other
// joiners stand between blanks.
const JOINER = '(?:[ \\t]+(?:und|sowie|&)[ \\t]+|[ \\t]*,[ \\t]+)';
// A first-character test before the look-behind lets the search skip most positions quickly.
const NAME_INITIAL = `(?=[\\p{Lu}${[...new Set(PART.map((p) => p[0]).filter((c) => c !== c.toUpperCase()))].join('')}])`;
// Endings no given name has: after a comma an office or a body follows a name as often as a person.
const BODY_ENDING = /(?:ung|heit|keit|schaft|tion|tät|ismus)$/u;
const PAIR_RE = new RegExp(
  `${NAME_INITIAL}(?<!\\p{L})(?<first>${NAME2})${JOINER}(?:${SAL_SRC}[ \\t]+)?${QUAL}(?<second>${NAME2})(?!\\p{L})`,
  'gu',
);


export const secondNamePass: Pass = (ctx) => {
  const known = new Set<string>();
  for (const f of ctx.list) {
    if (f.cat === 'PERSON' && f.capsSur === undefined && hasTwoWords(f.orig)) known.add(f.orig);
  }
  if (known.size === 0) return;
  // The same names recur all through a text: clean each string once per call.
  const cleaned = new Map<string, string>();
  const asPerson = new Map<string, string | null>();
  const text = ctx.text;
  const re = PAIR_RE;
  re.lastIndex = 0;
  let m: RegExpExecArray | null;
  while ((m = re.exec(text)) !== null) {
    const first = m.groups?.first ?? '';
    let clean = cleaned.get(first);
    if (clean === undefined) cleaned.set(first, (clean = cleanName(first)));
    if (!known.has(first) && !known.has(clean)) {
      // step over the whole character: landing between the halves of a surrogate pair would
      // make the sticky search find the same pair again and never end
      re.lastIndex = m.index + ((text.codePointAt(m.index) ?? 0) > 0xffff ? 2 : 1);
      continue;
    }
    const raw = m.groups?.second ?? '';
    let second = asPerson.get(raw);
    if (second === undefined) asPerson.set(raw, (second = person(raw)));
    if (second !== null && hasTwoWords(second) && !known.has(second) && !BODY_ENDING.test(second.split(' ')[0])) {
      ctx.list.push({ orig: second, cat: 'PERSON' });
      known.add(second);
    }
    // the second name may begin the next pair: a chain is followed to its end
    re.lastIndex = m.index + first.length;
  }
};
