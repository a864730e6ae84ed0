// Codes that their shape alone shows, without a label: three or more groups joined by dashes, with
// letters and six digits at least among them ("M-1897-0442", "6AB21-4471-90"). Lists of members,
// participants and files carry them bare; a date, a phone number or a norm has no such shape.
import type { Pass } from './frame.ts';
import { runNear, type AnchoredSearch } from './scan.ts';

// tried only a few places before a dash with two digits, which every such code has
const SEARCH: AnchoredSearch = {
  anchor: /-[0-9]{2}/gu,
  reach: (_, at, floor) => Math.max(floor, at - 9),
  full: /(?<![\p{L}0-9\-/.])[A-Z0-9]{1,8}(?:-[A-Z0-9]{1,8}){2,4}(?![\p{L}0-9]|-[\p{L}0-9]|[./][0-9])/uy,
  startOk: (text, i) => {
    const c = text.charCodeAt(i);
    return (c >= 48 && c <= 57) || (c >= 65 && c <= 90);
  },
};
const DIGIT = /[0-9]/gu;
const LETTER = /[A-Z]/u;
const MAX_LENGTH = 24;

export function isGroupCode(value: string): boolean {
  return value.length <= MAX_LENGTH && LETTER.test(value) && (value.match(DIGIT)?.length ?? 0) >= 6;
}

export const groupCodePass: Pass = (ctx) => runNear(ctx, SEARCH, 'NUMMER', 0, (v) => (isGroupCode(v) ? v : null));
