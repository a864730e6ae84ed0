import { describe, expect, it } from 'vitest';
import { bicPass, platePass, registerPass } from './codes.ts';
import { found } from './testing.ts';

describe('BIC after its label', () => {
  it.each([
    ['BIC VBMHDE5F', ['VBMHDE5F']],
    ['BIC: HELADEF1FRI', ['HELADEF1FRI']],
    ['SWIFT-Code: COBADEFFXXX.', ['COBADEFFXXX']],
    ['BIC/SWIFT RZOOAT2L', ['RZOOAT2L']],
    // no such country, wrong length, no label, part of a word
    ['BIC VBMHXX5F', []],
    ['BIC VBMHDE5', []],
    ['BIC VBMHDE5FA', []],
    ['VBMHDE5F', []],
    ['BICX VBMHDE5F', []],
    ['BIC VBMHDE5Fx', []],
  ])('%j', (text, expected) => {
    expect(found(bicPass, text)).toEqual(expected);
  });
});

describe('register numbers with their register word', () => {
  it.each([
    ['Amtsgericht Rostock, HRB 14422', ['HRB 14422']],
    ['HRA 5512 B, Sitz Berlin', ['HRA 5512 B']],
    ['Amtsgericht Gießen GnR 1234', ['GnR 1234']],
    ['Partnerschaftsregister PR 1021', ['PR 1021']],
    ['VR 20155 beim Amtsgericht', ['VR 20155']],
    ['FN 123456 t, Handelsgericht Wien', ['FN 123456 t']],
    ['ZVR-Zahl: 123456789', ['ZVR-Zahl: 123456789']],
    // the word without a number, a number too short, inside a longer word or number
    ['die HRB-Abteilung', []],
    ['PR 12 Monate', []],
    ['XHRB 14422', []],
    ['HRB 1442234', []],
  ])('%j', (text, expected) => {
    expect(found(registerPass, text)).toEqual(expected);
  });
});

describe('vehicle plate after its label', () => {
  it.each([
    ['Kennzeichen: GR-MK 77', ['GR-MK 77']],
    ['Amtl. Kennzeichen B-XY 1234', ['B-XY 1234']],
    ['Kfz-Kennzeichen M AB 12E', ['M AB 12E']],
    // no plate shape, no label, a plate word inside a longer word
    ['Kennzeichen: unbekannt', []],
    ['GR-MK 77', []],
    ['Kennzeichen GR-MK 77123', []],
  ])('%j', (text, expected) => {
    expect(found(platePass, text)).toEqual(expected);
  });
});
