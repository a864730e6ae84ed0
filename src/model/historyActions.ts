// What the user does in the history panel, and the stored list arriving.
import { entitiesFromJSON, mergeCatOn } from '../substitution/entities.ts';
import { akteKey } from '../substitution/key.ts';
import { deleteAkte as deleteFrom, docsOf, findAkte, formatWhen, labelOf, countOf, prune, renameAkte as renameIn, replyOf, type HistoryState } from './history.ts';
import { keySourceOf } from './akte.ts';
import * as HT from './historyTexts.ts';
import { editableSub, NO_NOTE, type Work } from './work.ts';
import { andThen, step, type Effect, type Step } from './step.ts';
import { editableHistory, refresh, saveRequested, stash, withResult } from './refresh.ts';



export interface OpenInput {
  id: string;
  now: Date;
  /** the window is too narrow for the panel beside the workspace */
  narrow: boolean;
}

/** A click on an Akte: its work replaces the current one, which is stashed first. */
export function openAkte(w: Work, { id, now, narrow }: OpenInput): Step {
  const a = findAkte(w.history, id);
  if (!a) return step(w);
  const snap = a.work;
  if (a.id === w.history.cur && snap && snap.original === w.original) {
    return step(refresh({ ...w, history: { ...w.history, sel: a.id } }, now));
  }
  const stashed = stash(w, now);
  const s = stashed.work;
  const sub = editableSub(s.sub);
  sub.keyFile = null;
  // The stored list is read like a session's; a broken entry is left out.
  sub.ents = snap ? entitiesFromJSON(snap.entities) : [];
  const effects: Effect[] = [{ kind: 'stopArmTimer' }];
  if (snap) {
    mergeCatOn(sub, snap.switches);
    if ((snap.mode === 'spiegel' || snap.mode === 'ph') && snap.mode !== sub.mode) {
      sub.mode = snap.mode;
      effects.push({ kind: 'storeMode', mode: snap.mode });
    }
  }
  const original = snap?.original ?? '';
  const reply = replyOf(a);
  const received = reply.trim() !== '';
  let next: Work = {
    ...s,
    sub,
    original,
    detectedText: original,
    reply,
    replyIsSample: false,
    replyDoc: null,
    documents: [],
    listRound: s.listRound + 1,
    guide: { sample: false, sent: true, received, armed: null },
    history: { ...s.history, cur: a.id, sel: a.id },
  };
  next = refresh(next, now);
  const key = akteKey(keySourceOf(a));
  next = withResult({ ...next, sub: { ...next.sub, key }, sentKey: key });
  const label = labelOf(a);
  const when = formatWhen(a.at);
  const load = snap ? HT.openedWithText(label, when) + (docsOf(a).length > 0 ? HT.OPENED_HAD_DOCS : '') : HT.openedKeyOnly(label);
  next = {
    ...next,
    guide: { ...next.guide, received },
    notes: {
      ...next.notes,
      load: { text: load, style: 'ok' },
      keyPill: { text: HT.keyFromHistory(countOf(a), when), style: 'ok' },
      paste: { text: received ? HT.openedReplyRestored(label) : HT.openedPasteNow(label, when), style: 'ok' },
      guard: NO_NOTE,
      ret: NO_NOTE,
    },
  };
  if (narrow) effects.push({ kind: 'hidePanel' });
  return andThen({ work: next, effects: [...stashed.effects, ...effects] }, saveRequested);
}


/** "×" on an entry: the Akte goes, and with it its Key if it was in force. */
export function deleteAkte(w: Work, { id, now }: { id: string; now: Date }): Step {
  const history = editableHistory(w.history);
  if (!deleteFrom(history, id)) return step(w);
  const sentKey = w.sentKey?.hist === id ? null : w.sentKey;
  const next = refresh({ ...w, history, sentKey, save: { ...w.save, historyDirty: true } }, now);
  return andThen(step(next, { kind: 'historyDeleted', id }, { kind: 'saveHistory' }), saveRequested);
}

export function renameAkte(w: Work, { id, text }: { id: string; text: string }): Step {
  const history = editableHistory(w.history, id);
  const a = findAkte(history, id);
  if (!a) return step(w);
  renameIn(a, text);
  return step({ ...w, history, save: { ...w.save, historyDirty: true } }, { kind: 'saveHistory' });
}

/** "Verlauf leeren", once the user has said yes. */
export function clearHistory(w: Work, { now }: { now: Date }): Step {
  if (w.history.items.length === 0) return step(w);
  const sentKey = w.sentKey?.hist ? null : w.sentKey;
  const next = refresh({ ...w, sentKey, history: { ...w.history, items: [], cur: null, sel: null }, save: { ...w.save, historyDirty: true } }, now);
  return andThen(step(next, { kind: 'historyCleared' }, { kind: 'saveHistory' }), saveRequested);
}

export function setRetention(w: Work, { days, now }: { days: number; now: Date }): Step {
  const history = { ...w.history };
  prune(history, days, now);
  return step({ ...w, history, save: { ...w.save, historyDirty: true } }, { kind: 'saveHistory' });
}

export function setSearch(w: Work, { text }: { text: string }): Step {
  return step({ ...w, history: { ...w.history, search: text } });
}

/** The stored list was read (or the first load ended): it replaces the list in memory. */
export function historyLoaded(w: Work, { history, now }: { history: HistoryState; now: Date }): Step {
  const open = history.cur !== null && !findAkte(history, history.cur) ? { ...history, cur: null } : history;
  return step(refresh({ ...w, history: open }, now));
}
