// The export in the original layout as the model sees it: what the button and the template
// button show for the loaded documents and the mode, and the Akte an export is recorded in.
import { curKey } from '../substitution/key.ts';
import { recordWork } from './history.ts';
import { LAYOUT_TEXTS as T } from './layoutTexts.ts';
import { editableHistory, historyWork, saveRequested, withResult } from './refresh.ts';
import { andThen, step, type Step } from './step.ts';
import type { LoadedDoc, Work } from './work.ts';

export interface LayoutView {
  enabled: boolean;
  label: string;
  hint: string;
  templateEnabled: boolean;
  templateHint: string;
}

/** The Word file the reply is poured into: the first Word document of the list. */
export function templateDocOf(w: Work): LoadedDoc | null {
  return w.documents.find((d) => d.type === 'docx') ?? null;
}

/** How the one document is exported: what the progress line says while it is made. */
export function makingText(doc: LoadedDoc): string {
  if (doc.type === 'docx') return T.makingWord;
  return doc.img ? T.makingPicture : T.makingPdf;
}

function button(docs: readonly LoadedDoc[], mirror: boolean): Pick<LayoutView, 'enabled' | 'label' | 'hint'> {
  if (docs.length === 0) return { enabled: false, label: T.labelNone, hint: T.hintNone };
  if (docs.length > 1) return { enabled: true, label: T.labelSet(docs.length), hint: T.hintSet(mirror) };
  const [doc] = docs;
  if (doc.type === 'docx') return { enabled: true, label: T.labelWord, hint: T.hintWord(doc.name) };
  // A picture is read as a PDF; it is told apart by its pixel size.
  if (doc.img) return { enabled: true, label: T.labelPicture, hint: T.hintPicture(doc.name, mirror) };
  if (doc.type === 'pdf') return { enabled: true, label: T.labelPdf, hint: T.hintPdf(doc.name, mirror) };
  return { enabled: false, label: T.labelNone, hint: T.hintText };
}

export function layoutOf(w: Work): LayoutView {
  const template = templateDocOf(w);
  return {
    ...button(w.documents, w.sub.mode === 'spiegel'),
    templateEnabled: template !== null,
    templateHint: template ? T.templateWith(template.name) : T.templateWithout,
  };
}

/**
 * Anonymized files were handed out: like a send, the Key they were made with is fixed for the
 * reply, and the work is recorded with the target ("Datei", "3 Dateien").
 */
export function recordExport(w: Work, { target, now }: { target: string; now: Date }): Step {
  if (w.guide.sample) return step(w);
  const key = curKey(w.sub, now);
  let next: Work = { ...w, sub: { ...w.sub, key }, sentKey: key, history: { ...w.history, sel: null } };
  const history = editableHistory(next.history);
  if (!recordWork(history, target, historyWork(next, key), now)) return saveRequested(withResult(next));
  next = { ...next, history, save: { ...next.save, historyDirty: true } };
  return andThen(step(withResult(next), { kind: 'saveHistory' }), saveRequested);
}
