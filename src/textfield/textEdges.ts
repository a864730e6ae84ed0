// Where Backspace, Delete and their word forms end in the original-text field, as a browser text
// area has it: the field makes these edits itself, and the browser's own ranges see block edges
// where the text has line feeds. Pure: no DOM here.

const WORDS = new Intl.Segmenter('de', { granularity: 'word' });
const GRAPHEMES = new Intl.Segmenter('de', { granularity: 'grapheme' });
const AROUND = 64; // characters looked at around the caret to find a grapheme
const WORD_AROUND = 256; // and to find a word

const BLANK = /[^\S\n]/;
const VARIATION = /[\uFE00-\uFE0F\u{E0100}-\u{E01EF}]/u;
const REGIONAL = /\p{Regional_Indicator}/u;
const MODIFIER = /\p{Emoji_Modifier}/u;
const MODIFIER_BASE = /\p{Emoji_Modifier_Base}/u;
const EMOJI = /\p{Extended_Pictographic}/u;
const TAG = /[\u{E0020}-\u{E007F}]/u;
const KEYCAP_BASE = /[0-9#*]/;
const KEYCAP = 0x20e3;
const ZWJ = 0x200d;

/** Where the character Delete removes after `at` ends: a whole grapheme. */
export function forwardDeleteEnd(text: string, at: number): number {
  if (at >= text.length) return text.length;
  const from = Math.max(0, at - AROUND);
  const piece = text.slice(from, Math.min(text.length, at + AROUND));
  for (const s of GRAPHEMES.segment(piece)) {
    const end = from + s.index + s.segment.length;
    if (end > at) return end;
  }
  return text.length;
}

/**
 * Where Backspace before `at` starts deleting. Emoji sequences (with skin tones, joiners,
 * variation selectors, keycaps, flags) go whole; a combining accent goes alone, so a wrong
 * accent can be typed again without its letter.
 */
export function backspaceStart(text: string, at: number): number {
  let i = at;
  const prev = (): number | null => {
    if (i <= 0) return null;
    const cp = text.codePointAt(i >= 2 && /[\uDC00-\uDFFF]/.test(text[i - 1]) && /[\uD800-\uDBFF]/.test(text[i - 2]) ? i - 2 : i - 1) as number;
    return cp;
  };
  const step = (cp: number): void => {
    i -= cp > 0xffff ? 2 : 1;
  };
  const is = (re: RegExp, cp: number | null): cp is number => cp !== null && re.test(String.fromCodePoint(cp));
  const first = prev();
  if (first === null) return at;
  step(first);
  if (first === KEYCAP || is(VARIATION, first)) {
    const base = prev();
    if (first === KEYCAP) {
      let cp = base;
      const mark = i;
      if (is(VARIATION, cp)) {
        step(cp);
        cp = prev();
      }
      if (is(KEYCAP_BASE, cp)) step(cp);
      else i = mark;
      return i;
    }
    if (base === null) return i;
    step(base);
    return is(EMOJI, base) ? joinedStart(text, i) : i;
  }
  if (is(REGIONAL, first)) {
    // Flags are pairs: count the run of indicators before the caret to know where a pair begins.
    let run = 1;
    let j = i;
    while (j >= 2 && REGIONAL.test(String.fromCodePoint(text.codePointAt(j - 2) as number))) {
      run++;
      j -= 2;
    }
    return run % 2 === 0 ? i - 2 : i;
  }
  if (is(TAG, first)) {
    let cp = prev();
    while (is(TAG, cp)) {
      step(cp);
      cp = prev();
    }
    if (is(EMOJI, cp)) step(cp);
    return joinedStart(text, i);
  }
  if (is(MODIFIER, first)) {
    let cp = prev();
    const mark = i;
    if (is(VARIATION, cp)) {
      step(cp);
      cp = prev();
    }
    if (is(MODIFIER_BASE, cp)) {
      step(cp);
      return joinedStart(text, i);
    }
    return mark;
  }
  return is(EMOJI, first) ? joinedStart(text, i) : i;
}

/** The start of an emoji sequence joined by zero-width joiners that ends at `at`. */
function joinedStart(text: string, at: number): number {
  let i = at;
  while (i > 0 && text.charCodeAt(i - 1) === ZWJ) {
    const before = backspaceStart(text, i - 1);
    const cp = text.codePointAt(before) as number;
    if (before === i - 1 || !EMOJI.test(String.fromCodePoint(cp))) break;
    i = before;
  }
  return i;
}

interface Segment {
  start: number;
  end: number;
  word: boolean;
}

function segmentsAround(text: string, at: number): Segment[] {
  const from = Math.max(0, at - WORD_AROUND);
  const piece = text.slice(from, Math.min(text.length, at + WORD_AROUND));
  return Array.from(WORDS.segment(piece), (s) => ({ start: from + s.index, end: from + s.index + s.segment.length, word: s.isWordLike === true }));
}

/** Punctuation, symbols and emoji: neither a word nor white space; a run of them is one stop. */
const isMark = (text: string, s: Segment): boolean => !s.word && !/\s/.test(text.slice(s.start, s.end));

/**
 * Where Ctrl+Backspace before `at` starts deleting: blanks, then the word or the run of
 * punctuation before them. A line feed right before the caret goes alone, and blanks stop at one.
 */
export function wordBackwardStart(text: string, at: number): number {
  if (at <= 0) return 0;
  if (text[at - 1] === '\n') return at - 1;
  let p = at;
  while (p > 0 && BLANK.test(text[p - 1])) p--;
  if (p < at && (p === 0 || text[p - 1] === '\n')) return p;
  const segs = segmentsAround(text, p);
  let k = segs.findIndex((s) => s.start < p && s.end >= p);
  if (k < 0) return p - 1;
  if (segs[k].word) return segs[k].start;
  while (k > 0 && isMark(text, segs[k - 1]) && isMark(text, segs[k])) k--;
  return segs[k].start;
}

/**
 * Where Ctrl+Delete after `at` stops: blanks, then the word or the run of punctuation after
 * them. A line feed goes alone unless blanks follow it; blanks stop at a line feed.
 */
export function wordForwardEnd(text: string, at: number): number {
  if (at >= text.length) return text.length;
  let p = at;
  if (text[p] === '\n') {
    if (!BLANK.test(text[p + 1] ?? '')) return p + 1;
    p++;
  }
  while (p < text.length && BLANK.test(text[p])) p++;
  if (p > at && (p === text.length || text[p] === '\n')) return p;
  const segs = segmentsAround(text, p);
  let k = segs.findIndex((s) => s.start <= p && s.end > p);
  if (k < 0) return p + 1;
  if (segs[k].word) return segs[k].end;
  while (k < segs.length - 1 && isMark(text, segs[k + 1]) && isMark(text, segs[k])) k++;
  return segs[k].end;
}
