// The one workspace of the page: its state and the elements of the screen.
import type { SubstitutionState } from '../substitution/state.ts';
import { byId } from './dom.ts';
import type { EarlyDetection } from './earlyDetect.ts';
import type { DocName } from './fileNames.ts';
import type { GuideState, SendControl } from './guide.ts';
import type { PreviewCache } from './previewCache.ts';
import type { TextField } from '../textfield/textField.ts';

export function elements() {
  return {
    keyPill: byId('keyPill'),
    guideSteps: byId<HTMLOListElement>('guideSteps'),
    nextHint: byId('nextHint'),
    btnChoose: byId<HTMLButtonElement>('btnChoose'),
    docZone: byId('docZone'),
    docBar: byId('docBar'),
    loadStatus: byId('loadStatus'),
    orig: byId<TextField>('orig'),
    btnDetect: byId<HTMLButtonElement>('btnDetect'),
    sendClaude: byId<HTMLAnchorElement>('sendClaude'),
    sendChatgpt: byId<HTMLAnchorElement>('sendChatgpt'),
    sendCopy: byId<HTMLButtonElement>('sendCopy'),
    hintCheck: byId<HTMLInputElement>('hintCheck'),
    step2: byId('step2'),
    step2Body: byId('step2Body'),
    hitCount: byId('hitCount'),
    btnCollapse: byId<HTMLButtonElement>('btnCollapse'),
    cats: byId('cats'),
    entBody: byId<HTMLTableSectionElement>('entBody'),
    termInput: byId<HTMLInputElement>('termInput'),
    termCat: byId<HTMLSelectElement>('termCat'),
    btnAdd: byId<HTMLButtonElement>('btnAdd'),
    mirrorNote: byId('mirrorNote'),
    preview: byId('preview'),
    btnSaveTxt: byId<HTMLButtonElement>('btnSaveTxt'),
    btnSaveKey: byId<HTMLButtonElement>('btnSaveKey'),
    btnLoadKey: byId<HTMLButtonElement>('btnLoadKey'),
    keyInput: byId<HTMLInputElement>('keyInput'),
    btnPasteClip: byId<HTMLButtonElement>('btnPasteClip'),
    pasteZone: byId('pasteZone'),
    pasteStatus: byId('pasteStatus'),
    reply: byId<HTMLTextAreaElement>('reply'),
    sampleTag: byId('sampleTag'),
    result: byId('result'),
    restoreStatus: byId('restoreStatus'),
    btnOpenWord: byId<HTMLButtonElement>('btnOpenWord'),
    btnOpenPdf: byId<HTMLButtonElement>('btnOpenPdf'),
    btnSaveWord: byId<HTMLButtonElement>('btnSaveWord'),
    btnSavePdf: byId<HTMLButtonElement>('btnSavePdf'),
    btnCopyResult: byId<HTMLButtonElement>('btnCopyResult'),
    btnFolder: byId<HTMLButtonElement>('btnFolder'),
    dlStatus: byId('dlStatus'),
    replyDocInput: byId<HTMLInputElement>('replyDocInput'),
    btnReplyDoc: byId<HTMLButtonElement>('btnReplyDoc'),
    replyDocName: byId('replyDocName'),
    btnTemplate: byId<HTMLButtonElement>('btnTemplate'),
    returnStatus: byId('returnStatus'),
  };
}

export type Elements = ReturnType<typeof elements>;

export interface ReplyDoc {
  name: string;
  bytes: Uint8Array;
  kind: 'docx' | 'pdf';
}

export interface Workspace {
  st: SubstitutionState;
  guide: GuideState;
  el: Elements;
  /** The "Beispiel" marker next to the reply label is visible: the reply is still the sample reply. */
  replyIsSample: boolean;
  replyDoc: ReplyDoc | null;
  /** Names of the loaded documents (filled by the document list). */
  docs: DocName[];
  /** The anonymized preview, kept up to date chunk by chunk while the original text is edited. */
  preview: PreviewCache;
  /** The anonymized original text as the preview shows it. */
  previewText: string;
  /** Detection of a long original text in a worker while the user pauses. */
  early: EarlyDetection;
  /** The send controls, for the guard and the guide marks. */
  sendControls: Record<SendControl, HTMLElement>;
}

let current: Workspace | null = null;

/** The page's workspace, for modules that plug in after the start (history, documents). */
export function currentWorkspace(): Workspace | null {
  return current;
}

export function setCurrentWorkspace(ws: Workspace): void {
  current = ws;
}
