// Draws the guide bar from the work and marks the control to press next.
import type { NextControl } from '../model/guide.ts';
import { guideOf, hintOf } from '../model/views.ts';
import type { Work } from '../model/work.ts';
import { setStatus } from './dom.ts';
import type { Elements } from './elements.ts';

/**
 * There is no default branch, so a control added to NextControl needs its own case here before
 * renderGuide can mark it.
 */
function nextTarget(el: Elements, which: NextControl): HTMLElement {
  switch (which) {
    case 'choose':
      return el.btnChoose;
    case 'detect':
      return el.btnDetect;
    case 'claude':
      return el.sendClaude;
    case 'chatgpt':
      return el.sendChatgpt;
    case 'paste':
      return el.btnPasteClip;
    case 'openWord':
      return el.btnOpenWord;
  }
}

export function renderGuide(el: Elements, w: Work): void {
  const view = guideOf(w);
  el.guideSteps.querySelectorAll<HTMLLIElement>('li').forEach((li, i) => {
    li.classList.toggle('done', view.done[i]);
    // view.current counts from 1 and the list index from 0: a current of 2 marks the item at index
    // 1.
    const current = view.current === i + 1;
    li.classList.toggle('current', current);
    if (current) li.setAttribute('aria-current', 'step');
    else li.removeAttribute('aria-current');
  });
  // Old marks go first, across the whole document; otherwise the previous step's control would
  // stay marked beside the new one.
  document.querySelectorAll('.is-next').forEach((node) => node.classList.remove('is-next'));
  const hint = hintOf(w, view);
  if (el.nextHint.textContent !== hint.text || el.nextHint.classList.contains('warn') !== (hint.style === 'warn')) {
    setStatus(el.nextHint, hint.text, hint.style);
  }
  // Several controls can be marked together, and an empty list leaves none marked.
  for (const which of view.next) nextTarget(el, which).classList.add('is-next');
}
