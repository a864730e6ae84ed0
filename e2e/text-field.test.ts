// The original-text field in the real app: it draws its text in blocks and makes every edit
// itself, so each way of editing must give the text a plain text area would hold.

import type { KeyInput, Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, type AppHandle } from '../src/shell/launch.ts';
import { ensureBuilt } from './support/app.ts';
import { blocksSound } from './support/textField.ts';
import { fillField, textOf, valueOf } from './support/workspace.ts';

// Vitest runs file-level hooks ahead of those inside a describe, so ensureBuilt has finished
// before the suite's own beforeAll calls launch.
beforeAll(() => ensureBuilt());

// Lines of 40 characters; a few thousand of them make many blocks.
const line = (i: number) => `Zeile ${String(i).padStart(5, '0')} mit etwas Text darin.....`;
/**
 * Each line is 37 characters plus its line feed, so line n, counted from 0, starts at offset 38 *
 * n. The zero-padded number keeps that stride constant, and the offset arithmetic in the tests
 * depends on it. The last line has no line feed, which makes the length 3000 * 38 - 1 = 113999.
 */
const LONG = Array.from({ length: 3000 }, (_, i) => line(i)).join('\n');

/**
 * Offsets count UTF-16 units of the field's value, as in a text area; without an end the selection
 * is a bare caret. The focus call matters because page.keyboard sends its keys to whatever element
 * has the focus.
 */
async function caret(page: Page, start: number, end = start): Promise<void> {
  await page.focus('#orig');
  await page.$eval('#orig', (el, a, b) => (el as HTMLTextAreaElement).setSelectionRange(a, b), start, end);
}

/**
 * The main key comes before its modifiers in the argument list: chord(page, 'z', 'Shift',
 * 'Control') presses Ctrl+Shift+Z. Modifiers are released in reverse order after the key, so none
 * is still held when the next test step types plain text.
 */
async function chord(page: Page, key: KeyInput, ...mods: KeyInput[]): Promise<void> {
  for (const m of mods) await page.keyboard.down(m);
  await page.keyboard.press(key);
  for (const m of [...mods].reverse()) await page.keyboard.up(m);
}

/** How many lines the field shows, by its height. */
async function linesShown(page: Page): Promise<number> {
  // scrollHeight includes the padding, so that comes off before dividing by the line height: 120
  // px with 10 px of padding above and below and 20 px lines gives 5. Wrapped rows count as lines
  // too, and scrollHeight is at least the height of the box, so the result equals the text's line
  // count only when no line wraps and the text fills the field.
  return page.$eval('#orig', (el) => {
    const style = getComputedStyle(el);
    const inner = el.scrollHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
    return Math.round(inner / parseFloat(style.lineHeight));
  });
}

// All tests share one app and one page, so each test fills the field afresh before relying on its
// text, and whatever it changes elsewhere in the page stays for the tests after it.
describe('the original-text field', () => {
  let app: AppHandle;
  beforeAll(async () => {
    app = await launch();
  });
  // If launch fails, app is still undefined here; the optional call keeps this hook from adding a
  // second error to the first.
  afterAll(() => app?.close());

  it('keys, line breaks and deletions give the text a text area would hold, across block edges too', async () => {
    const { page } = app;
    await fillField(page, '#orig', LONG);
    expect(await page.$eval('#orig', (el) => el.querySelectorAll('.chunk').length)).toBeGreaterThan(20);
    // A plain string serves as the model: each edit made with keys is repeated on it with slices,
    // and the whole value is compared, so a stray change far from the caret shows up too.
    let expected = LONG;
    const edge = LONG.indexOf('\n', 2048) + 1; // the start of the second block

    await caret(page, edge);
    await page.keyboard.press('Backspace'); // joins two blocks' lines
    expected = expected.slice(0, edge - 1) + expected.slice(edge);
    expect(await valueOf(page, '#orig')).toBe(expected);

    // The Backspace left the caret at edge - 1, where the line feed had been, so the new line feed
    // and the typed text go in there and not at edge.
    await page.keyboard.press('Enter');
    await page.keyboard.type('äß€ 😀');
    expected = expected.slice(0, edge - 1) + '\näß€ 😀' + expected.slice(edge - 1);
    expect(await valueOf(page, '#orig')).toBe(expected);

    // The emoji is two UTF-16 units; removing just one would leave half a surrogate pair in the
    // value.
    await page.keyboard.press('Backspace'); // the emoji goes whole
    expected = expected.replace('äß€ 😀', 'äß€ ');
    expect(await valueOf(page, '#orig')).toBe(expected);

    // Offset 10 is the last digit of "Zeile 00000". Delete takes that digit, then Ctrl+Backspace
    // takes the four digits at 6 to 9, so together offsets 6 to 10 disappear and the spaces on
    // both sides stay.
    await caret(page, 10);
    await page.keyboard.press('Delete');
    await chord(page, 'Backspace', 'Control'); // the word before the caret
    expected = expected.slice(0, 6) + expected.slice(11);
    expect(await valueOf(page, '#orig')).toBe(expected);

    // A selection over many blocks, replaced by one key.
    await caret(page, 100, 20000);
    await page.keyboard.type('X');
    expected = expected.slice(0, 100) + 'X' + expected.slice(20000);
    expect(await valueOf(page, '#orig')).toBe(expected);

    // Emptying the field and typing again checks that it can start over from no text at all. The
    // final Enter must add exactly one line feed to the value, though the caret then stands on an
    // empty last line.
    await page.keyboard.press('End');
    await chord(page, 'a', 'Control');
    await page.keyboard.press('Delete');
    expect(await valueOf(page, '#orig')).toBe('');
    await page.keyboard.type('neu');
    await page.keyboard.press('Enter');
    expect(await valueOf(page, '#orig')).toBe('neu\n');
    expect(await blocksSound(page)).toBe(true);
  });

  it('keeps its blocks sound through edits inside one block: an emptied block, its first key, the end of the text', async () => {
    const { page } = app;
    await fillField(page, '#orig', LONG);
    const second = LONG.indexOf('\n', 2048) + 1;
    const third = LONG.indexOf('\n', second + 2047) + 1;
    let expected = LONG;
    // Value and block structure are both checked after each stage, because the text can read
    // correctly while the blocks that hold it are out of order. It reads expected at call time, so
    // the model must be updated first.
    const check = async (): Promise<void> => {
      expect(await valueOf(page, '#orig')).toBe(expected);
      expect(await blocksSound(page)).toBe(true);
    };
    await caret(page, second, third - 1);
    await page.keyboard.press('Delete'); // the second block keeps only its line feed
    expected = LONG.slice(0, second) + LONG.slice(third - 1);
    await check();
    // The key goes in before the block's remaining line feed: expected.slice(second) begins with
    // that line feed, and the x must not land at the end of the block above or after the line
    // feed.
    await page.keyboard.type('x');
    expected = expected.slice(0, second) + 'x' + expected.slice(second);
    await check();
    // This empties the block for the second time; only the x may go, not the line feed on either
    // side of it.
    await page.keyboard.press('Backspace');
    expected = expected.slice(0, second) + expected.slice(second + 1);
    await check();
    // At the end of the text, Enter, y and Backspace come to one added line feed, so the value now
    // ends in an empty line. The Backspace after that takes the line feed as well and brings back
    // the earlier ending.
    await chord(page, 'End', 'Control');
    await page.keyboard.press('Enter');
    await page.keyboard.type('y');
    await page.keyboard.press('Backspace');
    expected += '\n';
    await check();
    await page.keyboard.press('Backspace');
    expected = expected.slice(0, -1);
    await check();
  });

  // The first text has nothing but empty lines. In the second, the even lines are empty and the
  // odd ones hold 37 characters, so a block may end right after an empty line, whose height is
  // easily lost when blocks are drawn separately.
  it.each([
    ['a text of line feeds', '\n'.repeat(5000)],
    ['blocks ending in empty lines', Array.from({ length: 600 }, (_, i) => (i % 2 === 0 ? '' : line(i))).join('\n')],
  ])('shows every line of %s', async (_, text) => {
    const { page } = app;
    await fillField(page, '#orig', text);
    expect(await blocksSound(page)).toBe(true);
    await page.$eval('#orig', (el) => (el.scrollTop = el.scrollHeight)); // every group laid out once
    await page.$eval('#orig', (el) => (el.scrollTop = 0));
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Groups out of sight may count in scrollHeight with an estimated height under
    // content-visibility. Forcing them visible makes the measurement below use their real layout.
    await page.$eval('#orig', (el) => Array.from(el.children).forEach((g) => ((g as HTMLElement).style.contentVisibility = 'visible')));
    // split counts the empty line after a final line feed as well, so 5000 line feeds must show as
    // 5001 lines.
    expect(await linesShown(page)).toBe(text.split('\n').length);
  });

  it('moves the caret up from a block into the line above, as with the other keys', async () => {
    const { page } = app;
    await fillField(page, '#orig', LONG);
    const edge = LONG.indexOf('\n', 2048) + 1;
    const row = line(0).length + 1;
    await caret(page, edge + 10);
    await page.keyboard.press('ArrowUp');
    await page.keyboard.type('A');
    await chord(page, 'ArrowUp', 'Shift');
    await page.keyboard.type('B');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.type('C');
    let expected = LONG.slice(0, edge - row + 10) + 'A' + LONG.slice(edge - row + 10);
    expected = expected.slice(0, edge - 2 * row + 11) + 'B' + expected.slice(edge - row + 11);
    // Two lines below B's line, in the column after B.
    const b = expected.indexOf('B');
    // lastIndexOf finds the line feed before B's line, so column is the distance from the line
    // start to just after the B: 1988 - 1976 = 12.
    const column = b + 1 - (expected.lastIndexOf('\n', b) + 1);
    // The inner search finds the end of B's line at 2015, the outer one the end of the line below
    // at 2053. The second line down therefore starts at 2054, and column 12 puts the C at 2066.
    const c = expected.indexOf('\n', expected.indexOf('\n', b) + 1) + 1 + column;
    expected = expected.slice(0, c) + 'C' + expected.slice(c);
    expect(await valueOf(page, '#orig')).toBe(expected);
    expect(await blocksSound(page)).toBe(true);
  });

  // Each row gives the caret's side of the block edge, the key with its modifier, and the expected
  // text, where e is the start of the second block. The line feed is at e - 1 and the five dots
  // before it at e - 6 to e - 2, so the last case keeps "darin" and the line feed. The const
  // assertion keeps the key names as literal types, which chord needs.
  it.each([
    ['Ctrl+Backspace at a block start takes the line feed alone', 'start', ['Backspace', 'Control'], (t: string, e: number) => t.slice(0, e - 1) + t.slice(e)],
    ['Ctrl+Delete at a block end takes the line feed alone', 'end', ['Delete', 'Control'], (t: string, e: number) => t.slice(0, e - 1) + t.slice(e)],
    ['Ctrl+Backspace after the dots of a line takes the dots', 'end', ['Backspace', 'Control'], (t: string, e: number) => t.slice(0, e - 6) + t.slice(e - 1)],
  ] as const)('%s', async (_, where, keys, expected) => {
    const { page } = app;
    await fillField(page, '#orig', LONG);
    const edge = LONG.indexOf('\n', 2048) + 1;
    // 'end' means just before the block's line feed, at 2051, and 'start' just after it, at 2052.
    await caret(page, where === 'start' ? edge : edge - 1);
    await chord(page, keys[0], keys[1]);
    expect(await valueOf(page, '#orig')).toBe(expected(LONG, edge));
  });

  it('Ctrl+Shift+Backspace in a wrapped line deletes to the start of the line as shown', async () => {
    const { page } = app;
    // There is no line feed in these 500 characters, so any line start inside the text comes from
    // wrapping alone. Offset 300 is the start of a word.
    const text = 'wort '.repeat(100);
    await fillField(page, '#orig', text);
    await caret(page, 300);
    await chord(page, 'Backspace', 'Control', 'Shift');
    const value = await valueOf(page, '#orig');
    // The 200 characters after the caret must survive, so what remains beyond them is the length
    // kept in front. If the caret's row began at 240, the value would be 440 long and kept would
    // be 240.
    const kept = value.length - (text.length - 300);
    expect(value).toBe(text.slice(0, kept) + text.slice(300));
    // The width of the field is left open, so the exact row start is not fixed here. It must fall
    // on a word start (a multiple of 5), lie after the text start, which shows that the text did
    // wrap, and lie before the caret, which shows that something was deleted.
    expect(kept % 5 === 0 && kept > 0 && kept < 300).toBe(true);
  });

  it('takes back a run of Backspace or Delete presses as one step, with the caret where it stood', async () => {
    const { page } = app;
    await fillField(page, '#orig', 'Brief an Petra Hansen.');
    // Offset 14 is just after "Petra", so six Backspaces take the name and the space before it.
    // The six Deletes at offset 0 then take "Brief " and form a separate run with its own undo
    // step.
    await caret(page, 14);
    for (let i = 0; i < 6; i++) await page.keyboard.press('Backspace');
    await caret(page, 0);
    for (let i = 0; i < 6; i++) await page.keyboard.press('Delete');
    expect(await valueOf(page, '#orig')).toBe('an Hansen.');
    await chord(page, 'z', 'Control');
    expect(await valueOf(page, '#orig')).toBe('Brief an Hansen.');
    await chord(page, 'z', 'Control');
    expect(await valueOf(page, '#orig')).toBe('Brief an Petra Hansen.');
    // The caret stands where the first Backspace was pressed, with nothing selected.
    await page.keyboard.type('!');
    expect(await valueOf(page, '#orig')).toBe('Brief an Petra! Hansen.');
  });

  it('is a multi-line text box named "Originaltext" that Tab leaves and enters with a visible focus ring', async () => {
    const { page } = app;
    await fillField(page, '#orig', 'abc');
    const snapshot = await page.accessibility.snapshot({ interestingOnly: true });
    type Node = { role?: string; name?: string; multiline?: boolean; children?: Node[] };
    // Searches depth first and returns the first match, or undefined when the tree has none;
    // missing nodes and nodes without children are allowed.
    const find = (n: Node | null | undefined): Node | undefined =>
      n?.role === 'textbox' && n.name === 'Originaltext' ? n : (n?.children ?? []).map(find).find(Boolean);
    expect(find(snapshot as Node)).toMatchObject({ role: 'textbox', name: 'Originaltext', multiline: true });

    await caret(page, 1);
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.id)).not.toBe('orig');
    // The unchanged value shows that Tab moved the focus without also putting a tab character into
    // the text.
    expect(await valueOf(page, '#orig')).toBe('abc');
    await chord(page, 'Tab', 'Shift');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('orig');
    // One stop, though it is both a scrolling box and an editing host: the stop before it leads
    // straight back to it.
    await chord(page, 'Tab', 'Shift');
    expect(await page.evaluate(() => document.activeElement?.id)).not.toBe('orig');
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('orig');
    // The focus came by a key here, which matters if the ring is styled through :focus-visible,
    // since focus from a script or a mouse may not show it.
    expect(await page.$eval('#orig', (el) => getComputedStyle(el).outlineStyle)).not.toBe('none');
    await page.keyboard.type('X'); // the caret is where it was left
    expect(await valueOf(page, '#orig')).toBe('aXbc');
  });

  it('takes a selection range as a text area does', async () => {
    const { page } = app;
    await fillField(page, '#orig', 'abcdef');
    // A real text area in the same page supplies the expected pairs, so no offsets are written
    // down. It gets the same text because out-of-range offsets are cut to the text's length.
    const ranges = await page.$eval('#orig', (el) => {
      const area = document.createElement('textarea');
      area.value = (el as HTMLTextAreaElement).value;
      document.body.append(area);
      // The cases cover an end past the text, an end before the start, a negative start, both
      // offsets past the text and a start that is not a number. By the rules for text areas, [2,
      // 100] becomes [2, 6] and [5, 2] becomes [2, 2], while -1 wraps to a huge unsigned number,
      // so [-1, 3] becomes [3, 3].
      const out = [[2, 100], [5, 2], [-1, 3], [7, 8], [Number.NaN, 4]].map(([a, b]) =>
        [el as HTMLTextAreaElement, area].map((f) => {
          f.setSelectionRange(a, b);
          return [f.selectionStart, f.selectionEnd];
        }),
      );
      // The page is shared, so a leftover text area would add a tab stop and some height for later
      // tests.
      area.remove();
      return out;
    });
    for (const [field, area] of ranges) expect(field).toEqual(area);
  });

  it('takes its selection back with the focus, as a text area does, and a click still puts the caret where it points', async () => {
    const { page } = app;
    const selection = () => page.$eval('#orig', (el) => [(el as HTMLTextAreaElement).selectionStart, (el as HTMLTextAreaElement).selectionEnd]);
    await fillField(page, '#orig', 'Brief an Petra Hansen.');
    await page.focus('#termInput');
    // The range is set while another field has the focus. It must read back at once and still be
    // in force when the focus returns, so that typing replaces "Petra".
    await page.$eval('#orig', (el) => (el as HTMLTextAreaElement).setSelectionRange(9, 14));
    expect(await selection()).toEqual([9, 14]);
    await page.focus('#orig');
    await page.keyboard.type('Anna');
    expect(await valueOf(page, '#orig')).toBe('Brief an Anna Hansen.');

    await page.focus('#termInput');
    // Setting the value without the focus puts the caret at the end of the new text, so the old
    // offsets must not come back with the focus.
    await page.$eval('#orig', (el) => ((el as HTMLTextAreaElement).value = 'Neuer Text'));
    await page.focus('#orig');
    await page.keyboard.type('!');
    expect(await valueOf(page, '#orig')).toBe('Neuer Text!');

    await page.focus('#termInput');
    await page.$eval('#orig', (el) => el.scrollIntoView({ block: 'center' }));
    await new Promise((resolve) => setTimeout(resolve, 200)); // groups that came into sight are laid out
    // The point is one pixel right of the boundary before the fourth character, so the click
    // resolves to offset 3. The remembered caret is at 11, after "Neuer Text!", so a result of [3,
    // 3] shows that the click wins over the selection restored by the focus.
    const point = await page.$eval('#orig', (el) => {
      const r = document.createRange();
      r.setStart(el.querySelector('.chunk')!.firstChild!, 3);
      const box = r.getBoundingClientRect();
      return { x: box.left + 1, y: box.top + box.height / 2 };
    });
    await page.mouse.click(point.x, point.y);
    expect(await selection()).toEqual([3, 3]);
  });

  it('keeps its text when a selection is dragged out into the term field', async () => {
    const { page } = app;
    // The old viewport is put back in the finally block, even after a failed expectation, because
    // later tests use the same page.
    const viewport = page.viewport();
    await page.setViewport({ width: 1200, height: 2000 }); // both fields in sight
    try {
      await fillField(page, '#orig', 'Brief an Petra Hansen.');
      await page.$eval('#orig', (el) => el.scrollIntoView({ block: 'nearest' }));
      await caret(page, 9, 14);
      // The press has to land inside the selection, here at its centre: pressed elsewhere, the
      // mouse would begin a new selection instead of a drag.
      const from = await page.evaluate(() => {
        const r = document.getSelection()!.getRangeAt(0).getBoundingClientRect();
        return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
      });
      const to = await page.$eval('#termInput', (el) => {
        const r = el.getBoundingClientRect();
        return { x: r.left + 10, y: r.top + r.height / 2 };
      });
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      // Short moves come first so that the browser recognises a drag before the pointer leaves the
      // field.
      await page.mouse.move(from.x + 5, from.y + 5, { steps: 3 });
      await page.mouse.move(to.x, to.y, { steps: 8 });
      await page.mouse.up();
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(await valueOf(page, '#termInput')).toBe('Petra');
      // Dragging out copies: "Petra" arrives in the term field and also stays here.
      expect(await valueOf(page, '#orig')).toBe('Brief an Petra Hansen.');
    } finally {
      await page.setViewport(viewport);
    }
  });

  it('takes back edits step by step and redoes them; a new text clears the steps', async () => {
    const { page } = app;
    await fillField(page, '#orig', 'Brief an Petra Hansen.');
    await caret(page, 5);
    await page.keyboard.type(' und Karte');
    await page.keyboard.press('Enter');
    await page.keyboard.type('x');
    expect(await valueOf(page, '#orig')).toBe('Brief und Karte\nx an Petra Hansen.');
    // Three steps are on record: the typed words, the Enter and the x. This takes back the x, the
    // next undo the line feed, and the third all ten characters of " und Karte" at once.
    await chord(page, 'z', 'Control');
    expect(await valueOf(page, '#orig')).toBe('Brief und Karte\n an Petra Hansen.');
    await chord(page, 'z', 'Control');
    await chord(page, 'z', 'Control'); // the typed words were one step
    expect(await valueOf(page, '#orig')).toBe('Brief an Petra Hansen.');
    // Redo runs in the opposite order, words first and then the line feed. Ctrl+Y and Ctrl+Shift+Z
    // are each used once, so both bindings are covered.
    await chord(page, 'y', 'Control');
    expect(await valueOf(page, '#orig')).toBe('Brief und Karte an Petra Hansen.');
    await chord(page, 'z', 'Shift', 'Control');
    expect(await valueOf(page, '#orig')).toBe('Brief und Karte\n an Petra Hansen.');
    // The preview followed every step.
    expect(await textOf(page, '#preview')).toContain('Brief und Karte');
    await fillField(page, '#orig', 'Neuer Text');
    await caret(page, 10);
    // With steps left over from the old text, this undo would change the new one.
    await chord(page, 'z', 'Control');
    expect(await valueOf(page, '#orig')).toBe('Neuer Text');
  });

  it('copies and cuts the text itself and pastes plain text with its line breaks', async () => {
    const { page } = app;
    await fillField(page, '#orig', LONG);
    const from = LONG.indexOf('\n', 2048) - 5;
    await caret(page, from, from + 200);
    // An event dispatched by script has no default clipboard action, so the data can only come
    // from the field's own handler, and the system clipboard plays no part.
    const copied = await page.$eval('#orig', (el) => {
      const data = new DataTransfer();
      el.dispatchEvent(new ClipboardEvent('copy', { clipboardData: data, bubbles: true, cancelable: true }));
      return data.getData('text/plain');
    });
    expect(copied).toBe(LONG.slice(from, from + 200));
    const cut = await page.$eval('#orig', (el) => {
      const data = new DataTransfer();
      el.dispatchEvent(new ClipboardEvent('cut', { clipboardData: data, bubbles: true, cancelable: true }));
      return data.getData('text/plain');
    });
    expect(cut).toBe(LONG.slice(from, from + 200));
    let expected = LONG.slice(0, from) + LONG.slice(from + 200);
    expect(await valueOf(page, '#orig')).toBe(expected);
    // Both the carriage return with line feed and the lone carriage return must become a single
    // line feed, as in a text area's value.
    await page.$eval('#orig', (el) => {
      const data = new DataTransfer();
      data.setData('text/plain', 'eins\r\nzwei\rdrei');
      el.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    });
    expected = expected.slice(0, from) + 'eins\nzwei\ndrei' + expected.slice(from);
    expect(await valueOf(page, '#orig')).toBe(expected);
    expect(await blocksSound(page)).toBe(true);
  });

  it('takes the text of a composition (dead keys, input methods) once it ends', async () => {
    const { page } = app;
    await fillField(page, '#orig', 'Cafe und Tee');
    await caret(page, 4);
    const cdp = await page.createCDPSession();
    // imeSetComposition shows provisional text and insertText commits it. The first round commits
    // the accent itself; the second starts with the accent and ends as é, so only that é is added.
    await cdp.send('Input.imeSetComposition', { text: '´', selectionStart: 1, selectionEnd: 1 });
    await cdp.send('Input.insertText', { text: '´' });
    await cdp.send('Input.imeSetComposition', { text: '´', selectionStart: 1, selectionEnd: 1 });
    await cdp.send('Input.insertText', { text: 'é' });
    await cdp.detach();
    expect(await valueOf(page, '#orig')).toBe('Cafe´é und Tee');
    expect(await blocksSound(page)).toBe(true);
    await page.keyboard.type('!');
    expect(await valueOf(page, '#orig')).toBe('Cafe´é! und Tee');

    // A composition over a selection of many blocks replaces the selection.
    await fillField(page, '#orig', LONG);
    await caret(page, 100, 9000);
    const again = await page.createCDPSession();
    await again.send('Input.imeSetComposition', { text: 'ü', selectionStart: 1, selectionEnd: 1 });
    await again.send('Input.insertText', { text: 'ü' });
    await again.detach();
    expect(await valueOf(page, '#orig')).toBe(LONG.slice(0, 100) + 'ü' + LONG.slice(9000));
    expect(await blocksSound(page)).toBe(true);
  });

  // Each position is awkward for an editing host: a last line without characters, a field without
  // any text, and offset 2051, where the block's line feed follows directly.
  it.each([
    ['on the empty last line', 'abc\n', 4],
    ['in an empty field', '', 0],
    ['at the end of a block', LONG, LONG.indexOf('\n', 2048)],
  ])('a composition %s leaves the caret after its text and is one undo step', async (_, text, at) => {
    const { page } = app;
    await fillField(page, '#orig', text);
    await caret(page, at);
    const cdp = await page.createCDPSession();
    await cdp.send('Input.imeSetComposition', { text: '´', selectionStart: 1, selectionEnd: 1 });
    await cdp.send('Input.imeSetComposition', { text: 'ü', selectionStart: 1, selectionEnd: 1 });
    await cdp.send('Input.insertText', { text: 'ü' });
    await cdp.detach();
    await page.keyboard.type('!');
    expect(await valueOf(page, '#orig')).toBe(text.slice(0, at) + 'ü!' + text.slice(at));
    expect(await blocksSound(page)).toBe(true);
    // The first undo takes the "!", the second the whole composition. The provisional accent must
    // not appear as a step between "ü" and the original text.
    await chord(page, 'z', 'Control');
    expect(await valueOf(page, '#orig')).toBe(text.slice(0, at) + 'ü' + text.slice(at));
    await chord(page, 'z', 'Control');
    expect(await valueOf(page, '#orig')).toBe(text);
  });

  it('takes the right-click menu: undo in the field, cut and paste through the shell', async () => {
    const { page } = app;
    // A right-click outside the selection would move the caret there, as in any text field.
    const menu = async (): Promise<string[]> => {
      const { x, y } = await page.evaluate(() => {
        const r = document.getSelection()!.getRangeAt(0).getBoundingClientRect();
        return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
      });
      await page.mouse.click(x, y, { button: 'right' });
      await page.waitForSelector('.qvn-context-menu');
      // Disabled items come back in parentheses, so one string comparison checks both the label
      // and whether the item can be used.
      return page.$$eval('.qvn-context-menu > button', (items) => items.map((b) => ((b as HTMLButtonElement).disabled ? `(${b.textContent})` : (b.textContent ?? ''))));
    };
    const pick = async (id: string): Promise<void> => {
      await page.click(`.qvn-context-menu [data-menu-id="${id}"]`);
      await new Promise((resolve) => setTimeout(resolve, 200));
    };
    await fillField(page, '#orig', 'Brief an Petra Hansen.');
    await caret(page, 5);
    // The text was just filled in and nothing is selected, so there is nothing to undo or cut.
    // Escape then closes the menu to let typing reach the field.
    expect((await menu()).slice(0, 2)).toEqual(['(Rückgängig)', '(Ausschneiden)']);
    await page.keyboard.press('Escape');
    await page.keyboard.type(' und Karte');
    expect((await menu())[0]).toBe('Rückgängig');
    await pick('undo');
    expect(await valueOf(page, '#orig')).toBe('Brief an Petra Hansen.');

    // Offsets 9 to 21 cover "Petra Hansen" without the full stop. The cut leaves the name on the
    // clipboard, which the paste at offset 0 below relies on.
    await caret(page, 9, 21);
    expect((await menu()).slice(0, 3)).toEqual(['(Rückgängig)', 'Ausschneiden', 'Kopieren']);
    await pick('cut');
    expect(await valueOf(page, '#orig')).toBe('Brief an .');
    await caret(page, 0);
    await menu();
    await pick('paste');
    expect(await valueOf(page, '#orig')).toBe('Petra HansenBrief an .');
  });

  it('moves dragged text to the drop point', async () => {
    const { page } = app;
    await fillField(page, '#orig', 'eins zwei drei\nvier fünf sechs');
    await caret(page, 5, 9);
    const word = await page.evaluate(() => {
      const r = document.getSelection()!.getRangeAt(0).getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2, h: r.height };
    });
    // Beyond the end of the second line.
    const target = { x: word.x + 400, y: word.y + word.h };
    // The drop target lies one line down and far to the right, so the text should land at the end
    // of the second line. The space on each side of "zwei" stays behind, which explains the double
    // space in the expected text.
    await page.mouse.move(word.x, word.y);
    await page.mouse.down();
    await page.mouse.move(word.x + 10, word.y + 5, { steps: 3 });
    await page.mouse.move(target.x, target.y, { steps: 5 });
    await page.mouse.up();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await valueOf(page, '#orig')).toBe('eins  drei\nvier fünf sechszwei');
    expect(await blocksSound(page)).toBe(true);
    await page.keyboard.type('!'); // the caret stands after the moved text
    expect(await valueOf(page, '#orig')).toBe('eins  drei\nvier fünf sechszwei!');
    // The first undo takes the "!", so the second alone must reverse both the removal and the
    // insertion.
    await chord(page, 'z', 'Control');
    await chord(page, 'z', 'Control'); // the move is one step
    expect(await valueOf(page, '#orig')).toBe('eins zwei drei\nvier fünf sechs');
  });

  it('moves dragged text back to an earlier drop point in one step', async () => {
    const { page } = app;
    await fillField(page, '#orig', LONG);
    // The line feed is at 2051 and the number begins six characters into the next line, so from is
    // 2058 and the selection is "00054".
    const from = LONG.indexOf('\n', 2048) + 7; // the number on the second block's first line
    await caret(page, from, from + 5);
    await page.focus('#termInput');
    await page.focus('#orig'); // the focus brings the selection into sight, as in a text area
    const word = await page.evaluate(() => {
      const r = document.getSelection()!.getRangeAt(0).getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2, h: r.height, left: r.left };
    });
    await page.mouse.move(word.x, word.y);
    await page.mouse.down();
    await page.mouse.move(word.x + 5, word.y - 5, { steps: 3 });
    await page.mouse.move(word.left - 2, word.y - word.h, { steps: 5 }); // one line up: the first block's last line
    await page.mouse.up();
    await new Promise((resolve) => setTimeout(resolve, 300));
    const row = line(0).length + 1;
    const target = from - row; // the same column a line up
    const moved = LONG.slice(from, from + 5);
    // The drop offset, 2058 - 38 = 2020, lies before the removed text, so the removal does not
    // shift it. The 38 characters between target and from move behind the inserted number, and the
    // rest resumes after its old place.
    expect(await valueOf(page, '#orig')).toBe(LONG.slice(0, target) + moved + LONG.slice(target, from) + LONG.slice(from + 5));
    expect(await blocksSound(page)).toBe(true);
    await chord(page, 'z', 'Control');
    expect(await valueOf(page, '#orig')).toBe(LONG);
  });
});
