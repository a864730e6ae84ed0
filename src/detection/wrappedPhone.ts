// A telephone number broken over a line end by a narrow column or a scan: "Tel. 0341 / 55\n12 88".
// Only after a telephone label, with the number ending its line and its rest standing alone on the
// next, so that a number and a count on the next line are never joined.
import { run, type Pass } from './frame.ts';
import { keepPhone } from './contact.ts';

const WRAPPED_PHONE_RE = new RegExp(
  `(?:Tel\\.|Telefon|Fax|Telefax|Mobil|Handy|Tel)[ \\t]*:?[ \\t]*` +
    `((?:\\+|0)[0-9 ()/\\-\\u2013]*[0-9][ \\t]*\\n[ \\t]*[0-9][0-9 /\\-\\u2013]*[0-9])(?=[ \\t]*(?:\\n|$|[,;·]))`,
  'gu',
);
const WORD_BEFORE = /[\p{L}0-9]/u;

export const wrappedPhonePass: Pass = (ctx) =>
  run(ctx, WRAPPED_PHONE_RE, 'TELEFON', 1, (v, m) =>
    (m.index === 0 || !WORD_BEFORE.test(m.input[m.index - 1])) && keepPhone(v) !== null ? v.trimEnd() : null,
  );
