/*
 * Drives PipeTransport over in-memory streams in place of a browser's pipes, checking NUL framing
 * in both directions and that closing is reported a single time.
 */
import { PassThrough } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { PipeTransport } from './browserProcess.ts';

describe('PipeTransport', () => {
  it('splits messages at NUL bytes however the pipe cuts them', async () => {
    const fromBrowser = new PassThrough();
    const toBrowser = new PassThrough();
    const transport = new PipeTransport(toBrowser, fromBrowser);
    const received: string[] = [];
    transport.onmessage = (message) => received.push(message);

    const wire = Buffer.from('{"id":1}\0{"text":"Grüße"}\0{"id":3}\0');
    // A byte offset, so the cut at umlaut + 1 separates the two UTF-8 bytes; decoding each piece
    // on its own would garble the letter.
    const umlaut = wire.indexOf(Buffer.from('ü'));
    // Cut inside a message, right after a NUL and through the two bytes of "ü".
    for (const piece of [wire.subarray(0, 3), wire.subarray(3, 9), wire.subarray(9, umlaut + 1), wire.subarray(umlaut + 1)]) {
      fromBrowser.write(piece);
    }
    // The stream hands over its data asynchronously; the assertion has to wait for that.
    await new Promise((resolve) => setImmediate(resolve));
    expect(received).toEqual(['{"id":1}', '{"text":"Grüße"}', '{"id":3}']);

    transport.send('{"id":4}');
    expect(toBrowser.read().toString()).toBe('{"id":4}\0');
  });

  it('reports the end of the pipe once', async () => {
    const fromBrowser = new PassThrough();
    const transport = new PipeTransport(new PassThrough(), fromBrowser);
    let closes = 0;
    transport.onclose = () => closes++;
    fromBrowser.destroy();
    await new Promise((resolve) => setTimeout(resolve, 10));
    // destroy() has already emitted its own close during the wait; this second one must not reach
    // onclose again.
    fromBrowser.emit('close');
    expect(closes).toBe(1);
  });
});
