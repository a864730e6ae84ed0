// The right-hand pane "Ergebnis mit echten Daten": the reply with the real data, restored places marked.
import { restoreSegments, restoreText } from '../substitution/restorer.ts';
import type { Workspace } from './context.ts';
import { setStatus } from './dom.ts';
import { updateGuide } from './guideBar.ts';
import { formatCount } from './numbers.ts';

/** The restored reply as plain text (what every output uses). */
export function restoredText(ws: Workspace): string {
  return restoreText(ws.st, ws.el.reply.value).out;
}

export function restore(ws: Workspace): void {
  const reply = ws.el.reply.value;
  const pane = ws.el.result;
  const status = ws.el.restoreStatus;
  if (reply.trim() === '') {
    pane.replaceChildren();
    // Emptied rather than hidden: a live region taken out of the tree would not announce its next text.
    setStatus(status, '');
    return;
  }
  const { segments, unknown, used } = restoreSegments(ws.st, reply);
  const frag = document.createDocumentFragment();
  for (const seg of segments) {
    if (seg.mark) {
      const mark = document.createElement('mark');
      mark.textContent = seg.text;
      frag.append(mark);
    } else {
      frag.append(seg.text);
    }
  }
  pane.replaceChildren(frag);
  if (unknown.length > 0) {
    const names = unknown.map((n) => `[${n}]`).join(', ');
    setStatus(status, `Nicht im Schlüssel: ${names}. Passt der geladene Schlüssel zu diesem Dokument?`, 'warn');
  } else {
    setStatus(status, `${formatCount(used.length)} verschiedene Angaben zurückgesetzt.`, 'ok');
  }
  ws.guide.received = !ws.replyIsSample && used.length > 0;
  updateGuide(ws);
}
