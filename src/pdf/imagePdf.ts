// A PDF made only of page pictures, written byte by byte: one JPEG per page drawn over the whole
// page, and nothing else: no text, no fonts, no information dictionary, no file identifier.

/** One page: its size in points and its picture (JPEG, three colour components). */
export interface PageRecord {
  width: number;
  height: number;
  pixelWidth: number;
  pixelHeight: number;
  jpeg: Uint8Array;
}

const ascii = (text: string) => new TextEncoder().encode(text);
// After the header, a comment of bytes above 127 tells transfer tools that the file is binary.
const BINARY_MARK = [37, 226, 227, 207, 211, 10];
const OBJECTS_PER_PAGE = 3;
const FIRST_PAGE_OBJECT = 3;

export function buildImagePdf(pages: readonly PageRecord[]): Uint8Array {
  const chunks: Uint8Array[] = [];
  let length = 0;
  const offsets: number[] = [];
  const put = (bytes: Uint8Array | string) => {
    const chunk = typeof bytes === 'string' ? ascii(bytes) : bytes;
    chunks.push(chunk);
    length += chunk.length;
  };
  const object = (n: number, body: string, stream?: Uint8Array) => {
    offsets[n] = length;
    put(`${n} 0 obj\n${body}`);
    if (stream) {
      put('\nstream\n');
      put(stream);
      put('\nendstream');
    }
    put('\nendobj\n');
  };

  put('%PDF-1.4\n');
  put(Uint8Array.from(BINARY_MARK));
  const pageObject = (i: number) => FIRST_PAGE_OBJECT + OBJECTS_PER_PAGE * i;
  object(1, '<< /Type /Catalog /Pages 2 0 R >>');
  object(2, `<< /Type /Pages /Count ${pages.length} /Kids [${pages.map((_, i) => `${pageObject(i)} 0 R`).join(' ')}] >>`);
  pages.forEach((page, i) => {
    const n = pageObject(i);
    const w = page.width.toFixed(2);
    const h = page.height.toFixed(2);
    object(n, `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${w} ${h}] /Resources << /XObject << /Im0 ${n + 2} 0 R >> >> /Contents ${n + 1} 0 R >>`);
    const content = ascii(`q ${w} 0 0 ${h} 0 0 cm /Im0 Do Q`);
    object(n + 1, `<< /Length ${content.length} >>`, content);
    object(
      n + 2,
      `<< /Type /XObject /Subtype /Image /Width ${page.pixelWidth} /Height ${page.pixelHeight} /ColorSpace /DeviceRGB /BitsPerComponent 8 /Filter /DCTDecode /Length ${page.jpeg.length} >>`,
      page.jpeg,
    );
  });

  const count = FIRST_PAGE_OBJECT + OBJECTS_PER_PAGE * pages.length;
  const xref = length;
  // Every entry is exactly 20 bytes: ten digits, space, five digits, space, type, space, line feed.
  const entries = ['0000000000 65535 f \n'];
  for (let n = 1; n < count; n++) entries.push(`${String(offsets[n]).padStart(10, '0')} 00000 n \n`);
  put(`xref\n0 ${count}\n${entries.join('')}`);
  put(`trailer\n<< /Size ${count} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`);

  const out = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}
