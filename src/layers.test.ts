import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The three kinds of module must not blur: pure code runs unchanged in the page, in Node tests
// and in benchmarks; page code never reaches into the shell; the shell never pulls in the page.
const SRC = dirname(fileURLToPath(import.meta.url));

const PURE = ['detection', 'substitution', 'bridge'];
const PAGE = ['workspace', 'textfield', 'documents', 'pdf', 'ocr'];

const IMPORT_RE = /(?:^|\n)\s*(?:import|export)\b[^'"`;]*?from\s*['"]([^'"]+)['"]|\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g;

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return out;
  }
  for (const entry of entries) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'testing') out.push(...sourceFiles(path));
    } else if (/\.ts$/.test(entry.name) && !/\.test\.ts$/.test(entry.name)) {
      out.push(path);
    }
  }
  return out;
}

function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  return [...text.matchAll(IMPORT_RE)].map((m) => m[1] ?? m[2]);
}

/** The top folder under src/ that a relative import lands in, or null for a package. */
function targetFolder(file: string, source: string): string | null {
  if (!source.startsWith('.')) return null;
  const rel = relative(SRC, resolve(dirname(file), source));
  return rel.split(/[\\/]/)[0];
}

function violations(folders: string[], isForbidden: (file: string, source: string) => boolean): string[] {
  const bad: string[] = [];
  for (const folder of folders) {
    for (const file of sourceFiles(join(SRC, folder))) {
      for (const source of importsOf(file)) {
        if (isForbidden(file, source)) bad.push(`${relative(SRC, file)} → ${source}`);
      }
    }
  }
  return bad;
}

const isNodeBuiltin = (source: string) =>
  source.startsWith('node:') || /^(fs|path|os|child_process|crypto|zlib|url|util|stream|module)(\/|$)/.test(source);

describe('module layers', () => {
  it('keeps pure modules free of Node, the page and the shell', () => {
    const bad = violations(PURE, (file, source) => {
      if (isNodeBuiltin(source)) return true;
      const target = targetFolder(file, source);
      return target !== null && !PURE.includes(target);
    });
    expect(bad).toEqual([]);
  });

  it('keeps page modules away from Node and the shell', () => {
    const bad = violations(PAGE, (file, source) => isNodeBuiltin(source) || targetFolder(file, source) === 'shell');
    expect(bad).toEqual([]);
  });

  it('keeps the text field a component of its own, free of the workspace', () => {
    const bad = violations(['textfield'], (file, source) => {
      const target = targetFolder(file, source);
      return target !== null && target !== 'textfield';
    });
    expect(bad).toEqual([]);
  });

  it('keeps the shell away from the page', () => {
    const bad = violations(['shell'], (file, source) => {
      const target = targetFolder(file, source);
      return target !== null && PAGE.includes(target);
    });
    expect(bad).toEqual([]);
  });
});
