import { INK } from './constants';

/** About this many sample points are scored whatever the picture's size. */
const SAMPLE_TARGET = 400_000;
const LEAST_SAMPLES = 200;
const DEGREE = Math.PI / 180;

/**
 * Slant of the text lines in radians, positive when they fall to the right: the angle whose
 * projection profile of print samples (~400 000 points, on every row) has the largest sum of
 * squares, over −8°…8° in 0.5° steps, then ±0.5° around the best in 0.05° steps. 0 with fewer
 * than 200 samples, and when the best lies beyond ±8°.
 */
export function textSkew(values: Uint8Array, w: number, h: number): number {
  const step = Math.max(1, Math.round(Math.sqrt((w * h) / SAMPLE_TARGET)));
  const xs: number[] = [];
  const ys: number[] = [];
  // As many samples as a grid of that step, but on every row, each shifted a step along from
  // the row above: on a grid's rows alone only every step-th counter would fill at 0°, which
  // would then outscore the true slant of a large page.
  const stride = step * step;
  for (let y = 0; y < h; y++) {
    const row = y * w;
    for (let x = (y % step) * step; x < w; x += stride) {
      if (values[row + x]! < INK) {
        xs.push(x);
        ys.push(y);
      }
    }
  }
  if (xs.length < LEAST_SAMPLES) return 0;
  const px = Float64Array.from(xs);
  const py = Float64Array.from(ys);
  const counters = new Int32Array(h + w + 2);

  let bestDegrees = 0;
  let bestScore = -1;
  const consider = (degrees: number): void => {
    const score = profileScore(px, py, w, degrees * DEGREE, counters);
    if (score > bestScore) {
      bestScore = score;
      bestDegrees = degrees;
    }
  };
  for (let i = 0; i <= 32; i++) consider(-8 + 0.5 * i);
  const centre = bestDegrees;
  for (let i = 0; i <= 20; i++) consider(centre - 0.5 + 0.05 * i);
  // Best beyond the range: the lines run steeper than it reaches, and a turn by its end would
  // only leave them at another slant.
  return Math.abs(bestDegrees) > 8 + 1e-9 ? 0 : bestDegrees * DEGREE;
}

/** Sum of squared counts of the samples projected along lines of slant a. */
function profileScore(px: Float64Array, py: Float64Array, w: number, a: number, counters: Int32Array): number {
  counters.fill(0);
  const size = counters.length;
  const tan = Math.tan(a);
  const offset = w * Math.abs(tan) + 1;
  for (let i = 0; i < px.length; i++) {
    const at = Math.round(py[i]! - px[i]! * tan + offset) % size;
    counters[at]!++;
  }
  let score = 0;
  for (let i = 0; i < size; i++) score += counters[i]! * counters[i]!;
  return score;
}
