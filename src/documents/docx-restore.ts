// Putting the real data back into a Word file that the AI returned, at the same places.

import { fitName } from '../bridge/nameLimits.ts';
import { placeCount } from '../model/numbers.ts';
import { buildRestorer } from '../substitution/restorer.ts';
import type { Key } from '../substitution/state.ts';
import { transformDocx } from './docx-transform.ts';
import type { FindPlaces } from './paragraphs.ts';
import type { XmlPlatform } from './xml.ts';

export const RESTORE_DOCX_TEXTS = {
  noKey: 'Kein Schlüssel aktiv. Lade oben die Schlüsseldatei.',
  replaced: (count: number) => `${placeCount(count)} mit echten Daten ersetzt.`,
  missing: (ids: readonly string[]) => ` Nicht im Schlüssel: ${ids.map((id) => `[${id}]`).join(', ')}.`,
  unreadable: (parts: readonly string[]) =>
    parts.length === 1
      ? ` Der Teil „${parts[0]}“ ließ sich nicht lesen und blieb unverändert.`
      : ` Die Teile ${parts.map((p) => `„${p}“`).join(', ')} ließen sich nicht lesen und blieben unverändert.`,
  failed: (message: string) => `Das hat nicht geklappt: ${message}`,
} as const;

export interface RestoredDocx {
  bytes: Uint8Array;
  count: number;
  /** placeholders and substitutes the Key does not know, in order of first appearance */
  missing: string[];
  unreadable: string[];
}

/** The returned Word file with the real data back in, marked as German. */
export async function restoreDocx(bytes: Uint8Array, key: Key, platform?: XmlPlatform): Promise<RestoredDocx> {
  const restorer = buildRestorer(key);
  const missing: string[] = [];
  const find: FindPlaces = (text) =>
    restorer.scan(text).map((m) => {
      if (m.value === null && m.id !== null && !missing.includes(m.id)) missing.push(m.id);
      return { index: m.index, end: m.end, replacement: m.value };
    });
  const { bytes: out, count, unreadable } = await transformDocx(bytes, find, false, platform);
  return { bytes: out, count, missing, unreadable };
}

/** "Antwort.DOCX" → "Antwort-echt.docx"; a long name gives way before the ending. */
export function restoredName(name: string): string {
  return fitName(name.replace(/\.docx$/i, ''), '-echt.docx');
}

/**
 * Restores a returned Word file and hands it to `openOrSave` (which answers its status text);
 * answers the status for the return area.
 */
export async function restoreDocxFile(
  name: string,
  bytes: Uint8Array,
  key: Key,
  openOrSave: (fileName: string, bytes: Uint8Array) => Promise<string>,
  platform?: XmlPlatform,
): Promise<{ text: string; warn: boolean }> {
  if (Object.keys(key.map ?? {}).length === 0) return { text: RESTORE_DOCX_TEXTS.noKey, warn: true };
  try {
    const restored = await restoreDocx(bytes, key, platform);
    const saved = await openOrSave(restoredName(name), restored.bytes);
    const text =
      RESTORE_DOCX_TEXTS.replaced(restored.count) +
      (restored.missing.length > 0 ? RESTORE_DOCX_TEXTS.missing(restored.missing) : '') +
      (restored.unreadable.length > 0 ? RESTORE_DOCX_TEXTS.unreadable(restored.unreadable) : '') +
      ' ' +
      saved;
    return { text, warn: restored.missing.length > 0 || restored.unreadable.length > 0 };
  } catch (e) {
    return { text: RESTORE_DOCX_TEXTS.failed(e instanceof Error ? e.message : String(e)), warn: true };
  }
}
