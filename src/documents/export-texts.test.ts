/*
 * Pins the exact German wording of the export and restore messages, together with the warn flag
 * and target returned beside them. Expected strings are written out in full, so a changed space or
 * full stop in a builder fails here. Page notes are built by the anonymising texts and then passed
 * into the status functions, which checks that the two fit together as sentences. The cases share
 * no state.
 */
import { describe, expect, it } from 'vitest';
import { RESTORE_PDF_TEXTS } from '../pdf/restoreTexts.ts';
import { keyPill } from '../substitution/key.ts';
import { createState } from '../substitution/state.ts';
import { ANON_DOC_TEXTS } from './anon-doc.ts';
import { RESTORE_DOCX_TEXTS } from './docx-restore.ts';
import { exportName, setExportStatus, setFolderName, singleExportStatus } from './export-texts.ts';

describe('export status', () => {
  it('records a hand-over only for a file really saved', () => {
    expect(singleExportStatus(3, { status: 'saved', path: '/h/D.docx' })).toEqual({ text: '3 Stellen ersetzt. Gespeichert: /h/D.docx', warn: false, target: 'Datei' });
    expect(singleExportStatus(3, { status: 'canceled' })).toEqual({ text: '3 Stellen ersetzt. Speichern abgebrochen.', warn: false, target: null });
    // A failure warns while a cancellation does not, yet both leave target null because no file
    // was written.
    expect(singleExportStatus(3, { status: 'failed', message: 'Datenträger voll' })).toEqual({ text: '3 Stellen ersetzt. Speichern fehlgeschlagen: Datenträger voll', warn: true, target: null });
  });

  it('words a set with a gap, and a folder that could not be shown', () => {
    // The error is empty and there are no notes, so the one failure message alone turns warn on;
    // target still counts the 2 files written.
    expect(setExportStatus(7, { k: 2, path: '/d/An-die-KI-x', error: '' }, ['„b.docx“ kaputt.'])).toEqual({
      text: '7 Stellen ersetzt. 2 Dateien gespeichert und Ordner geöffnet: /d/An-die-KI-x. Alle markieren und zusammen in Claude oder ChatGPT ziehen. „b.docx“ kaputt.',
      warn: true,
      target: '2 Dateien',
    });
    // The builder adds the closing full stop after the error, so the error is passed without one.
    expect(setExportStatus(7, { k: 2, path: '/d/x', error: 'kein Dateimanager' }, []).text).toBe('7 Stellen ersetzt. 2 Dateien gespeichert in /d/x; der Ordner ließ sich nicht öffnen: kein Dateimanager.');
    // With nothing written, the count sentence is dropped too: only the failures remain, joined by
    // a space.
    expect(setExportStatus(0, null, ['a', 'b'])).toEqual({ text: 'a b', warn: true, target: null });
  });

  it('tells the pages left out of a file before its path, and after the folder of a set', () => {
    const note = ANON_DOC_TEXTS.omitted('scan.pdf', [5, 6]);
    expect(note).toBe('In „scan.pdf“ wurden die Seiten 5 und 6 weggelassen: Sie haben keinen lesbaren Text und ließen sich nicht anonymisieren.');
    expect(ANON_DOC_TEXTS.omitted('a.pdf', [2])).toBe('In „a.pdf“ wurde Seite 2 weggelassen: Sie hat keinen lesbaren Text und ließe sich nicht anonymisieren.');
    expect(singleExportStatus(4, { status: 'saved', path: '/h/D.pdf' }, [note])).toEqual({ text: `4 Stellen ersetzt. ${note} Gespeichert: /h/D.pdf`, warn: true, target: 'Datei' });
    // Notes come before failures because they are pushed along with the written files.
    expect(setExportStatus(4, { k: 2, path: '/d/x', error: '' }, ['kaputt.'], [note]).text).toBe(
      `4 Stellen ersetzt. 2 Dateien gespeichert und Ordner geöffnet: /d/x. Alle markieren und zusammen in Claude oder ChatGPT ziehen. ${note} kaputt.`,
    );
  });

  // 1234 covers the thousands point, 1 the singular.
  it.each([
    [1, '1 Stelle ersetzt. Speichern abgebrochen.', '1 Stelle ersetzt. 2 Dateien gespeichert in /d; ', '1 Stelle mit echten Daten ersetzt.', 'Schlüssel aktiv: 1 Ersetzung'],
    [2, '2 Stellen ersetzt. Speichern abgebrochen.', '2 Stellen ersetzt. 2 Dateien gespeichert in /d; ', '2 Stellen mit echten Daten ersetzt.', 'Schlüssel aktiv: 2 Ersetzungen'],
    [1234, '1.234 Stellen ersetzt. Speichern abgebrochen.', '1.234 Stellen ersetzt. 2 Dateien gespeichert in /d; ', '1.234 Stellen mit echten Daten ersetzt.', 'Schlüssel aktiv: 1.234 Ersetzungen'],
  ])('counts %i in the singular or plural', (n, single, set, restored, pill) => {
    expect(singleExportStatus(n, { status: 'canceled' }).text).toBe(single);
    expect(setExportStatus(n, { k: 2, path: '/d', error: 'x' }, []).text.startsWith(set)).toBe(true);
    expect([RESTORE_PDF_TEXTS.replaced(n), RESTORE_DOCX_TEXTS.replaced(n)]).toEqual([restored, restored]);
    const state = createState({ mode: 'ph' });
    // The keys P_0 to P_(n-1) are distinct, so the map holds exactly n entries for the pill to
    // count.
    state.key = { map: Object.fromEntries(Array.from({ length: n }, (_, i) => [`P_${i}`, `x${i}`])), mir: {}, vn: {}, wn: {}, created: '2026-01-01T00:00:00.000Z' };
    expect(keyPill(state).text).toBe(pill);
  });

  it('names files and the set folder', () => {
    expect([exportName('.docx'), exportName('.txt', 3)]).toEqual(['Dokument-anonymisiert.docx', 'Dokument-3-anonymisiert.txt']);
    // Months count from zero in Date.UTC, so 2 is March and is printed as 03. Building the date in
    // UTC keeps the result independent of the machine's time zone.
    expect(setFolderName(new Date(Date.UTC(2025, 2, 7, 14, 5)))).toBe('An-die-KI-2025-03-07_14-05');
  });
});
