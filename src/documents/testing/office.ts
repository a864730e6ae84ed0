// Real readers for tests: LibreOffice headless, docx2txt, Info-ZIP and Python's zipfile.

import { execFile, execFileSync } from 'node:child_process';
import { it } from 'vitest';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { promisify } from 'node:util';
import { pathToFileURL } from 'node:url';

const run = promisify(execFile);

export function hasCommand(name: string): boolean {
  try {
    execFileSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

export const HAS_SOFFICE = hasCommand('soffice');
export const HAS_DOCX2TXT = hasCommand('docx2txt');
export const HAS_UNZIP = hasCommand('unzip');
export const HAS_PYTHON = hasCommand('python3');

export function tempDir(prefix: string): string {
  return mkdtempSync(join(tmpdir(), prefix));
}

export function removeDir(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}

/**
 * Converts `inputs` with LibreOffice into `format` (e.g. "docx", "txt:Text (encoded):UTF8",
 * "html") and answers the output paths. Each caller passes its own profile folder so that
 * parallel test files do not share one LibreOffice instance.
 */
export async function officeConvert(inputs: string[], format: string, outDir: string, profileDir: string): Promise<string[]> {
  await run(
    'soffice',
    [`-env:UserInstallation=${pathToFileURL(profileDir).href}`, '--headless', '--norestore', '--convert-to', format, '--outdir', outDir, ...inputs],
    { timeout: 120_000 },
  );
  const extension = format.split(':')[0];
  const outputs = inputs.map((i) => join(outDir, basename(i).replace(/\.[^.]+$/, '') + '.' + extension));
  for (const o of outputs) if (!existsSync(o)) throw new Error(`LibreOffice wrote no ${o}`);
  return outputs;
}

export async function docx2txt(path: string): Promise<string> {
  const { stdout } = await run('docx2txt', [path, '-'], { encoding: 'utf8' });
  return stdout;
}

/** `it` when the tool is there, else `it.skip`, saying once which tool is missing. */
export function itWith(available: boolean, what: string) {
  if (!available) console.warn(`${what} missing: the tests that need it are skipped`);
  return it.skipIf(!available);
}
