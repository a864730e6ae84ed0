// Loading files into the document list of step 1: the chooser ("Dateien auswählen", "+ Weitere
// Datei hinzufügen"), the drop zone and pasted pictures. Files are read one after another by the
// document readers; the progress stands in the load status line, and a running recognition can
// be cancelled, which leaves the pages not recognised as empty.
import { combinedText } from '../documents/combined.ts';
import { INTAKE_TEXTS } from '../documents/intake-texts.ts';
import { kindOf, type DocReaders } from '../documents/readers.ts';
import { isImageFile } from '../ocr/images.ts';
import { addDocuments, clearAll, intakeStarted, noteLoad, removeDocument } from '../model/documents.ts';
import { reading } from '../model/docTexts.ts';
import { pastedPictureNames } from '../model/fileNames.ts';
import type { LoadedDoc } from '../model/work.ts';
import { errorText } from './dom.ts';
import type { Elements } from './elements.ts';
import type { Store } from './store.ts';

const ACCEPT = '.pdf,.docx,.txt,.md,.jpg,.jpeg,.png,.webp,.gif,.bmp,.heic,.heif,image/*';

export function installDocIntake(el: Elements, store: Store, readers: DocReaders): void {
  // One controller per file being read; intakes may run alongside each other.
  const running = new Set<AbortController>();
  const showCancel = () => {
    el.btnCancelOcr.hidden = running.size === 0;
  };

  // The user emptied the list since the intake began: its readings no longer count.
  const overtaken = (round: number) => store.work.listRound !== round;

  const readOne = async (file: File, round: number): Promise<LoadedDoc> => {
    const controller = new AbortController();
    // Only PDFs and pictures may need a recognition that is worth cancelling.
    const kind = kindOf(file);
    if (kind === 'pdf' || kind === 'picture') running.add(controller);
    showCancel();
    try {
      return await readers.readDoc(file, {
        signal: controller.signal,
        progress: (text) => {
          if (overtaken(round)) return controller.abort();
          // only the PDF and picture readers report progress: a PDF under another name shows it here
          if (!running.has(controller)) {
            running.add(controller);
            showCancel();
          }
          store.dispatch(noteLoad, { text, style: '' });
        },
      });
    } finally {
      running.delete(controller);
      showCancel();
    }
  };

  const addFiles = async (list: readonly (File | null | undefined)[]): Promise<void> => {
    const files = list.filter((f): f is File => !!f);
    if (files.length === 0) return;
    store.dispatch(intakeStarted, undefined);
    const round = store.work.listRound;
    const added: LoadedDoc[] = [];
    const failures: string[] = [];
    for (const file of files) {
      if (overtaken(round)) return;
      store.dispatch(noteLoad, { text: reading(file.name), style: '' });
      try {
        added.push(await readOne(file, round));
      } catch (err) {
        failures.push(errorText(err) || INTAKE_TEXTS.readFailed(file.name));
      }
    }
    store.dispatch(addDocuments, { added, failures, combine: combinedText, now: new Date(), round });
  };

  const input = document.createElement('input');
  input.type = 'file';
  input.multiple = true;
  input.hidden = true;
  input.accept = ACCEPT;
  document.body.append(input);
  input.addEventListener('change', () => {
    const files = Array.from(input.files ?? []);
    // Reset at once so that the same file can be chosen again.
    input.value = '';
    void addFiles(files);
  });
  el.btnChoose.addEventListener('click', () => input.click());
  el.btnAddMore.addEventListener('click', () => input.click());

  const zone = el.docZone;
  const hasFiles = (ev: DragEvent) => Array.from(ev.dataTransfer?.types ?? []).includes('Files');
  zone.addEventListener('dragover', (ev) => {
    if (!hasFiles(ev)) return;
    ev.preventDefault();
    zone.classList.add('drag');
  });
  zone.addEventListener('dragleave', (ev) => {
    if (!zone.contains(ev.relatedTarget as Node | null)) zone.classList.remove('drag');
  });
  zone.addEventListener('drop', (ev) => {
    zone.classList.remove('drag');
    if (!hasFiles(ev)) return;
    ev.preventDefault();
    void addFiles(Array.from(ev.dataTransfer?.files ?? []));
  });

  // Pictures pasted anywhere but in the reply become documents; the capture phase runs before the fields' own handlers.
  window.addEventListener(
    'paste',
    (ev) => {
      const pictures = Array.from(ev.clipboardData?.files ?? []).filter((f) => isImageFile(f));
      if (pictures.length === 0) return;
      const target = ev.target instanceof Node ? ev.target : null;
      if (target && (el.reply.contains(target) || el.pasteZone.contains(target))) return;
      ev.preventDefault();
      ev.stopImmediatePropagation();
      const names = pastedPictureNames(pictures, new Date());
      void addFiles(pictures.map((f, i) => new File([f], names[i], { type: f.type })));
    },
    { capture: true },
  );

  el.btnCancelOcr.addEventListener('click', () => {
    for (const controller of running) controller.abort();
  });

  el.docList.addEventListener('click', (ev) => {
    const button = (ev.target as HTMLElement).closest('button.remove');
    const id = Number(button?.closest('li')?.dataset.id);
    if (button && Number.isInteger(id)) store.dispatch(removeDocument, { id, combine: combinedText, now: new Date() });
  });
  el.btnClearDocs.addEventListener('click', () => {
    store.dispatch(clearAll, { combine: combinedText, now: new Date() });
    // What is still being recognised went with the list.
    for (const controller of running) controller.abort();
  });
}
