// Archives written by hand, to show how the reader copes with sloppy or damaged writers.

import { crc32 } from '../crc32.ts';

const enc = new TextEncoder();

// One entry written by hand, as a sloppy writer would: `payload` as the data, `recorded` the
// compressed size the directory claims.
export function handBuilt(method: number, payload: Uint8Array, recorded: number, content: Uint8Array): Uint8Array {
  const name = enc.encode('a.txt');
  const local = new Uint8Array(30 + name.length);
  const l = new DataView(local.buffer);
  l.setUint32(0, 0x04034b50, true);
  l.setUint16(8, method, true);
  l.setUint16(26, name.length, true);
  local.set(name, 30);
  const central = new Uint8Array(46 + name.length);
  const c = new DataView(central.buffer);
  c.setUint32(0, 0x02014b50, true);
  c.setUint16(10, method, true);
  c.setUint32(16, crc32(content), true);
  c.setUint32(20, recorded, true);
  c.setUint32(24, content.length, true);
  c.setUint16(28, name.length, true);
  central.set(name, 46);
  const end = new Uint8Array(22);
  const e = new DataView(end.buffer);
  e.setUint32(0, 0x06054b50, true);
  e.setUint16(8, 1, true);
  e.setUint16(10, 1, true);
  e.setUint32(12, central.length, true);
  e.setUint32(16, local.length + payload.length, true);
  return concatBytes([local, payload, central, end]);
}

function concatBytes(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
