// Small DOM helpers shared by the workspace modules.

export function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  const el = document.getElementById(id);
  if (!el) throw new Error(`Element #${id} fehlt im Fenster.`);
  return el as T;
}

export type StatusStyle = 'ok' | 'warn' | '';

/**
 * Writes a status line in one of its two styles (or neutral). Every status line is a live
 * region: a warning is announced at once, anything else when the reader is idle. An unchanged
 * text is not written again, so that a refresh does not announce it a second time.
 */
export function setStatus(el: HTMLElement, text: string, style: StatusStyle = ''): void {
  el.setAttribute('aria-live', style === 'warn' ? 'assertive' : 'polite');
  el.classList.toggle('ok', style === 'ok');
  el.classList.toggle('warn', style === 'warn');
  if (el.textContent !== text) el.textContent = text;
}

/** Message of anything thrown, for the "Das hat nicht geklappt: …" sentences. */
export function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}
