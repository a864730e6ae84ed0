// Session and history writes as the work sees them: under way, done, or failed with a message.
import { step, type Step } from './step.ts';
import { SAVE_FAILED_NOTE } from './texts.ts';
import type { Work } from './work.ts';

// ---- writes ----

export type WriteOutcome = { ok: true } | { ok: false; message: string };

/** A session or history write ended; a failure keeps the work dirty and is shown until a write succeeds. */
export function written(w: Work, { what, outcome }: { what: 'session' | 'history'; outcome: WriteOutcome }): Step {
  const save = { ...w.save };
  if (outcome.ok) {
    save.failure = null;
  } else {
    if (what === 'session') save.sessionDirty = true;
    else save.historyDirty = true;
    save.failure = SAVE_FAILED_NOTE + outcome.message;
  }
  return step({ ...w, save });
}

/** The page handed the work to the shell; it stays dirty if the work changes before the answer. */
export function writing(w: Work, { what }: { what: 'session' | 'history' }): Step {
  return step({ ...w, save: what === 'session' ? { ...w.save, sessionDirty: false } : { ...w.save, historyDirty: false } });
}
