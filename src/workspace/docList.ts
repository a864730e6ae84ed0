// The document bar and list of step 1, drawn from the work: count, clear button, one row per
// loaded file with its type badge, its length and a remove button.
import { REMOVE, REMOVE_TITLE } from '../model/docTexts.ts';
import { docListOf, type DocRow } from '../model/views.ts';
import type { Work } from '../model/work.ts';
import type { Elements } from './elements.ts';

function rowOf(row: DocRow): HTMLLIElement {
  const li = document.createElement('li');
  li.dataset.id = String(row.id);
  const badge = document.createElement('span');
  badge.className = `badge ${row.style}`;
  badge.textContent = row.badge;
  const name = document.createElement('span');
  name.className = 'docname';
  name.textContent = row.label;
  name.title = row.title;
  const chars = document.createElement('span');
  chars.className = 'docchars';
  chars.textContent = row.chars;
  const remove = document.createElement('button');
  remove.type = 'button';
  remove.className = 'remove';
  remove.textContent = REMOVE;
  remove.title = REMOVE_TITLE;
  remove.setAttribute('aria-label', `${REMOVE}: ${row.title}`);
  li.append(badge, name, chars, remove);
  return li;
}

/** Redraws the bar and list when the list, the text or the sample state changed. */
export function renderDocs(el: Elements, before: Work, after: Work, first: boolean): void {
  if (!first && before.documents === after.documents && before.original === after.original && before.guide.sample === after.guide.sample) return;
  const view = docListOf(after);
  el.docBox.hidden = view.hidden;
  el.docCount.textContent = view.count;
  if (view.countTitle) el.docCount.title = view.countTitle;
  else el.docCount.removeAttribute('title');
  el.btnClearDocs.textContent = view.clear;
  el.btnClearDocs.title = view.clearTitle;
  if (first || before.documents !== after.documents) el.docList.replaceChildren(...view.rows.map(rowOf));
}
