// Names and status texts of the export in the original layout. The status is decided on the
// save's outcome itself, not on its wording: only a file really written is a hand-over.

import { placeCount } from '../model/numbers.ts';

/** What a save through the dialog came to. */
export type SaveOutcome = { status: 'saved'; path: string } | { status: 'canceled' } | { status: 'failed'; message: string };

/** "Dokument-anonymisiert.docx" for one Document, "Dokument-3-anonymisiert.pdf" in a set. */
export function exportName(ext: string, k?: number): string {
  return k === undefined ? `Dokument-anonymisiert${ext}` : `Dokument-${k}-anonymisiert${ext}`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "An-die-KI-2025-03-07_14-05", in UTC. */
export function setFolderName(now: Date): string {
  return `An-die-KI-${now.getUTCFullYear()}-${two(now.getUTCMonth() + 1)}-${two(now.getUTCDate())}_${two(now.getUTCHours())}-${two(now.getUTCMinutes())}`;
}

/**
 * The status after exporting one Document, and the history target when it was handed over;
 * `notes` (pages left out) stand before the path of a file written.
 */
export function singleExportStatus(count: number, outcome: SaveOutcome, notes: readonly string[] = []): { text: string; warn: boolean; target: string | null } {
  const head = `${placeCount(count)} ersetzt. `;
  switch (outcome.status) {
    case 'saved':
      return { text: `${head}${notes.map((n) => n + ' ').join('')}Gespeichert: ${outcome.path}`, warn: notes.length > 0, target: 'Datei' };
    case 'canceled':
      return { text: `${head}Speichern abgebrochen.`, warn: false, target: null };
    case 'failed':
      return { text: `${head}Speichern fehlgeschlagen: ${outcome.message}`, warn: true, target: null };
  }
}

/**
 * The status after exporting several Documents: the files written into the set folder (none
 * when every Document failed), the notes of the files written (pages left out), then each
 * failure's message.
 */
export function setExportStatus(
  total: number,
  written: { k: number; path: string; error: string } | null,
  failures: readonly string[],
  notes: readonly string[] = [],
): { text: string; warn: boolean; target: string | null } {
  const parts: string[] = [];
  if (written) {
    const where = written.error
      ? `${written.k} Dateien gespeichert in ${written.path}; der Ordner ließ sich nicht öffnen: ${written.error}.`
      : `${written.k} Dateien gespeichert und Ordner geöffnet: ${written.path}. Alle markieren und zusammen in Claude oder ChatGPT ziehen.`;
    parts.push(`${placeCount(total)} ersetzt. ${where}`, ...notes);
  }
  parts.push(...failures);
  return { text: parts.join(' '), warn: failures.length > 0 || notes.length > 0 || !!written?.error, target: written ? `${written.k} Dateien` : null };
}
