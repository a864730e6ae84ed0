import { describe, expect, it } from 'vitest';
import { detect } from './detect.ts';

const broken = (text: string) => detect(text).filter((f) => f.orig.includes('-\n'));

describe('a found name broken by a hyphen at a line end', () => {
  it.each([
    [
      'Sehr geehrter Herr Kai-Uwe Brinkhoff,\nVerteiler: Personalakte Brink-\nhoff, Betriebsrat',
      [{ orig: 'Brink-\nhoff', cat: 'PERSON', sur: 'Kai-Uwe Brinkhoff' }],
    ],
    // pieces that spell no name found, a compound's hyphen before a capital, a firm's trade word
    ['Sehr geehrter Herr Kai-Uwe Brinkhoff,\ndie Haus-\nmeisterei', []],
    ['Sehr geehrter Herr Kai-Uwe Brinkhoff,\nPersonalakte Brink-\nHoff', []],
    ['Die Albrecht Logistik GmbH mahnt. Die Logis-\ntik ist teuer.', []],
  ])('%j', (text, expected) => expect(broken(text)).toEqual(expected));
});
