// Helpers for the detector's unit tests: run one pass on a text and read its strings.
import type { Category } from './category.ts';
import type { Ctx, Pass, WorkFinding } from './frame.ts';

export function runPass(pass: Pass, text: string, list: WorkFinding[] = []): WorkFinding[] {
  const ctx: Ctx = { text, list: [...list] };
  pass(ctx);
  return ctx.list;
}

export function found(pass: Pass, text: string, cat?: Category): string[] {
  return runPass(pass, text)
    .filter((f) => cat === undefined || f.cat === cat)
    .map((f) => f.orig);
}
