/*
 * Runs the complete detection over small chat exports, because the lone first names are appended
 * to the finished result list and depend on what it already holds.
 */
import { describe, expect, it } from 'vitest';
import { detect } from './detect.ts';

const persons = (text: string) => detect(text).filter((f) => f.cat === 'PERSON' && f.sur === undefined).map((f) => f.orig);

/**
 * The index is the last digit of the minute (19:40, 19:41), so ten bodies at most: an eleventh
 * would read 19:410 and not count as a chat line.
 */
const chat = (...bodies: string[]) => bodies.map((b, i) => `06.01.27, 19:4${i} - ${b}`).join('\n');

describe('a first name alone in a chat export', () => {
  it.each([
    [chat('Jule: Kann Kevin das mit dem Bulli machen?', 'Mama: Ja', 'Jule: Gut'), ['Jule', 'Kevin']],
    [chat('+49 172 5583016: Hallo, hier Sabine. Super!', 'Jule: Hi', 'Jule: Ok'), ['Jule', 'Sabine']],
    // the relation senders, a month before a year and the start of a full name stay out
    [chat('Papa: Termin am 18. Jan 2027', 'Oma: Kevin Brandt kommt', 'Papa: Gut'), ['Kevin Brandt']],
  ])('%j', (text, expected) => expect(persons(text).sort()).toEqual(expected.sort()));

  it.each([
    ['Sehr geehrte Damen und Herren,\nKevin hat die Unterlagen gebracht.\n'],
    [chat('Jule: Kann Kevin kommen?', 'Jule: Gut')],
  ])('outside a chat of three lines a lone first name stays: %j', (text) =>
    expect(persons(text)).not.toContain('Kevin'),
  );
});
