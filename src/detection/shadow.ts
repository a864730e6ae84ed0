// Strings with a character above U+00FF are stored two bytes wide, and there every Unicode
// class test of the patterns costs several times more. When those characters are only
// punctuation, symbols or spaces ('„', '“', '…', '€', a narrow space), the passes can run on a
// one-byte copy in which each of them is replaced by a Latin-1 character of the same kind that
// the text does not contain; the findings then get the original characters back.

/** The copy to search and the way back for every string found in it. */
export interface Shadow {
  readonly text: string;
  restore(s: string): string;
}

// Non-letters, non-digits, non-spaces of Latin-1 that no pattern names: C1 controls and signs.
const POOL: readonly number[] = [
  ...range(0x80, 0x9f),
  ...range(0xa1, 0xbf).filter((c) => c !== 0xaa && c !== 0xad && c !== 0xb5 && c !== 0xba),
  0xd7,
  0xf7,
];
const NBSP = 0xa0;
const WHITE = /[\t\n\v\f\r \u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]/u;
const SIGN = /^[\p{P}\p{S}\p{Cf}]$/u;
const EN_DASH = 0x2013;
const CHUNK = 8192;

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/** A one-byte copy of `text`, or null when the text must be searched as it is. */
export function shadow(text: string): Shadow | null {
  const present = new Uint8Array(256);
  const wide = new Map<number, number>();
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 128) continue; // stand-ins and the no-break space all lie above ASCII
    if (c < 256) {
      present[c] = 1;
      continue;
    }
    if (!wide.has(c)) {
      if (c >= 0xd800 && c <= 0xdfff) return null;
      wide.set(c, 0);
    }
    // Telephone numbers and house numbers take an en dash before digits: keep those as they are.
    if (c === EN_DASH && /^[ \t]?[0-9]/u.test(text.slice(i + 1, i + 3))) return null;
  }
  if (wide.size === 0) return null;

  let spaces = 0;
  let next = 0;
  for (const c of wide.keys()) {
    const ch = String.fromCharCode(c);
    if (WHITE.test(ch)) {
      // only one kind of wide space fits, as the no-break space, and only if that is absent
      if (++spaces > 1 || present[NBSP] === 1) return null;
      wide.set(c, NBSP);
    } else if (SIGN.test(ch)) {
      while (next < POOL.length && present[POOL[next]] === 1) next++;
      if (next === POOL.length) return null;
      wide.set(c, POOL[next++]);
    } else {
      return null; // letters, marks, digits of other scripts: the patterns see them as they are
    }
  }

  const pieces: string[] = [];
  const codes: number[] = new Array(CHUNK);
  for (let at = 0; at < text.length; at += CHUNK) {
    const n = Math.min(CHUNK, text.length - at);
    codes.length = n;
    for (let i = 0; i < n; i++) {
      const c = text.charCodeAt(at + i);
      codes[i] = c < 256 ? c : (wide.get(c) as number);
    }
    pieces.push(String.fromCharCode(...codes));
  }

  const back = new Map<string, string>();
  const isStandIn = new Uint8Array(256);
  for (const [orig, stand] of wide) {
    back.set(String.fromCharCode(stand), String.fromCharCode(orig));
    isStandIn[stand] = 1;
  }
  const standIns = new RegExp(`[${[...back.keys()].map((ch) => `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`).join('')}]`, 'gu');
  const toOrig = (ch: string): string => back.get(ch) ?? ch;
  return {
    text: pieces.join(''),
    // most findings hold no stand-in at all: a look at their codes is cheaper than a replace
    restore: (s) => (holdsStandIn(s, isStandIn) ? s.replace(standIns, toOrig) : s),
  };
}

function holdsStandIn(s: string, isStandIn: Uint8Array): boolean {
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c < 256 && isStandIn[c] === 1) return true;
  }
  return false;
}
