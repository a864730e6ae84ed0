// A post office box stands where a street would: "Postfach 21 08", "Postfach 1 12 04",
// "Postf. 40 11 62". The number is written in pairs or threes or in one run of two to six digits.
import { BL, run, type Pass } from './frame.ts';

const POSTBOX_RE = new RegExp(
  `(?<![\\p{L}0-9])(?:Postfach|Postf\\.|Postschließfach)${BL}*(?:Nr\\.?${BL}*)?[0-9]{1,6}(?:${BL}[0-9]{2,3}){0,3}(?![\\p{L}0-9]|[.,][0-9])`,
  'gu',
);

export const postboxPass: Pass = (ctx) => run(ctx, POSTBOX_RE, 'ADRESSE');
