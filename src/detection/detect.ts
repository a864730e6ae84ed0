// Finds personal data in German text: all passes in order over one working list.
import type { Finding } from './category.ts';
import type { Ctx } from './frame.ts';
import { PASSES } from './passes.ts';

export function detect(text: string): Finding[] {
  const ctx: Ctx = { text: typeof text === 'string' ? text : String(text ?? ''), list: [] };
  for (const [, pass] of PASSES) {
    try {
      pass(ctx);
    } catch {
      // A faulty pass must never take detection down; the others still run.
    }
  }
  return ctx.result ?? [];
}
