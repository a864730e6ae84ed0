// What the user and the shell do to the work: each action takes the work and its input and
// gives the next work and the effects the page carries out (saving, copying, opening). Nothing
// here touches the DOM, a timer or the bridge, and the work handed in is never changed.
import type { Category, Finding } from '../detection/category.ts';
import type { DetectionReport } from '../detection/detect.ts';
import { countAll } from '../substitution/anonymize.ts';
import {
  activeEnts,
  addTerm as addTermTo,
  assignMirrors,
  buildEntities,
  buildEntitiesFrom,
  copyEntities,
  entitiesFromJSON,
  entitiesToJSON,
  mergeCatOn,
  removeTerm as removeTermFrom,
  tok,
} from '../substitution/entities.ts';
import { akteKey, chooseKey, curKey } from '../substitution/key.ts';
import { findAlteredPlaceholders } from '../substitution/altered.ts';
import { restoreWith, buildRestorer } from '../substitution/restorer.ts';
import { anonForAI } from '../substitution/hint.ts';
import type { Key, Mode, SubstitutionState } from '../substitution/state.ts';
import type { DocName } from './fileNames.ts';
import { decideSend, SEND_TARGET, type SendControl } from './guide.ts';
import {
  deleteAkte as deleteFrom,
  docsOf,
  findAkte,
  formatWhen,
  labelOf,
  countOf,
  prune,
  recordWork,
  renameAkte as renameIn,
  replyOf,
  stashWork,
  touchReply,
  workTitle,
  type HistoryState,
  type Work as HistoryWork,
} from './history.ts';
import { isAkte, keySourceOf } from './akte.ts';
import * as HT from './historyTexts.ts';
import { isRestorable, type SavedSession } from './records.ts';
import { SAMPLE, SAMPLE_REPLY, sampleReply } from './sample.ts';
import {
  DETECTION_INCOMPLETE,
  LOAD_EDITED,
  LOAD_RESTORED,
  LOAD_SAMPLE,
  MODE_AFTER_SEND,
  REDETECTED_BEFORE_SEND,
  SAVE_FAILED_NOTE,
} from './texts.ts';
import { editableSub, isListStale, NO_NOTE, type Note, type ReplyDoc, type Work } from './work.ts';

export type Effect =
  /** the session record should be written (debounced by the page) */
  | { kind: 'saveSession' }
  /** the history list should be written (debounced by the page) */
  | { kind: 'saveHistory' }
  | { kind: 'copy'; text: string; control: SendControl }
  | { kind: 'openService'; control: 'claude' | 'chatgpt' }
  | { kind: 'storeMode'; mode: Mode }
  /** the guard armed a control: disarm after a while */
  | { kind: 'armTimer' }
  | { kind: 'stopArmTimer' }
  /** detect this text in the background once the user pauses */
  | { kind: 'detectLater'; text: string }
  /** the loaded documents belong to work that has ended */
  | { kind: 'clearDocuments' }
  /** an Akte was deleted, or the whole list, before the stored list may have been read */
  | { kind: 'historyDeleted'; id: string }
  | { kind: 'historyCleared' }
  | { kind: 'hidePanel' }
  | { kind: 'clearTermField' };

export interface Step {
  work: Work;
  effects: Effect[];
}

const step = (work: Work, ...effects: Effect[]): Step => ({ work, effects });

// ---- the refresh ----

/** The Key a reply is restored with: the selected Akte's, the key file, else the one its text was sent under. */
export function replyKey(w: Work): Key {
  if (w.history.sel !== null || w.sub.keyFile) return w.sub.key;
  return w.sentKey ?? w.sub.key;
}

/** The restored reply for the current reply and Key; kept when neither changed. */
function withResult(w: Work): Work {
  const key = replyKey(w);
  let result = w.result;
  if (!result || result.reply !== w.reply || result.key !== key) {
    const outcome = restoreWith(buildRestorer(key), w.reply);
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
function refresh(w: Work, now: Date): Work {
  let sub = w.sub;
  if (sub.ents.some((e) => e.mir === undefined)) {
    sub = editableSub(sub);
    assignMirrors(sub, w.original);
  } else {
    sub = { ...sub };
  }
  chooseKeyFor(sub, w.history, now);
  return withResult({ ...w, sub, notes: { ...w.notes, keyPill: null } });
}

function chooseKeyFor(sub: SubstitutionState, h: HistoryState, now: Date): void {
  const selected = findAkte(h, h.sel);
  if (selected || sub.keyFile) chooseKey(sub, selected ? keySourceOf(selected) : null);
  else sub.key = curKey(sub, now);
}

/** Marks the session for saving, and lets the open Akte's reply follow the reply field. */
function saveRequested(w: Work): Step {
  if (!w.started) return step(w);
  const effects: Effect[] = [{ kind: 'saveSession' }];
  const history = editableHistory(w.history);
  let next: Work = { ...w, save: { ...w.save, sessionDirty: true } };
  if (touchReply(history, w.original, w.replyIsSample ? '' : w.reply)) {
    next = { ...next, history, save: { ...next.save, historyDirty: true } };
    effects.push({ kind: 'saveHistory' });
  }
  return { work: next, effects };
}

function then(first: Step, more: (w: Work) => Step): Step {
  const second = more(first.work);
  return { work: second.work, effects: [...first.effects, ...second.effects] };
}

// ---- the history, changed on copies ----

/** A copy of the history whose list and whose open, selected and newest Akte may be changed. */
function editableHistory(h: HistoryState, also: string | null = null): HistoryState {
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

function historyWork(w: Work, key: Key): HistoryWork {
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
function stash(w: Work, now: Date): Step {
  const history = editableHistory(w.history);
  const result = stashWork(history, historyWork(w, curKey(w.sub, now)), w.original.trim() === '', now);
  if (result === 'none') return step(w);
  const next: Work = { ...w, history, save: { ...w.save, historyDirty: true } };
  return result === 'recorded' ? then(step(next, { kind: 'saveHistory' }), saveRequested) : step(next, { kind: 'saveHistory' });
}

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
  return then(then(first, () => step(edited, { kind: 'detectLater', text })), saveRequested);
}

/** The end of a piece of work whose text gives way to `text`: stash it, then start clean. */
function endWork(w: Work, text: string, now: Date): Step {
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
    history: { ...s.history, cur: null, sel: null },
    guide: { ...s.guide, armed: null },
    notes: { ...s.notes, paste: NO_NOTE, guard: NO_NOTE, ret: NO_NOTE },
    result: null,
  };
  return { work, effects: [...stashed.effects, { kind: 'clearDocuments' }, { kind: 'stopArmTimer' }] };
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

/** A pass that failed costs its findings: the user hears of it before sending; a later full detection takes the note back. */
function withDetectionNote(w: Work): Work {
  const missed = w.sub.missed ?? [];
  if (missed.length > 0) return { ...w, notes: { ...w.notes, load: { text: DETECTION_INCOMPLETE, style: 'warn' } } };
  if (w.notes.load.text === DETECTION_INCOMPLETE) return { ...w, notes: { ...w.notes, load: NO_NOTE } };
  return w;
}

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
  return then(step(next, { kind: 'storeMode', mode }), saveRequested);
}

// ---- sending ----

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
    const detected = detect(w, input);
    const work: Work = {
      ...detected.work,
      guide: { ...detected.work.guide, armed: null },
      notes: {
        ...detected.work.notes,
        load: { text: REDETECTED_BEFORE_SEND + ((detected.work.sub.missed ?? []).length > 0 ? ' ' + DETECTION_INCOMPLETE : ''), style: 'warn' },
        guard: NO_NOTE,
      },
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

// ---- documents ----

export interface DocumentsInput {
  text: string;
  documents: DocName[];
  message: string;
  now: Date;
}

/** The loaded documents changed: their text replaces the original text and is detected. */
export function documentsChanged(w: Work, { text, documents, message, now }: DocumentsInput): Step {
  const before = w.original.trim();
  // A document that does not carry the text before it is other work.
  const other = !w.guide.sample && before !== '' && !text.includes(before);
  const first = other ? endWork(w, text, now) : step(w);
  const s = first.work;
  const sub = editableSub(s.sub);
  sub.keyFile = null;
  const off = new Set(sub.ents.filter((e) => !e.on).map((e) => e.orig));
  const previous = sub.ents;
  sub.ents = previous.filter((e) => e.manual);
  buildEntities(sub, text, true, previous);
  for (const e of sub.ents) if (off.has(e.orig)) e.on = false;
  const next: Work = {
    ...s,
    sub,
    original: text,
    detectedText: text,
    documents,
    reply: '',
    replyIsSample: false,
    guide: { ...s.guide, sample: false, sent: false, received: false, armed: null },
    notes: { ...s.notes, load: message ? { text: message, style: '' } : s.notes.load, guard: NO_NOTE },
  };
  return then(then(first, () => step(refresh(withDetectionNote(next), now), { kind: 'stopArmTimer' })), saveRequested);
}

export function noteLoad(w: Work, note: Note): Step {
  return step({ ...w, notes: { ...w.notes, load: note } });
}

// ---- the history ----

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
  const effects: Effect[] = [{ kind: 'clearDocuments' }, { kind: 'stopArmTimer' }];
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
  return then({ work: next, effects: [...stashed.effects, ...effects] }, saveRequested);
}


/** "×" on an entry: the Akte goes, and with it its Key if it was in force. */
export function deleteAkte(w: Work, { id, now }: { id: string; now: Date }): Step {
  const history = editableHistory(w.history);
  if (!deleteFrom(history, id)) return step(w);
  const sentKey = w.sentKey?.hist === id ? null : w.sentKey;
  const next = refresh({ ...w, history, sentKey, save: { ...w.save, historyDirty: true } }, now);
  return then(step(next, { kind: 'historyDeleted', id }, { kind: 'saveHistory' }), saveRequested);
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
  return then(step(next, { kind: 'historyCleared' }, { kind: 'saveHistory' }), saveRequested);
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

// ---- writes ----

export type WriteOutcome = { ok: true } | { ok: false; message: string };

/** A session or history write ended; a failure keeps the work dirty and is shown until a write succeeds. */
export function written(w: Work, { what, outcome }: { what: 'session' | 'history'; outcome: WriteOutcome }): Step {
  const save = { ...w.save };
  if (outcome.ok) {
    save.failure = null;
  } else {
    if (what === 'session') save.sessionDirty = true;
    else save.historyDirty = true;
    save.failure = SAVE_FAILED_NOTE + outcome.message;
  }
  return step({ ...w, save });
}

/** The page handed the work to the shell; it stays dirty if the work changes before the answer. */
export function writing(w: Work, { what }: { what: 'session' | 'history' }): Step {
  return step({ ...w, save: what === 'session' ? { ...w.save, sessionDirty: false } : { ...w.save, historyDirty: false } });
}
