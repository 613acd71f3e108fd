import { crc32 } from '@/data/crc32';
import { type GreyPlane } from '@/platform/images/types';

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** Adler-32 (RFC 1950) of the bytes, which closes a zlib stream. */
function adler32(data: Uint8Array): number {
  let a = 1;
  let b = 0;
  // 5552 bytes is the most that can be summed before the modulo is needed.
  for (let i = 0; i < data.length; ) {
    const end = Math.min(data.length, i + 5552);
    for (; i < end; i++) {
      a += data[i]!;
      b += a;
    }
    a %= 65521;
    b %= 65521;
  }
  return ((b << 16) | a) >>> 0;
}

/**
 * The rows as the PNG filter step gives them: a "none" filter byte, then eight pixels a byte,
 * a set bit for paper (a grey of `inkBelow` or lighter) and a clear one for ink; written into
 * `into` when it has room.
 */
export function packedRows(plane: GreyPlane, inkBelow: number, into?: Uint8Array): Uint8Array {
  const { width, height, data } = plane;
  const rowBytes = 1 + Math.ceil(width / 8);
  const out = into && into.length >= rowBytes * height ? into.subarray(0, rowBytes * height).fill(0) : new Uint8Array(rowBytes * height);
  for (let y = 0; y < height; y++) {
    const row = y * rowBytes + 1;
    const src = y * width;
    for (let x = 0; x < width; x++) if (data[src + x]! >= inkBelow) out[row + (x >> 3)]! |= 0x80 >> (x & 7);
  }
  return out;
}

/**
 * The plane as a black-and-white PNG (greyscale, 1 bit a pixel), every grey darker than
 * `inkBelow` black, compressed by the given raw DEFLATE. At the same legibility to the reader a
 * page of print takes two-thirds of the bytes that four greys at a smaller size took.
 */
export async function printPng(
  plane: GreyPlane,
  inkBelow: number,
  deflateRaw: (data: Uint8Array) => Promise<Uint8Array>,
  rowsInto?: Uint8Array,
): Promise<Uint8Array> {
  const rows = packedRows(plane, inkBelow, rowsInto);
  const compressed = await deflateRaw(rows);
  const zlib = new Uint8Array(2 + compressed.length + 4);
  // CMF 0x78 (deflate, 32 KB window), FLG 0x9c (default level; header check passes).
  zlib[0] = 0x78;
  zlib[1] = 0x9c;
  zlib.set(compressed, 2);
  new DataView(zlib.buffer).setUint32(2 + compressed.length, adler32(rows));
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, plane.width);
  view.setUint32(4, plane.height);
  header[8] = 1; // bit depth
  header[9] = 0; // greyscale
  const parts = [Uint8Array.from(SIGNATURE), chunk('IHDR', header), chunk('IDAT', zlib), chunk('IEND', new Uint8Array(0))];
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
