// The shape of every action's answer: the next work and the effects the page carries out.
import type { Mode } from '../substitution/state.ts';
import type { SendControl } from './guide.ts';
import type { Work } from './work.ts';

export type Effect =
  /** the session record should be written (debounced by the page) */
  | { kind: 'saveSession' }
  /** the history list should be written (debounced by the page) */
  | { kind: 'saveHistory' }
  | { kind: 'copy'; text: string; control: SendControl }
  | { kind: 'openService'; control: 'claude' | 'chatgpt' }
  | { kind: 'storeMode'; mode: Mode }
  /** the guard armed a control: disarm after a while */
  | { kind: 'armTimer' }
  | { kind: 'stopArmTimer' }
  /** detect this text in the background once the user pauses */
  | { kind: 'detectLater'; text: string }
  /** an Akte was deleted, or the whole list, before the stored list may have been read */
  | { kind: 'historyDeleted'; id: string }
  | { kind: 'historyCleared' }
  | { kind: 'hidePanel' }
  | { kind: 'clearTermField' };

export interface Step {
  work: Work;
  effects: Effect[];
}

export const step = (work: Work, ...effects: Effect[]): Step => ({ work, effects });

/** Runs `more` on the work of `first`; the effects of both, in order. (Not named `then`: a module exporting that is taken for a promise.) */
export function andThen(first: Step, more: (w: Work) => Step): Step {
  const second = more(first.work);
  return { work: second.work, effects: [...first.effects, ...second.effects] };
}
