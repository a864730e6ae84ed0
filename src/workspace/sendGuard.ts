// The three controls that hand text to the AI. A click only dispatches the send; what it copies
// and opens comes back as effects, so a stopped click neither copies nor opens the service.
import { send } from '../model/actions.ts';
import type { SendControl } from '../model/guide.ts';
import type { EarlyDetection } from './earlyDetect.ts';
import type { Elements } from './elements.ts';
import { SERVICE_URLS } from './settings.ts';
import type { Store } from './store.ts';

export function sendControls(el: Elements): Record<SendControl, HTMLElement> {
  return { claude: el.sendClaude, chatgpt: el.sendChatgpt, copy: el.sendCopy };
}

export function installHandoff(el: Elements, store: Store, early: EarlyDetection): void {
  const controls = sendControls(el);
  (Object.keys(controls) as SendControl[]).forEach((which) => {
    controls[which].addEventListener('click', (ev) => {
      // The service opens as an effect of a send that went through, never by the link itself.
      ev.preventDefault();
      store.dispatch(send, {
        control: which,
        withHint: el.hintCheck.checked,
        findings: early.take(store.work.original),
        now: new Date(),
      });
    });
  });
  // They look like buttons, so Space presses them as it does a button (a link alone takes only Enter).
  for (const link of [el.sendClaude, el.sendChatgpt]) {
    link.addEventListener('keydown', (ev) => {
      if (ev.key !== ' ' || ev.repeat) return;
      ev.preventDefault();
      link.click();
    });
  }
  el.sendClaude.href = SERVICE_URLS.claude;
  el.sendChatgpt.href = SERVICE_URLS.chatgpt;
}

/** Asks for a new window with the service; the shell shows its address in the system browser. */
export function openService(which: 'claude' | 'chatgpt'): void {
  window.open(SERVICE_URLS[which], '_blank', 'noopener');
}
