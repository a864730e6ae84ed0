// Nothing typed is lost when the window closes or is hidden: unsaved work is written at once.
// While work is unsaved the page asks to stay open; the shell then lets it save before closing.
import { FLUSH_NOTICE_EVENT } from '../bridge/protocol.ts';

export interface Unsaved {
  unsaved(): boolean;
  flush(): Promise<void>;
}

export function installCloseSave(work: Unsaved): void {
  window.addEventListener('beforeunload', (ev) => {
    if (!work.unsaved()) return;
    void work.flush();
    ev.preventDefault();
  });
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') void work.flush();
  });
  window.addEventListener('pagehide', () => void work.flush());
  window.addEventListener(FLUSH_NOTICE_EVENT, (ev) => {
    const done = (ev as CustomEvent<{ done?: () => void }>).detail?.done;
    if (typeof done !== 'function') return;
    ev.preventDefault();
    void work.flush().finally(done);
  });
}
