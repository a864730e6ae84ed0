// The whole substitution on realistic letters: the fixtures beside this file and every batch of
// the project's evaluation letters, one at a time and all together as one text (as the document
// list hands them over), in both modes and over many random draws.
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { anonRegex, anonymize, takesGenitiveS } from './anonymize.ts';
import { activeEnts, buildEntities } from './entities.ts';
import { curKey } from './key.ts';
import { PHONE_FIXED_PREFIXES, PHONE_MOBILE_PREFIXES } from './lists/phoneBlocks.ts';
import { asciiForm, mod97 } from './mirror.ts';
import { nameDataGender } from './nameGender.ts';
import { restoreText } from './restorer.ts';
import { createState, type Entity, type Mode, type SubstitutionState } from './state.ts';

const here = new URL('./fixtures/', import.meta.url);
const evalDir = new URL('../../eval/documents/', import.meta.url);

/**
 * Sorting gives a fixed order whatever the directory listing yields; the combined text is joined
 * in this order.
 */
function textsIn(dir: URL): { name: string; text: string }[] {
  return readdirSync(dir)
    .filter((f) => f.endsWith('.txt'))
    .sort()
    .map((f) => ({ name: f, text: readFileSync(new URL(f, dir), 'utf8') }));
}

const evalFolders = readdirSync(evalDir, { withFileTypes: true }).filter((d) => d.isDirectory()).map((d) => d.name).sort();
/**
 * The letters are read while the module loads, because describe.each below needs its rows before
 * any test runs.
 */
const LETTERS = [...textsIn(here), ...evalFolders.flatMap((d) => textsIn(new URL(`${d}/`, evalDir)))];
/**
 * The blank line between letters keeps the last word of one from fusing with the first word of the
 * next.
 */
const ALL = { name: 'all letters as one text', text: LETTERS.map((l) => l.text).join('\n\n') };

const DRAWS = 8;
const DRAWS_ALL = 12;

/**
 * Without the "g" flag the expression keeps no lastIndex, so it can be shared by repeated test
 * calls.
 */
const LN = /[\p{L}\p{N}]/u;
/**
 * Gives lower-case runs of letters and digits: "Berg-Weg 12" becomes "berg", "weg" and "12". The
 * filter drops the empty strings that split yields at the ends.
 */
const textWordsOf = (text: string) => new Set(text.toLowerCase().split(/[^\p{L}\p{N}]+/u).filter((w) => w !== ''));

/** Active originals still standing whole in the anonymized text (also in the genitive). */
function leftOver(state: SubstitutionState, anon: string): string[] {
  // End of text closes a word. A following "@" does not, since anonymize leaves an original before
  // "@" standing on purpose and it must not be reported.
  const closes = (c: string | undefined) => c === undefined || !(LN.test(c) || c === '@');
  return activeEnts(state)
    .map((e) => e.orig)
    .filter((orig) => {
      // Resumes one character further rather than behind the hit, so an occurrence that overlaps a
      // rejected one is still examined.
      for (let i = anon.indexOf(orig); i >= 0; i = anon.indexOf(orig, i + 1)) {
        if (LN.test(anon[i - 1] ?? ' ')) continue;
        const after = anon[i + orig.length];
        // "Bergs" counts as a leftover of "Berg", as anonymize should have replaced it; "Fuchss"
        // does not count for "Fuchs", because names ending in s take no genitive "s".
        if (closes(after) || (after === 's' && takesGenitiveS(orig) && closes(anon[i + orig.length + 1]))) return true;
      }
      return false;
    });
}

function ibanValid(iban: string): boolean {
  // The standard IBAN check: the first four characters move to the end, letters become numbers (A
  // is 10, since 65 - 55 = 10, and Z is 35), and a valid number leaves remainder 1 when divided by
  // 97. Blanks must go first, or the slices would cut in the wrong place.
  const s = iban.replace(/\s/g, '');
  return mod97((s.slice(4) + s.slice(0, 4)).replace(/[A-Z]/g, (c) => String(c.charCodeAt(0) - 55))) === 1;
}

/** Where s stands in text (both lower-cased) not next to a letter or number. */
function* wholeAt(text: string, s: string): Generator<number> {
  // Being a generator, this searches only as far as the caller asks; standsIn stops after the
  // first hit.
  for (let i = text.indexOf(s); i >= 0; i = text.indexOf(s, i + 1)) {
    if (!LN.test(text[i - 1] ?? ' ') && !LN.test(text[i + s.length] ?? ' ')) yield i;
  }
}

/** Whether the whole string stands in the (lower-cased) text as a word, without regard to case. */
function standsIn(lowerText: string, s: string): boolean {
  return !wholeAt(lowerText, s.toLowerCase()).next().done;
}

/**
 * The "$" ties the salutation to the end of the text cut off before the name. Between the two
 * there may be blanks, one line break as in an address block, and titles, so "Frau", a new line
 * and "Dr. " still match. The lookbehind rejects a salutation that is merely the end of a longer
 * word.
 */
const FEMALE_BEFORE = /(?<!\p{L})(?:Frau|Fr\.|FRAU)(?:[ \t]+|[ \t]*\r?\n[ \t]*)(?:(?:Dr\.|Prof\.)[ \t]+)*$/u;
const MALE_BEFORE = /(?<!\p{L})(?:Herrn|Herr|Hr\.|HERRN|HERR)(?:[ \t]+|[ \t]*\r?\n[ \t]*)(?:(?:Dr\.|Prof\.)[ \t]+)*$/u;

/** The salutation right before a person's full name in the text, if any. */
function salutation(text: string, orig: string): 'f' | 'm' | null {
  let male = false;
  for (let i = text.indexOf(orig); i >= 0; i = text.indexOf(orig, i + 1)) {
    // Skips places where the name runs on into a longer word, as its salutation would then belong
    // to somebody else.
    if (/\p{L}/u.test(text[i + orig.length] ?? ' ')) continue;
    const before = text.slice(Math.max(0, i - 40), i);
    // A female salutation decides at once, while a male one is only remembered until all
    // occurrences have been seen. A name saluted both ways therefore gives "f".
    if (FEMALE_BEFORE.test(before)) return 'f';
    male ||= MALE_BEFORE.test(before);
  }
  return male ? 'm' : null;
}

/** What the rules for invented values say of one list, as readable complaints. */
function complaints(text: string, ents: Entity[]): string[] {
  // Three maps filled along the way hold the first pairing seen, and a later one that disagrees
  // becomes a complaint. An empty result means the list keeps all the rules checked here.
  const out: string[] = [];
  const words = textWordsOf(text);
  const lowerText = text.toLowerCase();
  const realOf = new Map<string, string>(); // invented word to its real word
  const inventedOf = new Map<string, string>(); // real surname to its invented one
  const holders = new Map<string, string>(); // mirror value to its original
  for (const e of ents) {
    for (const [real, inv, kind] of e.mw ?? []) {
      // Number pairs are exempt from the word rules; IBANs and telephone numbers are checked as
      // whole mirror values further down.
      if (kind === 'iban' || kind === 'phone') continue;
      const r = real.toLowerCase();
      const i = inv.toLowerCase();
      // The fallback to r lets the first sighting pass. One invented word for two real ones would
      // leave no way to tell which to restore.
      if ((realOf.get(i) ?? r) !== r) out.push(`"${inv}" stands for "${realOf.get(i)}" and "${real}"`);
      realOf.set(i, r);
      if (kind === 'word') {
        // a hyphenated surname part by part: "Haberkorn" alone and in "Wiśniewska-Haberkorn"
        const rs = r.split('-');
        const is = i.split('-');
        // Parts are paired only if both sides have equally many; otherwise the whole names are
        // compared. Pairing by part ensures that a surname gets the same invented form alone and
        // inside a double name.
        const pairs = rs.length === is.length ? rs.map((x, k) => [x, is[k]]) : [[r, i]];
        for (const [rp, ip] of pairs) {
          if ((inventedOf.get(rp) ?? ip) !== ip) out.push(`"${rp}" became "${inventedOf.get(rp)}" and "${ip}"`);
          inventedOf.set(rp, ip);
        }
      }
      // An invented word that also occurs in the letter could not be told from the real one in a
      // reply. Parts are compared too, so a double name cannot hide such a word.
      for (const part of i.split(/[^\p{L}\p{N}]+/u)) if (words.has(part)) out.push(`invented "${inv}" is a word of the text`);
    }
    if (typeof e.mir !== 'string') continue;
    // Two originals sharing a mirror value could not be restored apart, even if their single words
    // passed the checks above.
    if ((holders.get(e.mir) ?? e.orig) !== e.orig) out.push(`"${e.mir}" stands for "${holders.get(e.mir)}" and "${e.orig}"`);
    holders.set(e.mir, e.orig);
    if (standsIn(lowerText, e.mir)) out.push(`mirror value "${e.mir}" stands in the text`);
    if (e.cat === 'IBAN' && ibanValid(e.mir)) out.push(`invented IBAN ${e.mir} passes the check`);
    if (e.cat === 'TELEFON') {
      // The prefixes are compared in national form: "+49 " is four characters long and gives way
      // to "0", so "+49 431" is compared as "0431".
      const national = e.mir.startsWith('+49 ') ? '0' + e.mir.slice(4) : e.mir;
      if (![...PHONE_FIXED_PREFIXES, ...PHONE_MOBILE_PREFIXES].some((p) => national.startsWith(p))) out.push(`telephone ${e.mir} outside the blocks`);
    }
    // Short forms are left out through sur; the check needs a full name with a first name, and
    // applies only where the text salutes it.
    if (e.cat === 'PERSON' && e.sur === undefined) {
      const want = salutation(text, e.orig);
      const first = e.mw?.find((p) => p[2] === 'firstName');
      if (want !== null && first !== undefined && nameDataGender(first[1]) !== want) out.push(`"${e.orig}" is saluted ${want} but got "${first[1]}"`);
    }
  }
  // No real name in an invented e-mail address; the same surname gets its invented form there too.
  const realNames = new Set(ents.flatMap((e) => (e.mw ?? []).filter((p) => p[2] === 'word' || p[2] === 'firstName').flatMap((p) => p[0].split('-'))).map(asciiForm));
  // A second pass, because the addresses are compared with word pairs from the whole list, which
  // are complete only after the first loop.
  for (const e of ents) {
    if (e.cat !== 'EMAIL' || typeof e.mir !== 'string') continue;
    for (const part of e.mir.slice(0, e.mir.indexOf('@')).split(/[.\-_0-9]+/)) {
      // Parts under three characters, such as initials, prove nothing. A part that is also an
      // invented word is allowed, as it may have come from the substitution itself.
      if (part.length >= 3 && realNames.has(part) && !realOf.has(part)) out.push(`e-mail ${e.mir} holds the real name "${part}"`);
    }
    const parts = e.orig.slice(0, e.orig.indexOf('@')).toLowerCase().split(/[.\-_0-9]+/);
    for (const [real, inv] of inventedOf) {
      // If "berg" became "wagner", then an address with the part "berg" must get a mirror address
      // containing "wagner". Both names are compared in their asciiForm, as that is how they
      // appear in addresses.
      if (real.length >= 4 && parts.includes(asciiForm(real)) && !e.mir.startsWith(asciiForm(inv)) && !e.mir.includes(asciiForm(inv)))
        out.push(`e-mail ${e.orig} lost the surname: ${e.mir}`);
    }
  }
  return out;
}

function draw(text: string, mode: Mode) {
  const state = createState({ mode });
  buildEntities(state, text, false);
  // Dates start switched off, so they are turned on here to be replaced and restored as well. The
  // key is then stored in the state before the text is anonymized and handed to restoreText.
  state.catOn.DATUM = true;
  state.key = curKey(state);
  const anon = anonymize(state, text);
  return { state, anon, back: restoreText(state, anon) };
}

describe.each([...LETTERS.map((l) => ({ ...l, draws: DRAWS })), { ...ALL, draws: DRAWS_ALL }])('$name', ({ text, draws }) => {
  it.each(['spiegel', 'ph'] as Mode[])('comes back exactly in mode %s, with no original left', (mode) => {
    for (let i = 0; i < draws; i++) {
      const { state, anon, back } = draw(text, mode);
      // Checked apart from the round trip, since a text in which nothing was replaced would also
      // come back unchanged.
      expect(leftOver(state, anon)).toEqual([]);
      expect(back.out).toBe(text);
      expect(back.unknown).toEqual([]);
    }
  });

  it('gets invented values that keep the rules', () => {
    // Only mirror mode is drawn, and each draw builds a new state, so no invented value carries
    // over from the one before.
    for (let i = 0; i < draws; i++) expect(complaints(text, draw(text, 'spiegel').state.ents)).toEqual([]);
  });
});

describe('replies written from all letters as one text', () => {
  // Forms in which an AI hands a mirror value back that still mean exactly that value.
  const SPELLINGS: [string, (v: string, cat: string) => string][] = [
    ['decomposed umlauts', (v) => v.normalize('NFD')],
    ['HTML entities', (v) => v.replace(/[äöüÄÖÜß]/g, (c) => `&${{ ä: 'auml', ö: 'ouml', ü: 'uuml', Ä: 'Auml', Ö: 'Ouml', Ü: 'Uuml', ß: 'szlig' }[c]};`)],
    ['no-break spaces in IBANs and telephone numbers', (v, cat) => (cat === 'IBAN' || cat === 'TELEFON' ? v.replace(/ /g, '\u00a0') : v)],
    ['IBANs in lower case with hyphens', (v, cat) => (cat === 'IBAN' ? v.toLowerCase().replace(/ /g, '-') : v)],
    ['"ss" for "ß" and "str." for "straße"', (v, cat) => (cat === 'ADRESSE' ? v.replace(/straße\b/, 'str.') : v.replace(/ß/g, 'ss'))],
    ['area codes in brackets', (v, cat) => (cat === 'TELEFON' ? v.replace(/^(0\d+) (\d+) (\d+)$/, '($1) $2$3') : v)],
    ['names hyphenated over a line break', (v, cat) => (cat === 'PERSON' ? v.replace(/(\p{Lu}\p{Ll}{2})(\p{Ll}{3,})$/u, '$1-\n$2') : v)],
  ];

  it.each(SPELLINGS)('are restored exactly with %s', (_, spell) => {
    for (let i = 0; i < 3; i++) {
      const state = createState({ mode: 'spiegel' });
      buildEntities(state, ALL.text, false);
      state.catOn.DATUM = true;
      state.key = curKey(state);
      // The reply is put together from the matches instead of by anonymize, because each token has
      // to be respelled by the category of its original before it goes in.
      const { matcher, tokens } = anonRegex(state)!;
      const cats = new Map(state.ents.map((e) => [e.orig, e.cat]));
      let reply = '';
      let last = 0;
      for (const m of matcher.matches(ALL.text)) {
        const token = tokens.get(m.orig)!;
        // Placeholders go in unchanged; the spellings concern mirror values alone.
        reply += ALL.text.slice(last, m.index) + (token.startsWith('[') ? token : spell(token, cats.get(m.orig)!));
        last = m.index + m.orig.length;
      }
      reply += ALL.text.slice(last);
      expect(restoreText(state, reply).out).toBe(ALL.text);
    }
  });

  it('leave the names and places an AI mentions of its own accord', () => {
    const own =
      'Wie Thomas Mann und Goethe schrieben, entschied das Landgericht Kiel in Münster. Max, Kai, Herr Vogt und Frau Seidel, ' +
      'Angela Merkel und Herr Müller fuhren nach Berlin, Hamburg und München; Frau Schmidt blieb in Köln.';
    for (let i = 0; i < DRAWS_ALL; i++) {
      const state = createState({ mode: 'spiegel' });
      buildEntities(state, ALL.text, false);
      state.key = curKey(state);
      // Words in the reply that are originals of the letters are taken out of the comparison
      // below; any other use reported by the restorer means it mistook one of the AI's own names
      // for a substitute.
      const real = new Set(state.ents.map((e) => e.orig));
      const back = restoreText(state, own);
      // a real original among these words of the reply would be the user's own data, not a restored substitute
      expect(back.used.filter((u) => !real.has(u))).toEqual([]);
      // Holds for the whole reply, so even a name that is also an original has to come out as it
      // went in.
      expect(back.out).toBe(own);
    }
  });
});
