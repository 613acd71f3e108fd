import { MASK_SIDE, MAX_ENLARGEMENT, MIN_OUT_WIDTH, OUT_MAX, WORK_SIDE } from './constants';
import { type Box, type Paper } from './types';

/** Margin around the sheet, as a share of the working copy's longest side. */
export const CROP_PAD = 0.012;
/** Tilts strictly inside this window (radians) are turned out. */
export const LEAST_TILT = 0.008;
const MOST_TILT = 0.35;

/**
 * Size of the working copy of a picture: never enlarged, longest side at most 1600.
 * workingSize(4000, 3000) → { scale: 0.4, width: 1600, height: 1200 }
 */
export function workingSize(width: number, height: number): { scale: number; width: number; height: number } {
  const scale = Math.min(1, WORK_SIDE / Math.max(width, height));
  return { scale, width: Math.round(width * scale), height: Math.round(height * scale) };
}

/**
 * Size of the reduced copy in which the paper is looked for.
 * reducedSize(1600, 1200) → { s: 0.45, sw: 720, sh: 540 }
 */
export function reducedSize(width: number, height: number): { s: number; sw: number; sh: number } {
  const s = Math.min(1, MASK_SIDE / Math.max(width, height));
  return { s, sw: Math.max(1, Math.round(width * s)), sh: Math.max(1, Math.round(height * s)) };
}

/** Whether a sheet's tilt is turned out before cutting: only 0.008 < |tilt| < 0.35 radians. */
export function shouldTurn(tilt: number): boolean {
  const size = Math.abs(tilt);
  return size > LEAST_TILT && size < MOST_TILT;
}

/**
 * Crop box in working-copy pixels: the paper's extent scaled up from the reduced copy with a
 * pad of 1.2% of the longest side, clipped to the copy; the whole copy without paper.
 */
export function cropBox(paper: Pick<Paper, 'x' | 'y' | 'w' | 'h'> | null, s: number, width: number, height: number): Box {
  if (!paper) return { left: 0, top: 0, width, height };
  const pad = CROP_PAD * Math.max(width, height);
  const left = Math.max(0, Math.floor(paper.x / s - pad));
  const top = Math.max(0, Math.floor(paper.y / s - pad));
  return {
    left,
    top,
    width: Math.min(width - left, Math.ceil(paper.w / s + 2 * pad)),
    height: Math.min(height - top, Math.ceil(paper.h / s + 2 * pad)),
  };
}

/**
 * Scale from working-copy pixels to output pixels: the photo's own resolution, narrow crops
 * enlarged towards 1200 wide (at most 1.75 times), and the longest side held to 2600 above all.
 * outputScale(500, 1100, 0.4) → 2600 / 1100
 */
export function outputScale(cropWidth: number, cropHeight: number, scale: number): number {
  let k = 1 / scale;
  if (cropWidth * k < MIN_OUT_WIDTH) k = Math.min(MIN_OUT_WIDTH / cropWidth, MAX_ENLARGEMENT * k);
  return Math.min(k, OUT_MAX / Math.max(cropWidth, cropHeight));
}

/**
 * Output size of a crop box at scale k.
 * outputSize(400, 900, 1.75) → { width: 700, height: 1575 }
 */
export function outputSize(cropWidth: number, cropHeight: number, k: number): { width: number; height: number } {
  return { width: Math.max(1, Math.round(cropWidth * k)), height: Math.max(1, Math.round(cropHeight * k)) };
}

/**
 * The sheet mask in output pixels, by nearest sample of the reduced copy's mask through the
 * crop box and output scale; all 1 without paper.
 */
export function outputMask(
  paper: Pick<Paper, 'mask'> | null,
  reduced: { s: number; sw: number; sh: number },
  box: Box,
  k: number,
  width: number,
  height: number,
): Uint8Array {
  const out = new Uint8Array(width * height);
  if (!paper) return out.fill(1);
  const { s, sw, sh } = reduced;
  const columns = new Int32Array(width);
  for (let x = 0; x < width; x++) columns[x] = Math.min(sw - 1, Math.floor((x / k + box.left) * s));
  let previous = -1;
  for (let y = 0; y < height; y++) {
    const from = Math.min(sh - 1, Math.floor((y / k + box.top) * s)) * sw;
    const row = y * width;
    // Neighbouring output rows share a mask row, and neighbouring pixels a mask pixel: copy
    // a whole row when it samples the same mask row as the row above, else a stretch at a time.
    if (from === previous) {
      out.copyWithin(row, row - width, row);
      continue;
    }
    previous = from;
    let x = 0;
    while (x < width) {
      const column = columns[x]!;
      let end = x + 1;
      while (end < width && columns[end] === column) end++;
      if (paper.mask[from + column] === 1) out.fill(1, row + x, row + end);
      x = end;
    }
  }
  return out;
}
