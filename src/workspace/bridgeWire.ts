// Wire form of one bridge message: a little-endian u32 with the JSON header's length, the
// header, then the byte blobs. Byte arrays in the value are replaced by {"$bytes":[offset,length]}
// so large documents cross without base64. Pure: no DOM, runs in Node tests as well.

const BYTES_KEY = '$bytes';

export function encodeMessage(value: unknown): Uint8Array {
  const blobs: Uint8Array[] = [];
  let offset = 0;
  // Byte arrays are taken out before JSON.stringify sees them: a Node Buffer's toJSON would
  // first spell out every byte as a number, which takes seconds for a large document.
  const takeBytes = (v: unknown): unknown => {
    if (v instanceof Uint8Array) {
      const ref = { [BYTES_KEY]: [offset, v.byteLength] };
      blobs.push(v);
      offset += v.byteLength;
      return ref;
    }
    if (Array.isArray(v)) return v.map(takeBytes);
    if (v && typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype) {
      return Object.fromEntries(Object.entries(v).map(([key, item]) => [key, takeBytes(item)]));
    }
    return v;
  };
  const json = JSON.stringify(takeBytes(value));
  const header = new TextEncoder().encode(json ?? 'null');
  const out = new Uint8Array(4 + header.byteLength + offset);
  new DataView(out.buffer).setUint32(0, header.byteLength, true);
  out.set(header, 4);
  let at = 4 + header.byteLength;
  for (const blob of blobs) {
    out.set(blob, at);
    at += blob.byteLength;
  }
  return out;
}

export function decodeMessage(bytes: Uint8Array): unknown {
  if (bytes.byteLength < 4) throw new Error('Bridge message too short');
  const headerLength = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(0, true);
  if (4 + headerLength > bytes.byteLength) throw new Error('Bridge message header exceeds its body');
  const header = new TextDecoder().decode(bytes.subarray(4, 4 + headerLength));
  const blobArea = bytes.subarray(4 + headerLength);
  return JSON.parse(header, (_key, v) => {
    if (v && typeof v === 'object' && !Array.isArray(v) && Object.keys(v).length === 1 && Array.isArray(v[BYTES_KEY])) {
      const [start, length] = v[BYTES_KEY] as [number, number];
      if (!Number.isInteger(start) || !Number.isInteger(length) || start < 0 || length < 0 || start + length > blobArea.byteLength) {
        throw new Error('Bridge message refers to bytes outside its body');
      }
      return blobArea.slice(start, start + length);
    }
    return v;
  });
}

/** Reply envelope: either a result or the message of the failure, shown by the page as is. */
export type BridgeReply = { ok: true; value: unknown } | { ok: false; error: string };

/** Reserved path on the app origin that carries bridge requests. */
export const BRIDGE_PATH = '/__bridge/';
