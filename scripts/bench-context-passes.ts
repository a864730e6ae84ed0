// Times the address, firm and person passes on one megabyte of letters and on hostile text.
// Run: node --import tsx scripts/bench-context-passes.ts
import type { Ctx, Pass } from '../src/detection/frame.ts';
import * as places from '../src/detection/places.ts';
import * as persons from '../src/detection/persons.ts';

/**
 * Measures how long the passes exported by the places and persons modules take, first on generated
 * letters and then on repetitive text that gives patterns many places to start a match. The passes
 * are collected from the module exports, run one after another over the same text, and reported as
 * a total with the slowest one named. The input has no random part, so runs can be compared.
 */
const FIRST = ['Petra', 'Jonas', 'Greta', 'Lukas', 'Ida', 'Tobias', 'Heike', 'Stefan'];
const SUR = ['Lindner', 'Berger', 'Albrecht', 'Wendt', 'Oberländer', 'Yilmaz', 'Voß', 'Brandes'];

/**
 * The different steps pair the names anew: letter 1 has a = "Jonas Wendt" and b = "Ida Voß". Names
 * repeat after eight letters, but the file number grows with i.
 */
function letter(i: number): string {
  const a = `${FIRST[i % 8]} ${SUR[(i * 3) % 8]}`;
  const b = `${FIRST[(i + 3) % 8]} ${SUR[(i * 5 + 1) % 8]}`;
  return `Rechtsanwältin Dr. ${b}
Kanzlei ${SUR[i % 8]} & Partner
Sonnenweg ${(i % 90) + 1}a, 49074 Osnabrück

Herrn
${a}
Am Lindenhof ${(i % 40) + 2}
60311 Frankfurt am Main

Betreff: Mietsache ${SUR[(i * 3) % 8]} ./. Albrecht Logistik GmbH, Aktenzeichen 12 O ${i}/24

Sehr geehrter Herr ${SUR[(i * 3) % 8]},

in der Angelegenheit Ihrer Vermieterin, der Albrecht Logistik GmbH & Co. KG, vertreten durch
Greta Albrecht, geb. Wendt, teilen wir mit, dass die Mieterin ${b} die Nachzahlung von 1500 Euro
leisten wird. Kinder: Lea Berger (geb. 2010), Tom Berger und Ida Berger. Die Praxis Dr. Albrecht
und die Berger-Bau in Bad Iburg bestätigen den Sachverhalt, über den wir lange gesprochen haben,
denn die Frage der Nebenkosten ist seit dem vergangenen Jahr offen und wird von beiden Seiten
unterschiedlich beurteilt. Wir bitten um Ihre Stellungnahme bis Ende des Monats.
Name, Vorname: ${SUR[i % 8]}, ${FIRST[i % 8]}

Mit freundlichen Grüßen

${b}
Rechtsanwältin

`;
}

/**
 * Appends whole letters until the size is reached, so the text can run over by part of a letter.
 */
function corpus(size: number): string {
  let text = '';
  for (let i = 0; text.length < size; i++) text += letter(i);
  return text;
}

const HOSTILE: Record<string, string> = {
  capitals: 'A'.repeat(1_000_000),
  'short words': 'Aa '.repeat(333_333),
  hyphens: 'Aa-'.repeat(333_333),
  'salutation runs': ('Herr ' + 'Mieter '.repeat(20)).repeat(6_000),
  'legal forms': 'GmbH '.repeat(200_000),
  'house numbers': 'Weg 1 '.repeat(166_000),
  'party signs': './. Aa '.repeat(140_000),
  'long word with notes': ('x'.repeat(100_000) + 'geb.').repeat(10),
};

/**
 * A newly exported function whose name ends in "Pass" is timed without a change here. Exports of a
 * module are listed alphabetically, so this is not necessarily the order used in detection.
 */
const PASSES: [string, Pass][] = [...Object.entries(places), ...Object.entries(persons)].filter(
  (e): e is [string, Pass] => e[0].endsWith('Pass') && typeof e[1] === 'function',
);

function timeAll(text: string): { total: number; slowest: string } {
  // One list serves the whole call, so anything a pass adds is there for the next; each call
  // starts with an empty one.
  const ctx: Ctx = { text, list: [] };
  let total = 0;
  let slowest = ['', 0] as [string, number];
  for (const [name, pass] of PASSES) {
    const t = performance.now();
    pass(ctx);
    const d = performance.now() - t;
    total += d;
    if (d > slowest[1]) slowest = [name, d];
  }
  return { total, slowest: `${slowest[0]} ${slowest[1].toFixed(0)} ms` };
}

const letters = corpus(1_000_000);
// The rounds are printed separately because the first also carries the warm-up of the engine.
for (let round = 1; round <= 3; round++) {
  const r = timeAll(letters);
  console.log(`letters 1 MB, round ${round}: ${r.total.toFixed(0)} ms (slowest ${r.slowest})`);
}
for (const [name, text] of Object.entries(HOSTILE)) {
  const r = timeAll(text);
  console.log(`hostile "${name}" (${(text.length / 1e6).toFixed(1)} MB): ${r.total.toFixed(0)} ms (slowest ${r.slowest})`);
}
