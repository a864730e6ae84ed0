// The bridge's contract between the page and the shell: every operation with its arguments and
// its result, the shell's argument checks, the names of the headers and events both sides use,
// and the errors that keep their name across. The page client and the shell handlers are typed
// from this one table, so a change on one side that the other does not follow fails to compile.

export type FileData = string | Uint8Array;

export type SaveResult = { status: 'saved'; path: string } | { status: 'canceled' } | { status: 'error'; error: string };

/** `error` of an opened file is the system's message when the file was written but not opened. */
export type OpenResult = { status: 'opened'; path: string; error: string } | { status: 'error'; error: string };

export interface SetFile {
  name: string;
  data: Uint8Array;
}

/** The set folder written, and the system's message when showing it failed. */
export interface SaveSetResult {
  path: string;
  error: string;
}

export type ClipboardContent = { file: SetFile } | { text: string };

export interface StoreWriteResult {
  ok: boolean;
  encrypted: boolean;
}

export interface StorageStatus {
  encrypted: boolean;
}

/** Store files the shell could not read and moved aside in this run, under their new names. */
export interface StoreNotices {
  setAside: Array<{ kind: 'history' | 'session'; file: string }>;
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

export type MenuAction = 'undo' | 'cut' | 'copy' | 'paste' | 'selectAll' | 'pasteReply';

export type MenuEntry = { type: 'separator' } | { type: 'item'; id: MenuAction; label: string; enabled: boolean };

/** Every operation: the arguments the page sends and the result it receives. */
export interface BridgeContract {
  saveFile: { args: [name: string, data: FileData]; result: SaveResult };
  savePdf: { args: [name: string, html: string]; result: SaveResult };
  openFile: { args: [name: string, data: FileData]; result: OpenResult };
  openPdf: { args: [name: string, html: string]; result: OpenResult };
  openFolder: { args: []; result: string };
  saveSet: { args: [folderName: string, files: SetFile[]]; result: SaveSetResult };
  clipboardRead: { args: []; result: ClipboardContent };
  /** The system's message box asks before the whole history is deleted; true for yes. */
  confirmClearHistory: { args: []; result: boolean };
  historyLoad: { args: []; result: string | null };
  historySave: { args: [json: string]; result: StoreWriteResult };
  sessionSave: { args: [json: string]; result: StoreWriteResult };
  sessionLoadSync: { args: []; result: string | null };
  storageStatus: { args: []; result: StorageStatus };
  storeNotices: { args: []; result: StoreNotices };
  contextMenu: { args: [facts: ContextFacts]; result: MenuEntry[] };
  menuPick: { args: [id: string]; result: void };
}

export type BridgeOp = keyof BridgeContract;
export type BridgeArgs<K extends BridgeOp> = BridgeContract[K]['args'];
export type BridgeResult<K extends BridgeOp> = BridgeContract[K]['result'];

/** The operations as the page calls them: arguments in, a promise of the result back. */
export type BridgeClient = { [K in BridgeOp]: (...args: BridgeArgs<K>) => Promise<BridgeResult<K>> };

/** The one operation asked synchronously (at start-up, before the first paint); it answers plain JSON. */
export const SYNC_OP = 'sessionLoadSync' satisfies BridgeOp;

/** What the shell checks of each argument before a handler runs; the handler sees only that much. */
interface ArgCheckTypes {
  string: string;
  'text-or-bytes': FileData;
  object: object;
  // Store texts are checked by the store (a non-text answers `ok` false, not an error), and a
  // set's file list entry by entry, so those take any value here.
  any: unknown;
}

export type ArgCheck = keyof ArgCheckTypes;

/** The checks an argument of type A passes; the table below may name only these. */
type ChecksPassedBy<A> = { [C in ArgCheck]: [A] extends [ArgCheckTypes[C]] ? C : never }[ArgCheck];
type ChecksFor<Args extends readonly unknown[]> = { readonly [I in keyof Args]: ChecksPassedBy<Args[I]> };
type ValuesOf<Checks extends readonly ArgCheck[]> = { -readonly [I in keyof Checks]: ArgCheckTypes[Checks[I]] };

export const BRIDGE_ARG_CHECKS = {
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
  storeNotices: [],
  contextMenu: ['object'],
  menuPick: ['string'],
} as const satisfies { readonly [K in BridgeOp]: ChecksFor<BridgeArgs<K>> };

/** The arguments as a shell handler receives them: known only as far as they were checked. */
export type CheckedArgs<K extends BridgeOp> = ValuesOf<(typeof BRIDGE_ARG_CHECKS)[K]>;

/** Reserved path on the app origin that carries bridge requests. */
export const BRIDGE_PATH = '/__bridge/';

/**
 * A large request stays in the page as a Blob; the request names it in this header (and its
 * length in the `-length` one), and the shell reads it through a page function of this name.
 */
export const PULL_HEADER = 'x-qvn-pull';
export const PULL_LENGTH_HEADER = `${PULL_HEADER}-length`;
export const PULL_FUNCTION = '__qvnBridgeBlob';

/** Header naming the packing of a large answer; absent for answers sent as they are. */
export const PACKED_HEADER = 'x-qvn-packed';
export const PACKED_GZIP = 'gzip';

/** Name of the window event through which the shell delivers the Paste notice. */
export const PASTE_NOTICE_EVENT = 'qvn-paste-reply';

/**
 * Name of the window event through which the shell asks the page to write its unsaved work
 * before the window closes; the page calls `detail.done` once the shell has answered the writes.
 */
export const FLUSH_NOTICE_EVENT = 'qvn-flush-work';

/** Global the shell defines before the page runs, naming the operating system. */
export const PLATFORM_GLOBAL = '__QVN_PLATFORM__';

/** Errors that keep their name across the bridge, with their German message. */
export const BRIDGE_ERRORS = {
  RefusedError: 'Nicht erlaubt',
  InvalidRequestError: 'Ungültige Anfrage an das Programm',
  UnknownOperationError: 'Unbekannte Operation',
  ConnectionLostError: 'Die Verbindung zum Programm ist unterbrochen.',
} as const;

export type BridgeErrorName = keyof typeof BRIDGE_ERRORS;

export class BridgeError extends Error {
  constructor(
    override readonly name: BridgeErrorName,
    message: string = BRIDGE_ERRORS[name],
  ) {
    super(message);
  }
}

/** Reply envelope: a result, or the failure's message and, for a named error, its name. */
export type BridgeReply = { ok: true; value: unknown } | { ok: false; error: string; name?: BridgeErrorName };

const UNKNOWN_ERROR = 'Unbekannter Fehler';

function isBridgeErrorName(name: unknown): name is BridgeErrorName {
  return typeof name === 'string' && Object.hasOwn(BRIDGE_ERRORS, name);
}

/** The failure reply for anything a handler threw; only a BridgeError keeps its name. */
export function failureReply(error: unknown): BridgeReply {
  const message = error instanceof Error && error.message ? error.message : typeof error === 'string' && error ? error : UNKNOWN_ERROR;
  return error instanceof BridgeError ? { ok: false, error: message, name: error.name } : { ok: false, error: message };
}

/** The far side's failure as an error again: a named one as a BridgeError, any other as a plain Error. */
export function errorOfReply(reply: { error?: unknown; name?: unknown }): Error {
  const message = typeof reply.error === 'string' && reply.error ? reply.error : UNKNOWN_ERROR;
  return isBridgeErrorName(reply.name) ? new BridgeError(reply.name, message) : new Error(message);
}
