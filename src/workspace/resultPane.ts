// The right-hand pane "Ergebnis mit echten Daten": the reply with the real data, restored places marked.
import { restoreNoteOf } from '../model/views.ts';
import type { Work } from '../model/work.ts';
import { setStatus } from './dom.ts';
import type { Elements } from './elements.ts';

export function renderResult(el: Elements, w: Work): void {
  const note = restoreNoteOf(w);
  if (!note || !w.result) {
    el.result.replaceChildren();
    // Emptied rather than hidden: a live region taken out of the tree would not announce its next text.
    setStatus(el.restoreStatus, '');
    return;
  }
  const frag = document.createDocumentFragment();
  for (const seg of w.result.outcome.segments) {
    if (seg.mark) {
      const mark = document.createElement('mark');
      mark.textContent = seg.text;
      frag.append(mark);
    } else {
      frag.append(seg.text);
    }
  }
  el.result.replaceChildren(frag);
  setStatus(el.restoreStatus, note.text, note.style);
}
