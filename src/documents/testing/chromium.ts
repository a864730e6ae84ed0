// The system Chromium for tests of page code, started with the program's privacy flags and with
// every request of its pages failed, so nothing can leave the machine.

import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { PRIVACY_FLAGS, browserEnvironment } from '../../shell/host/chromeArgs.ts';

export const CHROMIUM = process.env.QVN_BROWSER ?? '/usr/bin/chromium';
export const HAS_CHROMIUM = existsSync(CHROMIUM);

export function launchChromium(profileDir: string): Promise<Browser> {
  // As in the program: a crashed page would leave a memory dump under the browser's own config
  // folder; a plain file named as that folder leaves the crash reporter nowhere to write.
  const noCrashDumps = join(profileDir, 'no-crash-reports');
  mkdirSync(profileDir, { recursive: true });
  writeFileSync(noCrashDumps, '');
  return puppeteer.launch({
    env: browserEnvironment(process.env, process.platform, noCrashDumps),
    executablePath: CHROMIUM,
    headless: true,
    pipe: true,
    userDataDir: profileDir,
    args: [...PRIVACY_FLAGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
}

/** A page showing `html`; `requested` collects every request it tried (all are failed). */
export async function openIsolated(browser: Browser, html: string): Promise<{ page: Page; requested: string[] }> {
  const page = await browser.newPage();
  await page.setRequestInterception(true);
  const requested: string[] = [];
  page.on('request', (r) => {
    requested.push(r.url());
    void r.abort('blockedbyclient');
  });
  await page.setContent(html, { waitUntil: 'load' });
  return { page, requested };
}

/** What the page holds, heap and array buffers together, at its highest while `work` runs. */
export async function peakMemoryWhile<T>(page: Page, work: () => Promise<T>, everyMs = 20): Promise<{ result: T; peak: number }> {
  const cdp = await page.createCDPSession();
  let peak = 0;
  let done = false;
  const sample = async () => {
    const use = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; backingStorageSize?: number };
    peak = Math.max(peak, use.usedSize + (use.backingStorageSize ?? 0));
  };
  const polling = (async () => {
    while (!done) {
      await sample();
      await new Promise((resolve) => setTimeout(resolve, everyMs));
    }
  })();
  try {
    const result = await work();
    await sample();
    return { result, peak };
  } finally {
    done = true;
    await polling;
    await cdp.detach();
  }
}
