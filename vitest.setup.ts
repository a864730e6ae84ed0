// Unit tests run the detector strictly: a pass that throws fails the test instead of quietly
// costing findings, as it would in the program (which reports it and goes on).
import { STRICT_PASSES_FLAG } from './src/detection/strict.ts';

(globalThis as Record<string, unknown>)[STRICT_PASSES_FLAG] = true;
