// Helpers for the history tests: the real app over a real keyring, typing and sending a letter,
// reading the encrypted store back, and a scan of every file for personal data in clear text.

import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'puppeteer-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { createStore, STORE_FILES, type Store } from '../../src/shell/core/store.ts';
import { createStoreCipher } from '../../src/shell/core/storeCipher.ts';
import { launch, type AppHandle } from '../../src/shell/launch.ts';
import { createSecretToolStorage } from '../../src/shell/platform/linuxSecrets.ts';
import { nodeFs } from '../../src/shell/platform/nodeFs.ts';
import type { SecretStorage } from '../../src/shell/platform/platform.ts';
import { startPrivateKeyring, type PrivateKeyring } from '../../src/shell/testing/keyring.ts';
import { ensureBuilt } from './app.ts';

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function secretsOf(keyring: PrivateKeyring | null): SecretStorage | undefined {
  return keyring ? createSecretToolStorage({ env: keyring.env }) : undefined;
}

export interface Folders {
  dataDir: string;
  profileDir: string;
  documentsDir: string;
}

export async function start(keyring: PrivateKeyring | null, folders: Folders): Promise<AppHandle> {
  const app = await launch({ ...folders, secrets: secretsOf(keyring) });
  await app.page.waitForSelector('#historyTab');
  return app;
}

export interface KeyringApps {
  /** the suite's private keyring, started before its first test */
  readonly keyring: PrivateKeyring;
  /** fresh data, profile and documents folders, removed after the suite */
  folders(): Folders;
  /** starts the app on these folders; it is closed after the test */
  run(f: Folders): Promise<AppHandle>;
  /** closes an app before the test ends */
  stop(app: AppHandle): Promise<void>;
}

/** Call inside a describe: apps over one private keyring, each test's closed and every folder removed. */
export function keyringApps(prefix: string): KeyringApps {
  let keyring: PrivateKeyring | undefined;
  const made: string[] = [];
  const open: AppHandle[] = [];
  beforeAll(async () => {
    ensureBuilt();
    keyring = await startPrivateKeyring();
  });
  afterEach(async () => {
    for (const app of open.splice(0)) await app.close();
  });
  afterAll(async () => {
    await keyring?.stop();
    for (const dir of made) rmSync(dir, { recursive: true, force: true });
  });
  return {
    get keyring() {
      if (!keyring) throw new Error('keyring not started');
      return keyring;
    },
    folders() {
      const root = mkdtempSync(join(tmpdir(), prefix));
      made.push(root);
      return { dataDir: join(root, 'data'), profileDir: join(root, 'profile'), documentsDir: join(root, 'docs') };
    },
    async run(f) {
      const app = await start(keyring!, f);
      open.push(app);
      return app;
    },
    async stop(app) {
      open.splice(open.indexOf(app), 1);
      await app.close();
    },
  };
}

/** The store as the shell reads it, for checks of what was written. */
export function storeOf(keyring: PrivateKeyring, dataDir: string): Store {
  return createStore({ fs: nodeFs, dataDir, cipher: createStoreCipher(createSecretToolStorage({ env: keyring.env })) });
}

export async function storedHistory(keyring: PrivateKeyring, dataDir: string): Promise<unknown[] | null> {
  const text = await storeOf(keyring, dataDir).historyLoad();
  try {
    return text === null ? null : (JSON.parse(text) as unknown[]);
  } catch {
    return null; // not yet written back by the app
  }
}

/** Replaces the original text as typing would, and runs the detection. */
export async function enterLetter(page: Page, text: string): Promise<void> {
  await page.evaluate((t) => {
    const orig = document.getElementById('orig') as HTMLTextAreaElement;
    orig.value = t;
    orig.dispatchEvent(new Event('input', { bubbles: true }));
  }, text);
  await page.click('#btnDetect');
}

export async function send(page: Page, control: '#sendClaude' | '#sendChatgpt' | '#sendCopy'): Promise<void> {
  await page.click(control);
}

export async function pasteReply(page: Page, text: string): Promise<void> {
  await page.evaluate((t) => {
    const reply = document.getElementById('reply') as HTMLTextAreaElement;
    reply.value = t;
    reply.dispatchEvent(new Event('input', { bubbles: true }));
  }, text);
}

export async function openPanel(page: Page): Promise<void> {
  if ((await page.$eval('#historyTab', (t) => t.getAttribute('aria-expanded'))) !== 'true') await page.click('#historyTab');
  await panelSettled(page);
}

/**
 * Waits until the panel has slid in. Its class is set at the start of a 200 ms slide; a click
 * aimed at a row before the slide has moved it into the window finds no point to click on.
 */
export async function panelSettled(page: Page): Promise<void> {
  await page.waitForSelector('#historyPanel.open');
  await page.waitForFunction(() => {
    const panel = document.getElementById('historyPanel');
    return !!panel && panel.getAnimations().length === 0 && panel.getBoundingClientRect().left >= 0;
  });
}

/** The entries the panel shows: label line and first line, in order. */
export function panelEntries(page: Page): Promise<{ label: string; when: string; detail: string; current: boolean }[]> {
  return page.$$eval('#historyList .hist-row', (rows) =>
    rows.map((r) => ({
      label: r.querySelector('.hist-label')?.textContent ?? '',
      when: r.querySelector('.hist-when')?.textContent ?? '',
      detail: r.querySelector('.hist-detail')?.textContent ?? '',
      current: r.classList.contains('current'),
    })),
  );
}

export function text(page: Page, selector: string): Promise<string> {
  return page.$eval(selector, (e) => (e as HTMLElement).textContent ?? '');
}

/** Waits until `check` holds, polling; throws with the last value when it does not. */
export async function until<T>(what: string, read: () => Promise<T>, check: (v: T) => boolean, ms = 20_000): Promise<T> {
  const end = Date.now() + ms;
  let last = await read();
  while (!check(last)) {
    if (Date.now() > end) throw new Error(`${what}: still ${JSON.stringify(last)?.slice(0, 400)}`);
    await sleep(50);
    last = await read();
  }
  return last;
}

function files(dir: string): string[] {
  const out: string[] = [];
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return out;
  }
  for (const name of names) {
    const path = join(dir, name);
    let st;
    try {
      st = statSync(path);
    } catch {
      continue;
    }
    if (st.isDirectory()) out.push(...files(path));
    else if (st.isFile()) out.push(path);
  }
  return out;
}

/** Files under the folders that hold any of the words in clear text (UTF-8 or UTF-16). */
export function clearTextLeaks(dirs: string[], words: string[]): string[] {
  const leaks: string[] = [];
  for (const dir of dirs) {
    for (const path of files(dir)) {
      let bytes: Buffer;
      try {
        bytes = readFileSync(path);
      } catch {
        continue;
      }
      for (const w of words) {
        if (bytes.includes(Buffer.from(w, 'utf8')) || bytes.includes(Buffer.from(w, 'utf16le'))) leaks.push(`${path}: ${w}`);
      }
    }
  }
  return leaks;
}

export { STORE_FILES };
