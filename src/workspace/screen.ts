// The refresh of the workspace and the review controls of step 2.
import { CATEGORIES, isCategory } from '../detection/category.ts';
import { countAll } from '../substitution/anonymize.ts';
import { activeEnts, addTerm, buildEntities, buildEntitiesFrom, isActive, removeTerm, tok, assignMirrors } from '../substitution/entities.ts';
import { chooseKey, clearKeyFile, keyPill } from '../substitution/key.ts';
import type { Entity, Mode } from '../substitution/state.ts';
import type { Workspace } from './context.ts';
import { reportDetection } from './detectionStatus.ts';
import { setStatus } from './dom.ts';
import { history } from './historyHooks.ts';
import { formatCount } from './numbers.ts';
import { restore } from './resultPane.ts';
import { SAMPLE, sampleReply } from './sample.ts';
import { COLLAPSE, EMPTY_TABLE, EXPAND, LOAD_EDITED } from './texts.ts';

const MODE_KEY = 'qvn-ersatz';

/** The refresh, in its fixed order: mirrors, switches and table, preview, Key, note, then saves, pill and result. */
export function update(ws: Workspace): void {
  const text = ws.el.orig.value;
  reportDetection(ws);
  assignMirrors(ws.st, text);
  renderCats(ws);
  renderTable(ws, text);
  ws.preview.invalidate();
  renderPreview(ws, text);
  chooseKey(ws.st, history.active());
  const active = activeEnts(ws.st);
  ws.el.mirrorNote.hidden = !(ws.st.mode === 'spiegel' && active.some((e) => typeof e.mir === 'string' && e.mir !== ''));
  history.saveLocal();
  refreshPill(ws);
  restore(ws);
}

export function refreshPill(ws: Workspace): void {
  const pill = keyPill(ws.st);
  setStatus(ws.el.keyPill, pill.text, pill.style === 'ok' ? 'ok' : 'warn');
}

function chunkBlock(text: string): HTMLDivElement {
  const block = document.createElement('div');
  block.textContent = text;
  return block;
}

/** Sets the preview to the anonymized text; after a small edit only the changed chunks are redrawn. */
function renderPreview(ws: Workspace, text: string): void {
  const splittable = !activeEnts(ws.st).some((e) => e.orig.includes('\n'));
  ws.previewText = ws.preview.render(text, splittable);
  const box = ws.el.preview;
  const change = ws.preview.lastChange;
  if (!splittable) {
    box.replaceChildren(chunkBlock(ws.previewText));
  } else if (!change) {
    box.replaceChildren(...ws.preview.outs().map(chunkBlock));
  } else {
    for (let i = 0; i < change.removed; i++) box.children[change.from]?.remove();
    const before = box.children[change.from] ?? null;
    for (const out of change.added) box.insertBefore(chunkBlock(out), before);
  }
}

/** Only the preview, after an edit of the original text: no detection, no table. */
export function updatePreview(ws: Workspace): void {
  renderPreview(ws, ws.el.orig.value);
}

/** One switch per category present in the list, in the fixed order; DATUM always. */
export function renderCats(ws: Workspace): void {
  const present = new Set(ws.st.ents.map((e) => e.cat));
  const shown = CATEGORIES.filter((c) => present.has(c.code) || c.code === 'DATUM');
  const boxes = Array.from(ws.el.cats.querySelectorAll<HTMLInputElement>('input[data-cat]'));
  // The same switches as before are only updated, so that a switch keeps the keyboard focus.
  if (boxes.length === shown.length && boxes.every((b, i) => b.dataset.cat === shown[i].code)) {
    boxes.forEach((b, i) => (b.checked = ws.st.catOn[shown[i].code] === true));
    return;
  }
  const frag = document.createDocumentFragment();
  for (const c of shown) {
    const label = document.createElement('label');
    const box = document.createElement('input');
    box.type = 'checkbox';
    box.dataset.cat = c.code;
    box.checked = ws.st.catOn[c.code] === true;
    label.append(box, ` ${c.label}`);
    frag.append(label);
  }
  ws.el.cats.replaceChildren(frag);
}

/**
 * What the table shows: the entities, the markup of every row of the last full draw (empty
 * once rows were patched in place) and how many of those rows are in the page by now.
 */
interface TableShows {
  ents: readonly object[];
  rows: readonly string[];
  drawn: number;
}

let tableShows: TableShows = { ents: [], rows: [], drawn: 0 };

/** Updates drawn rows in place when the list itself is unchanged (a switch was flipped). */
function patchRows(ws: Workspace, counts: Map<string, number>): boolean {
  const ents = ws.st.ents;
  const shown = tableShows.ents;
  const complete = tableShows.drawn === shown.length && shown.length > 0;
  if (!complete || shown.length !== ents.length || ents.some((e, i) => e !== shown[i])) return false;
  const rows = ws.el.entBody.rows;
  if (rows.length !== ents.length) return false;
  ents.forEach((e, i) => {
    const row = rows[i];
    row.classList.toggle('off', !isActive(ws.st, e));
    const box = row.cells[0].firstElementChild as HTMLInputElement;
    box.checked = e.on;
    const code = row.cells[2].firstElementChild as HTMLElement;
    const token = tok(ws.st, e);
    if (code.textContent !== token) code.textContent = token;
    code.classList.toggle('tok-mirror', !token.startsWith('['));
    row.cells[3].textContent = formatCount(counts.get(e.orig) ?? 0);
  });
  // The rows no longer match their markup; the next full draw builds them anew.
  tableShows = { ents: shown, rows: [], drawn: ents.length };
  return true;
}

/** The markup of one row; every text in it is escaped. */
function rowHtml(ws: Workspace, e: Entity, index: number, count: number): string {
  const orig = escapeHtml(e.orig);
  const token = tok(ws.st, e);
  const remove = e.manual ? `<button type="button" class="remove" aria-label="Entfernen: ${orig}">Entfernen</button>` : '';
  return (
    `<tr data-index="${index}"${isActive(ws.st, e) ? '' : ' class="off"'}>` +
    `<td><input type="checkbox"${e.on ? ' checked' : ''} aria-label="Ersetzen: ${orig}"></td>` +
    `<td>${orig}</td>` +
    `<td><code${token.startsWith('[') ? '' : ' class="tok-mirror"'}>${escapeHtml(token)}</code></td>` +
    `<td>${formatCount(count)}</td>` +
    `<td>${remove}</td></tr>`
  );
}

/** How many leading rows in the page already show exactly the given markup. */
function unchangedRows(body: HTMLTableSectionElement, rows: readonly string[]): number {
  const { rows: before, drawn } = tableShows;
  // Anything else in the body (the hint row, rows patched in place) is drawn anew.
  if (body.rows.length !== drawn || before.length < drawn) return 0;
  const max = Math.min(drawn, rows.length);
  let same = 0;
  while (same < max && before[same] === rows[same]) same++;
  return same;
}

export function renderTable(ws: Workspace, text: string): void {
  const body = ws.el.entBody;
  const ents = ws.st.ents;
  const active = activeEnts(ws.st).length;
  setStatus(ws.el.hitCount, `· ${formatCount(active)} Treffer`);
  if (ents.length === 0) {
    tableGeneration++;
    tableShows = { ents: [], rows: [], drawn: 0 };
    const row = document.createElement('tr');
    const cell = document.createElement('td');
    cell.colSpan = 5;
    cell.className = 'hintrow';
    cell.textContent = EMPTY_TABLE;
    row.append(cell);
    body.replaceChildren(row);
    return;
  }
  const counts = countsFor(text, ents.map((e) => e.orig));
  if (patchRows(ws, counts)) return;
  // One markup string parsed at once is several times faster than building thousands of rows
  // node by node. Rows that come out as they are in the page stay, so that pressing the
  // button again, or after a change near the end of the text, redraws little.
  const rows = ents.map((e, index) => rowHtml(ws, e, index, counts.get(e.orig) ?? 0));
  const generation = ++tableGeneration;
  const kept = unchangedRows(body, rows);
  if (kept === 0) {
    body.textContent = '';
  } else if (body.rows.length > kept) {
    const stale = document.createRange();
    stale.setStartBefore(body.rows[kept]);
    stale.setEndAfter(body.lastChild!);
    stale.deleteContents();
  }
  const shows: TableShows = { ents: [...ents], rows, drawn: kept };
  tableShows = shows;
  const draw = (to: number): void => {
    if (to <= shows.drawn) return;
    body.insertAdjacentHTML('beforeend', rows.slice(shows.drawn, to).join(''));
    shows.drawn = to;
  };
  draw(Math.min(FIRST_ROWS, rows.length));
  // Long lists are drawn on in later tasks, once the visible rows have been painted, so that
  // they are there at once and the page stays responsive; a newer refresh drops the rest of an
  // older one.
  const drawOn = (): void => {
    if (generation !== tableGeneration || shows.drawn >= rows.length) return;
    draw(Math.min(shows.drawn + MORE_ROWS, rows.length));
    setTimeout(drawOn, 0);
  };
  if (shows.drawn < rows.length) afterNextPaint(drawOn);
}

/** Runs `fn` after the next frame has been painted; a hidden window paints none, so at the latest after a moment. */
function afterNextPaint(fn: () => void): void {
  let ran = false;
  const run = (): void => {
    if (ran) return;
    ran = true;
    fn();
  };
  // The second frame's callback comes after the first frame's paint.
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(run, 0)));
  setTimeout(run, PAINT_WAIT_MS);
}

const PAINT_WAIT_MS = 150;

/** The counts of the last refresh; a switch or the mode changes no count, nor does pressing again. */
let lastCounts: { text: string; origs: readonly string[]; counts: Map<string, number> } | null = null;

function countsFor(text: string, origs: readonly string[]): Map<string, number> {
  const last = lastCounts;
  if (last && last.text === text && last.origs.length === origs.length && last.origs.every((o, i) => o === origs[i])) return last.counts;
  const counts = countAll(text, origs);
  lastCounts = { text, origs, counts };
  return counts;
}

const FIRST_ROWS = 60; // more rows than the table area shows at once
const MORE_ROWS = 400;
let tableGeneration = 0;

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function readStoredMode(): Mode {
  try {
    return localStorage.getItem(MODE_KEY) === 'ph' ? 'ph' : 'spiegel';
  } catch {
    return 'spiegel';
  }
}

function storeMode(mode: Mode): void {
  try {
    localStorage.setItem(MODE_KEY, mode);
  } catch {
    // a storage that refuses writes only costs the remembered choice
  }
}

/** Selects the radio of the current mode and handles changes. */
export function installModeRadios(ws: Workspace, onModeChange: () => void): void {
  const radios = document.querySelectorAll<HTMLInputElement>('input[name="mode"]');
  for (const r of radios) {
    r.checked = r.value === ws.st.mode;
    r.addEventListener('change', () => {
      if (!r.checked) return;
      ws.st.mode = r.value === 'ph' ? 'ph' : 'spiegel';
      storeMode(ws.st.mode);
      history.release();
      onModeChange();
      // Only while the reply is still the sample reply: a reply the user typed is never overwritten.
      if (ws.el.orig.value === SAMPLE && ws.replyIsSample) {
        ws.el.reply.value = sampleReply(ws.st.ents, (e) => tok(ws.st, e));
      }
      update(ws);
    });
  }
}

export function installReview(ws: Workspace): void {
  const { el } = ws;

  el.btnDetect.addEventListener('click', () => {
    clearKeyFile(ws.st);
    const text = el.orig.value;
    const early = ws.early.take(text);
    if (early) buildEntitiesFrom(ws.st, text, early, true);
    else buildEntities(ws.st, text, true);
    update(ws);
    // The request to refresh the list is answered now; any other load message stays.
    if (el.loadStatus.textContent === LOAD_EDITED) setStatus(el.loadStatus, '');
  });

  el.cats.addEventListener('change', (ev) => {
    const box = ev.target as HTMLInputElement;
    const code = box.dataset.cat;
    if (!isCategory(code)) return;
    ws.st.catOn[code] = box.checked;
    update(ws);
  });

  el.entBody.addEventListener('change', (ev) => {
    const box = ev.target as HTMLInputElement;
    const e = ws.st.ents[Number(box.closest('tr')?.dataset.index)];
    if (!e || box.type !== 'checkbox') return;
    const index = box.closest('tr')?.dataset.index;
    e.on = box.checked;
    update(ws);
    // A redrawn table has a new checkbox in this row; give it the focus back.
    if (!box.isConnected) ws.el.entBody.querySelector<HTMLInputElement>(`tr[data-index="${index}"] input`)?.focus();
  });

  el.entBody.addEventListener('click', (ev) => {
    const button = (ev.target as HTMLElement).closest('button.remove');
    if (!button) return;
    const e = ws.st.ents[Number(button.closest('tr')?.dataset.index)];
    if (!e) return;
    removeTerm(ws.st, el.orig.value, e.orig);
    update(ws);
    el.termInput.focus();
  });

  const add = (): void => {
    const cat = el.termCat.value;
    if (!isCategory(cat)) return;
    if (!addTerm(ws.st, el.orig.value, el.termInput.value, cat)) return;
    el.termInput.value = '';
    update(ws);
  };
  el.btnAdd.addEventListener('click', add);
  el.termInput.addEventListener('keydown', (ev) => {
    if (ev.key === 'Enter' && !ev.isComposing) {
      ev.preventDefault();
      add();
    }
  });

  el.btnCollapse.addEventListener('click', () => {
    const collapsed = el.btnCollapse.getAttribute('aria-expanded') === 'true';
    el.btnCollapse.setAttribute('aria-expanded', String(!collapsed));
    el.btnCollapse.textContent = collapsed ? EXPAND : COLLAPSE;
    el.step2Body.hidden = collapsed;
    el.step2.classList.toggle('collapsed', collapsed);
  });
}
