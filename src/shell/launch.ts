// Starts the real program for tests and benchmarks: real Chromium, real files in temporary
// folders, and a recorded platform that stands in only for the person (dialog answers, the
// clipboard, pressed buttons) and logs what would reach the desktop.

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'puppeteer-core';
import { startApp, type RunningApp } from './app.ts';
import type { SecretStorage } from './platform/platform.ts';
import {
  createRecordedPlatform,
  type RecordedAction,
  type RecordedAnswers,
  type RecordedPlatform,
} from './platform/recorded.ts';

export interface LaunchOptions {
  headless?: boolean;
  dataDir?: string;
  documentsDir?: string;
  profileDir?: string;
  answers?: RecordedAnswers;
  /** The secret storage behind the store; absent: encryption is unavailable. */
  secrets?: SecretStorage;
  appDir?: string;
  browserPath?: string;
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
  /** What the platform layer was asked to do, in order. */
  actions(): RecordedAction[];
  close(): Promise<void>;
}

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
    const cacheDir = await folder(undefined, 'qvn-cache-');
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
