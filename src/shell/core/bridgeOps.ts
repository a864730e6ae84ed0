// One request/reply core for the desktop bridge: a fixed table of named operations with their
// argument types, and one wrapper that checks the sender before any handler runs.

import { isAllowedSender, REFUSED_MESSAGE } from './sender.ts';
import type { BridgeReply } from '../../bridge/wire.ts';

type ArgType = 'string' | 'bytes' | 'text-or-bytes' | 'files' | 'object' | 'any';

export interface SetFileArg {
  name: string;
  data: Uint8Array;
}

/** Argument lists of every operation, as they arrive after decoding. */
export interface BridgeArgs {
  saveFile: [name: string, data: string | Uint8Array];
  savePdf: [name: string, html: string];
  openFile: [name: string, data: string | Uint8Array];
  openPdf: [name: string, html: string];
  openFolder: [];
  saveSet: [folderName: string, files: unknown];
  clipboardRead: [];
  confirmClearHistory: [];
  historyLoad: [];
  historySave: [json: unknown];
  sessionSave: [json: unknown];
  sessionLoadSync: [];
  storageStatus: [];
  contextMenu: [facts: Record<string, unknown>];
  menuPick: [id: string];
}

export type BridgeOp = keyof BridgeArgs;

// Store texts are checked by the store itself (a non-text answers `ok` false, not an error), and a
// set's file list is filtered entry by entry, so those two take any value here.
export const BRIDGE_OPERATIONS: Readonly<Record<BridgeOp, readonly ArgType[]>> = {
  saveFile: ['string', 'text-or-bytes'],
  savePdf: ['string', 'string'],
  openFile: ['string', 'text-or-bytes'],
  openPdf: ['string', 'string'],
  openFolder: [],
  saveSet: ['string', 'any'],
  clipboardRead: [],
  confirmClearHistory: [],
  historyLoad: [],
  historySave: ['any'],
  sessionSave: ['any'],
  sessionLoadSync: [],
  storageStatus: [],
  contextMenu: ['object'],
  menuPick: ['string'],
};

export type BridgeHandlers = { [K in BridgeOp]: (...args: BridgeArgs[K]) => unknown };


export type { BridgeReply };

export const INVALID_REQUEST_MESSAGE = 'Ungültige Anfrage an das Programm';

function matches(type: ArgType, value: unknown): boolean {
  switch (type) {
    case 'string':
      return typeof value === 'string';
    case 'bytes':
      return value instanceof Uint8Array;
    case 'text-or-bytes':
      return typeof value === 'string' || value instanceof Uint8Array;
    case 'files':
      return Array.isArray(value);
    case 'object':
      return typeof value === 'object' && value !== null && !Array.isArray(value);
    case 'any':
      return true;
  }
}

export function isBridgeOp(op: string): op is BridgeOp {
  return Object.hasOwn(BRIDGE_OPERATIONS, op);
}

function messageOf(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return typeof error === 'string' && error ? error : 'Unbekannter Fehler';
}

export interface BridgeRequest {
  op: string;
  args: unknown;
  /** URL of the frame that sent the request, null when it could not be determined. */
  senderUrl: string | null;
}

export function createBridge(handlers: BridgeHandlers, appIndex?: string) {
  return async function dispatch(request: BridgeRequest): Promise<BridgeReply> {
    const { op, args, senderUrl } = request;
    if (!isAllowedSender(senderUrl, appIndex)) {
      // A foreign sender learns nothing, not even whether the session exists.
      return op === 'sessionLoadSync' ? { ok: true, value: null } : { ok: false, error: REFUSED_MESSAGE };
    }
    if (!isBridgeOp(op)) return { ok: false, error: `Unbekannte Operation: ${op}` };
    const types = BRIDGE_OPERATIONS[op];
    if (!Array.isArray(args) || args.length !== types.length || !types.every((t, i) => matches(t, args[i]))) {
      return { ok: false, error: INVALID_REQUEST_MESSAGE };
    }
    try {
      const handler = handlers[op] as (...a: unknown[]) => unknown;
      const value = await handler(...args);
      return { ok: true, value: value === undefined ? null : value };
    } catch (error) {
      return { ok: false, error: messageOf(error) };
    }
  };
}
