// @ts-check
// The layers of src/ and what each folder may import, shared by the import test and the linter.
// Pure code runs unchanged in the page, in Node tests and in benchmarks; the page never reaches
// into the shell; the shell never pulls in the page.

const PURE = ['detection', 'substitution', 'bridge', 'model'];

/**
 * Per folder under src/: the folders it may import from, and whether Node and packages.
 * @type {Readonly<Record<string, { folders: string[]; node: boolean; packages: boolean }>>}
 */
export const MAY_IMPORT = {
  detection: { folders: PURE, node: false, packages: false },
  substitution: { folders: PURE, node: false, packages: false },
  bridge: { folders: PURE, node: false, packages: false },
  model: { folders: PURE, node: false, packages: false },
  // A component with its own scope: it knows nothing of the page that uses it.
  textfield: { folders: ['textfield'], node: false, packages: false },
  // The document list reads PDFs and pictures through the two layers below.
  documents: { folders: [...PURE, 'documents', 'pdf', 'ocr'], node: false, packages: false },
  // The PDF reader and writer and the OCR engine are packages; these two layers wrap them.
  pdf: { folders: [...PURE, 'pdf', 'ocr'], node: false, packages: true },
  ocr: { folders: [...PURE, 'pdf', 'ocr'], node: false, packages: true },
  workspace: { folders: [...PURE, 'documents', 'pdf', 'ocr', 'textfield', 'workspace'], node: false, packages: false },
  shell: { folders: [...PURE, 'shell'], node: true, packages: true },
};

const NODE_BUILTIN = /^(node:|(assert|buffer|child_process|crypto|events|fs|http|https|net|os|path|process|stream|url|util|worker_threads|zlib|module)(\/|$))/;

/**
 * Tests, fixtures and test helpers: never part of a layer.
 * @param {string} path
 */
export function isTestFile(path) {
  return /\.test\.ts$/.test(path) || /(^|\/)testing(\/|\.ts$)/.test(path) || /(^|\/)fixtures\//.test(path);
}

/** @param {string[]} parts */
function normalize(parts) {
  /** @type {string[]} */
  const out = [];
  for (const part of parts) {
    if (part === '..') out.length > 0 && out.at(-1) !== '..' ? out.pop() : out.push('..');
    else if (part !== '.' && part !== '') out.push(part);
  }
  return out;
}

/**
 * Why `file` (a path under src/, with forward slashes) may not import `source`, or null when it
 * may. Modules directly under src/ and test files are not checked.
 * @param {string} file
 * @param {string} source
 * @returns {string | null}
 */
export function importProblem(file, source) {
  const [folder, ...rest] = file.split('/');
  if (rest.length === 0 || isTestFile(file)) return null;
  const rule = MAY_IMPORT[folder];
  if (!rule) return `${folder}/ is no known layer of src/`;
  if (NODE_BUILTIN.test(source)) return rule.node ? null : `${folder}/ may not use Node (${source})`;
  if (!source.startsWith('.')) return rule.packages ? null : `${folder}/ may not import a package (${source})`;
  const target = normalize([...file.split('/').slice(0, -1), ...source.split('/')]);
  if (target.length < 2 || target[0] === '..') return `${folder}/ may not reach outside src/ (${source})`;
  return rule.folders.includes(target[0]) ? null : `${folder}/ may not import ${target[0]}/ (${source})`;
}
