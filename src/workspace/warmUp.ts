// The first "Personendaten erkennen" on a long document runs code the engine has not compiled
// yet. One run of the whole refresh on a throwaway state, in idle time after start, prepares
// detection, numbering, mirror values, counting, the preview's matcher, the Key and the Restorer.
import { anonymize, countAll } from '../substitution/anonymize.ts';
import { buildEntities } from '../substitution/entities.ts';
import { curKey } from '../substitution/key.ts';
import { restoreSegments } from '../substitution/restorer.ts';
import { createState } from '../substitution/state.ts';

/** Runs the refresh's pure steps on `text`; touches nothing of the workspace. */
export function warmUp(text: string): void {
  const st = createState();
  buildEntities(st, text, false);
  // The second build is what every later press does: values carried over, none generated.
  buildEntities(st, text, true);
  countAll(text, st.ents.map((e) => e.orig));
  const sent = anonymize(st, text);
  st.key = curKey(st);
  restoreSegments(st, sent);
}

/** Schedules `warmUp` once the page is idle (at the latest after `timeout` ms). */
export function warmUpWhenIdle(text: string, timeout = 5000): void {
  const run = () => warmUp(text);
  if ('requestIdleCallback' in window) requestIdleCallback(run, { timeout });
  else setTimeout(run, 2000);
}
