// Filling the workspace when the page opens, and every input in the original text.
import { editOriginal, start } from '../model/actions.ts';
import { decodeSession } from '../model/records.ts';
import { desktop } from './desktop.ts';
import type { Elements } from './elements.ts';
import type { Store } from './store.ts';

/** The session record, read synchronously through the shell; none when missing or unreadable. */
function readSession() {
  try {
    return decodeSession(desktop.sessionLoadSync());
  } catch {
    return null;
  }
}

/**
 * Every input in the original text goes to the work. A paste, drop or typing over the whole
 * text is told apart before the field changes, so that it can start new work.
 */
function installOriginalInput(el: Elements, store: Store): void {
  let replacedWhole = false;
  // Capturing: the field carries out the edit in its own handler of the same event.
  el.orig.addEventListener(
    'beforeinput',
    (ev) => {
      const length = el.orig.value.length;
      replacedWhole = ev.inputType.startsWith('insert') && length > 0 && el.orig.selectionStart === 0 && el.orig.selectionEnd === length;
    },
    { capture: true },
  );
  el.orig.addEventListener('input', () => {
    const whole = replacedWhole;
    replacedWhole = false;
    store.dispatch(editOriginal, { text: el.orig.value, replacedWhole: whole, now: new Date() });
  });
}

export function startWorkspace(el: Elements, store: Store): void {
  installOriginalInput(el, store);
  store.dispatch(start, { session: readSession(), now: new Date() });
}
