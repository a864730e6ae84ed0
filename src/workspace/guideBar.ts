// Draws the guide bar from the guide state and marks the control to press next.
import type { Workspace } from './context.ts';
import { setStatus } from './dom.ts';
import { guideView, type NextControl } from './guide.ts';

function nextTarget(ws: Workspace, which: NextControl): HTMLElement {
  switch (which) {
    case 'choose':
      return ws.el.btnChoose;
    case 'claude':
      return ws.sendControls.claude;
    case 'chatgpt':
      return ws.sendControls.chatgpt;
    case 'paste':
      return ws.el.btnPasteClip;
    case 'openWord':
      return ws.el.btnOpenWord;
  }
}

export function updateGuide(ws: Workspace): void {
  const view = guideView(ws.guide, ws.el.orig.value);
  ws.el.guideSteps.querySelectorAll<HTMLLIElement>('li').forEach((li, i) => {
    li.classList.toggle('done', view.done[i]);
    const current = view.current === i + 1;
    li.classList.toggle('current', current);
    if (current) li.setAttribute('aria-current', 'step');
    else li.removeAttribute('aria-current');
  });
  document.querySelectorAll('.is-next').forEach((el) => el.classList.remove('is-next'));
  if (view.hint === null) return;
  setStatus(ws.el.nextHint, view.hint);
  for (const which of view.next) nextTarget(ws, which).classList.add('is-next');
}
