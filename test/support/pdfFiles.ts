import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

import { PNG } from 'pngjs';

import { seededRandom } from './seededRandom';

/** One picture of a test PDF: its dictionary's entries beside the stream's, and its stream. */
export interface PdfPicture {
  entries: string;
  stream: Uint8Array;
  /** The value of its /Length, when not the stream's length written out (a reference, say). */
  length?: string;
}

/**
 * A one-page PDF laid out as a printer's engine writes one (numbered objects, a plain
 * cross-reference table), each picture drawn in its own band down the page; `extra` objects
 * follow the pictures, numbered on from theirs, for their entries to refer to.
 */
export function onePagePdf(pictures: PdfPicture[], extra: string[] = []): Uint8Array {
  const objects: (string | Uint8Array)[][] = [];
  const first = 4;
  const names = pictures.map((_, i) => `/Im${i} ${first + i} 0 R`).join(' ');
  const draws = pictures.map((_, i) => `q 200 0 0 ${Math.floor(700 / pictures.length)} 50 ${50 + i * Math.floor(700 / pictures.length)} cm /Im${i} Do Q`).join('\n');
  objects.push(['<</Type /Catalog /Pages 2 0 R>>']);
  objects.push(['<</Type /Pages /Kids [3 0 R] /Count 1>>']);
  const contents = first + pictures.length + extra.length;
  objects.push([`<</Type /Page /Parent 2 0 R /MediaBox [0 0 300 800] /Resources <</XObject <<${names}>>>> /Contents ${contents} 0 R>>`]);
  for (const picture of pictures) {
    objects.push([`<</Type /XObject /Subtype /Image ${picture.entries} /Length ${picture.length ?? picture.stream.length}>> stream\n`, picture.stream, '\nendstream']);
  }
  for (const object of extra) objects.push([object]);
  objects.push([`<</Length ${draws.length}>> stream\n${draws}\nendstream`]);
  const parts: Buffer[] = [Buffer.from('%PDF-1.4\n%\xd3\xeb\xe9\xe1\n', 'latin1')];
  const offsets: number[] = [];
  let at = parts[0]!.length;
  objects.forEach((body, i) => {
    offsets.push(at);
    const part = Buffer.concat([Buffer.from(`${i + 1} 0 obj\n`, 'latin1'), ...body.map((piece) => Buffer.from(piece as string, 'latin1')), Buffer.from('\nendobj\n')]);
    parts.push(part);
    at += part.length;
  });
  const table = offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  parts.push(Buffer.from(`xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${table}trailer\n<</Size ${objects.length + 1} /Root 1 0 R>>\nstartxref\n${at}\n%%EOF\n`, 'latin1'));
  return new Uint8Array(Buffer.concat(parts));
}

/**
 * Lines of print in black and white, as a receipt's evidence picture holds them, `channels`
 * bytes a pixel (0 for ink, 255 for paper): strokes a few pixels wide that lean, with edges
 * ragged as a scan's are, so no two rows of a line are alike.
 */
export function printedPicture(width: number, height: number, channels: number, seed: number): Uint8Array {
  const random = seededRandom(seed);
  const out = new Uint8Array(width * height * channels).fill(255);
  for (let top = 5; top < height - 12; top += 12) {
    for (let x = 6; x < width - 12; x += 4 + Math.floor(random() * 5)) {
      const wide = 1 + Math.floor(random() * 3);
      const lean = Math.floor(random() * 3) - 1;
      for (let y = top; y < top + 8; y++) {
        const from = x + Math.round((lean * (y - top)) / 3) - (random() < 0.3 ? 1 : 0);
        out.fill(0, (y * width + from) * channels, (y * width + from + wide + (random() < 0.3 ? 1 : 0)) * channels);
      }
    }
  }
  return out;
}

/** A deflated 8-bit picture's dictionary entries and stream, as a printer's engine writes one. */
export function deflatedPicture(pixels: Uint8Array, width: number, height: number, colourSpace: string): PdfPicture {
  return {
    entries: `/Width ${width} /Height ${height} /ColorSpace ${colourSpace} /BitsPerComponent 8 /Filter /FlateDecode`,
    stream: new Uint8Array(deflateSync(pixels)),
  };
}

function inFolder<T>(work: (folder: string) => T): T {
  const folder = mkdtempSync(join(tmpdir(), 'qly-pdf-'));
  try {
    return work(folder);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** The pictures of a PDF as poppler's pdfimages decodes them, in order: each a grey value a pixel. */
export function decodedPictures(pdf: Uint8Array): { width: number; height: number; grey: Uint8Array }[] {
  return inFolder((folder) => {
    writeFileSync(join(folder, 'in.pdf'), pdf);
    execFileSync('pdfimages', ['-png', join(folder, 'in.pdf'), join(folder, 'p')]);
    return readdirSync(folder)
      .filter((name) => name.endsWith('.png'))
      .sort()
      .map((name) => {
        const png = PNG.sync.read(readFileSync(join(folder, name)));
        const grey = new Uint8Array(png.width * png.height);
        for (let i = 0; i < grey.length; i++) grey[i] = png.data[i * 4]!;
        return { width: png.width, height: png.height, grey };
      });
  });
}

/** How pdfimages lists each picture's encoding and colour: `[['ccitt', 'gray', '1'], …]`. */
export function pictureEncodings(pdf: Uint8Array): string[][] {
  return inFolder((folder) => {
    writeFileSync(join(folder, 'in.pdf'), pdf);
    const list = execFileSync('pdfimages', ['-list', join(folder, 'in.pdf')], { encoding: 'utf8' });
    return list
      .split('\n')
      .slice(2)
      .filter((line) => line.trim())
      .map((line) => {
        const cells = line.trim().split(/\s+/);
        return [cells[8]!, cells[5]!, cells[7]!];
      });
  });
}

/** The PDF's pages drawn by pdftoppm at the resolution, as PNG bytes. */
export function drawnPages(pdf: Uint8Array, dpi = 72): Buffer[] {
  return inFolder((folder) => {
    writeFileSync(join(folder, 'in.pdf'), pdf);
    execFileSync('pdftoppm', ['-r', String(dpi), '-png', join(folder, 'in.pdf'), join(folder, 'page')]);
    return readdirSync(folder)
      .filter((name) => name.startsWith('page'))
      .sort()
      .map((name) => readFileSync(join(folder, name)));
  });
}
