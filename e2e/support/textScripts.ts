// Plays a script of edits (keys, clipboard pastes, drags, input-method compositions) on a text
// control of the real window and records what it holds after each step, so that the original-text
// field can be compared with a plain text area doing the same.

import type { KeyInput, Page } from 'puppeteer-core';
import { grantClipboard } from './workspace.ts';

/**
 * One step: a key chord (`Control+Shift+ArrowLeft`), `type:text`, `paste:text` (through the
 * clipboard and Ctrl+V), `select:a-b` (as a script would set it), `drag:a-b>c` (the mouse drags the
 * text from a to b to offset c) or `ime:´,é>é` (the composition shows each text in turn, then
 * commits the one after `>`). Puppeteer types characters beyond a US keyboard as compositions,
 * which a text area takes back one by one: `type:` is for those keys, `ime:` for the others.
 */
export type Step = string;

export interface State {
  step: string;
  value: string;
  start: number;
  end: number;
}

export async function chord(page: Page, keys: string): Promise<void> {
  const parts = keys.split('+') as KeyInput[];
  const key = parts.pop()!;
  for (const m of parts) await page.keyboard.down(m);
  await page.keyboard.press(key);
  for (const m of [...parts].reverse()) await page.keyboard.up(m);
}

// What a text control's box is made of; the copy of it shows where each offset is drawn.
const LAYOUT = [
  'box-sizing', 'width', 'height', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'border-top-width', 'border-right-width', 'border-bottom-width', 'border-left-width', 'border-style',
  'font-family', 'font-size', 'font-weight', 'line-height', 'letter-spacing', 'tab-size',
  'white-space', 'overflow-wrap', 'word-break',
];

/** Lays a plain text area over the field, drawn alike but unseen, holding `text`; it takes the focus. */
export async function addTextArea(page: Page, field: string, id: string, text: string): Promise<void> {
  await page.$eval(
    field,
    (el, id, text, layout) => {
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      const area = document.createElement('textarea');
      area.id = id;
      area.spellcheck = false;
      for (const name of layout) area.style.setProperty(name, style.getPropertyValue(name));
      Object.assign(area.style, { position: 'fixed', left: `${box.left}px`, top: `${box.top}px`, margin: '0', resize: 'none', opacity: '0', zIndex: '10000' });
      document.body.append(area);
      area.value = text;
      area.focus();
    },
    id,
    text,
    LAYOUT,
  );
}

/** Where offset `at` of the control's text is drawn: just inside the character after it (or before it, at a line end). */
async function pointAt(page: Page, selector: string, at: number, middle = false): Promise<{ x: number; y: number }> {
  return page.$eval(
    selector,
    (el, at, middle, layout) => {
      const control = el as HTMLTextAreaElement;
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      const mirror = document.createElement('div');
      for (const name of layout) mirror.style.setProperty(name, style.getPropertyValue(name));
      Object.assign(mirror.style, { position: 'fixed', left: `${box.left}px`, top: `${box.top}px`, margin: '0', visibility: 'hidden', pointerEvents: 'none', overflow: 'hidden' });
      mirror.textContent = control.value;
      document.body.append(mirror);
      const text = mirror.firstChild as Text;
      const value = control.value;
      const after = at < value.length && value[at] !== '\n';
      const range = document.createRange();
      range.setStart(text, after ? at : at - 1);
      range.setEnd(text, after ? at + 1 : at);
      const r = range.getBoundingClientRect();
      mirror.remove();
      const x = middle ? r.left + r.width / 2 : after ? r.left + 1 : r.right + 1;
      return { x: x - el.scrollLeft, y: r.top + r.height / 2 - el.scrollTop };
    },
    at,
    middle,
    LAYOUT,
  );
}

async function select(page: Page, selector: string, start: number, end: number): Promise<void> {
  await page.$eval(selector, (el, a, b) => (el as HTMLTextAreaElement).setSelectionRange(a, b), start, end);
}

async function paste(page: Page, text: string): Promise<void> {
  await grantClipboard(page);
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await chord(page, 'Control+v');
}

async function drag(page: Page, selector: string, from: number, to: number, at: number): Promise<void> {
  await select(page, selector, from, to);
  const source = await pointAt(page, selector, from, true);
  const target = await pointAt(page, selector, at);
  await page.mouse.move(source.x, source.y);
  await page.mouse.down();
  await page.mouse.move(source.x + 4, source.y + 4, { steps: 3 });
  await page.mouse.move(target.x, target.y, { steps: 8 });
  await page.mouse.up();
  await new Promise((resolve) => setTimeout(resolve, 300));
}

async function compose(page: Page, shown: string[], committed: string): Promise<void> {
  const cdp = await page.createCDPSession();
  try {
    for (const text of shown) await cdp.send('Input.imeSetComposition', { text, selectionStart: text.length, selectionEnd: text.length });
    await cdp.send('Input.insertText', { text: committed });
  } finally {
    await cdp.detach();
  }
}

async function play(page: Page, selector: string, step: Step): Promise<void> {
  const [kind, ...rest] = step.split(':');
  const arg = rest.join(':');
  if (kind === 'type') await page.keyboard.type(arg);
  else if (kind === 'paste') await paste(page, arg);
  else if (kind === 'select') {
    const [a, b] = arg.split('-').map(Number);
    await select(page, selector, a, b);
  } else if (kind === 'drag') {
    const [a, b, c] = arg.split(/[->]/).map(Number);
    await drag(page, selector, a, b, c);
  } else if (kind === 'ime') {
    const [shown, committed] = arg.split('>');
    await compose(page, shown.split(','), committed);
  } else await chord(page, step);
}

async function stateOf(page: Page, selector: string, step: string): Promise<State> {
  return page.$eval(
    selector,
    (el, step) => {
      const f = el as HTMLTextAreaElement;
      return { step, value: f.value, start: f.selectionStart, end: f.selectionEnd };
    },
    step,
  );
}

export interface Recording {
  /** The state after the start and after each step. */
  steps: State[];
  /** The text after each Ctrl+Z, pressed until every step is taken back, then after each Ctrl+Y. */
  undone: string[];
  redone: string[];
}

/** Plays the steps on the focused control, then takes them all back with Ctrl+Z and does them again with Ctrl+Y. */
export async function record(page: Page, selector: string, steps: readonly Step[]): Promise<Recording> {
  const states = [await stateOf(page, selector, 'start')];
  for (const [i, step] of steps.entries()) {
    await play(page, selector, step);
    states.push(await stateOf(page, selector, `${i + 1}. ${step}`));
  }
  const press = async (keys: string, times: number): Promise<string[]> => {
    const values: string[] = [];
    for (let i = 0; i < times; i++) {
      await chord(page, keys);
      values.push((await stateOf(page, selector, keys)).value);
    }
    return values;
  };
  // Each step makes one undo step at most, so as many presses take every one back.
  const undone = await press('Control+z', steps.length + 1);
  const redone = await press('Control+y', steps.length + 1);
  return { steps: states, undone, redone };
}

/**
 * The texts of `coarser` that `finer` does not pass through in the same order: the field's undo
 * steps may be finer than the text area's, never coarser.
 */
export function missedTexts(finer: readonly string[], coarser: readonly string[]): string[] {
  const missed: string[] = [];
  let i = 0;
  for (const text of coarser) {
    const found = finer.indexOf(text, i);
    if (found < 0) missed.push(text);
    else i = found;
  }
  return missed;
}
