// The right-click menu as the user meets it: real mouse clicks in the window, items decided by
// the shell, and the last item delivering the Paste notice to the page.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, type AppHandle } from '../src/shell/launch.ts';
import { ensureBuilt, sleep } from './support/app.ts';

/**
 * The tests share one page, so selection and focus carry over from one to the next. Each test sets
 * the state it needs before it clicks.
 */
let app: AppHandle;

beforeAll(async () => {
  ensureBuilt();
  app = await launch();
  await app.page.evaluate(() => {
    const box = document.createElement('div');
    box.id = 'probeBox';
    // The fixed position and the high z-index keep the box above the app's own content. The mouse
    // clicks go to real coordinates and would otherwise hit whatever lies on top.
    box.style.cssText = 'position:fixed;left:10px;top:10px;z-index:99999;background:#fff;padding:8px';
    box.innerHTML = '<textarea id="probeField" rows="3">Herr Meier wohnt in Köln</textarea><p id="probeText">Nur ein Absatz</p>';
    document.body.append(box);
  });
});
afterAll(() => app?.close());

/**
 * Opens the menu with a real right click and gives its entries as text, in order: a disabled
 * button in parentheses, anything that is not a button as `---`. A greyed-out Kopieren thus reads
 * `(Kopieren)`.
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
      // An empty selection at the start leaves nothing to cut or copy, and a field nobody has
      // typed in has nothing to undo. Those three items must therefore be disabled.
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
      // The counter lives on `window` because separate `evaluate` calls share nothing but the
      // page's globals.
      (window as unknown as { notices: number }).notices = 0;
      window.desktop.onPasteReply(() => (window as unknown as { notices: number }).notices++);
    });
    await rightClick('#probeField');
    await app.page.click('.qvn-context-menu [data-menu-id="selectAll"]');
    // `click` returns once the mouse events are sent, not when the shell has carried out the
    // command.
    await sleep(200);
    expect(
      await app.page.evaluate(() => {
        // The whole text is selected, 0 to 24, and the field still has the focus. A menu that took
        // the focus away would fail the third value.
        const field = document.getElementById('probeField') as HTMLTextAreaElement;
        return [field.selectionStart, field.selectionEnd, document.activeElement === field];
      }),
    ).toEqual([0, 'Herr Meier wohnt in Köln'.length, true]);

    await rightClick('#probeText');
    await app.page.click('.qvn-context-menu [data-menu-id="pasteReply"]');
    await sleep(200);
    expect(await app.page.evaluate(() => (window as unknown as { notices: number }).notices)).toBe(1);
    // Picking an item must also remove the menu from the page.
    expect(await app.page.$('.qvn-context-menu')).toBeNull();
  });
});
