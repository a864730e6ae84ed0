/*
 * Checks through full detection that the brothers word becomes part of the firm's name, with or
 * without a legal form.
 */
import { describe, expect, it } from 'vitest';
import { detect } from './detect.ts';

/**
 * Entries with `sur` are short forms of a firm, so only full names are compared.
 */
const firms = (text: string) => detect(text).filter((f) => f.cat === 'FIRMA' && f.sur === undefined).map((f) => f.orig);

describe('the brothers word opens a firm', () => {
  it.each([
    ['Gebr. Ostendorf Logistik GmbH & Co. KG · Herbeder Str. 2 · 58455 Witten', ['Gebr. Ostendorf Logistik GmbH & Co. KG']],
    ['Den Auftrag hat Gebrüder Weidemann übernommen.', ['Gebrüder Weidemann']],
    ['GEBR. HALLER GMBH\n', ['GEBR. HALLER GMBH']],
    // a stop word after it is no firm's name
    ['Die Gebrüder Der Reihe nach', []],
  ])('%j', (text, expected) => expect(firms(text)).toEqual(expected));
});
