// The context menu, decided here from what the page reports about the click and drawn by the
// page. Ids name the action the shell carries out when an item is picked.

import type { ContextFacts, MenuAction, MenuEntry } from '../../bridge/protocol.ts';

export const MENU_LABELS: Readonly<Record<MenuAction, string>> = {
  undo: 'Rückgängig',
  cut: 'Ausschneiden',
  copy: 'Kopieren',
  paste: 'Einfügen',
  selectAll: 'Alles auswählen',
  pasteReply: 'Antwort der KI einfügen (Text oder Datei)',
};

const SEPARATOR: MenuEntry = { type: 'separator' };

function item(id: MenuAction, enabled = true): MenuEntry {
  return { type: 'item', id, label: MENU_LABELS[id], enabled };
}

export function buildContextMenu(facts: ContextFacts): MenuEntry[] {
  const entries: MenuEntry[] = [];
  if (facts.isEditable) {
    entries.push(
      item('undo', facts.canUndo),
      SEPARATOR,
      item('cut', facts.canCut),
      item('copy', facts.canCopy),
      item('paste', facts.canPaste),
      item('selectAll'),
    );
  } else if (facts.selectionText.trim() !== '') {
    entries.push(item('copy'));
  }
  if (entries.length > 0) entries.push(SEPARATOR);
  entries.push(item('pasteReply'));
  return entries;
}

export function isMenuAction(id: unknown): id is MenuAction {
  return typeof id === 'string' && Object.hasOwn(MENU_LABELS, id);
}
