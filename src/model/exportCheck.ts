// Before a loaded Document is given out anonymized, its own text is searched again. The list
// may have been made from an edited field; an original it does not hold would be written out
// as it is, and the last look at a Word file only searches for the list's originals.
import type { Finding } from '../detection/category.ts';
import type { DetectionReport } from '../detection/detect.ts';
import { isBareLegalForm } from '../substitution/legalForm.ts';
import type { Entity } from '../substitution/state.ts';
import { LAYOUT_TEXTS as T } from './layoutTexts.ts';
import type { LoadedDoc } from './work.ts';

/** The detector "Personendaten erkennen" builds the list from. */
export type Detector = (text: string) => DetectionReport | readonly Finding[];

/**
 * The originals the detector finds in the text that the list does not hold at all, in order of
 * finding. A switched-off entity is the user's choice and counts as held; findings the list
 * never takes (empty strings, a bare legal form) are left out as the list leaves them out.
 */
export function missingOriginals(text: string, detector: Detector, ents: readonly Pick<Entity, 'orig'>[]): string[] {
  const detected = detector(text);
  const findings = Array.isArray(detected) ? detected : (detected as DetectionReport).findings;
  const held = new Set(ents.map((e) => e.orig));
  const missing = new Set<string>();
  for (const f of findings) {
    if (typeof f?.orig !== 'string' || f.orig === '' || isBareLegalForm(f.orig) || held.has(f.orig)) continue;
    missing.add(f.orig);
  }
  return [...missing];
}

/** Why this Document may not be exported with this list, or null when it may. */
export function exportRefusal(doc: Pick<LoadedDoc, 'name' | 'text'>, detector: Detector, ents: readonly Pick<Entity, 'orig'>[]): string | null {
  const missing = missingOriginals(doc.text, detector, ents);
  return missing.length > 0 ? T.notInList(doc.name, missing.length) : null;
}
