// Places named by the gazetteer after a cue word ("wohnhaft in Wädenswil", "Finanzamt
// Dresden-Nord", "in Göttingen und Lausanne") or set off by commas ("…, Bad Boll, …", "…, Köln"),
// where the short list of known cities has none.
import { push, type Ctx, type Pass } from './frame.ts';
import { gazetteerPlaces, gazetteerWordPlaces } from './gazetteer.ts';
import { NDB } from './lexicon.ts';
import { listStrings } from './listStrings.ts';
import { alt, escapeRe, startsWithOneOf, STOP_SET } from './predicates.ts';
import { MONTHS, WEEKDAYS } from './lists/calendar.ts';
import { NAME_CUES, PLACE_JOINERS, STRONG_PLACE_CUES, WEAK_PLACE_CUES } from './lists/placeCueWords.ts';

const CUES = [...STRONG_PLACE_CUES, ...WEAK_PLACE_CUES].sort((a, b) => b.length - a.length);
const STRONG: ReadonlySet<string> = new Set(STRONG_PLACE_CUES);
const NAME_CUE: ReadonlySet<string> = new Set(NAME_CUES);
const NOT_PLACE: ReadonlySet<string> = new Set([...WEEKDAYS, ...MONTHS]);

const CUE_RE = new RegExp(
  `${startsWithOneOf(CUES)}(?<![\\p{L}\\-.])(${CUES.map(escapeRe).join('|')})[ \\t]+(?=\\p{Lu})`,
  'gu',
);
/** Up to six words of a place name: "Frankfurt am Main", "Sankt Wolfgang im Salzkammergut". */
const WORDS_RE = /[\p{L}.'-]+(?: [\p{L}.'-]+){0,5}/uy;
const JOIN_RE = new RegExp(`(?:,[ \\t]*|[ \\t]+${alt(PLACE_JOINERS)}[ \\t]+)(?=\\p{Lu})`, 'uy');
const AFTER_OK = /^(?![ \t]+[0-9])/u;
const CAPITAL = /^\p{Lu}/u;
const SPA_TOWN = /^Bad \p{Lu}\p{Ll}{2,}(?:-\p{Lu}\p{Ll}+)?$/u;
const COURT_BEFORE = /[Gg]ericht[ \t]+$/u;

const asListed = (name: string): string => (name.startsWith('St. ') ? `Sankt ${name.slice(4)}` : name);

/** Whether `name` is a listed place; "Dresden-Nord" counts through "Dresden". */
function listed(name: string, strong: boolean): boolean {
  const key = asListed(name);
  if (STOP_SET.has(key) || NOT_PLACE.has(key)) return false;
  if (gazetteerPlaces().has(key) || (strong && gazetteerWordPlaces().has(key))) return true;
  // "Bad" before a name is a spa town, whether the gazetteer lists it or not: "Bad Boll"
  if (SPA_TOWN.test(key) && !STOP_SET.has(key.slice(4))) return true;
  const dash = key.indexOf('-');
  return dash > 2 && !key.includes(' ') && CAPITAL.test(key.slice(dash + 1)) && gazetteerPlaces().has(key.slice(0, dash));
}

/** The longest listed place at `at`, as it stands in the text, or null. */
function placeAt(text: string, at: number, strong: boolean): string | null {
  WORDS_RE.lastIndex = at;
  const m = WORDS_RE.exec(text);
  if (m === null) return null;
  const tokens = m[0].split(' ');
  for (let k = tokens.length; k >= 1; k--) {
    const last = tokens[k - 1];
    // a sentence or abbreviation dot after the name is no part of it ("St." at the start is)
    const name = tokens.slice(0, k).join(' ').replace(/(?<!^St)\.+$/u, '');
    if (!CAPITAL.test(last) && !(k === 1 && CAPITAL.test(name))) continue;
    if (listed(name, strong) && AFTER_OK.test(text.slice(at + name.length, at + name.length + 3))) return name;
  }
  return null;
}

function addPlace(ctx: Ctx, seen: Set<string>, place: string): void {
  if (seen.has(place)) return;
  push(ctx, { orig: place, cat: 'ORT' });
  seen.add(place);
}

// A place set off by commas, or the last item of its line: "…, Bad Boll, im Zeitraum",
// "Referentin, Rheinland Versicherungsgruppe AG, Köln".
const LINE_END_RE = /,[ \t]+(?=\p{Lu})/gu;
const LINE_ENDS = /^(?:,|[ \t]*(?:\n|$))/u;

/** A listed place between commas or closing its line; a first name there ends a person's name. */
function lineEndPlaces(ctx: Ctx, seen: Set<string>): void {
  const text = ctx.text;
  LINE_END_RE.lastIndex = 0;
  let m: RegExpExecArray | null;
  while ((m = LINE_END_RE.exec(text)) !== null) {
    const at = m.index + m[0].length;
    const place = placeAt(text, at, false);
    if (place === null || !LINE_ENDS.test(text.slice(at + place.length, at + place.length + 4))) continue;
    if (!NDB.first(place) && !NDB.sur(place)) addPlace(ctx, seen, place);
  }
}

/** A gazetteer place after a cue word, and the places joined to it by commas or "und" (ORT). */
export const placeNamePass: Pass = (ctx) => {
  const text = ctx.text;
  const seen = listStrings(ctx);
  CUE_RE.lastIndex = 0;
  let m: RegExpExecArray | null;
  while ((m = CUE_RE.exec(text)) !== null) {
    const cue = m[1];
    // "Amtsgericht in Hamburg-Altona": the court is an institution, its place part of its name
    if (cue === 'in' && COURT_BEFORE.test(text.slice(Math.max(0, m.index - 12), m.index))) continue;
    let at = m.index + m[0].length;
    let place = placeAt(text, at, STRONG.has(cue));
    if (place === null || (NAME_CUE.has(cue) && NDB.sur(place))) continue;
    for (let row = 0; place !== null && row < 8; row++) {
      addPlace(ctx, seen, place);
      JOIN_RE.lastIndex = at + place.length;
      const join = JOIN_RE.exec(text);
      if (join === null) break;
      at = join.index + join[0].length;
      place = placeAt(text, at, false);
    }
    CUE_RE.lastIndex = Math.max(CUE_RE.lastIndex, at);
  }
  lineEndPlaces(ctx, seen);
};
