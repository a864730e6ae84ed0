// Fixed German texts of the history panel and of opening an Akte.

import { replacementCount } from './numbers.ts';

export const PANEL_TAB = 'Verlauf';
export const PANEL_TAB_TIP = 'Frühere Quorvanungen anzeigen';
export const PANEL_HEADING = 'Verlauf';
export const PANEL_CLOSE = 'Schließen';
export const PANEL_CLOSE_TIP = 'Verlauf schließen';
export const PANEL_NOTE =
  'Jede Weitergabe an die KI wird hier als Akte gespeichert: Text, Ersetzungen, Schlüssel und Antwort. Klick auf einen Eintrag: Die aktuelle Arbeit wird gesichert und geschlossen, die gewählte Akte geöffnet. Über ✎ erhält eine Akte einen Namen.';
/**
 * The search matches name, title, day label, date and the original values of the Key, not the
 * letter text or the reply. A date is found as "3.1.2026" and, through the day label, as
 * "03.01.2026" unless that day reads "Heute" or "Gestern".
 */
export const SEARCH_PLACEHOLDER = 'Suchen (Akte, Datei, Name, Datum) …';
export const SEARCH_LABEL = 'Verlauf durchsuchen';
export const STORAGE_NOTE = 'Die Schlüssel enthalten die echten Daten. Sie bleiben verschlüsselt auf diesem Rechner.';
export const STORAGE_WARNING =
  'Achtung: Der Schlüsselspeicher des Betriebssystems ist nicht verfügbar. Verlauf und Sitzung werden deshalb nicht gespeichert und sind nach dem Schließen weg.';
export const RETENTION_LABEL = 'Aufbewahren:';
/**
 * The day numbers must stay in step with RETENTION_DAYS: parseRetention turns a stored value
 * outside that list into 90. 0 gives prune an infinite age limit, yet the cap of 500 Akten still
 * applies.
 */
export const RETENTION_CHOICES: readonly [days: number, label: string][] = [
  [30, '30 Tage'],
  [90, '90 Tage'],
  [365, '1 Jahr'],
  [0, 'unbegrenzt'],
];
export const CLEAR_BUTTON = 'Verlauf leeren';
export const NO_HITS = 'Keine Treffer.';
export const EMPTY_HISTORY =
  'Noch keine Akten. Sobald du einen Text an Claude oder ChatGPT weitergibst, erscheint er hier – mit Text, Ersetzungen und Antwort. Über ✎ gibst du einer Akte einen Namen.';
export const RENAME_BUTTON = '✎';
export const RENAME_TIP = 'Aktenname vergeben oder ändern';
/**
 * Input is trimmed and cut to 80 characters; a blank one removes the name, so the title shows
 * again.
 */
export const RENAME_PLACEHOLDER = 'Aktenname, z. B. Müller ./. Schulz';
export const RENAME_LABEL = 'Aktenname';
export const DELETE_BUTTON = '×';
export const DELETE_TIP = 'Diesen Eintrag löschen';
export const DELETE_LABEL = 'Eintrag löschen';

export const openedWithText = (label: string, when: string) =>
  `Akte „${label}“ aus dem Verlauf geöffnet (Stand ${when}). Text, Ersetzungen und Antwort sind wiederhergestellt.`;
/**
 * Starts with a space because openAkte appends it directly to openedWithText. It is needed since
 * opening restores the text but leaves the document list empty.
 */
export const OPENED_HAD_DOCS = ' Für die Ausgabe im Originallayout die Datei erneut laden; die Ersatzdaten bleiben dabei gleich.';
export const openedKeyOnly = (label: string) =>
  `Älterer Verlaufseintrag „${label}“: Er enthält nur den Schlüssel, nicht den Text. Die Antwort der KI kann rechts eingefügt werden.`;
export const keyFromHistory = (n: number, when: string) => `Schlüssel aus Verlauf: ${replacementCount(n)} (${when})`;
/**
 * Chosen when the stored reply is more than whitespace; otherwise, and so for key-only Akten too,
 * openedPasteNow is shown.
 */
export const openedReplyRestored = (label: string) => `Akte „${label}“ geöffnet, die gespeicherte Antwort ist rechts zurückübersetzt.`;
export const openedPasteNow = (label: string, when: string) =>
  `Schlüssel der Akte „${label}“ vom ${when} ist aktiv. Jetzt die Antwort der KI einfügen; die echten Daten werden automatisch eingesetzt.`;
