// A Word or PDF file that the AI returned: read as the reply's text (a PDF without recognition),
// and a returned Word file given back with the real data at the same places.
import { readDocxText } from '../documents/docx-read.ts';
import { restoreDocxFile } from '../documents/docx-restore.ts';
import { readPdfReply } from '../pdf/readPdf.ts';
import { restorePdfFile } from '../pdf/restorePdfFile.ts';
import { replyKey } from '../model/refresh.ts';
import type { ReplyDocReturn } from './outputs.ts';
import { setStatus } from './dom.ts';
import type { Elements } from './elements.ts';
import { openOutcome } from './fileOps.ts';
import type { ReplyIntake } from './reply.ts';
import type { Store } from './store.ts';

export function addReplyReaders(intake: ReplyIntake): void {
  intake.addReader('docx', async (name, bytes) => {
    const { text, warnings } = await readDocxText(bytes, undefined, name);
    // A reply whose text could not be read is said as a failure, not taken over as empty.
    if (text.trim() === '' && warnings.length > 0) throw new Error(warnings.join(' '));
    return text;
  });
  intake.addReader('pdf', async (name, bytes) => {
    const { text, warnings } = await readPdfReply(name, bytes);
    // A scan has no text to take over: said as a failure, the reply stays as it was.
    if (text.trim() === '' && warnings.length > 0) throw new Error(warnings.join(' '));
    return text;
  });
}

/** The reply document button: the Word or PDF file with the real data, written into the result folder and opened. */
export function replyDocReturn(el: Elements, store: Store): ReplyDocReturn {
  return async () => {
    const doc = store.work.replyDoc;
    if (!doc) return;
    let opened = true;
    const open = async (name: string, bytes: Uint8Array) => {
      const outcome = await openOutcome(name, bytes);
      opened = outcome.ok;
      return outcome.text;
    };
    const { text, warn } =
      doc.kind === 'pdf'
        ? await restorePdfFile(doc.name, doc.bytes, replyKey(store.work), open, (progress) => setStatus(el.returnStatus, progress, 'ok'))
        : await restoreDocxFile(doc.name, doc.bytes, replyKey(store.work), open);
    setStatus(el.returnStatus, text, warn || !opened ? 'warn' : 'ok');
  };
}
