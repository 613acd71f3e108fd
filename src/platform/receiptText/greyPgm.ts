/**
 * A lightness plane (one byte a pixel, rows top to bottom) as a binary PGM file, which the engine
 * opens without decoding anything. `greyPgm(new Uint8Array([0, 255]), 2, 1)` → "P5\n2 1\n255\n" and the two bytes.
 */
export function greyPgm(grey: Uint8Array, width: number, height: number): Uint8Array {
  const head = Uint8Array.from(`P5\n${width} ${height}\n255\n`, (char) => char.charCodeAt(0));
  const file = new Uint8Array(head.length + width * height);
  file.set(head);
  file.set(grey.subarray(0, width * height), head.length);
  return file;
}
