// The Chromium host: one app window driven over the DevTools pipe. Every request of every
// target is paused at the browser level (so a popup or worker cannot slip out before we attach
// to it), answered from the app folder or by the bridge, or failed.

import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { createRequire } from 'node:module';
import type { Browser, CDPSession, Page, Protocol } from 'puppeteer-core';
import type * as Puppeteer from 'puppeteer-core';
import { APP_HOST, APP_INDEX, APP_ORIGIN } from '../core/appOrigin.ts';
import type { BridgeReply, BridgeRequest } from '../core/bridgeOps.ts';
import { INVALID_REQUEST_MESSAGE } from '../core/bridgeOps.ts';
import { filterRequest } from '../core/filter.ts';
import { isAllowedSender } from '../core/sender.ts';
import { isOwnNavigation } from '../core/links.ts';
import { resolveAppRequest } from '../core/scheme.ts';
import { BRIDGE_PATH, decodeMessage, encodeMessage } from '../core/wire.ts';
import { appHeaders } from './csp.ts';
import { WINDOW, chromeArgs } from './chromeArgs.ts';
import { PRINT_OPTIONS } from './printOptions.ts';
import { startBrowserProcess, type BrowserProcess } from './browserProcess.ts';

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
  runEditCommand(command: 'undo' | 'cut' | 'copy' | 'paste' | 'selectAll'): Promise<void>;
  /** Clears the page's persistent key-value storage for the app origin. */
  clearPageStorage(): Promise<void>;
  /** Resolves once the window is gone and the browser has ended. */
  readonly closed: Promise<void>;
  close(): Promise<void>;
}

export const PASTE_NOTICE_EVENT = 'qvn-paste-reply';
const START_URL = `data:text/html,${encodeURIComponent(`<title>${WINDOW.TITLE}</title>`)}`;
const PRINT_LOAD_TIMEOUT_MS = 15000;
const MIN_SIZE_POLL_MS = 400;
const SENDER_WAIT_MS = 1500; // how long a bridge request waits for its sender's network event

function isBridgeUrl(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' && parsed.host === APP_HOST && parsed.pathname.startsWith(BRIDGE_PATH);
  } catch {
    return false;
  }
}

type Paused = Protocol.Fetch.RequestPausedEvent;

// A large request body stays in the page as a Blob; the request names it, and the shell reads
// it through the protocol's stream reader, much faster than either body copy would arrive.
const PULL_HEADER = 'x-qvn-pull';
const PULL_CHUNK_BYTES = 8 * 1024 * 1024;
const MAX_PULL_BYTES = 1024 * 1024 * 1024;
const PULL_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

function headerOf(request: Protocol.Network.Request, name: string): string | undefined {
  const key = Object.keys(request.headers).find((k) => k.toLowerCase() === name);
  return key === undefined ? undefined : request.headers[key];
}

async function pullBody(session: CDPSession, id: string, length: number): Promise<Buffer> {
  const { result } = await session.send('Runtime.evaluate', { expression: `globalThis.__qvnBridgeBlob(${JSON.stringify(id)})` });
  if (!result.objectId || result.className !== 'Blob') throw new Error('Anfrage nicht mehr vorhanden');
  try {
    const { uuid } = await session.send('IO.resolveBlob', { objectId: result.objectId });
    const handle = `blob:${uuid}`;
    const parts: Buffer[] = [];
    let received = 0;
    try {
      for (;;) {
        const chunk = await session.send('IO.read', { handle, size: PULL_CHUNK_BYTES });
        const bytes = Buffer.from(chunk.data, chunk.base64Encoded ? 'base64' : 'utf8');
        parts.push(bytes);
        received += bytes.length;
        if (received > length) throw new Error('Anfrage länger als angegeben');
        if (chunk.eof) break;
      }
    } finally {
      await session.send('IO.close', { handle }).catch(() => undefined);
    }
    if (received !== length) throw new Error('Anfrage unvollständig');
    return Buffer.concat(parts, length);
  } finally {
    await session.send('Runtime.releaseObject', { objectId: result.objectId }).catch(() => undefined);
  }
}

function bodyOf(request: Protocol.Network.Request): Buffer {
  const entries = request.postDataEntries ?? [];
  return Buffer.concat(entries.map((entry) => Buffer.from(entry.bytes ?? '', 'base64')));
}

function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: Zeitüberschreitung`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

const BROWSER_START_TIMEOUT_MS = 30000;
const BROWSER_EXIT_GRACE_MS = 5000;

export async function startChromium(options: ChromiumOptions): Promise<ChromiumHost> {
  const processHandle = startBrowserProcess(
    options.browserPath,
    chromeArgs({
      profileDir: options.profileDir,
      cacheDir: options.cacheDir,
      headless: options.headless,
      isRoot: process.getuid?.() === 0,
      startUrl: START_URL,
    }),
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

async function stopBrowserProcess(handle: BrowserProcess): Promise<void> {
  const { child } = handle;
  if (child.exitCode !== null || child.signalCode !== null) return;
  const timer = setTimeout(() => {
    try {
      // The browser runs in its own process group; its helpers go with it.
      if (child.pid && process.platform !== 'win32') process.kill(-child.pid, 'SIGKILL');
      else child.kill('SIGKILL');
    } catch {
      // Already gone.
    }
  }, BROWSER_EXIT_GRACE_MS);
  await handle.exited;
  clearTimeout(timer);
}

async function wire(browser: Browser, processHandle: BrowserProcess, options: ChromiumOptions): Promise<ChromiumHost> {
  const root = await browser.target().createCDPSession();
  const connection = root.connection();
  if (!connection) throw new Error('Keine Verbindung zum Browser');

  let mainTargetId = '';
  let closing = false;
  let pageSession: CDPSession | undefined;
  const printContext = await browser.createBrowserContext();
  const printContextId = printContext.id;

  async function fulfill(requestId: string, status: number, contentType: string | null, body: Uint8Array) {
    await root.send('Fetch.fulfillRequest', {
      requestId,
      responseCode: status,
      responseHeaders: appHeaders(contentType),
      body: Buffer.from(body.buffer, body.byteOffset, body.byteLength).toString('base64'),
    });
  }

  // The paused request's own frame id cannot be trusted here: the browser-wide interception
  // files requests of an about:blank frame or popup under the frame that created it. The main
  // page's network events name the real frame and its document, so the sender is looked up
  // there. They are kept from events rather than asked for: a synchronous request blocks the
  // page's thread, and a question to the page would then never be answered.
  const bridgeSenders = new Map<string, { frameId: string; documentUrl: string }>();
  const senderWaiters = new Map<string, () => void>();

  function noteBridgeRequest(event: Protocol.Network.RequestWillBeSentEvent) {
    if (!isBridgeUrl(event.request.url)) return;
    bridgeSenders.set(event.requestId, { frameId: event.frameId ?? '', documentUrl: event.documentURL });
    senderWaiters.get(event.requestId)?.();
  }

  async function senderUrlOf(event: Paused): Promise<string | null> {
    const networkId = event.networkId;
    if (!networkId) return null;
    if (!bridgeSenders.has(networkId)) {
      // Requests of other targets (popups, workers) never show up in the main page's events.
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, SENDER_WAIT_MS);
        senderWaiters.set(networkId, () => {
          clearTimeout(timer);
          resolve();
        });
      });
      senderWaiters.delete(networkId);
    }
    const sender = bridgeSenders.get(networkId);
    bridgeSenders.delete(networkId);
    // Only the window's own top frame can be the index page.
    return sender && sender.frameId === mainTargetId ? sender.documentUrl : null;
  }

  async function requestBody(request: Protocol.Network.Request): Promise<Buffer> {
    const pullId = headerOf(request, PULL_HEADER);
    if (pullId === undefined) return bodyOf(request);
    const length = Number(headerOf(request, `${PULL_HEADER}-length`));
    if (!PULL_ID.test(pullId) || !Number.isInteger(length) || length < 0 || length > MAX_PULL_BYTES || !pageSession) {
      throw new Error(INVALID_REQUEST_MESSAGE);
    }
    return pullBody(pageSession, pullId, length);
  }

  async function answerBridge(event: Paused, op: string) {
    const isSync = op === 'sessionLoadSync';
    let reply: BridgeReply;
    try {
      const senderUrl = event.request.method === 'POST' ? await senderUrlOf(event) : null;
      let args: unknown = [];
      // Nothing of a foreign request is read, let alone pulled from the page; the bridge refuses it.
      if (isAllowedSender(senderUrl)) {
        const body = await requestBody(event.request);
        if (body.byteLength > 0) args = decodeMessage(body);
      }
      reply = await options.dispatch({ op, args, senderUrl });
    } catch {
      reply = { ok: false, error: INVALID_REQUEST_MESSAGE };
    }
    if (isSync) {
      await fulfill(event.requestId, 200, 'application/json; charset=utf-8', Buffer.from(JSON.stringify(reply)));
    } else {
      await fulfill(event.requestId, 200, 'application/octet-stream', encodeMessage(reply));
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
    let content: Buffer;
    try {
      content = await readFile(filePath);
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
    const decision = filterRequest(url);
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
  pageSession.on('Network.requestWillBeSent', noteBridgeRequest);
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
  async function close() {
    if (closing) return closed;
    closing = true;
    clearInterval(minSizeTimer);
    await browser.close().catch(() => undefined);
    await stopBrowserProcess(processHandle);
    await options.afterClose?.().catch(() => undefined);
    resolveClosed();
    return closed;
  }
  browser.on('disconnected', () => void close());
  root.on('Target.targetDestroyed', ({ targetId }: Protocol.Target.TargetDestroyedEvent) => {
    if (targetId === mainTargetId) void close();
  });

  const session = pageSession;
  const host: ChromiumHost = {
    browser,
    page,
    closed,
    close,
    async renderPdf(html) {
      const { targetId } = await root.send('Target.createTarget', {
        url: 'about:blank',
        browserContextId: printContextId,
        background: true,
        newWindow: true,
        windowState: 'minimized',
      });
      try {
        const { sessionId } = await root.send('Target.attachToTarget', { targetId, flatten: true });
        const print = connection.session(sessionId);
        if (!print) throw new Error('Druckansicht nicht erreichbar');
        await print.send('Page.enable');
        await print.send('Emulation.setScriptExecutionDisabled', { value: true });
        const { frameTree } = await print.send('Page.getFrameTree');
        const loaded = new Promise<void>((resolve) => print.once('Page.loadEventFired', () => resolve()));
        await print.send('Page.setDocumentContent', { frameId: frameTree.frame.id, html });
        await withTimeout(loaded, PRINT_LOAD_TIMEOUT_MS, 'Druckansicht');
        const { data } = await print.send('Page.printToPDF', PRINT_OPTIONS);
        return new Uint8Array(Buffer.from(data, 'base64'));
      } finally {
        await root.send('Target.closeTarget', { targetId }).catch(() => undefined);
      }
    },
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

  await page.evaluateOnNewDocument(
    `Object.defineProperty(globalThis, '__QVN_PLATFORM__', { value: ${JSON.stringify(options.platformId)} });`,
  );
  if (options.beforeLoad) await options.beforeLoad(host);
  await page.goto(APP_INDEX, { waitUntil: 'load' });
  appLoaded = true;

  if (!options.headless) {
    minSizeTimer = setInterval(() => void enforceMinimumSize(session, mainTargetId), MIN_SIZE_POLL_MS);
    minSizeTimer.unref();
  }
  return host;
}

// The browser has no minimum-size flag for app windows, so a window made too small is set back.
async function enforceMinimumSize(session: CDPSession, targetId: string) {
  try {
    const { windowId, bounds } = await session.send('Browser.getWindowForTarget', { targetId });
    if (bounds.windowState !== 'normal') return;
    const width = Math.max(bounds.width ?? WINDOW.MIN_WIDTH, WINDOW.MIN_WIDTH);
    const height = Math.max(bounds.height ?? WINDOW.MIN_HEIGHT, WINDOW.MIN_HEIGHT);
    if (width !== bounds.width || height !== bounds.height) {
      await session.send('Browser.setWindowBounds', { windowId, bounds: { width, height } });
    }
  } catch {
    // The window may be closing; the next tick or the close handler takes over.
  }
}
