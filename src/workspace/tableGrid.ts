// The entity table as a keyboard grid: one Tab stop, the arrow keys move between its cells, and
// Space switches the row's entity. It works by delegation on the table and watches the body,
// so that it goes on working however often and however the rows are drawn again.

/** Rows moved by Page Up and Page Down: about what the table area shows at once. */
const PAGE_ROWS = 10;

interface Position {
  row: number;
  col: number;
}

/** What takes the focus in a cell: its switch or button, else the cell itself. */
function targetOf(cell: HTMLTableCellElement): HTMLElement {
  return cell.querySelector<HTMLElement>('input, button') ?? cell;
}

/** A cell worth a stop: it holds a control or some text (the remove column is empty on most rows). */
function isUsable(cell: HTMLTableCellElement): boolean {
  return cell.querySelector('input, button') !== null || (cell.textContent ?? '').trim() !== '';
}

export function installTableGrid(table: HTMLTableElement): void {
  const body = table.tBodies[0];
  let stop: HTMLElement | null = null;
  let at: Position = { row: 0, col: 0 };
  // The element that lost the focus to nothing: when a redraw removed it, the focus is given
  // back to the same place in the new rows.
  let lost: Element | null = null;

  const cellAt = (pos: Position): HTMLTableCellElement | null => {
    const rows = body.rows;
    if (rows.length === 0) return null;
    const row = rows[Math.max(0, Math.min(pos.row, rows.length - 1))];
    const cells = row.cells;
    // From the column asked for towards the first, the nearest cell worth a stop.
    for (let col = Math.min(pos.col, cells.length - 1); col >= 0; col--) {
      if (isUsable(cells[col])) return cells[col];
    }
    return cells[0] ?? null;
  };

  const positionOf = (cell: HTMLTableCellElement): Position => ({
    row: (cell.parentElement as HTMLTableRowElement).sectionRowIndex,
    col: cell.cellIndex,
  });

  const makeStop = (target: HTMLElement): void => {
    if (stop === target) return;
    if (stop) stop.tabIndex = -1;
    target.tabIndex = 0;
    stop = target;
  };

  const moveTo = (cell: HTMLTableCellElement | null): void => {
    if (!cell) return;
    at = positionOf(cell);
    const target = targetOf(cell);
    makeStop(target);
    target.focus();
  };

  /** After a redraw: every new control out of the Tab order, and exactly one stop again. */
  const settle = (): void => {
    if (stop?.isConnected && body.contains(stop)) return;
    const cell = cellAt(at);
    stop = null;
    if (!cell) return;
    const target = targetOf(cell);
    makeStop(target);
    const active = document.activeElement;
    if (lost && !lost.isConnected && (active === document.body || active === null)) target.focus();
    lost = null;
  };

  const adopt = (root: ParentNode): void => {
    for (const control of root.querySelectorAll<HTMLElement>('input, button')) {
      if (control !== stop) control.tabIndex = -1;
    }
  };

  adopt(body);
  settle();
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) if (node instanceof Element) adopt(node);
    }
    settle();
  }).observe(body, { childList: true, subtree: true });

  body.addEventListener('focusin', (ev) => {
    lost = null;
    const cell = (ev.target as Element).closest('td');
    if (!cell || !body.contains(cell)) return;
    at = positionOf(cell as HTMLTableCellElement);
    makeStop(ev.target as HTMLElement);
  });

  body.addEventListener('focusout', (ev) => {
    if (ev.relatedTarget !== null) return;
    const left = ev.target as Element;
    lost = left;
    // Still in the page once the task is done: the focus went elsewhere (the window, a click), not lost.
    queueMicrotask(() => {
      if (lost === left && left.isConnected) lost = null;
    });
  });

  body.addEventListener('keydown', (ev) => {
    if (ev.altKey || ev.metaKey || ev.isComposing) return;
    const cell = (ev.target as Element).closest('td') as HTMLTableCellElement | null;
    if (!cell || !body.contains(cell)) return;
    const here = positionOf(cell);
    const row = cell.parentElement as HTMLTableRowElement;
    const last = body.rows.length - 1;
    const step = (from: number, by: number): HTMLTableCellElement | null => {
      // Sideways, skipping cells that hold nothing.
      for (let col = from + by; col >= 0 && col < row.cells.length; col += by) {
        if (isUsable(row.cells[col])) return row.cells[col];
      }
      return null;
    };
    let next: HTMLTableCellElement | null | undefined;
    switch (ev.key) {
      case 'ArrowUp':
        next = here.row > 0 ? cellAt({ row: here.row - 1, col: here.col }) : null;
        break;
      case 'ArrowDown':
        next = here.row < last ? cellAt({ row: here.row + 1, col: here.col }) : null;
        break;
      case 'PageUp':
        next = cellAt({ row: Math.max(0, here.row - PAGE_ROWS), col: here.col });
        break;
      case 'PageDown':
        next = cellAt({ row: Math.min(last, here.row + PAGE_ROWS), col: here.col });
        break;
      case 'ArrowLeft':
        next = step(here.col, -1);
        break;
      case 'ArrowRight':
        next = step(here.col, 1);
        break;
      case 'Home':
        next = ev.ctrlKey ? cellAt({ row: 0, col: 0 }) : row.cells[0];
        break;
      case 'End':
        next = ev.ctrlKey ? cellAt({ row: last, col: Number.MAX_SAFE_INTEGER }) : cellAt({ row: here.row, col: Number.MAX_SAFE_INTEGER });
        break;
      case ' ': {
        // The switch and the remove button take Space themselves; any other cell switches its row.
        if (ev.target !== cell) return;
        ev.preventDefault();
        if (ev.repeat) return;
        row.querySelector<HTMLInputElement>('input[type="checkbox"]')?.click();
        return;
      }
      default:
        return;
    }
    // Keys that would scroll the area or move nowhere stay in the grid either way.
    ev.preventDefault();
    if (next) moveTo(next);
  });
}
