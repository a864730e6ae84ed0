// German letters for the detection benchmark: senders, addresses, names, IBANs, phones, identifiers.
import { QVN_NAMES } from '../src/detection/names-data.ts';

/**
 * Generates German business letters filled with invented personal data, as input text for
 * benchmarks. The choices in a letter come from one seeded number stream, so the same seed, size
 * and name lists give the same text again. Small fixed word lists are widened at load time by a
 * thinned sample of the shipped names. The generator then adds whole letters until the requested
 * length is reached and trims the end.
 */
const FIRST = ['Jonas', 'Petra', 'Anna', 'Lukas', 'Greta', 'Felix', 'Sabine', 'Thomas', 'Mia', 'Jürgen', 'Claudia', 'Stefan', 'Leonie', 'Martin', 'Ute', 'Karl-Heinz'];
const SUR = ['Berger', 'Lindner', 'Albrecht', 'Schmidt', 'Müller', 'Wendt', 'Hoffmann', 'Krüger', 'Neumann', 'Schäfer', 'Becker', 'Wagner', 'Schulz', 'Zimmermann', 'von Bülow', 'Öztürk'];
const STREET_WORDS = ['Linden', 'Birken', 'Eichen', 'Mühlen', 'Schiller', 'Goethe', 'Garten', 'Kirch', 'Bahnhof', 'Sonnen', 'Wiesen', 'Markt', 'Rosen', 'Berg', 'Feld'];
const STREET_ENDS = ['straße', 'weg', 'allee', 'ring', 'platz', 'gasse', 'str.', 'damm', 'ufer'];
/**
 * Crosses 15 stems with 9 endings, which gives 135 streets such as "Lindenstraße" and "Lindenweg",
 * plus three multi-word names that follow no such pattern.
 */
const STREETS = [
  ...STREET_WORDS.flatMap((w) => STREET_ENDS.map((e) => w + e)),
  'Am Lindenhof',
  'An der Weide',
  'Auf dem Kamp',
];
const PLACES = ['Osnabrück', 'Bielefeld', 'Münster', 'Köln', 'Bad Iburg', 'Hamburg', 'Frankfurt am Main', 'Lingen'];
const FIRMS = ['Albrecht Logistik GmbH', 'Berger & Söhne KG', 'Kanzlei Dr. Wendt', 'Stadtwerke Osnabrück AG', 'Lindner-Bau', 'Sonnen-Apotheke'];
const ROLES = ['Mieterin', 'Vermieter', 'Sachbearbeiter', 'Rechtsanwältin', 'Geschäftsführer'];

// Hundreds of further names from the shipped lists, so that names do not just repeat.
const capitalise = (w: string): string => w.replace(/(^|-)(\p{Ll})/gu, (_, a: string, b: string) => a + b.toUpperCase());
/**
 * The index test counts lines of the raw list, so the letter test can only thin the sample
 * further: a hyphenated or two-letter name on a chosen line is dropped, and the next line does not
 * replace it.
 */
const sample = (list: string, every: number): string[] =>
  list
    .split('\n')
    .filter((w, i) => i % every === 0 && /^[a-zß-ÿ]{3,12}$/u.test(w))
    .map(capitalise);
const MORE_FIRST = sample(QVN_NAMES.f, 40);
const MORE_SUR = sample(QVN_NAMES.s, 40);

function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2^53, so the multiplication is exact, and >>> 0 keeps the remainder
    // modulo 2^32. Seed 0 gives 1013904223 first, returned as about 0.236; results lie in [0, 1).
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

export function makeLetters(bytes: number, seed: number): string {
  const r = rng(seed);
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(r() * xs.length)];
  const digits = (n: number): string => Array.from({ length: n }, () => Math.floor(r() * 10)).join('');
  // An empty sample falls back to the fixed list. The draw comes before the length test, so it is
  // used up either way.
  const name = (): string =>
    `${r() < 0.5 || MORE_FIRST.length === 0 ? pick(FIRST) : pick(MORE_FIRST)} ${r() < 0.5 || MORE_SUR.length === 0 ? pick(SUR) : pick(MORE_SUR)}`;
  const parts: string[] = [];
  let size = 0;
  while (size < bytes) {
    const sender = name();
    const to = name();
    // The fields draw from the shared stream from top to bottom, so a field added or moved changes
    // the values after it.
    const letter = [
      `${pick(FIRMS)}`,
      `${pick(STREETS)} ${1 + Math.floor(r() * 120)}`,
      `${digits(5)} ${pick(PLACES)}`,
      '',
      `Herrn ${to}`,
      `${pick(STREETS)} ${1 + Math.floor(r() * 80)}a`,
      `${digits(5)} ${pick(PLACES)}`,
      '',
      `Osnabrück, ${1 + Math.floor(r() * 28)}.${1 + Math.floor(r() * 12)}.2024`,
      `Kundennummer: ${digits(4)}-${digits(6)}  Unser Zeichen: AZ/${digits(3)}/24`,
      '',
      `Sehr geehrter Herr ${to.split(' ')[1]},`,
      '',
      `wie mit ${name()} am ${1 + Math.floor(r() * 28)}. Mai 2024 besprochen, übersenden wir Ihnen die „Abrechnung ${digits(4)}“ – bitte prüfen Sie sie …`,
      `Die ${pick(ROLES)} ${name()} (geboren am 0${1 + Math.floor(r() * 8)}.0${1 + Math.floor(r() * 8)}.19${digits(2)}) und ${name()} sind erreichbar unter`,
      `Tel. 0${digits(3)} ${digits(6)} oder +49 ${digits(3)} ${digits(7)} sowie per E-Mail an ${pick(FIRST).toLowerCase()}.${digits(2)}@beispiel-mail.de.`,
      `Bitte überweisen Sie den Betrag von ${digits(3)},${digits(2)} EUR auf das Konto IBAN DE${digits(2)} ${digits(4)} ${digits(4)} ${digits(4)} ${digits(4)} ${digits(2)}.`,
      `Vertreten durch ${name()}, geb. ${pick(SUR)}, Vertragsnummer ${digits(8)}. In ${pick(PLACES)} gilt die Frist von 14 Tagen.`,
      `Ansprechpartnerin ist Frau ${name()}. Zeugen: ${name()}, ${name()} und ${name()}.`,
      '',
      'Mit freundlichen Grüßen',
      '',
      sender,
      `${pick(ROLES)}`,
      '',
      '',
    ].join('\n');
    parts.push(letter);
    size += letter.length;
  }
  // Length is counted in UTF-16 units, so umlauts make the UTF-8 size larger than the argument.
  // The last letter may end mid-sentence.
  return parts.join('').slice(0, bytes);
}
