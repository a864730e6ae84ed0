// What the return area says about a PDF given back with the real data.

import { fitName } from '../bridge/nameLimits.ts';
import { placeCount } from '../model/numbers.ts';

export const RESTORE_PDF_TEXTS = {
  noKey: 'Kein Schlüssel aktiv. Lade oben die Schlüsseldatei.',
  noWriter: 'Das PDF-Werkzeug konnte nicht geladen werden.',
  working: 'Setze echte Daten in die PDF ein …',
  pagesDiffer: 'Die PDF ließ sich nicht vollständig lesen.',
  encrypted: 'Die PDF ist verschlüsselt und lässt sich nicht bearbeiten.',
  replaced: (count: number) => `${placeCount(count)} mit echten Daten ersetzt.`,
  tight: (n: number) => ` ${n} Stelle(n) mussten stark verkleinert werden, bitte kurz prüfen.`,
  skipped: (n: number) => ` ${n} Stelle(n) in gedrehtem Text wurden nicht ersetzt.`,
  broken: (n: number) => ` ${n} Stelle(n) laufen über ein Zeilenende und wurden nicht ersetzt, bitte prüfen.`,
  formFail: (n: number) => ` ${n} Formularfeld(er) ließen sich nicht ändern.`,
  reduced: (n: number) => ` ${n} Stelle(n) enthalten Zeichen, die die Standardschrift nicht darstellen kann, bitte prüfen.`,
  kept: (n: number) => ` Auf ${n} Seite(n) liegen die Ersatzdaten noch unsichtbar unter den echten Daten, weil sonst anderer Text verloren gegangen wäre.`,
  missing: (ids: readonly string[]) => ` Nicht im Schlüssel: ${ids.map((id) => `[${id}]`).join(', ')}.`,
  failed: (message: string) => `Das hat nicht geklappt: ${message}`,
} as const;

export interface RestoreCounts {
  replaced: number;
  /** places drawn narrower and smaller than allowed and still too wide */
  tight: number;
  /** places in rotated text or over two baselines */
  skipped: number;
  /** substitutes running over a line end, left as they are */
  broken: number;
  formFail: number;
  /** places whose letters no font at hand could show, set with base letters or "?" */
  reduced: number;
  /** pages whose old text stayed under the new, since removing it would have taken other text along */
  kept: number;
  /** placeholders and substitutes the Key lacks, in order of first appearance */
  missing: string[];
}

export const noCounts = (): RestoreCounts => ({ replaced: 0, tight: 0, skipped: 0, broken: 0, formFail: 0, reduced: 0, kept: 0, missing: [] });

/** The status after saving; `saved` is what the file's writing and opening reported. */
export function restorePdfStatus(c: RestoreCounts, saved: string): { text: string; warn: boolean } {
  const T = RESTORE_PDF_TEXTS;
  const text =
    T.replaced(c.replaced) +
    (c.tight > 0 ? T.tight(c.tight) : '') +
    (c.skipped > 0 ? T.skipped(c.skipped) : '') +
    (c.broken > 0 ? T.broken(c.broken) : '') +
    (c.formFail > 0 ? T.formFail(c.formFail) : '') +
    (c.reduced > 0 ? T.reduced(c.reduced) : '') +
    (c.kept > 0 ? T.kept(c.kept) : '') +
    (c.missing.length > 0 ? T.missing(c.missing) : '') +
    ' ' +
    saved;
  return { text, warn: c.tight + c.skipped + c.broken + c.formFail + c.reduced + c.kept + c.missing.length > 0 };
}

/** "Antwort.PDF" → "Antwort-echt.pdf"; a long name gives way before the ending. */
export const restoredPdfName = (name: string): string => fitName(name.replace(/\.pdf$/i, ''), '-echt.pdf');
