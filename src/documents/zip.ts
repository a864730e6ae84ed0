// The classic ZIP container: what Word files are made of. Only what they need is read and
// written: stored and deflated entries, no ZIP64, no encryption, no comments or extra fields.

import { crc32 } from './crc32.ts';
import { deflateRaw, inflateRawPartial } from './deflate.ts';
import { ZIP_MESSAGES, ZipError } from './zip-errors.ts';

export { crc32 } from './crc32.ts';
export { deflateRaw, inflateRaw } from './deflate.ts';
export { ZipError, ZIP_MESSAGES } from './zip-errors.ts';

/** One named part of an archive, uncompressed. */
export interface ZipEntry {
  name: string;
  data: Uint8Array;
}

export interface UnzipOptions {
  /** Told about damage that was survived (the archive still reads). German sentences. */
  onWarning?: (message: string) => void;
  /** Upper bound of all inflated data together; more is refused as too large. */
  maxUnpackedBytes?: number;
  /** Upper bound of one entry's data, by its name; more is refused as too large. */
  maxEntryBytes?: (name: string) => number;
  /** Upper bound of the number of entries; more are refused before any is read. */
  maxEntries?: number;
}

const SIG_LOCAL = 0x04034b50;
const SIG_CENTRAL = 0x02014b50;
const SIG_END = 0x06054b50;
const SIG_ZIP64_LOCATOR = 0x07064b50;

const LOCAL_HEADER_SIZE = 30;
const CENTRAL_HEADER_SIZE = 46;
const END_RECORD_SIZE = 22;
const ZIP64_LOCATOR_SIZE = 20;

const METHOD_STORED = 0;
const METHOD_DEFLATE = 8;
const VERSION = 20; // 2.0: deflate, no ZIP64
const FLAG_UTF8_NAME = 0x0800; // bit 11
const DOS_TIME = 0;
const DOS_DATE = 0x0021; // 1980-01-01, so that the same entries always give the same bytes
const MIN_DEFLATE_SIZE = 65; // entries of 64 bytes or less are never compressed

const MAX_UNPACKED_BYTES = 1024 ** 3;
const PARALLEL_INFLATES = 4; // far above any real letter, far below what crashes a page
const MAX_U16 = 0xffff;
const MAX_U32 = 0xffffffff;

const CONTENT_TYPES_NAME = '[Content_Types].xml';

const utf8Decoder = new TextDecoder('utf-8');
const utf8Encoder = new TextEncoder();

function hex(value: number): string {
  return '0x' + value.toString(16).padStart(8, '0');
}

// Little-endian field reads that never leave the data: a field past the end is damage.
class Fields {
  readonly length: number;
  private readonly view: DataView;
  constructor(readonly bytes: Uint8Array) {
    this.length = bytes.length;
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }
  private check(at: number, size: number, what: string): void {
    if (at < 0 || at + size > this.length) {
      throw new ZipError('malformed', ZIP_MESSAGES.truncated, `${what} at ${at} lies beyond the end (${this.length} bytes)`);
    }
  }
  u16(at: number, what: string): number {
    this.check(at, 2, what);
    return this.view.getUint16(at, true);
  }
  u32(at: number, what: string): number {
    this.check(at, 4, what);
    return this.view.getUint32(at, true);
  }
  /** A copy of the bytes, so that entries never share memory with the archive. */
  slice(at: number, size: number, what: string): Uint8Array {
    this.check(at, size, what);
    return this.bytes.slice(at, at + size);
  }
  /** A view of the bytes, for data that is only read once (inflated). */
  part(at: number, size: number, what: string): Uint8Array {
    this.check(at, size, what);
    return this.bytes.subarray(at, at + size);
  }
  /** The four bytes at `at` as a signature, or -1 where they would lie outside. */
  signatureAt(at: number): number {
    return at >= 0 && at + 4 <= this.length ? this.view.getUint32(at, true) : -1;
  }
}

function findEndRecord(f: Fields): number {
  // The end record is last, possibly followed by a comment: search backwards, first hit wins.
  for (let at = f.length - END_RECORD_SIZE; at >= 0; at--) {
    if (f.signatureAt(at) === SIG_END) return at;
  }
  throw new ZipError('malformed', ZIP_MESSAGES.notZip, 'no end of central directory record');
}

interface PendingEntry {
  name: string;
  method: number;
  crc: number;
  size: number;
  raw: Uint8Array;
  limit: number;
}

/**
 * All entries of an archive, in central-directory order, with their uncompressed data.
 * Fails with a ZipError (German message) when the archive cannot be read; no partial list.
 */
export async function unzipAll(archive: Uint8Array | ArrayBuffer, options: UnzipOptions = {}): Promise<ZipEntry[]> {
  const f = new Fields(archive instanceof Uint8Array ? archive : new Uint8Array(archive));
  const warn = options.onWarning ?? (() => undefined);
  if (f.length < END_RECORD_SIZE) {
    throw new ZipError('malformed', ZIP_MESSAGES.notZip, `only ${f.length} bytes`);
  }
  const end = findEndRecord(f);
  const total = f.u16(end + 10, 'central directory records in total');
  const directorySize = f.u32(end + 12, 'size of the central directory');
  const directoryOffset = f.u32(end + 16, 'offset of the central directory');
  if (options.maxEntries !== undefined && total > options.maxEntries) {
    throw new ZipError('unsupported', ZIP_MESSAGES.tooManyEntries(options.maxEntries), `${total} entries`);
  }
  const hasZip64Locator = end >= ZIP64_LOCATOR_SIZE && f.signatureAt(end - ZIP64_LOCATOR_SIZE) === SIG_ZIP64_LOCATOR;
  // 65535 records may be a plain archive; only the locator or an all-ones size or offset means ZIP64.
  if (hasZip64Locator || directorySize === MAX_U32 || directoryOffset === MAX_U32) {
    throw new ZipError('unsupported', ZIP_MESSAGES.zip64, 'ZIP64 archive');
  }

  // Bytes put in front of an archive (a stub, a mail header) move everything by the same amount;
  // the directory then ends right before the end record, which tells the shift.
  let shift = 0;
  if (total > 0 && f.signatureAt(directoryOffset) !== SIG_CENTRAL) {
    const expected = end - directorySize;
    if (expected >= 0 && expected !== directoryOffset && f.signatureAt(expected) === SIG_CENTRAL) {
      shift = expected - directoryOffset;
      warn('Vor der Word-Datei standen fremde Daten; sie wurde trotzdem gelesen.');
    } else {
      throw new ZipError(
        'malformed',
        ZIP_MESSAGES.truncated,
        `expected a central directory header at ${directoryOffset}, found ${hex(f.signatureAt(directoryOffset))}`,
      );
    }
  }

  const pending: PendingEntry[] = [];
  const maxUnpacked = options.maxUnpackedBytes ?? MAX_UNPACKED_BYTES;
  let declared = 0;
  let at = directoryOffset + shift;
  for (let i = 0; i < total; i++) {
    const signature = f.signatureAt(at);
    if (signature !== SIG_CENTRAL) {
      throw new ZipError('malformed', ZIP_MESSAGES.truncated, `expected central directory header ${i} at ${at}, found ${hex(signature)}`);
    }
    const method = f.u16(at + 10, 'compression method'); // 10: compression method
    const crc = f.u32(at + 16, 'CRC-32'); // 16: CRC-32, only used to rescue a damaged stream
    const compressedSize = f.u32(at + 20, 'compressed size'); // 20: compressed size
    const size = f.u32(at + 24, 'uncompressed size'); // 24: uncompressed size
    const nameLength = f.u16(at + 28, 'file name length'); // 28: file name length
    const extraLength = f.u16(at + 30, 'extra field length'); // 30: extra field length
    const commentLength = f.u16(at + 32, 'file comment length'); // 32: file comment length
    const localOffset = f.u32(at + 42, 'local header offset'); // 42: relative offset of local header
    // 46: file name; decoded as UTF-8 whatever flag bit 11 says
    const name = utf8Decoder.decode(f.slice(at + CENTRAL_HEADER_SIZE, nameLength, 'file name'));
    if (compressedSize === MAX_U32 || size === MAX_U32 || localOffset === MAX_U32) {
      throw new ZipError('unsupported', ZIP_MESSAGES.zip64, `ZIP64 entry "${name}"`);
    }

    const local = localOffset + shift;
    const localSignature = f.signatureAt(local);
    if (localSignature !== SIG_LOCAL) {
      throw new ZipError('malformed', ZIP_MESSAGES.truncated, `expected the local header of "${name}" at ${local}, found ${hex(localSignature)}`);
    }
    // The local header's own lengths count: they may differ from the directory's.
    const localNameLength = f.u16(local + 26, 'local file name length'); // 26: file name length
    const localExtraLength = f.u16(local + 28, 'local extra field length'); // 28: extra field length
    const dataStart = local + LOCAL_HEADER_SIZE + localNameLength + localExtraLength;
    // The directory's size holds even when the local header defers it to a data descriptor.
    const raw = method === METHOD_DEFLATE ? f.part(dataStart, compressedSize, `data of "${name}"`) : f.slice(dataStart, compressedSize, `data of "${name}"`);
    if (method !== METHOD_STORED && method !== METHOD_DEFLATE) {
      throw new ZipError('unsupported', ZIP_MESSAGES.unknownMethod, `method ${method} in "${name}"`);
    }
    const limit = options.maxEntryBytes?.(name) ?? Infinity;
    if ((method === METHOD_STORED ? raw.length : size) > limit) {
      throw new ZipError('unsupported', ZIP_MESSAGES.partTooLarge(name, limit), `"${name}" of ${Math.max(raw.length, size)} bytes`);
    }
    pending.push({ name, method, crc, size, raw, limit });
    declared += method === METHOD_STORED ? raw.length : size;
    at += CENTRAL_HEADER_SIZE + nameLength + extraLength + commentLength;
  }

  // Sizes as the directory states them: a bomb that says what it holds is refused unopened.
  if (declared > maxUnpacked) throw new ZipError('unsupported', ZIP_MESSAGES.tooLargeToRead(maxUnpacked), `${declared} bytes declared`);
  const budget = { left: maxUnpacked };
  // A stream that gives more than its stated size is damaged; stopping there bounds the memory.
  // A few streams run at once; after a failure no further one starts, so a bomb of many small
  // claims costs the work of a few streams, not of all.
  const inflate = (p: PendingEntry) => inflateRawPartial(p.raw, budget, Math.min(p.limit, p.size));
  const inflating: Array<ReturnType<typeof inflate> | null> = pending.map(() => null);
  let started = 0;
  const startUpTo = (i: number) => {
    for (; started < pending.length && started <= i + PARALLEL_INFLATES; started++) {
      if (pending[started].method === METHOD_DEFLATE) inflating[started] = inflate(pending[started]);
    }
  };
  const windDown = () => Promise.all(inflating.filter(Boolean));
  const entries: ZipEntry[] = [];
  for (let i = 0; i < pending.length; i++) {
    startUpTo(i);
    const p = pending[i];
    const job = inflating[i];
    if (!job) {
      entries.push({ name: p.name, data: p.raw });
      continue;
    }
    const { data, error, overBudget, overLimit } = await job;
    inflating[i] = null; // done: its data is kept below or the read fails
    if (overBudget || overLimit) {
      await windDown(); // let the other streams wind down before failing
      if (overBudget) throw new ZipError('unsupported', ZIP_MESSAGES.tooLargeToRead(maxUnpacked), `more than ${maxUnpacked} bytes unpacked`);
      throw new ZipError('malformed', ZIP_MESSAGES.badEntry(p.name), `"${p.name}" gives more than its stated ${p.size} bytes`);
    }
    if (error) {
      // A stream that stops with a complaint but gave exactly the recorded bytes (junk after the
      // final block, an empty entry marked as deflated) is still the entry's content.
      if (data.length === p.size && crc32(data) === p.crc) {
        warn(`Der Teil „${p.name}“ der Word-Datei war leicht beschädigt; sein Inhalt ist vollständig.`);
      } else {
        await windDown();
        throw new ZipError('malformed', ZIP_MESSAGES.badEntry(p.name), String(error));
      }
    }
    entries.push({ name: p.name, data });
  }
  return entries;
}

// "[Content_Types].xml" first, as Word expects it; everything else keeps its order.
function writeOrder(entries: readonly ZipEntry[]): ZipEntry[] {
  return [...entries.filter((e) => e.name === CONTENT_TYPES_NAME), ...entries.filter((e) => e.name !== CONTENT_TYPES_NAME)];
}

function tooLarge(detail: string): ZipError {
  return new ZipError('unsupported', ZIP_MESSAGES.tooLargeToWrite, detail);
}

/** The bytes of a new archive holding `entries`; same entries, same bytes. */
export async function zipBytes(entries: readonly ZipEntry[]): Promise<Uint8Array> {
  const ordered = writeOrder(entries);
  if (ordered.length > MAX_U16) throw tooLarge(`${ordered.length} entries`);
  const payloads = await Promise.all(
    ordered.map(async (e) => {
      const packed = e.data.length >= MIN_DEFLATE_SIZE ? await deflateRaw(e.data) : null;
      return packed && packed.length < e.data.length
        ? { method: METHOD_DEFLATE, body: packed }
        : { method: METHOD_STORED, body: e.data };
    }),
  );

  const locals: Uint8Array[] = [];
  const centrals: Uint8Array[] = [];
  let offset = 0;
  ordered.forEach((entry, i) => {
    const { method, body } = payloads[i];
    const name = utf8Encoder.encode(entry.name);
    if (name.length > MAX_U16) throw tooLarge(`name of ${name.length} bytes`);
    if (entry.data.length > MAX_U32) throw tooLarge(`entry "${entry.name}" of ${entry.data.length} bytes`);
    if (offset > MAX_U32) throw tooLarge(`local header at ${offset}`);
    const crc = crc32(entry.data);

    const local = new Uint8Array(LOCAL_HEADER_SIZE + name.length);
    const l = new DataView(local.buffer);
    l.setUint32(0, SIG_LOCAL, true); // 0: signature
    l.setUint16(4, VERSION, true); // 4: version needed to extract
    l.setUint16(6, FLAG_UTF8_NAME, true); // 6: general purpose flags
    l.setUint16(8, method, true); // 8: compression method
    l.setUint16(10, DOS_TIME, true); // 10: modification time
    l.setUint16(12, DOS_DATE, true); // 12: modification date
    l.setUint32(14, crc, true); // 14: CRC-32
    l.setUint32(18, body.length, true); // 18: compressed size
    l.setUint32(22, entry.data.length, true); // 22: uncompressed size
    l.setUint16(26, name.length, true); // 26: file name length
    l.setUint16(28, 0, true); // 28: extra field length
    local.set(name, LOCAL_HEADER_SIZE); // 30: file name

    const central = new Uint8Array(CENTRAL_HEADER_SIZE + name.length);
    const c = new DataView(central.buffer);
    c.setUint32(0, SIG_CENTRAL, true); // 0: signature
    c.setUint16(4, VERSION, true); // 4: version made by
    c.setUint16(6, VERSION, true); // 6: version needed to extract
    c.setUint16(8, FLAG_UTF8_NAME, true); // 8: general purpose flags
    c.setUint16(10, method, true); // 10: compression method
    c.setUint16(12, DOS_TIME, true); // 12: modification time
    c.setUint16(14, DOS_DATE, true); // 14: modification date
    c.setUint32(16, crc, true); // 16: CRC-32
    c.setUint32(20, body.length, true); // 20: compressed size
    c.setUint32(24, entry.data.length, true); // 24: uncompressed size
    c.setUint16(28, name.length, true); // 28: file name length
    c.setUint16(30, 0, true); // 30: extra field length
    c.setUint16(32, 0, true); // 32: file comment length
    c.setUint16(34, 0, true); // 34: disk number start
    c.setUint16(36, 0, true); // 36: internal attributes
    c.setUint32(38, 0, true); // 38: external attributes
    c.setUint32(42, offset, true); // 42: offset of the local header
    central.set(name, CENTRAL_HEADER_SIZE); // 46: file name

    locals.push(local, body);
    centrals.push(central);
    offset += local.length + body.length;
  });

  const directorySize = centrals.reduce((sum, c) => sum + c.length, 0);
  if (offset > MAX_U32 || directorySize > MAX_U32) throw tooLarge(`central directory at ${offset}`);
  const endRecord = new Uint8Array(END_RECORD_SIZE);
  const e = new DataView(endRecord.buffer);
  e.setUint32(0, SIG_END, true); // 0: signature
  e.setUint16(4, 0, true); // 4: number of this disk
  e.setUint16(6, 0, true); // 6: disk where the central directory starts
  e.setUint16(8, ordered.length, true); // 8: central directory records on this disk
  e.setUint16(10, ordered.length, true); // 10: central directory records in total
  e.setUint32(12, directorySize, true); // 12: size of the central directory
  e.setUint32(16, offset, true); // 16: offset of the central directory
  e.setUint16(20, 0, true); // 20: comment length

  const out = new Uint8Array(offset + directorySize + END_RECORD_SIZE);
  let at = 0;
  for (const part of [...locals, ...centrals, endRecord]) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** A new archive as a block of bytes, labelled with `contentType` when one is given. */
export async function zipStore(entries: readonly ZipEntry[], contentType?: string): Promise<Blob> {
  const bytes = await zipBytes(entries);
  return new Blob([bytes as Uint8Array<ArrayBuffer>], contentType ? { type: contentType } : {});
}
