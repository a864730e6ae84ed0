// "Frau Tjarks Aufwendungen für …", "mit Frau Sörensen Nutzen und Risiken": a noun that follows
// a surname after a salutation is taken into the name. When the first word is already the
// surname of a full name found elsewhere and the second word is no listed name, the name ends
// with that surname.
import { words, type Pass, type WorkFinding } from './frame.ts';
import { NDB } from './lexicon.ts';

const isFull = (f: WorkFinding): boolean => f.cat === 'PERSON' && f.sur === undefined && f.capsSur === undefined;

/** Cuts a known surname's stray second word off two-word person entries, in place. */
export const surnameTailPass: Pass = (ctx) => {
  const surnames = new Map<string, number>();
  const pairs: WorkFinding[] = [];
  for (const f of ctx.list) {
    // entries of the person passes join their words with one space
    const last = f.orig.lastIndexOf(' ');
    if (last === -1 || !isFull(f) || f.orig.includes(',')) continue;
    const surname = f.orig.slice(last + 1);
    surnames.set(surname, (surnames.get(surname) ?? 0) + 1);
    if (f.orig.indexOf(' ') === last) pairs.push(f);
  }
  // the same pair comes back with every mention of the person: judged once
  const cut = new Map<string, string | null>();
  for (const f of pairs) {
    let to = cut.get(f.orig);
    if (to === undefined) cut.set(f.orig, (to = shortened(f.orig, surnames)));
    if (to !== null) f.orig = to;
  }
};

function shortened(pair: string, surnames: ReadonlyMap<string, number>): string | null {
  const [surname, tail] = words(pair);
  // the tail counts as a surname only where another entry ends with it
  if (tail === undefined || !surnames.has(surname) || (surnames.get(tail) ?? 0) > 1) return null;
  return NDB.first(surname) || NDB.sur(tail) || NDB.first(tail) ? null : surname;
}
