// The entity table after repeated detections in the real app: rows kept from the last draw,
// rows patched in place and rows drawn on in later tasks always add up to the current list,
// and the preview's kept and redrawn blocks to the anonymized text.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'puppeteer-core';
import { anonymize, countAll } from '../src/substitution/anonymize.ts';
import { buildEntities, isActive } from '../src/substitution/entities.ts';
import { createState, type SubstitutionState } from '../src/substitution/state.ts';
import { launch, type AppHandle } from '../src/shell/launch.ts';
import { letterCollection } from '../scripts/bench-workspace-corpus.ts';
import { ensureBuilt } from './support/app.ts';
import { fillField, textOf } from './support/workspace.ts';

beforeAll(() => ensureBuilt());

type Row = [index: string, orig: string, token: string, count: string, checked: boolean, off: boolean];

/** What the table must show for the state, in placeholder mode. */
function expectedRows(st: SubstitutionState, text: string): Row[] {
  const counts = countAll(text, st.ents.map((e) => e.orig));
  return st.ents.map((e, i) => [String(i), e.orig, `[${e.ph}]`, String(counts.get(e.orig)), e.on, !isActive(st, e)]);
}

/** The rows in the page once drawing on has ended (the count holds for a while). */
async function shownRows(page: Page): Promise<Row[]> {
  let last = -1;
  for (let stable = 0; stable < 5; ) {
    await new Promise((resolve) => setTimeout(resolve, 60));
    const n = await page.$$eval('#entBody tr', (rows) => rows.length);
    stable = n === last ? stable + 1 : 0;
    last = n;
  }
  return page.$$eval('#entBody tr', (rows) =>
    rows.map((r) => {
      const row = r as HTMLTableRowElement;
      const box = row.cells[0].querySelector('input') as HTMLInputElement;
      return [row.dataset.index ?? '', row.cells[1].textContent ?? '', row.cells[2].textContent ?? '', row.cells[3].textContent ?? '', box.checked, row.classList.contains('off')] as Row;
    }),
  );
}

describe('the entity table over repeated detections', () => {
  let app: AppHandle;
  beforeAll(async () => {
    app = await launch();
    await app.page.click('input[name="mode"][value="ph"]');
  });
  afterAll(() => app?.close());

  // Several hundred entities, so that the table is drawn on in later tasks.
  const base = letterCollection(40_000);
  const st = createState({ mode: 'ph' });

  it('shows the list after the first press and again after a second one', async () => {
    const { page } = app;
    await fillField(page, '#orig', base);
    await page.click('#btnDetect');
    buildEntities(st, base, true);
    expect(st.ents.length).toBeGreaterThan(500);
    const first = await shownRows(page);
    expect(first).toEqual(expectedRows(st, base));
    await page.click('#btnDetect');
    expect(await shownRows(page)).toEqual(first);
  });

  it('follows a switched-off row, a name added at the end and one added at the start', async () => {
    const { page } = app;
    // Switch off the 100th row by hand; the next detection keeps that switch.
    await page.click('#entBody tr[data-index="99"] input');
    st.ents[99].on = false;
    const atEnd = base + '\n\nMit freundlichen Grüßen\nZacharias Quellenberg';
    await fillField(page, '#orig', atEnd);
    await page.click('#btnDetect');
    buildEntities(st, atEnd, true);
    expect(await shownRows(page)).toEqual(expectedRows(st, atEnd));

    expect(await textOf(page, '#preview')).toBe(anonymize(st, atEnd).trim());

    const atStart = 'Sehr geehrte Frau Ottilie Brandauer,\n\n' + atEnd;
    await fillField(page, '#orig', atStart);
    await page.click('#btnDetect');
    buildEntities(st, atStart, true);
    expect(await shownRows(page)).toEqual(expectedRows(st, atStart));
    expect(await textOf(page, '#preview')).toBe(anonymize(st, atStart).trim());
  });

  it('settles on the last of two quick presses, and drops rows of a shorter list', async () => {
    const { page } = app;
    const other = letterCollection(60_000).slice(20_000);
    await fillField(page, '#orig', other);
    // The second press comes while the first is still drawing on.
    await page.evaluate(() => {
      const button = document.getElementById('btnDetect') as HTMLButtonElement;
      button.click();
      button.click();
    });
    buildEntities(st, other, true);
    expect(await shownRows(page)).toEqual(expectedRows(st, other));

    const short = base.slice(0, 1500);
    await fillField(page, '#orig', short);
    await page.click('#btnDetect');
    buildEntities(st, short, true);
    expect(st.ents.length).toBeLessThan(60);
    expect(await shownRows(page)).toEqual(expectedRows(st, short));
  });

  it('after a pause takes the findings detected in the background, with the same list', async () => {
    const { page } = app;
    const paused = base + '\n\nViele Grüße\nWiebke Tannhäuser\nAm Deich 4, 25761 Büsum';
    await fillField(page, '#orig', paused);
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(page.workers().map((w) => w.url())).toEqual(['https://app.qvn.invalid/detect-worker.js']);
    await page.click('#btnDetect');
    buildEntities(st, paused, true);
    expect(st.ents.some((e) => e.orig === 'Wiebke Tannhäuser')).toBe(true);
    expect(await shownRows(page)).toEqual(expectedRows(st, paused));
    expect(await textOf(page, '#preview')).toBe(anonymize(st, paused).trim());
  });
});
