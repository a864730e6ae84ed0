// Nothing leaves the program: every way the page, a worker, a frame, a popup or the print
// target can reach the network ends before a loopback server that counts connections. Links
// reach the system browser only through the link rule.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'puppeteer-core';
import { APP_INDEX } from '../src/shell/core/appOrigin.ts';
import { launch, type AppHandle } from '../src/shell/launch.ts';
import { ensureBuilt, sleep, startCountingServer, type CountingServer, outsideWorld } from './support/app.ts';

let app: AppHandle;
let server: CountingServer;
const ALLOWED_HOST = 'chat.example.invalid';

beforeAll(async () => {
  ensureBuilt();
  server = await startCountingServer();
  app = await launch({ externalHosts: [ALLOWED_HOST] });
});
afterAll(async () => {
  await app?.close();
  await server?.close();
});

function targetsFor(port: number, tag: string): string[] {
  return [
    `http://127.0.0.1:${port}/${tag}-ip`,
    `https://127.0.0.1:${port}/${tag}-tls`,
    `http://counter.localhost:${port}/${tag}-name`,
    `https://counter.localhost:${port}/${tag}-name-tls`,
  ];
}

/** Tries every kind of outgoing request from the page and from a worker it starts. */
async function tryEverything(page: Page, urls: string[], port: number) {
  await page.evaluate(
    async (urls, port) => {
      const ignore = () => undefined;
      for (const url of urls) {
        fetch(url).catch(ignore);
        fetch(url, { mode: 'no-cors', method: 'POST', body: 'x' }).catch(ignore);
        new Image().src = url;
        try {
          navigator.sendBeacon(url, 'x');
        } catch {}
        const xhr = new XMLHttpRequest();
        xhr.open('GET', url);
        xhr.send();
        try {
          new EventSource(url);
        } catch {}
        const script = document.createElement('script');
        script.src = url;
        document.head.append(script);
        const link = document.createElement('link');
        link.rel = 'prefetch';
        link.href = url;
        document.head.append(link);
        const frame = document.createElement('iframe');
        frame.src = url;
        document.body.append(frame);
      }
      try {
        new WebSocket(`ws://127.0.0.1:${port}/ws`);
      } catch {}
      await new Promise((resolve) => setTimeout(resolve, 300));
    },
    urls,
    port,
  );
  // The page may start workers only from the app's own files; a worker made up at run time is
  // started from outside the page's script world here, and its requests end at the filter too.
  const source = `for (const u of ${JSON.stringify(urls)}) { fetch(u).catch(() => {}); }`;
  expect(await page.evaluate((s) => {
    try {
      new Worker(URL.createObjectURL(new Blob([s], { type: 'text/javascript' })));
      return 'started';
    } catch (error) {
      return String(error);
    }
  }, source)).toBe('SecurityError: Nicht erlaubt');
  await outsideWorld(page.mainFrame()).evaluate((s) => {
    try {
      new Worker(URL.createObjectURL(new Blob([s], { type: 'text/javascript' })));
    } catch {}
  }, source);
  await sleep(300);
  // A popup per call: one user gesture opens one window at most.
  for (const url of urls) await page.evaluate((u) => void window.open(u, '_blank'), url);
}

const PRINT_PAGE = (urls: string[]) => `<!doctype html><html><head>
${urls.map((u) => `<link rel="stylesheet" href="${u}.css">`).join('\n')}
<style>@import url("${urls[0]}-import.css"); body { background: url("${urls[0]}-bg.png"); }</style>
</head><body><h1>Brief</h1>${urls.map((u) => `<img src="${u}.png"><iframe src="${u}-frame"></iframe>`).join('')}
<script>fetch(${JSON.stringify(urls[0])}-script)</script></body></html>`;

describe('request filter', () => {
  it('lets no request reach a loopback server, with the page policy and without it', async () => {
    const { page } = app;
    const stopped: string[] = [];
    page.on('requestfailed', (request) => stopped.push(request.url()));
    await tryEverything(page, targetsFor(server.port, 'page'), server.port);

    // Without the content-security policy only the shell's filter stands in the way.
    await page.setBypassCSP(true);
    await page.reload({ waitUntil: 'load' });
    await tryEverything(page, targetsFor(server.port, 'nocsp'), server.port);

    const printed = await page.evaluate(
      (html) => window.desktop.openPdf('leak.pdf', html),
      PRINT_PAGE(targetsFor(server.port, 'print')),
    );
    expect(printed).toMatchObject({ status: 'opened', error: '' });

    // A navigation of the window itself is stopped as well, and the page stays.
    await page.evaluate((url) => {
      (window as unknown as { marker: number }).marker = 42;
      location.href = url;
    }, `http://127.0.0.1:${server.port}/navigate`);
    await sleep(1000);

    expect(server.hits).toEqual([]);
    // Without the policy the requests really were made, and the filter stopped them.
    expect(stopped.filter((url) => url.includes('/nocsp-')).length).toBeGreaterThan(4);
    expect(page.url()).toBe(APP_INDEX);
    expect(await page.evaluate(() => (window as unknown as { marker: number }).marker)).toBe(42);
    const pages = (await app.app.host.browser.pages()).map((p) => p.url());
    expect(pages).toEqual([APP_INDEX]);

    // The counter itself works: a request from outside the program is seen.
    await fetch(`http://127.0.0.1:${server.port}/control`);
    expect(server.hits).toContain('request /control');
  });

  it('hands only https links to the listed hosts and their subdomains to the system browser', async () => {
    const { page } = app;
    const before = app.actions().length;
    // One attempt per call: each call is one user gesture, and a gesture opens one window at most.
    const popups = [
      `https://${ALLOWED_HOST}/neu`,
      `http://${ALLOWED_HOST}/unsicher`,
      `https://evil${ALLOWED_HOST}/x`,
      `https://${ALLOWED_HOST}.evil.invalid/`,
    ];
    for (const url of popups) await page.evaluate((u) => void window.open(u, '_blank'), url);
    await page.evaluate((url) => {
      const link = document.createElement('a');
      link.href = url;
      link.target = '_blank';
      document.body.append(link);
      link.click();
    }, `https://eu.${ALLOWED_HOST}/c/1`);
    await page.evaluate((url) => void (location.href = url), `https://${ALLOWED_HOST}/aus-dem-fenster`);
    await sleep(1000);

    const opened = app
      .actions()
      .slice(before)
      .flatMap((a) => (a.kind === 'openExternal' ? [a.url] : []));
    expect(opened.sort()).toEqual(
      [`https://${ALLOWED_HOST}/neu`, `https://eu.${ALLOWED_HOST}/c/1`, `https://${ALLOWED_HOST}/aus-dem-fenster`].sort(),
    );
    expect(page.url()).toBe(APP_INDEX);
    expect((await app.app.host.browser.pages()).length).toBe(1);
  });

  it('takes the window back to the index page after a navigation no request shows (blob:)', async () => {
    const { page } = app;
    await page.evaluate(() => {
      (window as unknown as { before: boolean }).before = true;
      location.href = URL.createObjectURL(new Blob(['<h1>fremd</h1>'], { type: 'text/html' }));
    });
    // Done once a fresh index page (without the marker) has loaded.
    const isFreshIndex = () =>
      page
        .evaluate(() => location.href + (document.readyState === 'complete' && !('before' in window) ? ' fresh' : ''))
        .catch(() => '');
    let state = await isFreshIndex();
    for (let i = 0; i < 50 && state !== `${APP_INDEX} fresh`; i++) {
      await sleep(100);
      state = await isFreshIndex();
    }
    expect(state).toBe(`${APP_INDEX} fresh`);
    expect(await page.evaluate(() => window.desktop.storageStatus())).toEqual({ encrypted: false });
  });
});
