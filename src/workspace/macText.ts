// Key names and paths in the screen's texts, adapted for macOS.

const RULES: ReadonlyArray<[RegExp, string]> = [
  [/Strg\s*\+\s*/g, '⌘ + '],
  [/Strg-/g, '⌘-'],
  [/Dokumente\\KI-Quorvane/g, 'Dokumente/KI-Quorvane'],
  // "Whole word": not next to an ASCII letter, digit or underscore (umlauts do not count).
  [/(?<![A-Za-z0-9_])PCs(?![A-Za-z0-9_])/g, 'Rechner'],
  [/(?<![A-Za-z0-9_])PC(?![A-Za-z0-9_])/g, 'Mac'],
];

/** Applies the rules in their order; text without any of the words comes back as the same string. */
export function adaptMacText(text: string): string {
  let out = text;
  for (const [pattern, replacement] of RULES) out = out.replace(pattern, replacement);
  return out;
}
