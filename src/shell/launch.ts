// Starts the real program for tests and benchmarks: real Chromium, real files in temporary
// folders, and a recorded platform that stands in only for the person (dialog answers, the
// clipboard, pressed buttons) and logs what would reach the desktop.

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'puppeteer-core';
import { startApp, type RunningApp } from './app.ts';
import { CACHE_PREFIX, claimCacheDir } from './host/cacheFolders.ts';
import type { SecretStorage } from './platform/platform.ts';
import {
  createRecordedPlatform,
  type RecordedAction,
  type RecordedAnswers,
  type RecordedPlatform,
} from './platform/recorded.ts';

/** Every option may be left out; a folder left out is a fresh temporary one, removed by `close()`. */
export interface LaunchOptions {
  /** Default true: no window on the screen. */
  headless?: boolean;
  /** Per-user data folder: "verlauf.dat", "sitzung.dat" and the start-up flag files. */
  dataDir?: string;
  /** The user's documents folder; the result folder "KI-Quorvane" is made inside it. */
  documentsDir?: string;
  /** The browser profile. */
  profileDir?: string;
  /**
   * What the person answers, e.g.
   * `{ saveDialog: ['/tmp/x/brief.txt', null], clipboard: { text: 'Antwort' }, messageBox: [0] }`:
   * - `saveDialog`: one entry per save dialog, the chosen path or null for "Abbrechen"
   *   (or a function of the dialog's options); no entry left: cancelled.
   * - `clipboard`: `text` and/or `files` (absolute paths, as if copied in the file manager).
   * - `messageBox`: one button index per confirmation, 0 the first button ("Ja, anlegen");
   *   no entry left: the dialog's cancel button.
   * - `openPathError` / `showFolderError`: the system's message for a failed open or show.
   * They stay changeable while the program runs: `handle.platform.answers`.
   */
  answers?: RecordedAnswers;
  /** The secret storage behind the store; absent: encryption is unavailable and nothing is stored. */
  secrets?: SecretStorage;
  /** The built page; default the `app/` folder of this checkout. */
  appDir?: string;
  browserPath?: string;
  /** Hosts links may lead to; default the built-in list. */
  externalHosts?: readonly string[];
}

export interface AppHandle {
  /** The window's page, loaded. */
  page: Page;
  app: RunningApp;
  platform: RecordedPlatform;
  dataDir: string;
  documentsDir: string;
  profileDir: string;
  /**
   * What reached the desktop, in order, as a copy: `{ kind: 'openPath', path }` for a file opened
   * with its default application, `{ kind: 'showFolder', path }` for a folder shown,
   * `{ kind: 'openExternal', url }` for an address handed to the system browser, and the dialogs
   * with their answers (`saveDialog`, `messageBox`). Nothing of it is really carried out.
   */
  actions(): RecordedAction[];
  close(): Promise<void>;
}

/**
 * Starts the real program (real Chromium, real files, the real store) with recorded answers in
 * place of the person. Resolves once the window's page is loaded; always call `close()`.
 *
 *   const app = await launch({ answers: { saveDialog: [join(dir, 'a.txt')] } });
 *   await app.page.evaluate(() => window.desktop.saveFile('a.txt', 'Hallo'));
 *   app.actions(); // [{ kind: 'saveDialog', ... }]
 */
export async function launch(options: LaunchOptions = {}): Promise<AppHandle> {
  const made: string[] = [];
  const folder = async (given: string | undefined, prefix: string) => {
    if (given) return given;
    const dir = await mkdtemp(join(tmpdir(), prefix));
    made.push(dir);
    return dir;
  };
  const removeMade = () => Promise.all(made.map((dir) => rm(dir, { recursive: true, force: true }))).then(() => undefined);

  try {
    const dataDir = await folder(options.dataDir, 'qvn-data-');
    const documentsDir = await folder(options.documentsDir, 'qvn-docs-');
    const profileDir = await folder(options.profileDir, 'qvn-profile-');
    const cacheDir = await folder(undefined, CACHE_PREFIX);
    await claimCacheDir(cacheDir);
    const platform = createRecordedPlatform({ documentsDir, dataDir, answers: options.answers, secrets: options.secrets });
    const app = await startApp({
      platform,
      profileDir,
      cacheDir,
      headless: options.headless ?? true,
      appDir: options.appDir,
      browserPath: options.browserPath,
      externalHosts: options.externalHosts,
    });
    return {
      page: app.host.page,
      app,
      platform,
      dataDir,
      documentsDir,
      profileDir,
      actions: () => [...platform.log],
      async close() {
        await app.host.close();
        await removeMade();
      },
    };
  } catch (error) {
    await removeMade();
    throw error;
  }
}
