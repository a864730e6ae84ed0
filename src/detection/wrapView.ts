// Names, streets and places that a wrapped line breaks in two. The lines around each seam are
// read with the seam closed, the name, street and postcode passes run on them, and whatever spans
// a seam is taken in the original characters, the line break included, so that the anonymizer
// replaces it whole.
import type { Category, Finding } from './category.ts';
import { words, type Ctx, type Pass } from './frame.ts';
import { lexiconPass } from './lexiconPass.ts';
import { adjectiveStreetPass } from './adjectiveStreet.ts';
import { postcodePass, prepStreetPass, streetPass } from './places.ts';
import { rolePass, salutationPass, titlePass } from './persons.ts';
import { wrapSeams, type Seam, type SeamKind } from './wrapSeams.ts';

// names after a salutation, title or role, which count as found from their context
const CONTEXT_PASSES: readonly Pass[] = [salutationPass, titlePass, rolePass];
const OTHER_PASSES: readonly Pass[] = [lexiconPass, streetPass, prepStreetPass, adjectiveStreetPass, postcodePass];
const KIND_OF: Partial<Record<Category, SeamKind>> = { PERSON: 'name', ADRESSE: 'street', ORT: 'place' };
const SEPARATOR = '\n\n'; // no seam spans an empty line, so no finding spans two excerpts

/** The lines around the seams with the seams closed, and the way back to the original. */
export interface WrapExcerpt {
  readonly text: string;
  /** The spellings in the original of `s` where it spans a seam of `kind`. */
  originals(s: string, kind: SeamKind): string[];
}

export function wrapExcerpt(text: string, seams: readonly Seam[]): WrapExcerpt {
  // each seam's two lines; overlapping windows merge
  const windows: Array<[number, number]> = [];
  for (const seam of seams) {
    const lf = text.lastIndexOf('\n', seam.from - 1);
    const from = lf + 1;
    const end = text.indexOf('\n', seam.to);
    const to = end === -1 ? text.length : end;
    const last = windows[windows.length - 1];
    if (last !== undefined && from <= last[1]) last[1] = Math.max(last[1], to);
    else windows.push([from, to]);
  }
  const parts: string[] = [];
  // from[i]: where the i-th character of the excerpt stands in the original, -1 for a separator
  const size = windows.reduce((n, [a, b]) => n + b - a + SEPARATOR.length, 0);
  const from = new Int32Array(size);
  // where each seam lies in the excerpt: its blank, or the first character after a closed hyphen
  const at: number[] = [];
  const kinds: SeamKind[] = [];
  let n = 0;
  let s = 0;
  const copy = (a: number, b: number): void => {
    parts.push(text.slice(a, b));
    for (let i = a; i < b; i++) from[n++] = i;
  };
  for (const [a, b] of windows) {
    if (n > 0) {
      parts.push(SEPARATOR);
      from.fill(-1, n, n + SEPARATOR.length);
      n += SEPARATOR.length;
    }
    let pos = a;
    for (; s < seams.length && seams[s].from < b; s++) {
      const seam = seams[s];
      copy(pos, seam.from);
      at.push(n);
      kinds.push(seam.kind);
      if (seam.glue === ' ') {
        parts.push(' ');
        from[n++] = seam.from;
      }
      pos = seam.to;
    }
    copy(pos, b);
  }
  const view = parts.join('');

  return {
    text: view,
    originals(str, kind) {
      const out = new Set<string>();
      if (str === '' || str.includes(SEPARATOR)) return [];
      let k = 0;
      for (let p = view.indexOf(str); p !== -1; p = view.indexOf(str, p + 1)) {
        const end = p + str.length;
        while (k < at.length && at[k] <= p) k++;
        let spans = false;
        for (let j = k; j < at.length && at[j] < end; j++) if (kinds[j] === kind) spans = true;
        if (spans) out.add(text.slice(from[p], from[end - 1] + 1));
      }
      return [...out];
    },
  };
}

/** A whole word of the text: what the anonymizer would replace. */
function standsAlone(text: string, s: string): boolean {
  for (let at = text.indexOf(s); at !== -1; at = text.indexOf(s, at + 1)) {
    if (!isWordChar(text[at - 1]) && !isWordChar(text[at + s.length])) return true;
  }
  return false;
}
const WORD_CHAR = /[\p{L}\p{N}@]/u;
const isWordChar = (ch: string | undefined): boolean => ch !== undefined && WORD_CHAR.test(ch);

interface Wrapped {
  orig: string;
  cat: Category;
  /** The string as the passes found it, with the seam closed. */
  read: string;
  contextual: boolean;
}

/** The findings that span a seam, in the original characters, each once. */
function wrappedFindings(text: string): Wrapped[] {
  const seams = wrapSeams(text);
  if (seams.length === 0) return [];
  const excerpt = wrapExcerpt(text, seams);
  const sub: Ctx = { text: excerpt.text, list: [] };
  for (const pass of CONTEXT_PASSES) pass(sub);
  const contextCount = sub.list.length;
  for (const pass of OTHER_PASSES) pass(sub);
  const out: Wrapped[] = [];
  const seen = new Set<string>();
  // a pass adds a string once per match: each is looked up in the excerpt once
  const asked = new Set<string>();
  sub.list.forEach((f, i) => {
    const kind = KIND_OF[f.cat];
    if (kind === undefined || asked.has(`${f.cat} ${f.orig}`)) return;
    asked.add(`${f.cat} ${f.orig}`);
    for (const orig of excerpt.originals(f.orig, kind)) {
      if (seen.has(orig)) continue;
      seen.add(orig);
      out.push({ orig, cat: f.cat, read: f.orig, contextual: i < contextCount });
    }
  });
  return out;
}

/** Every occurrence of `s` lies inside an occurrence of one of the longer strings. */
function insideLonger(text: string, s: string, longer: readonly string[]): boolean {
  const spans: Array<[number, number]> = [];
  for (const l of longer) {
    for (let at = text.indexOf(l); at !== -1; at = text.indexOf(l, at + 1)) spans.push([at, at + l.length]);
  }
  spans.sort((x, y) => x[0] - y[0]);
  // the occurrences come in text order: the spans begun so far, and the furthest end among them
  let next = 0;
  let reach = -1;
  for (let at = text.indexOf(s); at !== -1; at = text.indexOf(s, at + 1)) {
    while (next < spans.length && spans[next][0] <= at) reach = Math.max(reach, spans[next++][1]);
    if (reach < at + s.length) return false;
  }
  return true;
}

const POSTCODE_HEAD = /^(?:[A-Z]{1,2}-)?[0-9]{4,5} /u;

/** The surname of a full name, the place of a postcode and place; null for the others. */
function shortForm(w: Wrapped): string | null {
  if (w.cat === 'ORT') {
    const place = w.read.replace(POSTCODE_HEAD, '');
    return place !== w.read && place.length >= 3 ? place : null;
  }
  if (w.cat !== 'PERSON') return null;
  const ws = words(w.read);
  const last = ws[ws.length - 1];
  return ws.length >= 2 && last.length > 2 ? last : null;
}

/**
 * After the final list: adds what spans a seam, with a short form for the surname, and drops
 * the pieces cut at the line end ("Konrad" of "Herr Konrad\nZuse") where they stand nowhere else.
 */
export const wrapPass: Pass = (ctx) => {
  const result: Finding[] | undefined = ctx.result;
  if (result === undefined) return;
  const found = wrappedFindings(ctx.text);
  if (found.length === 0) return;
  const text = ctx.text;
  const taken = new Set(result.map((f) => f.orig));
  const fresh = found.filter((w) => !taken.has(w.orig));
  if (fresh.length === 0) return;

  // a piece of a longer find that stands nowhere else goes: "Markt\n5" of "Am Markt\n5"
  const longerOf = (f: Finding, pool: readonly Wrapped[]): Wrapped[] =>
    pool.filter((w) => w.cat === f.cat && w.orig.length > f.orig.length && w.orig.includes(f.orig));
  const covered = (f: Finding, longer: readonly Wrapped[]): boolean =>
    longer.length > 0 &&
    insideLonger(
      text,
      f.orig,
      longer.map((w) => w.orig),
    );
  const added = fresh.filter((w) => !covered(w, longerOf(w, fresh)));
  const replaced = new Map<string, string>();
  const kept: Finding[] = [];
  for (const f of result) {
    const longer = longerOf(f, added);
    if (longer.length === 0) kept.push(f);
    else if (covered(f, longer)) replaced.set(f.orig, longer[0].orig);
    // the first name cut off, standing alone elsewhere as well: a short form of the full name
    else if (f.sur === undefined && longer[0].contextual && words(longer[0].read)[0] === f.orig) {
      kept.push({ ...f, sur: longer[0].orig });
    } else kept.push(f);
  }
  for (let i = 0; i < kept.length; i++) {
    const to = kept[i].sur === undefined ? undefined : replaced.get(kept[i].sur as string);
    if (to !== undefined) kept[i] = { ...kept[i], sur: to };
  }
  for (const w of added) {
    kept.push({ orig: w.orig, cat: w.cat });
    taken.add(w.orig);
  }

  // the surname of a full name and the place after its postcode point to it, as on one line
  const shorts = new Set(kept.filter((f) => f.sur !== undefined).map((f) => f.orig));
  for (const w of added) {
    const short = shortForm(w);
    if (short === null || shorts.has(short)) continue;
    shorts.add(short);
    const alone = kept.findIndex((f) => f.orig === short && f.cat === w.cat);
    if (alone !== -1) kept[alone] = { orig: short, cat: w.cat, sur: w.orig };
    else if (!taken.has(short) && standsAlone(text, short)) kept.push({ orig: short, cat: w.cat, sur: w.orig });
  }
  ctx.result = kept;

  const contextual = added.filter((w) => w.contextual && w.cat === 'PERSON').map((w) => w.orig);
  if (contextual.length > 0) ctx.contextNames = new Set([...(ctx.contextNames ?? []), ...contextual]);
};
