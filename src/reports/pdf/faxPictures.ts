import { unzlibSync } from 'fflate';

import { faxG4 } from './faxG4';
import { bytesOf, latin1, parseDictionary, referenceOf, skipSpace } from './pdfSyntax';

interface XrefEntry {
  offset: number;
  generation: string;
  used: boolean;
}

interface Xref {
  /** Where the table starts, which ends the last object. */
  at: number;
  sections: { first: number; entries: XrefEntry[] }[];
  trailer: string;
}

/** How far from the end `startxref` may stand. */
const TAIL = 1024;

/** The file's cross-reference table and trailer, or undefined when it has any other kind (a stream, an update). */
function readXref(pdf: Uint8Array): Xref | undefined {
  const tail = latin1(pdf, Math.max(0, pdf.length - TAIL));
  const keyword = tail.lastIndexOf('startxref');
  const at = keyword < 0 ? NaN : Number(/^startxref\s+(\d+)/.exec(tail.slice(keyword))?.[1]);
  if (!Number.isInteger(at) || at >= pdf.length) return undefined;
  const text = latin1(pdf, at, pdf.length - TAIL + keyword);
  const head = /^xref\s*/.exec(text);
  if (!head) return undefined;
  const sections: Xref['sections'] = [];
  const subsection = /(\d+)\s+(\d+)\s+/y;
  const entry = /(\d{10})\s(\d{5})\s([nf])\s*/y;
  let pos = head[0].length;
  while (!text.startsWith('trailer', pos)) {
    subsection.lastIndex = pos;
    const found = subsection.exec(text);
    if (!found) return undefined;
    pos = subsection.lastIndex;
    const entries: XrefEntry[] = [];
    for (let n = 0; n < Number(found[2]); n++) {
      entry.lastIndex = pos;
      const row = entry.exec(text);
      if (!row) return undefined;
      pos = entry.lastIndex;
      entries.push({ offset: Number(row[1]), generation: row[2]!, used: row[3] === 'n' });
    }
    sections.push({ first: Number(found[1]), entries });
  }
  const trailerAt = skipSpace(pdf, at + pos + 'trailer'.length);
  const { entries, end } = parseDictionary(pdf, trailerAt);
  if (entries.has('Prev') || entries.has('XRefStm')) return undefined;
  return { at, sections, trailer: latin1(pdf, trailerAt, end) };
}

interface PdfObject {
  /** Its dictionary, when it has one. */
  entries?: Map<string, string>;
  /** Where its stream's bytes start, when it has a stream. */
  streamAt?: number;
  /** The raw text of a value that isn't a dictionary. */
  value?: string;
}

function readObject(pdf: Uint8Array, offset: number): PdfObject | undefined {
  const head = /^\d+\s+\d+\s+obj/.exec(latin1(pdf, offset, Math.min(pdf.length, offset + 32)));
  if (!head) return undefined;
  const at = skipSpace(pdf, offset + head[0].length);
  if (pdf[at] !== 0x3c || pdf[at + 1] !== 0x3c) {
    const close = latin1(pdf, at, Math.min(pdf.length, at + 256)).indexOf('endobj');
    return close < 0 ? undefined : { value: latin1(pdf, at, at + close).trim() };
  }
  const { entries, end } = parseDictionary(pdf, at);
  const after = skipSpace(pdf, end);
  if (latin1(pdf, after, after + 6) !== 'stream') return { entries };
  // The keyword ends with CR LF or LF alone.
  let streamAt = after + 6;
  if (pdf[streamAt] === 0x0d) streamAt++;
  if (pdf[streamAt] === 0x0a) streamAt++;
  return { entries, streamAt };
}

const name = (value: string | undefined) => value?.trim();

/**
 * Rewrites a printed PDF with every picture that is pure black and white (each pixel 0 or full
 * in every channel) coded as Group 4 fax in 1 bit a pixel, where a printer's engine deflates it
 * as 8-bit colour: a real receipt's evidence picture then takes about a quarter of the bytes. Every
 * other object is kept byte for byte and each picture's pixels stay the same. Gives the file
 * unchanged when it holds no such picture or is of a form this doesn't read (cross-reference
 * streams, incremental updates); `onPicture` hears of each picture looked at, and the work pauses
 * between pictures so a page stays responsive.
 */
export async function faxPictures(pdf: Uint8Array, onPicture?: (done: number, total: number) => void): Promise<Uint8Array> {
  const xref = readXref(pdf);
  if (!xref) return pdf;
  const offsets = new Map<number, number>();
  for (const { first, entries } of xref.sections) entries.forEach((entry, i) => entry.used && offsets.set(first + i, entry.offset));
  const object = (num: number | undefined) => {
    const offset = num === undefined ? undefined : offsets.get(num);
    return offset === undefined ? undefined : readObject(pdf, offset);
  };
  const resolved = (value: string | undefined) => {
    const ref = referenceOf(value?.trim());
    return ref === undefined ? value?.trim() : object(ref)?.value;
  };
  const channels = (space: string | undefined): number | undefined => {
    const value = resolved(space);
    if (value === '/DeviceGray') return 1;
    if (value === '/DeviceRGB') return 3;
    const icc = value && /^\[\s*\/ICCBased\s+(\d+)\s+\d+\s+R\s*\]$/.exec(value);
    const n = icc ? Number(resolved(object(Number(icc[1]))?.entries?.get('N'))) : NaN;
    return n === 1 || n === 3 ? n : undefined;
  };

  const pictures: { num: number; offset: number; entries: Map<string, string>; streamAt: number }[] = [];
  for (const [num, offset] of offsets) {
    const found = readObject(pdf, offset);
    if (found?.streamAt === undefined || name(found.entries?.get('Subtype')) !== '/Image') continue;
    pictures.push({ num, offset, entries: found.entries!, streamAt: found.streamAt });
  }
  const replaced = new Map<number, Uint8Array>();
  const buffers: Buffers = { pixels: new Uint8Array(0), black: new Uint8Array(0) };
  for (const [done, { num, entries, streamAt }] of pictures.entries()) {
    onPicture?.(done, pictures.length);
    if (done > 0) await new Promise((resolve) => setTimeout(resolve, 0));
    const fax = faxed(pdf, entries, streamAt, channels(entries.get('ColorSpace')), Number(resolved(entries.get('Length'))), buffers);
    if (fax) replaced.set(num, pictureObject(num, entries, fax));
  }
  onPicture?.(pictures.length, pictures.length);
  if (replaced.size === 0) return pdf;
  return rewritten(pdf, xref, offsets, replaced);
}

/**
 * Buffers kept from one picture to the next: a year's report holds a thousand, each some
 * megabytes once inflated, which would otherwise be left to the collector in turn.
 */
interface Buffers {
  pixels: Uint8Array;
  black: Uint8Array;
}

/** A kept buffer of exactly `bytes`, grown when it has too few. */
function sized(buffers: Buffers, which: keyof Buffers, bytes: number): Uint8Array {
  if (buffers[which].length < bytes) buffers[which] = new Uint8Array(bytes);
  return buffers[which].subarray(0, bytes);
}

/** The picture's pixels as fax, when it is a plain deflated 8-bit picture in black and white and fax is smaller. */
function faxed(
  pdf: Uint8Array,
  entries: Map<string, string>,
  streamAt: number,
  channels: number | undefined,
  length: number,
  buffers: Buffers,
): Uint8Array | undefined {
  const filter = name(entries.get('Filter'));
  const width = Number(entries.get('Width'));
  const height = Number(entries.get('Height'));
  const plain =
    (filter === '/FlateDecode' || filter === '[/FlateDecode]') &&
    !entries.has('DecodeParms') &&
    !entries.has('Decode') &&
    // A colour-key mask names values of every channel, which a grey picture no longer has.
    !entries.has('Mask') &&
    name(entries.get('ImageMask')) !== 'true' &&
    Number(entries.get('BitsPerComponent')) === 8 &&
    channels !== undefined &&
    Number.isInteger(width) &&
    Number.isInteger(height) &&
    Number.isInteger(length) &&
    streamAt + length <= pdf.length;
  if (!plain) return undefined;
  let pixels: Uint8Array;
  try {
    // Inflated into a buffer of the picture's size: the bytes of a longer stream past it are never looked at.
    pixels = unzlibSync(pdf.subarray(streamAt, streamAt + length), { out: sized(buffers, 'pixels', width * height * channels) });
  } catch {
    return undefined;
  }
  if (pixels.length < width * height * channels) return undefined;
  const black = sized(buffers, 'black', width * height);
  for (let p = 0, i = 0; p < black.length; p++, i += channels) {
    const grey = pixels[i]!;
    if (grey !== 0 && grey !== 255) return undefined;
    for (let c = 1; c < channels; c++) if (pixels[i + c] !== grey) return undefined;
    black[p] = grey === 0 ? 1 : 0;
  }
  const fax = faxG4(black, width, height);
  return fax.length < length ? fax : undefined;
}

/** The picture's object with its pixels as fax in 1-bit grey, its other entries (a soft mask, say) as they were. */
function pictureObject(num: number, entries: Map<string, string>, fax: Uint8Array): Uint8Array {
  const kept = [...entries].filter(([key]) => !['Filter', 'DecodeParms', 'ColorSpace', 'BitsPerComponent', 'Length'].includes(key));
  const width = entries.get('Width')!.trim();
  const dictionary = [
    ...kept.map(([key, value]) => `/${key} ${value}`),
    '/ColorSpace /DeviceGray',
    '/BitsPerComponent 1',
    '/Filter /CCITTFaxDecode',
    `/DecodeParms <</K -1 /Columns ${width} /Rows ${entries.get('Height')!.trim()}>>`,
    `/Length ${fax.length}`,
  ].join('\n');
  const head = bytesOf(`${num} 0 obj\n<<${dictionary}>>\nstream\n`);
  const tail = bytesOf('\nendstream\nendobj\n');
  const out = new Uint8Array(head.length + fax.length + tail.length);
  out.set(head);
  out.set(fax, head.length);
  out.set(tail, head.length + fax.length);
  return out;
}

/** The file again with the objects replaced and a new cross-reference table; every object is kept in place order. */
function rewritten(pdf: Uint8Array, xref: Xref, offsets: Map<number, number>, replaced: Map<number, Uint8Array>): Uint8Array {
  const order = [...offsets].sort((a, b) => a[1] - b[1]);
  const xrefAt = xref.at;
  const parts: Uint8Array[] = [pdf.subarray(0, order[0]?.[1] ?? xrefAt)];
  const moved = new Map<number, number>();
  let at = parts[0]!.length;
  order.forEach(([num, offset], i) => {
    const part = replaced.get(num) ?? pdf.subarray(offset, order[i + 1]?.[1] ?? xrefAt);
    moved.set(num, at);
    parts.push(part);
    at += part.length;
  });
  const pad = (value: number, digits: number) => String(value).padStart(digits, '0');
  let table = 'xref\n';
  for (const { first, entries } of xref.sections) {
    table += `${first} ${entries.length}\n`;
    entries.forEach((entry, i) => {
      const offset = entry.used ? (moved.get(first + i) ?? entry.offset) : entry.offset;
      table += `${pad(offset, 10)} ${entry.generation} ${entry.used ? 'n' : 'f'}\r\n`;
    });
  }
  table += `trailer\n${xref.trailer}\nstartxref\n${at}\n%%EOF\n`;
  parts.push(bytesOf(table));
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let written = 0;
  for (const part of parts) {
    out.set(part, written);
    written += part.length;
  }
  return out;
}
