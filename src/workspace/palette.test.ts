// Contrast of what the text check of the accessibility audit cannot see: the focus ring and the
// boundaries of fields and buttons, against every background they stand on, in both schemes.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const CSS = readFileSync(new URL('./styles.css', import.meta.url), 'utf8');

/** The custom properties of the first `:root` block after `from` in the style sheet. */
function palette(from: number): Record<string, string> {
  const start = CSS.indexOf(':root {', from);
  const body = CSS.slice(start, CSS.indexOf('}', start));
  return Object.fromEntries(Array.from(body.matchAll(/--([\w-]+):\s*(#[0-9a-f]{6})/gi), (m) => [m[1], m[2].toLowerCase()]));
}

const LIGHT = palette(0);
const DARK = { ...LIGHT, ...palette(CSS.indexOf('@media (prefers-color-scheme: dark)')) };

/** Relative luminance and contrast ratio as WCAG 2.1 defines them. */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

// page, cards and table rows, the hand-over box and the current Akte
const BACKGROUNDS = ['bg', 'card', 'accent-soft'];

const CASES: [what: string, colour: string, minimum: number][] = [
  ['focus ring', 'focus', 3],
  ['field and button border', 'field-line', 3],
  ['switched-off row text', 'muted', 4.5],
];

describe.each([
  ['light', LIGHT],
  ['dark', DARK],
])('%s scheme', (_scheme, colours) => {
  it.each(CASES)('%s stands out from every background', (_what, colour, minimum) => {
    const ratios = Object.fromEntries(BACKGROUNDS.map((bg) => [bg, Number(contrast(colours[colour], colours[bg]).toFixed(2))]));
    for (const bg of BACKGROUNDS) expect(ratios[bg], `${colour} on ${bg}: ${JSON.stringify(ratios)}`).toBeGreaterThanOrEqual(minimum);
  });
});
