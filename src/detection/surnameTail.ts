// "Frau Tjarks Aufwendungen für …", "mit Frau Sörensen Nutzen und Risiken": a noun that follows
// a surname after a salutation is taken into the name. When the first word is already the
// surname of a full name found elsewhere and the second word is no listed name, the name ends
// with that surname.
import { words, type Pass, type WorkFinding } from './frame.ts';
import { NDB } from './lexicon.ts';

const isFull = (f: WorkFinding): boolean => f.cat === 'PERSON' && f.sur === undefined && f.capsSur === undefined;

/** Cuts a known surname's stray second word off two-word person entries, in place. */
export const surnameTailPass: Pass = (ctx) => {
  // each name once, with its entries: a person is mentioned many times
  const entries = new Map<string, WorkFinding[]>();
  for (const f of ctx.list) {
    if (!isFull(f)) continue;
    const same = entries.get(f.orig);
    if (same === undefined) entries.set(f.orig, [f]);
    else same.push(f);
  }
  // how many names end with each word; entries of the person passes join their words with one space
  const surnames = new Map<string, number>();
  const pairs: string[] = [];
  for (const name of entries.keys()) {
    const last = name.lastIndexOf(' ');
    if (last === -1 || name.includes(',')) continue;
    const surname = name.slice(last + 1);
    surnames.set(surname, (surnames.get(surname) ?? 0) + 1);
    if (name.indexOf(' ') === last) pairs.push(name);
  }
  for (const pair of pairs) {
    const to = shortened(pair, surnames);
    if (to !== null) for (const f of entries.get(pair) ?? []) f.orig = to;
  }
};

function shortened(pair: string, surnames: ReadonlyMap<string, number>): string | null {
  const [surname, tail] = words(pair);
  // the tail counts as a surname only where another name ends with it
  if (tail === undefined || !surnames.has(surname) || (surnames.get(tail) ?? 0) > 1) return null;
  return NDB.first(surname) || NDB.sur(tail) || NDB.first(tail) ? null : surname;
}
