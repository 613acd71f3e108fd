// A tiny PDF writer for tests: pages of given sizes with hand-written content streams, the
// standard Helvetica font, optionally a transparency group so the page has no backdrop, and
// optionally a JPEG 2000 picture.

export interface TestPdfPage {
  /** Page size in points. */
  width: number;
  height: number;
  /** Content stream operators, e.g. "0 0 0 rg 10 10 50 50 re f". */
  content: string;
  /** Gives the page a transparency group and a half-opaque graphics state /Half. */
  transparent?: boolean;
  /** A JPEG 2000 picture the content can draw as /Im1 (one grey channel). */
  jpx?: { bytes: Buffer; width: number; height: number };
}

/** The bytes of a PDF holding `pages`, with a correct cross-reference table. */
export function writeTestPdf(pages: TestPdfPage[]): Buffer {
  const objects: string[] = [];
  const add = (body: string) => objects.push(body);
  const pageIds = pages.map((_, i) => 4 + i * 2);
  add('<< /Type /Catalog /Pages 2 0 R >>');
  add(`<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`);
  add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  const imageIds = new Map<number, number>();
  pages.forEach((page, i) => {
    if (!page.jpx) return;
    imageIds.set(i, 4 + pages.length * 2 + imageIds.size);
  });
  pages.forEach((page, i) => {
    const images = imageIds.has(i) ? ` /XObject << /Im1 ${imageIds.get(i)} 0 R >>` : '';
    const group = page.transparent ? ' /Group << /S /Transparency /CS /DeviceRGB /I true /K false >>' : '';
    const states = page.transparent ? ' /ExtGState << /Half << /ca 0.5 /CA 0.5 >> >>' : '';
    add(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${page.width} ${page.height}] /Contents ${pageIds[i]! + 1} 0 R` +
        ` /Resources << /Font << /F1 3 0 R >>${states}${images} >>${group} >>`,
    );
    add(`<< /Length ${Buffer.byteLength(page.content, 'latin1')} >>\nstream\n${page.content}\nendstream`);
  });
  pages.forEach((page) => {
    if (!page.jpx) return;
    const { bytes, width, height } = page.jpx;
    add(
      `<< /Type /XObject /Subtype /Image /Width ${width} /Height ${height} /ColorSpace /DeviceGray /BitsPerComponent 8` +
        ` /Filter /JPXDecode /Length ${bytes.length} >>\nstream\n${bytes.toString('latin1')}\nendstream`,
    );
  });

  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
