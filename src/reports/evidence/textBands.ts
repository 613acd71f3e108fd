import { type GreyPlane } from '@/platform/images/types';

/** A pixel darker than this is ink. */
const INK_BELOW = 128;
/** Bands lower than this are rules, dots or specks, not lines of print. */
const LEAST_BAND = 3;
/** With fewer bands no line height is found. */
const LEAST_BANDS = 3;

/**
 * The usual height in pixels of a line of print: the median height of the bands of rows that
 * hold ink, or 0 when there are fewer than three. Lines that touch merge into one taller band,
 * which only makes the picture kept larger, never less legible.
 */
export function printLineHeight(plane: GreyPlane): number {
  const { width, height, data } = plane;
  // A few dark pixels in a row are dust or a crease, not print.
  const least = Math.max(2, Math.floor(width / 400));
  const bands: number[] = [];
  let run = 0;
  for (let y = 0; y <= height; y++) {
    let inked = false;
    if (y < height) {
      let dark = 0;
      const row = y * width;
      for (let x = 0; x < width; x++) {
        if (data[row + x]! < INK_BELOW && ++dark >= least) {
          inked = true;
          break;
        }
      }
    }
    if (inked) run++;
    else if (run > 0) {
      if (run >= LEAST_BAND) bands.push(run);
      run = 0;
    }
  }
  if (bands.length < LEAST_BANDS) return 0;
  bands.sort((a, b) => a - b);
  return bands[Math.floor(bands.length / 2)]!;
}

/** The share of pixels at least this light: a cleaned page is mostly white paper. */
export function lightShare(plane: GreyPlane, atLeast: number): number {
  const { data } = plane;
  // Every seventh pixel is plenty for a share; an odd step keeps clear of regular patterns.
  let light = 0;
  let counted = 0;
  for (let i = 0; i < data.length; i += 7, counted++) if (data[i]! >= atLeast) light++;
  return counted ? light / counted : 0;
}
