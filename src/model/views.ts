// What the screen shows, derived from the work: the guide, the key pill, the switches, the
// result status and the session record. Pure, like the actions.
import { CATEGORIES, type Category } from '../detection/category.ts';
import { activeEnts } from '../substitution/entities.ts';
import { keyPill } from '../substitution/key.ts';
import { guideView, type GuideView } from './guide.ts';
import { formatCount } from './numbers.ts';
import type { SavedSession } from './records.ts';
import { restoreStatus } from './restoreStatus.ts';
import { SAMPLE } from './sample.ts';
import { isListStale, type Note, type Work } from './work.ts';

export function guideOf(w: Work): GuideView {
  return guideView(w.guide, w.original, isListStale(w));
}

/** The hint line: the guide's hint, or the guard's warning while a control is armed. */
export function hintOf(w: Work, view: GuideView = guideOf(w)): Note {
  return view.hint === null ? w.notes.guard : { text: view.hint, style: '' };
}

export function keyPillOf(w: Work): Note {
  if (w.notes.keyPill) return w.notes.keyPill;
  const pill = keyPill(w.sub);
  return { text: pill.text, style: pill.style === 'ok' ? 'ok' : 'warn' };
}

/** The load status line; a failed write stands there until a write succeeds. */
export function loadNoteOf(w: Work): Note {
  return w.save.failure ? { text: w.save.failure, style: 'warn' } : w.notes.load;
}

export interface Switch {
  code: Category;
  label: string;
  on: boolean;
}

/** One switch per category present in the list, in the fixed order; DATUM always. */
export function switchesOf(w: Work): Switch[] {
  const present = new Set(w.sub.ents.map((e) => e.cat));
  return CATEGORIES.filter((c) => present.has(c.code) || c.code === 'DATUM').map((c) => ({
    code: c.code,
    label: c.label,
    on: w.sub.catOn[c.code] === true,
  }));
}

export function hitCountOf(w: Work): string {
  return `· ${formatCount(activeEnts(w.sub).length)} Treffer`;
}

/** The mirror note stands when invented values are in the preview. */
export function showsMirrorNote(w: Work): boolean {
  return w.sub.mode === 'spiegel' && activeEnts(w.sub).some((e) => typeof e.mir === 'string' && e.mir !== '');
}

/** The restore status under the result; empty (null) while the reply is blank. */
export function restoreNoteOf(w: Work): Note | null {
  if (w.reply.trim() === '' || !w.result) return null;
  const { unknown, used } = w.result.outcome;
  const fromKeyFile = w.sub.keyFile !== null && w.result.key === w.sub.keyFile;
  return restoreStatus({ used: used.length, unknown, altered: w.result.altered, fromKeyFile });
}

/** The reply with the real data, as every output uses it. */
export function restoredTextOf(w: Work): string {
  return w.result && w.result.reply === w.reply ? w.result.outcome.out : w.reply;
}

/** The bar above the original text. */
export function documentBarOf(w: Work): string {
  const n = w.documents.length;
  if (n === 1) return `1 Datei geladen: ${w.documents[0].name}`;
  if (n > 1) return `${n} Dateien geladen`;
  return w.original.trim() !== '' && !w.guide.sample ? 'Text ohne geladene Datei' : 'Geladene Dateien';
}

/** The session record of the work. It is a sample only while the sample letter itself stands in the field. */
export function sessionOf(w: Work): SavedSession {
  return {
    original: w.original,
    entities: w.sub.ents,
    switches: w.sub.catOn,
    key: w.sub.key ?? null,
    reply: w.reply,
    sample: w.original === SAMPLE,
    openAkte: w.history.cur,
    sentKey: w.sentKey,
    listStale: isListStale(w),
  };
}

/** Unsaved work that a closing window would lose. */
export function hasUnsavedWork(w: Work): boolean {
  return w.save.sessionDirty || w.save.historyDirty;
}
