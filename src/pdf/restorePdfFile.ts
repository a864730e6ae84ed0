// The reply document button's work for a PDF: the writer and the restoring code are loaded only
// now, in chunks of their own, so that the page starts without them.

import type { Key } from '../substitution/state.ts';
import { RESTORE_PDF_TEXTS, restoredPdfName, restorePdfStatus } from './restoreTexts.ts';

/**
 * Restores a returned PDF and hands it to `openOrSave` (which answers its own status text);
 * answers the status for the return area and never fails. `progress` hears the status while the
 * work runs.
 */
export async function restorePdfFile(
  name: string,
  bytes: Uint8Array,
  key: Key,
  openOrSave: (fileName: string, bytes: Uint8Array) => Promise<string>,
  progress?: (text: string) => void,
): Promise<{ text: string; warn: boolean }> {
  if (Object.keys(key.map ?? {}).length === 0) return { text: RESTORE_PDF_TEXTS.noKey, warn: true };
  let loaded: [typeof import('./restorePdf.ts'), typeof import('@cantoo/pdf-lib')];
  try {
    loaded = await Promise.all([import('./restorePdf.ts'), import('@cantoo/pdf-lib')]);
  } catch {
    return { text: RESTORE_PDF_TEXTS.noWriter, warn: true };
  }
  const [{ restorePdf }, lib] = loaded;
  progress?.(RESTORE_PDF_TEXTS.working);
  try {
    const restored = await restorePdf(lib, name, bytes, key);
    return restorePdfStatus(restored.counts, await openOrSave(restoredPdfName(name), restored.bytes));
  } catch (e) {
    return { text: RESTORE_PDF_TEXTS.failed(e instanceof Error ? e.message : String(e)), warn: true };
  }
}
