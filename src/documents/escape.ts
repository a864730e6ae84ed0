// Escaping of text placed between tags (never into attributes, so quotes stay as they are).

// Characters that XML 1.0 forbids even as references; one of them in a reply would make the
// whole Word file unreadable, so they are dropped.
const XML_FORBIDDEN = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]/g;

const MARKUP = /[&<>]/g;
const REFERENCE: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;' };

function escapeMarkup(text: string): string {
  return text.replace(MARKUP, (c) => REFERENCE[c]);
}

/** Text for XML element content. */
export function xe(text: string): string {
  return escapeMarkup(text.replace(XML_FORBIDDEN, ''));
}

/** Text for HTML element content. */
export function he(text: string): string {
  return escapeMarkup(text);
}
