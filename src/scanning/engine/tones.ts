import { boxMeanRows } from './boxBlur';
import { byteBin } from './byteBin';
import { levelRows, paperLevelGrid, type LevelGrid } from './paperLevel';
import { toGray } from './toGray';

/** Smallest paper brightness divided by, so deep shadow is not blown up without bound. */
const LEVEL_FLOOR = 8;
/** The bits of the 32-bit float 255. */
const BITS_OF_255 = new Int32Array(Float32Array.of(255).buffer)[0]!;
const SHARPEN_AMOUNT = 0.9;
/** Share of sheet pixels at or below the dark point, which becomes black. */
const DARK_SHARE = 0.004;
const DARKEST_DARK_POINT = 120;
/** Share of sheet pixels at or above the paper point, which becomes white. */
const PAPER_SHARE = 0.5;
const LEAST_TONE_RANGE = 60;
/** The tone curve t → min(1, t² ÷ 0.82): darker mid-tones, the top of the range saturating. */
export const CURVE_TOP = 0.82;
/**
 * The curve for faint print, t → min(1, t² ÷ 0.95): it saturates later, so the light edges and
 * thin parts of faded or dot-matrix print stay print rather than turning white with the paper.
 * On real scans of such print the whole-curve top cut letters into pieces (a character error
 * rate of 0.19 on a scan that read 0.13); a later top everywhere thickens dark print instead.
 */
export const FAINT_CURVE_TOP = 0.95;
/** Marks this far below the paper point are surely print, not the paper's grain. */
const SURELY_PRINT = 40;
/**
 * Print is faint when its middle value lies within this share of the tone range from the paper
 * point: on real scans, dark print lies 0.6–1 of the range below the paper, faded print 0.25–0.45.
 */
const FAINT_DEPTH = 0.45;

/**
 * Page values (bytes) of a cut-out picture: grey, lighting levelled under the sheet mask,
 * unsharp-masked, stretched between the dark and paper points through the tone curve;
 * pixels outside the sheet are white. The picture's pixels are used up: each step works in
 * their memory. With `levelled`, also the grey with its lighting levelled and nothing more, as
 * bytes in the same layout.
 */
export function cleanTones(rgba: Uint8ClampedArray, mask: Uint8Array, w: number, h: number, levelled?: (values: Uint8Array) => void): Uint8Array {
  const values = toGray(rgba, w, h, mask);
  normaliseLight(values, paperLevelGrid(values, mask, w, h), w, h);
  if (levelled) levelled(levelledBytes(values, mask));
  const hist = sharpenWithHistogram(values, mask, w, h, Math.max(1, Math.round(w / 900)));
  const { lo, hi } = tonePoints(hist);
  return applyTones(values, mask, lo, hi, faintPrint(hist, lo, hi) ? FAINT_CURVE_TOP : CURVE_TOP);
}

/** Levelled grey values as bytes, white outside the sheet. */
export function levelledBytes(values: Float32Array, mask: Uint8Array): Uint8Array {
  const bytes = new Uint8Array(values.length);
  for (let i = 0, n = values.length; i < n; i++) bytes[i] = mask[i] === 0 ? 255 : values[i]! + 0.5;
  return bytes;
}

/**
 * Divides grey by the paper level, in place, so the paper comes out near 255 whatever the
 * light on it: value = min(255, 255 × grey ÷ max(8, level)).
 */
export function normaliseLight(gray: Float32Array, grid: LevelGrid, w: number, h: number): void {
  const levels = levelRows(grid, w);
  const level = new Float32Array(w);
  // The values' bits: for floats that are never negative, as these are, the bits order as the
  // values do, so the cap at 255 is an integer minimum without a branch. Paper lies on both
  // sides of 255 here, and a branch (Math.min's too) would be guessed wrong for many pixels.
  const bits = new Int32Array(gray.buffer, gray.byteOffset, gray.length);
  for (let y = 0; y < h; y++) {
    levels(y, level);
    for (let x = 0, i = y * w; x < w; x++, i++) {
      const l = level[x]!;
      gray[i] = (255 * gray[i]!) / (l < LEVEL_FLOOR ? LEVEL_FLOOR : l);
      const over = bits[i]! - BITS_OF_255;
      bits[i] = BITS_OF_255 + (over & (over >> 31));
    }
  }
}

/**
 * Unsharp mask in place: value + 0.9 × (value − its box mean of the radius); values may leave
 * 0…255. Gives the 256-bin histogram of the sharpened sheet pixels (⌊value⌋ clamped).
 */
export function sharpenWithHistogram(values: Float32Array, mask: Uint8Array, w: number, h: number, radius: number): Int32Array {
  const hist = new Int32Array(256);
  boxMeanRows(values, w, h, radius, (y, soft) => {
    for (let x = 0, i = y * w; x < w; x++, i++) {
      const v = values[i]! + SHARPEN_AMOUNT * (values[i]! - soft[x]!);
      values[i] = v;
      if (mask[i] === 1) hist[byteBin(v)]!++;
    }
  });
  return hist;
}

/**
 * Dark point (0.4% of sheet pixels at or below, at most 120) and paper point (50% at or above,
 * at least dark point + 60) from the sheet pixels' histogram. An empty sheet gives { lo: 0, hi: 255 }.
 */
export function tonePoints(hist: Int32Array): { lo: number; hi: number } {
  let m = 0;
  for (let i = 0; i < 256; i++) m += hist[i]!;
  let lo = 0;
  for (let run = hist[0]!; lo < 255 && run < DARK_SHARE * m; ) run += hist[++lo]!;
  lo = Math.min(lo, DARKEST_DARK_POINT);
  let hi = 255;
  for (let run = hist[255]!; hi > 0 && run < PAPER_SHARE * m; ) run += hist[--hi]!;
  return { lo, hi: Math.max(hi, lo + LEAST_TONE_RANGE) };
}

/**
 * Whether the print is faint: the middle of the sheet values more than 40 below the paper point
 * lies within 0.45 of the tone range (lo to hi) from the paper point. False without such values.
 */
export function faintPrint(hist: Int32Array, lo: number, hi: number): boolean {
  const below = hi - SURELY_PRINT;
  let count = 0;
  for (let i = 0; i < below; i++) count += hist[i]!;
  if (count === 0) return false;
  let run = 0;
  let middle = 0;
  while (middle < below && 2 * (run + hist[middle]!) < count) run += hist[middle++]!;
  return hi - middle < FAINT_DEPTH * (hi - lo);
}

/**
 * Page bytes: 255 outside the sheet; inside, (value − lo) ÷ (hi − lo) through the tone curve
 * t → min(1, t² ÷ top).
 * They are written over the start of the values' own memory, which is used up: byte i lies in
 * value ⌊i ÷ 4⌋, read by then.
 */
export function applyTones(values: Float32Array, mask: Uint8Array, lo: number, hi: number, top = CURVE_TOP): Uint8Array {
  const out = new Uint8Array(values.buffer, values.byteOffset, values.length);
  const perSpan = 1 / (hi - lo);
  // Most paper lies well above the point where the curve turns white, so it skips the sums.
  const white = whitePoint(lo, perSpan, top);
  for (let i = 0, n = values.length; i < n; i++) {
    const v = values[i]!;
    if (mask[i] === 0 || v >= white) {
      out[i] = 255;
      continue;
    }
    out[i] = tone(v, lo, perSpan, top);
  }
  return out;
}

/** The page byte of a value on the sheet. */
function tone(v: number, lo: number, perSpan: number, top: number): number {
  // Few pixels lie below the dark point, so that branch is well guessed. Near the white point
  // paper lies on both sides of it, so the top is clamped without a branch, after the curve;
  // values stay within −230…490, so t² stays small.
  let t = (v - lo) * perSpan;
  if (t < 0) t = 0;
  // round() for a value that is never negative; above 255, k | −1 is −1, stored as 255.
  const k = (255 * ((t * t) / top) + 0.5) | 0;
  return k | ((255 - k) >> 31);
}

/**
 * The least value whose byte is 255, found by halving: the tone only grows with the value, so
 * every value from there up is white, exactly as the sums would have it.
 */
function whitePoint(lo: number, perSpan: number, top: number): number {
  let below = lo;
  let above = lo + 2 / perSpan;
  for (let step = 0; step < 64 && below < above; step++) {
    const middle = (below + above) / 2;
    if (middle <= below || middle >= above) break;
    if ((tone(middle, lo, perSpan, top) & 255) === 255) above = middle;
    else below = middle;
  }
  return above;
}
