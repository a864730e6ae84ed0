/*
 * Runs whole texts through detection and checks the merged outcome rather than single passes. The
 * first group covers categories, overlaps and the shape of a finding; the second puts a throwing
 * pass into the pass list and compares lenient with strict runs. The last feeds large malformed
 * texts from one shared table, first for exceptions and then for running time.
 */
import { describe, expect, it } from 'vitest';
import { detect, detectReport, PassFailure, runPassesReport } from './detect.ts';
import { PASSES } from './passes.ts';
import { LINEAR_TEST_TIMEOUT_MS, superLinearCases } from '../testing/linearTime.ts';
import { strictPasses } from './strict.ts';

/**
 * Joins category and string as "DATUM:04.05.2024", so one comparison covers both; a short form's
 * `sur` is dropped here.
 */
const cats = (text: string): string[] => detect(text).map((f) => `${f.cat}:${f.orig}`);

describe('detect', () => {
  it.each(['', '   \n\t\n  ', '\n'.repeat(50)])('finds nothing in %j', (text) => {
    expect(detect(text)).toEqual([]);
  });

  // The general date pattern matches 03.05.1980 as well, so without the merge by string the birth
  // date could come back a second time as DATUM.
  it('keeps the category of the first pass that found a string', () => {
    const found = cats('geboren am 03.05.1980, Termin am 04.05.2024');
    expect(found).toContain('GEBURTSDATUM:03.05.1980');
    expect(found).toContain('DATUM:04.05.2024');
    expect(found).not.toContain('DATUM:03.05.1980');
  });

  it('returns contact findings without the telephone hit inside the IBAN', () => {
    const found = cats('IBAN DE89 3704 0044 0532 0130 00, Tel. 0541 123456, mail: a.b@c-d.de.');
    expect(found).toEqual(
      expect.arrayContaining(['EMAIL:a.b@c-d.de', 'IBAN:DE89 3704 0044 0532 0130 00', 'TELEFON:0541 123456']),
    );
    // `arrayContaining` tolerates extra entries, so a number cut out of the IBAN's digit groups
    // would only show up in this exact list.
    expect(found.filter((f) => f.startsWith('TELEFON:'))).toEqual(['TELEFON:0541 123456']);
  });

  it('never returns working fields and never throws on non-text input', () => {
    // Working entries may carry `capsSur`, which must not reach the caller.
    for (const f of detect('LINDNER, Petra\nName, Vorname: Lindner, Petra')) {
      expect(Object.keys(f).every((k) => k === 'orig' || k === 'cat' || k === 'sur')).toBe(true);
    }
    // `detectReport` swaps anything that is not a string for an empty text before the first pass
    // reads it.
    expect(detect(undefined as unknown as string)).toEqual([]);
    expect(detect(42 as unknown as string)).toEqual([]);
  });
});

describe('a pass that fails', () => {
  const TEXT = 'Sehr geehrte Frau Petra Lindner, Tel. 0541 123456';
  const broken = (): void => {
    throw new Error('kaputt');
  };
  // The throwing pass sits second, so nearly all real passes run after it and an early stop would
  // lose their findings.
  const withBroken = [...PASSES.slice(0, 1), ['kaputt', broken] as const, ...PASSES.slice(1)];

  it('is named in the report while the other passes still find their data', () => {
    // Strictness is passed as false because the default is strict under the unit tests and would
    // throw here.
    const report = runPassesReport(TEXT, withBroken, false);
    expect(report.failed).toEqual(['kaputt']);
    expect(report.findings).toEqual(runPassesReport(TEXT, PASSES, false).findings);
  });

  it('stops a strict run, as the unit tests run, with the name of the pass', () => {
    expect(strictPasses()).toBe(true);
    expect(() => runPassesReport(TEXT, withBroken, true)).toThrow(PassFailure);
    expect(() => runPassesReport(TEXT, withBroken, true)).toThrow('Suchlauf „kaputt“ ist fehlgeschlagen: kaputt');
  });

  it('changes nothing when every pass works', () => {
    expect(detectReport(TEXT)).toEqual({ findings: detect(TEXT), failed: [] });
    expect(runPassesReport(TEXT, PASSES, true)).toEqual(runPassesReport(TEXT, PASSES, false));
  });
});

// A fixed generator, so a failure can be reproduced.
function random(seed: number): () => number {
  let s = seed >>> 0;
  // The product stays below 2^53 for any 32-bit state, so it is exact; `>>> 0` then cuts it back
  // to 32 bits and the division gives a value from 0 up to but excluding 1.
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

describe('hostile input', () => {
  const next = random(7);
  const bytes = new Uint8Array(200_000).map(() => Math.floor(next() * 256));
  const cases: Array<[string, string]> = [
    ['random bytes decoded as text', new TextDecoder('utf-8').decode(bytes)],
    ['random bytes as Latin-1', new TextDecoder('latin1').decode(bytes)],
    ['1 MB without a line break', 'Herr Jonas Berger wohnt Am Lindenhof 4 in 49074 Osnabrück, Tel. 0541 123456. '.repeat(13_000)],
    ['100,000 line breaks', 'Mit freundlichen Grüßen\n'.repeat(10) + '\n'.repeat(100_000) + 'Jonas Berger'],
    ['only capitals', 'ABCDEFGHIJKLMNOPQRSTUVWXYZÄÖÜ'.repeat(35_000)],
    ['capital words', 'ABC DEF, GHI JKL '.repeat(60_000)],
    ['lone surrogates', '\ud800Herr \udc00Berger \ud83d'.repeat(20_000)],
    ['letters outside the basic plane after a name', 'Herr Jonas Berger. 𝐀b Cd und Ef Gh 😀Sonnenweg 12 '.repeat(5_000)],
    ['digits and dots', '0.1.2-3/4 5 6 7 8 9 00 '.repeat(40_000)],
    ['labels without values', 'Nr Nr. Az Kundennummer ID '.repeat(40_000)],
    ['at signs', 'a@b@c.d@'.repeat(100_000)],
    ['OCR-damaged tokens on one line', 'O1O 2O2 l1l Kirchp1atz '.repeat(40_000)],
    ['no-break spaces and soft hyphens', 'Max\u00a0Mül\u00adler\u202f'.repeat(80_000)],
    ['digits in short groups', '(0351) 4 71 12-30 / 0 1 2 3 '.repeat(30_000)],
    ['dates after cue words and ampersands', 'am 1.1. bis 03/19 – 04/20 & und '.repeat(30_000)],
    ['names and streets wrapped on every line', 'mit Herrn Konrad\nZuse und Frau Anna Brink-\nhoff, Haupt-\nstraße 5, Hauptstraße\n7 '.repeat(20_000)],
  ];
  it.each(cases)('%s: no exception, a list of findings', (_, text) => {
    // `detect` runs with the strict default, so a pass failing on one of these texts throws
    // instead of quietly ending up in `failed`.
    const out = detect(text);
    expect(Array.isArray(out)).toBe(true);
    for (const f of out.slice(0, 200)) expect(typeof f.orig).toBe('string');
  }, 60_000);

  it('takes time in proportion to the text for each of them', async () => {
    const target = { module: new URL('./detect.ts', import.meta.url), fn: detect.name };
    expect(await superLinearCases(target, cases.map(([name, text]) => ({ name, text })))).toEqual([]);
  }, LINEAR_TEST_TIMEOUT_MS);
});
