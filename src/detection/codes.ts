// Identifiers with a shape of their own: a BIC after its label, register numbers with their
// register word ("HRB 14422", "GnR 1234", "FN 123456 t", "ZVR 123456789"), and a vehicle plate
// after its label, whose one to four digits are too few for the general identifier rule.
import { BL, run, type Pass } from './frame.ts';
import { COUNTRY_CODES } from './lists/countries.ts';
import { DISTRICTS } from './lists/districts.ts';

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
    // the health insurers' and clinics' institution number after its short label
    `IK(?:-Nr\\.?)?:?${BL}?[0-9]{3}${BL}?[0-9]{3}${BL}?[0-9]{3}`,
    // the Austrian data-processing register number
    `DVR(?:-Nr\\.?)?:?${BL}?[0-9]{7}`,
  ].join('|')})(?![\\p{L}0-9])`,
  'gu',
);

export const registerPass: Pass = (ctx) => run(ctx, REGISTER_RE, 'NUMMER');

// district, one or two letters and one to four digits, with an electric or historic mark
const PLATE_RE = new RegExp(
  `(?<![\\p{L}0-9])(?:Amtl\\.${BL}?)?(?:Kfz\\.?-)?(?:Kennzeichen|Kennz\\.)${BL}*:?${BL}*([A-ZÄÖÜ]{1,3}(?:-|${BL})[A-Z]{1,2}${BL}?[0-9]{1,4}[EH]?)(?![\\p{L}0-9])`,
  'gu',
);

export const platePass: Pass = (ctx) => run(ctx, PLATE_RE, 'NUMMER', 1);

// an Austrian plate: the district, its dash, the digits and one or two letters, "W-20817 M"
const AUSTRIAN_PLATE = `[A-Z]{1,2}-[0-9]{2,5}${BL}[A-Z]{1,2}`;
// Without its label a plate needs its dash, "KA-LS 3107", or a known district before its blanks:
// other spaced letter groups and digits are as often a standard or a model ("DIN EN 71").
const BARE_PLATE_RE = new RegExp(
  `(?<![\\p{L}0-9\\-/.])(?:[A-ZÄÖÜ]{1,3}-[A-Z]{1,2}${BL}?[0-9]{1,4}[EH]?|${AUSTRIAN_PLATE})(?![\\p{L}0-9\\-/]|[.,][0-9])`,
  'gu',
);

// written with blanks only, the letters must open with a known district: "LDK JP 77", "M AB 1234"
const SPACED_PLATE_RE = new RegExp(
  `(?<![\\p{L}0-9\\-/.])([A-ZÄÖÜ]{1,3})${BL}[A-Z]{1,2}${BL}[0-9]{1,4}[EH]?(?![\\p{L}0-9\\-/]|[.,][0-9])`,
  'gu',
);
const DISTRICT_SET: ReadonlySet<string> = new Set(DISTRICTS);

export const barePlatePass: Pass = (ctx) => {
  run(ctx, BARE_PLATE_RE, 'NUMMER');
  run(ctx, SPACED_PLATE_RE, 'NUMMER', 0, (value, m) => (DISTRICT_SET.has(m[1]) ? value : null));
};

// Court and prosecution file numbers: chamber, register letters, running number and year,
// "13 C 1987/25", "XII ZR 45/19", "3 OWi 412 Js 2291/26"; in Austria a check letter follows,
// "2 A 118/26 m".
const CASE_NUMBER_RE = new RegExp(
  `(?<![\\p{L}0-9§/.\\-])(?<!§${BL}+)(?:[0-9]{1,3}|[IVX]{1,5})${BL}([A-Z][A-Za-z]{0,3})(?:${BL}[0-9]{1,5}${BL}[A-Z][a-z]{1,2})?${BL}[0-9]{1,6}/[0-9]{2}(?:${BL}[a-z](?![\\p{L}0-9]))?(?![0-9/\\p{L}])`,
  'gu',
);
// units and abbreviations that put a number and a fraction side by side in plain prose
const NOT_REGISTER = new Set(['Abs', 'Nr', 'Mio', 'Mrd', 'Tsd', 'Std', 'Min', 'Uhr', 'Kg', 'Km', 'Stk', 'Tag', 'Bd', 'Art']);

// The enforcement, insolvency, probate and deed registers often stand without a chamber:
// "M 1412/26", "DR II 412/26", "IN 17/26", "VI 118/26".
const BARE_REGISTER_RE = new RegExp(
  `(?<![\\p{L}0-9§/.\\-])(?<!§${BL}+)(?:M|K|IN|IK|VI|DR(?:${BL}[IVX]{1,4})?|UR)${BL}[0-9]{1,6}/[0-9]{2}(?![0-9/\\p{L}])`,
  'gu',
);

export const caseNumberPass: Pass = (ctx) => {
  run(ctx, CASE_NUMBER_RE, 'NUMMER', 0, (value, m) => (NOT_REGISTER.has(m[1]) ? null : value));
  run(ctx, BARE_REGISTER_RE, 'NUMMER');
};

// Two shapes that name a thing of one person without any label: the vehicle identification
// number (17 letters and digits, never I, O or Q, both kinds mixed) and the Swiss social
// insurance number, whose "756" and dotted groups no other number has.
const VIN_RE = /(?=[A-HJ-NPR-Z0-9])(?<![A-Za-z0-9])[A-HJ-NPR-Z0-9]{17}(?![A-Za-z0-9])/gu;
const AHV_RE = /(?<![0-9.])756\.[0-9]{4}\.[0-9]{4}\.[0-9]{2}(?![0-9]|\.[0-9])/gu;
// a VIN has letters and digits throughout; a run of one kind is a code of another sort
const VIN_MIX = /^(?=(?:.*[0-9]){3})(?=(?:.*[A-Z]){3})/u;

export const shapeIdPass: Pass = (ctx) => {
  run(ctx, VIN_RE, 'NUMMER', 0, (v) => (VIN_MIX.test(v) ? v : null));
  run(ctx, AHV_RE, 'NUMMER');
};
