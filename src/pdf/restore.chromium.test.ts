// Real data back into returned PDFs where it really runs: the reader and the writer in Chromium
// on the app origin, LibreOffice letters and writer forms made here, and pdftotext, pdftoppm,
// qpdf and ghostscript as judges of the result.

import { PDFDocument, PDFName, StandardFonts } from '@cantoo/pdf-lib';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HAS_CHROMIUM } from '../documents/testing/chromium.ts';
import { removeDir, tempDir } from '../documents/testing/office.ts';
import type { Key } from '../substitution/state.ts';
import { openAppPage, b64, type AppPage } from './testing/appPage.ts';
import type { Harness } from './testing/harness.ts';
import {
  baselineItems,
  contentPdf,
  flattened,
  HAS_RETURN_TOOLS,
  ownerLocked,
  PEOPLE,
  plainText,
  renderGrey,
  RETURN_KEY,
  returnedForm,
  returnedLetter,
  structureComplaints,
  token,
  undecryptable,
  userLocked,
  wordBoxes,
  type Mode,
  type Word,
} from './testing/returnedPdf.ts';
import type { Cover } from './restorePdf.ts';
import { restorePdfStatus, type RestoreCounts } from './restoreTexts.ts';

/**
 * What the harness answers for one restore. A failure comes back as a value, not as an exception,
 * so callers must test for 'error' before they read bytes, counts or covers.
 */
type Restored = { bytes: string; counts: RestoreCounts; covers: Cover[] } | { error: string };

/**
 * Page height in points, used to turn the downward y of word boxes into the upward y of covers. It
 * must match the height of the pages under test.
 */
const PAGE_HEIGHT = 842;
/**
 * At 72 dots per inch one pixel is one point, so cover coordinates and pixels share their numbers.
 */
const DPI = 72;
const EDGE = 2; // pixels around a cover where anti-aliased edges may differ

/** Whether a word box (y downwards) touches a cover (y upwards). */
function touches(w: Word, covers: readonly Cover[]): boolean {
  // The word's y is flipped before the two ranges are compared: a word from 130 to 142 spans 700
  // to 712 upwards and so touches a cover with y 700 and height 12. The comparisons are strict, so
  // boxes that merely share an edge do not touch.
  return covers.some((c) => c.page === w.page && w.xMax > c.x && w.xMin < c.x + c.width && PAGE_HEIGHT - w.yMin > c.y && PAGE_HEIGHT - w.yMax < c.y + c.height);
}

/** Pixels that differ outside the covers, on every page. */
async function changedOutside(before: string, after: string, covers: readonly Cover[], pages: number): Promise<number> {
  let changed = 0;
  for (let page = 1; page <= pages; page++) {
    const [a, b] = [await renderGrey(before, page, DPI), await renderGrey(after, page, DPI)];
    // Both pictures must be the same size, because the loop below compares them by one shared
    // pixel index.
    expect([b.width, b.height]).toEqual([a.width, a.height]);
    const scale = DPI / 72;
    // One byte per pixel, 1 where a cover lies. Overlapping covers simply set the same bytes
    // again.
    const inside = new Uint8Array(a.width * a.height);
    for (const c of covers.filter((c) => c.page === page)) {
      // Edges are rounded outwards, widened by EDGE and clamped to the picture: a cover starting
      // at x 71.4 masks from 71 − 2 = 69. Without the clamp a cover near the margin would spill
      // into the neighbouring row of the flat array.
      const x0 = Math.max(0, Math.floor(c.x * scale) - EDGE);
      const x1 = Math.min(a.width, Math.ceil((c.x + c.width) * scale) + EDGE);
      // Rows count from the top while covers count from the bottom, so the cover's upper edge
      // gives the first row. With height 842, y 700 and cover height 12 that is 842 − 712 − 2 =
      // 128, and the end row is 842 − 700 + 2 = 144, itself not masked.
      const y0 = Math.max(0, Math.floor(a.height - (c.y + c.height) * scale) - EDGE);
      const y1 = Math.min(a.height, Math.ceil(a.height - c.y * scale) + EDGE);
      for (let y = y0; y < y1; y++) inside.fill(1, y * a.width + x0, y * a.width + x1);
    }
    for (let i = 0; i < a.pixels.length; i++) if (!inside[i] && a.pixels[i] !== b.pixels[i]) changed++;
  }
  return changed;
}

// The whole suite is skipped unless both the browser and the judging tools are there.
describe.skipIf(!HAS_CHROMIUM || !HAS_RETURN_TOOLS)('returned PDFs with the real data', () => {
  let app: AppPage;
  let dir: string;
  // Paths of the two letters, filled in beforeAll. They are undefined while the describe blocks
  // are being collected, so only hooks and tests may read them.
  const letters = {} as Record<Mode, string>;

  beforeAll(async () => {
    dir = tempDir('qvn-restore-');
    app = await openAppPage(join(dir, 'profile'));
    letters.spiegel = await returnedLetter(dir, 'spiegel');
    letters.ph = await returnedLetter(dir, 'ph');
  }, 120_000);

  afterAll(async () => {
    // If opening the page failed, app is still undefined; the optional call lets the directory be
    // removed even then.
    await app?.close();
    removeDir(dir);
  });

  // The callback runs inside the browser and sees nothing of this scope, so everything it needs is
  // passed as an argument. The file travels as base64 because arguments are serialised on the way.
  const restore = (name: string, bytes: Uint8Array, key: Key = RETURN_KEY, withoutUnicodeFont = false): Promise<Restored> =>
    app.page.evaluate((n, d, k, w) => (window as unknown as { harness: Harness }).harness.restorePdf(n, d, k, w), name, b64(bytes), key, withoutUnicodeFont) as Promise<Restored>;

  // Goes through the harness's file route, which answers with the message, warning flag, saved
  // file and progress texts a user would get, where restore answers with bytes, counts and covers.
  const restoreFile = (name: string, bytes: Uint8Array, key: Key = RETURN_KEY) =>
    app.page.evaluate((n, d, k) => (window as unknown as { harness: Harness }).harness.restorePdfFile(n, d, k), name, b64(bytes), key);

  // The result is written to disk because the judges work on file paths. An error answer is
  // thrown, so the test fails with the message itself.
  async function restoredLetter(mode: Mode): Promise<{ path: string; counts: RestoreCounts; covers: Cover[] }> {
    const result = await restore(`antwort-${mode}.pdf`, readFileSync(letters[mode]));
    if ('error' in result) throw new Error(result.error);
    const path = join(dir, `antwort-${mode}-echt.pdf`);
    writeFileSync(path, Buffer.from(result.bytes, 'base64'));
    return { path, counts: result.counts, covers: result.covers };
  }

  describe.each(['spiegel', 'ph'] as const)('a letter with %s', (mode) => {
    let out: { path: string; counts: RestoreCounts; covers: Cover[] };
    beforeAll(async () => {
      out = await restoredLetter(mode);
    }, 60_000);

    it('holds every real value and no substitute in its text; the rotated line is counted, not changed', async () => {
      // NFC makes a letter written as base plus accent equal to the composed one, so a real name
      // is found whichever way the extractor spells it.
      const text = (await plainText(out.path)).normalize('NFC');
      for (const p of PEOPLE) expect(text).toContain(p.real);
      for (let i = 0; i < PEOPLE.length; i++) {
        // The rotated copy of the second name stays as it was; nowhere else may a substitute remain.
        const left = text.split(token(mode, i)).length - 1;
        // Splitting at the substitute gives one piece more than it has occurrences, hence the
        // minus 1 above. The token is passed as the message, so a failure names the substitute
        // that stayed.
        expect(left, token(mode, i)).toBe(i === 1 ? 1 : 0);
      }
      expect(out.counts).toMatchObject({ skipped: 1, kept: 0, tight: 0, missing: [] });
      // Depends on what the generated letter contains. The owner password test restores the same
      // letter and expects the same 9, so the two numbers change together.
      expect(out.counts.replaced).toBe(9);
    });

    it('keeps every word outside the covers in its box and starts each new stretch where the old one started', async () => {
      const before = await wordBoxes(letters[mode]);
      const after = await wordBoxes(out.path);
      const outside = before.filter((w) => !touches(w, out.covers));
      // Guards the loop below: if the covers took in nearly the whole page, there would be hardly
      // a word left to check and the loop would pass without proving anything.
      expect(outside.length).toBeGreaterThan(10);
      for (const w of outside) {
        // A word counts as kept if the new file has the same text on the same page with its left
        // and top edges within 0.01 points. Words may come in another order.
        expect(after.some((a) => a.page === w.page && a.text === w.text && Math.abs(a.xMin - w.xMin) < 0.01 && Math.abs(a.yMin - w.yMin) < 0.01), w.text).toBe(true);
      }
      const [lines, newLines] = [await baselineItems(letters[mode]), await baselineItems(out.path)];
      for (const c of out.covers) {
        // The leftmost word touching this cover, before and after. Old and new names differ in
        // length and word count, so only where the stretch starts can be compared.
        const first = before.filter((w) => touches(w, [c])).sort((a, b) => a.xMin - b.xMin)[0];
        const now = after.filter((w) => touches(w, [c])).sort((a, b) => a.xMin - b.xMin)[0];
        expect(Math.abs(now.xMin - first.xMin), `${first.text} → ${now.text}`).toBeLessThanOrEqual(0.5);
        // The bounding boxes depend on the font; the baseline is the reader's to tell.
        const base = (items: typeof lines) => items.filter((i) => i.x >= c.x && i.x < c.x + c.width && i.y >= c.y && i.y <= c.y + c.height).map((i) => i.y);
        // Compared as sets because the new text may be split into a different number of items;
        // only the distinct baselines have to agree.
        expect(new Set(base(newLines)), first.text).toEqual(new Set(base(lines)));
      }
    });

    it('renders pixel for pixel as before outside the covers, and passes qpdf and ghostscript', async () => {
      expect(await changedOutside(letters[mode], out.path, out.covers, 1)).toBe(0);
      expect(await structureComplaints(out.path)).toEqual([]);
    });
  });

  /** Restores and writes the result beside the input; fails the test with the message otherwise. */
  async function restoredFile(name: string, bytes: Uint8Array, key: Key = RETURN_KEY) {
    const result = await restore(name, bytes, key);
    if ('error' in result) throw new Error(result.error);
    // The name has to end in .pdf, otherwise nothing is replaced and the result gets the input's
    // own name.
    const path = join(dir, name.replace(/\.pdf$/, '-echt.pdf'));
    writeFileSync(path, Buffer.from(result.bytes, 'base64'));
    return { path, counts: result.counts, covers: result.covers };
  }

  it('gives form fields their real values, drops a maximum length that no longer fits, and draws them with every letter', async () => {
    const status = await restoreFile('formular.pdf', await returnedForm());
    expect(status).toMatchObject({ text: '2 Stellen mit echten Daten ersetzt. Geöffnet: /ergebnis/formular-echt.pdf', warn: false, saved: { name: 'formular-echt.pdf' } });
    expect(status.progress).toEqual(['Setze echte Daten in die PDF ein …']);

    const out = await restoredFile('formular.pdf', await returnedForm());
    const form = (await PDFDocument.load(readFileSync(out.path))).getForm();
    expect(form.getTextField('name').getText()).toBe('Ayşe Yılmaz');
    expect(form.getTextField('kurz').getText()).toBe('Dragan Đorđević');
    // The real name has 15 letters and spaces. A limit kept from the shorter field would
    // contradict the value now stored in it.
    expect(form.getTextField('kurz').getMaxLength()).toBeUndefined();
    expect(form.getTextField('ort').getText()).toBe('Köln');
    // What a viewer shows is the appearance: flattened, the text judge reads it.
    const shown = await plainText(await flattened(out.path, join(dir, 'formular-flach.pdf')));
    expect(shown).toContain('Ayşe Yılmaz');
    expect(shown).toContain('Dragan Đorđević');
    // Catches a field whose value was changed while its drawn appearance still shows the
    // substitute.
    expect(shown).not.toContain(PEOPLE[1].mirror);
    expect(await structureComplaints(out.path)).toEqual([]);
  });

  it('takes off an owner password the reader needs none for, and refuses a file the writer cannot decrypt', async () => {
    const locked = await ownerLocked(letters.spiegel, join(dir, 'gesperrt.pdf'));
    const out = await restoredFile('gesperrt.pdf', readFileSync(locked));
    expect(out.counts.replaced).toBe(9);
    const text = (await plainText(out.path)).normalize('NFC');
    for (const p of PEOPLE) expect(text).toContain(p.real);
    expect(await structureComplaints(out.path)).toEqual([]);

    const broken = await undecryptable(letters.spiegel, join(dir, 'verschluesselt.pdf'));
    expect(await restoreFile('verschluesselt.pdf', readFileSync(broken))).toMatchObject({
      text: 'Das hat nicht geklappt: Die PDF ist verschlüsselt und lässt sich nicht bearbeiten.',
      warn: true,
      saved: null,
    });
  });

  it.each([
    ['a file that needs a password to open', 'passwort.pdf', 'Das hat nicht geklappt: „passwort.pdf“ ist mit einem Passwort geschützt. Bitte eine Fassung ohne Passwort speichern und diese laden.'],
    ['a file that is no PDF', 'kaputt.pdf', 'Das hat nicht geklappt: „kaputt.pdf“ ist beschädigt oder keine PDF.'],
  ])('ends %s with the reader’s message and saves nothing', async (_case, name, text) => {
    // The broken file has a PDF header and nothing usable after it, so it is the parsing that
    // fails, not a check of the first bytes.
    const bytes = name === 'kaputt.pdf' ? new TextEncoder().encode('%PDF-1.7 nichts') : readFileSync(await userLocked(letters.ph, join(dir, name)));
    expect(await restoreFile(name, bytes)).toMatchObject({ text, warn: true, saved: null });
  });

  it('saves a file without substitutes with its pages as they were and says 0', async () => {
    const bytes = await contentPdf(['BT /Helv 12 Tf 72 700 Td (Keine Namen hier, nur Text.) Tj ET']);
    const before = join(dir, 'ohne.pdf');
    writeFileSync(before, bytes);
    const status = await restoreFile('ohne.pdf', bytes);
    expect(status.text).toBe('0 Stellen mit echten Daten ersetzt. Geöffnet: /ergebnis/ohne-echt.pdf');
    const out = await restoredFile('ohne.pdf', bytes);
    // With no covers nothing is masked, so every pixel of the page is compared.
    expect(await changedOutside(before, out.path, [], 1)).toBe(0);
    const doc = await PDFDocument.load(readFileSync(out.path));
    expect(String(doc.catalog.lookup(PDFName.of('Lang')))).toContain('de-DE');
  });

  it('keeps the old text of a line under the cover when removing it would lose other text, and says so', async () => {
    // One operator shows a whole table row; only its first cell holds a substitute.
    const bytes = await contentPdf(['BT /Helv 11 Tf 72 700 Td [(Lukas Neumann) -20000 (bezahlt am 3. Mai)] TJ ET BT /Helv 11 Tf 72 650 Td (Petra Schulz) Tj ET']);
    const out = await restoredFile('zeile.pdf', bytes);
    // Both names are replaced. Only the table row keeps its old text, so there is deliberately no
    // check that the first substitute has gone from the file.
    expect(out.counts).toMatchObject({ replaced: 2, kept: 1 });
    // The old text lies under the new one, so the judge's reading order mixes them; the words are all there.
    const words = (await plainText(out.path)).split(/\s+/);
    for (const w of ['bezahlt', 'am', '3.', 'Mai', 'Łukasz', 'Nowak', 'Ayşe', 'Yılmaz']) expect(words).toContain(w);
    // The other line of the page lost its substitute all the same.
    expect(words).not.toContain('Schulz');
    const status = await restoreFile('zeile.pdf', bytes);
    expect(status.text).toBe(
      '2 Stellen mit echten Daten ersetzt. Auf 1 Seite(n) liegen die Ersatzdaten noch unsichtbar unter den echten Daten, weil sonst anderer Text verloren gegangen wäre. Geöffnet: /ergebnis/zeile-echt.pdf',
    );
    // The file is saved, yet the user must be warned, since the substitute can still be extracted
    // from it.
    expect(status.warn).toBe(true);
  });

  it('restores text whose operands run from one content stream into the next', async () => {
    const doc = await PDFDocument.create();
    const font = await doc.embedFont(StandardFonts.Helvetica);
    const page = doc.addPage([595, 842]);
    page.node.setFontDictionary(PDFName.of('Helv'), font.ref);
    // The cut falls between the two operands of Td: 72 ends the first stream and 700 opens the
    // second. Read one by one, the streams would leave Td an operand short; they only make sense
    // joined.
    const parts = ['BT /Helv 12 Tf 72 760 Td (Brief der KI) Tj ET BT /Helv 12 Tf 72', '700 Td (An Lukas Neumann) Tj ET'];
    page.node.set(PDFName.of('Contents'), doc.context.obj(parts.map((c) => doc.context.register(doc.context.flateStream(c)))));
    const out = await restoredFile('geteilt.pdf', await doc.save());
    expect(out.counts).toMatchObject({ replaced: 1, kept: 0 });
    // Exactly one cover is expected, as the array lengths must match. It starts 0.6 points left of
    // the text origin at 72, so it takes in the word before the name as well.
    expect(out.covers).toMatchObject([{ page: 1, x: 71.4 }]);
    const text = (await plainText(out.path)).normalize('NFC');
    expect(text).toContain('An Łukasz Nowak');
    expect(text).not.toContain('Lukas Neumann');
  });

  it('says so when a substitute runs over a line end, which it leaves as it is', async () => {
    // The substitute is the street with its number: Ahornweg ends the first line and 5 opens the
    // next, 14 points lower.
    const bytes = await contentPdf(['BT /Helv 11 Tf 72 700 Td (Wohnhaft Ahornweg) Tj 0 -14 Td (5 in Köln) Tj ET']);
    const status = await restoreFile('umbruch.pdf', bytes);
    expect(status.text).toBe('0 Stellen mit echten Daten ersetzt. 1 Stelle(n) laufen über ein Zeilenende und wurden nicht ersetzt, bitte prüfen. Geöffnet: /ergebnis/umbruch-echt.pdf');
    expect(status.warn).toBe(true);
  });

  it('lists placeholders the key lacks, leaves unknown telephone numbers alone and counts squeezed places', async () => {
    const bytes = await contentPdf([
      'BT /Helv 11 Tf 72 700 Td (Bitte [PERSON_9] unter 0170 1234567 anrufen.) Tj ET',
      'BT /Helv 11 Tf 72 700 Td (An Petra Schulz) Tj ET BT /Helv 11 Tf 165 700 Td (Ende) Tj ET',
    ]);
    // A copy, because RETURN_KEY is shared by the other tests. The 50-character name has to fit on
    // a line that starts at 72 and meets the next word at 165, which leaves 93 points at size 11
    // and forces the squeeze.
    const key: Key = { ...RETURN_KEY, map: { ...RETURN_KEY.map, PERSON_2: 'Maximiliane Alexandra von Hohenzollern-Sigmaringen' } };
    const status = await restoreFile('luecken.pdf', bytes, key);
    expect(status.text).toBe(
      '1 Stelle mit echten Daten ersetzt. 1 Stelle(n) mussten stark verkleinert werden, bitte kurz prüfen. Nicht im Schlüssel: [PERSON_9]. Geöffnet: /ergebnis/luecken-echt.pdf',
    );
    const out = await restoredFile('luecken.pdf', bytes, key);
    expect(await plainText(out.path)).toContain('0170 1234567');
  });

  it('without a Unicode font sets base letters and counts the places to look at', async () => {
    const result = await restore('ohne-schrift.pdf', await contentPdf(['BT /Helv 11 Tf 72 700 Td (An Lukas Neumann und Petra Schulz) Tj ET']), RETURN_KEY, true);
    if ('error' in result) throw new Error(result.error);
    // Both names lose letters, yet reduced is 1: they stand in one line of text, so the count does
    // not go by names.
    expect(result.counts).toMatchObject({ replaced: 2, reduced: 1 });
    const path = join(dir, 'ohne-schrift-echt.pdf');
    writeFileSync(path, Buffer.from(result.bytes, 'base64'));
    // The letter ş breaks down into s and a mark, so s remains. Ł and ı have no such base letter
    // in Unicode and become question marks.
    expect(await plainText(path)).toContain('An ?ukasz Nowak und Ayse Y?lmaz');
    expect(restorePdfStatus(result.counts, 'Geöffnet.')).toEqual({
      text: '2 Stellen mit echten Daten ersetzt. 1 Stelle(n) enthalten Zeichen, die die Standardschrift nicht darstellen kann, bitte prüfen. Geöffnet.',
      warn: true,
    });
  });

  it('asks for a key before anything is read', async () => {
    // Empty bytes would fail in the reader with its own message. Getting the key message and no
    // progress text shows that the key is checked first.
    expect(await restoreFile('x.pdf', new Uint8Array(0), { ...RETURN_KEY, map: {} })).toMatchObject({ text: 'Kein Schlüssel aktiv. Lade oben die Schlüsseldatei.', warn: true, saved: null, progress: [] });
  });
});
