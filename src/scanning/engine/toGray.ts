/** Whether the platform stores the lowest byte of a word first, as every phone and PC does. */
const LITTLE_ENDIAN = new Uint8Array(Uint32Array.of(1).buffer)[0] === 1;

/**
 * Grey plane of an RGBA picture: 0.299 red + 0.587 green + 0.114 blue (ITU-R BT.601 luma),
 * written over the picture's own pixels, which are used up: a float takes a pixel's four
 * bytes, and a plane of fresh memory the size of a photo costs more to touch than to fill.
 */
export function toGray(rgba: Uint8ClampedArray, w: number, h: number): Float32Array {
  const n = w * h;
  const inPlace = rgba.byteOffset % 4 === 0 && rgba.length >= 4 * n;
  // Each pixel is read whole before its own four bytes are written, and no later one reads them.
  const out = inPlace ? new Float32Array(rgba.buffer, rgba.byteOffset, n) : new Float32Array(n);
  if (LITTLE_ENDIAN && inPlace) {
    // A pixel a word: one read instead of three.
    const words = new Uint32Array(rgba.buffer, rgba.byteOffset, n);
    for (let i = 0; i < n; i++) {
      const p = words[i]!;
      out[i] = 0.299 * (p & 255) + 0.587 * ((p >>> 8) & 255) + 0.114 * ((p >>> 16) & 255);
    }
    return out;
  }
  for (let i = 0, j = 0; i < n; i++, j += 4) out[i] = 0.299 * rgba[j]! + 0.587 * rgba[j + 1]! + 0.114 * rgba[j + 2]!;
  return out;
}
