// Undo and redo for the original-text field, which makes its edits itself and so cannot use the
// browser's own undo. Pure: edits are plain records, applied by the caller.

export interface Selection {
  start: number;
  end: number;
}

/** At `at`, `removed` was replaced by `inserted`; the selections before and after the edit. */
export interface Edit {
  at: number;
  removed: string;
  inserted: string;
  before: Selection;
  after: Selection;
  /** Typing, so that following key presses join this edit to one undo step. */
  typing: boolean;
  /** A character deleted by Backspace or Delete: a run of them is one undo step too. */
  deleting?: 'backward' | 'forward';
}

const MAX_STEPS = 500;
const MAX_CHARS = 32 * 1024 * 1024; // what the steps may hold in all, so a few huge pastes cannot pile up
const JOIN_MS = 1000; // key presses closer than this belong to one step

interface Step {
  edit: Edit;
  time: number;
}

const weight = (s: Step) => s.edit.removed.length + s.edit.inserted.length;

export class EditHistory {
  private done: Step[] = [];
  private undone: Step[] = [];
  private chars = 0;
  /** The next edit starts a step of its own, whatever it is. */
  private sealed = false;

  clear(): void {
    this.done = [];
    this.undone = [];
    this.chars = 0;
    this.sealed = false;
  }

  /** The caret was moved, or the field left: as in a text area, the next key starts a new step. */
  seal(): void {
    this.sealed = true;
  }

  canUndo(): boolean {
    return this.done.length > 0;
  }

  canRedo(): boolean {
    return this.undone.length > 0;
  }

  /** Records an edit; typing right after typing at the same place joins the previous step. */
  record(edit: Edit, now: number): void {
    this.undone = [];
    const top = this.done[this.done.length - 1];
    if (top && !this.sealed && joins(top, edit, now)) {
      this.chars -= weight(top);
      const back = edit.deleting === 'backward';
      top.edit = {
        ...top.edit,
        at: back ? edit.at : top.edit.at,
        inserted: top.edit.inserted + edit.inserted,
        removed: back ? edit.removed + top.edit.removed : top.edit.removed + edit.removed,
        after: edit.after,
      };
      top.time = now;
      this.chars += weight(top);
    } else {
      const step = { edit, time: now };
      this.done.push(step);
      this.chars += weight(step);
    }
    this.sealed = false;
    while (this.done.length > 1 && (this.done.length > MAX_STEPS || this.chars > MAX_CHARS)) {
      this.chars -= weight(this.done.shift() as Step);
    }
  }

  /** The edit that takes the last step back, to be applied as it stands; null when there is none. */
  undo(): Edit | null {
    const step = this.done.pop();
    if (!step) return null;
    this.chars -= weight(step);
    this.undone.push(step);
    this.sealed = true;
    const e = step.edit;
    return { at: e.at, removed: e.inserted, inserted: e.removed, before: e.after, after: e.before, typing: false };
  }

  redo(): Edit | null {
    const step = this.undone.pop();
    if (!step) return null;
    this.done.push(step);
    this.chars += weight(step);
    this.sealed = true;
    return step.edit;
  }
}

/**
 * Plain typing continues the previous typing step (also one that replaced a selection), and
 * Backspace or Delete pressed again right where the last one took a character continues that
 * step; a line break or a pause starts a new one.
 */
function joins(top: Step, edit: Edit, now: number): boolean {
  const prev = top.edit;
  if (edit.deleting || prev.deleting) {
    if (edit.deleting !== prev.deleting || now - top.time >= JOIN_MS || edit.inserted !== '' || prev.inserted !== '') return false;
    return edit.deleting === 'backward' ? edit.at + edit.removed.length === prev.at : edit.at === prev.at;
  }
  return (
    prev.typing &&
    edit.typing &&
    now - top.time < JOIN_MS &&
    edit.removed === '' &&
    edit.at === prev.at + prev.inserted.length &&
    !edit.inserted.includes('\n')
  );
}
