// "Schlüssel laden": a key file chosen by the user becomes the current Key.
import { loadKeyFile } from '../substitution/key.ts';
import type { Workspace } from './context.ts';
import { setStatus } from './dom.ts';
import { history } from './historyHooks.ts';
import { restore } from './resultPane.ts';
import { refreshPill } from './screen.ts';
import { KEY_BAD } from './texts.ts';

export async function loadKeyFromFile(ws: Workspace, file: File): Promise<void> {
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await file.arrayBuffer());
  } catch {
    setStatus(ws.el.keyPill, KEY_BAD, 'warn');
    return;
  }
  const result = loadKeyFile(ws.st, bytes);
  if (!result.ok) {
    setStatus(ws.el.keyPill, result.message, 'warn');
    return;
  }
  // No workspace refresh: the table stays as it is, only the Key and the result change.
  history.release();
  refreshPill(ws);
  restore(ws);
  history.saveLocal();
}

export function installKeyLoad(ws: Workspace): void {
  const { btnLoadKey, keyInput } = ws.el;
  btnLoadKey.addEventListener('click', () => keyInput.click());
  keyInput.addEventListener('change', () => {
    const file = keyInput.files?.[0];
    keyInput.value = '';
    if (file) void loadKeyFromFile(ws, file);
  });
}
