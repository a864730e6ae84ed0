/*
 * Runs the team pass alone on one line at a time, so the FIRMA strings compared, in order, owe
 * nothing to other passes.
 */
import { describe, expect, it } from 'vitest';
import { teamFirmPass } from './teamFirm.ts';
import { found } from './testing.ts';

describe('the firm a team signs for', () => {
  it.each([
    ['Ihr Team von Glanzwerk', ['Glanzwerk']],
    ['Ihr Team der Hausverwaltung Sommer\n', ['Hausverwaltung Sommer']],
    // a team of people, a stop word
    ['Ihr Team der Praxis', []],
    ['Das Team von Frau Berger', []],
  ])('%j', (text, expected) => expect(found(teamFirmPass, text, 'FIRMA')).toEqual(expected));
});
