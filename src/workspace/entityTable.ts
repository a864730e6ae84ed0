// The entity table, drawn from the list. It keeps what it has drawn, so that pressing the
// detection again redraws little and a flipped switch changes its row in place.
import { countAll } from '../substitution/anonymize.ts';
import { isActive, tok } from '../substitution/entities.ts';
import type { Entity, SubstitutionState } from '../substitution/state.ts';
import { formatCount } from '../model/numbers.ts';
import { EMPTY_TABLE } from '../model/texts.ts';

const FIRST_ROWS = 60; // more rows than the table area shows at once
const MORE_ROWS = 400;
const PAINT_WAIT_MS = 150;

/** Row by row, what the table shows: the entity's original and whether it is manual. */
interface Shown {
  origs: readonly string[];
  manual: readonly boolean[];
  /** the markup of every row of the last full draw (empty once rows were patched in place) */
  rows: readonly string[];
  /** how many of those rows are in the page by now */
  drawn: number;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The markup of one row; every text in it is escaped. */
function rowHtml(st: SubstitutionState, e: Entity, index: number, count: number): string {
  const orig = escapeHtml(e.orig);
  const token = tok(st, e);
  const remove = e.manual ? `<button type="button" class="remove" aria-label="Entfernen: ${orig}">Entfernen</button>` : '';
  return (
    `<tr data-index="${index}"${isActive(st, e) ? '' : ' class="off"'}>` +
    `<td><input type="checkbox"${e.on ? ' checked' : ''} aria-label="Ersetzen: ${orig}"></td>` +
    `<td>${orig}</td>` +
    `<td><code${token.startsWith('[') ? '' : ' class="tok-mirror"'}>${escapeHtml(token)}</code></td>` +
    `<td>${formatCount(count)}</td>` +
    `<td>${remove}</td></tr>`
  );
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

export class EntityTable {
  private shown: Shown = { origs: [], manual: [], rows: [], drawn: 0 };
  private generation = 0;
  /** The counts of the last draw; a switch or the mode changes no count, nor does pressing again. */
  private lastCounts: { text: string; origs: readonly string[]; counts: Map<string, number> } | null = null;

  constructor(private readonly body: HTMLTableSectionElement) {}

  render(st: SubstitutionState, text: string): void {
    const ents = st.ents;
    if (ents.length === 0) {
      this.generation++;
      this.shown = { origs: [], manual: [], rows: [], drawn: 0 };
      const row = document.createElement('tr');
      const cell = document.createElement('td');
      cell.colSpan = 5;
      cell.className = 'hintrow';
      cell.textContent = EMPTY_TABLE;
      row.append(cell);
      this.body.replaceChildren(row);
      return;
    }
    const origs = ents.map((e) => e.orig);
    const counts = this.countsFor(text, origs);
    if (this.patchRows(st, counts)) return;
    // One markup string parsed at once is several times faster than building thousands of rows
    // node by node. Rows that come out as they are in the page stay, so that pressing the
    // button again, or after a change near the end of the text, redraws little.
    const rows = ents.map((e, index) => rowHtml(st, e, index, counts.get(e.orig) ?? 0));
    const generation = ++this.generation;
    const kept = this.unchangedRows(rows);
    const body = this.body;
    if (kept === 0) {
      body.textContent = '';
    } else if (body.rows.length > kept) {
      const stale = document.createRange();
      stale.setStartBefore(body.rows[kept]);
      stale.setEndAfter(body.lastChild!);
      stale.deleteContents();
    }
    const shown: Shown = { origs, manual: ents.map((e) => e.manual), rows, drawn: kept };
    this.shown = shown;
    const draw = (to: number): void => {
      if (to <= shown.drawn) return;
      body.insertAdjacentHTML('beforeend', rows.slice(shown.drawn, to).join(''));
      shown.drawn = to;
    };
    draw(Math.min(FIRST_ROWS, rows.length));
    // Long lists are drawn on in later tasks, once the visible rows have been painted, so that
    // they are there at once and the page stays responsive; a newer draw drops the rest of an
    // older one.
    const drawOn = (): void => {
      if (generation !== this.generation || shown.drawn >= rows.length) return;
      draw(Math.min(shown.drawn + MORE_ROWS, rows.length));
      setTimeout(drawOn, 0);
    };
    if (shown.drawn < rows.length) afterNextPaint(drawOn);
  }

  /** Updates drawn rows in place when the rows stand for the same entities (a switch was flipped). */
  private patchRows(st: SubstitutionState, counts: Map<string, number>): boolean {
    const ents = st.ents;
    const shown = this.shown;
    const complete = shown.drawn === shown.origs.length && shown.origs.length > 0;
    if (!complete || shown.origs.length !== ents.length) return false;
    if (ents.some((e, i) => e.orig !== shown.origs[i] || e.manual !== shown.manual[i])) return false;
    const rows = this.body.rows;
    if (rows.length !== ents.length) return false;
    ents.forEach((e, i) => {
      const row = rows[i];
      row.classList.toggle('off', !isActive(st, e));
      const box = row.cells[0].firstElementChild as HTMLInputElement;
      box.checked = e.on;
      const code = row.cells[2].firstElementChild as HTMLElement;
      const token = tok(st, e);
      if (code.textContent !== token) code.textContent = token;
      code.classList.toggle('tok-mirror', !token.startsWith('['));
      const count = formatCount(counts.get(e.orig) ?? 0);
      if (row.cells[3].textContent !== count) row.cells[3].textContent = count;
    });
    // The rows no longer match their markup; the next full draw builds them anew.
    this.shown = { ...shown, rows: [] };
    return true;
  }

  /** How many leading rows in the page already show exactly the given markup. */
  private unchangedRows(rows: readonly string[]): number {
    const { rows: before, drawn } = this.shown;
    // Anything else in the body (the hint row, rows patched in place) is drawn anew.
    if (this.body.rows.length !== drawn || before.length < drawn) return 0;
    const max = Math.min(drawn, rows.length);
    let same = 0;
    while (same < max && before[same] === rows[same]) same++;
    return same;
  }

  private countsFor(text: string, origs: readonly string[]): Map<string, number> {
    const last = this.lastCounts;
    if (last && last.text === text && last.origs.length === origs.length && last.origs.every((o, i) => o === origs[i])) return last.counts;
    const counts = countAll(text, origs);
    this.lastCounts = { text, origs, counts };
    return counts;
  }
}
