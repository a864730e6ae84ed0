// The text removal over content given as a string of byte values, for the linear-time check.
import { findTextCuts, type Region } from '../textRemoval.ts';

const REGIONS: Region[] = Array.from({ length: 50 }, (_, i) => ({ y: 700 - 12 * i, x0: 100, x1: 300, fs: 10 }));

export function cutsOfContent(content: string): number {
  return findTextCuts(Uint8Array.from(content, (c) => c.charCodeAt(0) & 0xff), REGIONS).length;
}
