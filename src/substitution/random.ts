// Uniform random choices from the platform's cryptographic source.

const RANGE = 0x1_0000_0000; // 2^32
const buffer = new Uint32Array(1024);
let left = 0;

function next32(): number {
  if (left === 0) {
    globalThis.crypto.getRandomValues(buffer);
    left = buffer.length;
  }
  return buffer[--left];
}

/**
 * A uniform integer in [0, n). Values from the top, incomplete block of 2^32 are drawn again,
 * so that no remainder is more likely than another.
 */
export function randomInt(n: number): number {
  if (!(n >= 1) || n > RANGE) throw new RangeError(`randomInt: ${n}`);
  const limit = RANGE - (RANGE % n);
  for (;;) {
    const v = next32();
    if (v < limit) return v % n;
  }
}

export function randomItem<T>(list: readonly T[]): T {
  return list[randomInt(list.length)];
}

/** n random decimal digits. */
export function randomDigits(n: number): string {
  let s = '';
  for (let i = 0; i < n; i++) s += String(randomInt(10));
  return s;
}
