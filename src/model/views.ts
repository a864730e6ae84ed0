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
import * as D from './docTexts.ts';
import { showsSample } from './documents.ts';
import { isListStale, type LoadedDoc, type Note, type Work } from './work.ts';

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

export interface DocRow {
  id: number;
  /** "BILD", "PDF", "WORD" or "TEXT" */
  badge: string;
  /** the badge's style: the document's type, "img" for a picture */
  style: 'img' | LoadedDoc['type'];
  /** the name, numbered when several are loaded */
  label: string;
  /** the plain name */
  title: string;
  chars: string;
}

export interface DocListView {
  /** the box is hidden: no document and no own text */
  hidden: boolean;
  count: string;
  countTitle: string;
  clear: string;
  clearTitle: string;
  rows: DocRow[];
}

/** The document bar and list above the original text. */
export function docListOf(w: Work): DocListView {
  const docs = w.documents;
  const ownText = !showsSample(w) && w.original.trim() !== '';
  const loaded = docs.length > 0;
  const several = docs.length > 1;
  return {
    hidden: !loaded && !ownText,
    count: loaded ? D.countLoaded(formatCount(docs.length), docs.length === 1) : ownText ? D.COUNT_OWN_TEXT : D.COUNT_NONE,
    countTitle: several ? D.COUNT_TOGETHER_TITLE : '',
    clear: loaded ? D.CLEAR_ALL : D.CLEAR_EVERYTHING,
    clearTitle: loaded ? D.CLEAR_ALL_TITLE : D.CLEAR_EVERYTHING_TITLE,
    rows: docs.map((d, i) => ({
      id: d.id,
      badge: d.img ? D.PICTURE_LABEL : D.TYPE_LABEL[d.type],
      style: d.img ? 'img' : d.type,
      label: several ? `${i + 1}. ${d.name}` : d.name,
      title: d.name,
      chars: D.chars(formatCount(d.text.length)),
    })),
  };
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
