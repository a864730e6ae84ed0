// What the user and the shell do to the text cycle: each action takes the work and its input and
// gives the next work and the effects the page carries out (saving, copying, opening). Nothing
// here touches the DOM, a timer or the bridge, and the work handed in is never changed.
import type { Category, Finding } from '../detection/category.ts';
import type { DetectionReport } from '../detection/detect.ts';
import { activeEnts, addTerm as addTermTo, buildEntities, buildEntitiesFrom, mergeCatOn, removeTerm as removeTermFrom, tok } from '../substitution/entities.ts';
import { curKey } from '../substitution/key.ts';
import { anonForAI } from '../substitution/hint.ts';
import type { Key, Mode, SubstitutionState } from '../substitution/state.ts';
import { decideSend, SEND_TARGET, type SendControl } from './guide.ts';
import { recordWork } from './history.ts';
import { isRestorable, type SavedSession } from './records.ts';
import { SAMPLE, SAMPLE_REPLY, sampleReply } from './sample.ts';
import { DETECTION_INCOMPLETE, LOAD_EDITED, LOAD_RESTORED, LOAD_SAMPLE, MODE_AFTER_SEND, REDETECTED_BEFORE_SAVE, REDETECTED_BEFORE_SEND } from './texts.ts';
import { editableSub, isListStale, NO_NOTE, type Note, type ReplyDoc, type Work } from './work.ts';
import { andThen, step, type Effect, type Step } from './step.ts';
import { editableHistory, endWork, historyWork, refresh, saveRequested, withDetectionNote, withResult } from './refresh.ts';

// ---- start ----

export interface StartInput {
  session: SavedSession | null;
  now: Date;
}

/** Fills the workspace: the last own work, or the sample letter with its reply. */
export function start(w: Work, { session, now }: StartInput): Step {
  const sub = editableSub(w.sub);
  let next: Work;
  if (isRestorable(session)) {
    sub.ents = session.entities;
    mergeCatOn(sub, session.switches);
    const history = { ...w.history, cur: session.openAkte };
    next = {
      ...w,
      sub,
      history,
      original: session.original,
      detectedText: session.listStale ? '' : session.original,
      reply: session.reply,
      replyIsSample: false,
      sentKey: session.sentKey,
      notes: { ...w.notes, load: { text: LOAD_RESTORED, style: 'ok' } },
    };
    next = refresh(next, now);
    if (session.key && sub.ents.length === 0) {
      // A session that held only a key (a loaded key file, a key-only Akte) continues with it.
      next = withResult({ ...next, sub: { ...next.sub, key: session.key } });
    }
    next = { ...next, guide: { ...next.guide, sample: false, sent: next.reply.trim() !== '' } };
  } else {
    buildEntities(sub, SAMPLE, false);
    next = refresh(
      withDetectionNote({ ...w, sub, original: SAMPLE, detectedText: SAMPLE, replyIsSample: true, notes: { ...w.notes, load: { text: LOAD_SAMPLE, style: 'warn' } } }),
      now,
    );
    next = withResult({ ...next, reply: sampleReply(next.sub.ents, (e) => tok(next.sub, e), SAMPLE_REPLY) });
  }
  return saveRequested({ ...next, started: true });
}

// ---- the original text ----

export interface EditInput {
  text: string;
  /** a paste, drop or typing over the whole text */
  replacedWhole: boolean;
  now: Date;
}

/** Two texts share nothing when neither their first nor their last characters agree. */
function sharesNothing(before: string, after: string): boolean {
  return before[0] !== after[0] && before[before.length - 1] !== after[after.length - 1];
}

/**
 * An edit of the original text. Replacing all of it starts new work: the old work goes into
 * the history as it was, its reply, guide and Akte end, and manual terms the new text lacks go.
 */
export function editOriginal(w: Work, { text, replacedWhole, now }: EditInput): Step {
  if (text === w.original) return step(w);
  const before = w.original;
  const newWork = before.trim() !== '' && (replacedWhole || text.trim() === '' || sharesNothing(before, text));
  let first = step(w);
  if (newWork && w.started) first = endWork(w, text, now);
  const next = first.work;
  const edited: Work = {
    ...next,
    original: text,
    sub: next.sub.keyFile ? { ...next.sub, keyFile: null } : next.sub,
    guide: { ...next.guide, sample: false, sent: false, received: false },
    notes: { ...next.notes, load: w.started ? { text: LOAD_EDITED, style: 'ok' } : next.notes.load },
  };
  if (!w.started) return step(edited);
  return andThen(andThen(first, () => step(edited, { kind: 'detectLater', text })), saveRequested);
}


// ---- review ----

/** "Personendaten erkennen": a new list for the text, manual terms and switches kept. */
export function detect(w: Work, { findings, now }: { findings: Detected | null; now: Date }): Step {
  // The detection builds a list of new entities; the old ones are only read.
  const sub: SubstitutionState = { ...w.sub, catOn: { ...w.sub.catOn }, keyFile: null };
  if (findings) buildEntitiesFrom(sub, w.original, findings, true);
  else buildEntities(sub, w.original, true);
  // The request to refresh the list is answered now; any other load message stays.
  const load = w.notes.load.text === LOAD_EDITED ? NO_NOTE : w.notes.load;
  return saveRequested(refresh(withDetectionNote({ ...w, sub, detectedText: w.original, notes: { ...w.notes, load } }), now));
}

/** Findings of a detection made elsewhere (the background worker), with the passes that failed. */
export type Detected = DetectionReport | readonly Finding[];


export function switchCategory(w: Work, { cat, on, now }: { cat: Category; on: boolean; now: Date }): Step {
  const sub = { ...w.sub, catOn: { ...w.sub.catOn, [cat]: on } };
  return saveRequested(refresh({ ...w, sub }, now));
}

export function switchEntity(w: Work, { index, on, now }: { index: number; on: boolean; now: Date }): Step {
  const e = w.sub.ents[index];
  if (!e) return step(w);
  const ents = w.sub.ents.slice();
  ents[index] = { ...e, on };
  return saveRequested(refresh({ ...w, sub: { ...w.sub, ents } }, now));
}

export function addTerm(w: Work, { term, cat, now }: { term: string; cat: Category; now: Date }): Step {
  const sub = editableSub(w.sub);
  if (!addTermTo(sub, w.original, term, cat)) return step(w);
  const next = saveRequested(refresh({ ...w, sub }, now));
  return { work: next.work, effects: [{ kind: 'clearTermField' }, ...next.effects] };
}

export function removeTerm(w: Work, { orig, now }: { orig: string; now: Date }): Step {
  const sub = editableSub(w.sub);
  if (!removeTermFrom(sub, w.original, orig)) return step(w);
  return saveRequested(refresh({ ...w, sub }, now));
}

/** The replacement mode: the next send uses it; a reply already sent keeps its own Key. */
export function setMode(w: Work, { mode, now }: { mode: Mode; now: Date }): Step {
  if (mode === w.sub.mode) return step(w);
  let next: Work = { ...w, sub: { ...w.sub, mode }, history: { ...w.history, sel: null } };
  next = refresh(next, now);
  if (next.original === SAMPLE && next.replyIsSample) {
    // Only while the reply is still the sample reply: a reply the user typed is never overwritten.
    next = withResult({ ...next, reply: sampleReply(next.sub.ents, (e) => tok(next.sub, e)) });
  } else if (next.sentKey && next.reply.trim() !== '') {
    next = { ...next, notes: { ...next.notes, paste: { text: MODE_AFTER_SEND, style: 'ok' } } };
  }
  return andThen(step(next, { kind: 'storeMode', mode }), saveRequested);
}

// ---- sending ----

/** Detects a text the list was not made from, and asks in the load status for a look at the new list. */
function redetected(w: Work, input: { findings: Detected | null; now: Date }, message: string): Step {
  const detected = detect(w, input);
  const incomplete = (detected.work.sub.missed ?? []).length > 0 ? ' ' + DETECTION_INCOMPLETE : '';
  return { ...detected, work: { ...detected.work, notes: { ...detected.work.notes, load: { text: message + incomplete, style: 'warn' } } } };
}

/** "Als .txt speichern" on a text the detector has not seen: nothing is written, the text is detected first. */
export function detectBeforeSave(w: Work, input: { findings: Detected | null; now: Date }): Step {
  return redetected(w, input, REDETECTED_BEFORE_SAVE);
}

export interface SendInput {
  control: SendControl;
  withHint: boolean;
  /** findings of a background detection of the current text, if they are in */
  findings: Detected | null;
  now: Date;
}

/**
 * A send control. Text the detector has not seen is never handed out: the click then detects
 * and asks for a look at the list. Otherwise the guard decides; a send fixes the Key, records
 * the run and copies (and opens the service).
 */
export function send(w: Work, input: SendInput): Step {
  const { control, withHint, now } = input;
  if (isListStale(w)) {
    const detected = redetected(w, input, REDETECTED_BEFORE_SEND);
    const work: Work = {
      ...detected.work,
      guide: { ...detected.work.guide, armed: null },
      notes: { ...detected.work.notes, guard: NO_NOTE },
    };
    return { work, effects: [{ kind: 'stopArmTimer' }, ...detected.effects] };
  }
  const { guide, decision } = decideSend(w.guide, control, activeEnts(w.sub).length);
  if (!decision.pass) {
    return step({ ...w, guide, notes: { ...w.notes, guard: { text: decision.warning, style: 'warn' } } }, { kind: 'armTimer' });
  }
  const key = curKey(w.sub, now);
  let next: Work = {
    ...w,
    guide,
    sub: { ...w.sub, key },
    sentKey: key,
    history: { ...w.history, sel: null },
    notes: { ...w.notes, guard: NO_NOTE, keyPill: null },
  };
  const effects: Effect[] = [{ kind: 'stopArmTimer' }, { kind: 'copy', text: anonForAI(w.sub, w.original, withHint), control }];
  if (control !== 'copy') effects.push({ kind: 'openService', control });
  // The history is not written while the sample letter is loaded, even after the second click.
  if (!next.guide.sample) {
    const history = editableHistory(next.history);
    if (recordWork(history, SEND_TARGET[control], historyWork(next, key), now)) {
      next = { ...next, history, save: { ...next.save, historyDirty: true } };
      effects.push({ kind: 'saveHistory' });
    }
  }
  const saved = saveRequested(withResult(next));
  return { work: saved.work, effects: [...effects, ...saved.effects] };
}

/** The guard's time ran out. */
export function disarm(w: Work): Step {
  if (w.guide.armed === null) return step(w);
  return step({ ...w, guide: { ...w.guide, armed: null }, notes: { ...w.notes, guard: NO_NOTE } });
}

// ---- the reply ----

/** Typing or pasting text in the reply field. */
export function editReply(w: Work, { text }: { text: string }): Step {
  return saveRequested(withResult({ ...w, reply: text, replyIsSample: false }));
}

/** A text taken over as the reply (clipboard, file), with the message for the paste status. */
export function takeReply(w: Work, { text, message, doc }: { text: string; message: string; doc?: ReplyDoc }): Step {
  const reply = text.replace(/\r\n/g, '\n');
  const next: Work = { ...w, reply, replyIsSample: false, notes: { ...w.notes, paste: { text: message, style: 'ok' } } };
  return saveRequested(withResult(doc ? { ...next, replyDoc: doc, notes: { ...next.notes, ret: NO_NOTE } } : next));
}

export function notePaste(w: Work, note: Note): Step {
  return step({ ...w, notes: { ...w.notes, paste: note } });
}

// ---- keys ----

/** A key file was read: it becomes the current Key; the table stays as it is. */
export function keyFileLoaded(w: Work, { key }: { key: Key }): Step {
  const next: Work = { ...w, sub: { ...w.sub, key, keyFile: key }, history: { ...w.history, sel: null }, notes: { ...w.notes, keyPill: null } };
  return saveRequested(withResult(next));
}

export function keyFileRefused(w: Work, { message }: { message: string }): Step {
  return step({ ...w, notes: { ...w.notes, keyPill: { text: message, style: 'warn' } } });
}

/** Working in the left column ends the selected Akte's term; the Key is chosen anew. */
export function release(w: Work, { now }: { now: Date }): Step {
  if (w.history.sel === null) return step(w);
  return step(refresh({ ...w, history: { ...w.history, sel: null } }, now));
}
