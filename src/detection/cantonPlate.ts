// Swiss vehicle plates: the canton's letters and up to six digits, "ZH 418 702". A plate after a
// vehicle word counts in any grouping; without one only the grouping of three and three, and not
// for "AG", which as often ends a firm's name before a number.
import { run, type Pass } from './frame.ts';
import { CANTONS } from './lists/cantons.ts';

const VEHICLE_BEFORE = /(?:fahrzeug|wagen|auto|kennzeichen|schild|kfz|pw|pkw|motorrad)[ \t]*:?[ \t]*$/iu;
const CANTON_PLATE_RE = new RegExp(
  `(?<![\\p{L}0-9\\-])(${CANTONS.join('|')})[ \\t]([0-9]{1,3}(?:[ \\t]?[0-9]{3})?)(?![\\p{L}0-9\\-/]|[.,][0-9])`,
  'gu',
);
const SPACED = /^[0-9]{3} [0-9]{3}$/u;
const REACH = 24;

export const cantonPlatePass: Pass = (ctx) =>
  run(ctx, CANTON_PLATE_RE, 'NUMMER', 0, (value, m) => {
    if (SPACED.test(m[2]) && m[1] !== 'AG') return value;
    return VEHICLE_BEFORE.test(m.input.slice(Math.max(0, m.index - REACH), m.index)) ? value : null;
  });
