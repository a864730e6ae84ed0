// Entry of the page bundle: one store holding the work, the views drawing it, the controls
// dispatching to it, and the effects carried out here.
import { disarm } from '../model/actions.ts';
import type { Effect } from '../model/step.ts';
import { written, writing } from '../model/writes.ts';
import { encodeSession } from '../model/records.ts';
import { ARM_MS } from '../model/texts.ts';
import { hasUnsavedWork, keyPillOf, loadNoteOf, sessionOf } from '../model/views.ts';
import { createWork, type Work } from '../model/work.ts';
import { installCloseSave } from './closeSave.ts';
import { standardDocReaders } from '../documents/standard-readers.ts';
import { installDocIntake } from './docIntake.ts';
import { renderDocs } from './docList.ts';
import { copy } from './copy.ts';
import { desktop } from './desktop.ts';
import { byId, setStatus } from './dom.ts';
import { createEarlyDetection } from './earlyDetect.ts';
import { elements } from './elements.ts';
import { installFieldLabels } from './fieldLabel.ts';
import { renderGuide } from './guideBar.ts';
import { installHistoryApp } from './historyApp.ts';
import { installKeyLoad } from './keyLoad.ts';
import { installLayoutExport } from './layoutExport.ts';
import { installMacAdaptation } from './macAdapt.ts';
import { readStoredMode, storeMode } from './modeStorage.ts';
import { installOutputs } from './outputs.ts';
import { installReply, renderReply } from './reply.ts';
import { addReplyReaders, replyDocReturn } from './replyDocs.ts';
import { renderResult } from './resultPane.ts';
import { installReview, ReviewView } from './screen.ts';
import { installHandoff, openService, sendControls } from './sendGuard.ts';
import { installSkipLinks } from './skipLinks.ts';
import { installTableGrid } from './tableGrid.ts';
import { SessionSaver } from './session.ts';
import { startWorkspace } from './startup.ts';
import { Store } from './store.ts';
import { defineTextField } from '../textfield/textField.ts';
import { showStoreNotices } from './storeNotice.ts';
import { warmUpWhenIdle } from './warmUp.ts';

/** Files dropped anywhere but on a drop zone must not make the window navigate to them. */
function keepDropsInZones(): void {
  // Both events must be cancelled: without a cancelled dragover the browser does not treat the
  // page as a drop target, and an uncancelled drop of a file opens that file in place of the page.
  for (const type of ['dragover', 'drop'] as const) {
    window.addEventListener(type, (ev) => {
      // Only drags that carry files are stopped, so dragging selected text into a field keeps its
      // normal behaviour. A missing dataTransfer counts as an empty list.
      if (Array.from(ev.dataTransfer?.types ?? []).includes('Files')) ev.preventDefault();
    });
  }
}

/**
 * Wires the page in a fixed order: the store first, then the controls that dispatch to it, then
 * the effect runner and the renderer, which close over `session`, `history` and `layout`. Only
 * after `store.connect` is the workspace started.
 */
function startPage(): void {
  defineTextField();
  const el = elements();
  const store = new Store(createWork(readStoredMode()));
  const early = createEarlyDetection(() => new Worker(new URL('detect-worker.js', location.href), { type: 'module' }));
  const review = new ReviewView(el);

  // Text already in the body is adapted in one pass and later text by the observer, so this comes
  // before the installers below. A title or placeholder set afterwards on an existing element
  // keeps its wording.
  if (desktop.platform === 'darwin') installMacAdaptation(document.body);
  keepDropsInZones();
  installFieldLabels();
  installReview(el, store, early);
  installTableGrid(byId<HTMLTableElement>('entTable'));
  installSkipLinks(byId('workspace'));
  installHandoff(el, store, early);
  addReplyReaders(installReply(el, store));
  const layout = installLayoutExport(el, store);
  // `previewText` is a function so that the save button gets the preview as it stands at the
  // click, not as it was at start. `layout` must exist by now because its template fill is handed
  // over here.
  installOutputs({ el, store, previewText: () => review.preview.text, replyDocReturn: replyDocReturn(el, store), templateFill: layout.templateFill });
  installKeyLoad(el, store);
  installDocIntake(el, store, standardDocReaders());
  const history = installHistoryApp(el, store);
  void showStoreNotices(desktop);
  // The saver gets a function that encodes the work as it is at the moment of the call; before the
  // work has started it yields null instead of a session.
  const session = new SessionSaver(() => (store.work.started ? encodeSession(sessionOf(store.work)) : null), desktop, {
    onWriting: () => store.dispatch(writing, { what: 'session' }),
    onWritten: (outcome) => store.dispatch(written, { what: 'session', outcome }),
  });

  // Shared by the two timer effects below, so at most one disarm is pending.
  let armTimer: ReturnType<typeof setTimeout> | undefined;
  const run = (effect: Effect): void => {
    switch (effect.kind) {
      case 'saveSession':
        return session.request();
      case 'saveHistory':
        return history.persistence.requestSave();
      case 'copy':
        return void copy(effect.text, sendControls(el)[effect.control]);
      case 'openService':
        return openService(effect.control);
      case 'storeMode':
        return storeMode(effect.mode);
      case 'armTimer':
        // Arming again restarts the full wait: a second effect halfway through ARM_MS drops the
        // first timer, and the disarm comes ARM_MS after the second.
        clearTimeout(armTimer);
        armTimer = setTimeout(() => store.dispatch(disarm, undefined), ARM_MS);
        return;
      case 'stopArmTimer':
        clearTimeout(armTimer);
        return;
      case 'detectLater':
        return early.request(effect.text);
      case 'historyDeleted':
        return history.persistence.noteDeleted(effect.id);
      case 'historyCleared':
        return history.persistence.noteCleared();
      case 'hidePanel':
        return history.panel.hide();
      case 'clearTermField':
        el.termInput.value = '';
        return;
    }
  };

  let drawn = false;
  // Parts are compared with `!==`, so a step has to replace a changed object; one altered in place
  // would not be redrawn here. The first call draws regardless of the comparison, since nothing is
  // on screen yet.
  const render = (before: Work, after: Work): void => {
    const first = !drawn;
    drawn = true;
    // The field is only written when the work holds another text than it shows (start, an Akte, documents).
    if ((first || before.original !== after.original) && el.orig.value !== after.original) el.orig.value = after.original;
    review.render(before, after, first);
    renderReply(el, before, after, first);
    if (first || before.result !== after.result) renderResult(el, after);
    if (first || before.sub.key !== after.sub.key || before.notes.keyPill !== after.notes.keyPill) {
      const pill = keyPillOf(after);
      setStatus(el.keyPill, pill.text, pill.style);
    }
    // Lists the parts of the work whose change redraws the guide. If `renderGuide` comes to depend
    // on another part, it must be added here or the guide stays stale.
    if (
      first ||
      before.guide !== after.guide ||
      before.original !== after.original ||
      before.detectedText !== after.detectedText ||
      before.notes.guard !== after.notes.guard
    ) {
      renderGuide(el, after);
    }
    // Load notes and save failures share one status line, so a change in either recomputes it.
    if (first || before.notes.load !== after.notes.load || before.save.failure !== after.save.failure) {
      const note = loadNoteOf(after);
      setStatus(el.loadStatus, note.text, note.style);
    }
    renderDocs(el, before, after, first);
    layout.render(before, after, first);
    history.render(before, after);
  };
  store.connect({ render, run });

  startWorkspace(el, store);
  history.panel.draw();
  // Not awaited: the close handling below is installed while the history is still loading.
  void history.persistence.load();
  installCloseSave({
    unsaved: () => hasUnsavedWork(store.work) || session.unsaved || history.persistence.unsaved,
    // Both flushes start at once, and the promise resolves when both are done. If one fails it
    // rejects straight away, without waiting for the other.
    flush: () => Promise.all([session.flush(), history.persistence.flush()]).then(() => undefined),
  });

  // The refresh's code runs slowly until the engine has compiled it for long texts; one idle run
  // over a few pages makes the user's first "Personendaten erkennen" on a long document quicker.
  warmUpWhenIdle((text) => early.warm(text));
}

startPage();
