// Wire form of one bridge message, shared by the page and the shell so both sides speak the
// same bytes: a little-endian u32 with the JSON header's length, the header, then
// the blobs (byte arrays, and long texts as UTF-8), referred to from the value as
// {"$bytes":[offset,length]} or {"$text":[offset,length]}.

const BYTES_KEY = '$bytes';
const TEXT_KEY = '$text';
// Texts from this length on travel as UTF-8 in the blob area: escaping and parsing them inside
// the JSON header costs far more than copying their bytes.
const BLOB_TEXT_LENGTH = 32 * 1024;

/**
 * A text that is already UTF-8 (a decrypted store file): it goes into the blob area as it is and
 * reaches the page as a string, without being decoded and encoded again in the shell.
 */
export class Utf8Text {
  constructor(readonly bytes: Uint8Array) {}
}

export function encodeMessage(value: unknown): Uint8Array {
  const blobs: Uint8Array[] = [];
  let offset = 0;
  const encoder = new TextEncoder();
  const addBlob = (key: string, bytes: Uint8Array) => {
    const ref = { [key]: [offset, bytes.byteLength] };
    blobs.push(bytes);
    offset += bytes.byteLength;
    return ref;
  };
  // Byte arrays are taken out before JSON.stringify sees them: a Node Buffer's toJSON would
  // first spell out every byte as a number, which takes seconds for a large document.
  const takeBlobs = (v: unknown): unknown => {
    if (v instanceof Uint8Array) return addBlob(BYTES_KEY, v);
    if (v instanceof Utf8Text) return addBlob(TEXT_KEY, v.bytes);
    if (typeof v === 'string') return v.length >= BLOB_TEXT_LENGTH ? addBlob(TEXT_KEY, encoder.encode(v)) : v;
    if (Array.isArray(v)) return v.map(takeBlobs);
    if (v && typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype) {
      return Object.fromEntries(Object.entries(v).map(([key, item]) => [key, takeBlobs(item)]));
    }
    return v;
  };
  const json = JSON.stringify(takeBlobs(value));
  const header = encoder.encode(json ?? 'null');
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

function blobReference(v: unknown): [kind: string, start: number, length: number] | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const keys = Object.keys(v);
  if (keys.length !== 1 || (keys[0] !== BYTES_KEY && keys[0] !== TEXT_KEY)) return null;
  const ref = (v as Record<string, unknown>)[keys[0]];
  if (!Array.isArray(ref) || ref.length !== 2) return null;
  return [keys[0], ref[0], ref[1]];
}

export function decodeMessage(bytes: Uint8Array): unknown {
  if (bytes.byteLength < 4) throw new Error('Bridge message too short');
  const headerLength = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(0, true);
  if (4 + headerLength > bytes.byteLength) throw new Error('Bridge message header exceeds its body');
  const decoder = new TextDecoder();
  const header = decoder.decode(bytes.subarray(4, 4 + headerLength));
  const blobArea = bytes.subarray(4 + headerLength);
  return JSON.parse(header, (_key, v) => {
    const ref = blobReference(v);
    if (!ref) return v;
    const [kind, start, length] = ref;
    if (!Number.isInteger(start) || !Number.isInteger(length) || start < 0 || length < 0 || start + length > blobArea.byteLength) {
      throw new Error('Bridge message refers to bytes outside its body');
    }
    return kind === TEXT_KEY ? decoder.decode(blobArea.subarray(start, start + length)) : blobArea.slice(start, start + length);
  });
}
