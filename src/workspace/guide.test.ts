/*
 * Checks the guide's two decisions without a page: which step is open, and whether a click on a
 * send control passes. Both work on a plain state object that they may change, so each test builds
 * its own from createGuideState. That state starts with the sample loaded, so tests about an own
 * text switch `sample` off first.
 */
import { describe, expect, it } from 'vitest';
import { createGuideState, decideSend, guideView } from './guide.ts';
import { HINT_DONE, HINT_STEP1, HINT_STEP2, HINT_STEP3, WARN_NOTHING, WARN_SAMPLE } from './texts.ts';

describe('guideView', () => {
  // The current step is the first one not done, and 0 when none is left. Text of only white space
  // counts as no text, so step 1 stays open even without the sample.
  it.each([
    // sample, sent, received, text, current, done, hint, next
    [true, false, false, 'Brief', 1, [false, false, false], HINT_STEP1, ['choose']],
    [false, false, false, '   \n', 1, [false, false, false], HINT_STEP1, ['choose']],
    [false, false, false, 'Brief', 2, [true, false, false], HINT_STEP2, ['claude', 'chatgpt']],
    [false, true, false, 'Brief', 3, [true, true, false], HINT_STEP3, ['paste']],
    [false, true, true, 'Brief', 0, [true, true, true], HINT_DONE, ['openWord']],
    // a restored reply that restores something implies the send
    [false, false, true, 'Brief', 0, [true, true, true], HINT_DONE, ['openWord']],
    // the sample with a sent flag still has step 1 open
    [true, true, false, 'Brief', 1, [false, true, false], HINT_STEP1, ['choose']],
  ] as const)('sample=%s sent=%s received=%s text=%j → step %s', (sample, sent, received, text, current, done, hint, next) => {
    const state = { ...createGuideState(), sample, sent, received };
    const view = guideView(state, text);
    expect(view.current).toBe(current);
    expect(view.done).toEqual(done);
    expect(view.hint).toBe(hint);
    expect(view.next).toEqual(next);
  });

  // Arming hides the hint and the marks but not the progress: the sample is still loaded, so step
  // 1 remains current.
  it('keeps the warning while a control is armed: no hint, nothing marked', () => {
    const state = { ...createGuideState(), armed: 'claude' as const };
    const view = guideView(state, 'x');
    expect(view.hint).toBeNull();
    expect(view.next).toEqual([]);
    expect(view.current).toBe(1);
  });

  it('ends with the full stop after the two open buttons', () => {
    expect(HINT_DONE.endsWith('„In Word öffnen“ oder „Als PDF öffnen“.')).toBe(true);
  });
});

describe('decideSend', () => {
  // The first click arms the control and the second passes, although the reason to warn still
  // holds. Passing disarms, so a later send on the sample would warn again.
  it('warns on the sample, passes on the second click of the same control', () => {
    const state = createGuideState();
    expect(decideSend(state, 'claude', 5)).toEqual({ pass: false, warning: WARN_SAMPLE + ' Zum Senden trotzdem noch einmal klicken.' });
    expect(state.armed).toBe('claude');
    expect(decideSend(state, 'claude', 5)).toEqual({ pass: true });
    expect(state.armed).toBeNull();
    expect(state.sent).toBe(true);
  });

  // Confirmation counts per control: after this, 'copy' is armed and 'claude' would need two
  // clicks again.
  it('a click on another control re-arms that control instead of sending', () => {
    const state = createGuideState();
    decideSend(state, 'claude', 5);
    const second = decideSend(state, 'copy', 5);
    expect(second.pass).toBe(false);
    expect(state.armed).toBe('copy');
    expect(state.sent).toBe(false);
  });

  it('warns when nothing is active in an own text, then sends', () => {
    const state = { ...createGuideState(), sample: false };
    const first = decideSend(state, 'chatgpt', 0);
    // Comparing with false narrows the union, as `warning` exists only on a stopped decision.
    expect(first.pass === false && first.warning.startsWith(WARN_NOTHING)).toBe(true);
    expect(decideSend(state, 'chatgpt', 0).pass).toBe(true);
  });

  it('an own text with active entities passes at once', () => {
    const state = { ...createGuideState(), sample: false };
    expect(decideSend(state, 'copy', 3)).toEqual({ pass: true });
    expect(state.sent).toBe(true);
  });
});
