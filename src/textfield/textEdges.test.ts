import { describe, expect, it } from 'vitest';
import { backspaceStart, forwardDeleteEnd, wordBackwardStart, wordForwardEnd } from './textEdges.ts';

// Each case: the text with the caret as "|", and the text a browser text area leaves.
const cut = (marked: string, edge: (text: string, at: number) => number, backward: boolean): string => {
  const at = marked.indexOf('|');
  const text = marked.slice(0, at) + marked.slice(at + 1);
  const other = edge(text, at);
  return backward ? text.slice(0, other) + text.slice(at) : text.slice(0, at) + text.slice(other);
};

describe('text edges as a text area has them', () => {
  it.each([
    ['ae\u0301|b', 'aeb'], // a combining accent goes alone
    ['a😀|b', 'ab'],
    ['a🇩🇪|b', 'ab'],
    ['a🇩🇪🇦|b', 'a🇩🇪b'], // an odd indicator at the end of a run is a flag's half
    ['a👨‍👩‍👧|b', 'ab'],
    ['a👩🏽‍💻|b', 'ab'],
    ['a👍🏽|b', 'ab'],
    ['a❤️|b', 'ab'],
    ['a1️⃣|b', 'ab'],
    ['a🏴󠁧󠁢󠁳󠁣󠁴󠁿|b', 'ab'],
    ['a\n|b', 'ab'],
    ['|ab', 'ab'],
  ])('Backspace in %j', (marked, expected) => {
    expect(cut(marked, backspaceStart, true)).toBe(expected);
  });

  it.each([
    ['a|e\u0301b', 'ab'],
    ['a|👨‍👩‍👧b', 'ab'],
    ['a|\nb', 'ab'],
    ['ab|', 'ab'],
  ])('Delete in %j', (marked, expected) => {
    expect(cut(marked, forwardDeleteEnd, false)).toBe(expected);
  });

  it.each([
    ['Zeile 00054 |mit', 'Zeile mit'],
    ['etwas\n|Text', 'etwasText'], // a line feed goes alone
    ['ab \n  |cd', 'ab \ncd'], // blanks stop at the line start
    ['darin.....|\n', 'darin\n'], // a run of punctuation is one stop
    ['Petra-|Hansen', 'PetraHansen'],
    ['Hansen, |z', 'Hansenz'],
    ['Grüße 😀 |aus', 'Grüße aus'],
    ['12,50|', ''],
    ['|abc', 'abc'],
  ])('Ctrl+Backspace in %j', (marked, expected) => {
    expect(cut(marked, wordBackwardStart, true)).toBe(expected);
  });

  it.each([
    ['|Zeile 00054', ' 00054'],
    ['Zeile| 00054 mit', 'Zeile mit'],
    ['etwas|\nText', 'etwasText'], // a line feed goes alone ...
    ['a|\n  b c', 'a c'], // ... unless blanks follow it
    ['a|\n  \nb', 'a\nb'],
    ['ab| \n', 'ab\n'],
    ['|.....\n', '\n'],
    ['x|😀!y', 'xy'],
    ['abc|', 'abc'],
  ])('Ctrl+Delete in %j', (marked, expected) => {
    expect(cut(marked, wordForwardEnd, false)).toBe(expected);
  });
});
