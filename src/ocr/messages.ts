// The OCR worker's request and answer, and the fixed failure texts of the recognition.

import type { OcrWord } from './tsv.ts';

export interface OcrRequest {
  id: number;
  png: ArrayBuffer;
}

export type OcrAnswer =
  | { id: number; ok: true; text: string; conf: number; words: OcrWord[] }
  | { id: number; ok: false; error: string };

export const MODEL_EMPTY = 'Sprachmodell leer';
export const MODEL_UNREADABLE = 'Sprachmodell nicht lesbar';
export const ENGINE_FAILED = 'Texterkennung konnte nicht starten';
export const OCR_ABORTED = 'Texterkennung abgebrochen';
export const OCR_TIMED_OUT = 'Texterkennung abgebrochen (Zeitüberschreitung)';
export const PAGE_IMAGE_FAILED = 'Die Seite ließ sich nicht als Bild für die Texterkennung aufbereiten.';
