/*
 * Pins the German sentences and the ok flag that save and open answers turn into, along with the
 * wording of thrown failures. The second group covers reply files: which kind a file name selects,
 * the refusal sentence, and the line endings of text that was read in.
 */
import { describe, expect, it } from 'vitest';
import type { OpenResult, SaveResult } from '../bridge/protocol.ts';
import { openMessage, pdfFailed, saveFailed, saveMessage } from './outcome.ts';
import { replyKind, toLf, unsupportedReply } from './replyFile.ts';

describe('status sentences of save and open', () => {
  // Only "saved" is ok. The error row shows that the shell's own reason is dropped here, and null
  // reads like a cancelled dialog.
  it.each<[SaveResult | null, string, boolean]>([
    [{ status: 'saved', path: '/tmp/a.txt' }, 'Gespeichert: /tmp/a.txt', true],
    [{ status: 'canceled' }, 'Speichern abgebrochen.', false],
    [{ status: 'error', error: 'Dateityp nicht erlaubt' }, 'Speichern abgebrochen.', false],
    [null, 'Speichern abgebrochen.', false],
  ])('save %j', (answer, text, ok) => {
    expect(saveMessage(answer)).toEqual({ text, ok });
  });

  // The middle row has status "opened" yet is not ok: a non-empty error means the file has its
  // path but no program showed it.
  it.each<[OpenResult, string, boolean]>([
    [{ status: 'opened', path: '/d/x.docx', error: '' }, 'Geöffnet: /d/x.docx', true],
    [{ status: 'opened', path: '/d/x.docx', error: 'kein Programm' }, 'Gespeichert unter /d/x.docx, Öffnen fehlgeschlagen: kein Programm', false],
    [{ status: 'error', error: 'Dateityp nicht erlaubt' }, 'Öffnen fehlgeschlagen: Dateityp nicht erlaubt', false],
  ])('open %j', (answer, text, ok) => {
    expect(openMessage(answer)).toEqual({ text, ok });
  });

  it('prefixes failures with the message of the error', () => {
    expect(saveFailed(new Error('Platte voll'))).toBe('Speichern fehlgeschlagen: Platte voll');
    // A thrown value that is not an Error is turned into a string.
    expect(pdfFailed('kaputt')).toBe('PDF-Export fehlgeschlagen: kaputt');
  });
});

describe('reply files', () => {
  // Case is ignored, and a bare "txt" without a dot has no kind.
  it.each([
    ['antwort.MD', 'text'],
    ['a.markdown', 'text'],
    ['a.text', 'text'],
    ['A.TXT', 'text'],
    ['antwort.Docx', 'docx'],
    ['scan.pdf', 'pdf'],
    ['antwort.rtf', null],
    ['txt', null],
  ])('%s is %s', (name, kind) => {
    expect(replyKind(name)).toBe(kind);
  });

  it('names a refused file and keeps line feeds only', () => {
    expect(unsupportedReply('antwort.rtf')).toBe('„antwort.rtf“ kann ich nicht einlesen. Möglich sind Word (.docx), PDF und Textdateien.');
    // Only the pair CR LF becomes LF; the lone CR at the end stays.
    expect(toLf('a\r\nb\r\n\nc\r')).toBe('a\nb\n\nc\r');
  });
});
