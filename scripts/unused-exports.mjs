// @ts-check
// Dead code among the exports of src/: a name that no module imports and its own module does not
// use either. Read with the TypeScript parser; tests, e2e tests and scripts count as importers.

import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const ROOT = dirname(dirname(fileURLToPath(import.meta.url)));
const SCANNED = ['src', 'e2e', 'scripts'];
// Modules loaded by name from outside the module graph (bundle entries, the runner's imports).
const ENTRIES = new Set(['src/workspace/main.ts', 'src/workspace/detectWorker.ts', 'src/shell/main.ts']);
// Readers built ahead of the page code that registers them. An entry that gets a caller must
// leave this list (the check says so), so that it never hides dead code for long.
const AWAITING_CALLER = new Set(/** @type {string[]} */ ([]));

/** @param {string} dir @returns {string[]} */
function files(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : files(path);
    return /\.(ts|mjs)$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

const posix = (/** @type {string} */ path) => path.split(sep).join('/');
const hasExport = (/** @type {ts.Node} */ node) =>
  ts.canHaveModifiers(node) && (ts.getModifiers(node) ?? []).some((m) => m.kind === ts.SyntaxKind.ExportKeyword);

/** @type {Map<string, Map<string, number>>} file → exported name → line */
const exported = new Map();
/** @type {Map<string, Set<string>>} file → names imported from it ('*' for all) */
const imported = new Map();

/** @param {string} from @param {string} source @param {string[]} names */
function use(from, source, names) {
  if (!source.startsWith('.')) return;
  let target = posix(relative(ROOT, resolve(dirname(join(ROOT, from)), source)));
  if (!/\.(ts|mjs|js)$/.test(target)) target += '.ts';
  target = target.replace(/\.js$/, '.ts');
  const set = imported.get(target) ?? new Set();
  for (const name of names) set.add(name);
  imported.set(target, set);
}

for (const file of SCANNED.flatMap((dir) => files(join(ROOT, dir)))) {
  const path = posix(relative(ROOT, file));
  const source = ts.createSourceFile(path, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const names = new Map();
  /** @type {Map<string, number>} how often each identifier occurs in the file */
  const mentions = new Map();
  const line = (/** @type {ts.Node} */ node) => source.getLineAndCharacterOfPosition(node.getStart()).line + 1;
  /** @param {ts.Node} node */
  const visit = (node) => {
    if (ts.isIdentifier(node)) mentions.set(node.text, (mentions.get(node.text) ?? 0) + 1);
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const list = [];
      if (clause?.name) list.push('default');
      if (clause?.namedBindings && ts.isNamespaceImport(clause.namedBindings)) list.push('*');
      if (clause?.namedBindings && ts.isNamedImports(clause.namedBindings)) {
        for (const el of clause.namedBindings.elements) list.push((el.propertyName ?? el.name).text);
      }
      use(path, node.moduleSpecifier.text, list);
    } else if (ts.isExportDeclaration(node)) {
      if (node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
        const list = node.exportClause && ts.isNamedExports(node.exportClause) ? node.exportClause.elements.map((el) => (el.propertyName ?? el.name).text) : ['*'];
        use(path, node.moduleSpecifier.text, list);
      } else if (node.exportClause && ts.isNamedExports(node.exportClause)) {
        for (const el of node.exportClause.elements) names.set(el.name.text, line(el));
      }
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [arg] = node.arguments;
      // import('x').then(({ a }) => …) and const { a } = await import('x') both read as a whole.
      if (arg && ts.isStringLiteralLike(arg)) use(path, arg.text, ['*']);
    } else if (hasExport(node)) {
      if (ts.isVariableStatement(node)) {
        for (const decl of node.declarationList.declarations) if (ts.isIdentifier(decl.name)) names.set(decl.name.text, line(decl));
      } else if ('name' in node && node.name && ts.isIdentifier(/** @type {ts.Node} */ (node.name))) {
        const isDefault = (ts.getModifiers(/** @type {ts.HasModifiers} */ (node)) ?? []).some((m) => m.kind === ts.SyntaxKind.DefaultKeyword);
        names.set(isDefault ? 'default' : /** @type {ts.Identifier} */ (node.name).text, line(node));
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  // A name its own module uses is no dead code, only exported more widely than needed.
  for (const name of [...names.keys()]) if ((mentions.get(name) ?? 0) > 1) names.delete(name);
  if (path.startsWith('src/') && !/\.test\.ts$/.test(path) && !ENTRIES.has(path)) exported.set(path, names);
}

const unused = [];
const waiting = new Set();
for (const [file, names] of exported) {
  const used = imported.get(file) ?? new Set();
  if (used.has('*')) continue;
  for (const [name, line] of names) {
    if (used.has(name)) continue;
    if (AWAITING_CALLER.has(`${file} ${name}`)) waiting.add(`${file} ${name}`);
    else unused.push(`${file}:${line} ${name}`);
  }
}
const called = [...AWAITING_CALLER].filter((entry) => !waiting.has(entry));
if (unused.length > 0) console.log(`Ungenutzte Exporte / exports nobody uses (${unused.length}):\n  ${unused.join('\n  ')}`);
if (called.length > 0) console.log(`Haben jetzt Aufrufer, aus AWAITING_CALLER streichen / now called, strike from AWAITING_CALLER:\n  ${called.join('\n  ')}`);
if (unused.length > 0 || called.length > 0) process.exit(1);
