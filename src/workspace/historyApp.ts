// The history wired into the page: the panel's controls dispatch, the panel is drawn from the
// work, and the list is loaded and written through the bridge.
import { release } from '../model/actions.ts';
import { clearHistory, deleteAkte, historyLoaded, openAkte, renameAkte, setRetention, setSearch } from '../model/historyActions.ts';
import { written, writing } from '../model/writes.ts';
import { akten, parseRetention } from '../model/history.ts';
import type { Work } from '../model/work.ts';
import { desktop } from './desktop.ts';
import type { Elements } from './elements.ts';
import { HistoryStore } from './historyStore.ts';
import { createPanel, storedOpen, WIDE_WINDOW_PX, type Panel } from './historyPanel.ts';
import { sendControls } from './sendGuard.ts';
import type { Store } from './store.ts';

const RETENTION_KEY = 'qvn-verlauf-tage';

/**
 * Reading localStorage can itself throw, and a missing or unknown value is no error either: in
 * both cases parseRetention falls back to 90 days.
 */
function readRetention(): number {
  try {
    return parseRetention(localStorage.getItem(RETENTION_KEY));
  } catch {
    return parseRetention(null);
  }
}

export interface HistoryWiring {
  panel: Panel;
  persistence: HistoryStore;
  render(before: Work, after: Work): void;
}

export function installHistoryApp(el: Elements, store: Store): HistoryWiring {
  let retention = readRetention();
  const now = () => new Date();

  const root = document.getElementById('historyRoot') ?? document.body.appendChild(document.createElement('div'));
  const panel: Panel = createPanel(root, () => store.work.history, {
    open: (id) => store.dispatch(openAkte, { id, now: now(), narrow: window.innerWidth < WIDE_WINDOW_PX }),
    rename: (id, text) => {
      store.dispatch(renameAkte, { id, text });
      // A name left as it was changes nothing in the work; the field still has to go.
      panel.draw();
    },
    remove: (id) => store.dispatch(deleteAkte, { id, now: now() }),
    clear() {
      if (akten(store.work.history).length === 0) return;
      // The system's own message box; a failed question deletes nothing.
      void desktop
        .confirmClearHistory()
        .catch(() => false)
        .then((yes) => {
          if (yes) store.dispatch(clearHistory, { now: now() });
        });
    },
    retention(days) {
      retention = parseRetention(String(days));
      try {
        localStorage.setItem(RETENTION_KEY, String(retention));
      } catch {
        // the choice still applies for this run
      }
      store.dispatch(setRetention, { days: retention, now: now() });
    },
    search: (text) => store.dispatch(setSearch, { text }),
  });
  panel.setRetention(retention);

  const persistence = new HistoryStore(
    { get: () => store.work.history, set: (history) => store.dispatch(historyLoaded, { history, now: now() }) },
    desktop,
    {
      retention: () => retention,
      onLoaded: () => undefined,
      onWriting: () => store.dispatch(writing, { what: 'history' }),
      onWritten: (outcome) => store.dispatch(written, { what: 'history', outcome }),
    },
  );

  installReleaseOnLeftColumn(el, () => store.dispatch(release, { now: now() }));
  desktop
    .storageStatus()
    .then((s) => {
      if (s && s.encrypted === false) panel.warnStorage();
    })
    .catch(() => undefined);
  if (storedOpen() && window.innerWidth >= WIDE_WINDOW_PX) panel.show();

  return {
    panel,
    persistence,
    render(before, after) {
      const b = before.history;
      const a = after.history;
      if (b.items !== a.items || b.cur !== a.cur || b.sel !== a.sel || b.search !== a.search || b.loaded !== a.loaded) panel.draw();
    },
  };
}

/**
 * Working in the left column means the user has moved on from the selected Akte: any input
 * there, and any click on a control, except the send controls, the layout export button and skip links;
 * a click into the original text alone keeps it.
 */
function installReleaseOnLeftColumn(el: Elements, release: () => void): void {
  const col = document.getElementById('colLeft');
  if (!col) return;
  const keeps = new Set<Element>(Object.values(sendControls(el)));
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
