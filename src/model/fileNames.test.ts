import { describe, expect, it } from 'vitest';
import { anonTextName, dateStamp, keyFileName, resultName, saveAsName, templateResultName } from './fileNames.ts';

// 23:30 UTC on 31 December is already 1 January in Berlin; the stamp keeps the UTC day.
const NOW = new Date('2026-12-31T23:30:00.000Z');

describe('produced file names', () => {
  it('stamps the UTC date with zero padding', () => {
    expect(dateStamp(new Date('2027-03-04T00:00:00Z'))).toBe('2027-03-04');
    expect(dateStamp(NOW)).toBe('2026-12-31');
  });

  it.each([
    [[], 'docx', 'ergebnis-2026-12-31.docx'],
    [[{ name: 'brief.pdf' }], 'pdf', 'brief-ergebnis-2026-12-31.pdf'],
    [[{ name: 'brief.v2.docx' }], 'docx', 'brief.v2-ergebnis-2026-12-31.docx'],
    [[{ name: 'README' }], 'pdf', 'README-ergebnis-2026-12-31.pdf'],
    [[{ name: 'a.pdf' }, { name: 'b.docx' }], 'docx', 'unterlagen-ergebnis-2026-12-31.docx'],
  ] as const)('result of %j as %s is %s', (docs, ext, expected) => {
    expect(resultName(docs, ext, NOW)).toBe(expected);
  });

  it('names the save-as, text, key and template outputs', () => {
    expect(saveAsName('pdf', NOW)).toBe('ergebnis-2026-12-31.pdf');
    expect(anonTextName(NOW)).toBe('anonymisiert-2026-12-31.txt');
    expect(keyFileName(NOW)).toBe('schluessel-2026-12-31.json');
    expect(templateResultName('Vertrag.DOCX')).toBe('Vertrag-antwort.docx');
    expect(templateResultName('Vertrag')).toBe('Vertrag-antwort.docx');
  });

  // The shell keeps at most 150 units and 240 UTF-8 bytes of a name and cuts the rest off the
  // stem: a long document name must give way before the part that tells the outputs apart.
  const LONG = 'Kündigungsschreiben-Übergabeprotokoll-' + 'ä'.repeat(100);
  const ASCII = 'a'.repeat(148);
  const utf8 = (s: string) => new TextEncoder().encode(s).length;
  it.each([
    ['a result of a long umlaut name', () => resultName([{ name: `${LONG}.docx` }], 'docx', NOW), LONG, '-ergebnis-2026-12-31.docx'],
    ['a template answer of a long umlaut name', () => templateResultName(`${LONG}.docx`), LONG, '-antwort.docx'],
    ['a result of a long plain name', () => resultName([{ name: `${ASCII}.pdf` }], 'pdf', NOW), ASCII, '-ergebnis-2026-12-31.pdf'],
    // never half a character
    ['a long name of emoji', () => templateResultName('📄'.repeat(80) + '.docx'), '📄'.repeat(80), '📄-antwort.docx'],
  ])('%s keeps its ending within the limits', (_, make, stem, ending) => {
    const name = make();
    expect(name.endsWith(ending)).toBe(true);
    expect(stem.startsWith(name.slice(0, -ending.length))).toBe(true);
    expect(name.length).toBeLessThanOrEqual(150);
    expect(utf8(name)).toBeLessThanOrEqual(240);
  });
});
