/*
 * Feeds hand-made edits with explicit times to the history and reads the step borders from what
 * undo and redo return. No field or clock is involved: the second argument of `record` is the time
 * in milliseconds, and two key presses join only when less than 1000 apart.
 */
import { describe, expect, it } from 'vitest';
import { EditHistory, type Edit } from './editHistory.ts';

const edit = (at: number, removed: string, inserted: string, caret: number, more: Partial<Edit> = {}): Edit => ({
  at,
  removed,
  inserted,
  before: { start: caret, end: caret },
  after: { start: at + inserted.length, end: at + inserted.length },
  typing: false,
  ...more,
});

describe('edit history', () => {
  it('joins a run of Backspace or Delete presses into one step, each in its own direction', () => {
    const h = new EditHistory();
    // "abcdef", caret at 6: Backspace three times.
    h.record(edit(5, 'f', '', 6, { deleting: 'backward' }), 0);
    h.record(edit(4, 'e', '', 5, { deleting: 'backward' }), 100);
    h.record(edit(3, 'd', '', 4, { deleting: 'backward' }), 200);
    // Then Delete twice at 0: a step of its own.
    h.record(edit(0, 'a', '', 0, { deleting: 'forward' }), 300);
    h.record(edit(0, 'b', '', 0, { deleting: 'forward' }), 400);
    // Delete leaves the caret in place, so the later character goes behind the earlier one: "a",
    // then "b" gives "ab".
    expect(h.undo()).toMatchObject({ at: 0, inserted: 'ab', after: { start: 0, end: 0 } });
    // Backspace moves left, so each character goes in front: "f", "ef", "def", and the step's
    // position falls from 5 to 3. The caret returns to 6, where the first press found it.
    expect(h.undo()).toMatchObject({ at: 3, inserted: 'def', after: { start: 6, end: 6 } });
    expect(h.canUndo()).toBe(false);
  });

  // Each row breaks one condition of joining. In the second, the deletion ends at 1 + 1 = 2, while
  // the previous one took its character at 5.
  it.each([
    ['after a pause', edit(4, 'e', '', 5, { deleting: 'backward' }), 2000],
    ['somewhere else', edit(1, 'b', '', 2, { deleting: 'backward' }), 100],
    ['of the other direction', edit(5, 'f', '', 5, { deleting: 'forward' }), 100],
    ['after typing', edit(6, '', 'x', 6, { typing: true }), 100],
  ])('starts a new step for a deletion or key %s', (_, second, time) => {
    const h = new EditHistory();
    h.record(edit(5, 'f', '', 6, { deleting: 'backward' }), 0);
    h.record(second, time);
    h.undo();
    // Had the two edits joined, the single undo would have emptied the history.
    expect(h.canUndo()).toBe(true);
  });

  it.each([
    ['the caret was moved away and back', (h: EditHistory) => h.seal()],
    ['the step was taken back and done again', (h: EditHistory) => (h.undo(), h.redo())],
  ])('starts a new step for a key typed right after the last when %s', (_, between) => {
    const h = new EditHistory();
    h.record(edit(0, '', 'a', 0, { typing: true }), 0);
    between(h);
    h.record(edit(1, '', 'b', 1, { typing: true }), 100);
    // The seal holds for one edit only: "b" opens a new step and "c", typed at 1 + 1 = 2, joins
    // it.
    h.record(edit(2, '', 'c', 2, { typing: true }), 200);
    expect(h.undo()).toMatchObject({ at: 1, removed: 'bc' });
    expect(h.undo()).toMatchObject({ at: 0, removed: 'a' });
  });

  it('joins keys typed over a selection into one step that gives the selection back', () => {
    const h = new EditHistory();
    // "Brief an Petra", "Petra" selected and typed over with "Anna".
    h.record({ ...edit(9, 'Petra', 'A', 9), before: { start: 9, end: 14 }, typing: true }, 0);
    // Each key must land where the text inserted so far ends: 9 + 1 = 10 for the first "n", then
    // 11 and 12.
    for (const [i, ch] of [...'nna'].entries()) h.record(edit(10 + i, '', ch, 10 + i, { typing: true }), 100 * (i + 1));
    expect(h.undo()).toMatchObject({ at: 9, removed: 'Anna', inserted: 'Petra', after: { start: 9, end: 14 } });
    expect(h.canUndo()).toBe(false);
  });

  it('drops the redo steps on a new edit', () => {
    const h = new EditHistory();
    h.record(edit(0, '', 'a', 0, { typing: true }), 0);
    h.undo();
    h.record(edit(0, '', 'b', 0, { typing: true }), 5000);
    expect(h.redo()).toBeNull();
  });
});
