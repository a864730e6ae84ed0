import { describe, expect, it } from 'vitest';
import { groupCodePass } from './groupCode.ts';
import { found } from './testing.ts';

describe('codes shown by their dash-joined groups alone', () => {
  it.each([
    ['1. ÖZDEMIR, Ayşe Nur – 03.05.1988 – 6AB21-4471-90 – B1', ['6AB21-4471-90']],
    ['Mitsos: M-1897-1186, Dimitrios Papadakis', ['M-1897-1186']],
    ['Beleg RE-2024-0815-A liegt bei', ['RE-2024-0815-A']],
    // dates, phone numbers, norms, too few digits or groups, no letter, inside a longer run
    ['am 2024-03-12 und 0341-123-4567', []],
    ['nach DIN-EN-ISO-9001 und UTF-8', []],
    ['Typ A-12-3 und COVID-19', []],
    ['Los 26-4471893-0-6', []],
    ['x-M-1897-1186 und M-1897-1186-a7', []],
  ])('%j', (text, expected) => {
    expect(found(groupCodePass, text)).toEqual(expected);
  });
});
