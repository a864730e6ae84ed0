// The step guide and the send guard's decisions, without DOM or timers.
import { HINT_DETECT, HINT_DONE, HINT_STEP1, HINT_STEP2, HINT_STEP3, WARN_AGAIN, WARN_NOTHING, WARN_SAMPLE } from './texts.ts';

/** The three controls that hand text to the AI. */
export type SendControl = 'claude' | 'chatgpt' | 'copy';

/** Where a send went, as the history records it. */
export const SEND_TARGET: Record<SendControl, string> = {
  claude: 'Claude',
  chatgpt: 'ChatGPT',
  copy: 'kopiert',
};

/** Controls the guide can mark as "press next". */
export type NextControl = 'choose' | 'detect' | 'claude' | 'chatgpt' | 'paste' | 'openWord';

// The loaded key file, which the guide state also names, lives in the substitution state
// (`keyFile`) so that there is one copy of it.
export interface GuideState {
  /** The built-in sample letter is loaded and neither edited nor replaced. */
  sample: boolean;
  sent: boolean;
  received: boolean;
  armed: SendControl | null;
}

export function createGuideState(): GuideState {
  return { sample: true, sent: false, received: false, armed: null };
}

export interface GuideView {
  done: [boolean, boolean, boolean];
  /** 1..3, or 0 when every step is done. */
  current: 0 | 1 | 2 | 3;
  /** Null while a send control is armed: the guard's warning stays in the hint line. */
  hint: string | null;
  next: NextControl[];
}

const HINTS: Record<0 | 1 | 2 | 3, { hint: string; next: NextControl[] }> = {
  1: { hint: HINT_STEP1, next: ['choose'] },
  2: { hint: HINT_STEP2, next: ['claude', 'chatgpt'] },
  3: { hint: HINT_STEP3, next: ['paste'] },
  0: { hint: HINT_DONE, next: ['openWord'] },
};

/**
 * The steps and the next hint; a reply that restored something implies the send. While the
 * list is stale (the text changed after the last detection) step 2 points at the detection.
 */
export function guideView(state: GuideState, originalText: string, listStale = false): GuideView {
  const sent = state.sent || state.received;
  const ready = !state.sample && originalText.trim() !== '';
  const done: [boolean, boolean, boolean] = [ready, sent, state.received];
  const index = done.indexOf(false);
  const current = (index < 0 ? 0 : index + 1) as GuideView['current'];
  if (state.armed) return { done, current, hint: null, next: [] };
  if (current === 2 && listStale) return { done, current, hint: HINT_DETECT, next: ['detect'] };
  return { done, current, ...HINTS[current] };
}

/** Why the guard warns before a send, or null when the send may go ahead. */
export function sendWarning(sample: boolean, activeCount: number): string | null {
  if (sample) return WARN_SAMPLE;
  if (activeCount === 0) return WARN_NOTHING;
  return null;
}

export type GuardDecision = { pass: true } | { pass: false; warning: string };

/**
 * The guard stops a click when there is a reason to warn and this control is not the armed one;
 * the stopped control becomes the armed one. A passing click disarms and marks the send.
 */
export function decideSend(state: GuideState, control: SendControl, activeCount: number): { guide: GuideState; decision: GuardDecision } {
  const reason = sendWarning(state.sample, activeCount);
  if (reason && state.armed !== control) {
    return { guide: { ...state, armed: control }, decision: { pass: false, warning: reason + WARN_AGAIN } };
  }
  return { guide: { ...state, armed: null, sent: true }, decision: { pass: true } };
}
