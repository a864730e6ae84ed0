import { describe, expect, it } from 'vitest';
import { checkedIdPass, kvnrValid, luhnValid, steuerIdValid, uidValid } from './checkedIds.ts';
import { found } from './testing.ts';

describe('identifiers with a check digit', () => {
  it.each([
    [steuerIdValid, '86095742719', true],
    [steuerIdValid, '86 095 742 719', true],
    [steuerIdValid, '86095742718', false],
    // every digit once among the first ten: no tax number
    [steuerIdValid, '12345678903', false],
    [kvnrValid, 'A123456780', true],
    [kvnrValid, 'A123456781', false],
    [uidValid, 'CHE-116.281.710', true],
    [uidValid, 'CHE-116.281.711', false],
    [luhnValid, '4111 1111 1111 1111', true],
    [luhnValid, '4111 1111 1111 1112', false],
  ])('%#: %s', (valid, value, expected) => expect(valid(value)).toBe(expected));

  it.each([
    ['Die Steuer-Identifikation 86095742719 liegt vor.', ['86095742719']],
    ['Karte A123456780 und CHE-116.281.710', ['A123456780', 'CHE-116.281.710']],
    // a wrong check digit, a longer number, a value inside a date or a code
    ['Beleg 86095742718, Konto 860957427190', []],
    ['XA123456780 und 1.86095742719', []],
    // payment cards in their groups; never the groups of an IBAN or a longer number
    ['bezahlt mit 4111 1111 1111 1111, Amex 3782 822463 10005', ['4111 1111 1111 1111', '3782 822463 10005']],
    ['Karte 4111 1111 1111 1112, IBAN DE68 4111 1111 1111 1111 00', []],
  ])('%j', (text, expected) => expect(found(checkedIdPass, text)).toEqual(expected));
});
