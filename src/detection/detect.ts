// Finds personal data in German text: all passes in order over one working list.
import type { Finding } from './category.ts';
import type { Ctx, WorkFinding } from './frame.ts';
import { PASSES } from './passes.ts';
import { shadow, type Shadow } from './shadow.ts';

export function detect(text: string): Finding[] {
  const input = typeof text === 'string' ? text : '';
  let copy: Shadow | null = null;
  try {
    copy = shadow(input);
  } catch {
    copy = null;
  }
  if (copy === null) return runPasses(input);
  const { restore } = copy;
  return runPasses(copy.text).map((f) =>
    f.sur === undefined ? { orig: restore(f.orig), cat: f.cat } : { orig: restore(f.orig), cat: f.cat, sur: restore(f.sur) },
  );
}

/** All passes over the text as it is. */
export function runPasses(text: string): Finding[] {
  const ctx: Ctx = { text, list: [] };
  for (const [, pass] of PASSES) {
    try {
      pass(ctx);
    } catch {
      // One faulty pass must not cost the user every other finding; the rest still run.
    }
  }
  return ctx.result ?? unique(ctx.list);
}

/** What is safe to return when the final merge could not run: each string once. */
function unique(list: readonly WorkFinding[]): Finding[] {
  const seen = new Set<string>();
  const out: Finding[] = [];
  for (const f of list) {
    if (f.capsSur !== undefined || seen.has(f.orig)) continue;
    seen.add(f.orig);
    out.push(f.sur === undefined ? { orig: f.orig, cat: f.cat } : { orig: f.orig, cat: f.cat, sur: f.sur });
  }
  return out;
}
