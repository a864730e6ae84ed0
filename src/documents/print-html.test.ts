/*
 * Checks the print page at three depths: as a string of markup, as a page that Chromium has parsed
 * and styled, and as the PDF printed from it. The string tests compare mostly what stands between
 * the body tags, so a changed style sheet does not disturb them. The browser tests share one
 * Chromium and one temporary folder, and each opens its own page through `openIsolated`. They are
 * skipped when the browser binary is absent, and the PDF test also needs two poppler tools.
 */
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makePrintHtml } from './print-html.ts';
import { CHROMIUM, HAS_CHROMIUM, launchChromium, openIsolated } from './testing/chromium.ts';
import { hasCommand, itWith, removeDir, tempDir } from './testing/office.ts';

/**
 * The 6 is the length of `<body>`. Cutting at the first `</body>` works because a reply that
 * contains this tag has it escaped and so cannot end the slice early.
 */
function bodyOf(html: string): string {
  return html.slice(html.indexOf('<body>') + 6, html.indexOf('</body>'));
}

describe('makePrintHtml', () => {
  // Each row holds a reply and the exact body it must give. A list stays open until a block of
  // another kind comes, so the second row gives two `ul` elements, and the list still open at the
  // end of the seventh is closed after the loop. In the fifth row an empty line, a line of spaces
  // and `---` each become a gap of their own.
  it.each<[string, string]>([
    ['# Eins\n## Zwei\n### Drei', '<h1>Eins</h1><h2>Zwei</h2><h3>Drei</h3>'],
    ['- a\n- b\nText\n* c\n• d', '<ul><li>a</li><li>b</li></ul><p>Text</p><ul><li>c</li><li>d</li></ul>'],
    ['3) drei\n7. sieben', '<ol><li>drei</li><li>sieben</li></ol>'], // numbers count from 1
    ['- a\n1. b', '<ul><li>a</li></ul><ol><li>b</li></ol>'],
    ['Absatz\n\n   \n---\nweiter', '<p>Absatz</p><div class="gap"></div><div class="gap"></div><div class="gap"></div><p>weiter</p>'],
    ['**Fett** und *kursiv*', '<p><b>Fett</b> und kursiv</p>'],
    ['- offen bis zum Ende', '<ul><li>offen bis zum Ende</li></ul>'],
    ['', '<div class="gap"></div>'],
  ])('%j', (text, body) => {
    expect(bodyOf(makePrintHtml(text))).toBe(body);
  });

  it('escapes every piece of text, headings, items and bold runs included', () => {
    // The input already contains `&amp;`, which must turn into `&amp;amp;` so that the reader sees
    // the five characters that were written.
    const html = makePrintHtml('# <h1>&amp;\n- <script>x</script>\n1. **<b>**\n</style><i>"q"</i>');
    expect(bodyOf(html)).toBe(
      '<h1>&lt;h1&gt;&amp;amp;</h1><ul><li>&lt;script&gt;x&lt;/script&gt;</li></ul>' +
        '<ol><li><b>&lt;b&gt;</b></li></ol><p>&lt;/style&gt;&lt;i&gt;"q"&lt;/i&gt;</p>',
    );
  });

  it('is a German HTML5 page without title or scripts, with its one style sheet', () => {
    const html = makePrintHtml('x');
    expect(html.startsWith('<!DOCTYPE html><html lang="de"><head><meta charset="utf-8"><style>')).toBe(true);
    expect(html).not.toMatch(/<title|<script/i);
    expect(html.match(/<style>/g)).toHaveLength(1);
  });
});

if (!HAS_CHROMIUM) console.warn(`Chromium missing at ${CHROMIUM}: its tests are skipped`);

describe.skipIf(!HAS_CHROMIUM)('makePrintHtml in Chromium', () => {
  const withPoppler = itWith(hasCommand('pdfinfo') && hasCommand('pdftotext'), 'pdfinfo/pdftotext (poppler-utils)');
  let browser: Browser | undefined;
  const work = tempDir('qvn-print-');
  // Each line tries to break out of a different element: an event handler in a heading, a script
  // in a list item, a closing `</b>` inside a bold run, and a closing `</style>` in a paragraph.
  const hostile = [
    '# Antwort <img src=x onerror="window.pwned=1">',
    '- <script>window.pwned=2</script>',
    '**</b><iframe src="https://example.invalid/"></iframe>**',
    'Müller & Söhne </style><style>body{color:red}</style>',
  ].join('\n');

  beforeAll(async () => {
    browser = await launchChromium(join(work, 'profile'));
  }, 60_000);

  // `browser` is still undefined if the launch failed, hence the `?.`. The browser closes first
  // because its profile lies inside the folder being removed.
  afterAll(async () => {
    await browser?.close();
    removeDir(work);
  });

  const load = (html: string) => openIsolated(browser!, html);

  it('shows hostile reply text as text: no element, no script, no request comes of it', async () => {
    const { page, requested } = await load(makePrintHtml(hostile));
    const seen = await page.evaluate(() => ({
      pwned: (window as unknown as { pwned?: number }).pwned,
      tags: Array.from(document.body.querySelectorAll('*')).map((e) => e.tagName.toLowerCase()),
      styles: document.querySelectorAll('style').length,
      colour: getComputedStyle(document.body).color,
      text: document.body.innerText,
    }));
    expect(seen.pwned).toBeUndefined();
    // The exact list in document order is the proof: the four lines give these six elements, and
    // any tag taken from the text would add another.
    expect(seen.tags).toEqual(['h1', 'ul', 'li', 'p', 'b', 'p']);
    expect(seen.styles).toBe(1);
    expect(seen.colour).toBe('rgb(0, 0, 0)');
    expect(seen.text).toContain('<script>window.pwned=2</script>');
    expect(seen.text).toContain('Müller & Söhne </style><style>body{color:red}</style>');
    // `openIsolated` notes a request before it aborts it, so an iframe that came to life would
    // show up here although nothing is sent.
    expect(requested).toEqual([]);
    await page.close();
  });

  it('lays out with the fonts and sizes of the style sheet', async () => {
    // The sample needs every element measured below, since `querySelector` gives null for a
    // missing one. The blank line is there to produce the `.gap`.
    const { page } = await load(makePrintHtml('# Titel\n## Zwei\n### Drei\nText\n\n- a'));
    const css = await page.evaluate(() => {
      // The helper has to be defined in here: the callback is sent to the page as source and
      // cannot see the test's own scope.
      const pick = (sel: string) => {
        const s = getComputedStyle(document.querySelector(sel)!);
        return { size: s.fontSize, top: s.marginTop, bottom: s.marginBottom };
      };
      const body = getComputedStyle(document.body);
      return {
        body: { family: body.fontFamily, size: body.fontSize, line: body.lineHeight, margin: body.margin },
        h1: pick('h1'),
        h2: pick('h2'),
        h3: pick('h3'),
        p: pick('p'),
        gap: parseFloat(getComputedStyle(document.querySelector('.gap')!).height),
        ul: { ...pick('ul'), padding: getComputedStyle(document.querySelector('ul')!).paddingLeft },
        li: pick('li'),
      };
    });
    // CSS pixels: 1 pt = 4/3 px; a box height is rounded to layout units
    expect(css.gap).toBeCloseTo(32 / 3, 1);
    // The gap was compared with a tolerance above, so it is blanked out of the exact comparison.
    // For the body, 11 pt × 4/3 gives 14.6667 px, and that × 1.45 gives a line height of 21.2667
    // px.
    expect({ ...css, gap: undefined }).toEqual({
      body: { family: 'Calibri, "Segoe UI", Arial, sans-serif', size: '14.6667px', line: '21.2667px', margin: '0px' },
      h1: { size: '21.3333px', top: '0px', bottom: '10.6667px' },
      h2: { size: '18px', top: '16px', bottom: '8px' },
      h3: { size: '16px', top: '13.3333px', bottom: '5.33333px' },
      p: { size: '14.6667px', top: '0px', bottom: '4px' },
      gap: undefined,
      ul: { size: '14.6667px', top: '2.66667px', bottom: '8px', padding: '24px' },
      li: { size: '14.6667px', top: '0px', bottom: '2.66667px' },
    });
    await page.close();
  });

  withPoppler('prints to an A4 PDF that holds the text', async () => {
    const { page } = await load(makePrintHtml('# Bescheid für Frau Öztürk\n- Frist: **14 Tage**\nGruß'));
    await page.setJavaScriptEnabled(false);
    const pdf = await page.pdf({
      format: 'A4',
      printBackground: false,
      margin: { top: '0.8in', bottom: '0.8in', left: '0.9in', right: '0.9in' },
    });
    await page.close();
    const path = join(work, 'druck.pdf');
    writeFileSync(path, pdf);
    expect(execFileSync('pdfinfo', [path], { encoding: 'utf8' })).toMatch(/Page size:\s+595\.\d+ x 841\.\d+ pts \(A4\)/);
    const text = execFileSync('pdftotext', ['-layout', path, '-'], { encoding: 'utf8' });
    expect(text).toContain('Bescheid für Frau Öztürk');
    // The words come from a plain run and a bold one, so this shows that they join into one line
    // and that the asterisks are gone.
    expect(text).toMatch(/Frist: 14 Tage/);
  });
});
