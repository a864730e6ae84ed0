// The send guard in front of the three controls that hand text to the AI, and the handoff itself.
import { activeEnts } from '../substitution/entities.ts';
import { freshKey } from '../substitution/key.ts';
import { anonForAI } from '../substitution/hint.ts';
import type { Workspace } from './context.ts';
import { copy } from './copy.ts';
import { setStatus } from './dom.ts';
import { decideSend, SEND_TARGET, type SendControl } from './guide.ts';
import { updateGuide } from './guideBar.ts';
import { history } from './historyHooks.ts';
import { refreshPill } from './screen.ts';
import { SERVICE_URLS } from './settings.ts';
import { ARM_MS } from './texts.ts';

let armTimer: ReturnType<typeof setTimeout> | undefined;

export function disarm(ws: Workspace): void {
  clearTimeout(armTimer);
  armTimer = undefined;
  ws.guide.armed = null;
}

/**
 * Runs in the capturing phase before every other handler of a send control, so that a stopped
 * click neither copies nor opens the service.
 */
export function guardSend(ws: Workspace, control: SendControl, ev: Event): void {
  const decision = decideSend(ws.guide, control, activeEnts(ws.st).length);
  if (!decision.pass) {
    ev.preventDefault();
    ev.stopImmediatePropagation();
    setStatus(ws.el.nextHint, decision.warning, 'warn');
    document.querySelectorAll('.is-next').forEach((el) => el.classList.remove('is-next'));
    clearTimeout(armTimer);
    armTimer = setTimeout(() => {
      disarm(ws);
      updateGuide(ws);
    }, ARM_MS);
    return;
  }
  clearTimeout(armTimer);
  armTimer = undefined;
  // The guide follows once this click has been fully handled (copy and opening first).
  setTimeout(() => updateGuide(ws), 0);
  history.release();
  freshKey(ws.st);
  refreshPill(ws);
  if (!ws.guide.sample) history.record(SEND_TARGET[control]);
}

export function installHandoff(ws: Workspace): void {
  const controls = ws.sendControls;
  (Object.keys(controls) as SendControl[]).forEach((which) => {
    const el = controls[which];
    el.addEventListener('click', (ev) => guardSend(ws, which, ev), { capture: true });
    el.addEventListener('click', () => {
      void copy(anonForAI(ws.st, ws.el.orig.value, ws.el.hintCheck.checked), el);
    });
  });
  // They look like buttons, so Space presses them as it does a button (a link alone takes only Enter).
  for (const link of [ws.el.sendClaude, ws.el.sendChatgpt]) {
    link.addEventListener('keydown', (ev) => {
      if (ev.key !== ' ' || ev.repeat) return;
      ev.preventDefault();
      link.click();
    });
  }
  // The page never navigates itself: the new window it asks for goes to the system browser.
  ws.el.sendClaude.href = SERVICE_URLS.claude;
  ws.el.sendChatgpt.href = SERVICE_URLS.chatgpt;
}

