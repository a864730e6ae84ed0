// Helpers for the substitution tests: a small name lexicon and lists from hand-made findings.
import type { Category, Finding } from '../detection/category.ts';
import { buildEntitiesFrom } from './entities.ts';
import { createState, type Mode, type NameLookup, type SubstitutionState } from './state.ts';

/** A lexicon that knows exactly the given first names and surnames (compared lower-cased). */
export function lexicon(first: string[], sur: string[]): NameLookup {
  const f = new Set(first.map((w) => w.toLowerCase()));
  const s = new Set(sur.map((w) => w.toLowerCase()));
  const all = (set: Set<string>, w: string) => w.split('-').every((p) => p.length > 1 && set.has(p.toLowerCase()));
  return { first: (w) => all(f, w), sur: (w) => all(s, w) };
}

export const NAMES = lexicon(
  ['Anna', 'Jonas', 'Petra', 'Thomas', 'Maria', 'Klaus', 'Sophie', 'Jana', 'Kim', 'Ilka'],
  ['Berg', 'Müller', 'Schmidt', 'Weiß', 'Fuchs', 'Lang', 'Becker', 'Jonas'],
);

/** Findings from [orig, cat, sur?] rows. */
export function findings(rows: [string, Category, string?][]): Finding[] {
  return rows.map(([orig, cat, sur]) => (sur === undefined ? { orig, cat } : { orig, cat, sur }));
}

/** A state whose list is built from the given findings for text. */
export function stateFor(text: string, rows: [string, Category, string?][], mode: Mode = 'spiegel'): SubstitutionState {
  const state = createState({ mode, names: NAMES });
  buildEntitiesFrom(state, text, findings(rows), false);
  return state;
}
