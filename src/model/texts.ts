// Fixed German texts of the workspace that the code writes at run time.
import { formatCount } from './numbers.ts';

export const LOAD_SAMPLE = 'Beispieltext geladen. Ersetze ihn durch dein eigenes Dokument.';
export const LOAD_RESTORED = 'Letzte Sitzung wiederhergestellt.';
/**
 * The words in „…“, here and in the hints below, name controls as the user sees them, so renaming
 * a control means changing each text that quotes it.
 */
export const LOAD_EDITED =
  'Text geändert. Klicke auf „Personendaten erkennen“, um die Liste zu aktualisieren.';

export const EMPTY_TABLE = 'Noch nichts erkannt. Lade ein Dokument oder trage Begriffe unten ein.';

export const COPIED = 'Kopiert';
export const COPY_MANUALLY = 'Bitte manuell kopieren';
export const COPY_LABEL_MS = 1800; // the label returns 1.8 s after the LAST copy

export const COLLAPSE = 'Einklappen';
export const EXPAND = 'Aufklappen';

export const HINT_STEP1 =
  'Als Nächstes: Dein Dokument laden. Links „Dateien auswählen“ klicken oder eine oder mehrere Dateien ins linke Feld ziehen.';
export const HINT_STEP2 =
  'Als Nächstes: Die Liste in Schritt 2 prüfen, dann direkt unter „Personendaten erkennen“ auf „Kopieren + Claude öffnen“ oder „Kopieren + ChatGPT öffnen“ klicken.';
export const HINT_STEP3 =
  'Als Nächstes: Die Antwort der KI kopieren und in Schritt 3 „Aus Zwischenablage einfügen“ klicken.';
export const HINT_DONE =
  'Fertig. Das Ergebnis mit echten Daten steht rechts in Schritt 3. Speichern mit „In Word öffnen“ oder „Als PDF öffnen“.';

export const WARN_SAMPLE = 'Es ist noch der Beispieltext geladen, nicht dein Dokument.';
export const WARN_NOTHING = 'Es wurden keine Personendaten erkannt. Prüfe die Liste in Schritt 2.';
/**
 * Starts with a space so that it can stand directly behind a full sentence such as WARN_SAMPLE;
 * without it the two would run together.
 */
export const WARN_AGAIN = ' Zum Senden trotzdem noch einmal klicken.';
export const ARM_MS = 8000; // a second click after 8 s warns again

export const NO_REPLY = 'Füge zuerst die Antwort der KI ein.';
export const OPENING_WORD = 'Öffne Word …';
export const MAKING_PDF = 'Erzeuge PDF …';
/**
 * Ends in a colon and a space, like the other open-ended failure texts, so a cause can be appended
 * as it is.
 */
export const PDF_FAILED = 'PDF-Export fehlgeschlagen: ';
export const SAVE_CANCELED = 'Speichern abgebrochen.';
export const SAVE_FAILED = 'Speichern fehlgeschlagen: ';
export const OPEN_FAILED = 'Öffnen fehlgeschlagen: ';
export const FAILED = 'Das hat nicht geklappt: ';

export const CLIP_TEXT_TAKEN = 'Text aus der Zwischenablage übernommen.';
export const CLIP_EMPTY =
  'Die Zwischenablage ist leer. Kopiere zuerst die Antwort oder die Datei der KI.';

export const REPLY_DOC_DOCX = 'Word-Datei der KI mit echten Daten öffnen';
export const REPLY_DOC_PDF = 'PDF der KI mit echten Daten öffnen';
export const NEED_WORD_DOC = 'Dafür in Schritt 1 eine Word-Datei laden.';

export const KEY_NONE = 'Kein Schlüssel. Führe Schritt 1–2 aus oder lade eine Schlüsseldatei.';
export const KEY_BAD = 'Diese Datei ist kein Schlüssel der KI-Quorvane.';

/**
 * Only exactly 1 takes the singular, written out without formatCount; 0 takes the plural form just
 * as 2 does.
 */
export const restoredCount = (n: number): string =>
  n === 1 ? '1 verschiedene Angabe zurückgesetzt.' : `${formatCount(n)} verschiedene Angaben zurückgesetzt.`;
export const NOT_IN_KEY = 'Nicht im Schlüssel: ';
/**
 * The leading full stop ends the list begun by NOT_IN_KEY. The question about the key file suits a
 * result whose Key is the very object held in sub.keyFile, which restoreNoteOf checks as
 * fromKeyFile.
 */
export const KEY_FILE_FITS = '. Passt der geladene Schlüssel zu diesem Dokument?';
// Without a key file the Key is this work's own, so the question is whether the reply belongs here.
export const REPLY_FITS = '. Gehört die Antwort zu diesem Dokument?';
export const ALTERED = 'Von der KI veränderte Platzhalter, nicht zurückgesetzt: ';
export const ALTERED_END = '. Bitte diese Stellen selbst ersetzen.';

export const DETECTION_INCOMPLETE =
  'Die Erkennung war unvollständig: Ein Suchlauf ist fehlgeschlagen, daher können Personendaten in der Liste fehlen. Bitte die Liste besonders sorgfältig prüfen und fehlende Angaben selbst eintragen.';

/**
 * Suits the stale state that guideOf passes to guideView: original differs from detectedText.
 * Typing the old text back ends that state without a new detection.
 */
export const HINT_DETECT =
  'Als Nächstes: Auf „Personendaten erkennen“ klicken, damit die Liste in Schritt 2 zum geänderten Text passt.';
export const REDETECTED_BEFORE_SEND =
  'Der Text wurde geändert. Die Personendaten wurden neu erkannt – bitte die Liste prüfen und dann erneut senden.';
export const REDETECTED_BEFORE_SAVE =
  'Der Text wurde geändert. Die Personendaten wurden neu erkannt – bitte die Liste prüfen und dann erneut speichern.';
/**
 * Holds because Work.sentKey is kept apart from the current Key in Work.sub. A mode switch must
 * leave sentKey alone, or a reply would be restored with a Key its text was not sent under.
 */
export const MODE_AFTER_SEND =
  'Die neue Ersetzungsart gilt ab der nächsten Weitergabe. Die Antwort wird weiter mit dem Schlüssel zurückgeführt, unter dem ihr Text gesendet wurde.';
/**
 * written() joins the outcome's message directly to this and stores it in save.failure; loadNoteOf
 * then shows it in place of the load note until a session or history write succeeds.
 */
export const SAVE_FAILED_NOTE = 'Verlauf konnte nicht gespeichert werden: ';
export const WRITE_REFUSED = 'Der Speicher hat die Daten nicht angenommen.';
