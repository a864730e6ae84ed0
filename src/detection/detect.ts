// Finds personal data in German text: all passes in order over one working list.
import type { Finding } from './category.ts';
import type { Ctx, Pass, WorkFinding } from './frame.ts';
import { PASSES } from './passes.ts';
import { plainView } from './plainView.ts';
import { ocrFindings, withoutCovered } from './ocrView.ts';
import { shadow, type Shadow } from './shadow.ts';
import { strictPasses } from './strict.ts';

/** The findings, and the names of the passes that failed, so that their findings are missing. */
export interface DetectionReport {
  findings: Finding[];
  failed: string[];
}

export class PassFailure extends Error {
  constructor(readonly pass: string, cause: unknown) {
    super(`Suchlauf „${pass}“ ist fehlgeschlagen: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = 'PassFailure';
  }
}

export function detect(text: string): Finding[] {
  return detectReport(text).findings;
}

export function detectReport(text: string): DetectionReport {
  const original = typeof text === 'string' ? text : '';
  const view = plainView(original);
  const plain = view === null ? original : view.text;
  const report = withOcrRepairs(plain, detectPlain(plain));
  if (view === null) return report;
  // Every spelling the original has of a finding becomes a finding of its own; a short form
  // points at the first spelling of its long form.
  const seen = new Set<string>();
  const findings: Finding[] = [];
  for (const f of report.findings) {
    const sur = f.sur === undefined ? undefined : view.originals(f.sur)[0];
    for (const orig of view.originals(f.orig)) {
      if (seen.has(orig)) continue;
      seen.add(orig);
      findings.push(sur === undefined ? { orig, cat: f.cat } : { orig, cat: f.cat, sur });
    }
  }
  return { findings, failed: report.failed };
}

/** The findings, and after them what the OCR-damaged lines show once repaired. */
function withOcrRepairs(text: string, report: DetectionReport): DetectionReport {
  try {
    const repaired = ocrFindings(text, new Set(report.findings.map((f) => f.orig)));
    if (repaired.length === 0) return report;
    const extra = withoutCovered(text, repaired, repaired);
    return { findings: [...withoutCovered(text, report.findings, extra), ...extra], failed: report.failed };
  } catch (error) {
    if (strictPasses()) throw new PassFailure('ocr', error);
    return { findings: report.findings, failed: [...report.failed, 'ocr'] };
  }
}

/** All passes over the one-byte copy of the text where one can be made, in the text's own characters. */
export function detectPlain(input: string): DetectionReport {
  let copy: Shadow | null = null;
  try {
    copy = shadow(input);
  } catch (error) {
    // The passes still run over the text as it is; only in tests is this worth stopping for.
    if (strictPasses()) throw new PassFailure('shadow', error);
    copy = null;
  }
  if (copy === null) return runPassesReport(input);
  const { restore } = copy;
  const report = runPassesReport(copy.text);
  return {
    findings: report.findings.map((f) =>
      f.sur === undefined ? { orig: restore(f.orig), cat: f.cat } : { orig: restore(f.orig), cat: f.cat, sur: restore(f.sur) },
    ),
    failed: report.failed,
  };
}

/** All passes over the text as it is. */
export function runPasses(text: string): Finding[] {
  return runPassesReport(text).findings;
}

export function runPassesReport(
  text: string,
  passes: ReadonlyArray<readonly [string, Pass]> = PASSES,
  strict = strictPasses(),
): DetectionReport {
  const ctx: Ctx = { text, list: [] };
  const failed: string[] = [];
  for (const [name, pass] of passes) {
    try {
      pass(ctx);
    } catch (error) {
      if (strict) throw new PassFailure(name, error);
      // One faulty pass must not cost the user every other finding; the rest still run.
      failed.push(name);
    }
  }
  return { findings: ctx.result ?? unique(ctx.list), failed };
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
