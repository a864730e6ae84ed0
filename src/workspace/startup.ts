// Filling the workspace when the page opens: the last session, or the sample letter with its reply.
import { buildEntities, entitiesFromJSON, mergeCatOn, tok } from '../substitution/entities.ts';
import { clearKeyFile } from '../substitution/key.ts';
import type { Key } from '../substitution/state.ts';
import type { Workspace } from './context.ts';
import { setStatus } from './dom.ts';
import { documents } from './documentHooks.ts';
import { updateGuide } from './guideBar.ts';
import { history, type SessionRecord } from './historyHooks.ts';
import { hideSampleMarker } from './reply.ts';
import { restore } from './resultPane.ts';
import { SAMPLE, SAMPLE_REPLY, sampleReply } from './sample.ts';
import { installModeRadios, refreshPill, update, updatePreview } from './screen.ts';
import { LOAD_EDITED, LOAD_RESTORED } from './texts.ts';

/**
 * Looks only at the outer shape of a stored key, an object whose `map` is an object but no array;
 * the entries of the map go unchecked.
 */
function isKey(value: unknown): value is Key {
  const map = (value as { map?: unknown } | null)?.map;
  return typeof value === 'object' && value !== null && typeof map === 'object' && map !== null && !Array.isArray(map);
}

/**
 * A record with an empty text, or one saved with the sample reply, counts as no session, and the
 * start falls back to the sample letter.
 */
function restorable(rec: SessionRecord | null): rec is SessionRecord & { orig: string } {
  return !!rec && typeof rec.orig === 'string' && rec.orig !== '' && rec.sample !== true;
}

/** Every input in the original text; the second half only runs once the start-up is done. */
function installOriginalInput(ws: Workspace, started: () => boolean): void {
  ws.el.orig.addEventListener('input', () => {
    clearKeyFile(ws.st);
    ws.guide.sample = false;
    ws.guide.sent = false;
    ws.guide.received = false;
    updateGuide(ws);
    if (!started()) return;
    setStatus(ws.el.loadStatus, LOAD_EDITED, 'ok');
    updatePreview(ws);
    documents.redrawBar(ws);
    history.saveLocal();
    ws.early.request(ws.el.orig.value);
  });
}

export function startWorkspace(ws: Workspace): void {
  let started = false;
  // The flag is handed over as a function, so that the handler installed here sees it change at
  // the end of the start-up.
  installOriginalInput(ws, () => started);

  const rec = history.loadLocal();
  const restoring = restorable(rec);
  if (restoring) {
    ws.el.orig.value = rec.orig;
    ws.st.ents = entitiesFromJSON(rec.ents);
    mergeCatOn(ws.st, rec.catOn);
    ws.el.reply.value = typeof rec.reply === 'string' ? rec.reply : '';
    hideSampleMarker(ws);
    setStatus(ws.el.loadStatus, LOAD_RESTORED, 'ok');
  } else {
    ws.el.orig.value = SAMPLE;
    buildEntities(ws.st, SAMPLE, false);
    ws.el.reply.value = SAMPLE_REPLY;
  }

  history.allowSaves();
  installModeRadios(ws, () => documents.modeChanged(ws));
  // Replaces the fixed reply set above by one built from the current tokens; it has to stand in
  // the field before `update`, which ends with `restore`.
  if (!restoring) ws.el.reply.value = sampleReply(ws.st.ents, (e) => tok(ws.st, e));
  update(ws);

  if (restoring && isKey(rec.key) && ws.st.ents.length === 0) {
    // A session that held only a key (a loaded key file) continues with it.
    ws.st.key = rec.key;
    // `update` drew the pill and the result before this key was set, so both are done again;
    // another full `update` would run `chooseKey` over the key just set.
    refreshPill(ws);
    restore(ws);
  }
  if (restoring) {
    ws.guide.sample = false;
    // A stored reply with more than white space in it is taken to mean that the text had already
    // been sent.
    ws.guide.sent = ws.el.reply.value.trim() !== '';
  }
  updateGuide(ws);
  documents.redrawBar(ws);
  started = true;
}
