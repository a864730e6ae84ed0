// Speed of reading and rewriting Word files: readDocxText, transformDocx and the whole anonymized
// export with its check (anonDocx), on a letter set of about 1 MB document.xml (or, with
// --large, 20 MB with 100,000 paragraphs and 2,000 entities); the export of a set of ten such
// files one after another, as the set export does; and how fast bombs are refused. Node with
// its own XML parser first (skipped with --page-only), then Chromium with the page's own, with
// the page's peak memory (heap and array buffers). With --app also the set export of ten such
// letters in the program itself (built first: node scripts/build.mjs): the export button, from
// click to status, which adds the search of each letter's text and the writing of the folder.
// Median of 5.
// Run: node --import tsx scripts/bench-docx.ts [--large] [--page-only] [--app]

import { build } from 'esbuild';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import zlib from 'node:zlib';
import { anonDocx } from '../src/documents/anon-doc.ts';
import { readDocxText } from '../src/documents/docx-read.ts';
import { transformDocx } from '../src/documents/docx-transform.ts';
import { anonPlaces } from '../src/documents/anon-doc.ts';
import { HAS_CHROMIUM, launchChromium, openIsolated, peakMemoryWhile } from '../src/documents/testing/chromium.ts';
import { NODE_XML, docxWith, W_DOC } from '../src/documents/testing/xml.ts';
import { overlapping } from '../src/documents/testing/zip-fixtures.ts';
import { crc32 } from '../src/documents/zip.ts';
import { DEFAULT_APP_DIR } from '../src/shell/app.ts';
import { launch } from '../src/shell/launch.ts';
import { anonRegex } from '../src/substitution/anonymize.ts';
import { createState, type Entity } from '../src/substitution/state.ts';

/**
 * An odd number, so that the median is a time really measured: for five runs, index 2 of the
 * sorted list, the third fastest.
 */
const RUNS = 5;
const large = process.argv.includes('--large');
const PARAGRAPHS = large ? 100_000 : 3_000;
const ENTITIES = large ? 2_000 : 200;

/**
 * Sorts a copy, so the caller's list keeps its order. The comparison function is needed because a
 * plain sort would order numbers as text.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const SET_FILES = 10;

// Letters of a few sentences, names now and then split over runs with their own formatting;
// `first` shifts which entity each paragraph names, so that the files of a set differ.
function letterSet(first = 0): { xml: string; ents: Entity[] } {
  const ents: Entity[] = [];
  // Each entity is switched on and has both a placeholder and an invented name. The list does not
  // depend on `first`, so one list and one pattern serve every file of the set.
  for (let i = 0; i < ENTITIES; i++) {
    ents.push({ orig: `Kundin${i} Mustermann`, cat: 'PERSON', ph: `PERSON_${i + 1}`, on: true, manual: true, mir: `Ersatz${i} Beispiel` });
  }
  const paragraphs: string[] = [];
  for (let j = 0; j < PARAGRAPHS; j++) {
    // With first = 7 the opening paragraph names Kundin7 instead of Kundin0. The remainder in the
    // next line starts the entities over once all have been named.
    const i = j + first;
    const name = ents[i % ENTITIES].orig;
    // Every third name is cut after four characters: "Kund" in a bold run, "in0 Mustermann" in the
    // next. Finding it takes a search across run borders, which an unsplit name would not put to
    // the test.
    const split = i % 3 === 0;
    const named = split
      ? `<w:r><w:rPr><w:b/></w:rPr><w:t>${name.slice(0, 4)}</w:t></w:r><w:r><w:t xml:space="preserve">${name.slice(4)}</w:t></w:r>`
      : `<w:r><w:t xml:space="preserve">${name}</w:t></w:r>`;
    // the large letter leaves out the spacing and a run, so that 100,000 paragraphs make about 20 MB
    paragraphs.push(
      `<w:p>${large ? '' : '<w:pPr><w:spacing w:after="120"/></w:pPr>'}<w:r><w:t xml:space="preserve">Sehr geehrte Frau </w:t></w:r>${named}` +
        (large
          ? `<w:r><w:t>, danke.</w:t><w:tab/><w:t>${i}</w:t></w:r></w:p>`
          : `<w:r><w:t xml:space="preserve">, vielen Dank für Ihr Schreiben vom 3. März; die Frist endet am 14. April.</w:t></w:r><w:r><w:tab/><w:t>${i}</w:t></w:r></w:p>`),
    );
  }
  return { xml: W_DOC(paragraphs.join('')), ents };
}

/** The same letters, shifted, as the files of a set (the large ones are not made ten times). */
async function setFiles(): Promise<Uint8Array[]> {
  const files: Uint8Array[] = [];
  // Steps of seven entities: the second file begins with entity 7, the tenth with 63.
  for (let k = 0; k < SET_FILES; k++) files.push(await docxWith({ 'word/document.xml': letterSet(k * 7).xml }));
  return files;
}

/**
 * The first call is not timed; it lets the code warm up. The runs follow one another, so they do
 * not compete for the processor, and a rejected run ends the script instead of counting as a fast
 * one.
 */
async function time(label: string, work: () => Promise<unknown>): Promise<void> {
  await work();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t = performance.now();
    await work();
    times.push(performance.now() - t);
  }
  console.log(`${label.padEnd(40)} median ${median(times).toFixed(0).padStart(6)} ms  min ${Math.min(...times).toFixed(0).padStart(6)} ms`);
}

const { xml, ents } = letterSet();
const bytes = await docxWith({ 'word/document.xml': xml });
/**
 * Built once outside the timings, so the Node figures cover the work on the file and not the
 * making of the pattern.
 */
const anon = anonRegex(createState({ ents, mode: 'spiegel' }))!;
console.log(`document.xml ${(xml.length / 1e6).toFixed(1)} MB, ${PARAGRAPHS} paragraphs, ${ENTITIES} entities, file ${(bytes.length / 1e6).toFixed(2)} MB`);

if (!process.argv.includes('--page-only')) {
  console.log('Node 20, @xmldom/xmldom:');
  await time('readDocxText', () => readDocxText(bytes, NODE_XML));
  await time('transformDocx (scrub)', () => transformDocx(bytes, anonPlaces(anon), true, NODE_XML));
  await time('anonDocx (transform + check)', () => anonDocx('b.docx', bytes, anon, NODE_XML));
}
/**
 * Empty with --large, and the set measurement in the page is skipped for an empty list.
 */
const set = large ? [] : await setFiles();

/**
 * 8 MiB of zeros pack down to a tiny stream. Both bombs use this stream with the checksum of its
 * real content and differ in the stated size alone: the true 8,388,608 bytes in one, 1000 in the
 * other.
 */
const kernel = zlib.deflateRawSync(Buffer.alloc(8 * 1024 * 1024));
const bombs = {
  claims: overlapping(kernel, 8 * 1024 * 1024, 256, crc32(new Uint8Array(8 * 1024 * 1024))),
  understated: overlapping(kernel, 1000, 256, crc32(new Uint8Array(8 * 1024 * 1024))),
};

if (!HAS_CHROMIUM) {
  console.log('Chromium missing: no page figures');
} else {
  // JSON.stringify supplies the quotes and escapes backslashes, so the path is a valid string
  // literal within the generated import lines.
  const here = (f: string) => JSON.stringify(join(import.meta.dirname, '..', 'src', f));
  // Plain JavaScript that runs in the page. Its functions hang on window because the bundle
  // exports nothing. The clock starts after the base64 is decoded and the pattern built, so
  // neither counts. A failure comes back as a value together with its time, since the bombs are
  // meant to fail.
  const harness = `
    import { anonDocx, anonPlaces } from ${here('documents/anon-doc.ts')};
    import { readDocxText } from ${here('documents/docx-read.ts')};
    import { transformDocx } from ${here('documents/docx-transform.ts')};
    import { anonRegex } from ${here('substitution/anonymize.ts')};
    import { createState } from ${here('substitution/state.ts')};
    const fromB64 = (s) => Uint8Array.from(atob(s), (c) => c.charCodeAt(0));
    let set = [];
    window.loadSet = (files) => { set = files.map(fromB64); };
    window.benchSet = async (ents) => {
      const anon = anonRegex(createState({ ents, mode: 'spiegel' }));
      const t = performance.now();
      for (const [k, bytes] of set.entries()) await anonDocx('Dokument-' + (k + 1) + '.docx', bytes, anon);
      return { ms: performance.now() - t };
    };
    window.bench = async (file, ents, what) => {
      const bytes = fromB64(file);
      const anon = anonRegex(createState({ ents, mode: 'spiegel' }));
      const t = performance.now();
      try {
        if (what === 'read') await readDocxText(bytes);
        else if (what === 'transform') await transformDocx(bytes, anonPlaces(anon), true);
        else await anonDocx('b.docx', bytes, anon);
      } catch (e) { return { ms: performance.now() - t, error: e.message }; }
      return { ms: performance.now() - t };
    };`;
  // Nothing is written to disk; the bundle stays in memory and is injected as a script. resolveDir
  // gives the code from stdin a folder to resolve its imports from.
  const bundle = await build({ stdin: { contents: harness, resolveDir: import.meta.dirname, loader: 'js' }, bundle: true, format: 'iife', write: false, platform: 'browser' });
  const profile = mkdtempSync(join(tmpdir(), 'qvn-bench-docx-'));
  const browser = await launchChromium(profile);
  try {
    const { page } = await openIsolated(browser, '<!DOCTYPE html><title>bench</title>');
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
    // Arguments of page.evaluate are serialised on their way to the page, so the bytes travel as
    // base64 text and are decoded there.
    const inPage = (file: Uint8Array, list: Entity[], what: string) =>
      page.evaluate((f, e, w) => (window as unknown as { bench: (...a: unknown[]) => Promise<{ ms: number; error?: string }> }).bench(f, e, w), Buffer.from(file).toString('base64'), list, what);
    const withPeak = <T>(work: () => Promise<T>) => peakMemoryWhile(page, work, 50);
    const pageRuns = async (label: string, run: () => Promise<{ ms: number; error?: string }>) => {
      // An untimed run that warms up the page and also checks for an error. bench returns errors
      // instead of throwing them, so without this check a broken run would pass for a very fast
      // one.
      const first = await run();
      if (first.error) throw new Error(`${label}: ${first.error}`);
      const times: number[] = [];
      let peak = 0;
      for (let i = 0; i < RUNS; i++) {
        const measured = await withPeak(run);
        times.push(measured.result.ms);
        // The highest peak of all runs is kept, while the time is a median: for memory the worst
        // case is what counts.
        peak = Math.max(peak, measured.peak);
      }
      console.log(
        `${label.padEnd(40)} median ${median(times).toFixed(0).padStart(6)} ms  min ${Math.min(...times).toFixed(0).padStart(6)} ms  peak ${(peak / 1e6).toFixed(0).padStart(5)} MB`,
      );
    };
    const pageTime = (label: string, file: Uint8Array, what: string) => pageRuns(label, () => inPage(file, ents, what));
    console.log(`Chromium ${await browser.version()}, page parser:`);
    await pageTime('readDocxText', bytes, 'read');
    await pageTime('transformDocx (scrub)', bytes, 'transform');
    await pageTime('anonDocx (transform + check)', bytes, 'anon');
    if (set.length > 0) {
      // The files are handed over once and stay in the page. Each run then sends just the
      // entities, and the transfer of ten files is not part of the time.
      await page.evaluate((files) => (window as unknown as { loadSet: (f: string[]) => void }).loadSet(files), set.map((f) => Buffer.from(f).toString('base64')));
      const benchSet = () => page.evaluate((e) => (window as unknown as { benchSet: (e: Entity[]) => Promise<{ ms: number }> }).benchSet(e), ents);
      await pageRuns(`set of ${set.length} (anonDocx each)`, benchSet);
    }
    for (const [label, bomb] of Object.entries(bombs)) {
      // An error is the expected outcome here, so it is printed and not thrown. Had a bomb been
      // read after all, the line would end in "undefined".
      const r = await inPage(bomb, ents, 'read');
      console.log(`bomb "${label}" (${bomb.length} bytes) refused in ${r.ms.toFixed(0)} ms: ${r.error}`);
    }
    const { JSHeapUsedSize } = await page.metrics();
    console.log(`page heap afterwards ${((JSHeapUsedSize ?? 0) / 1e6).toFixed(0)} MB`);
  } finally {
    // The browser goes first because it keeps using its profile folder while it runs; the folder
    // can be removed afterwards.
    await browser.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

// Names the detector lists, so that the program's own list covers the letters.
const FIRST = ['Anna', 'Jonas', 'Petra', 'Lukas', 'Sabine', 'Thomas', 'Miriam', 'Stefan'];
const LAST = ['Hansen', 'Brückner', 'Ostermeier', 'Wilkens', 'Albers', 'Kowalski', 'Lehmann', 'Vogt'];

async function appSetExport(): Promise<void> {
  // The export runs in the built program, so without main.js there is nothing to start. The
  // figures printed before remain valid, hence a message and no error.
  if (!existsSync(join(DEFAULT_APP_DIR, 'main.js'))) {
    console.log('program not built (node scripts/build.mjs): no program figure');
    return;
  }
  const dir = mkdtempSync(join(tmpdir(), 'qvn-bench-set-'));
  const files: string[] = [];
  for (let k = 0; k < SET_FILES; k++) {
    const paragraphs: string[] = [];
    for (let i = 0; i < 3_000; i++) {
      // The last name moves on three places per paragraph, the first name one. The first file has
      // Anna Hansen, then Jonas Wilkens, and repeats after eight paragraphs; k shifts both
      // starting points for the other files.
      const name = `${FIRST[(i + k) % FIRST.length]} ${LAST[(i * 3 + k) % LAST.length]}`;
      paragraphs.push(
        `<w:p><w:pPr><w:spacing w:after="120"/></w:pPr><w:r><w:t xml:space="preserve">Sehr geehrte Frau </w:t></w:r><w:r><w:t xml:space="preserve">${name}</w:t></w:r>` +
          `<w:r><w:t xml:space="preserve">, vielen Dank für Ihr Schreiben vom 3. März; die Frist endet am 14. April.</w:t></w:r><w:r><w:tab/><w:t>${i}</w:t></w:r></w:p>`,
      );
    }
    files.push(join(dir, `brief${k + 1}.docx`));
    writeFileSync(files[k], await docxWith({ 'word/document.xml': W_DOC(paragraphs.join('')) }));
  }
  const app = await launch();
  try {
    const { page } = app;
    const [chooser] = await Promise.all([page.waitForFileChooser(), page.click('#btnChoose')]);
    await chooser.accept(files);
    // The callback runs in the page, so the number of files is passed in. The status must begin
    // with "10 Dateien geladen" before the export is timed.
    await page.waitForFunction((n) => document.getElementById('loadStatus')!.textContent!.startsWith(`${n} Dateien geladen`), { timeout: 300_000 }, SET_FILES);
    const times: number[] = [];
    let status = '';
    // Runs once more than RUNS; round 0 is the warm-up and its time is dropped below.
    for (let i = 0; i <= RUNS; i++) {
      // The button is disabled while it cannot be used, and a click then would start nothing,
      // leaving the wait for a status to run into its timeout.
      await page.waitForFunction(() => !(document.getElementById('btnLayout') as HTMLButtonElement).disabled, { timeout: 300_000 });
      // Without clearing, the message of the round before would satisfy the wait at once and the
      // time would be close to zero.
      await page.$eval('#layoutStatus', (el) => (el.textContent = ''));
      const t = performance.now();
      await page.click('#btnLayout');
      // A failure message ends the wait as well, so the last status is printed under the figures
      // to show which it was. The page is checked every 50 ms, so a time can come out longer by
      // about that much.
      await page.waitForFunction(() => /Dateien gespeichert|nicht geklappt/.test(document.getElementById('layoutStatus')!.textContent!), { timeout: 600_000, polling: 50 });
      if (i > 0) times.push(performance.now() - t);
      status = await page.$eval('#layoutStatus', (el) => el.textContent ?? '');
    }
    console.log(`program: set export of ${SET_FILES} (click to status)`.padEnd(40) + ` median ${median(times).toFixed(0).padStart(6)} ms  min ${Math.min(...times).toFixed(0).padStart(6)} ms`);
    console.log(`  ${status.slice(0, 60)} …`);
  } finally {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

// Together with --large this part is left out, as its letters have a fixed size of 3,000
// paragraphs.
if (process.argv.includes('--app') && !large) await appSetExport();
