/*
 * Checks the step guide and the send guard as pure functions over small state objects. The first
 * group derives the current step, its hint and the marked controls from the flags, the field text
 * and the stale mark. The second group clicks a send control once and compares the decision with
 * the state that comes back. The armed control links both: the guard sets it, and the guide falls
 * silent while it is set.
 */
import { describe, expect, it } from 'vitest';
import { createGuideState, decideSend, guideView } from './guide.ts';
import { HINT_DETECT, HINT_DONE, HINT_STEP1, HINT_STEP2, HINT_STEP3, WARN_NOTHING, WARN_SAMPLE } from './texts.ts';

describe('guideView', () => {
  // The current step is the position of the first open one: done flags of false, true, false give
  // index 0 and so step 1, even though step 2 is done. With no open step the index is -1 and the
  // current step is 0.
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
    // A new guide state has the sample loaded, so each row sets that flag explicitly; `armed`
    // stays null, otherwise the hint would be null in every row.
    const state = { ...createGuideState(), sample, sent, received };
    const view = guideView(state, text);
    expect(view.current).toBe(current);
    expect(view.done).toEqual(done);
    expect(view.hint).toBe(hint);
    expect(view.next).toEqual(next);
  });

  it('points at the detection while the list is stale, until the text was sent', () => {
    const own = { ...createGuideState(), sample: false };
    expect(guideView(own, 'Brief', true)).toMatchObject({ current: 2, hint: HINT_DETECT, next: ['detect'] });
    // With the text sent, the done flags are true, true, false, so the current step is 3 and the
    // stale list no longer matters: it is looked at in step 2 only.
    expect(guideView({ ...own, sent: true }, 'Brief', true)).toMatchObject({ current: 3, hint: HINT_STEP3 });
  });

  it('keeps the warning while a control is armed: no hint, nothing marked', () => {
    const state = { ...createGuideState(), armed: 'claude' as const };
    // The new state still shows the sample, so the step stays 1 although the hint is withheld;
    // arming hides the hint but does not change the progress.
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
  // The sample is tested before the number of active entities, so it gives the warning even with 5
  // active. An armed control passes on its second click whichever reason stopped the first.
  it.each([
    // sample, armed before, control, active, passes, armed after, warning starts with
    [true, null, 'claude', 5, false, 'claude', WARN_SAMPLE],
    [true, 'claude', 'claude', 5, true, null, null],
    // a click on another control re-arms that control instead of sending
    [true, 'claude', 'copy', 5, false, 'copy', WARN_SAMPLE],
    [false, null, 'chatgpt', 0, false, 'chatgpt', WARN_NOTHING],
    [false, 'chatgpt', 'chatgpt', 0, true, null, null],
    [false, null, 'copy', 3, true, null, null],
  ] as const)('sample=%s armed=%s click %s with %s active → pass %s', (sample, armed, control, active, passes, armedAfter, warning) => {
    const before = { ...createGuideState(), sample, armed };
    const { guide, decision } = decideSend(before, control, active);
    expect(decision.pass).toBe(passes);
    expect(guide.armed).toBe(armedAfter);
    // The state before is unsent, so the flag after the click equals the decision: a stopped click
    // must not count as a send.
    expect(guide.sent).toBe(passes);
    if (!decision.pass) expect(decision.warning).toBe(warning + ' Zum Senden trotzdem noch einmal klicken.');
    // The state passed in must stay as it was; the change is found only in the returned `guide`.
    expect(before.armed).toBe(armed);
  });
});
