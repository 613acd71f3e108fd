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

/** Lighter than this is paper, for finding how dark the print is. */
const PAPER_FROM = 213;
/** The grey that counts as white paper once faint print is brought to black. */
const PAPER_GREY = 230;
/** Print never counts as lighter than this, or a page of specks would pass its paper for ink. */
const FAINTEST_PRINT = PAPER_GREY - 40;
/** Where ink ends between the print's usual grey (0) and paper (1): at 0.67 and 0.77 the reader read the real receipts a little worse. */
const INK_SHARE = 0.72;

/**
 * The grey below which a pixel is ink, for a picture of print in black and white: 72 % of the
 * way from the print's median grey to paper. Faint print (a median of 180) then keeps its
 * strokes whole, which a fixed threshold broke up or lost. `inkThreshold` of a page whose ink is
 * all 0 → 166.
 */
export function inkThreshold(plane: GreyPlane): number {
  const counts = new Uint32Array(PAPER_FROM);
  let inked = 0;
  for (const grey of plane.data) {
    if (grey < PAPER_FROM) {
      counts[grey]!++;
      inked++;
    }
  }
  let median = 0;
  for (let seen = 0; median < PAPER_FROM; median++) {
    seen += counts[median]!;
    if (seen * 2 >= inked) break;
  }
  const print = Math.min(median, FAINTEST_PRINT);
  return Math.round(print + INK_SHARE * (PAPER_GREY - print));
}
