/*
 * Pins how the shell's answer becomes German sentences, one per usable entry and in the order
 * given, with bad input yielding an empty list instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { noticeTexts } from './storeNotice.ts';

describe('noticeTexts', () => {
  it('names each file set aside, history and session in their own words', () => {
    expect(
      noticeTexts({
        setAside: [
          { kind: 'history', file: 'verlauf.unlesbar-2026-01-03.dat' },
          { kind: 'session', file: 'sitzung.unlesbar-2026-01-03.dat' },
        ],
      }),
    ).toEqual([
      'Der bisherige Verlauf ließ sich nicht lesen und wurde beiseitegelegt: verlauf.unlesbar-2026-01-03.dat',
      'Die zuletzt gesicherte Arbeit ließ sich nicht lesen und wurde beiseitegelegt: sitzung.unlesbar-2026-01-03.dat',
    ]);
  });

  it('shows nothing for an empty or malformed answer', () => {
    expect(noticeTexts({ setAside: [] })).toEqual([]);
    // The first five values fail the array check; the last passes it, but its entries are skipped
    // singly: null is read as {}, 'history' lacks a file name, and 'other' matches neither kind.
    for (const answer of [null, undefined, 'x', {}, { setAside: 'x' }, { setAside: [null, { kind: 'history' }, { kind: 'other', file: 'a' }] }]) {
      expect(noticeTexts(answer)).toEqual([]);
    }
  });
});
