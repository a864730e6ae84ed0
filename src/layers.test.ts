/*
 * Parses the TypeScript sources under src/ into their import specifiers and tests those in two
 * ways: each against the layer rules of importProblem, and all together for import cycles. Paths
 * relative to src/ with forward slashes tie the parts together, since they appear in the messages,
 * go to the rules and serve as nodes of the import graph. The same two functions run over the real
 * tree, where the result must be empty, and over small invented modules, where a known answer is
 * expected.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { importProblem, isTestFile } from '../scripts/layers.mjs';

// Every module specifier of src/, read with the TypeScript parser so that nothing escapes a
// pattern: side-effect, type-only and dynamic imports, re-exports, `import x = require()`.
const SRC = dirname(fileURLToPath(import.meta.url));

/**
 * On Windows the separator is a backslash; without this, paths would not match the slash-separated
 * names used in the cases below.
 */
const posix = (path: string) => path.split(sep).join('/');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // A name like "x.d.ts" passes the pattern too, so declaration files need their own exclusion.
    // Test files stay in here and are filtered out later.
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

/** Each specifier with its line; a computed dynamic import is reported as `<computed>`. */
function specifiersOf(fileName: string, text: string): Array<{ source: string; line: number }> {
  // The last argument sets parent links. getStart() below is called without a source file and
  // climbs those links to find it.
  const file = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const found: Array<{ source: string; line: number }> = [];
  const add = (node: ts.Node, expression: ts.Node | undefined) => {
    // Template literals without substitutions count as readable names; anything else, a missing
    // argument included, becomes `<computed>`.
    const source = expression && ts.isStringLiteralLike(expression) ? expression.text : '<computed>';
    found.push({ source, line: file.getLineAndCharacterOfPosition(node.getStart()).line + 1 });
  };
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) {
      // `export { x }` without a `from` names no module and is passed over.
      if (node.moduleSpecifier) add(node, node.moduleSpecifier);
    } else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference)) {
      // An alias such as `import x = A.B` is no external module reference and does not get here.
      add(node, node.moduleReference.expression);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      add(node, node.argument.literal);
    } else if (
      ts.isCallExpression(node) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword || (ts.isIdentifier(node.expression) && node.expression.text === 'require'))
    ) {
      add(node, node.arguments[0]);
    }
    // Descends even below a match, so imports inside function bodies or call arguments are found
    // as well. forEachChild stops at the first truthy result; visit returns nothing, so no sibling
    // is skipped.
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

function layerProblems(files: Array<{ path: string; text: string }>): string[] {
  return files.flatMap(({ path, text }) =>
    specifiersOf(path, text).flatMap(({ source, line }) => {
      const problem = source === '<computed>' && !isTestFile(path) ? 'an import of a computed name cannot be checked' : importProblem(path, source);
      return problem ? [`${path}:${line} ${problem}`] : [];
    }),
  );
}

/** Module cycles among the shipped (non-test) modules, each as its path of files. */
function cycles(files: Array<{ path: string; text: string }>): string[][] {
  const known = new Set(files.map((f) => f.path));
  const edges = new Map<string, string[]>();
  for (const { path, text } of files) {
    // Resolves against the importing file: '../../workspace/texts.ts' in 'shell/core/a.ts' becomes
    // 'workspace/texts.ts'. Packages and files outside the list give no edge, and the extension
    // must be written for a target to match.
    const targets = specifiersOf(path, text)
      .map(({ source }) => source)
      .filter((source) => source.startsWith('.'))
      .map((source) => posix(relative(SRC, resolve(SRC, dirname(path), source))))
      .filter((target) => known.has(target));
    edges.set(path, targets);
  }
  const found: string[][] = [];
  // A module without a state is unvisited, 'open' while it is on the stack, 'done' once all its
  // imports were followed.
  const state = new Map<string, 'open' | 'done'>();
  const stack: string[] = [];
  const walk = (node: string) => {
    state.set(node, 'open');
    stack.push(node);
    for (const next of edges.get(node) ?? []) {
      // Reaching an open module closes a cycle. With the stack a, b, c and next = a, the slice
      // starts at index 0 and gives a, b, c, a.
      if (state.get(next) === 'open') found.push([...stack.slice(stack.indexOf(next)), next]);
      else if (!state.has(next)) walk(next);
    }
    stack.pop();
    // Done modules are not walked again, so overlapping cycles may not all be listed; still, the
    // result is empty exactly when there is no cycle.
    state.set(node, 'done');
  };
  for (const node of edges.keys()) if (!state.has(node)) walk(node);
  return found;
}

const shipped = sourceFiles(SRC)
  .map((file) => posix(relative(SRC, file)))
  .filter((path) => !isTestFile(path))
  .map((path) => ({ path, text: readFileSync(join(SRC, path), 'utf8') }));

describe('module layers', () => {
  it('keeps every module of src/ to the imports its layer allows', () => {
    expect(layerProblems(shipped)).toEqual([]);
  });

  it('has no import cycle among the shipped modules', () => {
    expect(cycles(shipped).map((cycle) => cycle.join(' → '))).toEqual([]);
  });

  it.each([
    ['a side-effect import', 'detection/a.ts', `import '../shell/main.ts';`],
    ['a type-only import', 'substitution/a.ts', `import type { Page } from 'puppeteer-core';`],
    ['a dynamic import', 'detection/a.ts', `export const load = () => import('../workspace/dom.ts');`],
    ['a computed dynamic import', 'model/a.ts', `const name = './b.ts'; export const load = () => import(name);`],
    ['a re-export', 'bridge/a.ts', `export { x } from '../shell/core/menu.ts';`],
    ['a re-export of everything', 'model/a.ts', `export * from '../workspace/dom.ts';`],
    ['a require', 'detection/a.ts', `import fs = require('fs');`],
    ['an import type in a type', 'detection/a.ts', `export type P = import('node:fs').Stats;`],
    ['Node in the page', 'workspace/a.ts', `import { readFile } from 'node:fs/promises';`],
    ['the shell in the page', 'workspace/deep/a.ts', `import { x } from '../../shell/app.ts';`],
    ['the page in the shell', 'shell/core/a.ts', `import { x } from '../../workspace/texts.ts';`],
    ['the page in the text field', 'textfield/a.ts', `import { x } from '../workspace/texts.ts';`],
    ['a module outside src/', 'documents/a.ts', `import { x } from '../../scripts/layers.mjs';`],
  ])('catches %s', (_case, path, text) => {
    // Exactly one: each text holds a single import, so a specifier collected twice would fail here
    // just like one that was missed.
    expect(layerProblems([{ path, text }])).toHaveLength(1);
  });

  it('allows what the layers share, and everything in tests', () => {
    const allowed = [
      { path: 'shell/core/a.ts', text: `import { BRIDGE_PATH } from '../../bridge/protocol.ts'; import { join } from 'node:path';` },
      { path: 'workspace/a.ts', text: `import '../detection/detect.ts'; export * from '../textfield/x.ts';` },
      { path: 'detection/a.test.ts', text: `import { readFileSync } from 'node:fs'; import '../shell/main.ts';` },
      { path: 'documents/testing/chromium.ts', text: `import puppeteer from 'puppeteer-core';` },
    ];
    expect(layerProblems(allowed)).toEqual([]);
  });

  it('finds a cycle through several modules', () => {
    const files = [
      { path: 'model/a.ts', text: `import './b.ts';` },
      { path: 'model/b.ts', text: `export * from './c.ts';` },
      { path: 'model/c.ts', text: `export const c = () => import('./a.ts');` },
    ];
    // The three edges come from a side-effect import, a re-export and a dynamic import. The walk
    // follows insertion order, which is why the path begins at model/a.ts.
    expect(cycles(files).map((cycle) => cycle.join(' → '))).toEqual(['model/a.ts → model/b.ts → model/c.ts → model/a.ts']);
  });
});
