// Identifiers with a shape of their own: a BIC after its label, register numbers with their
// register word ("HRB 14422", "GnR 1234", "FN 123456 t", "ZVR 123456789"), and a vehicle plate
// after its label, whose one to four digits are too few for the general identifier rule.
import { BL, run, type Pass } from './frame.ts';
import { COUNTRY_CODES } from './lists/countries.ts';

const COUNTRIES = new Set(COUNTRY_CODES);

// four letters of the bank, the country, two characters of the place, and three of a branch
const BIC_RE = new RegExp(
  `(?<![\\p{L}0-9])(?:BIC|SWIFT|BIC/SWIFT|SWIFT/BIC|SWIFT-Code|BIC-Code)${BL}*(?::${BL}*|${BL})([A-Z]{6}[A-Z0-9]{2}(?:[A-Z0-9]{3})?)(?![\\p{L}0-9])`,
  'gu',
);

const bicCountry = (value: string): string | null => (COUNTRIES.has(value.slice(4, 6)) ? value : null);

export const bicPass: Pass = (ctx) => run(ctx, BIC_RE, 'NUMMER', 1, bicCountry);

const REGISTER_RE = new RegExp(
  `(?<![\\p{L}0-9])(?:${[
    // trade, cooperative, partnership and association registers; a letter may name the court
    `(?:HRA|HRB|GnR|GsR)${BL}?[0-9]{2,6}(?:${BL}[A-Z]{1,2})?`,
    `(?:PR|VR)${BL}?[0-9]{3,6}(?:${BL}[A-Z]{1,2})?`,
    // the Austrian company register with its check letter, and the association register
    `FN${BL}?[0-9]{1,6}${BL}?[a-z]`,
    `ZVR(?:-Zahl)?:?${BL}?[0-9]{9,10}`,
  ].join('|')})(?![\\p{L}0-9])`,
  'gu',
);

export const registerPass: Pass = (ctx) => run(ctx, REGISTER_RE, 'NUMMER');

// district, one or two letters and one to four digits, with an electric or historic mark
const PLATE_RE = new RegExp(
  `(?<![\\p{L}0-9])(?:Amtl\\.${BL}?)?(?:Kfz-)?Kennzeichen${BL}*:?${BL}*([A-ZÄÖÜ]{1,3}(?:-|${BL})[A-Z]{1,2}${BL}?[0-9]{1,4}[EH]?)(?![\\p{L}0-9])`,
  'gu',
);

export const platePass: Pass = (ctx) => run(ctx, PLATE_RE, 'NUMMER', 1);
