// Raw deflate (no zlib or gzip wrapper) from the platform's compression streams, which
// Chromium and Node 20 both provide as globals.

import { ZIP_MESSAGES, ZipError } from './zip-errors.ts';

/** Output produced before the stream ended, and the stream's failure if it had one. */
export interface InflateOutcome {
  data: Uint8Array;
  error: unknown;
  /** The output outgrew the budget and was dropped. */
  overBudget?: boolean;
  /** The output outgrew the limit of its own entry and was dropped. */
  overLimit?: boolean;
}

/** Bytes that inflating may still produce; shared by all entries of one archive. */
export interface OutputBudget {
  left: number;
}

const INPUT_SLICE = 64 * 1024;

function concat(chunks: Uint8Array[]): Uint8Array {
  let length = 0;
  for (const c of chunks) length += c.length;
  const out = new Uint8Array(length);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

// Reads the transform's output chunk by chunk so that what came out before a failure is kept.
async function pump(
  stream: TransformStream<Uint8Array, Uint8Array>,
  input: Uint8Array,
  budget: OutputBudget = { left: Infinity },
  limit = Infinity,
): Promise<InflateOutcome> {
  const writer = stream.writable.getWriter();
  const reader = stream.readable.getReader();
  // Fed in slices, so that a stream stopped early does not go on inflating the rest unseen.
  const writing = (async () => {
    for (let at = 0; at < input.length; at += INPUT_SLICE) await writer.write(input.subarray(at, at + INPUT_SLICE));
    await writer.close();
  })().catch(() => undefined); // the same failure surfaces on the reading side
  const chunks: Uint8Array[] = [];
  let produced = 0;
  let error: unknown = null;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      budget.left -= value.length;
      produced += value.length;
      if (budget.left < 0 || produced > limit) {
        // a few kilobytes can inflate to gigabytes: stop before the page runs out of memory
        await reader.cancel().catch(() => undefined);
        await writing;
        const over = produced > limit ? { overLimit: true } : { overBudget: true };
        return { data: new Uint8Array(0), error: new Error('output over budget'), ...over };
      }
      chunks.push(value);
    }
  } catch (e) {
    error = e ?? new Error('inflate failed');
  }
  await writing;
  return { data: concat(chunks), error };
}

/** Inflates as far as the data and the budget allow; never throws. */
export async function inflateRawPartial(data: Uint8Array, budget?: OutputBudget, limit?: number): Promise<InflateOutcome> {
  try {
    return await pump(new DecompressionStream('deflate-raw') as TransformStream<Uint8Array, Uint8Array>, data, budget, limit);
  } catch (e) {
    return { data: new Uint8Array(0), error: e };
  }
}

/** The decompressed bytes of raw deflate data; fails with a ZipError on damaged data. */
export async function inflateRaw(data: Uint8Array): Promise<Uint8Array> {
  const { data: out, error } = await inflateRawPartial(data);
  if (error) throw new ZipError('malformed', ZIP_MESSAGES.badDeflate, String(error));
  return out;
}

/** Raw deflate data, or null when the platform cannot compress or compressing fails. */
export async function deflateRaw(data: Uint8Array): Promise<Uint8Array | null> {
  if (typeof CompressionStream === 'undefined') return null;
  try {
    const { data: out, error } = await pump(
      new CompressionStream('deflate-raw') as TransformStream<Uint8Array, Uint8Array>,
      data,
    );
    return error ? null : out;
  } catch {
    return null;
  }
}
