// The history and the session wired into the workspace: recording after a send, stashing,
// opening an Akte, the reply that follows the open Akte, and the panel's actions.
import { copyEntities, entitiesFromJSON, entitiesToJSON, mergeCatOn } from '../substitution/entities.ts';
import { akteKey, clearKeyFile, curKey } from '../substitution/key.ts';
import type { Key } from '../substitution/state.ts';
import type { Workspace } from './context.ts';
import { desktop } from './desktop.ts';
import { setStatus } from './dom.ts';
import { documents } from './documentHooks.ts';
import { updateGuide } from './guideBar.ts';
import {
  akten,
  countOf,
  createHistoryState,
  deleteAkte,
  docsOf,
  findAkte,
  formatWhen,
  hasText,
  labelOf,
  parseRetention,
  prune,
  recordWork,
  renameAkte,
  replyOf,
  stashWork,
  touchReply,
  workTitle,
  type Akte,
  type HistoryState,
  type Work,
} from './history.ts';
import { HistoryStore } from './historyStore.ts';
import { installHistory, readSessionRecord, type SessionRecord } from './historyHooks.ts';
import { createPanel, storedOpen, WIDE_WINDOW_PX, type Panel } from './historyPanel.ts';
import * as T from './historyTexts.ts';
import { hideSampleMarker } from './reply.ts';
import { restore } from './resultPane.ts';
import { refreshPill, update } from './screen.ts';
import { disarm } from './sendGuard.ts';
import { createSessionSaver, sessionJSON } from './session.ts';
import { REPLY_DOC_DOCX } from './texts.ts';

const RETENTION_KEY = 'qvn-verlauf-tage';
const MODE_KEY = 'qvn-ersatz';

function readRetention(): number {
  try {
    return parseRetention(localStorage.getItem(RETENTION_KEY));
  } catch {
    return parseRetention(null);
  }
}

/** The open Akte survives a restart only together with the work the start-up restores. */
function openAkteOf(rec: SessionRecord | null): string | null {
  if (!rec || rec.sample === true || typeof rec.orig !== 'string' || rec.orig === '') return null;
  return typeof rec.cur === 'string' && rec.cur !== '' ? rec.cur : null;
}

export interface HistoryApp {
  h: HistoryState;
  store: HistoryStore;
  panel: Panel;
  use(id: string): void;
}

export function installHistoryApp(ws: Workspace): HistoryApp {
  const h = createHistoryState();
  h.cur = openAkteOf(readSessionRecord());
  let retention = readRetention();

  const root = document.getElementById('historyRoot') ?? document.body.appendChild(document.createElement('div'));
  const panel: Panel = createPanel(root, h, {
    open: (id) => use(id),
    rename(id, text) {
      const a = findAkte(h, id);
      if (a) {
        renameAkte(a, text);
        store.requestSave();
      }
      panel.draw();
    },
    remove(id) {
      if (deleteAkte(h, id)) {
        store.noteDeleted(id);
        store.requestSave();
      }
      panel.draw();
    },
    async clear() {
      if (akten(h).length === 0) return;
      // The system's own message box; a failed question deletes nothing.
      if (!(await desktop.confirmClearHistory().catch(() => false))) return;
      h.items = [];
      h.cur = null;
      h.sel = null;
      store.noteCleared();
      store.requestSave();
      panel.draw();
    },
    retention(days) {
      retention = parseRetention(String(days));
      try {
        localStorage.setItem(RETENTION_KEY, String(retention));
      } catch {
        // the choice still applies for this run
      }
      prune(h, retention, new Date());
      store.requestSave();
      panel.draw();
    },
  });
  panel.setRetention(retention);

  const store = new HistoryStore(h, desktop, {
    retention: () => retention,
    onLoaded() {
      if (h.cur !== null && !findAkte(h, h.cur)) h.cur = null;
      panel.draw();
    },
  });

  const touch = (): void => {
    if (touchReply(h, ws.el.orig.value, ws.replyIsSample ? '' : ws.el.reply.value)) store.requestSave();
  };
  const session = createSessionSaver(() => sessionJSON(ws, h.cur), desktop, touch);

  const work = (key: Key): Work => {
    const docs = ws.docs.map((d) => d.name);
    return {
      sample: ws.guide.sample,
      title: workTitle(docs, ws.el.orig.value),
      hasDocs: docs.length > 0,
      key: { map: key.map ?? {}, mir: key.mir ?? {}, vn: key.vn ?? {}, wn: key.wn ?? {} },
      snap: {
        orig: ws.el.orig.value,
        ents: entitiesToJSON(copyEntities(ws.st.ents)),
        catOn: { ...ws.st.catOn },
        mode: ws.st.mode,
        reply: ws.replyIsSample ? '' : ws.el.reply.value,
        docs,
      },
    };
  };

  const record = (target: string): void => {
    if (!recordWork(h, target, work(ws.st.key), new Date())) return;
    store.requestSave();
    panel.draw();
    session.request();
  };

  const stash = (): void => {
    // The fresh Key is used for this recording only; the current Key stays.
    const result = stashWork(h, work(curKey(ws.st)), ws.el.orig.value.trim() === '', new Date());
    if (result === 'none') return;
    store.requestSave();
    if (result === 'recorded') {
      panel.draw();
      session.request();
    }
  };

  const release = (): void => {
    if (h.sel === null) return;
    h.sel = null;
    panel.draw();
  };

  const closeCur = (): void => {
    h.cur = null;
    h.sel = null;
    panel.draw();
  };

  function use(id: string): void {
    const a = findAkte(h, id);
    if (!a) return;
    const withText = hasText(a);
    if (a.id === h.cur && withText && a.orig === ws.el.orig.value) {
      h.sel = a.id;
      update(ws);
      panel.draw();
      return;
    }
    stash();
    closeWork();
    ws.el.orig.value = withText ? a.orig : '';
    ws.st.ents = withText ? entitiesFromJSON(a.ents) : [];
    if (withText) {
      mergeCatOn(ws.st, a.catOn);
      if ((a.mode === 'spiegel' || a.mode === 'ph') && a.mode !== ws.st.mode) takeMode(a.mode);
    }
    ws.el.reply.value = withText ? replyOf(a) : '';
    hideSampleMarker(ws);
    const received = withText && replyOf(a).trim() !== '';
    ws.guide.sample = false;
    ws.guide.sent = true;
    ws.guide.received = received;
    disarm(ws);
    h.cur = a.id;
    h.sel = a.id;
    documents.redrawBar(ws);
    update(ws);
    ws.st.key = akteKey(a);
    refreshPill(ws);
    restore(ws);
    session.request();
    tell(a, withText, received);
    updateGuide(ws);
    panel.draw();
    if (window.innerWidth < WIDE_WINDOW_PX) panel.hide();
  }

  const closeWork = (): void => {
    clearKeyFile(ws.st);
    documents.clear(ws);
    ws.replyDoc = null;
    ws.el.btnReplyDoc.disabled = true;
    ws.el.btnReplyDoc.textContent = REPLY_DOC_DOCX;
    ws.el.replyDocName.textContent = '';
    setStatus(ws.el.returnStatus, '');
  };

  const takeMode = (mode: 'spiegel' | 'ph'): void => {
    ws.st.mode = mode;
    try {
      localStorage.setItem(MODE_KEY, mode);
    } catch {
      // the mode still applies for this run
    }
    for (const r of document.querySelectorAll<HTMLInputElement>('input[name="mode"]')) r.checked = r.value === mode;
    // The layout export's texts name the mode.
    documents.modeChanged(ws);
  };

  const tell = (a: Akte, withText: boolean, received: boolean): void => {
    const label = labelOf(a);
    const when = formatWhen(a.at);
    const load = withText ? T.openedWithText(label, when) + (docsOf(a).length > 0 ? T.OPENED_HAD_DOCS : '') : T.openedKeyOnly(label);
    setStatus(ws.el.loadStatus, load, 'ok');
    setStatus(ws.el.keyPill, T.keyFromHistory(countOf(a), when), 'ok');
    setStatus(ws.el.pasteStatus, received ? T.openedReplyRestored(label) : T.openedPasteNow(label, when), 'ok');
  };

  installReleaseOnLeftColumn(ws, release);
  installHistory({
    record,
    release,
    active: () => findAkte(h, h.sel),
    saveLocal: () => session.request(),
    allowSaves: () => session.allow(),
    stash,
    closeCur,
    curId: () => h.cur,
  });

  desktop
    .storageStatus()
    .then((s) => {
      if (s && s.encrypted === false) panel.warnStorage();
    })
    .catch(() => undefined);
  panel.draw();
  if (storedOpen() && window.innerWidth >= WIDE_WINDOW_PX) panel.show();
  void store.load();
  return { h, store, panel, use };
}

/**
 * Working in the left column means the user has moved on from the selected Akte: any input
 * there, and any click on a control, except the send controls, the layout export button and skip links;
 * a click into the original text alone keeps it.
 */
function installReleaseOnLeftColumn(ws: Workspace, release: () => void): void {
  const col = document.getElementById('colLeft');
  if (!col) return;
  const keeps = new Set<Element>(Object.values(ws.sendControls));
  // Capturing, so that the release comes before the control's own handler refreshes the Key.
  col.addEventListener('input', () => release(), { capture: true });
  col.addEventListener(
    'click',
    (ev) => {
      const control = (ev.target as Element | null)?.closest?.('button, input, select, a');
      if (!control || !col.contains(control)) return;
      // A skip link only moves the focus.
      if (keeps.has(control) || control.closest('#layoutBody button, a.skip')) return;
      release();
    },
    { capture: true },
  );
}
