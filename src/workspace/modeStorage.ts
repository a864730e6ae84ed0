// The replacement mode survives restarts in the page's own storage.
import type { Mode } from '../substitution/state.ts';

const MODE_KEY = 'qvn-ersatz';

export function readStoredMode(): Mode {
  try {
    return localStorage.getItem(MODE_KEY) === 'ph' ? 'ph' : 'spiegel';
  } catch {
    return 'spiegel';
  }
}

export function storeMode(mode: Mode): void {
  try {
    localStorage.setItem(MODE_KEY, mode);
  } catch {
    // a storage that refuses writes only costs the remembered choice
  }
}
