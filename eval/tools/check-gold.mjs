// Checks an evaluation folder by hand: every gold value must stand in its text as a whole
// (no letter or digit glued to either side) at every place it occurs, and each text should
// keep to the usual letter length. Usage: node eval/tools/check-gold.mjs eval/documents/blind
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const WORD_CHAR = /[\p{L}\p{N}]/u;
const MIN_CHARS = 1500;
const MAX_CHARS = 5000;

function occurrences(text, value) {
  const found = [];
  for (let at = text.indexOf(value); at >= 0; at = text.indexOf(value, at + 1)) {
    const before = text[at - 1] ?? '';
    const after = text[at + value.length] ?? '';
    found.push({ at, whole: !WORD_CHAR.test(before) && !WORD_CHAR.test(after) });
  }
  return found;
}

const folder = process.argv[2];
let faults = 0;
for (const name of readdirSync(folder).filter((n) => n.endsWith('.txt')).sort()) {
  const text = readFileSync(join(folder, name), 'utf8');
  const gold = JSON.parse(readFileSync(join(folder, name.replace(/\.txt$/, '.json')), 'utf8'));
  const problems = [];
  if (text.length < MIN_CHARS || text.length > MAX_CHARS) problems.push(`length ${text.length}`);
  const counts = [];
  for (const [category, values] of Object.entries(gold)) {
    counts.push(`${category} ${values.length}`);
    for (const value of values) {
      const found = occurrences(text, value);
      if (found.length === 0) problems.push(`${category} missing: ${JSON.stringify(value)}`);
      for (const f of found.filter((o) => !o.whole)) {
        problems.push(`${category} inside a longer word at ${f.at}: ${JSON.stringify(value)}`);
      }
    }
  }
  faults += problems.length;
  console.log(`${name} (${text.length} chars): ${counts.join(', ')}`);
  for (const p of problems) console.log(`  ${p}`);
}
process.exitCode = faults ? 1 : 0;
