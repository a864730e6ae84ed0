// Whether a failing pass stops the detection. The unit-test setup sets the flag, so that a pass
// that throws fails the test at once instead of costing findings unnoticed; the program leaves
// it unset, reports the failed pass and goes on with the others.
export const STRICT_PASSES_FLAG = '__QVN_STRICT_PASSES__';

export function strictPasses(): boolean {
  return (globalThis as Record<string, unknown>)[STRICT_PASSES_FLAG] === true;
}
