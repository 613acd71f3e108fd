import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { deflateSync } from 'node:zlib';

import { type Files } from '@/platform/files/types';
import { scaledSize } from '@/platform/images/scaledSize';
import { type Images } from '@/platform/images/types';
import { seededRandom } from './seededRandom';

interface Bitmap {
  width: number;
  height: number;
  /** RGBA, 4 bytes a pixel. */
  data: Uint8Array;
}

function isPng(bytes: Uint8Array): boolean {
  return bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47;
}

function decode(bytes: Uint8Array): Bitmap {
  const buffer = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes[0] === 0xff && bytes[1] === 0xd8) {
    const image = jpeg.decode(buffer, { useTArray: true, formatAsRGBA: true, maxMemoryUsageInMB: 1024 });
    return { width: image.width, height: image.height, data: image.data };
  }
  if (isPng(bytes)) {
    const image = PNG.sync.read(buffer);
    return { width: image.width, height: image.height, data: new Uint8Array(image.data) };
  }
  throw new Error('The picture could not be decoded');
}

interface Taps {
  /** Output index i reads source entries start[i] … start[i + 1] - 1 of `index` and `weight`. */
  start: Int32Array;
  index: Int32Array;
  weight: Float32Array;
}

/** Source pixels and weights for each output pixel along one axis. */
function taps(from: number, to: number): Taps {
  const ratio = from / to;
  const index: number[] = [];
  const weight: number[] = [];
  const start = new Int32Array(to + 1);
  for (let i = 0; i < to; i++) {
    start[i] = index.length;
    if (ratio > 1) {
      // Area average: each source pixel counts by how much of it the output pixel covers.
      const first = i * ratio;
      const last = first + ratio;
      for (let s = Math.floor(first); s < Math.min(from, Math.ceil(last)); s++) {
        const cover = Math.min(last, s + 1) - Math.max(first, s);
        if (cover > 0) {
          index.push(s);
          weight.push(cover / ratio);
        }
      }
    } else {
      // Bilinear between the two nearest source centres.
      const centre = Math.min(from - 1, Math.max(0, (i + 0.5) * ratio - 0.5));
      const left = Math.floor(centre);
      index.push(left, Math.min(from - 1, left + 1));
      weight.push(1 - (centre - left), centre - left);
    }
  }
  start[to] = index.length;
  return { start, index: Int32Array.from(index), weight: Float32Array.from(weight) };
}

/** Resamples one axis of an RGBA raster; the steps say how far apart pixels lie along a line and lines lie apart. */
function resampleAxis(
  source: ArrayLike<number>,
  lines: number,
  taps: Taps,
  pixelStep: number,
  lineStep: number,
  outPixelStep: number,
  outLineStep: number,
  out: Float32Array | Uint8Array,
): void {
  const count = taps.start.length - 1;
  for (let line = 0; line < lines; line++) {
    const base = line * lineStep;
    const outBase = line * outLineStep;
    for (let i = 0; i < count; i++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let k = taps.start[i]!; k < taps.start[i + 1]!; k++) {
        const at = base + taps.index[k]! * pixelStep;
        const w = taps.weight[k]!;
        r += source[at]! * w;
        g += source[at + 1]! * w;
        b += source[at + 2]! * w;
        a += source[at + 3]! * w;
      }
      const to = outBase + i * outPixelStep;
      out[to] = r;
      out[to + 1] = g;
      out[to + 2] = b;
      out[to + 3] = a;
    }
  }
}

/** Separable resampling: rows first, then columns (Uint8Array stores round by truncation, so 0.5 is added). */
function resize(source: Bitmap, width: number, height: number): Bitmap {
  if (width === source.width && height === source.height) return source;
  const rows = new Float32Array(width * source.height * 4);
  resampleAxis(source.data, source.height, taps(source.width, width), 4, source.width * 4, 4, width * 4, rows);
  const columns = new Float32Array(width * height * 4);
  resampleAxis(rows, width, taps(source.height, height), width * 4, 4, width * 4, 4, columns);
  const data = new Uint8Array(columns.length);
  for (let i = 0; i < columns.length; i++) data[i] = columns[i]! + 0.5;
  return { width, height, data };
}

function encodeJpeg(bitmap: Bitmap, quality: number): Uint8Array {
  return new Uint8Array(jpeg.encode({ width: bitmap.width, height: bitmap.height, data: bitmap.data }, Math.round(quality * 100)).data);
}

/**
 * The Images interface for Node over jpeg-js and pngjs: decodes JPEG or PNG, scales by area
 * averaging (down) or bilinear interpolation (up) and writes a JPEG into the files' cache folder.
 */
export function createNodeImages(files: Files): Images & { written: string[] } {
  const written: string[] = [];
  let count = 0;
  return {
    written,
    async size(location) {
      const bytes = await files.readBytes(location);
      // A PNG states its size in its header; anything else is decoded whole.
      if (isPng(bytes)) {
        const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
        return { width: view.getUint32(16), height: view.getUint32(20) };
      }
      const { width, height } = decode(bytes);
      return { width, height };
    },
    async toJpeg(location, { quality, ...scale }) {
      const source = decode(await files.readBytes(location));
      const { width: outWidth, height: outHeight } = scaledSize(source, scale);
      const uri = `${files.cacheDir}node-image-${++count}.jpg`;
      await files.writeBytes(uri, encodeJpeg(resize(source, outWidth, outHeight), quality));
      written.push(uri);
      return { uri, width: outWidth, height: outHeight };
    },

    async greyPlane(location) {
      const bitmap = decode(await files.readBytes(location));
      const count = bitmap.width * bitmap.height;
      const grey = new Uint8Array(count);
      for (let i = 0, j = 0; i < count; i++, j += 4) {
        const y = (77 * bitmap.data[j]! + 150 * bitmap.data[j + 1]! + 29 * bitmap.data[j + 2]!) >> 8;
        const a = bitmap.data[j + 3]!;
        grey[i] = Math.round((y * a + 255 * (255 - a)) / 255);
      }
      return { width: bitmap.width, height: bitmap.height, data: grey };
    },
  };
}

function noiseBitmap(width: number, height: number, seed: number): Bitmap {
  const next = seededRandom(seed);
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < data.length; i++) data[i] = (i & 3) === 3 ? 255 : Math.floor(next() * 256);
  return { width, height, data };
}

/** A JPEG of random noise, which compresses badly, so its size follows its pixel count. */
export function noisyJpeg(width: number, height: number, quality = 0.9, seed = 1): Uint8Array {
  return encodeJpeg(noiseBitmap(width, height, seed), quality);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function pngChunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  let crc = 0xffffffff;
  for (const byte of body) crc = CRC_TABLE[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE((crc ^ 0xffffffff) >>> 0, body.length + 4);
  return out;
}

/**
 * A grey PNG of one flat colour, quick to make at any size. Written directly with zlib
 * (filter 0 on every row): pngjs's encoder is far too slow for 12-megapixel test pictures.
 */
export function flatPng(width: number, height: number): Uint8Array {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  const rows = Buffer.alloc((width * 3 + 1) * height, 200);
  for (let y = 0; y < height; y++) rows[y * (width * 3 + 1)] = 0;
  return new Uint8Array(
    Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      pngChunk('IHDR', header),
      pngChunk('IDAT', deflateSync(rows)),
      pngChunk('IEND', Buffer.alloc(0)),
    ]),
  );
}

/** Pixel size of JPEG bytes. */
export function jpegSize(bytes: Uint8Array): { width: number; height: number } {
  const { width, height } = decode(bytes);
  return { width, height };
}

/**
 * The JPEG padded with comment segments (FF FE) straight after its start marker to exactly
 * `size` bytes; the picture itself is unchanged and still decodes.
 */
export function padJpeg(bytes: Uint8Array, size: number): Uint8Array {
  let missing = size - bytes.length;
  if (missing < 0 || (missing > 0 && missing < 4)) throw new Error(`Can't pad ${bytes.length} bytes to ${size}`);
  const segments: Uint8Array[] = [];
  while (missing > 0) {
    // A segment is 2 marker bytes, 2 length bytes and at most 65533 payload bytes; never leave under 4.
    let total = Math.min(missing, 65537);
    if (missing - total > 0 && missing - total < 4) total -= 4;
    const segment = new Uint8Array(total);
    segment[0] = 0xff;
    segment[1] = 0xfe;
    segment[2] = ((total - 2) >> 8) & 0xff;
    segment[3] = (total - 2) & 0xff;
    segment.fill(0x20, 4);
    segments.push(segment);
    missing -= total;
  }
  const out = new Uint8Array(size);
  out.set(bytes.subarray(0, 2), 0);
  let at = 2;
  for (const segment of segments) {
    out.set(segment, at);
    at += segment.length;
  }
  out.set(bytes.subarray(2), at);
  return out;
}

/**
 * A cleaned receipt page stand-in: white paper with lines of black "letters" `lineHeight` pixels
 * high, one line every two line heights, as a grey PNG.
 */
export function printedPagePng(width: number, height: number, lineHeight: number): Uint8Array {
  const png = new PNG({ width, height });
  png.data.fill(255);
  for (let y = 0; y < height; y++) {
    const inLine = Math.floor(y / lineHeight) % 2 === 1;
    if (!inLine) continue;
    for (let x = Math.floor(width / 10); x < width - Math.floor(width / 10); x++) {
      // Letters: strokes a sixth of the line height wide, gaps between them.
      if (Math.floor(x / Math.max(1, Math.round(lineHeight / 6))) % 3 === 2) continue;
      const i = (y * width + x) * 4;
      png.data[i] = png.data[i + 1] = png.data[i + 2] = 0;
    }
  }
  return new Uint8Array(PNG.sync.write(png));
}
