// The history panel at the left window edge: tab, head with search, the list grouped by day,
// renaming and deleting, and the foot with storage note, retention and "Verlauf leeren".
import {
  akten,
  entryDetail,
  entryTooltip,
  filterAkten,
  formatTime,
  groupByDay,
  HISTORY_LIMITS,
  labelOf,
  nameOfAkte,
  targetsOf,
  type Akte,
  type HistoryState,
} from './history.ts';
import * as T from './historyTexts.ts';

export const PANEL_HIDE_MS = 220;
export const WIDE_WINDOW_PX = 1280; // from this width the panel stands beside the workspace
const OPEN_KEY = 'qvn-verlauf-offen';
const OPEN_GROUPS = 2;

export interface PanelActions {
  open(id: string): void;
  rename(id: string, text: string): void;
  remove(id: string): void;
  clear(): void;
  retention(days: number): void;
}

export interface Panel {
  draw(): void;
  show(): void;
  hide(): void;
  isOpen(): boolean;
  setRetention(days: number): void;
  warnStorage(): void;
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, props: Partial<HTMLElementTagNameMap[K]> = {}, ...children: (Node | string)[]) {
  const node = document.createElement(tag);
  Object.assign(node, props);
  node.append(...children);
  return node;
}

function storeOpen(open: boolean): void {
  try {
    if (open) localStorage.setItem(OPEN_KEY, '1');
    else localStorage.removeItem(OPEN_KEY);
  } catch {
    // a storage that refuses writes only costs the remembered state
  }
}

export function storedOpen(): boolean {
  try {
    return localStorage.getItem(OPEN_KEY) === '1';
  } catch {
    return false;
  }
}

export function createPanel(root: HTMLElement, h: HistoryState, actions: PanelActions, now: () => Date = () => new Date()): Panel {
  const count = el('span', { className: 'hist-count' });
  const tab = el('button', { type: 'button', id: 'historyTab', className: 'hist-tab', title: T.PANEL_TAB_TIP }, T.PANEL_TAB, count);
  tab.setAttribute('aria-expanded', 'false');
  tab.setAttribute('aria-controls', 'historyPanel');

  const close = el('button', { type: 'button', className: 'hist-close', title: T.PANEL_CLOSE_TIP }, T.PANEL_CLOSE);
  const search = el('input', { type: 'search', id: 'historySearch', placeholder: T.SEARCH_PLACEHOLDER, autocomplete: 'off', spellcheck: false });
  search.setAttribute('aria-label', T.SEARCH_LABEL);
  const list = el('div', { className: 'hist-list', id: 'historyList' });
  list.dataset.userContent = '';
  const storage = el('p', { className: 'hist-storage note' }, T.STORAGE_NOTE);
  const retention = el('select', { id: 'historyRetention' });
  for (const [days, label] of T.RETENTION_CHOICES) retention.append(el('option', { value: String(days) }, label));
  const clear = el('button', { type: 'button', className: 'hist-clear' }, T.CLEAR_BUTTON);
  const panel = el(
    'aside',
    { id: 'historyPanel', className: 'hist-panel', hidden: true },
    el('div', { className: 'hist-head' }, el('h2', {}, T.PANEL_HEADING), close),
    el('p', { className: 'note' }, T.PANEL_NOTE),
    search,
    list,
    el('div', { className: 'hist-foot' }, storage, el('label', { className: 'hist-keep' }, T.RETENTION_LABEL + ' ', retention), clear),
  );
  panel.setAttribute('aria-labelledby', 'historyTab');
  root.replaceChildren(tab, panel);

  let open = false;
  let hideTimer: ReturnType<typeof setTimeout> | undefined;
  let editing: string | null = null;

  const show = (): void => {
    clearTimeout(hideTimer);
    open = true;
    panel.hidden = false;
    document.body.classList.toggle('hist-beside', window.innerWidth >= WIDE_WINDOW_PX);
    // One frame in the layout before the class, so that the slide-in runs.
    requestAnimationFrame(() => {
      if (open) panel.classList.add('open');
    });
    tab.setAttribute('aria-expanded', 'true');
    storeOpen(true);
  };
  const hide = (): void => {
    open = false;
    panel.classList.remove('open');
    document.body.classList.remove('hist-beside');
    tab.setAttribute('aria-expanded', 'false');
    clearTimeout(hideTimer);
    hideTimer = setTimeout(() => {
      if (!open) panel.hidden = true;
    }, PANEL_HIDE_MS);
    storeOpen(false);
  };

  const entry = (a: Akte): HTMLElement => {
    const current = a.id === h.cur || a.id === h.sel;
    const row = el('div', { className: 'hist-row' + (current ? ' current' : '') });
    row.dataset.id = a.id;
    const line1 = el('span', { className: 'hist-when' }, `${formatTime(a.at)} · ${targetsOf(a).join(', ')}`);
    const line3 = el('span', { className: 'hist-detail' }, entryDetail(a));
    let main: HTMLElement;
    if (editing === a.id) {
      const field = el('input', { type: 'text', className: 'hist-name', autocomplete: 'off', maxLength: HISTORY_LIMITS.MAX_NAME, placeholder: T.RENAME_PLACEHOLDER, value: nameOfAkte(a) });
      field.setAttribute('aria-label', T.RENAME_LABEL);
      let done = false;
      const finish = (save: boolean): void => {
        if (done) return;
        done = true;
        editing = null;
        if (save) actions.rename(a.id, field.value);
        else draw();
      };
      field.addEventListener('keydown', (ev) => {
        ev.stopPropagation();
        if (ev.key === 'Enter' && !ev.isComposing) {
          ev.preventDefault();
          finish(true);
        } else if (ev.key === 'Escape') {
          ev.preventDefault();
          finish(false);
        }
      });
      for (const type of ['keyup', 'keypress', 'input'] as const) field.addEventListener(type, (ev) => ev.stopPropagation());
      field.addEventListener('blur', () => finish(true));
      main = el('div', { className: 'hist-open editing' }, line1, field, line3);
      queueMicrotask(() => {
        field.focus();
        field.select();
      });
    } else {
      main = el('button', { type: 'button', className: 'hist-open', title: entryTooltip(a) }, line1, el('span', { className: 'hist-label' }, labelOf(a)), line3);
      if (current) main.setAttribute('aria-current', 'true');
      main.addEventListener('click', () => actions.open(a.id));
    }
    const rename = el('button', { type: 'button', className: 'hist-rename', title: T.RENAME_TIP }, T.RENAME_BUTTON);
    rename.setAttribute('aria-label', T.RENAME_TIP);
    rename.addEventListener('click', () => {
      editing = a.id;
      draw();
    });
    const remove = el('button', { type: 'button', className: 'hist-delete', title: T.DELETE_TIP }, T.DELETE_BUTTON);
    remove.setAttribute('aria-label', T.DELETE_LABEL);
    remove.addEventListener('click', () => actions.remove(a.id));
    row.append(main, rename, remove);
    return row;
  };

  const draw = (): void => {
    const all = akten(h);
    count.textContent = all.length > 0 ? String(all.length) : '';
    const t = now();
    const shown = filterAkten(all, h.search, t);
    if (shown.length === 0) {
      list.replaceChildren(el('p', { className: 'hist-empty note' }, all.length > 0 ? T.NO_HITS : T.EMPTY_HISTORY));
      return;
    }
    const searching = h.search.trim() !== '';
    const frag = document.createDocumentFragment();
    groupByDay(shown, t).forEach((group, i) => {
      const head = el('summary', {}, el('span', { className: 'hist-day' }, group.label), ' ', el('span', { className: 'hist-daycount' }, String(group.akten.length)));
      const box = el('details', { className: 'hist-group', open: searching || i < OPEN_GROUPS }, head);
      for (const a of group.akten) box.append(entry(a));
      frag.append(box);
    });
    list.replaceChildren(frag);
  };

  tab.addEventListener('click', show);
  close.addEventListener('click', hide);
  search.addEventListener('input', () => {
    h.search = search.value;
    draw();
  });
  retention.addEventListener('change', () => actions.retention(Number(retention.value)));
  clear.addEventListener('click', () => actions.clear());
  document.addEventListener('keydown', (ev) => {
    if (ev.key !== 'Escape' || !open || ev.defaultPrevented) return;
    if (document.querySelector('dialog[open], [role="dialog"]:not([hidden])')) return;
    hide();
  });
  window.addEventListener('resize', () => {
    if (open) document.body.classList.toggle('hist-beside', window.innerWidth >= WIDE_WINDOW_PX);
  });

  return {
    draw,
    show,
    hide,
    isOpen: () => open,
    setRetention(days) {
      retention.value = String(days);
    },
    warnStorage() {
      storage.textContent = T.STORAGE_WARNING;
      storage.classList.add('warn');
    },
  };
}
