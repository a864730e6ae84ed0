// Builds the app folder (the page bundle, its HTML, styles, fonts and icon) and the shell
// bundles in dist/shell. Both are build output and never committed.

import { build } from 'esbuild';
import { copyFile, cp, mkdir, readFile, readdir, writeFile } from 'node:fs/promises';
import { gunzipSync } from 'node:zlib';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = dirname(dirname(fileURLToPath(import.meta.url)));
const APP = join(ROOT, 'app');
const DIST = join(ROOT, 'dist', 'shell');

// Font families and weights the page uses; every subset of each weight is copied.
const FONTS = [
  { pkg: '@fontsource/work-sans', weights: ['400', '500', '600', '700'] },
  { pkg: '@fontsource/dm-mono', weights: ['400', '500'] },
];

// Browser bundles of the page: [entry, output in the app folder, format].
// The page's own bundle is split: the PDF reader and writer, loaded only when a PDF or picture
// comes in, go into chunks of their own so that the start does not parse them.
const PAGE_BUNDLES = [
  ['src/workspace/main.ts', 'main.js', 'esm-split'],
  ['src/workspace/detectWorker.ts', 'detect-worker.js', 'esm'],
  // Classic, not a module: the OCR engine's loader is a classic script for importScripts.
  ['src/ocr/ocrWorker.ts', 'ocr-worker.js', 'iife'],
];

// The PDF reader's worker and resource folders, served to the reader from pdfjs/.
const READER_FILES = ['build/pdf.worker.min.mjs', 'standard_fonts', 'cmaps', 'wasm', 'iccs'];
// The OCR engine builds the worker picks from by feature test, and the German model (LSTM only).
const OCR_CORES = ['tesseract-core-relaxedsimd-lstm', 'tesseract-core-simd-lstm', 'tesseract-core-lstm'];
const OCR_MODEL = '@tesseract.js-data/deu/4.0.0_best_int/deu.traineddata.gz';

// Faces with the letters the standard PDF fonts lack, embedded into restored PDFs where a real
// value needs them (the sans face is the reader's own Liberation Sans); their licence beside them.
const PDF_FONTS = ['DejaVuSerif', 'DejaVuSerif-Bold', 'DejaVuSerif-Italic', 'DejaVuSerif-BoldItalic', 'DejaVuSansMono', 'DejaVuSansMono-Bold', 'DejaVuSansMono-Oblique', 'DejaVuSansMono-BoldOblique'];

// Page folders whose style sheets (and the page's HTML) are copied flat into the app folder.
const STYLE_FOLDERS = ['workspace', 'textfield'];

// Shell entries (Node); puppeteer-core stays a runtime dependency outside the bundle.
const SHELL_ENTRIES = ['src/shell/main.ts', 'src/shell/launch.ts', 'src/shell/host/browserPath.ts'];

async function buildPage() {
  for (const [entry, out, format] of PAGE_BUNDLES) {
    const split = format === 'esm-split';
    await build({
      entryPoints: [join(ROOT, entry)],
      ...(split
        ? { outdir: APP, entryNames: out.replace(/\.js$/, ''), chunkNames: 'chunks/[name]-[hash]', splitting: true }
        : { outfile: join(APP, out) }),
      bundle: true,
      format: split ? 'esm' : format,
      platform: 'browser',
      target: 'chrome120',
      minify: true,
      sourcemap: false,
      legalComments: 'none',
      logLevel: 'warning',
    });
  }
  for (const folder of STYLE_FOLDERS) {
    const dir = join(ROOT, 'src', folder);
    for (const name of await readdir(dir)) {
      if (name === 'index.html' || name.endsWith('.css')) await copyFile(join(dir, name), join(APP, name));
    }
  }
  await copyFile(join(ROOT, 'fonts', 'icon.png'), join(APP, 'icon.png'));
}

/** Copies the woff2 files of the chosen weights and writes one style sheet pointing at them. */
async function buildFonts() {
  const target = join(APP, 'fonts');
  await mkdir(target, { recursive: true });
  const sheets = [];
  for (const { pkg, weights } of FONTS) {
    const dir = join(ROOT, 'node_modules', pkg);
    for (const weight of weights) {
      const css = await readFile(join(dir, `${weight}.css`), 'utf8');
      const rewritten = css.replace(/src:\s*url\(\.\/files\/([^)]+\.woff2)\)\s*format\('woff2'\)[^;]*;/g, (_m, file) => {
        sheets.push({ from: join(dir, 'files', file), to: join(target, basename(file)) });
        return `src: url(./${basename(file)}) format('woff2');`;
      });
      if (rewritten.includes('./files/')) throw new Error(`Unexpected font sheet layout in ${pkg}/${weight}.css`);
      sheets.push({ css: rewritten });
    }
  }
  for (const entry of sheets) if (entry.from) await copyFile(entry.from, entry.to);
  await writeFile(join(target, 'fonts.css'), sheets.filter((e) => e.css).map((e) => e.css).join('\n'));
}

async function copyReader() {
  const from = join(ROOT, 'node_modules', 'pdfjs-dist');
  const to = join(APP, 'pdfjs');
  await mkdir(to, { recursive: true });
  for (const item of READER_FILES) await cp(join(from, item), join(to, basename(item)), { recursive: true });
}

async function copyPdfFonts() {
  const from = join(ROOT, 'node_modules', 'dejavu-fonts-ttf');
  const to = join(APP, 'fonts', 'pdf');
  await mkdir(to, { recursive: true });
  for (const font of PDF_FONTS) await copyFile(join(from, 'ttf', `${font}.ttf`), join(to, `${font}.ttf`));
  await copyFile(join(from, 'LICENSE'), join(to, 'LICENSE-DejaVu.txt'));
}

async function copyOcr() {
  const to = join(APP, 'ocr');
  await mkdir(to, { recursive: true });
  for (const core of OCR_CORES) {
    for (const ext of ['.js', '.wasm']) await copyFile(join(ROOT, 'node_modules', 'tesseract.js-core', core + ext), join(to, core + ext));
  }
  // Unpacked here, once, so the worker reads the model as it is.
  await writeFile(join(to, 'deu.traineddata'), gunzipSync(await readFile(join(ROOT, 'node_modules', OCR_MODEL))));
}

async function buildShell() {
  await build({
    entryPoints: SHELL_ENTRIES.map((entry) => join(ROOT, entry)),
    outdir: DIST,
    outbase: join(ROOT, 'src', 'shell'),
    entryNames: '[name]',
    bundle: true,
    splitting: true,
    format: 'esm',
    platform: 'node',
    target: 'node20',
    external: ['puppeteer-core'],
    sourcemap: false,
    logLevel: 'warning',
  });
}

// Files are overwritten in place rather than the folders removed first: an end-to-end run in
// another shell may be reading the app folder at this moment.
await mkdir(APP, { recursive: true });
await Promise.all([buildPage(), buildFonts(), copyReader(), copyPdfFonts(), copyOcr(), buildShell()]);
