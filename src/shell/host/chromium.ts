// The Chromium host: one app window driven over the DevTools pipe. Every request of every
// target is paused at the browser level (so a popup or worker cannot slip out before we attach
// to it), answered from the app folder or by the bridge, or failed.

import { readFile, realpath } from 'node:fs/promises';
import { join } from 'node:path';
import { createRequire } from 'node:module';
import type { Browser, CDPSession, Page, Protocol } from 'puppeteer-core';
import type * as Puppeteer from 'puppeteer-core';
import { APP_INDEX, APP_ORIGIN } from '../core/appOrigin.ts';
import type { BridgeRequest } from '../core/bridgeOps.ts';
import { filterRequest, isServiceWorkerScript } from '../core/filter.ts';
import { isAllowedSender } from '../core/sender.ts';
import { isOwnNavigation } from '../core/links.ts';
import { ensurePrivateDir, writePrivateFile } from '../core/privateFiles.ts';
import { realPathInApp, resolveAppRequest } from '../core/scheme.ts';
import { nodeFs } from '../platform/nodeFs.ts';
import {
  BRIDGE_PATH,
  BridgeError,
  FLUSH_NOTICE_EVENT,
  PACKED_HEADER,
  PASTE_NOTICE_EVENT,
  PLATFORM_GLOBAL,
  SYNC_OP,
  failureReply,
  type BridgeOp,
  type BridgeReply,
  type MenuAction,
} from '../../bridge/protocol.ts';
import { decodeMessage, encodeMessage } from '../../bridge/wire.ts';
import { RequestRefusedError } from './bodyLimits.ts';
import { appHeaders } from './csp.ts';
import { WINDOW, browserEnvironment, chromeArgs } from './chromeArgs.ts';
import { isBridgeUrl, isPulled, createSenderLookup, requestBody } from './bridgeRequests.ts';
import { startBrowserProcess, stopBrowserProcess, type BrowserProcess } from './browserProcess.ts';
import { packAnswer } from './packAnswer.ts';
import { PAGE_GUARD_SOURCE } from './pageGuard.ts';
import { printHtmlToPdf } from './printTarget.ts';
import { withTimeout } from './timeout.ts';
import { enforceMinimumSize } from './windowSize.ts';

export interface ChromiumOptions {
  browserPath: string;
  /** Absolute path of the built app folder. */
  appDir: string;
  profileDir: string;
  cacheDir: string;
  headless: boolean;
  platformId: string;
  dispatch(request: BridgeRequest): Promise<BridgeReply>;
  /** A URL the page tried to leave for (a link, a new window); the link rule decides. */
  onLeave(url: string): void;
  /** Runs once the browser has ended, before `closed` resolves; failures are ignored. */
  afterClose?(): Promise<void>;
  /** Runs after the request filter is in place and before the page loads. */
  beforeLoad?(host: ChromiumHost): Promise<void>;
}

export interface ChromiumHost {
  readonly browser: Browser;
  /** The app window's page (loaded when `startChromium` resolves). */
  readonly page: Page;
  renderPdf(html: string): Promise<Uint8Array>;
  sendPasteNotice(): Promise<void>;
  runEditCommand(command: Exclude<MenuAction, 'pasteReply'>): Promise<void>;
  /** Clears the page's persistent key-value storage for the app origin. */
  clearPageStorage(): Promise<void>;
  /** Resolves once the window is gone and the browser has ended. */
  readonly closed: Promise<void>;
  close(): Promise<void>;
}

const FLUSH_EXPRESSION = `new Promise((done) => {
  const ev = new CustomEvent(${JSON.stringify(FLUSH_NOTICE_EVENT)}, { cancelable: true, detail: { done } });
  window.dispatchEvent(ev);
  if (!ev.defaultPrevented) done();
})`;
const CLOSE_SAVE_MS = 2000; // a page that has not saved by then is closed anyway
const WRITE_ARRIVAL_MS = 150;
const STORE_WRITES: ReadonlySet<string> = new Set<BridgeOp>(['sessionSave', 'historySave']);
const START_URL = `data:text/html,${encodeURIComponent(`<title>${WINDOW.TITLE}</title>`)}`;
const MIN_SIZE_POLL_MS = 400;
type Paused = Protocol.Fetch.RequestPausedEvent;

const BROWSER_START_TIMEOUT_MS = 30000;
const MAX_CRASH_RELOADS = 3; // within CRASH_WINDOW_MS; a fourth crash leaves the crash page
const CRASH_WINDOW_MS = 60000;

export async function startChromium(options: ChromiumOptions): Promise<ChromiumHost> {
  // A crashed page would leave a memory dump, letters included, in the browser's own config
  // folder, which --user-data-dir does not move. Naming a plain file as that folder's parent
  // leaves the crash reporter nowhere to write.
  const noCrashDumps = join(options.cacheDir, 'no-crash-reports');
  await ensurePrivateDir(nodeFs, options.cacheDir);
  await writePrivateFile(nodeFs, noCrashDumps, '');
  const processHandle = startBrowserProcess(
    options.browserPath,
    chromeArgs({
      profileDir: options.profileDir,
      cacheDir: options.cacheDir,
      headless: options.headless,
      isRoot: process.getuid?.() === 0,
      startUrl: START_URL,
    }),
    browserEnvironment(process.env, process.platform, noCrashDumps),
  );
  try {
    // Loaded only now, while the browser boots; the CommonJS build loads markedly faster.
    const puppeteer = createRequire(import.meta.url)('puppeteer-core') as typeof Puppeteer;
    const browser = await withTimeout(
      puppeteer.connect({ transport: processHandle.transport, defaultViewport: null, protocolTimeout: 180000 }),
      BROWSER_START_TIMEOUT_MS,
      'Browserstart',
    );
    try {
      await withTimeout(
        browser.waitForTarget((t) => t.type() === 'page', { timeout: BROWSER_START_TIMEOUT_MS }),
        BROWSER_START_TIMEOUT_MS,
        'Programmfenster',
      );
      return await wire(browser, processHandle, options);
    } catch (error) {
      await browser.close().catch(() => undefined);
      throw error;
    }
  } catch (error) {
    await stopBrowserProcess(processHandle);
    const detail = processHandle.lastOutput().trim().split('\n').slice(-3).join(' ');
    const message = error instanceof Error ? error.message : String(error);
    throw new Error(detail ? `${message} (${detail})` : message);
  }
}

async function wire(browser: Browser, processHandle: BrowserProcess, options: ChromiumOptions): Promise<ChromiumHost> {
  const root = await browser.target().createCDPSession();
  const connection = root.connection();
  if (!connection) throw new Error('Keine Verbindung zum Browser');

  let mainTargetId = '';
  let closing = false;
  const storeWrites = new Set<Promise<void>>();
  /** writes whose body the shell still has to fetch from the page, which a dialog blocks */
  const pulledWrites = new Set<Promise<void>>();
  let pageSession: CDPSession | undefined;
  let senderUrlOf: (networkId: string | undefined) => Promise<string | null> = async () => null;
  const printContext = await browser.createBrowserContext();
  const printContextId = printContext.id;

  async function fulfill(
    requestId: string,
    status: number,
    contentType: string | null,
    body: Uint8Array,
    extraHeaders: Array<{ name: string; value: string }> = [],
  ) {
    await root.send('Fetch.fulfillRequest', {
      requestId,
      responseCode: status,
      responseHeaders: [...appHeaders(contentType), ...extraHeaders],
      body: Buffer.from(body.buffer, body.byteOffset, body.byteLength).toString('base64'),
    });
  }

  async function answerBridge(event: Paused, op: string) {
    if (!STORE_WRITES.has(op)) return answerBridgeNow(event, op);
    // Store writes are waited for when the window closes.
    const write = answerBridgeNow(event, op);
    const pulled = isPulled(event.request);
    storeWrites.add(write);
    if (pulled) pulledWrites.add(write);
    try {
      await write;
    } finally {
      storeWrites.delete(write);
      pulledWrites.delete(write);
    }
  }

  async function answerBridgeNow(event: Paused, op: string) {
    const isSync = op === SYNC_OP;
    let reply: BridgeReply;
    try {
      const senderUrl = event.request.method === 'POST' ? await senderUrlOf(event.networkId) : null;
      let args: unknown = [];
      // Nothing of a foreign request is read, let alone pulled from the page; the bridge refuses it.
      if (isAllowedSender(senderUrl)) {
        const body = await requestBody(event.request, pageSession!, op);
        if (body.byteLength > 0) args = decodeMessage(body);
      }
      reply = await options.dispatch({ op, args, senderUrl });
    } catch (error) {
      reply = failureReply(error instanceof RequestRefusedError ? error : new BridgeError('InvalidRequestError'));
    }
    if (isSync) {
      await fulfill(event.requestId, 200, 'application/json; charset=utf-8', Buffer.from(JSON.stringify(reply)));
    } else {
      const { body, packing } = await packAnswer(encodeMessage(reply));
      await fulfill(event.requestId, 200, 'application/octet-stream', body, packing ? [{ name: PACKED_HEADER, value: packing }] : []);
    }
  }

  async function answerFile(event: Paused) {
    const answer = resolveAppRequest(event.request.url, options.appDir);
    if (answer.kind === 'status') {
      await fulfill(event.requestId, answer.status, null, new Uint8Array(0));
      return;
    }
    let filePath = answer.filePath;
    // The browser asks for a favicon on its own; the window icon serves as one.
    if (filePath === join(options.appDir, 'favicon.ico')) filePath = join(options.appDir, 'icon.png');
    // A link inside the app folder must not lead out of it.
    const realPath = await realPathInApp(filePath, options.appDir, realpath);
    if (realPath === null) {
      await fulfill(event.requestId, 404, null, new Uint8Array(0));
      return;
    }
    let content: Buffer;
    try {
      content = await readFile(realPath);
    } catch {
      await root.send('Fetch.failRequest', { requestId: event.requestId, errorReason: 'Failed' });
      return;
    }
    const contentType = filePath.endsWith('icon.png') ? 'image/png' : answer.contentType;
    await fulfill(event.requestId, 200, contentType, content);
  }

  async function isForeignTopLevel(frameId: string): Promise<boolean> {
    const { targetInfos } = await root.send('Target.getTargets');
    return targetInfos.some((t) => t.targetId === frameId && t.type === 'page' && t.browserContextId !== printContextId);
  }

  async function leave(event: Paused, closeTarget: string | null) {
    // Aborted (not blocked): the window keeps its page instead of showing an error page.
    await root.send('Fetch.failRequest', { requestId: event.requestId, errorReason: 'Aborted' });
    if (closeTarget) await root.send('Target.closeTarget', { targetId: closeTarget }).catch(() => undefined);
    options.onLeave(event.request.url + (event.request.urlFragment ?? ''));
  }

  async function onPaused(event: Paused) {
    const url = event.request.url;
    if (event.resourceType === 'Document') {
      if (event.frameId === mainTargetId) {
        if (!isOwnNavigation(url)) return leave(event, null);
      } else if (await isForeignTopLevel(event.frameId)) {
        return leave(event, event.frameId);
      }
    }
    const decision = isServiceWorkerScript(event.request.headers) ? 'block' : filterRequest(url);
    if (decision === 'pass') return root.send('Fetch.continueRequest', { requestId: event.requestId });
    if (decision === 'block') {
      const errorReason = event.resourceType === 'Document' ? 'Aborted' : 'BlockedByClient';
      return root.send('Fetch.failRequest', { requestId: event.requestId, errorReason });
    }
    if (isBridgeUrl(url)) return answerBridge(event, new URL(url).pathname.slice(BRIDGE_PATH.length));
    return answerFile(event);
  }

  root.on('Fetch.requestPaused', (event: Paused) => {
    onPaused(event).catch(() =>
      root.send('Fetch.failRequest', { requestId: event.requestId, errorReason: 'Failed' }).catch(() => undefined),
    );
  });
  await root.send('Fetch.enable', { patterns: [{ urlPattern: '*', requestStage: 'Request' }] });
  // Files reach the disk only through the bridge (cleaned names, allowed types, the dialog); a
  // download started by the page would land unasked in the downloads folder.
  await root.send('Browser.setDownloadBehavior', { behavior: 'deny' });

  const page = (await browser.pages())[0];
  if (!page) throw new Error('Das Programmfenster wurde nicht geöffnet');
  pageSession = await page.createCDPSession();
  mainTargetId = (await pageSession.send('Target.getTargetInfo')).targetInfo.targetId;
  senderUrlOf = createSenderLookup(pageSession, () => mainTargetId);
  await pageSession.send('Network.enable', { maxPostDataSize: 1 });
  // Navigations to blob: addresses never reach the request filter. Should the window end up on
  // anything but the index page that way, it is taken back to the index page.
  let appLoaded = false;
  pageSession.on('Page.frameNavigated', ({ frame }: Protocol.Page.FrameNavigatedEvent) => {
    if (frame.parentId || !appLoaded || closing || isOwnNavigation(frame.url)) return;
    options.onLeave(frame.url);
    void pageSession?.send('Page.navigate', { url: APP_INDEX }).catch(() => undefined);
  });
  await pageSession.send('Page.enable');
  // A crashed page comes back as a fresh index page (which restores the saved session), but
  // not in an endless loop when it crashes at every start.
  const crashes: number[] = [];
  pageSession.on('Inspector.targetCrashed', () => {
    const now = Date.now();
    while (crashes.length > 0 && now - crashes[0] > CRASH_WINDOW_MS) crashes.shift();
    crashes.push(now);
    if (closing || crashes.length > MAX_CRASH_RELOADS) return;
    void pageSession?.send('Page.navigate', { url: APP_INDEX }).catch(() => undefined);
  });
  await pageSession.send('Inspector.enable');

  // Popups never live: their first navigation is caught above and goes to the link rule, which
  // closes them. Closing at once would beat that navigation, so a popup that never navigates is
  // closed a moment later.
  root.on('Target.targetCreated', ({ targetInfo }: Protocol.Target.TargetCreatedEvent) => {
    if (targetInfo.type !== 'page' || targetInfo.targetId === mainTargetId) return;
    if (targetInfo.browserContextId === printContextId) return;
    setTimeout(() => void root.send('Target.closeTarget', { targetId: targetInfo.targetId }).catch(() => undefined), 1000);
  });
  await root.send('Target.setDiscoverTargets', { discover: true });

  let resolveClosed!: () => void;
  const closed = new Promise<void>((resolve) => (resolveClosed = resolve));
  let minSizeTimer: NodeJS.Timeout | undefined;
  let windowGone = false;

  /** Lets the page write what it has not saved yet, for at most two seconds. */
  async function letPageSave(): Promise<void> {
    if (!windowGone) {
      await withTimeout(
        pageSession!.send('Runtime.evaluate', { expression: FLUSH_EXPRESSION, awaitPromise: true }),
        CLOSE_SAVE_MS,
        'Sichern beim Schließen',
      ).catch(() => undefined);
    }
    // A window that is gone may have sent its last writes on its way out.
    await storeWritesDone(CLOSE_SAVE_MS);
  }

  /** Waits until the store writes the page has sent are on disk, for at most `ms`. */
  async function storeWritesDone(ms: number): Promise<void> {
    await withTimeout(Promise.all([...storeWrites]), ms, 'Sichern beim Schließen').catch(() => undefined);
  }

  // The page asks to stay open only while it holds unsaved work; it has then sent that work
  // already. Instead of asking the user, the shell waits for those writes and lets the window
  // go on (close, or load the page again). A large write needs the page to hand over its body,
  // which the open dialog blocks: then the page stays, finishes its writes, and the window closes.
  pageSession.on('Page.javascriptDialogOpening', (event: Protocol.Page.JavascriptDialogOpeningEvent) => {
    if (event.type !== 'beforeunload') return;
    void (async () => {
      // The page's requests cross the pipe a moment after its handler ran.
      await new Promise((resolve) => setTimeout(resolve, WRITE_ARRIVAL_MS));
      if (pulledWrites.size === 0) {
        await storeWritesDone(CLOSE_SAVE_MS - WRITE_ARRIVAL_MS);
        await pageSession!.send('Page.handleJavaScriptDialog', { accept: true }).catch(() => undefined);
        return;
      }
      await pageSession!.send('Page.handleJavaScriptDialog', { accept: false }).catch(() => undefined);
      await letPageSave();
      await root.send('Target.closeTarget', { targetId: mainTargetId }).catch(() => undefined);
    })();
  });

  async function close() {
    if (closing) return closed;
    closing = true;
    clearInterval(minSizeTimer);
    await letPageSave();
    await browser.close().catch(() => undefined);
    await stopBrowserProcess(processHandle);
    await options.afterClose?.().catch(() => undefined);
    resolveClosed();
    return closed;
  }
  browser.on('disconnected', () => void close());
  root.on('Target.targetDestroyed', ({ targetId }: Protocol.Target.TargetDestroyedEvent) => {
    if (targetId !== mainTargetId) return;
    windowGone = true;
    void close();
  });

  const session = pageSession;
  const host: ChromiumHost = {
    browser,
    page,
    closed,
    close,
    renderPdf: (html) => printHtmlToPdf(root, connection, printContextId, html),
    async sendPasteNotice() {
      await session.send('Runtime.evaluate', {
        expression: `window.dispatchEvent(new Event(${JSON.stringify(PASTE_NOTICE_EVENT)}))`,
      });
    },
    async runEditCommand(command) {
      await session.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', commands: [command] });
      await session.send('Input.dispatchKeyEvent', { type: 'keyUp' });
    },
    async clearPageStorage() {
      await session.send('Storage.clearDataForOrigin', { origin: APP_ORIGIN, storageTypes: 'local_storage' });
    },
  };

  // The guard first: the scripts run in this order in every new document, frames included.
  await page.evaluateOnNewDocument(PAGE_GUARD_SOURCE);
  await page.evaluateOnNewDocument(
    `Object.defineProperty(globalThis, '${PLATFORM_GLOBAL}', { value: ${JSON.stringify(options.platformId)} });`,
  );
  // A service worker registered by an earlier version (or slipped in) would answer the page's
  // requests before the shell sees them.
  await session
    .send('Storage.clearDataForOrigin', { origin: APP_ORIGIN, storageTypes: 'service_workers,cache_storage' })
    .catch(() => undefined);
  if (options.beforeLoad) await options.beforeLoad(host);
  await page.goto(APP_INDEX, { waitUntil: 'load' });
  // The window's first address can commit after this navigation began, and its load is then taken
  // for ours; the index page itself must have loaded before anyone talks to it.
  await page.waitForFunction(`location.href === ${JSON.stringify(APP_INDEX)} && document.readyState === 'complete'`, {
    timeout: 15000,
  });
  appLoaded = true;

  if (!options.headless) {
    minSizeTimer = setInterval(() => void enforceMinimumSize(session, mainTargetId), MIN_SIZE_POLL_MS);
    minSizeTimer.unref();
  }
  return host;
}

