// A small rule set: promises nobody waits for, unused code, and the layer boundaries of src/.
// The type checker does the rest.

import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';
import { importProblem } from './scripts/layers.mjs';

/**
 * The address ends in a slash, and so does the path. A neighbouring folder whose name merely
 * starts with "src" does not match, and cutting the prefix off leaves "shell/launch.ts" without a
 * leading slash.
 */
const SRC = new URL('./src/', import.meta.url).pathname;

/** The layer rule of scripts/layers.mjs on every module specifier the file names. */
const layerImports = {
  meta: { type: 'problem', schema: [], messages: { forbidden: '{{problem}}' } },
  // For a file outside src/ the rule returns no visitors, so tests and scripts may import from any
  // layer.
  create(context) {
    const file = context.filename.split('\\').join('/');
    if (!file.startsWith(SRC)) return {};
    const path = file.slice(SRC.length);
    // The source is missing in an export without "from" and need not be a plain string in
    // import(); both are passed over. importProblem's text becomes the message.
    const check = (node, source) => {
      if (source?.type !== 'Literal' || typeof source.value !== 'string') return;
      const problem = importProblem(path, source.value);
      if (problem) context.report({ node, messageId: 'forbidden', data: { problem } });
    };
    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
      // In "import x = A.B" the reference has no expression, so check receives undefined and
      // returns.
      TSImportEqualsDeclaration: (node) => check(node, node.moduleReference.expression),
    };
  },
};

/**
 * The projectService gives the rules type information, which no-floating-promises cannot work
 * without.
 */
export default defineConfig(
  { ignores: ['app/', 'dist/', 'node_modules/', 'src/detection/names-data.ts'] },
  {
    files: ['**/*.ts'],
    ignores: ['**/*.d.ts'],
    languageOptions: {
      parser: tseslint.parser,
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { '@typescript-eslint': tseslint.plugin, layers: { rules: { imports: layerImports } } },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-unused-expressions': 'error',
      'no-unused-private-class-members': 'error',
      'no-unreachable': 'error',
      'layers/imports': 'error',
    },
  },
  {
    files: ['**/*.mjs'],
    rules: { 'no-unused-vars': ['error', { argsIgnorePattern: '^_', caughtErrors: 'none' }], 'no-unreachable': 'error' },
  },
);
