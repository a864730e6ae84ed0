// What every change of list, switches, mode or reply ends in: mirror values, the current Key,
// the restored reply and a session save; and the history changed on copies of its Akten.
import { countAll } from '../substitution/anonymize.ts';
import { lacksMirror } from '../substitution/mirror.ts';
import { assignMirrors, copyEntities, entitiesToJSON } from '../substitution/entities.ts';
import { chooseKey, curKey } from '../substitution/key.ts';
import { findAlteredPlaceholders } from '../substitution/altered.ts';
import { restoreWith, buildRestorer } from '../substitution/restorer.ts';
import type { Key, SubstitutionState } from '../substitution/state.ts';
import { findAkte, replyFollows, stashWork, touchReply, workTitle, type HistoryState, type Work as HistoryWork } from './history.ts';
import { isAkte, keySourceOf } from './akte.ts';
import { DETECTION_INCOMPLETE } from './texts.ts';
import { editableSub, NO_NOTE, type Work } from './work.ts';
import { andThen, step, type Effect, type Step } from './step.ts';

// ---- the refresh ----

/** The Key a reply is restored with: the selected Akte's, the key file, else the one its text was sent under. */
export function replyKey(w: Work): Key {
  if (w.history.sel !== null || w.sub.keyFile) return w.sub.key;
  return w.sentKey ?? w.sub.key;
}

/** The restored reply for the current reply and Key; kept when neither changed. */
export function withResult(w: Work): Work {
  const key = replyKey(w);
  let result = w.result;
  if (!result || result.reply !== w.reply || result.key !== key) {
    // A blank reply needs no restorer, whose making is the dearest step with a long Key.
    const outcome = w.reply.trim() === '' ? { out: w.reply, unknown: [], used: [], segments: [] } : restoreWith(buildRestorer(key), w.reply);
    // Only what stayed as the AI wrote it can hold a changed placeholder; restored values are real data.
    const altered = [...new Set(outcome.segments.filter((seg) => !seg.mark).flatMap((seg) => findAlteredPlaceholders(seg.text)))];
    result = { reply: w.reply, key, outcome, altered };
  }
  const received = w.reply.trim() !== '' && !w.replyIsSample && result.outcome.used.length > 0;
  return { ...w, result, guide: { ...w.guide, received } };
}

/**
 * Mirror values for new entities, the current Key (selected Akte, key file, else fresh) and
 * the restored reply: what every change of list, switches or mode ends in.
 */
export function refresh(w: Work, now: Date): Work {
  let sub = w.sub;
  // Copied only when the mirror generator has something to fill in; it changes entities in place.
  if (sub.ents.some(lacksMirror)) {
    sub = editableSub(sub);
    assignMirrors(sub, w.original);
  } else {
    sub = { ...sub };
  }
  chooseKeyFor(sub, w.history, now);
  return withResult({ ...w, sub, notes: { ...w.notes, keyPill: null } });
}

export function chooseKeyFor(sub: SubstitutionState, h: HistoryState, now: Date): void {
  const selected = findAkte(h, h.sel);
  if (selected || sub.keyFile) chooseKey(sub, selected ? keySourceOf(selected) : null);
  else sub.key = curKey(sub, now);
}

/** Marks the session for saving, and lets the open Akte's reply follow the reply field. */
export function saveRequested(w: Work): Step {
  if (!w.started) return step(w);
  const effects: Effect[] = [{ kind: 'saveSession' }];
  const reply = w.replyIsSample ? '' : w.reply;
  let next: Work = { ...w, save: { ...w.save, sessionDirty: true } };
  // Asked first, so that a key press does not copy the list.
  if (replyFollows(w.history, w.original, reply)) {
    const history = editableHistory(w.history);
    touchReply(history, w.original, reply);
    next = { ...next, history, save: { ...next.save, historyDirty: true } };
    effects.push({ kind: 'saveHistory' });
  }
  return { work: next, effects };
}

// ---- the history, changed on copies ----

/** A copy of the history whose list and whose open, selected and newest Akte may be changed. */
export function editableHistory(h: HistoryState, also: string | null = null): HistoryState {
  const copied = new Set([h.cur, h.sel, also]);
  let newestSeen = false;
  const items = h.items.map((item) => {
    if (!isAkte(item)) return item;
    const newest = !newestSeen;
    newestSeen = true;
    return newest || copied.has(item.id) ? { ...item } : item;
  });
  return { ...h, items };
}

export function historyWork(w: Work, key: Key): HistoryWork {
  const docs = w.documents.map((d) => d.name);
  return {
    sample: w.guide.sample,
    title: workTitle(docs, w.original),
    hasDocs: docs.length > 0,
    key: { placeholders: key.map ?? {}, mirrors: key.mir ?? {}, firstNames: key.vn ?? {}, words: key.wn ?? {} },
    snap: {
      original: w.original,
      entities: entitiesToJSON(copyEntities(w.sub.ents)),
      switches: { ...w.sub.catOn },
      mode: w.sub.mode,
      reply: w.replyIsSample ? '' : w.reply,
      documents: docs,
    },
  };
}

/** Saves the work into the history before it is closed; the current Key stays as it is. */
export function stash(w: Work, now: Date): Step {
  const history = editableHistory(w.history);
  const result = stashWork(history, historyWork(w, curKey(w.sub, now)), w.original.trim() === '', now);
  if (result === 'none') return step(w);
  const next: Work = { ...w, history, save: { ...w.save, historyDirty: true } };
  return result === 'recorded' ? andThen(step(next, { kind: 'saveHistory' }), saveRequested) : step(next, { kind: 'saveHistory' });
}


/** The end of a piece of work whose text gives way to `text`: stash it, then start clean. */
export function endWork(w: Work, text: string, now: Date): Step {
  const stashed = stash(w, now);
  const s = stashed.work;
  const sub = editableSub(s.sub);
  // Terms of the old letter that the new text lacks would only carry its names along (into the
  // Key, a stashed draft); the detection replaces the rest.
  const hits = countAll(text, sub.ents.map((e) => e.orig));
  sub.ents = sub.ents.filter((e) => (hits.get(e.orig) ?? 0) > 0);
  const work: Work = {
    ...s,
    sub,
    reply: '',
    replyIsSample: false,
    replyDoc: null,
    sentKey: null,
    documents: [],
    // Files still being read or exported belonged to the work put away.
    listRound: s.documents.length > 0 ? s.listRound + 1 : s.listRound,
    history: { ...s.history, cur: null, sel: null },
    guide: { ...s.guide, armed: null },
    notes: { ...s.notes, paste: NO_NOTE, guard: NO_NOTE, ret: NO_NOTE },
    result: null,
  };
  return { work, effects: [...stashed.effects, { kind: 'stopArmTimer' }] };
}

/** A pass that failed costs its findings: the user hears of it before sending; a later full detection takes the note back. */
export function withDetectionNote(w: Work): Work {
  const missed = w.sub.missed ?? [];
  if (missed.length > 0) return { ...w, notes: { ...w.notes, load: { text: DETECTION_INCOMPLETE, style: 'warn' } } };
  if (w.notes.load.text === DETECTION_INCOMPLETE) return { ...w, notes: { ...w.notes, load: NO_NOTE } };
  return w;
}
