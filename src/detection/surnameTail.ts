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
    if (!isFull(f) || f.orig.includes(',')) continue;
    const ws = words(f.orig);
    if (ws.length < 2) continue;
    const last = ws[ws.length - 1];
    surnames.set(last, (surnames.get(last) ?? 0) + 1);
    if (ws.length === 2) pairs.push(f);
  }
  for (const f of pairs) {
    const [surname, tail] = words(f.orig);
    // the tail counts as a surname only where another entry ends with it
    if (!surnames.has(surname) || (surnames.get(tail) ?? 0) > 1 || NDB.first(surname)) continue;
    if (NDB.sur(tail) || NDB.first(tail)) continue;
    f.orig = surname;
  }
};
