// The right-click menu as the user meets it: real mouse clicks in the window, items decided by
// the shell, and the last item delivering the Paste notice to the page.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, type AppHandle } from '../src/shell/launch.ts';
import { ensureBuilt, sleep } from './support/app.ts';

/**
 * The window and its probe field are shared by both suites, so focus, selection and an open menu
 * carry over from one test to the next.
 */
let app: AppHandle;

beforeAll(async () => {
  ensureBuilt();
  app = await launch();
  await app.page.evaluate(() => {
    const box = document.createElement('div');
    box.id = 'probeBox';
    // Fixed in the corner and above everything else, so that nothing of the page covers the probe
    // elements and real mouse clicks land on them.
    box.style.cssText = 'position:fixed;left:10px;top:10px;z-index:99999;background:#fff;padding:8px';
    box.innerHTML = '<textarea id="probeField" rows="3">Herr Meier wohnt in Köln</textarea><p id="probeText">Nur ein Absatz</p>';
    document.body.append(box);
  });
});
afterAll(() => app?.close());

/**
 * Opens the menu and answers its entries in order: a disabled item in parentheses, anything that
 * is not a button as "---". The menu is left open, for the caller to pick from.
 */
async function rightClick(selector: string): Promise<string[]> {
  await app.page.click(selector, { button: 'right' });
  await app.page.waitForSelector('.qvn-context-menu');
  return app.page.$$eval('.qvn-context-menu > *', (nodes) =>
    nodes.map((node) => (node instanceof HTMLButtonElement ? (node.disabled ? `(${node.textContent})` : node.textContent ?? '') : '---')),
  );
}

describe('context menu', () => {
  it('offers only the reply paste outside fields with nothing selected', async () => {
    // A selection left over from elsewhere would bring in the copy item.
    await app.page.evaluate(() => window.getSelection()?.removeAllRanges());
    expect(await rightClick('#probeText')).toEqual(['Antwort der KI einfügen (Text oder Datei)']);
  });

  it('offers copying when text outside a field is selected', async () => {
    await app.page.evaluate(() => {
      const range = document.createRange();
      range.selectNodeContents(document.getElementById('probeText')!);
      window.getSelection()?.removeAllRanges();
      window.getSelection()?.addRange(range);
    });
    expect(await rightClick('#probeText')).toEqual(['Kopieren', '---', 'Antwort der KI einfügen (Text oder Datei)']);
  });

  it('shows the editing items of a field, enabled by what it can do', async () => {
    await app.page.evaluate(() => {
      const field = document.getElementById('probeField') as HTMLTextAreaElement;
      field.focus();
      // A caret without a selection leaves nothing to cut or copy, so those two items are shown
      // but disabled.
      field.setSelectionRange(0, 0);
    });
    expect(await rightClick('#probeField')).toEqual([
      '(Rückgängig)',
      '---',
      '(Ausschneiden)',
      '(Kopieren)',
      'Einfügen',
      'Alles auswählen',
      '---',
      'Antwort der KI einfügen (Text oder Datei)',
    ]);
  });

  it('runs picked items in the shell: select all in the field, and the Paste notice', async () => {
    await app.page.evaluate(() => {
      // The counter lives on `window` because each `evaluate` call has its own scope, and a later
      // call has to read it.
      (window as unknown as { notices: number }).notices = 0;
      window.desktop.onPasteReply(() => (window as unknown as { notices: number }).notices++);
    });
    await rightClick('#probeField');
    await app.page.click('.qvn-context-menu [data-menu-id="selectAll"]');
    // The pick goes to the shell and its effect comes back to the page afterwards, so the click
    // resolving does not mean that it is done.
    await sleep(200);
    expect(
      await app.page.evaluate(() => {
        const field = document.getElementById('probeField') as HTMLTextAreaElement;
        return [field.selectionStart, field.selectionEnd, document.activeElement === field];
      }),
    ).toEqual([0, 'Herr Meier wohnt in Köln'.length, true]);

    await rightClick('#probeText');
    await app.page.click('.qvn-context-menu [data-menu-id="pasteReply"]');
    await sleep(200);
    // Exactly 1 also shows that the earlier "select all" pick sent no notice.
    expect(await app.page.evaluate(() => (window as unknown as { notices: number }).notices)).toBe(1);
    expect(await app.page.$('.qvn-context-menu')).toBeNull();
  });
});

describe('context menu by keyboard', () => {
  // Answers "item:" and the label when a menu item has the focus, otherwise the id of the focused
  // element, or an empty text if it has none. One comparison thus tells menu and page apart.
  const focused = () =>
    app.page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      return el?.getAttribute('role') === 'menuitem' ? `item:${el.textContent}` : (el?.id ?? '');
    });
  const selectionOf = (id: string) =>
    app.page.evaluate((fieldId) => {
      const f = document.getElementById(fieldId) as HTMLTextAreaElement;
      return [f.selectionStart, f.selectionEnd];
    }, id);
  // Waits for a focused item, not just for the menu: opened by keyboard, the first enabled item
  // takes the focus, while after a mouse click the menu itself holds it.
  const openByKeyboard = async (key: 'Shift+F10' | 'ContextMenu'): Promise<void> => {
    if (key === 'ContextMenu') await app.page.keyboard.press('ContextMenu');
    else {
      await app.page.keyboard.down('Shift');
      await app.page.keyboard.press('F10');
      await app.page.keyboard.up('Shift');
    }
    await app.page.waitForSelector('.qvn-context-menu [role="menuitem"]:focus');
  };

  it('takes the focus, moves over the enabled items and gives the focus back with the selection', async () => {
    await app.page.evaluate(() => {
      const field = document.getElementById('probeField') as HTMLTextAreaElement;
      field.focus();
      // Characters 5 to 10 are "Meier", so cutting and copying are enabled, and the range is
      // distinctive enough to recognise when it is given back.
      field.setSelectionRange(5, 10);
    });
    await openByKeyboard('Shift+F10');
    expect(await app.page.$eval('.qvn-context-menu', (m) => m.getAttribute('role'))).toBe('menu');
    // Undo is disabled here and skipped: the first enabled item is "Ausschneiden".
    expect(await focused()).toBe('item:Ausschneiden');
    const walk: string[] = [];
    // Starting on "Ausschneiden", four steps down reach the last item and the fifth wraps to the
    // first; ArrowUp from there wraps back to the last. Separators are never stopped at.
    for (const key of ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowUp', 'Home', 'End'] as const) {
      await app.page.keyboard.press(key);
      walk.push(await focused());
    }
    expect(walk).toEqual([
      'item:Kopieren',
      'item:Einfügen',
      'item:Alles auswählen',
      'item:Antwort der KI einfügen (Text oder Datei)',
      'item:Ausschneiden',
      'item:Antwort der KI einfügen (Text oder Datei)',
      'item:Ausschneiden',
      'item:Antwort der KI einfügen (Text oder Datei)',
    ]);
    await app.page.keyboard.press('Escape');
    expect(await app.page.$('.qvn-context-menu')).toBeNull();
    // Both are checked, as a field can get the focus back and still lose its selection.
    expect([await focused(), await selectionOf('probeField')]).toEqual(['probeField', [5, 10]]);
  });

  it('opened by the mouse, holds the focus with nothing chosen until an arrow key chooses', async () => {
    await app.page.click('#probeField', { button: 'right' });
    await app.page.waitForSelector('.qvn-context-menu:focus');
    await app.page.keyboard.press('ArrowDown');
    // The right click put the caret where it pointed: nothing is selected to cut or copy.
    expect(await focused()).toBe('item:Einfügen');
    await app.page.keyboard.press('Escape');
    expect(await focused()).toBe('probeField');
  });

  it('carries out the item picked with Enter in the field it was opened on', async () => {
    // `setSelectionRange` does not move the focus; the field still has it from the end of the test
    // before, and the key opens the menu on the focused element.
    await app.page.evaluate(() => (document.getElementById('probeField') as HTMLTextAreaElement).setSelectionRange(2, 2));
    await openByKeyboard('ContextMenu');
    // End goes to the reply paste, and one step up over the separator is "Alles auswählen".
    await app.page.keyboard.press('End');
    await app.page.keyboard.press('ArrowUp');
    expect(await focused()).toBe('item:Alles auswählen');
    await app.page.keyboard.press('Enter');
    await sleep(200);
    // The caret was at 2 before, so the full range comes from the command, not from restoring the
    // old selection.
    expect([await focused(), await selectionOf('probeField')]).toEqual(['probeField', [0, 'Herr Meier wohnt in Köln'.length]]);
  });

  it('gives the original-text field its focus and selection back; its label focuses it', async () => {
    // Takes the focus off first, so that finding it in the field afterwards can only be the work
    // of the label click.
    await app.page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await app.page.click('#origLabel');
    expect(await focused()).toBe('orig');
    await app.page.evaluate(() => (document.getElementById('orig') as HTMLTextAreaElement).setSelectionRange(3, 9));
    await openByKeyboard('Shift+F10');
    // Moves within the menu before closing it, to show that browsing the items does not disturb
    // what is given back.
    await app.page.keyboard.press('ArrowDown');
    await app.page.keyboard.press('Escape');
    expect([await focused(), await selectionOf('orig')]).toEqual(['orig', [3, 9]]);
    // Escape in the menu closes only the menu, not the history panel behind it.
    await app.page.click('#historyTab');
    await app.page.waitForSelector('#historyPanel.open');
    // Opening the panel moved the focus away, and the menu has to be opened on the text field
    // again, now with the panel open behind it.
    await app.page.focus('#orig');
    await openByKeyboard('Shift+F10');
    await app.page.keyboard.press('Escape');
    expect(await app.page.$eval('#historyPanel', (p) => p.classList.contains('open'))).toBe(true);
  });
});
