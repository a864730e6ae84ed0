// "Gebr. Ostendorf Logistik GmbH", "Gebrüder Weidemann": the word for brothers opens the firm's
// name and is part of it, though no name word; the legal-form search starts only after it.
import { add, type Pass } from './frame.ts';
import { isStop } from './predicates.ts';

const LEAD_RE = /(?<!\p{L})(?:Gebr\.|Gebrüder|GEBR\.|GEBRÜDER)[ \t]+(?=\p{Lu})/gu;
// without a firm found after it, the one or two name words that follow
const NAMES_AFTER = /^\p{Lu}[\p{L}-]*\p{L}(?:[ \t]+\p{Lu}[\p{L}-]*\p{L})?/u;

/** The firm with its lead word, where one of the firms found so far, or a name, follows it. */
export const firmLeadPass: Pass = (ctx) => {
  const text = ctx.text;
  LEAD_RE.lastIndex = 0;
  let m: RegExpExecArray | null;
  while ((m = LEAD_RE.exec(text)) !== null) {
    const at = m.index + m[0].length;
    let firm = '';
    for (const f of ctx.list) {
      if (f.cat === 'FIRMA' && f.sur === undefined && f.orig.length > firm.length && text.startsWith(f.orig, at)) firm = f.orig;
    }
    if (firm === '') {
      const names = NAMES_AFTER.exec(text.slice(at, at + 80));
      const ws = names === null ? [] : names[0].split(/[ \t]+/u);
      while (ws.length > 0 && isStop(ws[ws.length - 1])) ws.pop();
      if (ws.length === 0 || isStop(ws[0])) continue;
      firm = ws.join(' ');
    }
    add(ctx, `${m[0]}${firm}`, 'FIRMA');
  }
};
