// Helpers for driving the workspace screen of the real app.

import type { Page } from 'puppeteer-core';
import { spawnSync } from 'node:child_process';

export const APP_ORIGIN = 'https://app.qvn.invalid';

/** Text of an element, trimmed. */
export async function textOf(page: Page, selector: string): Promise<string> {
  return page.$eval(selector, (el) => (el.textContent ?? '').trim());
}

export async function valueOf(page: Page, selector: string): Promise<string> {
  return page.$eval(selector, (el) => (el as HTMLTextAreaElement).value);
}

/** Waits until the element's text satisfies the test, and answers it. */
export async function waitForText(page: Page, selector: string, test: (text: string) => boolean, timeout = 10000): Promise<string> {
  const start = Date.now();
  for (;;) {
    const text = await textOf(page, selector);
    if (test(text)) return text;
    if (Date.now() - start > timeout) throw new Error(`${selector} still shows ${JSON.stringify(text)}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Waits until the page stands still. Taking a reply over scrolls the reply field smoothly into
 * view; on a busy machine that scroll outlasts the next step, and a click aimed while it runs
 * lands where the target was, not where it is.
 */
export async function scrollSettled(page: Page, timeout = 10000): Promise<void> {
  const start = Date.now();
  for (;;) {
    const still = await page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          const at = () => document.getElementById('reply')?.getBoundingClientRect().top ?? 0;
          const before = at();
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(at() === before)));
        }),
    );
    if (still) return;
    if (Date.now() - start > timeout) throw new Error('the page is still scrolling');
  }
}

/** Puts a text into a field as a paste or a long typing would, firing its input event once. */
export async function fillField(page: Page, selector: string, text: string): Promise<void> {
  await page.$eval(
    selector,
    (el, value) => {
      const field = el as HTMLTextAreaElement;
      field.focus();
      field.value = value;
      field.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertFromPaste' }));
    },
    text,
  );
}

/** Drops a file made of the given text onto an element, as the file manager would. */
export async function dropFile(page: Page, selector: string, name: string, content: string): Promise<void> {
  await page.$eval(
    selector,
    (el, name, content) => {
      const data = new DataTransfer();
      data.items.add(new File([content], name));
      for (const type of ['dragenter', 'dragover', 'drop']) {
        el.dispatchEvent(new DragEvent(type, { bubbles: true, cancelable: true, dataTransfer: data }));
      }
    },
    name,
    content,
  );
}

/** Drops a file of the given bytes onto an element, as the file manager would. */
export async function dropBytes(page: Page, selector: string, name: string, bytes: Uint8Array): Promise<void> {
  await page.$eval(
    selector,
    (el, name, data64) => {
      const data = new DataTransfer();
      data.items.add(new File([Uint8Array.from(atob(data64), (c) => c.charCodeAt(0))], name));
      for (const type of ['dragenter', 'dragover', 'drop']) {
        el.dispatchEvent(new DragEvent(type, { bubbles: true, cancelable: true, dataTransfer: data }));
      }
    },
    name,
    Buffer.from(bytes).toString('base64'),
  );
}

/** Lets the test read and write the browser's clipboard, as a person's own copy and paste would. */
export async function grantClipboard(page: Page): Promise<void> {
  await page.browserContext().overridePermissions(APP_ORIGIN, ['clipboard-read', 'clipboard-sanitized-write']);
}

/** The system clipboard as the page wrote it. */
export async function readPageClipboard(page: Page): Promise<string> {
  await grantClipboard(page);
  return page.evaluate(() => navigator.clipboard.readText());
}

/** Output of a command-line reader (docx2txt, pdftotext). */
export function readWith(command: string, args: string[]): string {
  const result = spawnSync(command, args, { encoding: 'utf8' });
  if (result.error) throw new Error(`${command} is missing: ${result.error.message}`);
  if (result.status !== 0) throw new Error(`${command} failed: ${result.stderr}`);
  return result.stdout;
}
