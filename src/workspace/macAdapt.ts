// On macOS every text of the screen names ⌘ instead of Strg and "Mac" instead of "PC",
// including texts written later (status lines). User content is left exactly as it is.
import { adaptMacText } from './macText.ts';

/** Subtrees that show the user's own data (reply, result, table) carry this attribute. */
const USER_CONTENT = 'data-user-content';
const ATTRIBUTES = ['title', 'placeholder', 'aria-label'] as const;

function isUserContent(node: Node): boolean {
  const el = node.nodeType === Node.ELEMENT_NODE ? (node as Element) : node.parentElement;
  return !!el?.closest(`[${USER_CONTENT}], textarea, input`);
}

function adaptText(node: Text): void {
  if (isUserContent(node)) return;
  const next = adaptMacText(node.data);
  if (next !== node.data) node.data = next;
}

function adaptElement(el: Element): void {
  for (const name of ATTRIBUTES) {
    const value = el.getAttribute(name);
    if (value !== null) {
      const next = adaptMacText(value);
      if (next !== value) el.setAttribute(name, next);
    }
  }
}

function adaptTree(root: Node): void {
  if (root.nodeType === Node.TEXT_NODE) {
    adaptText(root as Text);
    return;
  }
  if (root.nodeType !== Node.ELEMENT_NODE) return;
  const el = root as Element;
  if (el.closest(`[${USER_CONTENT}]`)) return;
  adaptElement(el);
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT, {
    acceptNode: (n) =>
      n.nodeType === Node.ELEMENT_NODE && (n as Element).hasAttribute(USER_CONTENT)
        ? NodeFilter.FILTER_REJECT
        : NodeFilter.FILTER_ACCEPT,
  });
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    if (n.nodeType === Node.TEXT_NODE) adaptText(n as Text);
    else adaptElement(n as Element);
  }
}

/**
 * Adapts the screen once and then every node added or text changed later. Attribute changes on
 * existing elements are not watched, so a tooltip changed later keeps its wording.
 */
export function installMacAdaptation(root: HTMLElement = document.body): MutationObserver {
  adaptTree(root);
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'characterData') adaptText(record.target as Text);
      else record.addedNodes.forEach(adaptTree);
    }
  });
  observer.observe(root, { subtree: true, childList: true, characterData: true });
  return observer;
}
