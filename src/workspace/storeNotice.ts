// Tells the user in the history panel that the shell found a history or session file it could
// not read (damaged, cut short, or made under another key) and moved it aside instead of
// writing over it. The file stays in the data folder under the name shown.
import type { StoreNotices } from '../bridge/protocol.ts';

export const historySetAside = (file: string) =>
  `Der bisherige Verlauf ließ sich nicht lesen und wurde beiseitegelegt: ${file}`;
export const sessionSetAside = (file: string) =>
  `Die zuletzt gesicherte Arbeit ließ sich nicht lesen und wurde beiseitegelegt: ${file}`;

export interface NoticeBridge {
  storeNotices(): Promise<StoreNotices>;
}

/** The sentences for the shell's answer; anything malformed in it is left out. */
export function noticeTexts(notices: unknown): string[] {
  const list = (notices as { setAside?: unknown } | null)?.setAside;
  if (!Array.isArray(list)) return [];
  const texts: string[] = [];
  for (const entry of list) {
    const { kind, file } = (entry ?? {}) as { kind?: unknown; file?: unknown };
    if (typeof file !== 'string' || file === '') continue;
    if (kind === 'history') texts.push(historySetAside(file));
    else if (kind === 'session') texts.push(sessionSetAside(file));
  }
  return texts;
}

/** Asks the shell once and shows each note at the foot of the history panel, opening it. */
export async function showStoreNotices(bridge: NoticeBridge, doc: Document = document): Promise<void> {
  let texts: string[];
  try {
    texts = noticeTexts(await bridge.storeNotices());
  } catch {
    return;
  }
  if (texts.length === 0) return;
  const panel = doc.getElementById('historyPanel');
  const place = panel?.querySelector('.hist-foot') ?? panel ?? doc.getElementById('historyRoot');
  if (!place) return;
  for (const text of texts.reverse()) {
    const note = doc.createElement('p');
    note.className = 'hist-storage hist-set-aside note warn';
    note.setAttribute('role', 'alert');
    note.textContent = text;
    place.prepend(note);
  }
  const tab = doc.getElementById('historyTab');
  if (panel?.hidden && tab) tab.click();
}
