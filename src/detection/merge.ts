// Turns the working list into the returned list: one entry per string, no findings that only
// ever stand inside a longer one, and a short form for the surname of every full name.
import { CATEGORY_CODES, type Category, type Finding } from './category.ts';
import { hasTwoWords, words, type Ctx, type Pass, type WorkFinding } from './frame.ts';
import { ContainIndex, OccurrenceIndex, containsAsWord, isLetterAt } from './substrings.ts';

export const WINDOW = 80; // a longer finding reaching further than this beyond an occurrence does not cover it

const ONE_OR_TWO_CAPITALS = /^\p{Lu}{1,2}$/u;

/** Duplicates: the first entry per string wins; surname-first working entries always stay. */
export const dedupePass: Pass = (ctx) => {
  const seen = new Set<string>();
  ctx.list = ctx.list.filter((f) => {
    if (f.capsSur !== undefined) return true;
    if (seen.has(f.orig)) return false;
    seen.add(f.orig);
    return true;
  });
};

/** The containment tests of the final step, bound to one call's text and working list. */
export class Containment {
  private readonly index: ContainIndex;
  /** Per longer string, a bit per category it was found in. */
  private readonly cats = new Map<string, number>();
  private readonly inOtherMemo = new Map<string, boolean>();
  private readonly onlyInOtherMemo = new Map<string, boolean>();
  private readonly candidates = new Map<Category, Map<string, string[]>>();
  private readonly occ: OccurrenceIndex;

  constructor(
    private readonly text: string,
    /** The address, place and firm entries of the working list, in list order. */
    longerEntries: readonly WorkFinding[],
  ) {
    for (const f of longerEntries) this.cats.set(f.orig, (this.cats.get(f.orig) ?? 0) | catBit(f.cat));
    this.index = new ContainIndex([...this.cats.keys()]);
    // Only strings with a longer candidate ever need their occurrences in the text.
    const asked: string[] = [];
    for (const f of longerEntries) if (this.candidatesOf(f).length > 0) asked.push(f.orig);
    this.occ = new OccurrenceIndex(text, asked);
  }

  /** A multi-word string inside a longer address, place or firm string. */
  inOther(s: string): boolean {
    let r = this.inOtherMemo.get(s);
    if (r === undefined) {
      r =
        hasTwoWords(s) &&
        this.index.containing(s).some((i) => {
          const l = this.index.strings[i];
          return l !== s && l.length > s.length && containsAsWord(l, s);
        });
      this.inOtherMemo.set(s, r);
    }
    return r;
  }

  /**
   * A multi-word string inside a longer address, place or firm string at every place it stands
   * in the text. A name that also stands alone ("Tischlerei Franz Gruber e.U." … "Herrn Franz
   * Gruber") must stay, or its first name would be left readable there.
   */
  onlyInOther(s: string): boolean {
    let r = this.onlyInOtherMemo.get(s);
    if (r === undefined) {
      r = this.inOther(s) && this.everyPlaceInside(s);
      this.onlyInOtherMemo.set(s, r);
    }
    return r;
  }

  private everyPlaceInside(s: string): boolean {
    const text = this.text;
    const outer = this.index.containing(s).map((i) => this.index.strings[i]).filter((l) => l.length > s.length);
    for (let p = text.indexOf(s); p !== -1; p = text.indexOf(s, p + 1)) {
      if (isLetterAt(text, p - 1) || isLetterAt(text, p + s.length)) continue;
      const inside = outer.some((l) => offsetsOf(l, s).some((o) => p >= o && text.startsWith(l, p - o)));
      if (!inside) return false;
    }
    return true;
  }

  /** Longer strings of f's category that contain f's string. */
  private candidatesOf(f: WorkFinding): string[] {
    let memo = this.candidates.get(f.cat);
    if (memo === undefined) this.candidates.set(f.cat, (memo = new Map()));
    let list = memo.get(f.orig);
    if (list === undefined) {
      const bit = catBit(f.cat);
      list = NONE;
      for (const i of this.index.containing(f.orig)) {
        const g = this.index.strings[i];
        if (g.length > f.orig.length && ((this.cats.get(g) ?? 0) & bit) !== 0) {
          if (list === NONE) list = [];
          list.push(g);
        }
      }
      memo.set(f.orig, list);
    }
    return list;
  }

  /** Every occurrence of f's string lies inside a longer finding of its category. */
  longer(f: WorkFinding): boolean {
    const candidates = this.candidatesOf(f);
    if (candidates.length === 0) return false;
    const text = this.text;
    const len = f.orig.length;
    // A candidate covering an occurrence holds f's string at some offset o and so must stand
    // at p - o; candidates are grouped by offset and length, each group a set of strings.
    const groups = new Map<string, { o: number; n: number; set: Set<string> }>();
    for (const g of candidates) {
      for (const o of offsetsOf(g, f.orig)) {
        const key = `${o}:${g.length}`;
        let group = groups.get(key);
        if (group === undefined) groups.set(key, (group = { o, n: g.length, set: new Set() }));
        group.set.add(g);
      }
    }
    const shapes = [...groups.values()];
    for (const p of this.occ.occurrences(f.orig)) {
      const from = Math.max(0, p - WINDOW);
      const to = Math.min(text.length, p + len + WINDOW);
      const covered = shapes.some(
        ({ o, n, set }) => p - o >= from && p - o + n <= to && set.has(text.slice(p - o, p - o + n)),
      );
      if (!covered) return false;
    }
    return true;
  }
}

const LONGER_CATS: ReadonlySet<Category> = new Set(['FIRMA', 'ADRESSE', 'ORT']);
const NONE: string[] = [];
const catBit = (cat: Category): number => 1 << CATEGORY_CODES.indexOf(cat);

/** The final list: contained findings suppressed, surname short forms appended. */
export function suppress(text: string, list: readonly WorkFinding[]): Finding[] {
  const setAside = list.filter((f) => f.capsSur !== undefined);
  const work = list.filter((f) => f.capsSur === undefined);
  const c = new Containment(
    text,
    work.filter((f) => LONGER_CATS.has(f.cat)),
  );

  const surnames = new Map<string, string>();
  for (const f of work) {
    if (f.cat !== 'PERSON' || f.orig.includes(',')) continue;
    const ws = words(f.orig);
    if (ws.length < 2 || c.onlyInOther(f.orig)) continue;
    const last = ws[ws.length - 1];
    if (last.length > 2 && !surnames.has(last)) surnames.set(last, f.orig);
  }

  const ibans = work.filter((f) => f.cat === 'IBAN').map((f) => f.orig);
  const ibanSet = new Set(ibans);
  const phones = work.filter((f) => f.cat === 'TELEFON').map((f) => f.orig);
  const inIban = containedIn(phones, ibans);
  const inNumber = containedIn(
    phones,
    work.filter((f) => f.cat === 'NUMMER').map((f) => f.orig),
    true,
  );
  const personStrings = new Set(work.filter((f) => f.cat === 'PERSON').map((f) => f.orig));

  const keep = (f: WorkFinding): boolean => {
    switch (f.cat) {
      case 'PERSON':
        return !surnames.has(f.orig) && !c.onlyInOther(f.orig) && !ONE_OR_TWO_CAPITALS.test(f.orig);
      case 'TELEFON':
        return !inIban.has(f.orig) && !inNumber.has(f.orig);
      case 'NUMMER':
        return !ibanSet.has(f.orig);
      case 'FIRMA':
      case 'ORT':
        if (f.sur !== undefined) {
          return !c.longer(f) && !personStrings.has(f.orig) && !surnames.has(f.orig);
        }
        return !c.longer(f);
      case 'ADRESSE':
        return !c.longer(f);
      default:
        return true;
    }
  };

  const result: Finding[] = work.filter(keep).map(plain);
  for (const f of setAside) {
    if (surnames.has(f.orig) || c.inOther(f.orig)) continue;
    surnames.set(f.orig, f.capsSur as string);
    result.push({ orig: f.orig, cat: 'PERSON', sur: f.capsSur });
  }
  const withSur = new Set(result.filter((f) => f.sur !== undefined).map((f) => f.orig));
  for (const [surname, full] of surnames) {
    if (withSur.has(surname) || c.inOther(surname)) continue;
    withSur.add(surname);
    result.push({ orig: surname, cat: 'PERSON', sur: full });
  }
  return result;
}

const PHONE_KEY = 7; // every telephone finding has at least seven digits

/**
 * The telephone strings that some other of `outers` contains (with `otherOnly`, an equal
 * string does not count). A telephone finding starts with "+" or "0", so each outer string is
 * read only at those characters and the strings starting with its next seven characters tried.
 */
function containedIn(phones: readonly string[], outers: readonly string[], otherOnly = false): Set<string> {
  const found = new Set<string>();
  if (phones.length === 0 || outers.length === 0) return found;
  const byKey = new Map<string, string[]>();
  const odd: string[] = [];
  for (const p of new Set(phones)) {
    if (p.length < PHONE_KEY || (p[0] !== '+' && p[0] !== '0')) {
      odd.push(p);
      continue;
    }
    const key = p.slice(0, PHONE_KEY);
    const list = byKey.get(key);
    if (list === undefined) byKey.set(key, [p]);
    else list.push(p);
  }
  for (const o of new Set(outers)) {
    for (let i = 0; i + PHONE_KEY <= o.length; i++) {
      if (o[i] !== '+' && o[i] !== '0') continue;
      const list = byKey.get(o.slice(i, i + PHONE_KEY));
      if (list === undefined) continue;
      for (const p of list) if (o.startsWith(p, i) && !(otherOnly && o === p)) found.add(p);
    }
    for (const p of odd) if (o.includes(p) && !(otherOnly && o === p)) found.add(p);
  }
  return found;
}

function offsetsOf(outer: string, inner: string): number[] {
  const out: number[] = [];
  for (let p = outer.indexOf(inner); p !== -1; p = outer.indexOf(inner, p + 1)) out.push(p);
  return out;
}

function plain(f: WorkFinding): Finding {
  return f.sur === undefined ? { orig: f.orig, cat: f.cat } : { orig: f.orig, cat: f.cat, sur: f.sur };
}

export const suppressPass: Pass = (ctx: Ctx) => {
  ctx.result = suppress(ctx.text, ctx.list);
};

export { secondNamePass } from './secondName.ts';
