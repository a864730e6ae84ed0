// The right-click menu of the window. The shell decides its items from what the page reports
// about the click; the page only draws them and hands the picked item back to the shell.

import type { BridgeClient, ContextFacts, MenuEntry } from '../bridge/protocol.ts';
import { TextField } from '../textfield/textField.ts';

const MENU_CLASS = 'qvn-context-menu';

type EditableField = HTMLInputElement | HTMLTextAreaElement | HTMLElement;

const TEXT_INPUT_TYPES = new Set(['text', 'search', 'email', 'tel', 'url', 'password', 'number', '']);

/**
 * Looks upward from the click target, so a click on a child of a content-editable element finds
 * the element itself. The nearest match decides: a checkbox inside an editable area gives null, as
 * does a disabled field.
 */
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

/**
 * Without a field, or in a content-editable one that is not a TextField, the window's own
 * selection counts. TextField is tested first because it supplies its own value and offsets.
 */
function selectedText(field: EditableField | null): string {
  if (field instanceof TextField) return field.value.slice(field.selectionStart, field.selectionEnd);
  if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) {
    try {
      // Input types without selection support report null for both ends; slice(0, 0) then yields
      // an empty string, which turns cut and copy off.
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

/**
 * A read-only field still counts as editable, but only copying stays possible: with "abc" selected
 * in a read-only textarea, isEditable and canCopy are true while canUndo, canCut and canPaste are
 * false.
 */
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

/** Where the focus was when the menu opened, and a text control's selection, to go back to. */
interface Origin {
  element: HTMLElement | null;
  selection: [start: number, end: number, direction: 'forward' | 'backward' | 'none'] | null;
}

function originOf(active: Element | null): Origin {
  const element = active instanceof HTMLElement && active !== document.body ? active : null;
  let selection: Origin['selection'] = null;
  if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
    try {
      if (element.selectionStart !== null && element.selectionEnd !== null) {
        selection = [element.selectionStart, element.selectionEnd, element.selectionDirection ?? 'none'];
      }
    } catch {
      // number inputs have no selection
    }
  }
  return { element, selection };
}

/** Gives the focus back where the menu took it from, with the selection as it was. */
function returnFocus(origin: Origin): void {
  const { element, selection } = origin;
  if (!element || !element.isConnected) return;
  // The original-text field takes its own selection back when it gets the focus.
  element.focus({ preventScroll: true });
  if (selection && (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement)) {
    try {
      element.setSelectionRange(...selection);
    } catch {
      // the control lost its selection support meanwhile
    }
  }
}

let closeOpen: ((refocus: boolean) => void) | null = null;

function closeMenus(refocus = false): void {
  const close = closeOpen;
  closeOpen = null;
  for (const menu of document.querySelectorAll(`.${MENU_CLASS}`)) menu.remove();
  close?.(refocus);
}

function drawMenu(entries: MenuEntry[], x: number, y: number, pick: (id: string) => void): HTMLElement {
  const menu = document.createElement('div');
  menu.className = MENU_CLASS;
  menu.setAttribute('role', 'menu');
  menu.setAttribute('aria-orientation', 'vertical');
  menu.tabIndex = -1;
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
    outline: 'none',
  });
  const highlight = (item: HTMLButtonElement, on: boolean, enabled: boolean): void => {
    item.style.background = on && enabled ? '#eef3f2' : 'transparent';
  };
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
    item.tabIndex = -1;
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
      // The window's own focus ring, drawn inside the item so that neighbours do not cover it.
      outlineOffset: '-3px',
    });
    // The highlight follows the focus, and the pointer moves the focus, so that the keys go on
    // from the item the pointer showed. A menu drawn under a resting pointer takes no focus from it.
    item.addEventListener('mousemove', (event) => {
      if (entry.enabled && (event.movementX !== 0 || event.movementY !== 0)) item.focus({ preventScroll: true });
    });
    item.addEventListener('focus', () => highlight(item, true, entry.enabled));
    item.addEventListener('blur', () => highlight(item, false, entry.enabled));
    // A click must not move the focus first: the field keeps it until the pick hands it back.
    item.addEventListener('mousedown', (event) => event.preventDefault());
    item.addEventListener('click', () => {
      if (!entry.enabled) return;
      closeMenus(true);
      pick(entry.id);
    });
    menu.append(item);
  }
  menu.addEventListener('keydown', (event) => menuKey(menu, event));
  document.body.append(menu);
  const { width, height } = menu.getBoundingClientRect();
  menu.style.left = `${Math.max(0, Math.min(x, window.innerWidth - width))}px`;
  menu.style.top = `${Math.max(0, Math.min(y, window.innerHeight - height))}px`;
  return menu;
}

function menuItems(menu: HTMLElement): HTMLButtonElement[] {
  return Array.from(menu.querySelectorAll<HTMLButtonElement>('[role="menuitem"]:not(:disabled)'));
}

/** The keys of a menu: arrows move and wrap, Home and End jump, Enter and Space pick, Escape and Tab leave. */
function menuKey(menu: HTMLElement, event: KeyboardEvent): void {
  const items = menuItems(menu);
  const at = items.indexOf(document.activeElement as HTMLButtonElement);
  const go = (i: number): void => items[(i + items.length) % items.length]?.focus({ preventScroll: true });
  switch (event.key) {
    case 'ArrowDown':
      go(at + 1);
      break;
    case 'ArrowUp':
      go(at < 0 ? -1 : at - 1);
      break;
    case 'Home':
      go(0);
      break;
    case 'End':
      go(-1);
      break;
    case 'Enter':
    case ' ':
      if (at >= 0) items[at].click();
      break;
    case 'Escape':
    case 'Tab':
      closeMenus(true);
      break;
    default:
      return;
  }
  // Handled here: the history panel's Escape and the page's own shortcuts must not see it.
  event.preventDefault();
  event.stopPropagation();
}

/** Whether the menu was asked for by Shift+F10 or the menu key rather than the mouse. */
function isFromKeyboard(event: MouseEvent): boolean {
  return event.button !== 2;
}

/** Where the menu stands: at the pointer, or where the browser puts a keyboard menu (at the caret), else at the field. */
function anchorOf(event: MouseEvent): { x: number; y: number } {
  const placed = event.clientX !== 0 || event.clientY !== 0;
  if (placed || !isFromKeyboard(event) || !(event.target instanceof Element)) return { x: event.clientX, y: event.clientY };
  const box = event.target.getBoundingClientRect();
  return { x: box.left + 8, y: Math.min(box.bottom, box.top + 24) };
}

export function installContextMenu(bridge: Pick<BridgeClient, 'contextMenu' | 'menuPick'>): void {
  let opening = 0;
  window.addEventListener('contextmenu', (event) => {
    event.preventDefault();
    closeMenus();
    const facts = factsOf(event);
    const field = editableFieldOf(event.target);
    const origin = originOf(document.activeElement);
    const { x, y } = anchorOf(event);
    const byKeyboard = isFromKeyboard(event);
    const pick = (id: string): void => {
      if (id === 'undo' && field instanceof TextField) field.undo();
      else void bridge.menuPick(id).catch(() => undefined);
    };
    const ticket = ++opening;
    bridge
      .contextMenu(facts)
      .then((entries) => {
        // A later right click, or a click elsewhere, made this answer stale.
        if (ticket !== opening) return;
        const menu = drawMenu(entries, x, y, pick);
        closeOpen = (refocus) => {
          if (refocus) returnFocus(origin);
        };
        // As native menus do: from the keyboard the first item is chosen; from the mouse the
        // menu holds the focus with nothing chosen, and the first arrow key chooses.
        const first = byKeyboard ? menuItems(menu)[0] : undefined;
        (first ?? menu).focus({ preventScroll: true });
      })
      .catch(() => undefined);
  });
  window.addEventListener('mousedown', (event) => {
    if (!(event.target instanceof Element) || !event.target.closest(`.${MENU_CLASS}`)) {
      opening++;
      closeMenus();
    }
  });
  window.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && document.querySelector(`.${MENU_CLASS}`)) closeMenus(true);
  });
  // The focus leaving the menu for anything but the field it came from closes it, as the window losing it does.
  document.addEventListener('focusout', (event) => {
    const menu = document.querySelector(`.${MENU_CLASS}`);
    if (!menu || !menu.contains(event.target as Node)) return;
    const next = event.relatedTarget as Node | null;
    if (next && !menu.contains(next)) closeMenus();
  });
  window.addEventListener('blur', () => closeMenus());
}
