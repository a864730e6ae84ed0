// The result outputs of step 3 and the two save buttons of step 2.
import { makeDocx } from '../documents/docx-write.ts';
import { makePrintHtml } from '../documents/print-html.ts';
import { keyFileText } from '../substitution/key.ts';
import { restoredTextOf } from '../model/views.ts';
import type { Elements } from './elements.ts';
import type { Store } from './store.ts';
import { copy } from './copy.ts';
import { desktop } from './desktop.ts';
import { setStatus } from './dom.ts';
import { anonTextName, keyFileName, resultName, saveAsName } from '../model/fileNames.ts';
import { openOrSave, saveFile } from './fileOps.ts';
import { openFailed, openMessage, pdfFailed, saveFailed, saveMessage } from './outcome.ts';
import { MAKING_PDF, NEED_WORD_DOC, NO_REPLY, OPENING_WORD, REDETECTED_BEFORE_SAVE } from '../model/texts.ts';
import { detectBeforeSave } from '../model/actions.ts';
import { isListStale } from '../model/work.ts';

/** Fills a copy of the loaded Word file with the result; given once the template fill is wired. */
export type TemplateFill = (result: string) => Promise<void>;

/** Gives the reply document back with the real data; given once the Word and PDF return is wired. */
export type ReplyDocReturn = () => Promise<void>;

/** What the outputs work on: the screen, the work, and the anonymized text the preview shows. */
interface Outputs {
  el: Elements;
  store: Store;
  previewText(): string;
  templateFill?: TemplateFill;
  replyDocReturn?: ReplyDocReturn;
}

/** The restored reply, or null after telling the user to paste one first. */
function resultOrHint(ws: Outputs, status: HTMLElement = ws.el.dlStatus): string | null {
  const out = restoredTextOf(ws.store.work);
  if (out.trim() === '') {
    setStatus(status, NO_REPLY, 'warn');
    return null;
  }
  return out;
}

export async function openWord(ws: Outputs): Promise<void> {
  const out = resultOrHint(ws);
  if (out === null) return;
  setStatus(ws.el.dlStatus, OPENING_WORD);
  try {
    await openOrSave(resultName(ws.store.work.documents, 'docx'), await makeDocx(out), ws.el.dlStatus);
  } catch (err) {
    setStatus(ws.el.dlStatus, openFailed(err), 'warn');
  }
}

export async function openPdf(ws: Outputs): Promise<void> {
  const out = resultOrHint(ws);
  if (out === null) return;
  setStatus(ws.el.dlStatus, MAKING_PDF);
  try {
    const answer = await desktop.openPdf(resultName(ws.store.work.documents, 'pdf'), makePrintHtml(out));
    const { text, ok } = openMessage(answer);
    setStatus(ws.el.dlStatus, text, ok ? 'ok' : 'warn');
  } catch (err) {
    setStatus(ws.el.dlStatus, pdfFailed(err), 'warn');
  }
}

export async function saveWord(ws: Outputs): Promise<void> {
  const out = resultOrHint(ws);
  if (out === null) return;
  try {
    await saveFile(saveAsName('docx'), await makeDocx(out), ws.el.dlStatus);
  } catch (err) {
    setStatus(ws.el.dlStatus, saveFailed(err), 'warn');
  }
}

export async function savePdf(ws: Outputs): Promise<void> {
  const out = resultOrHint(ws);
  if (out === null) return;
  setStatus(ws.el.dlStatus, MAKING_PDF);
  try {
    const answer = await desktop.savePdf(saveAsName('pdf'), makePrintHtml(out));
    const { text, ok } = saveMessage(answer);
    setStatus(ws.el.dlStatus, text, ok ? 'ok' : 'warn');
  } catch (err) {
    setStatus(ws.el.dlStatus, pdfFailed(err), 'warn');
  }
}

async function openResultFolder(ws: Outputs): Promise<void> {
  try {
    const error = await desktop.openFolder();
    // Success has no message of its own; the line must not keep the one of an earlier output.
    if (error) setStatus(ws.el.dlStatus, openFailed(error), 'warn');
    else setStatus(ws.el.dlStatus, '');
  } catch (err) {
    setStatus(ws.el.dlStatus, openFailed(err), 'warn');
  }
}

async function useTemplate(ws: Outputs): Promise<void> {
  const out = resultOrHint(ws, ws.el.returnStatus);
  if (out === null) return;
  if (!ws.templateFill) {
    setStatus(ws.el.returnStatus, NEED_WORD_DOC, 'warn');
    return;
  }
  await ws.templateFill(out);
}

export function installOutputs(ws: Outputs): void {
  const { el } = ws;
  el.btnOpenWord.addEventListener('click', () => void openWord(ws));
  el.btnOpenPdf.addEventListener('click', () => void openPdf(ws));
  el.btnSaveWord.addEventListener('click', () => void saveWord(ws));
  el.btnSavePdf.addEventListener('click', () => void savePdf(ws));
  el.btnCopyResult.addEventListener('click', () => void copy(restoredTextOf(ws.store.work), el.btnCopyResult));
  el.btnFolder.addEventListener('click', () => void openResultFolder(ws));
  el.btnTemplate.addEventListener('click', () => void useTemplate(ws));
  el.btnReplyDoc.addEventListener('click', () => {
    if (ws.store.work.replyDoc && ws.replyDocReturn) void ws.replyDocReturn();
  });
  el.btnSaveTxt.addEventListener('click', () => {
    // Like a send, the file named as anonymized never holds text the detector has not seen.
    if (isListStale(ws.store.work)) {
      ws.store.dispatch(detectBeforeSave, { findings: null, now: new Date() });
      setStatus(el.dlStatus, REDETECTED_BEFORE_SAVE, 'warn');
      return;
    }
    void saveFile(anonTextName(), ws.previewText(), el.dlStatus);
  });
  el.btnSaveKey.addEventListener('click', () => void saveFile(keyFileName(), keyFileText(ws.store.work.sub.key), el.dlStatus));
}
