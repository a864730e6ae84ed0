// The page's only door to the machine: the `desktop` object. Every call is a request to the app
// origin under the bridge path; the shell answers it after checking that this page sent it.

import { BRIDGE_PATH, decodeMessage, encodeMessage, type BridgeReply } from '../bridge/wire.ts';
import { installContextMenu } from './contextMenu.ts';

export type SaveResult =
  | { status: 'saved'; path: string }
  | { status: 'canceled' }
  | { status: 'error'; error: string };

export type SavePdfResult = { status: 'saved'; path: string } | { status: 'canceled' };

export type OpenResult =
  | { status: 'opened'; path: string; error: string }
  | { status: 'error'; error: string };

export interface SetFile {
  name: string;
  data: Uint8Array;
}

export interface SaveSetResult {
  path: string;
  error: string;
}

export type ClipboardContent = { file: { name: string; data: Uint8Array } } | { text: string };

export interface StoreWriteResult {
  ok: boolean;
  encrypted: boolean;
}

export interface StorageStatus {
  encrypted: boolean;
}

/** What the page reports about a right click; the shell decides the menu from it. */
export interface ContextFacts {
  isEditable: boolean;
  canUndo: boolean;
  canCut: boolean;
  canCopy: boolean;
  canPaste: boolean;
  selectionText: string;
}

export type MenuEntry = { type: 'separator' } | { type: 'item'; id: string; label: string; enabled: boolean };

export interface Desktop {
  readonly platform: string;
  saveFile(name: string, data: string | Uint8Array): Promise<SaveResult>;
  savePdf(name: string, html: string): Promise<SavePdfResult>;
  openFile(name: string, data: string | Uint8Array): Promise<OpenResult>;
  openPdf(name: string, html: string): Promise<OpenResult>;
  openFolder(): Promise<string>;
  saveSet(folderName: string, files: SetFile[]): Promise<SaveSetResult>;
  clipboardRead(): Promise<ClipboardContent>;
  onPasteReply(callback: () => void): void;
  /** Asks through the system's message box before the whole history is deleted; true for yes. */
  confirmClearHistory(): Promise<boolean>;
  historyLoad(): Promise<string | null>;
  historySave(json: string): Promise<StoreWriteResult>;
  sessionSave(json: string): Promise<StoreWriteResult>;
  sessionLoadSync(): string | null;
  storageStatus(): Promise<StorageStatus>;
  /** Items of the context menu for a click; used by the page's own menu drawing. */
  contextMenu(facts: ContextFacts): Promise<MenuEntry[]>;
  /** Carries out a picked menu item in the shell (editing commands, the Paste notice). */
  menuPick(id: string): Promise<void>;
}

/** Name of the DOM event through which the shell delivers the Paste notice. */
export const PASTE_NOTICE_EVENT = 'qvn-paste-reply';

// Larger requests do not travel as request bodies (the browser would hand them to the shell in
// two copies, one of them escaped); the page keeps them as a Blob, which the shell reads itself.
const PULL_FROM_BYTES = 512 * 1024;
const PULL_HEADER = 'x-qvn-pull';
const outgoing = new Map<string, Blob>();
const CONNECTION_LOST = 'Die Verbindung zum Programm ist unterbrochen.';

// Large answers may come gzipped (the shell says so in this header): fewer bytes cross the
// protocol pipe, and unpacking them here is much faster than the crossing.
const PACKED_HEADER = 'x-qvn-packed';

async function replyBytes(response: Response): Promise<Uint8Array> {
  if (response.headers.get(PACKED_HEADER) === 'gzip' && response.body) {
    return new Uint8Array(await new Response(response.body.pipeThrough(new DecompressionStream('gzip'))).arrayBuffer());
  }
  return new Uint8Array(await response.arrayBuffer());
}

function outgoingBlob(id: string): Blob | null {
  return outgoing.get(id) ?? null;
}

async function call(op: string, args: unknown[]): Promise<unknown> {
  const body = encodeMessage(args);
  const pullId = body.byteLength >= PULL_FROM_BYTES ? crypto.randomUUID() : null;
  if (pullId) outgoing.set(pullId, new Blob([body as BlobPart]));
  try {
    const response = await fetch(BRIDGE_PATH + op, {
      method: 'POST',
      headers: pullId
        ? { [PULL_HEADER]: pullId, [`${PULL_HEADER}-length`]: String(body.byteLength) }
        : { 'content-type': 'application/octet-stream' },
      body: pullId ? '' : (body as BodyInit),
      cache: 'no-store',
    }).catch(() => {
      throw new Error(CONNECTION_LOST);
    });
    const reply = decodeMessage(await replyBytes(response)) as BridgeReply;
    if (!reply.ok) throw new Error(reply.error);
    return reply.value;
  } finally {
    if (pullId) outgoing.delete(pullId);
  }
}

function callSync(op: string): unknown {
  // A synchronous request cannot carry binary replies, so this one answers plain JSON.
  const xhr = new XMLHttpRequest();
  xhr.open('POST', BRIDGE_PATH + op, false);
  xhr.send();
  const reply = JSON.parse(xhr.responseText) as BridgeReply;
  if (!reply.ok) throw new Error(reply.error);
  return reply.value;
}

function detectPlatform(): string {
  const injected = (globalThis as { __QVN_PLATFORM__?: unknown }).__QVN_PLATFORM__;
  if (typeof injected === 'string') return injected;
  const ua = navigator.userAgent;
  if (/Windows/.test(ua)) return 'win32';
  if (/Mac OS X|Macintosh/.test(ua)) return 'darwin';
  return 'linux';
}

export const desktop: Desktop = {
  platform: detectPlatform(),
  saveFile: (name, data) => call('saveFile', [name, data]) as Promise<SaveResult>,
  savePdf: (name, html) => call('savePdf', [name, html]) as Promise<SavePdfResult>,
  openFile: (name, data) => call('openFile', [name, data]) as Promise<OpenResult>,
  openPdf: (name, html) => call('openPdf', [name, html]) as Promise<OpenResult>,
  openFolder: () => call('openFolder', []) as Promise<string>,
  saveSet: (folderName, files) => call('saveSet', [folderName, files]) as Promise<SaveSetResult>,
  clipboardRead: () => call('clipboardRead', []) as Promise<ClipboardContent>,
  onPasteReply(callback) {
    window.addEventListener(PASTE_NOTICE_EVENT, () => callback());
  },
  confirmClearHistory: () => call('confirmClearHistory', []) as Promise<boolean>,
  historyLoad: () => call('historyLoad', []) as Promise<string | null>,
  historySave: (json) => call('historySave', [json]) as Promise<StoreWriteResult>,
  sessionSave: (json) => call('sessionSave', [json]) as Promise<StoreWriteResult>,
  sessionLoadSync() {
    try {
      return callSync('sessionLoadSync') as string | null;
    } catch {
      return null;
    }
  },
  storageStatus: () => call('storageStatus', []) as Promise<StorageStatus>,
  contextMenu: (facts) => call('contextMenu', [facts]) as Promise<MenuEntry[]>,
  menuPick: (id) => call('menuPick', [id]) as Promise<void>,
};

declare global {
  interface Window {
    desktop: Desktop;
  }
}

if (typeof window !== 'undefined' && !Object.hasOwn(window, 'desktop')) {
  Object.defineProperty(window, 'desktop', { value: desktop, writable: false, configurable: false });
  Object.defineProperty(window, '__qvnBridgeBlob', { value: outgoingBlob, writable: false, configurable: false });
  installContextMenu(desktop);
}
