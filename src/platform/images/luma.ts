/**
 * Rec. 601 luma of RGBA pixels over white, in fixed point (weights 77, 150, 29 of 256), written
 * into `into` from `at` on, so a picture can be read a strip at a time.
 */
export function lumaOverWhite(rgba: Uint8ClampedArray, count: number, into: Uint8Array = new Uint8Array(count), at = 0): Uint8Array {
  return frameLumaOverWhite(rgba, 'RGBA', count, into, at);
}

/** The pixel layouts a decoded picture's video frame can have, with red first or blue first. */
export type FramePixelFormat = 'RGBA' | 'RGBX' | 'BGRA' | 'BGRX';

/**
 * Rec. 601 luma of a video frame's pixels in its own layout (blue first in BGRA and BGRX; X
 * formats are opaque, whatever their fourth byte holds), over white, as `lumaOverWhite` gives it.
 */
export function frameLumaOverWhite(
  pixels: Uint8Array | Uint8ClampedArray,
  format: FramePixelFormat,
  count: number,
  into: Uint8Array,
  at = 0,
): Uint8Array {
  const red = format.startsWith('B') ? 2 : 0;
  const blue = 2 - red;
  const opaque = format.endsWith('X');
  for (let i = 0, j = 0; i < count; i++, j += 4) {
    const y = (77 * pixels[j + red]! + 150 * pixels[j + 1]! + 29 * pixels[j + blue]!) >> 8;
    const a = opaque ? 255 : pixels[j + 3]!;
    into[at + i] = a === 255 ? y : (y * a + 255 * (255 - a)) / 255;
  }
  return into;
}
