// The places where the workspace meets the document list. The defaults cover a workspace
// without loaded files; the document list replaces them with `installDocuments` when it is wired.
import type { Workspace } from './context.ts';

export interface DocumentHooks {
  /** Redraw the document bar above the original text. */
  redrawBar(ws: Workspace): void;
  /** Open the document chooser ("Dateien auswählen"). */
  choose(ws: Workspace): void;
  /** The texts of the layout export name the chosen mode; refreshed on a mode change. */
  modeChanged(ws: Workspace): void;
  /** Remove every loaded document (opening an Akte closes the current work). */
  clear(ws: Workspace): void;
}

export const documents: DocumentHooks = {
  redrawBar(ws) {
    ws.el.docBar.textContent = ws.el.orig.value.trim() !== '' && !ws.guide.sample ? 'Text ohne geladene Datei' : 'Geladene Dateien';
  },
  choose() {},
  modeChanged() {},
  clear(ws) {
    ws.docs = [];
  },
};

export function installDocuments(hooks: Partial<DocumentHooks>): void {
  Object.assign(documents, hooks);
}
