/*
 * Runs the post office box pass alone over short texts and compares the complete list of matched
 * strings, so a surplus match fails a case just as a missing one does.
 */
import { describe, expect, it } from 'vitest';
import { postboxPass } from './postbox.ts';
import { runPass } from './testing.ts';

const found = (text: string): string[] => runPass(postboxPass, text, []).map((f) => f.orig);

describe('post office boxes', () => {
  it.each([
    ['Postfach 21 08, 76009 Karlsruhe', ['Postfach 21 08']],
    ['Postfach 40 11 62 · 28291 Bremen', ['Postfach 40 11 62']],
    ['Postfach 1234', ['Postfach 1234']],
    ['Postf. 11 07\n33041 Paderborn', ['Postf. 11 07']],
    ['Postfach Nr. 310', ['Postfach Nr. 310']],
    // no number, or a number that goes on as a decimal or a date
    ['Seestrasse 212, Postfach, 8706 Meilen', []],
    ['Postfach 12.03.2025', []],
    ['Postfachanlage 12', []],
    ['ins Postfach gelegt', []],
  ])('%j', (text, expected) => {
    // For "12.03.2025" the pattern cannot retreat to "1" either, because a digit would follow.
    expect(found(text)).toEqual(expected);
  });
});
