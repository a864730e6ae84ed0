// Substitution speed on generated 1 MB texts of German letters, one with about 2,000 active
// entities and one with 10,000: buildEntities (detection included), anonymize and restoreText in
// both modes. The larger case may take 2.5 times as long.
// Run: npm run bench:substitution
import { detect } from '../src/detection/detect.ts';
import { anonymize } from '../src/substitution/anonymize.ts';
import { activeEnts, buildEntities, buildEntitiesFrom } from '../src/substitution/entities.ts';
import { curKey } from '../src/substitution/key.ts';
import { restoreText } from '../src/substitution/restorer.ts';
import { createState, type Mode } from '../src/substitution/state.ts';
import { makeLetters } from './bench-letters.ts';

/**
 * Compared with string lengths in makeText, so the unit is UTF-16 code units: 1,048,576 of them.
 */
const TARGET_BYTES = 1 << 20;
/**
 * Limits for the smaller case; runCase multiplies them by the case's factor, so building may take
 * 1000 ms there and 2500 ms in the larger one.
 */
const LIMITS = { build: 1000, anonymize: 100, restore: 100 }; // ms
/**
 * Text size is the same in both cases. Fewer filler repeats make each letter shorter, so more
 * letters, and with them more entities, fit in.
 */
const CASES = [
  { active: 2000, fillers: 12, factor: 1 },
  { active: 10000, fillers: 2, factor: 2.5 },
];

const FIRST = ['Jonas', 'Petra', 'Anna', 'Lukas', 'Greta', 'Felix', 'Sabine', 'Thomas', 'Mia', 'Jürgen', 'Claudia', 'Stefan', 'Leonie', 'Martin', 'Ute', 'Elke', 'Bernd', 'Ingrid', 'Rainer', 'Tanja'];
const STEM = ['Kessel', 'Linden', 'Hagen', 'Stein', 'Brunn', 'Wald', 'Eichen', 'Rosen', 'Falken', 'Adler', 'Birken', 'Haber', 'Moor', 'Quell', 'Sommer', 'Winter', 'Tann', 'Wies', 'Buch', 'Dorn'];
const END = ['mann', 'berger', 'ring', 'bach', 'feld', 'hoff', 'meier', 'gruber', 'brink', 'horst'];
const STREET = ['Sonnenweg', 'Lindenallee', 'Hauptstraße', 'Gartenstraße', 'Bahnhofstraße', 'Kirchplatz', 'Mühlenweg', 'Schillerring', 'Birkenweg', 'Marktstraße'];
const PLACE = ['Osnabrück', 'Bielefeld', 'Münster', 'Köln', 'Hamburg', 'Lingen', 'Bremen', 'Kassel'];
const FILLER =
  'Wir nehmen Bezug auf die bisherige Korrespondenz und bitten um eine kurze Rückmeldung bis zum Ende des Monats. ' +
  'Die beigefügten Unterlagen enthalten die Aufstellung der Kosten sowie die Belege, die Sie angefordert hatten. ' +
  'Sollten sich aus Ihrer Sicht noch Fragen ergeben, stehen wir Ihnen selbstverständlich gern zur Verfügung. ';

/**
 * Seeded generator with values from 0 up to but not including 1. The product stays below 2 ** 53
 * (about 7.1e15 at most), so it is exact before `>>> 0` reduces it modulo 2 ** 32; a much larger
 * multiplier would lose low bits.
 */
function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * Letters whose people, firms, addresses and numbers are all different from each other; the
 * fewer filler paragraphs, the more entities.
 */
function makeText(bytes: number, fillers: number): string {
  // The fixed seed gives the same text for the same arguments, which keeps timings comparable
  // between runs. Adding or reordering calls to r() changes everything generated after them.
  const r = rng(7);
  const digits = (n: number) => Array.from({ length: n }, () => Math.floor(r() * 10)).join('');
  let serial = 0;
  // Counts through the 200 stem and ending pairs, then lengthens them to stay unique: 0 gives
  // "Kesselmann", 20 "Kesselberger", 200 "Kesselmanner", 400 "Kesselmannerer".
  const surname = () => {
    const k = serial++;
    return STEM[k % STEM.length] + END[Math.floor(k / STEM.length) % END.length] + (k >= STEM.length * END.length ? 'er'.repeat(Math.floor(k / (STEM.length * END.length))) : '');
  };
  const first = () => FIRST[Math.floor(r() * FIRST.length)];
  const parts: string[] = [];
  let size = 0;
  let n = 0;
  while (size < bytes) {
    n++;
    const to = `${first()} ${surname()}`;
    const from = `${first()} ${surname()}`;
    const firm = `${surname()} Handel GmbH`;
    // People recur in different forms: the recipient in full and then by surname alone, the sender
    // in the body, by first name in the e-mail address, and in the signature.
    const letter = [
      firm,
      `${STREET[n % STREET.length]} ${1 + (n % 97)}`,
      `${String(10000 + ((n * 7919) % 89999))} ${PLACE[n % PLACE.length]}`,
      '',
      `Herrn ${to}`,
      `${STREET[(n + 3) % STREET.length]} ${1 + (n % 89)}a`,
      '',
      `Kundennummer: KD-${digits(7)}`,
      '',
      `Sehr geehrter Herr ${to.split(' ')[1]},`,
      '',
      `Ihre Nachbarin ${from} (geboren am ${1 + (n % 28)}.${1 + (n % 12)}.19${digits(2)}) ist erreichbar unter 0${digits(3)} ${digits(6)} oder per E-Mail an ${from.split(' ')[0].toLowerCase()}.${n}@beispiel-mail.de.`,
      `Bitte überweisen Sie den Betrag auf das Konto IBAN DE${digits(2)} ${digits(4)} ${digits(4)} ${digits(4)} ${digits(4)} ${digits(2)}.`,
      FILLER.repeat(fillers),
      '',
      'Mit freundlichen Grüßen',
      '',
      from,
      '',
      '',
    ].join('\n');
    parts.push(letter);
    size += letter.length;
  }
  // The loop ends after a whole letter, usually past the target, so the last letter is cut off at
  // the exact length.
  return parts.join('').slice(0, bytes);
}

/**
 * Takes the fastest round, the one least disturbed by garbage collection or other processes. `run`
 * must be synchronous, since a promise would not be awaited, and zero rounds would return
 * Infinity.
 */
function best(rounds: number, run: () => void): number {
  let min = Infinity;
  for (let i = 0; i < rounds; i++) {
    const t0 = performance.now();
    run();
    min = Math.min(min, performance.now() - t0);
  }
  return min;
}

const ms = (t: number) => `${t.toFixed(0)} ms`;
/**
 * Compares the unrounded time, so 100.4 ms prints as "100 ms" and still counts as over a limit of
 * 100. The result is only printed; the exit code does not depend on it.
 */
const verdict = (t: number, limit: number) => (t <= limit ? `ok (limit ${limit} ms)` : `OVER (limit ${limit} ms)`);

function runCase(targetActive: number, fillers: number, factor: number): void {
  const text = makeText(TARGET_BYTES, fillers);
  detect(text.slice(0, 50_000)); // warm up the detector's patterns and lists
  const limit = (ms: number) => ms * factor;

  const tDetect = best(3, () => detect(text));
  const findings = detect(text);
  // Each round gets a fresh state, so no round can reuse entities or mirror values from the one
  // before.
  const tBuild = best(3, () => buildEntities(createState(), text, false));
  // Uses findings computed outside the timer, which leaves detection out of this figure.
  const tNumber = best(3, () => buildEntitiesFrom(createState(), text, findings, false));

  const state = createState();
  buildEntities(state, text, false);
  // Exactly targetActive active entities: the rest are switched off.
  let active = 0;
  // Keeps the first targetActive entities in list order and skips those already inactive. If the
  // text yields fewer, nothing is switched off, and the printed active count shows it.
  for (const e of state.ents) {
    if (!state.catOn[e.cat] || !e.on) continue;
    if (active >= targetActive) e.on = false;
    else active++;
  }

  console.log(`\n${targetActive} active entities`);
  console.log(`text: ${(text.length / 1024).toFixed(0)} KiB, ${findings.length} findings, ${state.ents.length} entities, ${activeEnts(state).length} active`);
  console.log(`detect:                       ${ms(tDetect)}`);
  console.log(`buildEntities (with detect):  ${ms(tBuild)}  ${verdict(tBuild, limit(LIMITS.build))}`);
  console.log(`  of which numbering + mirror data: ${ms(tNumber)}`);
  for (const mode of ['spiegel', 'ph'] as Mode[]) {
    state.mode = mode;
    // Taken after the mode is set, because curKey works from the state; both timed steps below
    // then run under this key.
    state.key = curKey(state);
    let anon = '';
    // The last round's output stays in `anon` and is the input for the restore timing.
    const tAnon = best(5, () => {
      anon = anonymize(state, text);
    });
    let out = '';
    const tRestore = best(5, () => {
      out = restoreText(state, anon).out;
    });
    console.log(`[${mode}] anonymize:   ${ms(tAnon)}  ${verdict(tAnon, limit(LIMITS.anonymize))}`);
    // The round trip compares the whole restored text with the original, so one differing
    // character is enough for DIFFERS.
    console.log(`[${mode}] restoreText: ${ms(tRestore)}  ${verdict(tRestore, limit(LIMITS.restore))}  round trip ${out === text ? 'exact' : 'DIFFERS'}`);
  }
}

for (const c of CASES) runCase(c.active, c.fillers, c.factor);

// For comparison, without limits: the detector benchmark's denser letters (many more entities).
console.log('');
const dense = makeLetters(TARGET_BYTES, 1);
const denseState = createState();
const tDense = best(2, () => buildEntities(createState(), dense, false));
// Built once more outside the timer, because the timed rounds above throw their states away.
buildEntities(denseState, dense, false);
denseState.key = curKey(denseState);
let denseAnon = '';
const tDenseAnon = best(3, () => {
  denseAnon = anonymize(denseState, dense);
});
/**
 * Restores what the last anonymize round left in denseAnon, so it has to come after it. Only the
 * time is kept here.
 */
const tDenseRestore = best(3, () => restoreText(denseState, denseAnon));
console.log(
  `dense letters: ${denseState.ents.length} entities, ${activeEnts(denseState).length} active; buildEntities ${ms(tDense)}, anonymize ${ms(tDenseAnon)}, restoreText ${ms(tDenseRestore)}`,
);
