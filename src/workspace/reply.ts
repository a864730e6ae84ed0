// Step 3: taking the AI's reply in, by typing, pasting, the clipboard button, the Paste notice,
// dropping or choosing a file. The handlers read files and the clipboard and dispatch the outcome.
import { editReply, notePaste, takeReply } from '../model/actions.ts';
import { FAILED, REPLY_DOC_DOCX, REPLY_DOC_PDF } from '../model/texts.ts';
import { CLIP_EMPTY, CLIP_TEXT_TAKEN } from '../model/texts.ts';
import type { ReplyDoc, Work } from '../model/work.ts';
import { desktop } from './desktop.ts';
import { errorText, setStatus } from './dom.ts';
import type { Elements } from './elements.ts';
import { docxReplyTaken, pdfReplyTaken, REPLY_FILE_MAX_BYTES, replyKind, replyTooLarge, textReplyTaken, unsupportedReply } from './replyFile.ts';
import type { Store } from './store.ts';

/** Reads the text of a Word or PDF reply; given by the document readers once they are wired. */
export type ReplyReader = (name: string, bytes: Uint8Array) => Promise<string>;

const MISSING_READER: Record<ReplyDoc['kind'], string> = {
  docx: 'Word-Antworten kann diese Version noch nicht einlesen. Kopiere den Text aus der Word-Datei und füge ihn ein.',
  pdf: 'PDF-Antworten kann diese Version noch nicht einlesen. Kopiere den Text aus der PDF und füge ihn ein.',
};

const warn = (text: string) => ({ text, style: 'warn' as const });

export class ReplyIntake {
  private readonly readers: Partial<Record<ReplyDoc['kind'], ReplyReader>> = {};

  constructor(
    private readonly el: Elements,
    private readonly store: Store,
  ) {}

  /** Adds a reader; the chooser of the return box then offers the kinds that can be read. */
  addReader(kind: ReplyDoc['kind'], reader: ReplyReader): void {
    this.readers[kind] = reader;
    const input = this.el.replyDocInput;
    input.accept = (Object.keys(this.readers) as ReplyDoc['kind'][]).map((k) => '.' + k).join(',');
    input.disabled = false;
  }

  private take(text: string, message: string, doc?: ReplyDoc): void {
    this.store.dispatch(takeReply, { text, message, doc });
    // A user who asked the system for less motion gets the reply in view at once.
    const still = window.matchMedia('(prefers-reduced-motion: reduce)').matches;
    this.el.reply.scrollIntoView({ behavior: still ? 'auto' : 'smooth', block: 'center' });
  }

  /** Takes a file over as the reply, by the end of its name. Failures leave reply and reply document as they were. */
  async importFile(name: string, bytes: Uint8Array): Promise<void> {
    const kind = replyKind(name);
    if (kind === null) {
      this.store.dispatch(notePaste, warn(unsupportedReply(name)));
      return;
    }
    try {
      if (kind === 'text') {
        const text = new TextDecoder('utf-8').decode(bytes);
        this.take(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text, textReplyTaken(name));
        return;
      }
      const reader = this.readers[kind];
      if (!reader) throw new Error(MISSING_READER[kind]);
      const text = await reader(name, bytes.slice());
      const label = kind === 'docx' ? REPLY_DOC_DOCX : REPLY_DOC_PDF;
      this.take(text, kind === 'docx' ? docxReplyTaken(name, label) : pdfReplyTaken(name, label), { name, bytes: bytes.slice(), kind });
    } catch (err) {
      this.store.dispatch(notePaste, warn(FAILED + errorText(err)));
    }
  }

  async importDomFile(file: File): Promise<void> {
    // checked before the bytes are taken: a file of gigabytes would take the page down
    if (file.size > REPLY_FILE_MAX_BYTES) {
      this.store.dispatch(notePaste, warn(replyTooLarge(file.name)));
      return;
    }
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await file.arrayBuffer());
    } catch (err) {
      this.store.dispatch(notePaste, warn(FAILED + errorText(err)));
      return;
    }
    await this.importFile(file.name, bytes);
  }

  /** Reads the system clipboard through the shell: a copied file, else its text. */
  async pasteFromSystemClipboard(): Promise<void> {
    try {
      const content = await desktop.clipboardRead();
      if ('file' in content && content.file) {
        await this.importFile(content.file.name, content.file.data);
        return;
      }
      const text = 'text' in content && typeof content.text === 'string' ? content.text : '';
      if (text.trim() !== '') this.take(text, CLIP_TEXT_TAKEN);
      else this.store.dispatch(notePaste, warn(CLIP_EMPTY));
    } catch (err) {
      this.store.dispatch(notePaste, warn(FAILED + errorText(err)));
    }
  }

  /** Paste into the reply field: files are taken over, a paste without text asks the shell (a file copied in the file manager). */
  onPaste(ev: ClipboardEvent): void {
    const data = ev.clipboardData;
    if (!data) return;
    const file = data.files[0];
    if (file) {
      ev.preventDefault();
      void this.importDomFile(file);
      return;
    }
    if (!Array.from(data.types).includes('text/plain')) {
      ev.preventDefault();
      void this.pasteFromSystemClipboard();
    }
    // Plain text is pasted by the field itself; its input event does the rest.
  }
}

function hasFiles(ev: DragEvent): boolean {
  return Array.from(ev.dataTransfer?.types ?? []).includes('Files');
}

export function installReply(el: Elements, store: Store): ReplyIntake {
  const intake = new ReplyIntake(el, store);
  el.reply.addEventListener('input', () => store.dispatch(editReply, { text: el.reply.value }));
  el.reply.addEventListener('paste', (ev) => intake.onPaste(ev));
  el.btnPasteClip.addEventListener('click', () => void intake.pasteFromSystemClipboard());
  desktop.onPasteReply(() => void intake.pasteFromSystemClipboard());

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
    void intake.importDomFile(file);
  });

  el.replyDocInput.addEventListener('change', () => {
    const file = el.replyDocInput.files?.[0];
    // Reset at once so that the same file can be chosen again.
    el.replyDocInput.value = '';
    if (file) void intake.importDomFile(file);
  });
  return intake;
}

/** The reply field, its marker and the reply document button, drawn from the work. */
export function renderReply(el: Elements, before: Work, after: Work, first: boolean): void {
  // The field is only written when the work holds another text than it shows, so typing keeps its caret.
  if ((first || before.reply !== after.reply) && el.reply.value !== after.reply) el.reply.value = after.reply;
  if (first || before.replyIsSample !== after.replyIsSample) el.sampleTag.hidden = !after.replyIsSample;
  if (first || before.replyDoc !== after.replyDoc) {
    const doc = after.replyDoc;
    el.btnReplyDoc.disabled = !doc;
    el.btnReplyDoc.textContent = doc?.kind === 'pdf' ? REPLY_DOC_PDF : REPLY_DOC_DOCX;
    el.replyDocName.textContent = doc ? `„${doc.name}“` : '';
  }
  if (first || before.notes.paste !== after.notes.paste) setStatus(el.pasteStatus, after.notes.paste.text, after.notes.paste.style);
  // The outcome of giving a file back is written straight into the line; another reply file clears it.
  if (first || before.notes.ret !== after.notes.ret || before.replyDoc !== after.replyDoc) {
    setStatus(el.returnStatus, after.notes.ret.text, after.notes.ret.style);
  }
}
