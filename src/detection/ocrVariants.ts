// A name that OCR damaged in one place and read right in another ("Reinhard 0stendorf" beside
// "Reinhard Ostendorf"): where a finding stands in the repaired text over a damaged token, the
// damaged spelling is the same finding. Swaps keep every length, so the spans line up.
import type { Finding } from './category.ts';
import { words } from './frame.ts';
import { ocrSwaps } from './ocrView.ts';

const MIN_LENGTH = 4;

/** The damaged spellings of the findings, each once, not already among them. */
export function ocrVariants(text: string, findings: readonly Finding[], swaps = ocrSwaps(text)): Finding[] {
  if (swaps.length === 0) return [];
  // the findings by their words, so each damaged token is checked against the few that hold it
  const byWord = new Map<string, Finding[]>();
  for (const f of findings) {
    if (f.orig.length < MIN_LENGTH) continue;
    for (const w of new Set(words(f.orig))) {
      const list = byWord.get(w);
      if (list === undefined) byWord.set(w, [f]);
      else list.push(f);
    }
  }
  let repaired = '';
  let pos = 0;
  for (const [at, fixed] of swaps) {
    repaired += text.slice(pos, at) + fixed;
    pos = at + fixed.length;
  }
  repaired += text.slice(pos);
  const seen = new Set(findings.map((f) => f.orig));
  const out: Finding[] = [];
  for (const [at, fixed] of swaps) {
    for (const f of byWord.get(fixed) ?? []) {
      // the nearest occurrence starting at or before the token is the only one that can cover it
      const start = repaired.lastIndexOf(f.orig, at);
      if (start === -1 || start + f.orig.length < at + fixed.length) continue;
      const orig = text.slice(start, start + f.orig.length);
      if (orig === f.orig || seen.has(orig)) continue;
      seen.add(orig);
      out.push(f.sur === undefined ? { orig, cat: f.cat } : { orig, cat: f.cat, sur: f.sur });
    }
  }
  return out;
}
