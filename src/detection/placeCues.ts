// Places that no postcode or list announces, but their position does: after a field label
// ("Geburtsort: Cottbus", "Sitz Gießen,"), at the start of a date line ("Kassel, 12.03.2025"),
// and after a firm and a comma ("Kranich Logistik GmbH, Berlin").
import { BL, push, run, type Pass } from './frame.ts';
import { DATE } from './dates.ts';
import { listStrings } from './listStrings.ts';
import { MON } from './months.ts';
import { alt, STOP_SET } from './predicates.ts';
import { WEEKDAYS } from './lists/calendar.ts';
import { PLACE_LABELS } from './lists/placeLabels.ts';
import { PLACE_PREFIX, PLACE_SUFFIX_SRC } from './lists/placeWords.ts';

const WORD = '\\p{Lu}\\p{Ll}+(?:-\\p{Lu}\\p{Ll}+)*';
/** "Cottbus", "Bad Boll", "Halle (Saale)", "Frankfurt am Main". */
const PLACE = `(?:${alt(PLACE_PREFIX)}${BL}+)?${WORD}(?:${BL}\\(${WORD}\\))?(?:${BL}+(?:${PLACE_SUFFIX_SRC.join('|')})${BL}+${WORD})?`;
// a place ends its field: a line end, a comma or a semicolon follows
const ENDS = `(?=${BL}*(?:[,;\\n]|$))`;
// words that stand where a place would in a letterhead line: "…, Postfach, 8706 Meilen"
const NOT_PLACE: ReadonlySet<string> = new Set([...WEEKDAYS, 'Datum', 'Stand', 'Ort', 'Postfach', 'Zentrale', 'Verwaltung']);

const keepPlace = (value: string): string | null => (STOP_SET.has(value) || NOT_PLACE.has(value) ? null : value);

const PLACE_LABEL_RE = new RegExp(
  `(?<![\\p{L}])${alt(PLACE_LABELS)}(?:${BL}*:${BL}*|${BL}+)(${PLACE})${ENDS}`,
  'gu',
);
export const placeLabelPass: Pass = (ctx) => run(ctx, PLACE_LABEL_RE, 'ORT', 1, keepPlace);

const MONTH_YEAR = `${alt(MON)}${BL}?(?:19|20)[0-9]{2}`;
const DATE_LINE_PLACE_RE = new RegExp(
  // the form's own label may stand before them: "Ort, Datum: Gießen, 12.03.2025"
  `^${BL}*(?:Ort(?:,|${BL}+und)${BL}*Datum${BL}*:${BL}*)?(${PLACE}),${BL}*(?:(?:den|am|im)${BL}+)?(?:${DATE}|${MONTH_YEAR})(?![0-9])`,
  'gmu',
);
export const dateLinePlacePass: Pass = (ctx) => run(ctx, DATE_LINE_PLACE_RE, 'ORT', 1, keepPlace);

const AFTER_FIRM_RE = new RegExp(`^,${BL}+(${PLACE})${ENDS}`, 'u');

/** The place after each firm found so far and a comma (ORT); derived from the firm findings. */
export const firmPlacePass: Pass = (ctx) => {
  const seen = listStrings(ctx);
  const firms = new Set(ctx.list.filter((f) => f.cat === 'FIRMA' && f.sur === undefined).map((f) => f.orig));
  for (const firm of firms) {
    for (let at = ctx.text.indexOf(firm); at !== -1; at = ctx.text.indexOf(firm, at + firm.length)) {
      const m = AFTER_FIRM_RE.exec(ctx.text.slice(at + firm.length, at + firm.length + 80));
      const place = m === null ? null : keepPlace(m[1]);
      if (place !== null && !seen.has(place)) {
        push(ctx, { orig: place, cat: 'ORT' });
        seen.add(place);
      }
    }
  }
};
