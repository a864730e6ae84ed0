// Word files as LibreOffice writes them, judged by docx2txt, LibreOffice itself and Info-ZIP:
// reading, anonymizing in both modes, the round trip back, and the template fill. The letters
// are converted once, and each judging step converts all its files in one LibreOffice run.

import { DOMParser } from '@xmldom/xmldom';
import { execFile } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect } from 'vitest';
import { anonRegex, type AnonRegex } from '../substitution/anonymize.ts';
import { curKey } from '../substitution/key.ts';
import type { SubstitutionState } from '../substitution/state.ts';
import { stateFor } from '../substitution/testing.ts';
import { anonDocx } from './anon-doc.ts';
import { readDocxText } from './docx-read.ts';
import { restoreDocx } from './docx-restore.ts';
import { fillTemplate } from './docx-template.ts';
import { W_NS } from './ooxml.ts';
import { LETTER_FODT, TEMPLATE_FODT } from './testing/letters.ts';
import { docx2txt, HAS_DOCX2TXT, HAS_SOFFICE, hasCommand, itWith, officeConvert, removeDir, tempDir } from './testing/office.ts';
import { HIDDEN_NAMES, TRACKED } from './testing/packages.ts';
import { docxWith, NODE_XML, partsOf } from './testing/xml.ts';

/**
 * Has LibreOffice write a letter and a template as Word files, runs them through the reader, the
 * anonymizer, the restorer and the template fill, and lets independent tools judge the results.
 * beforeAll does the shared work once: it converts both sources, builds one substitution state per
 * mode from the same findings, and leaves the copies in a temporary directory, with the anonymized
 * bytes in memory as well. The tests then convert those files further and compare text, page
 * counts and package contents. They depend on their order: the last one reads a PDF that the
 * anonymizing test produces.
 */
const run = promisify(execFile);
/**
 * One missing tool skips the whole suite, as nearly every test combines several of them.
 */
const HAS_TOOLS = HAS_SOFFICE && HAS_DOCX2TXT && hasCommand('unzip') && hasCommand('pdfinfo');
const withTools = itWith(HAS_TOOLS, 'LibreOffice, docx2txt, unzip or pdfinfo');
const MODES = ['spiegel', 'ph'] as const;

const work = tempDir('qvn-office-');
/**
 * One LibreOffice profile inside the temporary directory serves every conversion and is removed
 * with it.
 */
const profile = join(work, 'profile');
afterAll(() => removeDir(work));

/** Words of a text, so that tools that join or break lines differently still agree. */
const words = (text: string) => new Set(text.split(/[^\p{L}\p{N}]+/u).filter(Boolean));

/**
 * pdfinfo prints a line such as "Pages:          2", and the m flag lets the pattern start at that
 * line. Output without it throws here instead of passing on NaN.
 */
async function pages(pdf: string): Promise<number> {
  const { stdout } = await run('pdfinfo', [pdf]);
  return Number(/^Pages:\s+(\d+)/m.exec(stdout)![1]);
}

/**
 * Climbs the ancestors until it meets a node that is not an element, which is the document itself.
 * The source of a tracked move counts as deleted, because accepting the move leaves only the text
 * at its destination.
 */
const inDeletion = (r: Element) => {
  for (let up = r.parentNode as Element | null; up && up.nodeType === 1; up = up.parentNode as Element | null) if (up.localName === 'del' || up.localName === 'moveFrom') return true;
  return false;
};

// Each run's properties as written, in document order; deleted runs are gone from the copy.
function runProperties(xml: string): string[] {
  const doc = new DOMParser().parseFromString(xml, 'application/xml');
  const runs = Array.from(doc.getElementsByTagNameNS(W_NS, 'r')) as unknown as Element[];
  // Deleted runs are skipped so that the original can be compared with its copy, from which they
  // are gone. A run without properties gives an empty string and keeps its place in the list, so a
  // lost or added run shows up as well.
  return runs.filter((r) => !inDeletion(r)).map((r) => {
    const rPr = Array.from(r.childNodes).find((c) => (c as unknown as Element).localName === 'rPr');
    return rPr ? rPr.toString() : '';
  });
}

// What a word processor checks before it offers to repair a file: every part parses, and every
// part that the content types or a relationship name is there.
function packageFaults(parts: Map<string, string>): string[] {
  // Faults are collected rather than asserted one by one, so a failing test lists all missing
  // parts together.
  const faults: string[] = [];
  const needs = (part: string, by: string) => {
    if (!parts.has(part)) faults.push(`${by} names the missing ${part}`);
  };
  for (const [name, text] of parts) {
    if (!/\.(xml|rels)$/.test(name)) continue;
    const doc = NODE_XML.parser.parseFromString(text, 'application/xml');
    if (name === '[Content_Types].xml') {
      // Part names in the content types start with a slash, entry names in the zip do not.
      for (const o of Array.from(doc.getElementsByTagName('Override'))) needs(o.getAttribute('PartName')!.replace(/^\//, ''), name);
    }
    if (name.endsWith('.rels')) {
      // A relationship target is relative to the folder of the part it belongs to, two levels
      // above the .rels entry: word/_rels/document.xml.rels gives "word", and _rels/.rels gives
      // ".".
      const base = posix.dirname(posix.dirname(name));
      for (const r of Array.from(doc.getElementsByTagName('Relationship'))) {
        // External targets are addresses outside the package, so no entry is expected for them.
        if (r.getAttribute('TargetMode') === 'External') continue;
        const target = r.getAttribute('Target')!;
        // A leading slash means the package root. Otherwise the path is joined and normalized:
        // "../customXml/item1.xml" from "word" becomes "customXml/item1.xml".
        needs(target.startsWith('/') ? target.slice(1) : posix.normalize(posix.join(base, target)), name);
      }
    }
  }
  return faults;
}

describe.skipIf(!HAS_TOOLS)('Word files written by LibreOffice', () => {
  let original: Uint8Array;
  let template: Uint8Array;
  let text: string;
  // The states are kept beside the expressions because restoring derives its key from them.
  let state: Record<(typeof MODES)[number], SubstitutionState>;
  let anon: Record<(typeof MODES)[number], AnonRegex>;
  const out: Record<string, Uint8Array> = {};
  const path = (name: string) => join(work, name);

  beforeAll(async () => {
    writeFileSync(path('brief.fodt'), LETTER_FODT);
    writeFileSync(path('vorlage.fodt'), TEMPLATE_FODT);
    // Both sources go through one LibreOffice run; the results take the base names brief.docx and
    // vorlage.docx.
    await officeConvert([path('brief.fodt'), path('vorlage.fodt')], 'docx', work, profile);
    original = readFileSync(path('brief.docx'));
    template = readFileSync(path('vorlage.docx'));
    text = (await readDocxText(original, NODE_XML)).text;
    // the no-break spaces of the letter are part of what detection would find
    const phone = /030.1234567/.exec(text)![0];
    // The dot matches whichever space the text holds, and the match keeps that character. A row
    // typed with a plain space would not be found where the letter has a no-break one.
    const place = /10115.Berlin/.exec(text)![0];
    const rows: [string, 'PERSON' | 'FIRMA' | 'EMAIL' | 'TELEFON' | 'ADRESSE' | 'ORT'][] = [
      ['Max Müller', 'PERSON'],
      ['Erika Musterfrau', 'PERSON'],
      ['Müller GmbH', 'FIRMA'],
      ['max.mueller@example.de', 'EMAIL'],
      [phone, 'TELEFON'],
      ['Musterstraße 12', 'ADRESSE'],
      [place, 'ORT'],
      ['Potsdam', 'ORT'], // only in the deleted text
    ];
    // Both modes get the same rows, so a difference between the copies comes from the mode alone.
    state = { spiegel: stateFor(text, rows, 'spiegel'), ph: stateFor(text, rows, 'ph') };
    anon = { spiegel: anonRegex(state.spiegel)!, ph: anonRegex(state.ph)! };
    for (const mode of MODES) {
      // The bytes stay in memory for the restoring test and are written out as well, since the
      // command-line tools need files.
      out[mode] = (await anonDocx('brief.docx', original, anon[mode], NODE_XML)).bytes;
      writeFileSync(path(`anon-${mode}.docx`), out[mode]);
    }
    // The reply has one line for each style the last test looks for: two heading levels and a
    // bullet, followed by plain text with a bold span.
    writeFileSync(path('gefuellt.docx'), await fillTemplate(template, '# Antwort\n## Einzelheiten\n- erster Punkt\nText mit **fett**', NODE_XML));
  }, 120_000);

  // A function, because the token map exists only after beforeAll has run. The map's keys are the
  // originals, its values the replacements.
  const originals = () => [...anon.ph.tokens.keys()];

  withTools('reads the text as docx2txt does, headers once, without deleted text and field codes', async () => {
    const body = (await docx2txt(path('brief.docx'))).replace(/\u00a0/g, ' ');
    const ours = text.replace(/\u00a0/g, ' ');
    // The reader also returns headers, footers and notes, which are not expected in the docx2txt
    // output; parts starting with these phrases are taken out before the comparison.
    const bodyWords = words(ours.split('\n\n').filter((part) => !/^(Max Müller ·|Max Müller, Telefon|Eingegangen|Bitte Max)/.test(part)).join('\n'));
    expect(bodyWords).toEqual(words(body));
    // Word sets hide repetitions, so a header read twice would pass the comparison above. Counting
    // its address line catches that.
    expect(ours.match(/Musterstraße 12 · 10115 Berlin/g)).toHaveLength(1);
    expect(ours).toContain('Eingegangen bei Max Müller');
    expect(ours).toContain('Bitte Max Müller zurückrufen.');
    expect(ours).not.toContain('Potsdam');
    // the page number's field: its result is read, its instruction is not
    expect(ours).toContain('Max Müller, Telefon 030 1234567 · Seite 1');
    expect(ours).not.toContain('PAGE');
    expect(ours).toContain('Kundennummer 4711-0815 ohne Tabulatorzeichen');
  });

  withTools('anonymizes in both modes: no original in any tool or any entry, same pages, same run properties', async () => {
    for (const mode of MODES) await officeConvert([path(`anon-${mode}.docx`)], 'txt:Text (encoded):UTF8', work, profile);
    // The filled template is converted here too, although only the last test looks at it, which
    // saves a further LibreOffice start.
    await officeConvert(['brief.docx', 'anon-spiegel.docx', 'anon-ph.docx', 'gefuellt.docx'].map(path), 'pdf', work, profile);
    const expectedPages = await pages(path('brief.pdf'));
    const originalParts = await partsOf(original);
    for (const mode of MODES) {
      const viewed = [await docx2txt(path(`anon-${mode}.docx`)), readFileSync(path(`anon-${mode}.txt`), 'utf8')];
      // unzip -p prints the content of all entries in one stream, including those no viewer shows.
      // The buffer is raised because execFile rejects once output exceeds its default of 1 MiB.
      const { stdout: raw } = await run('unzip', ['-p', path(`anon-${mode}.docx`)], { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
      for (const o of originals()) {
        // The two checks complement each other: the viewers join a name that markup splits over
        // several runs, while the raw entries show names that are never displayed.
        for (const v of viewed) expect(v, `${o} (${mode})`).not.toContain(o);
        expect(raw, `${o} in an entry (${mode})`).not.toContain(o);
      }
      // Without this, an empty copy would pass the checks for absent originals.
      for (const token of ['Max Müller', 'Müller GmbH'].map((o) => anon[mode].tokens.get(o)!)) for (const v of viewed) expect(v).toContain(token);
      expect(await pages(path(`anon-${mode}.pdf`))).toBe(expectedPages);
      const parts = await partsOf(out[mode]);
      expect(packageFaults(parts)).toEqual([]);
      // Equal lists mean the same number of surviving runs, in the same order, with the same
      // formatting.
      expect(runProperties(parts.get('word/document.xml')!)).toEqual(runProperties(originalParts.get('word/document.xml')!));
      // The author attribute stays in place and only its value is emptied.
      expect(parts.get('word/comments.xml')).toContain('w:author=""');
    }
  });

  withTools('opens a copy whose deletions were accepted and field instructions cut, with the insertion kept', async () => {
    // This package is built by hand, but the expression comes from the letter's findings, so one
    // set of rows serves both documents.
    writeFileSync(path('spuren.docx'), (await anonDocx('spuren.docx', await docxWith(TRACKED), anon.ph, NODE_XML)).bytes);
    await officeConvert([path('spuren.docx')], 'txt:Text (encoded):UTF8', work, profile);
    const { stdout: raw } = await run('unzip', ['-p', path('spuren.docx')], { encoding: 'utf8' });
    expect(raw).not.toMatch(HIDDEN_NAMES);
    for (const viewed of [await docx2txt(path('spuren.docx')), readFileSync(path('spuren.txt'), 'utf8')]) {
      expect(viewed).not.toMatch(HIDDEN_NAMES);
      // The absence of names would also hold for a copy that lost too much, so the text around the
      // deletions, the insertion and the moved sentence must still be there.
      for (const kept of ['schreibt heute per Mail mit Logo.', 'Erster Teil, zweiter Teil.', 'Zeile bleibt', 'Verschoben.']) expect(viewed).toContain(kept);
    }
  });

  withTools('gives back the original text in both modes', async () => {
    for (const mode of MODES) {
      // The key has to come from the state the copy was made with, as each mode uses its own
      // replacements. An empty missing list means that no replacement was lost on the way.
      const restored = await restoreDocx(out[mode], curKey(state[mode]), NODE_XML);
      expect(restored.missing).toEqual([]);
      // a no-break space inside a finding comes back as the original's plain space
      expect((await readDocxText(restored.bytes, NODE_XML)).text).toBe(text.replace('10115\u00a0Berlin', '10115 Berlin'));
    }
  });

  withTools('fills the template: header and footer kept, its heading styles used, marked German', async () => {
    const parts = await partsOf(readFileSync(path('gefuellt.docx')));
    const kept = await partsOf(template);
    // Compared as whole strings: filling must not touch these parts at all, not even by
    // serializing them again.
    expect(parts.get('word/header1.xml')).toBe(kept.get('word/header1.xml'));
    expect(parts.get('word/footer1.xml')).toBe(kept.get('word/footer1.xml'));
    // "#" and "##" in the reply become the template's first two heading styles and "-" its bullet
    // style.
    expect(parts.get('word/document.xml')).toContain('<w:pStyle w:val="Heading1"/>');
    expect(parts.get('word/document.xml')).toContain('<w:pStyle w:val="Heading2"/>');
    expect(parts.get('word/document.xml')).toContain('<w:pStyle w:val="ListBullet"/>');
    expect(parts.get('word/document.xml')).not.toContain('Alter Inhalt');
    expect(parts.get('word/styles.xml')).toMatch(/<w:rPrDefault>.*<w:lang w:val="de-DE"/s);
    // Reads gefuellt.pdf, which the anonymizing test wrote, so this test cannot run alone.
    expect(await pages(path('gefuellt.pdf'))).toBe(1);
  });
});
