// Fixed German texts of the document list in step 1.

export const TYPE_LABEL = { pdf: 'PDF', docx: 'WORD', txt: 'TEXT' } as const;
/**
 * Stands in for the type label when a document carries a picture: an image stored with type `pdf`
 * is shown as BILD, not PDF.
 */
export const PICTURE_LABEL = 'BILD';

export const CLEAR_ALL = 'Alle entfernen';
export const CLEAR_ALL_TITLE = 'Alle geladenen Dateien und den Text entfernen';
export const CLEAR_EVERYTHING = 'Alles leeren';
export const CLEAR_EVERYTHING_TITLE = 'Text, Liste und Antwort leeren und neu beginnen';

/**
 * Stands above an empty list too: with the sample letter or no text at all, the list is hidden and
 * the count keeps this wording.
 */
export const COUNT_NONE = 'Geladene Dateien';
export const COUNT_OWN_TEXT = 'Text ohne geladene Datei';
export const COUNT_TOGETHER_TITLE = 'Alle Dateien werden zusammen anonymisiert und gemeinsam weitergegeben';

export const REMOVE = 'Entfernen';
export const REMOVE_TITLE = 'Diese Datei entfernen';

export const CLEARED_DOCS = 'Alle Dateien entfernt. Lade neue Dateien oder füge Text ein.';
export const CLEARED_TEXT = 'Alles geleert. Lade neue Dateien oder füge Text ein.';

export const reading = (name: string): string => `Lese ${name} …`;
export const removed = (name: string): string => `„${name}“ entfernt.`;
/**
 * `n` arrives as already formatted text, so `one` has to carry the singular choice separately.
 */
export const countLoaded = (n: string, one: boolean): string => (one ? '1 Datei geladen' : `${n} Dateien geladen`);
export const chars = (n: string): string => `${n} Zeichen`;
