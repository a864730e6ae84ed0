// A second full name joined to one already found: 'Jonas Berger und Petra Lindner'.
import type { Pass } from './frame.ts';
import { PART } from './lists/part.ts';
import { SAL } from './lists/personWords.ts';
import { person } from './persons.ts';
import { NAME2, ROLE_SRC, TITLE_SRC, cleanName, escapeRe, words } from './predicates.ts';

const SAL_SRC = `(?:${SAL.map(escapeRe).join('|')})`;
const QUAL = `(?:(?:${ROLE_SRC}|${TITLE_SRC})[ \\t]+)*`;
// A comma may follow the first name directly ('Jonas Berger, Petra Lindner'); the other
// joiners stand between blanks.
const JOINER = '(?:[ \\t]+(?:und|sowie|&)[ \\t]+|[ \\t]*,[ \\t]+)';
// A first-character test before the look-behind lets the search skip most positions quickly.
const NAME_INITIAL = `(?=[\\p{Lu}${[...new Set(PART.map((p) => p[0]).filter((c) => c !== c.toUpperCase()))].join('')}])`;
const PAIR_RE = new RegExp(
  `${NAME_INITIAL}(?<!\\p{L})(?<first>${NAME2})${JOINER}(?:${SAL_SRC}[ \\t]+)?${QUAL}(?<second>${NAME2})(?!\\p{L})`,
  'gu',
);

const wordCount = (s: string): number => (s.trim() === '' ? 0 : words(s).length);

export const secondNamePass: Pass = (ctx) => {
  const known = new Set<string>();
  for (const f of ctx.list) {
    if (f.cat === 'PERSON' && f.capsSur === undefined && wordCount(f.orig) >= 2) known.add(f.orig);
  }
  if (known.size === 0) return;
  const text = ctx.text;
  const re = PAIR_RE;
  re.lastIndex = 0;
  let m: RegExpExecArray | null;
  while ((m = re.exec(text)) !== null) {
    const first = m.groups?.first ?? '';
    if (!known.has(first) && !known.has(cleanName(first))) {
      re.lastIndex = m.index + 1;
      continue;
    }
    const second = person(m.groups?.second ?? '');
    if (second !== null && wordCount(second) >= 2 && !known.has(second)) {
      ctx.list.push({ orig: second, cat: 'PERSON' });
      known.add(second);
    }
    // the second name may begin the next pair: a chain is followed to its end
    re.lastIndex = m.index + first.length;
  }
};
