// The print page of a reply: plain HTML without scripts, printed to an A4 PDF by the shell,
// which also sets the page margins.

import { blocks, runs } from './blocks.ts';
import { he } from './escape.ts';

export const PRINT_CSS =
  'body{font:11pt/1.45 Calibri,"Segoe UI",Arial,sans-serif;color:#000;margin:0}' +
  'h1{font-size:16pt;margin:0 0 8pt}' +
  'h2{font-size:13.5pt;margin:12pt 0 6pt}' +
  'h3{font-size:12pt;margin:10pt 0 4pt}' +
  'p{margin:0 0 3pt}' +
  '.gap{height:8pt}' +
  'ul,ol{margin:2pt 0 6pt;padding-left:18pt}' +
  'li{margin:0 0 2pt}';

function inlineHtml(line: string): string {
  return runs(line)
    .map((r) => (r.b ? `<b>${he(r.t)}</b>` : he(r.t)))
    .join('');
}

/** The HTML page for `text`; every piece of the text is escaped. Never fails on any text. */
export function makePrintHtml(text: string): string {
  let body = '';
  let open: '' | 'ul' | 'ol' = '';
  const openList = (kind: '' | 'ul' | 'ol') => {
    if (open === kind) return;
    if (open) body += `</${open}>`;
    if (kind) body += `<${kind}>`;
    open = kind;
  };
  for (const block of blocks(text)) {
    if (block.type === 'li' || block.type === 'ol') {
      // Numbered lists count from 1 whatever numbers the text wrote.
      openList(block.type === 'li' ? 'ul' : 'ol');
      body += `<li>${inlineHtml(block.text)}</li>`;
      continue;
    }
    openList('');
    if (block.type === 'h') body += `<h${block.level}>${inlineHtml(block.text)}</h${block.level}>`;
    else if (block.text.trim() === '') body += '<div class="gap"></div>';
    else body += `<p>${inlineHtml(block.text)}</p>`;
  }
  openList('');
  return `<!DOCTYPE html><html lang="de"><head><meta charset="utf-8"><style>${PRINT_CSS}</style></head><body>${body}</body></html>`;
}
