/*
 * Pins the markup grammar row by row: which Block a single line becomes, how a text is cut into
 * lines, and how one line falls into bold and plain runs. The patterns are tried in a fixed order,
 * heading, bullet, numbered line, rule, and a line that fits none of them comes back as a
 * paragraph with its white space untouched. Several rows sit just beside a rule, where one
 * character more or less changes the outcome.
 */
import { describe, expect, it } from 'vitest';
import { blocks, runs, type Block } from './blocks.ts';

describe('blocks', () => {
  it.each<[string, Block]>([
    ['# Titel', { type: 'h', level: 1, text: 'Titel' }],
    ['##   Zwei  ', { type: 'h', level: 2, text: 'Zwei  ' }],
    ['###\tDrei', { type: 'h', level: 3, text: 'Drei' }],
    ['#### Vier', { type: 'p', text: '#### Vier' }],
    ['#Titel', { type: 'p', text: '#Titel' }],
    [' # eingerückt', { type: 'p', text: ' # eingerückt' }],
    ['- Punkt', { type: 'li', text: 'Punkt' }],
    ['* Punkt', { type: 'li', text: 'Punkt' }],
    ['  •  Punkt', { type: 'li', text: 'Punkt' }],
    ['-Punkt', { type: 'p', text: '-Punkt' }],
    ['3) drei', { type: 'ol', n: '3', text: 'drei' }],
    ['  12. zwölf', { type: 'ol', n: '12', text: 'zwölf' }],
    ['1.5 Liter', { type: 'p', text: '1.5 Liter' }],
    ['٣. arabisch', { type: 'p', text: '٣. arabisch' }], // only ASCII digits number a line
    ['---', { type: 'p', text: '' }],
    ['  -----  ', { type: 'p', text: '' }],
    ['--', { type: 'p', text: '--' }],
    ['- - -', { type: 'li', text: '- -' }], // the bullet rule comes first
    ['**Fett** danach', { type: 'p', text: '**Fett** danach' }],
    ['', { type: 'p', text: '' }],
    ['  Text mit Rand  ', { type: 'p', text: '  Text mit Rand  ' }],
  ])('%j', (line, block) => {
    // The result is a list of one even for the empty line, because splitting an empty string still
    // yields one piece.
    expect(blocks(line)).toEqual([block]);
  });

  it('splits at line feeds after dropping every carriage return', () => {
    // The lone carriage return before "c" is dropped, not taken as a line end, and the final line
    // feed leaves an empty fourth paragraph.
    expect(blocks('# A\r\n- b\r\n\rc\n')).toEqual([
      { type: 'h', level: 1, text: 'A' },
      { type: 'li', text: 'b' },
      { type: 'p', text: 'c' },
      { type: 'p', text: '' },
    ]);
  });
});

describe('runs', () => {
  // In "**a*b**" the emphasis pattern takes "*b*" and unwraps it, which leaves "**a", "b" and the
  // last asterisk: "**ab*".
  it.each<[string, [boolean, string][]]>([
    ['ganz normal', [[false, 'ganz normal']]],
    ['**Fett** und mehr', [[true, 'Fett'], [false, ' und mehr']]],
    ['a **b** c **d**', [[false, 'a '], [true, 'b'], [false, ' c '], [true, 'd']]],
    ['**a*b**', [[false, '**ab*']]], // a single asterisk inside keeps the span from being bold
    ['3 * 4 = 12', [[false, '3 * 4 = 12']]],
    // an asterisk with a space on its inner side opens or closes nothing: sums and footnote marks stay
    ['12 * 3 = 36 und 4 * 5 = 20', [[false, '12 * 3 = 36 und 4 * 5 = 20']]],
    ['Betrag* ist fällig. *zzgl. MwSt.', [[false, 'Betrag* ist fällig. *zzgl. MwSt.']]],
    ['*kursiv* bleibt Text', [[false, 'kursiv bleibt Text']]],
    ['x*a*y*b*', [[false, 'xayb']]],
    ['***', [[false, '***']]],
    ['****', [[false, '****']]],
    ['', []],
  ])('%j', (line, expected) => {
    // The empty line gives no run at all, since a plain piece is only added when it is not empty.
    expect(runs(line).map((r) => [r.b, r.t])).toEqual(expected);
  });
});
