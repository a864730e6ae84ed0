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
  findAkte,
  type Akte,
  type HistoryState,
} from '../model/history.ts';
import * as T from '../model/historyTexts.ts';
import { formatCount } from '../model/numbers.ts';

/**
 * hide() leaves the panel in the layout for this long after taking off its "open" class, so that
 * it can slide out before it is hidden.
 */
export const PANEL_HIDE_MS = 220;
export const WIDE_WINDOW_PX = 1280; // from this width the panel stands beside the workspace
const OPEN_KEY = 'qvn-verlauf-offen';
/**
 * Day groups from the top that start unfolded; during a search all of them do.
 */
const OPEN_GROUPS = 2;
const FIRST_ROWS = 40; // more than the panel shows at once
/**
 * Rows added per later task once the first ones are on screen.
 */
const MORE_ROWS = 150;

export interface PanelActions {
  open(id: string): void;
  rename(id: string, text: string): void;
  remove(id: string): void;
  clear(): void;
  retention(days: number): void;
  search(text: string): void;
}

export interface Panel {
  draw(): void;
  show(): void;
  hide(): void;
  isOpen(): boolean;
  setRetention(days: number): void;
  warnStorage(): void;
}

/**
 * Object.assign sets DOM properties, not attributes, hence `className` here and setAttribute for
 * the aria ones. String children become text nodes and are not parsed as markup.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, props: Partial<HTMLElementTagNameMap[K]> = {}, ...children: (Node | string)[]) {
  const node = document.createElement(tag);
  Object.assign(node, props);
  node.append(...children);
  return node;
}

/**
 * Needed because rows are written through innerHTML: the five characters become numeric
 * references, so "a<b" turns into "a&#60;b". That covers element text as well as quoted attribute
 * values such as titles and ids.
 */
function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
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

export function createPanel(root: HTMLElement, history: () => HistoryState, actions: PanelActions, now: () => Date = () => new Date()): Panel {
  const count = el('span', { className: 'hist-count' });
  const tab = el('button', { type: 'button', id: 'historyTab', className: 'hist-tab', title: T.PANEL_TAB_TIP }, T.PANEL_TAB, count);
  tab.setAttribute('aria-expanded', 'false');
  tab.setAttribute('aria-controls', 'historyPanel');

  const close = el('button', { type: 'button', className: 'hist-close', title: T.PANEL_CLOSE_TIP }, T.PANEL_CLOSE);
  const search = el('input', { type: 'search', id: 'historySearch', placeholder: T.SEARCH_PLACEHOLDER, autocomplete: 'off', spellcheck: false });
  search.setAttribute('aria-label', T.SEARCH_LABEL);
  const list = el('div', { className: 'hist-list', id: 'historyList', tabIndex: -1 });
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
  let generation = 0;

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
    const hadFocus = panel.contains(document.activeElement);
    open = false;
    panel.classList.remove('open');
    document.body.classList.remove('hist-beside');
    tab.setAttribute('aria-expanded', 'false');
    // Focus inside a panel that is about to vanish would be lost; give it back to the tab.
    if (hadFocus) tab.focus();
    clearTimeout(hideTimer);
    hideTimer = setTimeout(() => {
      if (!open) panel.hidden = true;
    }, PANEL_HIDE_MS);
    storeOpen(false);
  };

  // Rows are written as one markup string: for 500 Akten that is several times faster than
  // building them node by node, which keeps a search keystroke well under a frame budget.
  const entryHtml = (a: Akte): string => {
    const h = history();
    const current = a.id === h.cur || a.id === h.sel;
    const when = `<span class="hist-when">${esc(`${formatTime(a.at)} · ${a.targets.join(', ')}`)}</span>`;
    const detail = `<span class="hist-detail">${esc(entryDetail(a))}</span>`;
    const main =
      editing === a.id
        ? `<div class="hist-open editing">${when}${detail}</div>`
        : `<button type="button" class="hist-open" title="${esc(entryTooltip(a))}"${current ? ' aria-current="true"' : ''}>${when}<span class="hist-label">${esc(labelOf(a))}</span>${detail}</button>`;
    return (
      `<div class="hist-row${current ? ' current' : ''}" data-id="${esc(a.id)}">${main}` +
      `<button type="button" class="hist-rename" title="${T.RENAME_TIP}" aria-label="${T.RENAME_TIP}">${T.RENAME_BUTTON}</button>` +
      `<button type="button" class="hist-delete" title="${T.DELETE_TIP}" aria-label="${T.DELETE_LABEL}">${T.DELETE_BUTTON}</button></div>`
    );
  };

  const nameField = (a: Akte, box: Element): void => {
    const field = el('input', { type: 'text', className: 'hist-name', autocomplete: 'off', maxLength: HISTORY_LIMITS.MAX_NAME, placeholder: T.RENAME_PLACEHOLDER, value: a.name });
    field.setAttribute('aria-label', T.RENAME_LABEL);
    let done = false;
    const finish = (save: boolean, byKey = false): void => {
      if (done) return;
      done = true;
      editing = null;
      if (save) actions.rename(a.id, field.value);
      else draw();
      // Enter or Escape leaves the keyboard where it was: on the entry's ✎ button.
      if (byKey) list.querySelector<HTMLElement>(`.hist-row[data-id="${CSS.escape(a.id)}"] .hist-rename`)?.focus();
    };
    field.addEventListener('keydown', (ev) => {
      ev.stopPropagation();
      if (ev.key === 'Enter' && !ev.isComposing) {
        ev.preventDefault();
        finish(true, true);
      } else if (ev.key === 'Escape') {
        ev.preventDefault();
        finish(false, true);
      }
    });
    for (const type of ['keyup', 'keypress', 'input'] as const) field.addEventListener(type, (ev) => ev.stopPropagation());
    field.addEventListener('blur', () => finish(true));
    box.insertBefore(field, box.lastElementChild);
    field.focus();
    field.select();
  };

  const draw = (): void => {
    const h = history();
    const all = akten(h);
    count.textContent = all.length > 0 ? formatCount(all.length) : '';
    const t = now();
    const shown = filterAkten(all, h.search, t);
    if (shown.length === 0) {
      generation++;
      list.replaceChildren(el('p', { className: 'hist-empty note' }, all.length > 0 ? T.NO_HITS : T.EMPTY_HISTORY));
      return;
    }
    const searching = h.search.trim() !== '';
    const gen = ++generation;
    // The rows in view come at once; the rest follow in later tasks, so that a keystroke
    // never waits for 500 rows. An entry being renamed is drawn with the first ones.
    let budget = editing === null ? FIRST_ROWS : Infinity;
    const parts: string[] = [];
    const pending: { box: number; rest: Akte[] }[] = [];
    groupByDay(shown, t).forEach((group, i) => {
      const now = group.akten.slice(0, Math.max(0, budget));
      budget -= now.length;
      parts.push(
        `<details class="hist-group"${searching || i < OPEN_GROUPS ? ' open' : ''}><summary><span class="hist-day">${esc(group.label)}</span> <span class="hist-daycount">${formatCount(group.akten.length)}</span></summary>`,
        ...now.map(entryHtml),
        '</details>',
      );
      if (now.length < group.akten.length) pending.push({ box: i, rest: group.akten.slice(now.length) });
    });
    list.innerHTML = parts.join('');
    const boxes = list.children;
    const drawMore = (): void => {
      if (gen !== generation) return;
      let room = MORE_ROWS;
      while (room > 0 && pending.length > 0) {
        const next = pending[0];
        const take = next.rest.splice(0, room);
        boxes[next.box]?.insertAdjacentHTML('beforeend', take.map(entryHtml).join(''));
        room -= take.length;
        if (next.rest.length === 0) pending.shift();
      }
      if (pending.length > 0) setTimeout(drawMore, 0);
    };
    if (pending.length > 0) setTimeout(drawMore, 0);
    const edited = editing === null ? null : findAkte(h, editing);
    const box = edited ? list.querySelector(`.hist-row[data-id="${CSS.escape(edited.id)}"] .hist-open.editing`) : null;
    if (edited && box) nameField(edited, box);
    else editing = null;
  };

  list.addEventListener('click', (ev) => {
    const button = (ev.target as Element).closest('button');
    const id = button?.closest<HTMLElement>('.hist-row')?.dataset.id;
    if (!button || id === undefined) return;
    if (button.classList.contains('hist-open')) {
      const hadFocus = document.activeElement === button;
      actions.open(id);
      // The list was drawn anew: the keyboard stays on the entry, or goes to the tab of a panel that closed.
      if (hadFocus && !button.isConnected) (open ? list.querySelector<HTMLElement>(`.hist-row[data-id="${CSS.escape(id)}"] .hist-open`) : tab)?.focus();
    } else if (button.classList.contains('hist-rename')) {
      editing = id;
      draw();
    } else if (button.classList.contains('hist-delete')) {
      const hadFocus = document.activeElement === button;
      actions.remove(id);
      // The focus would vanish with the row. It goes to the list, where a second Enter deletes
      // nothing; with no entry left, to the search field.
      if (hadFocus) (list.querySelector('.hist-row') ? list : search).focus();
    }
  });

  tab.addEventListener('click', () => {
    show();
    // The tab hides itself while the panel is open, so the focus goes on to the search field.
    search.focus();
  });
  close.addEventListener('click', hide);
  search.addEventListener('input', () => {
    actions.search(search.value);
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
