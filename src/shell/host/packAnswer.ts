// Large bridge answers cross the protocol pipe as base64 inside a JSON message, which costs
// about 50 ms per megabyte on the browser's side. Most large answers are text (the history), so
// they go gzipped and the page unpacks them; the browser does not undo a Content-Encoding on an
// answer it is handed, so a header of our own says so.

import { gzip, gzipSync } from 'node:zlib';
import { promisify } from 'node:util';
import { PACKED_GZIP } from '../../bridge/protocol.ts';

const PACK_FROM_BYTES = 128 * 1024; // smaller answers cross in a few milliseconds anyway
const PROBE_BYTES = 64 * 1024;
// Packing must save at least a tenth to be worth the page's unpacking.
const WORTH_RATIO = 0.9;
const gzipAsync = promisify(gzip);

export interface PackedAnswer {
  body: Uint8Array;
  packing: typeof PACKED_GZIP | null;
}

export async function packAnswer(body: Uint8Array): Promise<PackedAnswer> {
  if (body.byteLength < PACK_FROM_BYTES) return { body, packing: null };
  // Already packed bytes (a copied PDF or Word file) are recognised from a sample of the middle,
  // where a file's bytes sit rather than the message header.
  const middle = Math.floor(body.byteLength / 2);
  const probe = body.subarray(middle - PROBE_BYTES / 2, middle + PROBE_BYTES / 2);
  if (gzipSync(probe, { level: 1 }).byteLength > probe.byteLength * WORTH_RATIO) return { body, packing: null };
  // Off the main thread, so other bridge requests are answered meanwhile.
  const packed = await gzipAsync(body, { level: 1 });
  if (packed.byteLength > body.byteLength * WORTH_RATIO) return { body, packing: null };
  return { body: packed, packing: PACKED_GZIP };
}
