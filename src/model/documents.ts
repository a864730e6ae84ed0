// What happens to the list of loaded documents: files added, one removed, everything cleared.
// The files are read by the page; these actions take what came of the reading. The text of the
// list is made by the page's `combine` (the document layer's combined text), handed in.
import { buildEntities } from '../substitution/entities.ts';
import { CLEARED_DOCS, CLEARED_TEXT, removed } from './docTexts.ts';
import { formatCount } from './numbers.ts';
import { SAMPLE } from './sample.ts';
import { editableSub, NO_NOTE, type LoadedDoc, type Note, type Work } from './work.ts';
import { andThen, step, type Step } from './step.ts';
import { endWork, refresh, saveRequested, stash, withDetectionNote } from './refresh.ts';

/** The text of a list of documents for the original-text field. */
export type Combine = (docs: readonly LoadedDoc[]) => string;

/** The sample letter is showing: it is not the user's work and is never stashed. */
export const showsSample = (w: Work): boolean => w.guide.sample || w.original === SAMPLE;

/** "brief.txt geladen (1.234 Zeichen)." and the like; empty when nothing was added. */
export function loadMessage(added: readonly LoadedDoc[], all: readonly LoadedDoc[]): string {
  if (added.length === 0) return '';
  const total = formatCount(all.reduce((n, d) => n + d.text.length, 0));
  const head = added.length === 1 ? `${added[0].name} geladen` : `${added.length} Dateien geladen`;
  return all.length > 1 ? `${head}. Zusammen ${all.length} Dateien, ${total} Zeichen.` : `${head} (${total} Zeichen).`;
}

/** The field's text for a list: runs of four or more line feeds cut to three, trimmed. */
const fieldText = (docs: readonly LoadedDoc[], combine: Combine): string =>
  docs.length === 0 ? '' : combine(docs).replace(/\n{4,}/g, '\n\n\n').trim();

interface ChangeInput {
  documents: readonly LoadedDoc[];
  combine: Combine;
  /** shown in the load status line; empty leaves the line as it is */
  message: string;
  /** the list grew: a text that does not carry the text before is other work */
  adding: boolean;
  now: Date;
}

/**
 * Everything that follows a change of the list: its text replaces the original text (edits in
 * the field included), the list is built anew keeping manual terms and switched-off originals,
 * and the reply and the guide start over.
 */
function docsChanged(w: Work, { documents, combine, message, adding, now }: ChangeInput): Step {
  const text = fieldText(documents, combine);
  const before = w.original.trim();
  // Further files join the loaded ones; only the first file over own text may be other work.
  const other = adding && !showsSample(w) && w.documents.length === 0 && before !== '' && !text.includes(before);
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
  return andThen(andThen(first, () => step(refresh(withDetectionNote(next), now), { kind: 'stopArmTimer' })), saveRequested);
}

/** An intake begins: the status line turns neutral, and the sample letter stops counting as loaded. */
export function intakeStarted(w: Work): Step {
  const notes = { ...w.notes, load: NO_NOTE };
  if (!w.guide.sample) return step({ ...w, notes });
  return step({ ...w, documents: [], guide: { ...w.guide, sample: false }, notes });
}

export interface AddInput {
  /** the documents read, in the order of the files */
  added: readonly LoadedDoc[];
  /** the German message of each file that could not be read */
  failures: readonly string[];
  combine: Combine;
  now: Date;
  /** `listRound` when the intake began; left out, the documents join whatever list there is */
  round?: number;
}

/** The files of one intake were read: the new documents join the list; failures and warnings are told. */
export function addDocuments(w: Work, { added, failures, combine, now, round }: AddInput): Step {
  // The user emptied the list while these files were read: they went with it.
  if (round !== undefined && round !== w.listRound) return step(w);
  const all = [...w.documents, ...added];
  const message = loadMessage(added, all);
  const changed = added.length > 0 ? docsChanged(w, { documents: all, combine, message, adding: true, now }) : step(w);
  const warnings = added.map((d) => d.warn).filter(Boolean);
  if (failures.length === 0 && warnings.length === 0) return changed;
  const load: Note = { text: [message, ...failures, ...warnings].filter(Boolean).join(' '), style: 'warn' };
  return { work: { ...changed.work, notes: { ...changed.work.notes, load } }, effects: changed.effects };
}

/** "Entfernen" in a document's row. */
export function removeDocument(w: Work, { id, combine, now }: { id: number; combine: Combine; now: Date }): Step {
  const doc = w.documents.find((d) => d.id === id);
  if (!doc) return step(w);
  const documents = w.documents.filter((d) => d !== doc);
  return docsChanged(w, { documents, combine, message: documents.length > 0 ? removed(doc.name) : '', adding: false, now });
}

/** The clear button: the work goes into the history as it was, and the page starts empty. */
export function clearAll(w: Work, { combine, now }: { combine: Combine; now: Date }): Step {
  const hadDocs = w.documents.length > 0;
  const stashed = stash(w, now);
  const s = stashed.work;
  const emptied: Work = {
    ...s,
    documents: [],
    listRound: s.listRound + 1,
    sub: { ...s.sub, ents: [] },
    replyDoc: null,
    sentKey: null,
    // The open record is closed and a selected Akte's Key released: the page starts clean.
    history: { ...s.history, cur: null, sel: null },
  };
  return andThen(stashed, () => docsChanged(emptied, { documents: [], combine, message: hadDocs ? CLEARED_DOCS : CLEARED_TEXT, adding: false, now }));
}

/** A progress text or a message of the intake in the load status line. */
export function noteLoad(w: Work, note: Note): Step {
  return step({ ...w, notes: { ...w.notes, load: note } });
}
