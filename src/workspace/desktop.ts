// The page's only door to the machine: the `desktop` object. Every call is a request to the app
// origin under the bridge path; the shell answers it after checking that this page sent it.

import {
  BRIDGE_PATH,
  BridgeError,
  PACKED_GZIP,
  PACKED_HEADER,
  PASTE_NOTICE_EVENT,
  PLATFORM_GLOBAL,
  PULL_FUNCTION,
  PULL_HEADER,
  PULL_LENGTH_HEADER,
  SYNC_OP,
  errorOfReply,
  type BridgeArgs,
  type BridgeClient,
  type BridgeOp,
  type BridgeReply,
  type BridgeResult,
} from '../bridge/protocol.ts';
import { decodeMessage, encodeMessage } from '../bridge/wire.ts';
import { installContextMenu } from './contextMenu.ts';

type AsyncOp = Exclude<BridgeOp, typeof SYNC_OP>;

export interface Desktop extends Omit<BridgeClient, typeof SYNC_OP> {
  readonly platform: string;
  onPasteReply(callback: () => void): void;
  /** The stored session, asked synchronously at start-up; null also when the bridge failed. */
  sessionLoadSync(): BridgeResult<typeof SYNC_OP>;
}

// Larger requests do not travel as request bodies (the browser would hand them to the shell in
// two copies, one of them escaped); the page keeps them as a Blob, which the shell reads itself.
const PULL_FROM_BYTES = 512 * 1024;
const outgoing = new Map<string, Blob>();

// Large answers may come gzipped (the shell says so in a header): fewer bytes cross the
// protocol pipe, and unpacking them here is much faster than the crossing.
async function replyBytes(response: Response): Promise<Uint8Array> {
  if (response.headers.get(PACKED_HEADER) === PACKED_GZIP && response.body) {
    return new Uint8Array(await new Response(response.body.pipeThrough(new DecompressionStream('gzip'))).arrayBuffer());
  }
  return new Uint8Array(await response.arrayBuffer());
}

function outgoingBlob(id: string): Blob | null {
  return outgoing.get(id) ?? null;
}

function valueOf(reply: BridgeReply): unknown {
  if (!reply.ok) throw errorOfReply(reply);
  return reply.value;
}

async function call<K extends AsyncOp>(op: K, ...args: BridgeArgs<K>): Promise<BridgeResult<K>> {
  const body = encodeMessage(args);
  const pullId = body.byteLength >= PULL_FROM_BYTES ? crypto.randomUUID() : null;
  if (pullId) outgoing.set(pullId, new Blob([body as BlobPart]));
  try {
    const response = await fetch(BRIDGE_PATH + op, {
      method: 'POST',
      headers: pullId
        ? { [PULL_HEADER]: pullId, [PULL_LENGTH_HEADER]: String(body.byteLength) }
        : { 'content-type': 'application/octet-stream' },
      body: pullId ? '' : (body as BodyInit),
      cache: 'no-store',
    }).catch(() => {
      throw new BridgeError('ConnectionLostError');
    });
    return valueOf(decodeMessage(await replyBytes(response)) as BridgeReply) as BridgeResult<K>;
  } finally {
    if (pullId) outgoing.delete(pullId);
  }
}

function callSync(op: typeof SYNC_OP): BridgeResult<typeof SYNC_OP> {
  // A synchronous request cannot carry binary replies, so this one answers plain JSON.
  const xhr = new XMLHttpRequest();
  xhr.open('POST', BRIDGE_PATH + op, false);
  xhr.send();
  return valueOf(JSON.parse(xhr.responseText) as BridgeReply) as BridgeResult<typeof SYNC_OP>;
}

function detectPlatform(): string {
  const injected = (globalThis as Record<string, unknown>)[PLATFORM_GLOBAL];
  if (typeof injected === 'string') return injected;
  const ua = navigator.userAgent;
  if (/Windows/.test(ua)) return 'win32';
  if (/Mac OS X|Macintosh/.test(ua)) return 'darwin';
  return 'linux';
}

export const desktop: Desktop = {
  platform: detectPlatform(),
  saveFile: (name, data) => call('saveFile', name, data),
  savePdf: (name, html) => call('savePdf', name, html),
  openFile: (name, data) => call('openFile', name, data),
  openPdf: (name, html) => call('openPdf', name, html),
  openFolder: () => call('openFolder'),
  saveSet: (folderName, files) => call('saveSet', folderName, files),
  clipboardRead: () => call('clipboardRead'),
  confirmClearHistory: () => call('confirmClearHistory'),
  onPasteReply(callback) {
    window.addEventListener(PASTE_NOTICE_EVENT, () => callback());
  },
  historyLoad: () => call('historyLoad'),
  historySave: (json) => call('historySave', json),
  sessionSave: (json) => call('sessionSave', json),
  sessionLoadSync() {
    try {
      return callSync(SYNC_OP);
    } catch {
      return null;
    }
  },
  storageStatus: () => call('storageStatus'),
  storeNotices: () => call('storeNotices'),
  contextMenu: (facts) => call('contextMenu', facts),
  menuPick: (id) => call('menuPick', id),
};

declare global {
  interface Window {
    desktop: Desktop;
  }
}

if (typeof window !== 'undefined' && !Object.hasOwn(window, 'desktop')) {
  Object.defineProperty(window, 'desktop', { value: desktop, writable: false, configurable: false });
  Object.defineProperty(window, PULL_FUNCTION, { value: outgoingBlob, writable: false, configurable: false });
  installContextMenu(desktop);
}
