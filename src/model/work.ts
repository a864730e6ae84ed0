// The page's work as one record: what the user has in front of them (original text, list,
// reply), where it stands (guide, send guard, open Akte) and what still has to reach the disk.
// Pure: no DOM, no timers, no bridge. Actions in `actions.ts` turn one record into the next.
import type { Category } from '../detection/category.ts';
import type { Key, Mode, SubstitutionState } from '../substitution/state.ts';
import { createState } from '../substitution/state.ts';
import type { GuideState } from './guide.ts';
import { createGuideState } from './guide.ts';
import type { HistoryState } from './history.ts';
import { createHistoryState } from './history.ts';
import type { RestoreResult, Segment } from '../substitution/restorer.ts';

export type NoteStyle = 'ok' | 'warn' | '';

/** A status line's text and style; an empty text shows nothing. */
export interface Note {
  text: string;
  style: NoteStyle;
}

export const NO_NOTE: Note = { text: '', style: '' };

/**
 * One loaded file as the document list keeps it (the readers' Document record). It lives in
 * memory only: session and history keep the names.
 */
export interface LoadedDoc {
  /** from a counter per list of documents, starting at 1; never reused */
  id: number;
  name: string;
  /** how the file was read; a picture is read as the PDF made from it */
  type: 'pdf' | 'docx' | 'txt';
  buf: Uint8Array;
  /** warnings of the reading, empty when none */
  warn: string;
  /** pixel size of a picture; null for every other file */
  img: { w: number; h: number; png: boolean } | null;
  /** per page, what the recognition read of a scanned page, kept for the export that paints over its words */
  ocr?: ReadonlyMap<number, object> | null;
  /** pages the reading found no text on: they are not anonymized, so no export carries them */
  empty?: readonly number[];
  text: string;
}

/** A Word or PDF file taken over as reply, kept to be given back in its own layout. */
export interface ReplyDoc {
  name: string;
  bytes: Uint8Array;
  kind: 'docx' | 'pdf';
}

/** The reply restored with the Key of its send, kept with what it was made from. */
export interface RestoredReply {
  reply: string;
  key: Key;
  outcome: RestoreResult & { segments: Segment[] };
  /** placeholder-like tokens the AI changed, left in the result as written */
  altered: string[];
}

/** What the page must still write, and the last write failure shown to the user. */
export interface SaveState {
  /** the session record on disk is older than the work */
  sessionDirty: boolean;
  /** the history on disk is older than the list in memory */
  historyDirty: boolean;
  /** German message of the last failed write, until a write succeeds */
  failure: string | null;
}

export interface Work {
  /** the original text field */
  original: string;
  /** entity list, category switches, mode, current Key and loaded key file */
  sub: SubstitutionState;
  /** the original text as the last detection saw it; another text means the list is stale */
  detectedText: string;
  reply: string;
  /** the "Beispiel" marker: the reply is still the sample reply */
  replyIsSample: boolean;
  replyDoc: ReplyDoc | null;
  /** the Key under which the reply's text was sent (or the open Akte's), null before a send */
  sentKey: Key | null;
  guide: GuideState;
  /** the loaded documents, in the order they were added */
  documents: readonly LoadedDoc[];
  /**
   * Goes up each time the user empties the list (clear all, an Akte opened): a file whose
   * reading began before belongs to the work that was put away and does not join the list.
   */
  listRound: number;
  history: HistoryState;
  notes: {
    load: Note;
    paste: Note;
    /** the guard's warning in the hint line while a control is armed */
    guard: Note;
    /** a message in the key pill that stands until the Key changes */
    keyPill: Note | null;
    ret: Note;
  };
  result: RestoredReply | null;
  save: SaveState;
  /** the start-up has filled the workspace; no session save before */
  started: boolean;
}

export function createWork(mode: Mode = 'spiegel'): Work {
  return {
    original: '',
    sub: createState({ mode }),
    detectedText: '',
    reply: '',
    replyIsSample: true,
    replyDoc: null,
    sentKey: null,
    guide: createGuideState(),
    documents: [],
    listRound: 0,
    history: createHistoryState(),
    notes: { load: NO_NOTE, paste: NO_NOTE, guard: NO_NOTE, keyPill: null, ret: NO_NOTE },
    result: null,
    save: { sessionDirty: false, historyDirty: false, failure: null },
    started: false,
  };
}

/** A copy of the substitution state whose list and switches may be changed without touching the old one. */
export function editableSub(sub: SubstitutionState): SubstitutionState {
  return { ...sub, ents: sub.ents.map((e) => ({ ...e })), catOn: { ...sub.catOn } as Record<Category, boolean> };
}

/** The list no longer belongs to the text: it was edited after the last detection. */
export function isListStale(w: Work): boolean {
  return w.original !== w.detectedText;
}
