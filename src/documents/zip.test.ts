/*
 * Checks the ZIP reader and writer against independent implementations and against archives broken
 * on purpose. What the writer makes is read back by our own reader, Python, Info-ZIP and
 * LibreOffice, and the reader in turn gets archives that Python and LibreOffice wrote. The damage
 * tests start from a good archive and change single fields, whose positions are worked out from
 * the end record, then compare the resulting ZipError with the expected message. Tests that need
 * an outside tool are skipped where it is missing. They share one temporary folder, which is
 * removed after the last test, so each test needs file names of its own.
 */
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import zlib from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { handBuilt } from './testing/zip-fixtures.ts';
import { HAS_PYTHON, HAS_SOFFICE, HAS_UNZIP, itWith, officeConvert, removeDir, tempDir } from './testing/office.ts';
import { crc32, deflateRaw, inflateRaw, unzipAll, zipBytes, ZipError, ZIP_MESSAGES, type ZipEntry } from './zip.ts';

const enc = new TextEncoder();
const dec = new TextDecoder();
const work = tempDir('qvn-zip-');
afterAll(() => removeDir(work));
/**
 * The tool check runs while the module loads, and what comes back is called just like it. Making
 * each variant once here keeps the warning about a missing tool to one line, however many tests
 * use it.
 */
const withPython = itWith(HAS_PYTHON, 'python3');
const withUnzip = itWith(HAS_UNZIP, 'unzip');
const withOffice = itWith(HAS_SOFFICE, 'LibreOffice (soffice, package libreoffice-writer-nogui)');

/**
 * Text becomes UTF-8; bytes are passed on without a copy, so an entry shares memory with the array
 * it was made from.
 */
function entry(name: string, data: string | Uint8Array): ZipEntry {
  return { name, data: typeof data === 'string' ? enc.encode(data) : data };
}

/**
 * ZIP fields are little-endian, hence the true. The byteOffset matters when the array is a view
 * into a larger buffer: without it the read would start at the beginning of that buffer.
 */
function u16(b: Uint8Array, at: number): number {
  return new DataView(b.buffer, b.byteOffset).getUint16(at, true);
}
function u32(b: Uint8Array, at: number): number {
  return new DataView(b.buffer, b.byteOffset).getUint32(at, true);
}
/**
 * Works on a copy, so the archive passed in stays intact. The copy has its own buffer starting at
 * 0, which is why no byteOffset is needed. This holds for a plain Uint8Array; slice on a Node
 * Buffer would share the memory.
 */
function setU32(b: Uint8Array, at: number, v: number): Uint8Array {
  const copy = b.slice();
  new DataView(copy.buffer).setUint32(at, v, true);
  return copy;
}

// Where the writer put things, found from the end record as any reader would.
function layout(archive: Uint8Array) {
  // The end record is 22 bytes long only when it has no comment, so this fits archives from
  // zipBytes but not the commented one from Python below. The four bytes at offset 16 of the
  // record are the start of the central directory.
  const end = archive.length - 22;
  const directory = u32(archive, end + 16);
  return { end, directory };
}

/**
 * Turns the expected rejection into a value, so that a test can look at both code and message.
 */
async function failureOf(archive: Uint8Array): Promise<ZipError> {
  try {
    await unzipAll(archive);
  } catch (e) {
    expect(e).toBeInstanceOf(ZipError);
    return e as ZipError;
  }
  // Stands outside the try block; inside it, the catch would take this error for the reader's own
  // failure.
  throw new Error('the archive was read');
}

// Python's zipfile reads our archives with zlib and checks every CRC.
function pythonRead(archive: Uint8Array): { name: string; flags: number; method: number; data: string }[] {
  // A random name keeps calls from overwriting each other's archive in the shared folder.
  const path = join(work, `py-${Math.random().toString(36).slice(2)}.zip`);
  writeFileSync(path, archive);
  // The Python lines start at the left margin because indentation counts there. The data travel as
  // base64, since JSON cannot carry arbitrary bytes.
  const script = `
import sys, json, zipfile, base64
z = zipfile.ZipFile(sys.argv[1])
assert z.testzip() is None
print(json.dumps([{"name": i.filename, "flags": i.flag_bits, "method": i.compress_type,
  "data": base64.b64encode(z.read(i)).decode()} for i in z.infolist()]))`;
  // A failed assertion in the script ends Python with a nonzero status, which makes execFileSync
  // throw and the test fail.
  return JSON.parse(execFileSync('python3', ['-c', script, path], { encoding: 'utf8' }));
}

describe('crc32', () => {
  it.each([
    ['', 0x00000000],
    ['a', 0xe8b7be43],
    ['123456789', 0xcbf43926],
    ['The quick brown fox jumps over the lazy dog', 0x414fa339],
  ])('%j gives the known value', (text, value) => {
    // Two of the values lie above 0x7fffffff, so the checksum must come back unsigned: a signed
    // 32-bit result would be negative and not equal.
    expect(crc32(enc.encode(text))).toBe(value);
  });

  it('agrees with zlib on random data of every length up to 300', () => {
    const data = randomBytes(300);
    // Runs over 301 prefixes, the empty one included, so any special treatment of short or
    // odd-length tails is compared too.
    for (let n = 0; n <= data.length; n++) expect(crc32(data.subarray(0, n))).toBe(zlib.crc32(data.subarray(0, n)));
  });
});

describe('raw deflate', () => {
  it('round-trips through zlib in both directions', async () => {
    const text = enc.encode('Sehr geehrte Frau Müller, '.repeat(200));
    const packed = await deflateRaw(text);
    // The result can be null, so this is settled before the non-null assertion below. The text
    // repeats 200 times and therefore shrinks well.
    expect(packed).not.toBeNull();
    expect(zlib.inflateRawSync(packed!)).toEqual(Buffer.from(text));
    expect(await inflateRaw(zlib.deflateRawSync(text))).toEqual(text);
  });

  it('rejects damaged data with a ZipError', async () => {
    await expect(inflateRaw(enc.encode('this is no deflate data at all'))).rejects.toBeInstanceOf(ZipError);
    // The stream is valid as far as it goes but stops after 5 bytes. Running out of input has to
    // count as damage, not as a short result.
    await expect(inflateRaw(zlib.deflateRawSync(enc.encode('abc'.repeat(100))).subarray(0, 5))).rejects.toThrow(ZIP_MESSAGES.badDeflate);
  });
});

describe('writing', () => {
  // 32 pairs and one more letter make 65 bytes, one above the 64-byte entry that must stay
  // uncompressed. Its random twin has the same length but does not shrink.
  const repetitive65 = 'ab'.repeat(32) + 'a';
  const random65 = new Uint8Array(randomBytes(65));
  // The content types stand last on purpose, so that the writer has to move them. Names must be
  // unique, because the tests find the expected data by name.
  const list = [
    entry('word/document.xml', '<w:document>' + 'Text '.repeat(100) + '</w:document>'),
    entry('exakt64.txt', 'x'.repeat(64)),
    entry('wiederholt65.txt', repetitive65),
    entry('zufall65.bin', random65),
    entry('leer.txt', ''),
    entry('ordner/', ''),
    entry('Übersicht/Größe.xml', 'Äpfel, Öl und Straße'),
    entry('[Content_Types].xml', '<Types/>'),
  ];

  it('is read back unchanged by our reader, content types first, the rest in order', async () => {
    const back = await unzipAll(await zipBytes(list));
    // slice(0, -1) drops the content types from the end of the list; they are expected in front,
    // with the other seven following in their given order.
    expect(back.map((e) => e.name)).toEqual(['[Content_Types].xml', ...list.slice(0, -1).map((e) => e.name)]);
    for (const e of back) expect(e.data).toEqual(list.find((x) => x.name === e.name)!.data);
  });

  withPython('is read by Python zipfile with UTF-8 names, checked CRCs and the expected methods', async () => {
    const read = pythonRead(await zipBytes(list));
    const methods = Object.fromEntries(read.map((r) => [r.name, r.method]));
    expect(methods).toMatchObject({
      'exakt64.txt': 0, // 64 bytes: never compressed
      'wiederholt65.txt': 8,
      'zufall65.bin': 0, // deflate would not shrink it
      'word/document.xml': 8,
      'leer.txt': 0,
    });
    for (const r of read) {
      // Demanded of every entry, including those whose names are plain ASCII.
      expect(r.flags & 0x0800).toBe(0x0800);
      expect(Buffer.from(r.data, 'base64')).toEqual(Buffer.from(list.find((x) => x.name === r.name)!.data));
    }
  });

  withUnzip('passes Info-ZIP\'s integrity test', async () => {
    const path = join(work, 'info-zip.zip');
    writeFileSync(path, await zipBytes(list));
    // A nonzero exit status already throws here, before the output is compared.
    expect(execFileSync('unzip', ['-tq', path], { encoding: 'utf8' })).toMatch(/No errors detected/);
  });

  it('gives byte-identical archives for the same entries', async () => {
    // Anything that differs from call to call, such as a random value in a header, would show up
    // here.
    expect(await zipBytes(list)).toEqual(await zipBytes(list));
  });

  it('writes an empty list as a lone 22-byte end record that reads as no entries', async () => {
    const empty = await zipBytes([]);
    expect(empty.length).toBe(22);
    expect(u32(empty, 0)).toBe(0x06054b50);
    expect(await unzipAll(empty)).toEqual([]);
  });

  it('labels the block with the content type when asked', async () => {
    const { zipStore } = await import('./zip.ts');
    expect((await zipStore(list, 'application/x-test')).type).toBe('application/x-test');
    expect((await zipStore(list)).type).toBe('');
  });
});

describe('reading archives of other writers', () => {
  // The script must write nothing but the archive to sys.stdout.buffer, as all of stdout is taken
  // as its bytes. The buffer limit is raised to 64 MiB because the archive with 65536 entries runs
  // to several megabytes, more than Node allows by default.
  function pythonWrite(script: string): Uint8Array {
    // stdout is a pipe, so zipfile cannot seek back and writes data descriptors where asked
    return new Uint8Array(execFileSync('python3', ['-c', 'import sys, zipfile\n' + script], { maxBuffer: 64 << 20 }));
  }

  withPython('finds the end record behind a trailing comment and reads stored and deflated entries', async () => {
    // The comment contains the signature of an end record. A search from the back meets this false
    // one first and must go on to the real one.
    const archive = pythonWrite(`
import io
b = io.BytesIO()
with zipfile.ZipFile(b, 'w') as z:
    z.writestr('a.txt', 'Hallo ' * 50, compress_type=zipfile.ZIP_DEFLATED)
    z.writestr('ü/ö.txt', 'grün', compress_type=zipfile.ZIP_STORED)
    z.comment = b'Kommentar PK\\x05\\x06 ohne Folgen'
sys.stdout.buffer.write(b.getvalue())`);
    const back = await unzipAll(archive);
    expect(back.map((e) => [e.name, dec.decode(e.data)])).toEqual([
      ['a.txt', 'Hallo '.repeat(50)],
      ['ü/ö.txt', 'grün'],
    ]);
  });

  withPython('reads entries written with data descriptors', async () => {
    const archive = pythonWrite(`
with zipfile.ZipFile(sys.stdout.buffer, 'w', zipfile.ZIP_DEFLATED) as z:
    with z.open('eins.xml', 'w') as f: f.write(b'<a>' * 300)
    with z.open('zwei.xml', 'w') as f: f.write(b'<b/>')`);
    // Offset 6 is the flags field of the first local header. Without this check the test would
    // still pass if Python wrote the sizes up front, and would prove nothing about descriptors.
    expect(u16(archive, 6) & 0x0008).toBe(0x0008); // the sizes really are deferred
    const back = await unzipAll(archive);
    expect(back.map((e) => [e.name, dec.decode(e.data)])).toEqual([
      ['eins.xml', '<a>'.repeat(300)],
      ['zwei.xml', '<b/>'],
    ]);
  });

  withPython('refuses bzip2 entries with the packing-format message', async () => {
    const archive = pythonWrite(`
import io
b = io.BytesIO()
with zipfile.ZipFile(b, 'w') as z:
    z.writestr('ok.txt', 'ok')
    z.writestr('bz.txt', 'x' * 500, compress_type=zipfile.ZIP_BZIP2)
sys.stdout.buffer.write(b.getvalue())`);
    // The first entry is readable, yet the whole archive is refused; no partial list comes back.
    const error = await failureOf(archive);
    // Spelled out instead of taken from ZIP_MESSAGES, so a change to the wording is noticed here.
    expect(error.message).toBe('Diese Word-Datei nutzt ein unbekanntes Packformat.');
    expect(error.code).toBe('unsupported');
  });

  withPython('refuses a ZIP64 archive of more than 65535 entries, as the writer refuses to make one', async () => {
    const archive = pythonWrite(`
import io
b = io.BytesIO()
with zipfile.ZipFile(b, 'w') as z:
    for i in range(65536): z.writestr(str(i), '')
sys.stdout.buffer.write(b.getvalue())`);
    const error = await failureOf(archive);
    expect([error.code, error.message]).toEqual(['unsupported', ZIP_MESSAGES.zip64]);
    const many = Array.from({ length: 65536 }, (_, i) => entry(String(i), ''));
    await expect(zipBytes(many)).rejects.toThrow(ZIP_MESSAGES.tooLargeToWrite);
    // Dropping one entry leaves 65535, the largest count a 16-bit field holds. That value is also
    // the ZIP64 marker, so the reader must not refuse an archive on the count alone.
    expect((await unzipAll(await zipBytes(many.slice(1)))).length).toBe(65535);
  }, 60_000);

  withOffice('reads a .docx written by LibreOffice', async () => {
    const source = join(work, 'brief.txt');
    writeFileSync(source, 'Sehr geehrter Herr Özdemir,\nanbei die Unterlagen.\n');
    const [docx] = await officeConvert([source], 'docx:MS Word 2007 XML', work, join(work, 'profile'));
    const back = await unzipAll(readFileSync(docx));
    const names = back.map((e) => e.name);
    expect(names).toContain('[Content_Types].xml');
    const body = dec.decode(back.find((e) => e.name === 'word/document.xml')!.data);
    expect(body).toContain('Sehr geehrter Herr Özdemir,');
    // written again by us, it is still a Word file that LibreOffice reads
    const again = join(work, 'wieder', 'brief.docx');
    // The second conversion needs its own folder. It writes brief.txt, and in the work folder that
    // name belongs to the source text, which would satisfy the final check even if LibreOffice had
    // written nothing.
    mkdirSync(join(work, 'wieder'));
    writeFileSync(again, await zipBytes(back));
    const [txt] = await officeConvert([again], 'txt:Text (encoded):UTF8', join(work, 'wieder'), join(work, 'profile'));
    expect(readFileSync(txt, 'utf8')).toContain('Sehr geehrter Herr Özdemir,');
  }, 120_000);
});

describe('damaged archives', () => {
  // A function, so each case damages a fresh archive. The first entry is repetitive enough to be
  // deflated and its local header starts at byte 0; the cases below rely on both.
  const good = async () => zipBytes([entry('word/document.xml', 'Inhalt '.repeat(40)), entry('b.txt', 'zwei')]);

  // Offsets 10 and 16 in the end record are the entry count and the directory start; offset 20 in
  // a directory record is the compressed size. Random bytes lose every 0x50 so that no signature
  // can arise by chance. Cutting 10 bytes leaves the end signature in place but the record
  // incomplete. The garbled range begins inside the first stream, which follows 30 header bytes
  // and a 17-byte name. The ZIP64 marker is also an offset past the end, so it must be recognised
  // before the bounds check.
  it.each<[string, (a: Uint8Array) => Uint8Array, string]>([
    ['shorter than an end record', (a) => a.subarray(0, 21), ZIP_MESSAGES.notZip],
    ['no end record at all', () => new Uint8Array(randomBytes(200)).map((b) => (b === 0x50 ? 0 : b)), ZIP_MESSAGES.notZip],
    ['cut before its end record', (a) => a.subarray(0, a.length - 10), ZIP_MESSAGES.notZip],
    ['directory offset past the end', (a) => setU32(a, layout(a).end + 16, a.length + 100), ZIP_MESSAGES.truncated],
    ['directory offset not at a directory header', (a) => setU32(a, layout(a).end + 16, 3), ZIP_MESSAGES.truncated],
    ['local header signature overwritten', (a) => setU32(a, 0, 0x12345678), ZIP_MESSAGES.truncated],
    ['compressed size beyond the end', (a) => setU32(a, layout(a).directory + 20, 0x00ffffff), ZIP_MESSAGES.truncated],
    ['compressed size too small', (a) => setU32(a, layout(a).directory + 20, 4), ZIP_MESSAGES.badEntry('word/document.xml')],
    ['deflate stream garbled', (a) => a.map((b, i) => (i >= 50 && i < 60 ? 0xff : b)), ZIP_MESSAGES.badEntry('word/document.xml')],
    ['more records announced than present', (a) => { const c = a.slice(); c[layout(a).end + 10] = 3; return c; }, ZIP_MESSAGES.truncated],
    ['a ZIP64 offset', (a) => setU32(a, layout(a).end + 16, 0xffffffff), ZIP_MESSAGES.zip64],
  ])('%s fails with its message', async (_, damage, message) => {
    const error = await failureOf(damage(await good()));
    expect(error.message).toBe(message);
  });

  it('refuses an archive that would unpack beyond the limit', async () => {
    // 8 MB of zeros pack into a few kilobytes
    const bomb = await zipBytes([entry('word/document.xml', 'klein'), entry('a.bin', new Uint8Array(4e6)), entry('b.bin', new Uint8Array(4e6))]);
    expect(bomb.length).toBeLessThan(20_000);
    // The limit applies to the sum: 5 + 4,000,000 bytes still fit into 5,000,000, and the second
    // large part brings the total to 8,000,005. With 9,000,000 allowed, the same archive is read.
    await expect(unzipAll(bomb, { maxUnpackedBytes: 5e6 })).rejects.toThrow(ZIP_MESSAGES.tooLargeToRead(5e6));
    expect((await unzipAll(bomb, { maxUnpackedBytes: 9e6 }))[2].data.length).toBe(4e6);
    // The limit is asked for by part name, so the XML part stays unlimited while both .bin parts
    // exceed 3,000,000 bytes. The message names a.bin, the first of them.
    const perPart = { maxEntryBytes: (name: string) => (name.endsWith('.bin') ? 3e6 : Infinity) };
    await expect(unzipAll(bomb, perPart)).rejects.toThrow(ZIP_MESSAGES.partTooLarge('a.bin', 3e6));
    // a directory that understates the size: inflating stops right after the stated bytes
    const packed = zlib.deflateRawSync(new Uint8Array(64e6));
    // The directory states 10 bytes for a stream that yields 64,000,000. The stated size passes
    // the limits, so the failure is reported as a bad entry and not as an archive that is too
    // large.
    await expect(unzipAll(handBuilt(8, packed, packed.length, new Uint8Array(10)))).rejects.toThrow(ZIP_MESSAGES.badEntry('a.txt'));
  });

  it('survives bytes put in front of the archive and says so', async () => {
    const archive = await good();
    // The 100 leading bytes stay zero, and each recorded offset is now 100 too small. The reader
    // has to apply that shift to the directory and to the local headers.
    const prefixed = new Uint8Array(archive.length + 100);
    prefixed.set(archive, 100);
    const warnings: string[] = [];
    const back = await unzipAll(prefixed, { onWarning: (w) => warnings.push(w) });
    expect(back.map((e) => dec.decode(e.data))).toEqual(['Inhalt '.repeat(40), 'zwei']);
    // One warning for the archive, not one for each of its two entries.
    expect(warnings).toHaveLength(1);
  });

  it('survives a compressed size that takes in bytes after the deflate stream', async () => {
    const text = enc.encode('Inhalt '.repeat(40));
    const packed = Buffer.concat([zlib.deflateRawSync(text), enc.encode('JUNKJUNK')]);
    // The recorded size covers the stream and 8 bytes of junk, while checksum and unpacked length
    // describe the text alone. Inflating must therefore end where the stream ends.
    const [back] = await unzipAll(handBuilt(8, packed, packed.length, text));
    expect(back.data).toEqual(text);
  });

  it('survives an empty entry marked as deflated but holding no stream', async () => {
    // Even empty content needs a few bits as a deflate stream, so an inflater would reject zero
    // bytes. The reader has to accept this case as an empty part.
    const [back] = await unzipAll(handBuilt(8, new Uint8Array(0), 0, new Uint8Array(0)));
    expect(back.data.length).toBe(0);
  });
});
