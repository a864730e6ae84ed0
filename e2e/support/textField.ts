// The original-text field's own markup, read in the real window.

import type { Page } from 'puppeteer-core';

/**
 * The field's markup is its own: groups of blocks, one text node per block and a line break
 * element where a block's text ends in an empty line; every block but the last ends a line,
 * which its edge shows.
 */
export async function blocksSound(page: Page): Promise<boolean> {
  return page.$eval('#orig', (el) => {
    const groups = Array.from(el.childNodes);
    if (!groups.every((g) => g instanceof HTMLDivElement && g.className === 'group' && g.childNodes.length > 0)) return false;
    const blocks = groups.flatMap((g) => Array.from(g.childNodes));
    const texts = blocks.map((b) => (b.firstChild instanceof Text ? b.firstChild.data : null));
    return (
      blocks.length > 0 &&
      blocks.every((b, i) => {
        const text = texts[i];
        if (!(b instanceof HTMLDivElement) || text === null) return false;
        const emptyLast = text === '' || text.endsWith('\n');
        return b.childNodes.length === (emptyLast ? 2 : 1) && (!emptyLast || b.lastChild instanceof HTMLBRElement);
      }) &&
      texts.map((t, i) => (i === blocks.length - 1 ? t : `${t}\n`)).join('') === (el as HTMLTextAreaElement).value
    );
  });
}
