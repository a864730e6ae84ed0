/*
 * Feeds hand-built wire buffers through MessageSplitter in pieces and compares the messages it
 * reports with what was put in. The split helper does the feeding and collects each callback, so
 * most cases only choose a wire, the cut positions and the limits. The cases cover messages passed
 * unchanged, strings shortened, a message dropped whole, and escapes that straddle two pieces. The
 * closing cases call safeHead directly, the function that decides where a shortened string may
 * end.
 */
import { describe, expect, it } from 'vitest';
import { CUT_MARK, DEFAULT_LIMITS, MessageSplitter, safeHead, type MessageLimits } from './protocolMessages.ts';

/**
 * Cuts are byte offsets in ascending order. The wire length is appended, so the tail is always
 * pushed; a repeated offset or 0 only pushes an empty piece.
 */
function split(wire: Buffer, cuts: number[], limits?: MessageLimits) {
  const received: Array<{ text: string; cut: boolean }> = [];
  const splitter = new MessageSplitter((text, cut) => received.push({ text, cut }), limits);
  let at = 0;
  for (const cut of [...cuts, wire.length]) {
    splitter.push(wire.subarray(at, cut));
    at = cut;
  }
  return received;
}

/**
 * Each limit is low enough to be crossed alone: a 900-byte string breaks the body limit but not
 * the string limit.
 */
const SMALL: MessageLimits = { ...DEFAULT_LIMITS, bodyBytes: 100, stringBytes: 1000, messageBytes: 2000, structureBytes: 500, keepBytes: 16 };

function randomString(random: () => number, length: number): string {
  // Mixes characters JSON must escape with ones of two and four UTF-8 bytes, so random cuts also
  // land inside escapes and characters.
  const alphabet = ['a', 'ß', '"', '\\', '\u0000', '\n', 'ü', '😀', ':', '{', ' ', 'x'];
  return Array.from({ length }, () => alphabet[Math.floor(random() * alphabet.length)]).join('');
}

function seeded(seed: number) {
  return () => {
    // Keeps the state below 2^31, so the result stays in [0, 1) and is a valid factor for an array
    // index. The same seed repeats the same run: 7 gives 1282168116, about 0.597.
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
}

describe('MessageSplitter', () => {
  it('passes every message below the limits unchanged, however the pipe cuts it', () => {
    const random = seeded(7);
    for (let round = 0; round < 200; round++) {
      const messages = Array.from({ length: 3 }, (_, i) =>
        JSON.stringify({ id: i, method: 'X', params: { postData: randomString(random, 20), list: [randomString(random, 30), 1, null], 'a"b': randomString(random, 5) } }),
      );
      const wire = Buffer.from(messages.map((m) => m + '\0').join(''));
      const cuts = Array.from({ length: 6 }, () => Math.floor(random() * wire.length)).sort((a, b) => a - b);
      const got = split(wire, cuts);
      expect(got.map((m) => m.text)).toEqual(messages);
      expect(got.every((m) => !m.cut)).toBe(true);
    }
  });

  it('cuts a request body that runs past its limit and keeps the rest of the message', () => {
    const body = 'QUFB'.repeat(5000);
    const message = JSON.stringify({
      method: 'Fetch.requestPaused',
      params: { requestId: 'r1', request: { url: 'https://app.qvn.invalid/__bridge/saveFile', postData: '\u0000'.repeat(3000), postDataEntries: [{ bytes: body }] } },
      sessionId: 'S',
    });
    const wire = Buffer.from(message + '\0{"id":2}\0');
    const cuts = Array.from({ length: 40 }, (_, i) => Math.floor((wire.length * i) / 40));
    const got = split(wire, cuts, SMALL);
    expect(got).toHaveLength(2);
    expect(got[0].cut).toBe(true);
    const parsed = JSON.parse(got[0].text);
    expect(parsed.sessionId).toBe('S');
    expect(parsed.params.requestId).toBe('r1');
    expect(parsed.params.request.url).toBe('https://app.qvn.invalid/__bridge/saveFile');
    expect(parsed.params.request.postDataEntries[0].bytes).toBe('QUFB'.repeat(4) + CUT_MARK);
    // The head never ends inside an escape.
    expect(parsed.params.request.postData).toBe('\u0000'.repeat(2) + CUT_MARK);
    expect(got[1]).toEqual({ text: '{"id":2}', cut: false });
  });

  it('leaves long strings under other keys whole while the message fits', () => {
    const message = JSON.stringify({ id: 3, result: { data: 'x'.repeat(900) } });
    expect(split(Buffer.from(message + '\0'), [10, 500], SMALL)).toEqual([{ text: message, cut: false }]);
  });

  it('cuts any string beyond the string limit and every string once the message is too long', () => {
    const tooLong = JSON.stringify({ id: 4, result: { data: 'y'.repeat(1500) } });
    expect(JSON.parse(split(Buffer.from(tooLong + '\0'), [], SMALL)[0].text).result.data).toBe('y'.repeat(16) + CUT_MARK);

    const many = JSON.stringify({ method: 'Runtime.consoleAPICalled', params: { args: ['a'.repeat(900), 'b'.repeat(900), 'c'.repeat(900), 'd'] } });
    const got = split(Buffer.from(many + '\0'), [100, 1000], SMALL);
    const args = JSON.parse(got[0].text).params.args as string[];
    expect(args[0]).toBe('a'.repeat(900));
    expect(args[1]).toBe('b'.repeat(900));
    // About 1860 bytes are already held when this string arrives; 900 more would pass 2000, so
    // only its head stays.
    expect(args[2]).toBe('c'.repeat(16) + CUT_MARK);
    expect(args[3]).toBe('d');
  });

  it('drops a message whose structure alone is too large and goes on with the next', () => {
    // The digits and commas alone come to 1489 bytes, above the 500 allowed outside strings.
    const huge = JSON.stringify({ id: 5, result: Array.from({ length: 400 }, (_, i) => i) });
    const got = split(Buffer.from(huge + '\0{"id":6}\0'), [7, 300, 1000], SMALL);
    expect(got).toEqual([{ text: '{"id":6}', cut: false }]);
  });

  it('finds the end of a string behind escaped quotes and backslash runs split across pieces', () => {
    // In the JSON text the inner quotes follow runs of 5, 3 and 7 backslashes, odd and so escaped;
    // the closing quote follows 2, even, and ends the string.
    const value = 'a\\\\"b\\"\\\\\\"c\\';
    const message = JSON.stringify({ postData: value, next: 'ok' });
    const wire = Buffer.from(message + '\0');
    for (let a = 1; a < wire.length; a++) {
      for (let b = a; b < wire.length; b += 3) {
        expect(JSON.parse(split(wire, [a, b])[0].text)).toEqual({ postData: value, next: 'ok' });
      }
    }
  });

  it('streams a body far beyond a string without holding it', () => {
    const head = Buffer.from('{"method":"Fetch.requestPaused","params":{"request":{"postDataEntries":[{"bytes":"');
    let received: string | null = null;
    const counting = new MessageSplitter((text) => (received = text));
    counting.push(head);
    const piece = Buffer.alloc(1024 * 1024, 0x41);
    // The fifth piece takes the body past 4 MiB and triggers the cut; later ones are only counted.
    for (let i = 0; i < 600; i++) counting.push(piece); // 600 MiB: more than one string can hold
    counting.push(Buffer.from('"}]}},"sessionId":"S"}\0'));
    expect(received).not.toBeNull();
    expect(JSON.parse(received!).params.request.postDataEntries[0].bytes).toBe('A'.repeat(DEFAULT_LIMITS.keepBytes) + CUT_MARK);
  });
});

describe('safeHead', () => {
  it('ends before an escape or a character would be cut', () => {
    expect(safeHead(Buffer.from('ab\\u0000cd'), 5).toString()).toBe('ab');
    expect(safeHead(Buffer.from('ab\\u0000cd'), 8).toString()).toBe('ab\\u0000');
    expect(safeHead(Buffer.from('a\\"b'), 2).toString()).toBe('a');
    // The second byte kept would be the first half of ü, so the head steps back to 1.
    expect(safeHead(Buffer.from('aü'), 2).toString()).toBe('a');
    expect(safeHead(Buffer.from('aü'), 3).toString()).toBe('aü');
  });
});
