// Splits the browser's protocol stream into messages (JSON texts, each ended by a NUL byte) and
// keeps each one within what the shell can hold. A page can make the browser write messages of
// any size: a request body is copied into the paused request twice (once escaped, once base64),
// so a 100 MB upload becomes a 770 MB message, more than one JavaScript string can take. Such
// bodies are cut while they stream past, before anything is joined: a string under a body key
// that grows beyond its limit keeps a short head and ends in CUT_MARK; so does any string once
// the message as a whole runs over its limit. A message whose structure alone is too large is
// dropped. No message is ever held longer than the limits allow.

/** Ends every string that was cut; a request body ending in it was not carried whole. */
export const CUT_MARK = '\u0000qvn-cut';
const CUT_MARK_JSON = Buffer.from('\\u0000qvn-cut', 'latin1');

export interface MessageLimits {
  /** Keys whose string values are request bodies. */
  bodyKeys: ReadonlySet<string>;
  /** A body value longer than this (bytes of JSON text) is cut. */
  bodyBytes: number;
  /** Any string longer than this is cut. */
  stringBytes: number;
  /** Once a message holds this many bytes, every further string beyond keepBytes is cut. */
  messageBytes: number;
  /** Bytes outside strings beyond this: the message is dropped. */
  structureBytes: number;
  /** Head kept of a cut string. */
  keepBytes: number;
}

// A JavaScript string holds at most 2^29 - 24 characters; the browser writes ASCII JSON.
export const DEFAULT_LIMITS: MessageLimits = {
  bodyKeys: new Set(['postData', 'bytes']),
  // The page sends bodies of 512 KiB at most in the request itself (larger ones it keeps for
  // the shell to read); escaped, such a body stays well below this.
  bodyBytes: 4 * 1024 * 1024,
  stringBytes: 400 * 1024 * 1024,
  messageBytes: 440 * 1024 * 1024,
  structureBytes: 64 * 1024 * 1024,
  keepBytes: 1024,
};

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COLON = 0x3a;
const KEY_BYTES = 64; // longer strings are never looked at as keys

function isSpace(byte: number): boolean {
  return byte === 0x20 || byte === 0x09 || byte === 0x0a || byte === 0x0d;
}

/** The longest head of JSON string content that ends neither inside an escape nor inside a character. */
export function safeHead(content: Buffer, max: number): Buffer {
  let end = 0;
  for (let i = 0; i < content.length && i < max; ) {
    const step = content[i] === BACKSLASH ? (content[i + 1] === 0x75 ? 6 : 2) : 1;
    if (i + step > max || i + step > content.length) break;
    i += step;
    end = i;
  }
  while (end > 0 && end < content.length && (content[end] & 0xc0) === 0x80) end--;
  return content.subarray(0, end);
}

export class MessageSplitter {
  private out: Buffer[] = [];
  private outBytes = 0;
  private structureBytes = 0;
  private wasCut = false;
  private dropped = false;
  // Outside strings: the last short string and whether a colon followed it.
  private lastString: string | null = null;
  private valueOf: string | null = null;
  // Inside a string.
  private inString = false;
  private isBody = false;
  private parts: Buffer[] = [];
  private stringBytes = 0;
  private cutting = false;
  private backslashRun = 0; // trailing backslashes of the string so far

  constructor(
    private readonly onMessage: (text: string, cut: boolean) => void,
    private readonly limits: MessageLimits = DEFAULT_LIMITS,
  ) {}

  push(chunk: Buffer): void {
    let pos = 0;
    let nul = chunk.indexOf(0);
    while (pos < chunk.length) {
      if (nul !== -1 && nul < pos) nul = chunk.indexOf(0, pos);
      pos = this.inString ? this.scanString(chunk, pos, nul) : this.scanStructure(chunk, pos);
    }
  }

  private emit(piece: Buffer, structural: boolean): void {
    if (this.dropped || piece.length === 0) return;
    if (structural) this.structureBytes += piece.length;
    const { limits } = this;
    if (this.structureBytes > limits.structureBytes || this.outBytes + piece.length > limits.messageBytes + limits.structureBytes) {
      this.dropped = true;
      this.out = [];
      this.outBytes = 0;
      return;
    }
    this.out.push(piece);
    this.outBytes += piece.length;
  }

  private endMessage(): void {
    if (!this.dropped && this.outBytes > 0) {
      const text = Buffer.concat(this.out, this.outBytes).toString('utf8');
      const cut = this.wasCut;
      this.reset();
      this.onMessage(text, cut);
      return;
    }
    this.reset();
  }

  /** Forgets the message in progress. */
  reset(): void {
    this.out = [];
    this.outBytes = 0;
    this.structureBytes = 0;
    this.wasCut = false;
    this.dropped = false;
    this.lastString = null;
    this.valueOf = null;
    this.inString = false;
    this.parts = [];
    this.stringBytes = 0;
    this.cutting = false;
    this.backslashRun = 0;
  }

  private scanStructure(chunk: Buffer, start: number): number {
    for (let i = start; i < chunk.length; i++) {
      const byte = chunk[i];
      if (byte === 0) {
        this.emit(chunk.subarray(start, i), true);
        this.endMessage();
        return i + 1;
      }
      if (byte === QUOTE) {
        this.emit(chunk.subarray(start, i + 1), true);
        this.isBody = this.valueOf !== null && this.limits.bodyKeys.has(this.valueOf);
        this.valueOf = null;
        this.lastString = null;
        this.inString = true;
        return i + 1;
      }
      if (isSpace(byte)) continue;
      if (byte === COLON) this.valueOf = this.lastString;
      else this.valueOf = null;
      this.lastString = null;
    }
    this.emit(chunk.subarray(start), true);
    return chunk.length;
  }

  private scanString(chunk: Buffer, start: number, nul: number): number {
    let from = start;
    for (;;) {
      const quote = chunk.indexOf(QUOTE, from);
      if (nul !== -1 && (quote === -1 || nul < quote)) {
        // A message never ends inside a string; a broken one is passed on as it is.
        this.addContent(chunk.subarray(start, nul));
        this.flushString();
        this.endMessage();
        return nul + 1;
      }
      if (quote === -1) {
        this.addContent(chunk.subarray(start));
        return chunk.length;
      }
      let run = 0;
      while (quote - run - 1 >= start && chunk[quote - run - 1] === BACKSLASH) run++;
      if (quote - run === start) run += this.backslashRun;
      if (run % 2 === 1) {
        from = quote + 1;
        continue;
      }
      this.addContent(chunk.subarray(start, quote));
      this.flushString();
      this.emit(chunk.subarray(quote, quote + 1), true);
      return quote + 1;
    }
  }

  private addContent(piece: Buffer): void {
    if (piece.length === 0) return;
    let run = 0;
    while (run < piece.length && piece[piece.length - run - 1] === BACKSLASH) run++;
    this.backslashRun = run === piece.length ? this.backslashRun + run : run;
    this.stringBytes += piece.length;
    if (this.cutting || this.dropped) return;
    this.parts.push(piece);
    const { limits } = this;
    if (
      (this.isBody && this.stringBytes > limits.bodyBytes) ||
      this.stringBytes > limits.stringBytes ||
      (this.outBytes + this.stringBytes > limits.messageBytes && this.stringBytes > limits.keepBytes)
    ) {
      this.cut();
    }
  }

  private cut(): void {
    const head = safeHead(Buffer.concat(this.parts), this.limits.keepBytes);
    this.parts = [];
    this.emit(Buffer.from(head), false);
    this.emit(CUT_MARK_JSON, false);
    this.cutting = true;
    this.wasCut = true;
  }

  private flushString(): void {
    if (!this.cutting) {
      if (this.stringBytes <= KEY_BYTES) this.lastString = Buffer.concat(this.parts).toString('latin1');
      for (const part of this.parts) this.emit(part, false);
    }
    this.inString = false;
    this.parts = [];
    this.stringBytes = 0;
    this.cutting = false;
    this.backslashRun = 0;
    this.isBody = false;
  }
}
