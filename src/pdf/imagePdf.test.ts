// The picture PDF judged by the system's own PDF tools: structure (qpdf), one picture per page of
// the right size (pdfimages), no fonts, no text, no metadata.

import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { hasCommand, removeDir, tempDir } from '../documents/testing/office.ts';
import { buildImagePdf, type PageRecord } from './imagePdf.ts';

const TOOLS = ['convert', 'qpdf', 'pdfimages', 'pdffonts', 'pdftotext', 'exiftool'].every(hasCommand);
/**
 * execFileSync throws when the command exits with a non-zero code, so a tool that rejects the PDF
 * fails the test even before its output is compared.
 */
const tool = (cmd: string, ...args: string[]) => execFileSync(cmd, args, { encoding: 'utf8' });

describe.skipIf(!TOOLS)('the picture PDF', () => {
  const dir = tempDir('qvn-imgpdf-');
  afterAll(() => removeDir(dir));

  // The file is named by size alone, so a second picture of the same size overwrites the first;
  // the bytes are read back at once, before that can matter.
  const jpeg = (w: number, h: number, colour: string) => {
    const file = join(dir, `${w}x${h}.jpg`);
    execFileSync('convert', ['-size', `${w}x${h}`, `xc:${colour}`, '-fill', 'black', '-draw', `rectangle 2,2 ${w >> 1},${h >> 1}`, '-quality', '88', file]);
    return new Uint8Array(readFileSync(file));
  };
  const write = (pages: PageRecord[]) => {
    const file = join(dir, `out-${pages.length}.pdf`);
    writeFileSync(file, buildImagePdf(pages));
    return file;
  };

  it('writes one page as objects 1 to 5 in the fixed layout, with a cross-reference of six entries', () => {
    const bytes = buildImagePdf([{ width: 595, height: 842, pixelWidth: 1190, pixelHeight: 1684, jpeg: jpeg(1190, 1684, 'white') }]);
    // Latin-1 gives one character per byte, so byte offsets from the cross-reference serve
    // directly as string indexes, even behind the JPEG data.
    const text = new TextDecoder('latin1').decode(bytes);
    expect([...bytes.subarray(0, 15)]).toEqual([...new TextEncoder().encode('%PDF-1.4\n'), 37, 226, 227, 207, 211, 10]);
    expect(text).toContain('2 0 obj\n<< /Type /Pages /Count 1 /Kids [3 0 R] >>\nendobj\n');
    expect(text).toContain('/MediaBox [0 0 595.00 842.00]');
    expect(text).toContain('4 0 obj\n<< /Length 36 >>\nstream\nq 595.00 0 0 842.00 0 0 cm /Im0 Do Q\nendstream\nendobj\n');
    // Size 6 is 3 + 3 × 1: the free entry 0 and objects 1 to 5.
    expect(text).toMatch(/xref\n0 6\n0000000000 65535 f \n(\d{10} 00000 n \n){5}trailer\n<< \/Size 6 \/Root 1 0 R >>\nstartxref\n\d+\n%%EOF\n$/);
    // Each noted offset is where its object's number begins.
    const xref = Number(/startxref\n(\d+)/.exec(text)![1]);
    expect(text.slice(xref, xref + 4)).toBe('xref');
    // Starting at the table keeps picture bytes from matching. The free entry ends in "65535 f"
    // and is passed over, so index i belongs to object i + 1.
    const offsets = [...text.slice(xref).matchAll(/(\d{10}) 00000 n/g)].map((m) => Number(m[1]));
    // Eight characters hold "1 0 obj" and its line feed, which fits one-digit object numbers only.
    offsets.forEach((at, i) => expect(text.slice(at, at + 8)).toBe(`${i + 1} 0 obj\n`));
    expect(text).not.toMatch(/\/Info|\/ID|\/Metadata|\/Font|BT/);
  });

  it('passes qpdf, holds exactly one picture of its size per page, no font, no text and no metadata', () => {
    const file = write([
      { width: 595.28, height: 841.89, pixelWidth: 400, pixelHeight: 566, jpeg: jpeg(400, 566, 'white') },
      { width: 842, height: 595, pixelWidth: 300, pixelHeight: 212, jpeg: jpeg(300, 212, 'yellow') },
      { width: 624, height: 468, pixelWidth: 320, pixelHeight: 240, jpeg: jpeg(320, 240, 'skyblue') },
    ]);
    expect(tool('qpdf', '--check', file)).toContain('No syntax or stream encoding errors found');
    // The two rows dropped are the column titles and the dashed rule; the columns compared below
    // are page, width, height, colour space and components.
    const images = tool('pdfimages', '-list', file).trim().split('\n').slice(2).map((row) => row.trim().split(/\s+/));
    expect(images.map((cols) => [cols[0], cols[3], cols[4], cols[5], cols[6]])).toEqual([
      ['1', '400', '566', 'rgb', '3'],
      ['2', '300', '212', 'rgb', '3'],
      ['3', '320', '240', 'rgb', '3'],
    ]);
    // pdffonts prints its two heading rows even for a PDF without fonts, so two rows mean none.
    expect(tool('pdffonts', file).trim().split('\n')).toHaveLength(2);
    expect(tool('pdftotext', file, '-').replace(/\f/g, '').trim()).toBe('');
    const meta = JSON.parse(tool('exiftool', '-json', '-G', file))[0] as Record<string, unknown>;
    const pdfTags = Object.keys(meta).filter((k) => k.startsWith('PDF:') || k.startsWith('XMP'));
    // These three describe the file's structure; an information dictionary would add tags such as
    // a producer or a creation date.
    expect(pdfTags.sort()).toEqual(['PDF:Linearized', 'PDF:PDFVersion', 'PDF:PageCount']);
  });
});
