// "Schlüssel laden": a key file chosen by the user becomes the current Key.
import { keyFileLoaded, keyFileRefused } from '../model/actions.ts';
import { KEY_BAD } from '../model/texts.ts';
import { parseKeyFile } from '../substitution/key.ts';
import type { Elements } from './elements.ts';
import type { Store } from './store.ts';

/**
 * Ends in one dispatch, either the parsed key or a refusal with its message. An unreadable file
 * gets the general text, a file that does not parse the parser's own.
 */
export async function loadKeyFromFile(store: Store, file: File): Promise<void> {
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await file.arrayBuffer());
  } catch {
    store.dispatch(keyFileRefused, { message: KEY_BAD });
    return;
  }
  const result = parseKeyFile(bytes);
  if (result.ok) store.dispatch(keyFileLoaded, { key: result.key });
  else store.dispatch(keyFileRefused, { message: result.message });
}

export function installKeyLoad(el: Elements, store: Store): void {
  const { btnLoadKey, keyInput } = el;
  btnLoadKey.addEventListener('click', () => keyInput.click());
  keyInput.addEventListener('change', () => {
    const file = keyInput.files?.[0];
    // Without the reset, choosing the same file again would fire no change event. It also empties
    // the file list, so the file is taken out first.
    keyInput.value = '';
    // With no file chosen nothing is dispatched, and the current Key stays.
    if (file) void loadKeyFromFile(store, file);
  });
}
