// Practices, pharmacies and schools named after where they are: "Kardiologie am Mühlenteich",
// "Gemeinschaftspraxis am Ring", "Kardiologische Praxis am Dom". The place word must be a name,
// not a time ("Praxis am Montag") or a plain noun of the stop list ("Kanzlei am Telefon").
import { run, type Pass } from './frame.ts';
import { alt, isRole, isStop, N } from './predicates.ts';
import { ORG_NOT_NAME, PRACTICE_WORDS, TIME_ENDINGS } from './lists/firmWords.ts';

const B = '[ \\t]';
// an adjective of the field may open the name: "Kardiologische Praxis", "Freien Schule"
const LEAD = `(?:\\p{Lu}\\p{Ll}+(?:e|en|er|es)${B}+)?`;
const PRACTICE_PLACE_RE = new RegExp(
  `(?<![\\p{L}\\-])${LEAD}${alt(PRACTICE_WORDS)}${B}+(?:am|an${B}+der|an${B}+den|im|zum|zur|beim)${B}+(${N})(?:${B}+(${N}))?(?![\\p{L}\\-])`,
  'gu',
);
const NOT_NAME: ReadonlySet<string> = new Set(ORG_NOT_NAME);
const TIME_END = new RegExp(`(?:${TIME_ENDINGS.join('|')})$`, 'u');
const FIRST_WORD = /^\S+/u;

const placeName = (w: string): boolean => !isStop(w) && !isRole(w) && !NOT_NAME.has(w) && !TIME_END.test(w);

export const practicePlacePass: Pass = (ctx) =>
  run(ctx, PRACTICE_PLACE_RE, 'FIRMA', 0, (value, m) => {
    if (!placeName(m[1])) return null;
    // a sentence's article or pronoun is no adjective of the name
    const first = FIRST_WORD.exec(value)?.[0] ?? '';
    const name = isStop(first) && !PRACTICE_WORDS.includes(first) ? value.slice(first.length).trimStart() : value;
    // a second word belongs to the name only when it is one as well ("am Alten Markt")
    return m[2] === undefined || placeName(m[2]) ? name : name.slice(0, name.length - m[2].length).trimEnd();
  });
