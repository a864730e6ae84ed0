// The right-click menu of the window. The shell decides its items from what the page reports
// about the click; the page only draws them and hands the picked item back to the shell.

import type { BridgeClient, ContextFacts, MenuEntry } from '../bridge/protocol.ts';
import { TextField } from '../textfield/textField.ts';

const MENU_CLASS = 'qvn-context-menu';

type EditableField = HTMLInputElement | HTMLTextAreaElement | HTMLElement;

const TEXT_INPUT_TYPES = new Set(['text', 'search', 'email', 'tel', 'url', 'password', 'number', '']);

function editableFieldOf(target: EventTarget | null): EditableField | null {
  if (!(target instanceof Element)) return null;
  const field = target.closest('input, textarea, [contenteditable]');
  if (field instanceof HTMLTextAreaElement) return field.disabled ? null : field;
  if (field instanceof HTMLInputElement) return TEXT_INPUT_TYPES.has(field.type) && !field.disabled ? field : null;
  if (field instanceof HTMLElement && field.isContentEditable) return field;
  return null;
}

function isReadOnly(field: EditableField): boolean {
  return (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) && field.readOnly;
}

function selectedText(field: EditableField | null): string {
  if (field instanceof TextField) return field.value.slice(field.selectionStart, field.selectionEnd);
  if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) {
    try {
      return field.value.slice(field.selectionStart ?? 0, field.selectionEnd ?? 0);
    } catch {
      return ''; // number inputs have no selection
    }
  }
  return window.getSelection()?.toString() ?? '';
}

function commandEnabled(command: string): boolean {
  try {
    return document.queryCommandEnabled(command);
  } catch {
    return false;
  }
}

export function factsOf(event: MouseEvent): ContextFacts {
  const field = editableFieldOf(event.target);
  const selection = selectedText(field);
  const writable = field !== null && !isReadOnly(field);
  return {
    isEditable: field !== null,
    // The original-text field keeps its own undo steps; the browser's are empty there.
    canUndo: writable && (field instanceof TextField ? field.canUndo() : commandEnabled('undo')),
    canCut: writable && selection !== '',
    canCopy: selection !== '',
    canPaste: writable,
    selectionText: selection,
  };
}

function closeMenus(): void {
  for (const menu of document.querySelectorAll(`.${MENU_CLASS}`)) menu.remove();
}

function drawMenu(entries: MenuEntry[], x: number, y: number, pick: (id: string) => void): HTMLElement {
  const menu = document.createElement('div');
  menu.className = MENU_CLASS;
  menu.setAttribute('role', 'menu');
  Object.assign(menu.style, {
    position: 'fixed',
    zIndex: '2147483647',
    minWidth: '220px',
    padding: '4px 0',
    background: '#fff',
    color: '#1d2327',
    border: '1px solid #c3c8cc',
    borderRadius: '6px',
    boxShadow: '0 6px 24px rgba(0,0,0,.18)',
    font: '13px "Work Sans", system-ui, sans-serif',
  });
  for (const entry of entries) {
    if (entry.type === 'separator') {
      const line = document.createElement('div');
      line.setAttribute('role', 'separator');
      Object.assign(line.style, { height: '1px', margin: '4px 0', background: '#e3e6e8' });
      menu.append(line);
      continue;
    }
    const item = document.createElement('button');
    item.type = 'button';
    item.textContent = entry.label;
    item.disabled = !entry.enabled;
    item.dataset.menuId = entry.id;
    item.setAttribute('role', 'menuitem');
    Object.assign(item.style, {
      display: 'block',
      width: '100%',
      padding: '6px 16px',
      border: '0',
      background: 'transparent',
      textAlign: 'left',
      font: 'inherit',
      color: entry.enabled ? 'inherit' : '#9aa1a6',
      cursor: entry.enabled ? 'pointer' : 'default',
    });
    item.addEventListener('mouseenter', () => (item.style.background = entry.enabled ? '#eef3f2' : 'transparent'));
    item.addEventListener('mouseleave', () => (item.style.background = 'transparent'));
    // Keep the focus (and the selection) in the field the menu was opened on.
    item.addEventListener('mousedown', (event) => event.preventDefault());
    item.addEventListener('click', () => {
      closeMenus();
      if (entry.enabled) pick(entry.id);
    });
    menu.append(item);
  }
  document.body.append(menu);
  const { width, height } = menu.getBoundingClientRect();
  menu.style.left = `${Math.max(0, Math.min(x, window.innerWidth - width))}px`;
  menu.style.top = `${Math.max(0, Math.min(y, window.innerHeight - height))}px`;
  return menu;
}

export function installContextMenu(bridge: Pick<BridgeClient, 'contextMenu' | 'menuPick'>): void {
  window.addEventListener('contextmenu', (event) => {
    event.preventDefault();
    closeMenus();
    const facts = factsOf(event);
    const field = editableFieldOf(event.target);
    const pick = (id: string): void => {
      if (id === 'undo' && field instanceof TextField) field.undo();
      else void bridge.menuPick(id).catch(() => undefined);
    };
    bridge
      .contextMenu(facts)
      .then((entries) => drawMenu(entries, event.clientX, event.clientY, pick))
      .catch(() => undefined);
  });
  window.addEventListener('mousedown', (event) => {
    if (!(event.target instanceof Element) || !event.target.closest(`.${MENU_CLASS}`)) closeMenus();
  });
  window.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') closeMenus();
  });
  window.addEventListener('blur', closeMenus);
}
