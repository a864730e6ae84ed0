import { describe, expect, it } from 'vitest';
import { exportName, setExportStatus, setFolderName, singleExportStatus } from './export-texts.ts';

describe('export status', () => {
  it('records a hand-over only for a file really saved', () => {
    expect(singleExportStatus(3, { status: 'saved', path: '/h/D.docx' })).toEqual({ text: '3 Stellen ersetzt. Gespeichert: /h/D.docx', warn: false, target: 'Datei' });
    expect(singleExportStatus(3, { status: 'canceled' })).toEqual({ text: '3 Stellen ersetzt. Speichern abgebrochen.', warn: false, target: null });
    expect(singleExportStatus(3, { status: 'failed', message: 'Datenträger voll' })).toEqual({ text: '3 Stellen ersetzt. Speichern fehlgeschlagen: Datenträger voll', warn: true, target: null });
  });

  it('words a set with a gap, and a folder that could not be shown', () => {
    expect(setExportStatus(7, { k: 2, path: '/d/An-die-KI-x', error: '' }, ['„b.docx“ kaputt.'])).toEqual({
      text: '7 Stellen ersetzt. 2 Dateien gespeichert und Ordner geöffnet: /d/An-die-KI-x. Alle markieren und zusammen in Claude oder ChatGPT ziehen. „b.docx“ kaputt.',
      warn: true,
      target: '2 Dateien',
    });
    expect(setExportStatus(7, { k: 2, path: '/d/x', error: 'kein Dateimanager' }, []).text).toBe('7 Stellen ersetzt. 2 Dateien gespeichert in /d/x; der Ordner ließ sich nicht öffnen: kein Dateimanager.');
    expect(setExportStatus(0, null, ['a', 'b'])).toEqual({ text: 'a b', warn: true, target: null });
  });

  it('names files and the set folder', () => {
    expect([exportName('.docx'), exportName('.txt', 3)]).toEqual(['Dokument-anonymisiert.docx', 'Dokument-3-anonymisiert.txt']);
    expect(setFolderName(new Date(Date.UTC(2025, 2, 7, 14, 5)))).toBe('An-die-KI-2025-03-07_14-05');
  });
});
