// A detection pass that failed costs its findings; the user must hear of it before sending.
// Every detection leaves a new list of failed passes on the state, so one look per refresh
// tells whether a detection ran since the last one.
import type { Workspace } from './context.ts';
import { setStatus } from './dom.ts';
import { DETECTION_INCOMPLETE } from './texts.ts';

const reported = new WeakMap<Workspace, readonly string[] | undefined>();

export function reportDetection(ws: Workspace): void {
  const missed = ws.st.missed;
  if (reported.has(ws) && reported.get(ws) === missed) return;
  reported.set(ws, missed);
  if (missed !== undefined && missed.length > 0) setStatus(ws.el.loadStatus, DETECTION_INCOMPLETE, 'warn');
  else if (ws.el.loadStatus.textContent === DETECTION_INCOMPLETE) setStatus(ws.el.loadStatus, '');
}
