// Workspace responsiveness in the real app: pressing "Personendaten erkennen" on a 200 KB letter
// collection until the table is refreshed, and one keystroke in a 1 MB original text until the
// preview is updated. Run: npm run bench:workspace (after npm run build)
import { launch } from '../src/shell/launch.ts';
import { buildEntities } from '../src/substitution/entities.ts';
import { createState } from '../src/substitution/state.ts';
import { letterCollection } from './bench-workspace-corpus.ts';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const fmt = (xs: number[]) => `min ${Math.min(...xs).toFixed(0)} ms, median ${median(xs).toFixed(0)} ms, max ${Math.max(...xs).toFixed(0)} ms`;

// Page code goes in as text, so that the loader's helpers never end up in the page.
const SET_ORIGINAL = `(text) => {
  const orig = document.getElementById('orig');
  orig.value = text;
  orig.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertFromPaste' }));
}`;

// Click to the refreshed visible table (handler plus the next frame, which may include one task
// that draws on further rows), and to the last row drawn.
const DETECT = `() => new Promise((resolve) => {
  const body = document.getElementById('entBody');
  const t0 = performance.now();
  document.getElementById('btnDetect').click();
  const handler = performance.now() - t0;
  requestAnimationFrame(() => setTimeout(() => {
    const frame = performance.now() - t0;
    // Long lists are drawn on in later tasks; done when the row count has held for 300 ms.
    let count = -1;
    let since = performance.now();
    let last = since;
    const poll = () => {
      const now = performance.now();
      if (body.rows.length !== count) { count = body.rows.length; since = now; last = now; }
      if (now - since > 300) resolve({ handler, frame, all: last - t0, rows: count });
      else requestAnimationFrame(() => setTimeout(poll, 0));
    };
    poll();
  }, 0));
})`;

// One real key press in the middle of the text: keydown, the input event (the field has made its
// edit by then), the preview updated by the workspace's handlers, and the next frame.
const KEYSTROKE = `(id) => new Promise((resolve) => {
  const field = document.getElementById(id);
  let t0 = 0;
  let t1 = 0;
  field.addEventListener('keydown', () => { t0 = performance.now(); }, { once: true, capture: true });
  window.addEventListener('input', () => { t1 = performance.now(); }, { once: true, capture: true });
  field.addEventListener('input', () => {
    const t2 = performance.now();
    requestAnimationFrame(() => setTimeout(() => resolve({ edit: t1 - t0, handlers: t2 - t1, total: t2 - t0, frame: performance.now() - t0 }), 0));
  }, { once: true });
  window.__qvnKeyReady = true;
})`;

const EDIT_NAMES = ['', 'Herr Bernd Quandtmeyer', 'Frau Ilka Sommerfeld', 'Dr. Jan Ostendorf', 'Frau Meike Rautenberg', 'Herr Ole Brinkhaus'];

interface KeyTimes {
  edit: number;
  handlers: number;
  total: number;
  frame: number;
}

async function pressKeys(page: import('puppeteer-core').Page, id: string, rounds: number): Promise<KeyTimes[]> {
  await page.focus(`#${id}`);
  await page.evaluate(`document.getElementById(${JSON.stringify(id)}).setSelectionRange(500000, 500000)`);
  const out: KeyTimes[] = [];
  for (let i = 0; i < rounds; i++) {
    const result = page.evaluate(`(${KEYSTROKE})(${JSON.stringify(id)})`) as Promise<KeyTimes>;
    await page.waitForFunction('window.__qvnKeyReady === true');
    await page.evaluate('window.__qvnKeyReady = false');
    await page.keyboard.press('x');
    const r = await result;
    if (i >= 3) out.push(r); // the first presses warm the field up
  }
  return out;
}

async function main(): Promise<void> {
  const app = await launch();
  const { page } = app;
  try {
    // A person looks at the screen for a moment before loading a document; the page uses that
    // idle time to prepare the detector.
    await new Promise((resolve) => setTimeout(resolve, 3000));
    const letters = letterCollection(200_000);
    await page.evaluate(`(${SET_ORIGINAL})(${JSON.stringify(letters)})`);
    await new Promise((resolve) => setTimeout(resolve, 700));
    const detect: number[] = [];
    const frames: number[] = [];
    const all: number[] = [];
    let rows = 0;
    let first = 0;
    for (let i = 0; i < 6; i++) {
      // After the first press the user has edited the letters: a new greeting with new names at the
      // end, so that the list really changes and nothing of the last press can simply be kept.
      // Here and after the paste above, a moment passes before the click, as it would for a person
      // (the session save and the detection in the worker run in it).
      if (i > 0) {
        await page.evaluate(`(${SET_ORIGINAL})(${JSON.stringify(`${letters}\n\nViele Grüße\n${EDIT_NAMES[i]}\n`)})`);
        await new Promise((resolve) => setTimeout(resolve, 700));
      }
      const r = (await page.evaluate(`(${DETECT})()`)) as { handler: number; frame: number; all: number; rows: number };
      if (i === 0) first = r.frame;
      else {
        detect.push(r.handler);
        frames.push(r.frame);
        all.push(r.all);
      }
      rows = r.rows;
    }
    // The share of detection and numbering, measured on its own in Node: on a fresh state (all
    // mirror values invented) and on the state of the press before, as in the page.
    const alone: number[] = [];
    const carried: number[] = [];
    const kept = createState();
    buildEntities(kept, letters, true);
    for (let i = 0; i < 6; i++) {
      const st = createState();
      let t0 = performance.now();
      buildEntities(st, letters, true);
      if (i > 0) alone.push(performance.now() - t0);
      t0 = performance.now();
      buildEntities(kept, `${letters}\n\nViele Grüße\n${EDIT_NAMES[i]}\n`, true);
      if (i > 0) carried.push(performance.now() - t0);
    }
    console.log(`Detection on ${(letters.length / 1000).toFixed(0)} KB (${rows} entities), click to refreshed table:`);
    console.log(`  first press ${first.toFixed(0)} ms; then handler ${fmt(detect)}; to the next frame ${fmt(frames)} (limit 300 ms); all rows drawn ${fmt(all)}`);
    console.log(`  of which detection, numbering and mirror data alone (buildEntities in Node) on a fresh state ${fmt(alone)}, on the last press's state ${fmt(carried)}`);

    const big = letterCollection(1_000_000);
    await page.evaluate(`(${SET_ORIGINAL})(${JSON.stringify(big)})`);
    await page.evaluate(`(${DETECT})()`);
    const ours = await pressKeys(page, 'orig', 23);
    // The same field without the workspace's handlers: what the field itself needs per key.
    await page.evaluate(`(() => { const o = document.getElementById('orig'); const c = o.cloneNode(); c.id = 'bare'; c.value = o.value; o.after(c); })()`);
    const bare = await pressKeys(page, 'bare', 13);
    const pick = (xs: KeyTimes[], k: keyof KeyTimes) => xs.map((x) => x[k]);
    console.log(`Keystroke in ${(big.length / 1e6).toFixed(2)} MB original text:`);
    console.log(`  input event to updated preview (the workspace's handlers) ${fmt(pick(ours, 'handlers'))} (limit 50 ms)`);
    console.log(`  keydown to updated preview ${fmt(pick(ours, 'total'))}, of which the field's own edit ${fmt(pick(ours, 'edit'))}`);
    console.log(`  keydown to the next frame ${fmt(pick(ours, 'frame'))}`);
    console.log(`  the same field without handlers: keydown to input ${fmt(pick(bare, 'edit'))}, to the next frame ${fmt(pick(bare, 'frame'))}`);
  } finally {
    await app.close();
  }
}

await main();
