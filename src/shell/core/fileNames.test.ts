/*
 * Pins the naming rules as input and output tables, plus a few length cases that need computed
 * strings. The functions are pure, so each case stands alone with no setup or order between them.
 * File names go through replacing, trimming, cutting, the fallback and the device prefix in that
 * order, while folder names get only replacing, cutting and a fallback.
 */
import { describe, expect, it } from 'vitest';
import { cleanFileName, cleanFolderName, extOf, filtersFor } from './fileNames.ts';

describe('cleanFileName', () => {
  it.each([
    // device words: whole name or followed by a dot, in any case
    ['con.txt', '_con.txt'],
    ['CoN.TXT', '_CoN.TXT'],
    ['lpt1', '_lpt1'],
    ['com9.tar.gz', '_com9.tar.gz'],
    ['console.txt', 'console.txt'],
    ['comx.txt', 'comx.txt'],
    ['lpt10.txt', 'lpt10.txt'],
    ['nullen.pdf', 'nullen.pdf'],
    // forbidden characters and controls, one "_" each
    ['a:b/c?.txt', 'a_b_c_.txt'],
    ['<>"\\|*.txt', '______.txt'],
    ['zeile\nneu\u0000\u001f.txt', 'zeile_neu__.txt'],
    // trailing dots and spaces go, leading ones stay
    ['brief.txt. . ', 'brief.txt'],
    [' .brief', ' .brief'],
    ['..', 'ergebnis.txt'],
    ['. . .', 'ergebnis.txt'],
    ['', 'ergebnis.txt'],
    // Umlauts and other letters are untouched
    ['Müller – Kündigung.docx', 'Müller – Kündigung.docx'],
  ])('%j → %j', (input, expected) => {
    expect(cleanFileName(input, 'ergebnis.txt')).toBe(expected);
  });

  it('uses the fallback for a missing or non-text name', () => {
    expect(cleanFileName(undefined, 'ergebnis.pdf')).toBe('ergebnis.pdf');
    expect(cleanFileName(42, 'datei.txt')).toBe('datei.txt');
  });

  // The extension is set aside first: 150 - 4 leaves 146 units of the stem, then ".pdf" is put
  // back.
  it('keeps the extension when a 300-character name is cut to 150', () => {
    const cleaned = cleanFileName('a'.repeat(296) + '.pdf', 'x.txt');
    expect(cleaned).toHaveLength(150);
    expect(cleaned.endsWith('a.pdf')).toBe(true);
  });

  it('never splits a surrogate pair when cutting', () => {
    // 145 + 1 units would leave half of the emoji at the cut
    expect(cleanFileName('a'.repeat(145) + '😀😀.txt', 'x.txt')).toBe('a'.repeat(145) + '.txt');
  });

  // The byte limit is the tighter one here: 240 - 5 for ".docx" leaves 235 bytes, which hold 78
  // characters of three bytes, 239 bytes in total.
  it('keeps a long name of three-byte characters within 240 UTF-8 bytes, with its extension', () => {
    const cleaned = cleanFileName('書'.repeat(149) + '.docx', 'x.txt');
    expect(cleaned).toBe('書'.repeat(78) + '.docx');
    expect(Buffer.byteLength(cleaned)).toBeLessThanOrEqual(240);
  });

  // The cut at 150 units keeps 149 letters and one space, so trailing spaces have to be stripped
  // again after cutting.
  it('cuts a long name without extension and drops spaces exposed at the cut', () => {
    expect(cleanFileName('a'.repeat(149) + '  ' + 'b'.repeat(20), 'x.txt')).toBe('a'.repeat(149));
  });
});

describe('cleanFolderName', () => {
  it.each([
    ['Akte: Müller/2026', 'Akte_ Müller_2026'],
    [':::', '___'],
    ['', 'An-die-KI'],
    ['con', 'con'], // no device rule for set folders
    ['ordner. ', 'ordner. '], // trailing dots and spaces stay
    ['x'.repeat(100), 'x'.repeat(80)],
  ])('%j → %j', (input, expected) => {
    expect(cleanFolderName(input)).toBe(expected);
  });
});

describe('extOf and filtersFor', () => {
  it.each([
    ['brief.PDF', '.pdf'],
    ['archiv.tar.gz', '.gz'],
    ['.bashrc', ''],
    ['ohne', ''],
    ['punkt.', '.'],
  ])('extOf(%j) = %j', (name, ext) => {
    expect(extOf(name)).toBe(ext);
  });

  // The type "constructor" matters because a plain lookup would find the property every object
  // inherits; only own keys of the filter table count.
  it('gives the filter of the known types and none otherwise', () => {
    expect(filtersFor('a.json')).toEqual([{ name: 'Schlüsseldatei', extensions: ['json'] }]);
    expect(filtersFor('a.DOCX')).toEqual([{ name: 'Word-Dokument', extensions: ['docx'] }]);
    expect(filtersFor('a.png')).toEqual([{ name: 'PNG-Bild', extensions: ['png'] }]);
    expect(filtersFor('a.jpg')).toEqual([{ name: 'JPEG-Bild', extensions: ['jpg'] }]);
    expect(filtersFor('a.gif')).toEqual([]);
    expect(filtersFor('a.constructor')).toEqual([]);
  });
});
