// The original-text field against the browser's own text area: each script of keys, pastes,
// drags and compositions is played on a plain text area and on the field in the real window, and
// both must hold the same text and selection after every step, every undo and every redo.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, type AppHandle } from '../src/shell/launch.ts';
import { ensureBuilt } from './support/app.ts';
import { blocksSound } from './support/textField.ts';
import { addTextArea, missedTexts, record, type State, type Step } from './support/textScripts.ts';
import { fillField } from './support/workspace.ts';

beforeAll(() => ensureBuilt());

const LETTER = 'Brief an Petra Hansen.\nMit freundlichen Grüßen\nAnna';
// Lines of 40 characters, enough for the field to draw them in several blocks.
const LINES = Array.from({ length: 150 }, (_, i) => `Zeile ${String(i).padStart(5, '0')} mit etwas Text darin.....`).join('\n');
const EDGE = LINES.indexOf('\n', 2048) + 1; // the first line of the second block

// [what, text, selection at the start, steps]; every script ends with its undo and redo.
const SCRIPTS: [string, string, [number, number], Step[]][] = [
  ['typing, Enter and a key over a selection', LETTER, [5, 5], ['type: und Karte', 'Enter', 'type:x', 'Shift+ArrowLeft', 'Shift+ArrowLeft', 'type:Y', 'Enter']],
  ['runs of Backspace and of Delete', LETTER, [14, 14], ['Backspace', 'Backspace', 'Backspace', 'Backspace', 'Backspace', 'Backspace', 'select:0-0', 'Delete', 'Delete', 'Delete', 'Delete', 'Delete', 'Delete', 'type:!']],
  ['Backspace and Delete over selections and at the ends', LETTER, [0, 0], ['Backspace', 'select:6-9', 'Backspace', 'select:10-30', 'Delete', 'Control+End', 'Delete', 'Backspace', 'Enter', 'Backspace']],
  ['word deletion', 'Grüße, Frau Müller-Lüdenscheid!  Bis bald.\nNeue Zeile', [20, 20], ['Control+Backspace', 'Control+Backspace', 'Control+Backspace', 'Control+Delete', 'Control+Delete', 'Control+Delete', 'Control+Delete', 'type:x', 'Control+Delete']],
  ['line deletion', 'abc def\nghi jkl\nmno', [10, 10], ['Control+Shift+Backspace', 'Control+Shift+Backspace', 'Control+Shift+Delete', 'type:Z', 'Control+Shift+Delete', 'Control+Shift+Delete']],
  ['Shift with the arrows across the anchor and the lines', 'eins zwei drei\nvier fünf sechs\nsieben', [7, 7], ['Shift+ArrowRight', 'Shift+ArrowRight', 'Shift+ArrowLeft', 'Shift+ArrowLeft', 'Shift+ArrowLeft', 'Control+Shift+ArrowRight', 'Control+Shift+ArrowLeft', 'Shift+ArrowDown', 'Shift+ArrowDown', 'Shift+ArrowUp', 'type:X', 'ArrowLeft', 'Control+ArrowRight', 'type:Y']],
  ['Enter and Shift+Enter over a selection, select-all', LETTER, [10, 30], ['Enter', 'Shift+Enter', 'type:x', 'select:22-22', 'Delete', 'ArrowRight', 'Backspace', 'Control+a', 'type:neu', 'Control+a', 'Backspace', 'type:y']],
  ['the caret by words', 'Grüße, Frau Müller-Lüdenscheid!  Bis bald.\nNeue Zeile', [0, 0], ['Control+ArrowRight', 'Control+ArrowRight', 'Control+ArrowRight', 'Control+ArrowRight', 'type:|', 'Control+ArrowLeft', 'Control+ArrowLeft', 'Control+ArrowLeft', 'type:|', 'Control+Shift+ArrowRight', 'Control+Shift+ArrowRight', 'Delete', 'Control+End', 'Control+ArrowLeft', 'Control+ArrowLeft', 'type:|']],
  ['Home, End and the text ends', LETTER, [30, 30], ['Home', 'type:A', 'End', 'type:B', 'Shift+Home', 'Delete', 'Control+End', 'type:C', 'Control+Home', 'Control+Shift+End', 'Shift+ArrowLeft', 'Backspace', 'Shift+End', 'type:D']],
  ['the caret up and down through short and long lines', 'kurz\neine lange Zeile hier\nmittel lang\n\nende', [20, 20], ['ArrowUp', 'type:1', 'ArrowDown', 'ArrowDown', 'type:2', 'ArrowDown', 'ArrowDown', 'type:3', 'ArrowDown', 'type:4', 'Control+Home', 'ArrowUp', 'type:5']],
  ['undo, new typing and redo', LETTER, [8, 8], ['type:abc', 'Control+z', 'type:d', 'Control+z', 'Control+Shift+z', 'Control+y', 'type: e', 'Backspace', 'Control+z', 'type:f']],
  ['pastes with any line breaks, over a selection, and typing after them', LETTER, [9, 14], ['paste:Anna Maria', 'type:!', 'paste:eins\r\nzwei\rdrei\n', 'Control+z', 'paste:x', 'type:y']],
  ['cut and paste by the keyboard', LETTER, [9, 15], ['Control+x', 'Control+End', 'Control+v', 'Control+v', 'Control+a', 'Control+c', 'Control+End', 'Control+v']],
  ['text dragged forward and back', 'eins zwei drei\nvier fünf sechs', [0, 0], ['drag:5-9>20', 'select:20-20', 'type:!', 'drag:15-19>0', 'select:4-4', 'Delete']],
  ['compositions at a caret and over a selection', 'Cafe und Tee', [4, 4], ['ime:´>é', 'type:!', 'select:0-4', 'ime:k,ka,kä>Kä', 'ime:´,´>´´', 'Backspace']],
  ['grapheme clusters: combining accents, emoji with modifiers', 'Cafe\u0301 👍🏽 e\u0301 🇩🇪!', [5, 5], ['Backspace', 'Delete', 'Delete', 'ArrowRight', 'Delete', 'Shift+ArrowRight', 'Backspace', 'Delete', 'ime:😀>😀', 'Backspace']],
  ['selections over several blocks, replaced and deleted', LINES, [100, 3000], ['type:X', 'select:2000-4500', 'Delete', 'select:10-4000', 'paste:a\nb', 'select:5-2100', 'Enter', 'select:1-2500', 'ime:´>é', 'Shift+ArrowDown', 'Backspace']],
  ['edits at the edge of two blocks', LINES, [EDGE, EDGE], ['Backspace', 'Enter', 'type:ab c', 'ime:😀>😀', 'Backspace', 'Control+Backspace', 'ArrowUp', 'Shift+ArrowDown', 'Shift+ArrowDown', 'Delete', 'Control+Delete', 'type:y']],
];

/**
 * What the field does otherwise on purpose: text it moves by dragging is not left selected, the
 * caret stands after it.
 */
function deliberate(state: State): State {
  return state.step.includes('. drag:') ? { ...state, start: state.end } : state;
}

describe('the original-text field beside a plain text area', () => {
  let app: AppHandle;
  beforeAll(async () => {
    app = await launch();
  });
  afterAll(() => app?.close());

  it.each(SCRIPTS)('%s', async (_, text, [start, end], steps) => {
    const { page } = app;
    await fillField(page, '#orig', text);
    await page.$eval('#orig', (el) => el.scrollIntoView({ block: 'center' }));

    await addTextArea(page, '#orig', 'reference', text);
    await page.$eval('#reference', (el, a, b) => (el as HTMLTextAreaElement).setSelectionRange(a, b), start, end);
    const area = await record(page, '#reference', steps);
    await page.$eval('#reference', (el) => el.remove());

    await fillField(page, '#orig', text);
    await page.$eval('#orig', (el, a, b) => (el as HTMLTextAreaElement).setSelectionRange(a, b), start, end);
    const field = await record(page, '#orig', steps);

    expect(field.steps.map(deliberate)).toEqual(area.steps.map(deliberate));
    expect(await blocksSound(page)).toBe(true);
    // Undo and redo: the field's steps may be finer (a line break or a pause starts a new one),
    // but pass through every text the text area's do and hold nothing the text never held.
    const held = new Set(field.steps.map((s) => s.value));
    expect(missedTexts(field.undone, area.undone)).toEqual([]);
    expect(missedTexts(field.redone, area.redone)).toEqual([]);
    expect([...field.undone, ...field.redone].filter((t) => !held.has(t))).toEqual([]);
    expect([field.undone.at(-1), field.redone.at(-1)]).toEqual([text, field.steps.at(-1)!.value]);
  });
});
