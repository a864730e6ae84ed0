// Real data back into returned PDFs where it really runs: the reader and the writer in Chromium
// on the app origin, LibreOffice letters and writer forms made here, and pdftotext, pdftoppm,
// qpdf and ghostscript as judges of the result.

import { PDFDocument } from '@cantoo/pdf-lib';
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
  wordBoxes,
  type Mode,
  type Word,
} from './testing/returnedPdf.ts';
import type { Cover } from './restorePdf.ts';
import type { RestoreCounts } from './restoreTexts.ts';

type Restored = { bytes: string; counts: RestoreCounts; covers: Cover[] } | { error: string };

const PAGE_HEIGHT = 842;
const DPI = 72;
const EDGE = 2; // pixels around a cover where anti-aliased edges may differ

/** Whether a word box (y downwards) touches a cover (y upwards). */
function touches(w: Word, covers: readonly Cover[]): boolean {
  return covers.some((c) => c.page === w.page && w.xMax > c.x && w.xMin < c.x + c.width && PAGE_HEIGHT - w.yMin > c.y && PAGE_HEIGHT - w.yMax < c.y + c.height);
}

/** Pixels that differ outside the covers, on every page. */
async function changedOutside(before: string, after: string, covers: readonly Cover[], pages: number): Promise<number> {
  let changed = 0;
  for (let page = 1; page <= pages; page++) {
    const [a, b] = [await renderGrey(before, page, DPI), await renderGrey(after, page, DPI)];
    expect([b.width, b.height]).toEqual([a.width, a.height]);
    const scale = DPI / 72;
    const inside = new Uint8Array(a.width * a.height);
    for (const c of covers.filter((c) => c.page === page)) {
      const x0 = Math.max(0, Math.floor(c.x * scale) - EDGE);
      const x1 = Math.min(a.width, Math.ceil((c.x + c.width) * scale) + EDGE);
      const y0 = Math.max(0, Math.floor(a.height - (c.y + c.height) * scale) - EDGE);
      const y1 = Math.min(a.height, Math.ceil(a.height - c.y * scale) + EDGE);
      for (let y = y0; y < y1; y++) inside.fill(1, y * a.width + x0, y * a.width + x1);
    }
    for (let i = 0; i < a.pixels.length; i++) if (!inside[i] && a.pixels[i] !== b.pixels[i]) changed++;
  }
  return changed;
}

describe.skipIf(!HAS_CHROMIUM || !HAS_RETURN_TOOLS)('returned PDFs with the real data', () => {
  let app: AppPage;
  let dir: string;
  const letters = {} as Record<Mode, string>;

  beforeAll(async () => {
    dir = tempDir('qvn-restore-');
    app = await openAppPage(join(dir, 'profile'));
    letters.spiegel = await returnedLetter(dir, 'spiegel');
    letters.ph = await returnedLetter(dir, 'ph');
  }, 120_000);

  afterAll(async () => {
    await app?.close();
    removeDir(dir);
  });

  const restore = (name: string, bytes: Uint8Array, key: Key = RETURN_KEY): Promise<Restored> =>
    app.page.evaluate((n, d, k) => (window as unknown as { harness: Harness }).harness.restorePdf(n, d, k), name, b64(bytes), key) as Promise<Restored>;

  const restoreFile = (name: string, bytes: Uint8Array, key: Key = RETURN_KEY) =>
    app.page.evaluate((n, d, k) => (window as unknown as { harness: Harness }).harness.restorePdfFile(n, d, k), name, b64(bytes), key);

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
      if (process.env.QVN_KEEP) { const { copyFileSync } = await import('node:fs'); copyFileSync(out.path, `/tmp/r18/out-${mode}.pdf`); copyFileSync(letters[mode], `/tmp/r18/in-${mode}.pdf`); writeFileSync(`/tmp/r18/out-${mode}.json`, JSON.stringify(out, null, 1)); }
    }, 60_000);

    it('holds every real value and no substitute in its text; the rotated line is counted, not changed', async () => {
      const text = (await plainText(out.path)).normalize('NFC');
      for (const p of PEOPLE) expect(text).toContain(p.real);
      for (let i = 0; i < PEOPLE.length; i++) {
        // The rotated copy of the second name stays as it was; nowhere else may a substitute remain.
        const left = text.split(token(mode, i)).length - 1;
        expect(left, token(mode, i)).toBe(i === 1 ? 1 : 0);
      }
      expect(out.counts).toMatchObject({ skipped: 1, kept: 0, tight: 0, missing: [] });
      expect(out.counts.replaced).toBe(9);
    });

    it('keeps every word outside the covers in its box and starts each new stretch where the old one started', async () => {
      const before = await wordBoxes(letters[mode]);
      const after = await wordBoxes(out.path);
      const outside = before.filter((w) => !touches(w, out.covers));
      expect(outside.length).toBeGreaterThan(10);
      for (const w of outside) {
        expect(after.some((a) => a.page === w.page && a.text === w.text && Math.abs(a.xMin - w.xMin) < 0.01 && Math.abs(a.yMin - w.yMin) < 0.01), w.text).toBe(true);
      }
      const [lines, newLines] = [await baselineItems(letters[mode]), await baselineItems(out.path)];
      for (const c of out.covers) {
        const first = before.filter((w) => touches(w, [c])).sort((a, b) => a.xMin - b.xMin)[0];
        const now = after.filter((w) => touches(w, [c])).sort((a, b) => a.xMin - b.xMin)[0];
        expect(Math.abs(now.xMin - first.xMin), `${first.text} → ${now.text}`).toBeLessThanOrEqual(0.5);
        // The bounding boxes depend on the font; the baseline is the reader's to tell.
        const base = (items: typeof lines) => items.filter((i) => i.x >= c.x && i.x < c.x + c.width && i.y >= c.y && i.y <= c.y + c.height).map((i) => i.y);
        expect(new Set(base(newLines)), first.text).toEqual(new Set(base(lines)));
      }
    });

    it('renders pixel for pixel as before outside the covers, and passes qpdf and ghostscript', async () => {
      expect(await changedOutside(letters[mode], out.path, out.covers, 1)).toBe(0);
      expect(await structureComplaints(out.path)).toEqual([]);
    });
  });
});
