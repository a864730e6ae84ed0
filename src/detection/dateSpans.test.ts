/*
 * Checks dates that are joined, wrapped over a line end or written with slashes or dashes, each
 * expected as one string with its line break kept. Empty lists mark section numbers, references
 * and impossible months.
 */
import { describe, expect, it } from 'vitest';
import { dateSpanPass } from './dateSpans.ts';
import { found } from './testing.ts';

// "12.3.–15.3." is taken because "vom" stands before it, and is expected without its last dot;
// "2.3.–2.5." after "Abschnitt" has the same shape but no cue, so it stays.
describe('date spans, wrapped dates and dates with slashes', () => {
  it.each([
    ['im Zeitraum 01.08.–31.12.2025 können', ['01.08.–31.12.2025']],
    ['vom 1.8. - 31.12.2025', ['1.8. - 31.12.2025']],
    ['in der Nacht vom 28./29.12.2026 und am 3.–5.12.2026', ['28./29.12.2026', '3.–5.12.2026']],
    ['vom 3. bis 5. März 2025 und am 3. und 4. Mai 2025, 14.–16. Juni 2025', ['3. bis 5. März 2025', '3. und 4. Mai 2025', '14.–16. Juni 2025']],
    ['Mai bis Juli 2025, im Mai/Juni 2025', ['Mai bis Juli 2025', 'Mai/Juni 2025']],
    ['am 12.03.\n2025 und den 12.\nMärz 2025', ['12.03.\n2025', '12.\nMärz 2025']],
    ['eingegangen am 01.\n02.2025', ['01.\n02.2025']],
    ['Datum: 12/03/2025, erstellt 12-03-2025', ['12/03/2025', '12-03-2025']],
    ['Urlaub vom 12.3.–15.3., Rechnung Jan 2025 und 12. Sept 2024', ['12.3.–15.3', 'Jan 2025', '12. Sept 2024']],
    // sections, versions and references joined the same way
    ['Abschnitt 2.3.–2.5. beschreibt', []],
    ['Januar 2025 und Septimus 2024, Jan2025x', []],
    ['Kapitel 3.\n2025 war ein Jahr', []],
    ['Az. 12/03/2025', []],
    ['Teile 32/13/2025 und 1-13-2025', []],
    ['Punkt 3. bis 5. Mai', []],
  ])('%j', (text, expected) => {
    expect(found(dateSpanPass, text)).toEqual(expected);
  });
});
