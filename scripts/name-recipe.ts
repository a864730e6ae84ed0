// Pure part of the name-list builder: tokenising, folding, tiers and the keep/drop rules.
// build-names.mjs reads the registry packages and hands their lists to these functions, so the
// rules can be tested on small fixtures without loading the (large) packages.

import { foldName } from '../src/detection/lexicon.ts';

export { foldName };

export type Tier = 'A' | 'B' | 'C' | 'X';

/** How a source's raw entries are turned into tokens. */
export type Script = 'latin' | 'el' | 'ru' | 'uk';

export interface Source {
  id: string;
  tier: Tier;
  names: readonly string[];
  /** German-language source: also spell ä/ö/ü as ae/oe/ue. */
  german?: boolean;
  /** Vietnamese source: đ is a plain d there, never dj. */
  vietnamese?: boolean;
  /** French source (surnames from French lists need corroboration). */
  french?: boolean;
  script?: Script;
}

/** Build-time word knowledge; none of it ships. */
export interface WordFilters {
  /** Folded German nouns and lower-case German word forms. */
  deWord: ReadonlySet<string>;
  /** Folded word -> position in the German spoken-word frequency list (0 = most frequent). */
  deRank: ReadonlyMap<string, number>;
  /** Folded lower-case English word forms. */
  enWord: ReadonlySet<string>;
  /** Folded word -> position in the English spoken-word frequency list. */
  enRank: ReadonlyMap<string, number>;
  /** Folded surname -> position in the ranked German surname list. */
  deSurRank: ReadonlyMap<string, number>;
  /** Folded top US surnames, kept even when they are frequent English words. */
  usTop: ReadonlySet<string>;
  /** Folded words that can never be part of a name. */
  stop: ReadonlySet<string>;
}

export const LIMITS = {
  SPOKEN_WORD_RANK: 1000, // a spoken form ranked 999 counts as a word, one ranked 1000 does not
  FIRST_MIN_RANK: 1000, // a German word ranked 999 is dropped unless two German sources list it
  FIRST_NO_A_MIN_RANK: 10000, // without a German source a word must rank 10000 or later
  FIRST_NO_A_EN_MIN_RANK: 1000, // ... and an English word 1000 or later
  FIRST_WORD_MIN_SOURCES: 2, // a German word named by one source only is not taken
  FIRST_C_MIN_SOURCES: 3, // a name only the weakest lists know needs three of them
  SUR_WORD_RANK_ALWAYS: 200, // a German word that is a top-199 German surname stays
  SUR_WORD_RANK_RARE: 1000, // ... a top-999 one stays when the word ranks 1000 or later
  SUR_EN_MIN_RANK: 1000, // an English word ranked 999 is dropped unless a top US or German surname
} as const;

// Particles inside multi-word entries; a single-word entry is kept as it is ("Le", "Da").
export const PARTICLES: ReadonlySet<string> = new Set([
  'von', 'vom', 'zu', 'zum', 'zur', 'und', 'van', 'der', 'den', 'ter', 'ten', 'te', 'de', 'da',
  'das', 'do', 'dos', 'di', 'du', 'del', 'della', 'dello', 'dei', 'des', 'degli', 'le', 'la',
  'les', 'lo', 'los', 'las', 'al', 'el', 'ben', 'bin', 'ibn', 'bint', 'abu', 'y', 'e', 'of',
  'af', 'av', 'mac', 'st',
]);

const KEEP_RE = /^[a-zæðøþłđœ]+$/;
const SPLIT_RE = /[^\p{L}\p{M}]+/u;

// Greek in ELOT style. Digraphs first; a diaeresis keeps two vowels apart.
const GREEK: Readonly<Record<string, string>> = {
  α: 'a', β: 'v', γ: 'g', δ: 'd', ε: 'e', ζ: 'z', η: 'i', θ: 'th', ι: 'i', κ: 'k', λ: 'l',
  μ: 'm', ν: 'n', ξ: 'x', ο: 'o', π: 'p', ρ: 'r', σ: 's', ς: 's', τ: 't', υ: 'y', φ: 'f',
  χ: 'ch', ψ: 'ps', ω: 'o',
};
const GREEK_VOICELESS = new Set(['θ', 'κ', 'ξ', 'π', 'σ', 'ς', 'τ', 'φ', 'χ', 'ψ']);

function greekToLatin(word: string): string {
  const chars: { c: string; split: boolean }[] = [];
  for (const ch of word.toLowerCase().normalize('NFD')) {
    if (ch === '\u0308' && chars.length) chars[chars.length - 1].split = true;
    else if (!/\p{M}/u.test(ch)) chars.push({ c: ch, split: false });
  }
  let out = '';
  for (let i = 0; i < chars.length; i++) {
    const c = chars[i].c;
    const next = chars[i + 1];
    const n = next && !next.split ? next.c : '';
    if (c === 'ο' && n === 'υ') { out += 'ou'; i++; continue; }
    if ((c === 'α' || c === 'ε' || c === 'η') && n === 'υ') {
      const after = chars[i + 2]?.c;
      out += GREEK[c] + (after === undefined || GREEK_VOICELESS.has(after) ? 'f' : 'v');
      i++;
      continue;
    }
    if (c === 'μ' && n === 'π') { out += i === 0 ? 'b' : 'mp'; i++; continue; }
    if (c === 'ν' && n === 'τ') { out += i === 0 ? 'd' : 'nt'; i++; continue; }
    if (c === 'γ' && (n === 'γ' || n === 'ξ' || n === 'χ')) { out += 'n'; continue; }
    if (c === 'γ' && n === 'κ') { out += i === 0 ? 'g' : 'gk'; i++; continue; }
    out += GREEK[c] ?? c;
  }
  return out;
}

// Cyrillic in the spellings a reader of English and of German expects (Шевченко: shevchenko,
// schewtschenko). Ukrainian differs in г, и, і, ї, є.
const CYR_COMMON: Readonly<Record<string, [string, string]>> = {
  а: ['a', 'a'], б: ['b', 'b'], в: ['v', 'w'], г: ['g', 'g'], ґ: ['g', 'g'], д: ['d', 'd'],
  е: ['e', 'e'], ё: ['yo', 'jo'], ж: ['zh', 'sch'], з: ['z', 's'], и: ['i', 'i'], й: ['y', 'j'],
  к: ['k', 'k'], л: ['l', 'l'], м: ['m', 'm'], н: ['n', 'n'], о: ['o', 'o'], п: ['p', 'p'],
  р: ['r', 'r'], с: ['s', 's'], т: ['t', 't'], у: ['u', 'u'], ф: ['f', 'f'], х: ['kh', 'ch'],
  ц: ['ts', 'z'], ч: ['ch', 'tsch'], ш: ['sh', 'sch'], щ: ['shch', 'schtsch'], ъ: ['', ''],
  ы: ['y', 'y'], ь: ['', ''], э: ['e', 'e'], ю: ['yu', 'ju'], я: ['ya', 'ja'],
  і: ['i', 'i'], ї: ['yi', 'ji'], є: ['ye', 'je'],
};
const CYR_UK: Readonly<Record<string, [string, string]>> = {
  г: ['h', 'h'], и: ['y', 'y'],
};

function cyrillicToLatin(word: string, ukrainian: boolean): [string, string] {
  let en = '';
  let de = '';
  for (const ch of word.toLowerCase().normalize('NFC')) {
    const pair = (ukrainian ? CYR_UK[ch] : undefined) ?? CYR_COMMON[ch];
    if (pair) { en += pair[0]; de += pair[1]; }
    else if (ch !== '\u02bc' && ch !== '\u2019') { en += ch; de += ch; }
  }
  return [en, de];
}

/** The Latin spellings of one raw entry. */
export function spellings(raw: string, script: Script = 'latin'): string[] {
  if (script === 'el') return [greekToLatin(raw)];
  if (script === 'ru' || script === 'uk') return [...new Set(cyrillicToLatin(raw, script === 'uk'))];
  return [raw];
}

function umlautSpelling(word: string): string {
  return word.replace(/[äöüÄÖÜ]/g, (c) => ({ ä: 'ae', ö: 'oe', ü: 'ue', Ä: 'Ae', Ö: 'Oe', Ü: 'Ue' })[c]!);
}

/** ASCII spellings of a folded token with letters that do not decompose (ł, đ, ø, …). */
export function asciiTwins(token: string, vietnamese = false): string[] {
  if (/^[a-z]+$/.test(token)) return [];
  const base = token
    .replace(/ł/g, 'l').replace(/ø/g, 'o').replace(/æ/g, 'ae').replace(/œ/g, 'oe')
    .replace(/ð/g, 'd').replace(/þ/g, 'th');
  const out = new Set([base.replace(/đ/g, 'd')]);
  if (!vietnamese) out.add(base.replace(/đ/g, 'dj'));
  out.delete(token);
  return [...out];
}

/** The folded name tokens one raw entry contributes, variants included. */
export function tokensOf(raw: string, source: Pick<Source, 'german' | 'vietnamese' | 'script'> = {}): string[] {
  const out = new Set<string>();
  for (const spelled of spellings(raw.normalize('NFC'), source.script)) {
    const parts = spelled.split(SPLIT_RE).filter((p) => p !== '');
    const kept = parts.length > 1 ? parts.filter((p) => !PARTICLES.has(foldName(p))) : parts;
    for (const part of kept) {
      const forms = [part];
      if (source.german && /[äöüÄÖÜ]/.test(part)) forms.push(umlautSpelling(part));
      for (const form of forms) {
        const folded = foldName(form);
        if (folded.length < 2 || !KEEP_RE.test(folded)) continue;
        out.add(folded);
        for (const twin of asciiTwins(folded, source.vietnamese)) out.add(twin);
      }
    }
  }
  return [...out];
}

/** The token set of a source. */
export function sourceTokens(source: Source): Set<string> {
  const out = new Set<string>();
  for (const raw of source.names) for (const t of tokensOf(raw, source)) out.add(t);
  return out;
}

/** Folded entries of a ranked list -> first position (0-based), variants ranked alike. */
export function rankMap(list: readonly string[], german = false): Map<string, number> {
  const out = new Map<string, number>();
  list.forEach((raw, i) => {
    for (const t of tokensOf(raw, { german })) if (!out.has(t)) out.set(t, i);
  });
  return out;
}

interface Evidence {
  tiers: Record<Tier, number>;
  french: number;
  total: number;
}

/** Which sources name each token; a source identical to an earlier one counts once. */
function gather(sources: readonly Source[]): { evidence: Map<string, Evidence>; skipped: string[] } {
  const evidence = new Map<string, Evidence>();
  const seen = new Set<string>();
  const skipped: string[] = [];
  for (const source of sources) {
    const tokens = sourceTokens(source);
    const key = [...tokens].sort().join('\n');
    if (tokens.size === 0 || seen.has(key)) { skipped.push(source.id); continue; }
    seen.add(key);
    for (const t of tokens) {
      let e = evidence.get(t);
      if (!e) evidence.set(t, (e = { tiers: { A: 0, B: 0, C: 0, X: 0 }, french: 0, total: 0 }));
      e.tiers[source.tier]++;
      if (source.tier !== 'X') e.total++;
      if (source.french && source.tier !== 'X') e.french++;
    }
  }
  return { evidence, skipped };
}

export interface Selection {
  names: string[];
  dropped: Record<string, number>;
  skippedSources: string[];
}

const rankOf = (m: ReadonlyMap<string, number>, t: string) => m.get(t) ?? Infinity;

// Spoken forms the dictionaries lack ('ne', 'nee') count as words unless German name lists vouch
// for the token.
function isGermanWord(t: string, vouched: boolean, w: WordFilters): boolean {
  return w.deWord.has(t) || (!vouched && rankOf(w.deRank, t) < LIMITS.SPOKEN_WORD_RANK);
}

function finish(kept: string[], dropped: Record<string, number>, skipped: string[]): Selection {
  return { names: kept.sort(compareCodeUnits), dropped, skippedSources: skipped };
}

/** Code-unit order, so the output never depends on the machine's locale. */
export function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Picks the first names: German sources are trusted, foreign and weak lists need backing. */
export function selectFirstNames(sources: readonly Source[], w: WordFilters): Selection {
  const { evidence, skipped } = gather(sources);
  const dropped: Record<string, number> = { stop: 0, germanWord: 0, englishWord: 0, weak: 0 };
  const kept: string[] = [];
  for (const [t, e] of evidence) {
    const { A, B, C } = e.tiers;
    if (e.total === 0) continue;
    if (w.stop.has(t)) { dropped.stop++; continue; }
    if (A >= 2) { kept.push(t); continue; }
    const rank = rankOf(w.deRank, t);
    const word = isGermanWord(t, A > 0, w);
    if (word && rank < LIMITS.FIRST_MIN_RANK) { dropped.germanWord++; continue; }
    if (A === 0) {
      if (word && rank < LIMITS.FIRST_NO_A_MIN_RANK) { dropped.germanWord++; continue; }
      if (w.enWord.has(t) && rankOf(w.enRank, t) < LIMITS.FIRST_NO_A_EN_MIN_RANK) { dropped.englishWord++; continue; }
    }
    if (word && e.total < LIMITS.FIRST_WORD_MIN_SOURCES) { dropped.germanWord++; continue; }
    if (A === 0 && B === 0 && (C < LIMITS.FIRST_C_MIN_SOURCES || word)) { dropped.weak++; continue; }
    kept.push(t);
  }
  return finish(kept, dropped, skipped);
}

/** Picks the surnames: any A or B list suffices, but ordinary words must be frequent surnames. */
export function selectSurnames(sources: readonly Source[], w: WordFilters): Selection {
  const { evidence, skipped } = gather(sources);
  const dropped: Record<string, number> = { byRank: 0, germanWord: 0, englishWord: 0, french: 0 };
  const kept: string[] = [];
  for (const [t, e] of evidence) {
    if (e.total === 0) continue; // corroborating lists alone never add a name
    if (isGermanWord(t, w.deSurRank.has(t), w)) {
      const sur = rankOf(w.deSurRank, t);
      const ok = sur < LIMITS.SUR_WORD_RANK_ALWAYS ||
        (sur < LIMITS.SUR_WORD_RANK_RARE && rankOf(w.deRank, t) >= LIMITS.SUR_WORD_RANK_RARE);
      if (!ok) { dropped[sur === Infinity ? 'germanWord' : 'byRank']++; continue; }
    }
    const commonHere = w.usTop.has(t) || rankOf(w.deSurRank, t) < LIMITS.SUR_WORD_RANK_RARE;
    if (w.enWord.has(t) && rankOf(w.enRank, t) < LIMITS.SUR_EN_MIN_RANK && !commonHere) {
      dropped.englishWord++;
      continue;
    }
    if (e.french === e.total && e.tiers.X === 0) { dropped.french++; continue; }
    kept.push(t);
  }
  return finish(kept, dropped, skipped);
}

export const HEADER =
  '// Generated by scripts/build-names.mjs from registry name lists (see scripts/NAMES-SOURCES.md).\n' +
  '// Do not edit by hand: change the script and run `npm run names`.\n';

/** The text of src/detection/names-data.ts for the two sorted lists. */
export function renderNamesModule(surnames: readonly string[], firstNames: readonly string[]): string {
  for (const n of [...surnames, ...firstNames]) {
    if (!KEEP_RE.test(n) || foldName(n) !== n) throw new Error(`not a folded name: ${JSON.stringify(n)}`);
  }
  return `${HEADER}export const QVN_NAMES: { s: string; f: string } = {\n` +
    `  s: \`${surnames.join('\n')}\`,\n` +
    `  f: \`${firstNames.join('\n')}\`,\n` +
    '};\n';
}
