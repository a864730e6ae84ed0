// Pure part of the mirror-list builder: which names, streets and places may serve as invented
// values. build-mirror-lists.mjs reads the registry packages and hands their lists to these
// functions, so the rules can be tested on small fixtures.
//
// An invented single word is restored wherever an AI writes it, so none may be something an AI
// writes of its own accord: an ordinary German or English word ("Vogt", "Kai", "Mark"), a word
// AI replies use often, or a name known on its own ("Goethe", "Merkel").

import { foldName } from '../src/detection/lexicon.ts';
import type { CompoundParts } from '../src/substitution/lists/compoundParts.ts';

export { foldName };

/** Build-time word knowledge; none of it ships. */
export interface MirrorFilters {
  /** folded German nouns and lower-case German word forms */
  deWord: ReadonlySet<string>;
  /** folded lower-case English word forms */
  enWord: ReadonlySet<string>;
  /** folded word to its position among frequent German spoken words (0 = most frequent) */
  deRank: ReadonlyMap<string, number>;
  /** the same for English */
  enRank: ReadonlyMap<string, number>;
  /** folded words frequent in German encyclopaedia text that are not frequent spoken words: mostly names of famous people and places */
  famous: ReadonlySet<string>;
  /** folded words that can never be part of a name */
  stop: ReadonlySet<string>;
  /** folded capitalised entries of the German dictionaries: nouns, and names known on their own ("Vogt", "Merkel", "Lindenstraße") */
  deCapital: ReadonlySet<string>;
}

export const MIRROR_LIMITS = {
  SURNAME_SPOKEN_RANK: 10000, // a surname among the 10,000 most frequent spoken words is left out ("Wagner")
  FIRST_SPOKEN_RANK: 2500, // a first name among the 2,500 most frequent spoken words is left out ("Max", "Thomas")
  ENGLISH_RANK: 3000, // a surname among the 3,000 most frequent English spoken words is left out ("Smith")
  MIN_LENGTH: 4, // "Abt" and "Ida" are too easily part of other text
} as const;

const NAME_SHAPE = /^[A-ZÄÖÜ][a-zäöüß]+$/;
const STREET_END = /(?:straße|weg|allee|ring|gasse|platz|pfad|steig|damm|ufer|chaussee|promenade)$/i;
const STREET_START = /^(?:Am|An der|An den|Auf der|Auf dem|Im|In der|Zum|Zur) \S/;
const STREET_SHAPE = /^[A-ZÄÖÜ][\p{L}.-]*(?: [\p{L}.-]+){0,3}$/u;
const CITY_SHAPE = /^\d{5} [A-ZÄÖÜ][\p{L}.-]*(?: [\p{L}.()/-]+){0,3}$/u;

/** Why a word may not be an invented single word, or null when it may. */
function wordObjection(folded: string, f: MirrorFilters): string | null {
  if (f.stop.has(folded)) return 'stop word';
  if (f.deWord.has(folded)) return 'German word';
  if (f.enWord.has(folded)) return 'English word';
  return null;
}

export interface Choice {
  names: string[];
  /** reason to the number of entries dropped for it */
  dropped: Record<string, number>;
}

function choose(entries: readonly string[], objection: (name: string) => string | null): Choice {
  const names: string[] = [];
  const seen = new Set<string>();
  const dropped: Record<string, number> = {};
  for (const raw of entries) {
    const name = raw.trim();
    // "Jurgen" from folded data after "Jürgen" is the same name
    const folded = foldName(name);
    if (seen.has(folded)) continue;
    seen.add(folded);
    const why = objection(name);
    if (why === null) names.push(name);
    else dropped[why] = (dropped[why] ?? 0) + 1;
  }
  return { names, dropped };
}

/** Surnames in source order, the hand-made seed first; famous names are left out as well. */
export function chooseSurnames(entries: readonly string[], f: MirrorFilters): Choice {
  return choose(entries, (name) => {
    if (!NAME_SHAPE.test(name) || name.length < MIRROR_LIMITS.MIN_LENGTH) return 'shape';
    const folded = foldName(name);
    if (f.famous.has(folded) || f.deCapital.has(folded)) return 'famous name or noun';
    if ((f.deRank.get(folded) ?? Infinity) < MIRROR_LIMITS.SURNAME_SPOKEN_RANK) return 'frequent word';
    if ((f.enRank.get(folded) ?? Infinity) < MIRROR_LIMITS.ENGLISH_RANK) return 'frequent English word';
    return wordObjection(folded, f);
  });
}

/**
 * First names of one gender: only those the name data give this gender alone (`gender` answers
 * for a folded name). Spoken and encyclopaedia frequency say little here (every common first
 * name is frequent in film dialogue), so only the most frequent words go.
 */
export function chooseFirstNames(entries: readonly string[], f: MirrorFilters, gender: (folded: string) => 'f' | 'm' | null, want: 'f' | 'm'): Choice {
  return choose(entries, (name) => {
    if (!NAME_SHAPE.test(name) || name.length < MIRROR_LIMITS.MIN_LENGTH) return 'shape';
    const folded = foldName(name);
    if (gender(folded) !== want) return 'gender';
    if ((f.deRank.get(folded) ?? Infinity) < MIRROR_LIMITS.FIRST_SPOKEN_RANK) return 'frequent word';
    return wordObjection(folded, f);
  });
}

/** "Adalbertstr." and "Kölner Str." written out. */
export function fullStreetName(raw: string): string {
  return raw.trim().replace(/str\.$/, 'straße').replace(/Str\.$/, 'Straße');
}

/**
 * Streets that read as streets: a street word at the end, or "Am …", "Zur …"; none that is a
 * dictionary word ("Sackgasse") or a name of its own ("Lindenstraße").
 */
export function chooseStreets(entries: readonly string[], f: MirrorFilters): Choice {
  return choose(entries.map(fullStreetName), (street) => {
    if (!STREET_SHAPE.test(street) || street.includes('.')) return 'shape';
    if (!STREET_END.test(street) && !STREET_START.test(street)) return 'no street word';
    if (f.deCapital.has(foldName(street))) return 'dictionary word';
    return null;
  });
}

/** Postcode-and-place entries whose place is no ordinary word ("Kiel", "Münster"). */
export function chooseCities(entries: readonly string[], f: MirrorFilters): Choice {
  const postcodes = new Set<string>();
  return choose(entries, (entry) => {
    if (!CITY_SHAPE.test(entry)) return 'shape';
    const place = entry.slice(6);
    const postcode = entry.slice(0, 5);
    if (postcodes.has(postcode)) return 'postcode twice';
    const folded = foldName(place);
    if (f.deWord.has(folded) || f.enWord.has(folded)) return 'ordinary word';
    postcodes.add(postcode);
    return null;
  });
}

/**
 * Every compound of the parts ("Hollweg", "Tannhagen") that is no word and no name known on its
 * own, and not already an entry of the lists in `listed` (folded).
 */
export function chooseCompounds(parts: CompoundParts, f: MirrorFilters, listed: ReadonlySet<string>): Choice {
  const all: string[] = [];
  for (const stem of parts.stems) for (const joint of parts.joints) for (const ending of parts.endings) all.push(stem + joint + ending);
  return choose(all, (name) => {
    const folded = foldName(name);
    if (listed.has(folded)) return 'listed';
    if (f.famous.has(folded) || f.deCapital.has(folded)) return 'famous name or noun';
    return wordObjection(folded, f);
  });
}

/**
 * The lines of a front-coded list: each line is one character for the length it shares with
 * the line before (from "0"), then the rest. A line without such a character is taken as is.
 */
export function frontDecoded(text: string): string[] {
  const out: string[] = [];
  let prev = '';
  for (const line of text.split('\n')) {
    const shared = line.charCodeAt(0) - 48;
    const name = shared >= 0 && shared <= prev.length && shared <= 40 && line.length > 1 ? prev.slice(0, shared) + line.slice(1) : line;
    out.push(name);
    prev = name;
  }
  return out;
}

/**
 * Place names without a postcode, for invented places once the postcode-and-city list runs out
 * (they get a made-up postcode): single words, no ordinary word, no name known on its own, none
 * of the `known` cities an AI writes of its own accord ("Hamburg"), none listed already.
 */
export function choosePlaceNames(entries: readonly string[], f: MirrorFilters, known: ReadonlySet<string>): Choice {
  return choose(entries, (name) => {
    if (!NAME_SHAPE.test(name) || name.length < MIRROR_LIMITS.MIN_LENGTH) return 'shape';
    const folded = foldName(name);
    if (known.has(folded)) return 'known city';
    if (f.famous.has(folded) || f.deCapital.has(folded)) return 'famous name or noun';
    if ((f.deRank.get(folded) ?? Infinity) < MIRROR_LIMITS.SURNAME_SPOKEN_RANK) return 'frequent word';
    return wordObjection(folded, f);
  });
}

export const MIRROR_HEADER =
  '// Generated by scripts/build-mirror-lists.mjs from the hand-made lists beside it and from registry\n' +
  '// name and street lists (see scripts/NAMES-SOURCES.md). Do not edit by hand: run `npm run names:mirror`.\n';

/** The module text: one newline-separated list per constant, so that it loads quickly. */
export function renderMirrorModule(lists: Readonly<Record<string, readonly string[]>>): string {
  let out = MIRROR_HEADER;
  for (const [name, list] of Object.entries(lists)) {
    for (const x of list) if (/[`\\$\n]/.test(x)) throw new Error(`unsafe entry in ${name}: ${x}`);
    out += `\nexport const ${name} = \`${list.join('\n')}\`;\n`;
  }
  return out;
}
