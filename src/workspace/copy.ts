// Copy to the clipboard with feedback on the pressed control.
import { COPIED, COPY_LABEL_MS, COPY_MANUALLY } from '../model/texts.ts';

const labels = new WeakMap<HTMLElement, string>();
const timers = new WeakMap<HTMLElement, ReturnType<typeof setTimeout>>();

/** The page's own copy command through a hidden multi-line field; false when it was refused. */
function copyThroughField(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.setAttribute('aria-hidden', 'true');
  field.style.position = 'fixed';
  field.style.left = '-10000px';
  field.style.top = '0';
  document.body.appendChild(field);
  const focused = document.activeElement as HTMLElement | null;
  try {
    field.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
    focused?.focus?.({ preventScroll: true });
  }
}

/**
 * Says the outcome in the page's copy status, a live region: a changed button label alone is
 * not announced. A repeated copy alternates a trailing no-break space, so that the same word
 * is a new text and is announced again.
 */
function announce(text: string, ok: boolean): void {
  const status = document.getElementById('copyStatus');
  if (!status) return;
  status.setAttribute('aria-live', ok ? 'polite' : 'assertive');
  status.textContent = status.textContent === text ? `${text}\u00a0` : text;
}

/** Copies text as plain text; the control shows the outcome and its own label again 1.8 s after the last copy. */
export async function copy(text: string, control: HTMLElement): Promise<boolean> {
  if (!labels.has(control)) labels.set(control, control.textContent ?? '');
  let ok = false;
  try {
    await navigator.clipboard.writeText(text);
    ok = true;
  } catch {
    ok = copyThroughField(text);
  }
  control.textContent = ok ? COPIED : COPY_MANUALLY;
  announce(ok ? COPIED : COPY_MANUALLY, ok);
  clearTimeout(timers.get(control));
  timers.set(
    control,
    setTimeout(() => {
      control.textContent = labels.get(control) ?? '';
      labels.delete(control);
      timers.delete(control);
    }, COPY_LABEL_MS),
  );
  return ok;
}
