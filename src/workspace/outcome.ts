// Status sentences for the answers of the shell's save and open operations.
import type { OpenResult, SaveResult } from '../bridge/protocol.ts';
import { OPEN_FAILED, PDF_FAILED, SAVE_CANCELED, SAVE_FAILED } from '../model/texts.ts';

/** Anything but "saved" (a cancelled dialog, a refused file type) reads as cancelled. */
export function saveMessage(answer: SaveResult | null | undefined): { text: string; ok: boolean } {
  if (answer?.status === 'saved') return { text: `Gespeichert: ${answer.path}`, ok: true };
  return { text: SAVE_CANCELED, ok: false };
}

/**
 * A refusal by rule ("Dateityp nicht erlaubt") has no path; it is reported as a failed opening
 * rather than as "Geöffnet" with an empty path.
 */
export function openMessage(answer: OpenResult | null | undefined): { text: string; ok: boolean } {
  if (answer && answer.status !== 'opened') return { text: OPEN_FAILED + (answer.error || answer.status), ok: false };
  const path = answer?.path ?? '';
  if (answer?.error) return { text: `Gespeichert unter ${path}, Öffnen fehlgeschlagen: ${answer.error}`, ok: false };
  return { text: `Geöffnet: ${path}`, ok: true };
}

export const failureMessage = (prefix: string, err: unknown): string =>
  prefix + (err instanceof Error ? err.message : String(err));

export const saveFailed = (err: unknown): string => failureMessage(SAVE_FAILED, err);
export const openFailed = (err: unknown): string => failureMessage(OPEN_FAILED, err);
export const pdfFailed = (err: unknown): string => failureMessage(PDF_FAILED, err);
