/** Grey plane of an RGBA picture: 0.299 red + 0.587 green + 0.114 blue (ITU-R BT.601 luma). */
export function toGray(rgba: Uint8ClampedArray, w: number, h: number): Float32Array {
  const n = w * h;
  const out = new Float32Array(n);
  for (let i = 0, j = 0; i < n; i++, j += 4) {
    out[i] = 0.299 * rgba[j]! + 0.587 * rgba[j + 1]! + 0.114 * rgba[j + 2]!;
  }
  return out;
}
