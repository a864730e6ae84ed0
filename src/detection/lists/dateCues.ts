// Words that make a day and month without a year a date ("am 12.02.", "ab dem 3.3.", "Fr, 7.6."),
// in both cases as they open a sentence or stand inside one.
import { WEEKDAY_ABBREVIATIONS, WEEKDAYS } from './calendar.ts';

const CUE_WORDS = ['am', 'vom', 'bis', 'ab', 'seit', 'zum', 'den', 'dem', 'der', 'spätestens', 'bis spätestens', 'per'];
// nouns that name a day, before their colon or alone: "Frist: 12.03.", "Termin 4.5."
const DAY_NOUNS = ['Frist', 'Termin', 'Stichtag', 'Datum', 'Fälligkeit', 'Zahltag', 'Liefertermin', 'Abgabetermin'];

export const DATE_CUES: readonly string[] = [
  ...CUE_WORDS,
  ...CUE_WORDS.map((w) => w[0].toUpperCase() + w.slice(1)),
  ...DAY_NOUNS,
  ...WEEKDAYS,
  ...WEEKDAY_ABBREVIATIONS,
  ...WEEKDAY_ABBREVIATIONS.map((w) => `${w}.`),
];

/** Words after which a number with a slash is a reference, not a month and year ("§ 3/12", "Seite 10/12"). */
export const REFERENCE_WORDS: readonly string[] = ['§', 'Nr.', 'Nr', 'Az.', 'Az', 'Seite', 'S.', 'Blatt', 'Bl.', 'Heft', 'Band', 'Bd.', 'Anlage', 'Abs.', 'Art.'];
