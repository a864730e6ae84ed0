// A name joined to its partners, sons or colleagues is a firm even without a legal form:
// "Heinze & Partner", "Albrecht & Kollegen", "LORENZ & SÖHNE", "Dr. Hofstetter & Partner".
import { run, type Pass } from './frame.ts';
import { escapeRe, STOP_SET } from './predicates.ts';
import { FIRM_PARTNERS } from './lists/firmWords.ts';

const B = '[ \\t]';
const NAME = '(?:\\p{Lu}\\p{Ll}+(?:-\\p{Lu}\\p{Ll}+)?|\\p{Lu}{2,}(?:-\\p{Lu}{2,})?)';
// the longer words first, so "Partnerin" is not cut to "Partner"
const PARTNERS = [...FIRM_PARTNERS].sort((a, b) => b.length - a.length).map(escapeRe).join('|');

const PARTNER_FIRM_RE = new RegExp(
  `(?<![\\p{L}.])(?:Dr\\.${B}+)?(${NAME})${B}*&${B}*(?:${PARTNERS})(?![\\p{L}])`,
  'gu',
);

const keepPartnerFirm = (value: string, m: RegExpExecArray): string | null => (STOP_SET.has(m[1]) ? null : value);

export const partnerFirmPass: Pass = (ctx) => run(ctx, PARTNER_FIRM_RE, 'FIRMA', 0, keepPartnerFirm);
