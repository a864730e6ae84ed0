// Recall and precision of the detector on the evaluation letters under eval/: per category,
// on the development part, the two held-out batches (each and together), the two blind batches and
// the background prose.
// Run: npm run eval:detect [-- --verbose] [-- --dev]   (--verbose lists every miss and every false find;
// --dev reports only the development part and the background, so its misses can be read alone)
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { detect } from '../src/detection/detect.ts';

const ROOT = join(import.meta.dirname, '..', 'eval');
const verbose = process.argv.includes('--verbose');
const devOnly = process.argv.includes('--dev');

type Gold = Record<string, string[]>;
interface Doc {
  name: string;
  text: string;
  gold: Gold;
}

const isWordChar = (ch: string | undefined): boolean => ch !== undefined && /[\p{L}\p{N}@]/u.test(ch);

/** Start positions of `s` in `text` that stand as a whole, as the anonymizer would take them. */
function occurrences(text: string, s: string): number[] {
  const out: number[] = [];
  for (let at = text.indexOf(s); at !== -1; at = text.indexOf(s, at + 1)) {
    const after = text[at + s.length];
    const genitive = after === 's' && !isWordChar(text[at + s.length + 1]);
    if (!isWordChar(text[at - 1]) && (!isWordChar(after) || genitive)) out.push(at);
  }
  return out;
}

function load(folder: string, withGold: boolean): Doc[] {
  const dir = join(ROOT, folder);
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => f.endsWith('.txt'))
    .sort()
    .map((f) => {
      const text = readFileSync(join(dir, f), 'utf8');
      const gold: Gold = withGold ? JSON.parse(readFileSync(join(dir, f.replace(/\.txt$/u, '.json')), 'utf8')) : {};
      for (const values of Object.values(gold)) {
        for (const v of values) if (occurrences(text, v).length === 0) throw new Error(`${f}: „${v}“ steht nicht im Text`);
      }
      return { name: f.replace(/\.txt$/u, ''), text, gold };
    });
}

interface Score {
  found: Map<string, number>;
  total: Map<string, number>;
  findings: number;
  right: number;
  misses: string[];
  wrong: string[];
}

function score(docs: readonly Doc[]): Score {
  const s: Score = { found: new Map(), total: new Map(), findings: 0, right: 0, misses: [], wrong: [] };
  for (const doc of docs) {
    const findings = detect(doc.text);
    const covered = new Uint8Array(doc.text.length);
    for (const f of findings) {
      for (const at of occurrences(doc.text, f.orig)) covered.fill(1, at, at + f.orig.length);
    }
    // A gold entry counts as found when every letter and digit of each of its occurrences is hidden.
    const goldSpans: Array<[number, number]> = [];
    for (const [cat, values] of Object.entries(doc.gold)) {
      for (const v of values) {
        const spans = occurrences(doc.text, v).map((at): [number, number] => [at, at + v.length]);
        goldSpans.push(...spans);
        const hidden = spans.every(([a, b]) => {
          for (let i = a; i < b; i++) if (covered[i] === 0 && /[\p{L}\p{N}]/u.test(doc.text[i])) return false;
          return true;
        });
        s.total.set(cat, (s.total.get(cat) ?? 0) + 1);
        if (hidden) s.found.set(cat, (s.found.get(cat) ?? 0) + 1);
        else s.misses.push(`${doc.name}: ${cat} „${v}“`);
      }
    }
    // A finding is right when one of its occurrences touches personal data of the gold list.
    for (const f of findings) {
      s.findings++;
      const hit = occurrences(doc.text, f.orig).some((at) => goldSpans.some(([a, b]) => at < b && at + f.orig.length > a));
      if (hit) s.right++;
      else s.wrong.push(`${doc.name}: ${f.cat} „${f.orig}“`);
    }
  }
  return s;
}

const pct = (a: number, b: number): string => (b === 0 ? '  –  ' : (a / b).toFixed(3));

function report(label: string, docs: readonly Doc[], sealed = false): void {
  const s = score(docs);
  let found = 0;
  let total = 0;
  console.log(`\n${label} (${docs.length} Dokumente)`);
  for (const cat of [...s.total.keys()].sort()) {
    const f = s.found.get(cat) ?? 0;
    const t = s.total.get(cat) ?? 0;
    found += f;
    total += t;
    console.log(`  ${cat.padEnd(13)} ${pct(f, t)}  (${f}/${t})`);
  }
  if (total > 0) console.log(`  Recall gesamt ${pct(found, total)}  (${found}/${total})`);
  console.log(`  Precision     ${pct(s.right, s.findings)}  (${s.right}/${s.findings} Funde)`);
  if (verbose && !sealed) {
    for (const m of s.misses) console.log(`    verfehlt: ${m}`);
    for (const w of s.wrong) console.log(`    falsch:   ${w}`);
  }
}

report('Entwicklung', load('documents/dev', true));
if (devOnly) {
  report('Hintergrund ohne Personendaten', load('background', false));
  process.exit(0);
}
const heldout = load('documents/heldout', true);
const heldout2 = load('documents/heldout2', true);
report('Zurückgehalten, erste Reihe', heldout);
report('Zurückgehalten, zweite Reihe', heldout2);
report('Zurückgehalten, beide Reihen', [...heldout, ...heldout2]);
// Written by someone who never saw the rules nor ran the detector on it; the first batch is open
// to rule work since the second exists, so the second gives the honest figure.
const blind = load('documents/blind', true);
const blind2 = load('documents/blind2', true);
report('Blind geschrieben, erste Reihe (zum Abstimmen offen)', blind);
if (blind2.length > 0) report('Blind geschrieben, zweite Reihe', blind2, true);
report('Alle ungesehenen', [...heldout, ...heldout2, ...blind2], blind2.length > 0);
report('Hintergrund ohne Personendaten', load('background', false));
