// The box "Im Originallayout anonymisieren": the export button drawn from the work, the export
// of one document through the save dialog or of several into a new folder; and the template
// button of step 3, whose state follows the same documents.
import { ANON_DOC_TEXTS, anonDoc, type ExportResult } from '../documents/anon-doc.ts';
import type { Doc } from '../documents/doc.ts';
import { fillTemplate } from '../documents/docx-template.ts';
import { exportName, setExportStatus, setFolderName, singleExportStatus, type SaveOutcome } from '../documents/export-texts.ts';
import { detectReport } from '../detection/detect.ts';
import { anonRegex, type AnonRegex } from '../substitution/anonymize.ts';
import type { Entity } from '../substitution/state.ts';
import { exportRefusal } from '../model/exportCheck.ts';
import { templateResultName } from '../model/fileNames.ts';
import { layoutOf, makingText, recordExport, templateDocOf } from '../model/layoutExport.ts';
import { LAYOUT_TEXTS as T } from '../model/layoutTexts.ts';
import { NEED_WORD_DOC } from '../model/texts.ts';
import type { LoadedDoc, Work } from '../model/work.ts';
import { desktop } from './desktop.ts';
import { byId, errorText, setStatus } from './dom.ts';
import type { Elements } from './elements.ts';
import { openOutcome } from './fileOps.ts';
import type { TemplateFill } from './outputs.ts';
import type { Store } from './store.ts';

interface LayoutElements {
  button: HTMLButtonElement;
  status: HTMLElement;
  hint: HTMLElement;
  templateButton: HTMLButtonElement;
  templateHint: HTMLElement;
}

/** Ends an export whose documents the user took away (cleared the list, began other work). */
class Overtaken extends Error {}

/** Whether the documents an export began with are still the user's work; false stops it at the next step. */
type Live = () => boolean;

const unlessOvertaken = (live: Live) => {
  if (!live()) throw new Overtaken();
};

/** A Document whose own text holds originals the list lacks is refused before it is made. */
async function anonOf(doc: LoadedDoc, anon: AnonRegex, ents: readonly Entity[], live: Live, progress: (page: number, pages: number) => void): Promise<ExportResult> {
  const refusal = exportRefusal(doc, detectReport, ents);
  if (refusal) throw new Error(refusal);
  // The intake kept the recognition's whole page results; the export paints on their word boxes.
  const result = await anonDoc({ ...doc, ocr: (doc.ocr ?? null) as Doc['ocr'], empty: doc.empty ?? [] }, anon, undefined, (i, n) => {
    // Thrown inside the painting: the pages still to come are not made.
    unlessOvertaken(live);
    progress(i, n);
  });
  unlessOvertaken(live);
  return result;
}

const omittedNote = (doc: LoadedDoc, result: ExportResult) => (result.omitted.length > 0 ? [ANON_DOC_TEXTS.omitted(doc.name, result.omitted)] : []);

/** The dialog's answer as the export reads it: a refused or failed write is no hand-over. */
async function saveThroughDialog(name: string, bytes: Uint8Array): Promise<SaveOutcome> {
  try {
    const answer = await desktop.saveFile(name, bytes);
    if (answer?.status === 'saved') return { status: 'saved', path: answer.path };
    if (answer?.status === 'error') return { status: 'failed', message: answer.error };
    return { status: 'canceled' };
  } catch (err) {
    return { status: 'failed', message: errorText(err) };
  }
}

/** One document through the save dialog; answers the status and the history target. */
async function exportOne(doc: LoadedDoc, anon: AnonRegex, ents: readonly Entity[], status: HTMLElement, live: Live) {
  setStatus(status, makingText(doc));
  const result = await anonOf(doc, anon, ents, live, (i, n) => setStatus(status, T.page(i, n)));
  return singleExportStatus(result.count, await saveThroughDialog(exportName(result.ext), result.bytes), omittedNote(doc, result));
}

/** Every document into one new folder; a document that fails leaves a gap in the numbers. */
async function exportSet(docs: readonly LoadedDoc[], anon: AnonRegex, ents: readonly Entity[], status: HTMLElement, live: Live) {
  const files: { name: string; data: Uint8Array }[] = [];
  const failures: string[] = [];
  const notes: string[] = [];
  let total = 0;
  for (const [i, doc] of docs.entries()) {
    const k = i + 1;
    try {
      const result = await anonOf(doc, anon, ents, live, (i, m) => setStatus(status, T.setPage(k, docs.length, i, m)));
      files.push({ name: exportName(result.ext, k), data: result.bytes });
      notes.push(...omittedNote(doc, result));
      total += result.count;
      setStatus(status, T.setDone(k, docs.length));
    } catch (err) {
      if (err instanceof Overtaken) throw err;
      failures.push(errorText(err));
    }
  }
  // The files are written together: up to here nothing of the set is on disk.
  unlessOvertaken(live);
  const written = files.length > 0 ? { k: files.length, ...(await desktop.saveSet(setFolderName(new Date()), files)) } : null;
  return setExportStatus(total, written, failures, notes);
}

export interface LayoutExport {
  /** the button, its hint and the template button after a change of documents, mode or Akte; the status line emptied */
  render(before: Work, after: Work, first: boolean): void;
  templateFill: TemplateFill;
}

export function installLayoutExport(el: Elements, store: Store): LayoutExport {
  const ui: LayoutElements = {
    button: byId<HTMLButtonElement>('btnLayout'),
    status: byId('layoutStatus'),
    hint: byId('layoutHint'),
    templateButton: el.btnTemplate,
    templateHint: byId('templateNote'),
  };
  let busy = false;

  const draw = (w: Work): void => {
    const view = layoutOf(w);
    setStatus(ui.status, '');
    ui.button.disabled = busy || !view.enabled;
    ui.button.textContent = view.label;
    ui.hint.textContent = view.hint;
    ui.templateButton.disabled = !view.templateEnabled;
    ui.templateHint.textContent = view.templateHint;
  };

  const run = async (): Promise<void> => {
    const docs = store.work.documents;
    if (docs.length === 0 || busy) return;
    const { ents } = store.work.sub;
    const anon = anonRegex(store.work.sub);
    if (!anon) {
      setStatus(ui.status, T.noActive, 'warn');
      return;
    }
    busy = true;
    ui.button.disabled = true;
    const round = store.work.listRound;
    const live = () => store.work.listRound === round;
    try {
      const { text, warn, target } = docs.length === 1 ? await exportOne(docs[0], anon, ents, ui.status, live) : await exportSet(docs, anon, ents, ui.status, live);
      // Recorded before the status is written: the record redraws the box, which empties the line.
      // Files written while the work was put away are told, but not recorded in the work now open.
      if (target && live()) store.dispatch(recordExport, { target, now: new Date() });
      setStatus(ui.status, text, warn ? 'warn' : 'ok');
    } catch (err) {
      if (err instanceof Overtaken) setStatus(ui.status, T.stopped, 'warn');
      else setStatus(ui.status, T.failed + errorText(err), 'warn');
    } finally {
      busy = false;
      ui.button.disabled = !layoutOf(store.work).enabled;
    }
  };
  ui.button.addEventListener('click', () => void run());

  const templateFill: TemplateFill = async (result) => {
    const doc = templateDocOf(store.work);
    if (!doc) {
      setStatus(el.returnStatus, NEED_WORD_DOC, 'warn');
      return;
    }
    try {
      const { text, ok } = await openOutcome(templateResultName(doc.name), await fillTemplate(doc.buf, result));
      setStatus(el.returnStatus, text, ok ? 'ok' : 'warn');
    } catch (err) {
      setStatus(el.returnStatus, T.failed + errorText(err), 'warn');
    }
  };

  return {
    render(before, after, first) {
      // The page's markup holds the box as it stands before the first change; the start draws nothing.
      if (first) return;
      const failedIntake = before.notes.load !== after.notes.load && after.notes.load.style === 'warn';
      if (before.documents !== after.documents || before.sub.mode !== after.sub.mode || before.history.cur !== after.history.cur || failedIntake) {
        draw(after);
      }
    },
    templateFill,
  };
}
