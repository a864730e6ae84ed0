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

/**
 * A bomb of `count` directory records that all point at one deflated `kernel`, each stating
 * `stated` bytes unpacked: a few kilobytes that claim gigabytes.
 */
export function overlapping(kernel: Uint8Array, stated: number, count: number, crc: number, nameOf = (i: number) => `word/media/b${i}.bin`): Uint8Array {
  const localName = enc.encode('word/media/k.bin');
  const local = new Uint8Array(30 + localName.length);
  const l = new DataView(local.buffer);
  l.setUint32(0, 0x04034b50, true);
  l.setUint16(8, 8, true);
  l.setUint16(26, localName.length, true);
  local.set(localName, 30);
  const centrals: Uint8Array[] = [];
  for (let i = 0; i < count; i++) {
    const name = enc.encode(nameOf(i));
    const central = new Uint8Array(46 + name.length);
    const c = new DataView(central.buffer);
    c.setUint32(0, 0x02014b50, true);
    c.setUint16(10, 8, true);
    c.setUint32(16, crc, true);
    c.setUint32(20, kernel.length, true);
    c.setUint32(24, stated, true);
    c.setUint16(28, name.length, true);
    central.set(name, 46);
    centrals.push(central);
  }
  const directory = concatBytes(centrals);
  const end = new Uint8Array(22);
  const e = new DataView(end.buffer);
  e.setUint32(0, 0x06054b50, true);
  e.setUint16(8, count, true);
  e.setUint16(10, count, true);
  e.setUint32(12, directory.length, true);
  e.setUint32(16, local.length + kernel.length, true);
  return concatBytes([local, kernel, directory, end]);
}
