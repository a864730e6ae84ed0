// Benchmark: a history of 500 Akten with a 20 KB text each, in the real app over a real keyring
// on a private bus. Measures the time from the page's start until the open panel shows all 500
// entries (goal: 500 ms), and the redraw after one search keystroke (goal: 50 ms).
// Run: npm run bench:history

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureBuilt } from '../e2e/support/app.ts';
import { storeOf } from '../e2e/support/history.ts';
import { launch } from '../src/shell/launch.ts';
import { createSecretToolStorage } from '../src/shell/platform/linuxSecrets.ts';
import { startPrivateKeyring } from '../src/shell/testing/keyring.ts';

/**
 * Fills a history with 500 entries, stores it through a private keyring, and measures in the real
 * app how soon the open panel lists them and how fast a search redraws it. The history is saved
 * before the launch, and the app gets the same data directory and keyring environment, so it can
 * read what was stored. A script placed in the page notes the times itself, and the loop reloads
 * the page and collects them. The search is timed afterwards on the last loaded page.
 */
const AKTEN = 500;
const TEXT_BYTES = 20_000;
const RUNS = 5;
/**
 * The empty query comes last, so each round ends with the full list and the next one starts from
 * it.
 */
const QUERIES = ['m', 'mü', 'heute', 'brief 4', 'sommerfeld', 'gestern', ''];

/**
 * Entries run from newest to oldest, three hours apart, and so cover about 62 days. Subtracting i
 * from the time in the id keeps the ids distinct.
 */
function seed(): unknown[] {
  const now = Date.now();
  const paragraph = 'Sehr geehrte Damen und Herren, wir bestätigen den Eingang Ihres Schreibens. ';
  return Array.from({ length: AKTEN }, (_, i) => {
    const map: Record<string, string> = {};
    for (let k = 1; k <= 12; k++) map[`PERSON_${k}`] = `Vorname${k} ${['Müller', 'Sommerfeld', 'Kranz'][(i + k) % 3]}${i}`;
    // The paragraph is repeated at least often enough and then cut to exactly 20,000 characters,
    // with the title line added in front.
    const orig = `Brief ${i}\n` + paragraph.repeat(Math.ceil(TEXT_BYTES / paragraph.length)).slice(0, TEXT_BYTES);
    return {
      id: (now - i).toString(36) + 'abcd',
      at: new Date(now - i * 3 * 3_600_000).toISOString(),
      title: `Brief ${i}`,
      targets: ['Claude'],
      n: 12,
      map,
      mir: {},
      vn: {},
      wn: {},
      orig,
      ents: [],
      catOn: {},
      mode: 'spiegel',
      reply: '',
      docs: [],
    };
  });
}

/**
 * Sorts a copy, so the caller's list keeps its order. With an even number of values the upper of
 * the two middle ones is taken as the median.
 */
const stats = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return `median ${s[Math.floor(s.length / 2)].toFixed(1)} ms, max ${s[s.length - 1].toFixed(1)} ms`;
};

async function main(): Promise<void> {
  ensureBuilt();
  const keyring = await startPrivateKeyring();
  const root = mkdtempSync(join(tmpdir(), 'qvn-bench-hist-'));
  const dataDir = join(root, 'data');
  try {
    const json = JSON.stringify(seed());
    await storeOf(keyring, dataDir).historySave(json);
    console.log(`history: ${AKTEN} Akten, ${(json.length / 1e6).toFixed(1)} million characters`);
    const app = await launch({ dataDir, secrets: createSecretToolStorage({ env: keyring.env }) });
    try {
      const { page } = app;
      // Records the moment the open panel lists every Akte, from the page's own start.
      await page.evaluateOnNewDocument((count: number) => {
        // Set before the page's own scripts run, so the panel is already open when the app starts.
        localStorage.setItem('qvn-verlauf-offen', '1');
        const w = window as { __first?: number; __drawn?: number };
        // The observer reports rows once they are in the document, which is before they are
        // painted. Each reload brings a new window, so both marks start out undefined again.
        const watch = new MutationObserver(() => {
          const rows = document.querySelectorAll('#historyList .hist-row').length;
          if (rows > 0 && w.__first === undefined) w.__first = performance.now();
          if (rows === count && w.__drawn === undefined) {
            w.__drawn = performance.now();
            watch.disconnect();
          }
        });
        // The script runs before the body exists, so observing has to wait for DOMContentLoaded.
        document.addEventListener('DOMContentLoaded', () => watch.observe(document.body, { childList: true, subtree: true }));
      }, AKTEN);
      const loads: number[] = [];
      const firsts: number[] = [];
      const answers: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        // The script added above takes effect from the next navigation; the page opened by launch
        // has no marks, so even the first run needs a reload.
        await page.reload({ waitUntil: 'load' });
        // Once __drawn is set, __first is set too, because the observer checks it first in the
        // same callback.
        await page.waitForFunction(() => (window as { __drawn?: number }).__drawn !== undefined, { timeout: 30_000 });
        loads.push(await page.evaluate(() => (window as { __drawn?: number }).__drawn!));
        firsts.push(await page.evaluate(() => (window as { __first?: number }).__first!));
        answers.push(
          await page.evaluate(() => {
            // responseEnd counts from the start of the page, as performance.now() does, so the
            // three series can be compared directly.
            const load = performance.getEntriesByType('resource').find((e) => e.name.endsWith('/__bridge/historyLoad')) as PerformanceResourceTiming;
            return load.responseEnd;
          }),
        );
      }
      console.log(`start until the shell's answer to historyLoad has arrived: ${stats(answers)}`);
      console.log(`start until the open panel shows its first entries: ${stats(firsts)} (goal 500 ms)`);
      console.log(`start until all ${AKTEN} entries are in the panel: ${stats(loads)}`);

      // The whole loop runs inside the page, so the traffic between script and browser is not part
      // of the times. Three rounds of seven queries give 21 values.
      const keystrokes = await page.evaluate((queries: string[]) => {
        const input = document.getElementById('historySearch') as HTMLInputElement;
        const list = document.getElementById('historyList')!;
        const times: number[] = [];
        for (let round = 0; round < 3; round++) {
          for (const q of queries) {
            const t0 = performance.now();
            input.value = q;
            input.dispatchEvent(new Event('input', { bubbles: true }));
            void list.offsetHeight; // include style and layout of the new list
            times.push(performance.now() - t0);
          }
        }
        return times;
      }, QUERIES);
      console.log(`search keystroke redraw (${keystrokes.length} keystrokes): ${stats(keystrokes)} (goal 50 ms)`);
    } finally {
      await app.close();
    }
  } finally {
    // By now the inner block has closed the app, so the keyring is not stopped while the app is
    // using it, and the data directory is removed last.
    await keyring.stop();
    rmSync(root, { recursive: true, force: true });
  }
}

await main();
