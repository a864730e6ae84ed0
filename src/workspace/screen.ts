// The refresh of the workspace and the review controls of step 2.
import { CATEGORIES, isCategory } from '../detection/category.ts';
import { anonymize, countAll } from '../substitution/anonymize.ts';
import { activeEnts, addTerm, buildEntities, isActive, removeTerm, tok, assignMirrors } from '../substitution/entities.ts';
import { chooseKey, clearKeyFile, keyPill } from '../substitution/key.ts';
import type { Mode } from '../substitution/state.ts';
import type { Workspace } from './context.ts';
import { setStatus } from './dom.ts';
import { history } from './historyHooks.ts';
import { restore } from './resultPane.ts';
import { SAMPLE, sampleReply } from './sample.ts';
import { COLLAPSE, EMPTY_TABLE, EXPAND } from './texts.ts';

const GROUPING = new Intl.NumberFormat('de-DE');
const MODE_KEY = 'qvn-ersatz';

/** The refresh, in its fixed order: mirrors, switches and table, preview, Key, note, then saves, pill and result. */
export function update(ws: Workspace): void {
  const text = ws.el.orig.value;
  assignMirrors(ws.st, text);
  renderCats(ws);
  renderTable(ws, text);
  ws.el.preview.value = anonymize(ws.st, text);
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

/** Only the preview, after an edit of the original text: no detection, no table. */
export function updatePreview(ws: Workspace): void {
  ws.el.preview.value = anonymize(ws.st, ws.el.orig.value);
}

/** One switch per category present in the list, in the fixed order; DATUM always. */
export function renderCats(ws: Workspace): void {
  const present = new Set(ws.st.ents.map((e) => e.cat));
  const frag = document.createDocumentFragment();
  for (const c of CATEGORIES) {
    if (!present.has(c.code) && c.code !== 'DATUM') continue;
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

export function renderTable(ws: Workspace, text: string): void {
  const body = ws.el.entBody;
  const ents = ws.st.ents;
  const active = activeEnts(ws.st).length;
  ws.el.hitCount.textContent = `· ${GROUPING.format(active)} Treffer`;
  if (ents.length === 0) {
    const row = document.createElement('tr');
    const cell = document.createElement('td');
    cell.colSpan = 5;
    cell.className = 'hintrow';
    cell.textContent = EMPTY_TABLE;
    row.append(cell);
    body.replaceChildren(row);
    return;
  }
  const counts = countAll(text, ents.map((e) => e.orig));
  const frag = document.createDocumentFragment();
  ents.forEach((e, index) => {
    const row = document.createElement('tr');
    row.dataset.index = String(index);
    if (!isActive(ws.st, e)) row.className = 'off';

    const switchCell = document.createElement('td');
    const box = document.createElement('input');
    box.type = 'checkbox';
    box.checked = e.on;
    box.setAttribute('aria-label', `Ersetzen: ${e.orig}`);
    switchCell.append(box);

    const origCell = document.createElement('td');
    origCell.textContent = e.orig;

    const tokCell = document.createElement('td');
    const token = tok(ws.st, e);
    const code = document.createElement('code');
    code.textContent = token;
    if (!token.startsWith('[')) code.className = 'tok-mirror';
    tokCell.append(code);

    const countCell = document.createElement('td');
    countCell.textContent = GROUPING.format(counts.get(e.orig) ?? 0);

    const removeCell = document.createElement('td');
    if (e.manual) {
      const remove = document.createElement('button');
      remove.type = 'button';
      remove.className = 'remove';
      remove.textContent = 'Entfernen';
      remove.setAttribute('aria-label', `Entfernen: ${e.orig}`);
      removeCell.append(remove);
    }
    row.append(switchCell, origCell, tokCell, countCell, removeCell);
    frag.append(row);
  });
  body.replaceChildren(frag);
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
      if (ws.el.orig.value === SAMPLE) {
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
    buildEntities(ws.st, el.orig.value, true);
    update(ws);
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
    e.on = box.checked;
    update(ws);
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
