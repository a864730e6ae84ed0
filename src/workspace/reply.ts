// Step 3: taking the AI's reply in, by typing, pasting, the clipboard button, the Paste notice,
// dropping or choosing a file.
import type { ReplyDoc, Workspace } from './context.ts';
import { desktop } from './desktop.ts';
import { errorText, setStatus } from './dom.ts';
import { history } from './historyHooks.ts';
import { docxReplyTaken, pdfReplyTaken, replyKind, textReplyTaken, toLf, unsupportedReply } from './replyFile.ts';
import { restore } from './resultPane.ts';
import { CLIP_EMPTY, CLIP_TEXT_TAKEN, FAILED, REPLY_DOC_DOCX, REPLY_DOC_PDF } from './texts.ts';

/** Reads the text of a Word or PDF reply; installed by the document readers when they are wired. */
export type ReplyReader = (name: string, bytes: Uint8Array) => Promise<string>;

const READERS: Partial<Record<ReplyDoc['kind'], ReplyReader>> = {};

export function installReplyReader(kind: ReplyDoc['kind'], reader: ReplyReader): void {
  READERS[kind] = reader;
  // The chooser of the return box stays disabled until there is a reader behind it, and then
  // offers only the kinds that can be read.
  const input = document.getElementById('replyDocInput') as HTMLInputElement | null;
  if (!input) return;
  input.accept = (Object.keys(READERS) as ReplyDoc['kind'][]).map((k) => '.' + k).join(',');
  input.disabled = false;
}

const MISSING_READER: Record<ReplyDoc['kind'], string> = {
  docx: 'Word-Antworten kann diese Version noch nicht einlesen. Kopiere den Text aus der Word-Datei und füge ihn ein.',
  pdf: 'PDF-Antworten kann diese Version noch nicht einlesen. Kopiere den Text aus der PDF und füge ihn ein.',
};

export function hideSampleMarker(ws: Workspace): void {
  ws.replyIsSample = false;
  ws.el.sampleTag.hidden = true;
}

/** What every change of the reply leads to. */
function replyChanged(ws: Workspace): void {
  hideSampleMarker(ws);
  restore(ws);
  history.saveLocal();
}

/** Takes a text over as the reply. */
export function setReply(ws: Workspace, text: string, message: string): void {
  ws.el.reply.value = toLf(text);
  replyChanged(ws);
  setStatus(ws.el.pasteStatus, message, 'ok');
  ws.el.reply.scrollIntoView({ behavior: 'smooth', block: 'center' });
}

/** Keeps a Word or PDF reply for the return in its own layout; returns the button's new label. */
export function setReplyDoc(ws: Workspace, name: string, bytes: Uint8Array, kind: ReplyDoc['kind']): string {
  ws.replyDoc = { name, bytes: bytes.slice(), kind };
  const label = kind === 'docx' ? REPLY_DOC_DOCX : REPLY_DOC_PDF;
  ws.el.btnReplyDoc.disabled = false;
  ws.el.btnReplyDoc.textContent = label;
  ws.el.replyDocName.textContent = `„${name}“`;
  setStatus(ws.el.returnStatus, '');
  return label;
}

/** Takes a file over as the reply, by the end of its name. Failures leave reply and reply document as they were. */
export async function importReplyFile(ws: Workspace, name: string, bytes: Uint8Array): Promise<void> {
  const kind = replyKind(name);
  if (kind === null) {
    setStatus(ws.el.pasteStatus, unsupportedReply(name), 'warn');
    return;
  }
  try {
    if (kind === 'text') {
      const text = new TextDecoder('utf-8').decode(bytes);
      setReply(ws, text.charCodeAt(0) === 0xfeff ? text.slice(1) : text, textReplyTaken(name));
      return;
    }
    const reader = READERS[kind];
    if (!reader) throw new Error(MISSING_READER[kind]);
    const text = await reader(name, bytes.slice());
    const label = setReplyDoc(ws, name, bytes, kind);
    setReply(ws, text, kind === 'docx' ? docxReplyTaken(name, label) : pdfReplyTaken(name, label));
  } catch (err) {
    setStatus(ws.el.pasteStatus, FAILED + errorText(err), 'warn');
  }
}

async function importFile(ws: Workspace, file: File): Promise<void> {
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await file.arrayBuffer());
  } catch (err) {
    setStatus(ws.el.pasteStatus, FAILED + errorText(err), 'warn');
    return;
  }
  await importReplyFile(ws, file.name, bytes);
}

/** Reads the system clipboard through the shell: a copied file, else its text. */
export async function pasteFromSystemClipboard(ws: Workspace): Promise<void> {
  try {
    const content = await desktop.clipboardRead();
    if ('file' in content && content.file) {
      await importReplyFile(ws, content.file.name, content.file.data);
      return;
    }
    const text = 'text' in content && typeof content.text === 'string' ? content.text : '';
    if (text.trim() !== '') setReply(ws, text, CLIP_TEXT_TAKEN);
    else setStatus(ws.el.pasteStatus, CLIP_EMPTY, 'warn');
  } catch (err) {
    setStatus(ws.el.pasteStatus, FAILED + errorText(err), 'warn');
  }
}

/** Paste into the reply field: files are taken over, a paste without text asks the shell (a file copied in the file manager). */
export function onPaste(ws: Workspace, ev: ClipboardEvent): void {
  const data = ev.clipboardData;
  if (!data) return;
  const file = data.files[0];
  if (file) {
    ev.preventDefault();
    void importFile(ws, file);
    return;
  }
  if (!Array.from(data.types).includes('text/plain')) {
    ev.preventDefault();
    void pasteFromSystemClipboard(ws);
  }
  // Plain text is pasted by the field itself; its input event does the rest.
}

function hasFiles(ev: DragEvent): boolean {
  return Array.from(ev.dataTransfer?.types ?? []).includes('Files');
}

export function installReply(ws: Workspace): void {
  const { el } = ws;
  el.reply.addEventListener('input', () => replyChanged(ws));
  el.reply.addEventListener('paste', (ev) => onPaste(ws, ev));
  el.btnPasteClip.addEventListener('click', () => void pasteFromSystemClipboard(ws));
  desktop.onPasteReply(() => void pasteFromSystemClipboard(ws));

  const zone = el.pasteZone;
  zone.addEventListener('dragenter', (ev) => {
    if (!hasFiles(ev)) return;
    ev.preventDefault();
    zone.classList.add('drag');
  });
  zone.addEventListener('dragover', (ev) => {
    if (!hasFiles(ev)) return;
    ev.preventDefault();
    if (ev.dataTransfer) ev.dataTransfer.dropEffect = 'copy';
    zone.classList.add('drag');
  });
  zone.addEventListener('dragleave', (ev) => {
    if (!zone.contains(ev.relatedTarget as Node | null)) zone.classList.remove('drag');
  });
  zone.addEventListener('drop', (ev) => {
    zone.classList.remove('drag');
    const file = ev.dataTransfer?.files[0];
    if (!file) return;
    ev.preventDefault();
    ev.stopPropagation();
    void importFile(ws, file);
  });

  el.replyDocInput.addEventListener('change', () => {
    const file = el.replyDocInput.files?.[0];
    // Reset at once so that the same file can be chosen again.
    el.replyDocInput.value = '';
    if (file) void importFile(ws, file);
  });
}
