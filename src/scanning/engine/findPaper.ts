import { boxBlur } from './boxBlur';
import { otsu } from './otsu';
import { runRegions } from './runRegions';
import { type Paper } from './types';

/** The sheet must cover at least this share of the reduced copy. */
const LEAST_PAPER_SHARE = 0.08;
/** Share of the sheet's pixels ignored at each side when its extent is measured. */
const EXTENT_TRIM = 0.005;
/** A sheet wider and taller than this share of the picture is taken to fill it. */
const FILLING_SHARE = 0.96;
/**
 * Left-out pixels whose middle whiteness is at least this share of the sheet's are paper too:
 * a close-up whose paper a rule or a fall of light has split, not a sheet on a table.
 */
const PAPER_LIKE_SHARE = 0.5;
const SHRINK_PASSES = 2;

/**
 * The sheet of paper in a whiteness plane of w × h, or null when none can be told apart or it
 * fills the picture. Thresholds the 3 × 3 mean with Otsu, keeps the largest 4-connected bright
 * region, fills its holes (a logo inside the paper joins the sheet), measures its trimmed
 * extent and its tilt from second moments, and shrinks the mask twice so the paper's darker
 * rim falls outside it. Also null when what lies around the sheet is about as white as the
 * sheet itself: the paper then runs on beyond it, and the picture is a close-up.
 */
export function findPaper(score: Float32Array, w: number, h: number): Paper | null {
  const n = w * h;
  const blurred = boxBlur(score, w, h, 1);
  const threshold = otsu(blurred);
  const bright = new Uint8Array(n);
  for (let i = 0; i < n; i++) bright[i] = blurred[i]! > threshold ? 1 : 0;

  const region = largestRegion(bright, w, h);
  if (region.size === 0 || region.size < LEAST_PAPER_SHARE * n) return null;

  const sheet = fillHoles(region.mask, w, h);
  const { extent, tilt } = measureSheet(sheet, w, h);
  if (extent.w > FILLING_SHARE * w && extent.h > FILLING_SHARE * h) return null;
  if (surroundIsPaper(blurred, sheet)) return null;

  let mask = sheet;
  for (let pass = 0; pass < SHRINK_PASSES; pass++) mask = shrink(mask, w, h);
  return { ...extent, tilt, mask, sheet };
}

/** Whether the middle whiteness of the pixels outside the sheet is at least half the sheet's. */
function surroundIsPaper(score: Float32Array, sheet: Uint8Array): boolean {
  const inside = new Int32Array(256);
  const outside = new Int32Array(256);
  for (let i = 0; i < sheet.length; i++) {
    const bin = Math.min(255, Math.max(0, Math.floor(score[i]!)));
    (sheet[i] === 1 ? inside : outside)[bin]!++;
  }
  const middle = (hist: Int32Array): number => {
    let total = 0;
    for (let v = 0; v < 256; v++) total += hist[v]!;
    let run = 0;
    for (let v = 0; v < 256; v++) {
      run += hist[v]!;
      if (2 * run >= total) return v;
    }
    return 0;
  };
  const around = sheet.length - inside.reduce((sum, count) => sum + count, 0);
  return around > 0 && middle(outside) >= PAPER_LIKE_SHARE * middle(inside);
}

/** The largest 4-connected region of a mask (the first found on equal size), as a mask of its own. */
function largestRegion(bright: Uint8Array, w: number, h: number): { mask: Uint8Array; size: number } {
  const { count, row, start, end, root } = runRegions(bright, w, h, 1);
  const sizes = new Int32Array(count);
  for (let k = 0; k < count; k++) sizes[root[k]!]! += end[k]! - start[k]!;
  let best = -1;
  let bestSize = 0;
  // Roots are each region's first run in raster order, so the strict test keeps the first found.
  for (let k = 0; k < count; k++) {
    if (sizes[k]! > bestSize) {
      bestSize = sizes[k]!;
      best = k;
    }
  }
  const mask = new Uint8Array(w * h);
  for (let k = best; k >= 0 && k < count; k++) {
    if (root[k] === best) mask.fill(1, row[k]! * w + start[k]!, row[k]! * w + end[k]!);
  }
  return { mask, size: bestSize };
}

/** The region with everything that a flood from the border cannot reach added to it. */
function fillHoles(region: Uint8Array, w: number, h: number): Uint8Array {
  const { count, row, start, end, root } = runRegions(region, w, h, 0);
  const outside = new Uint8Array(count);
  for (let k = 0; k < count; k++) {
    if (row[k] === 0 || row[k] === h - 1 || start[k] === 0 || end[k] === w) outside[root[k]!] = 1;
  }
  const sheet = new Uint8Array(w * h).fill(1);
  for (let k = 0; k < count; k++) {
    if (outside[root[k]!] === 1) sheet.fill(0, row[k]! * w + start[k]!, row[k]! * w + end[k]!);
  }
  return sheet;
}

/**
 * A mask's extent (left, top, width, height), ignoring 0.5% of its pixels at each side, and
 * the tilt of its long axis from the nearest image axis, from its second central moments:
 * θ = ½ atan2(2μ₁₁, μ₂₀ − μ₀₂), folded into −π/4…π/4.
 */
function measureSheet(sheet: Uint8Array, w: number, h: number): { extent: Pick<Paper, 'x' | 'y' | 'w' | 'h'>; tilt: number } {
  const columns = new Int32Array(w);
  const rows = new Int32Array(h);
  let count = 0;
  let sumX = 0;
  let sumY = 0;
  let sumXX = 0;
  let sumYY = 0;
  let sumXY = 0;
  for (let y = 0, i = 0; y < h; y++) {
    let inRow = 0;
    let rowX = 0;
    let rowXX = 0;
    for (let x = 0; x < w; x++, i++) {
      if (sheet[i] === 1) {
        columns[x]!++;
        inRow++;
        rowX += x;
        rowXX += x * x;
      }
    }
    rows[y] = inRow;
    count += inRow;
    sumX += rowX;
    sumXX += rowXX;
    sumY += inRow * y;
    sumYY += inRow * y * y;
    sumXY += rowX * y;
  }
  const need = EXTENT_TRIM * count;
  const left = firstReaching(columns, need, 0, 1);
  const right = firstReaching(columns, need, w - 1, -1);
  const top = firstReaching(rows, need, 0, 1);
  const bottom = firstReaching(rows, need, h - 1, -1);

  const cx = sumX / count;
  const cy = sumY / count;
  const xx = sumXX - count * cx * cx;
  const yy = sumYY - count * cy * cy;
  const xy = sumXY - count * cx * cy;
  const theta = 0.5 * Math.atan2(2 * xy, xx - yy);
  const tilt = Math.abs(theta) > Math.PI / 4 ? theta - Math.sign(theta) * (Math.PI / 2) : theta;
  return { extent: { x: left, y: top, w: right - left + 1, h: bottom - top + 1 }, tilt };
}

function firstReaching(counts: Int32Array, need: number, from: number, step: 1 | -1): number {
  let run = 0;
  for (let i = from; i >= 0 && i < counts.length; i += step) {
    run += counts[i]!;
    if (run >= need) return i;
  }
  return from;
}

/** One erosion pass: a pixel stays 1 only with all four neighbours 1; the outermost ring becomes 0. */
function shrink(mask: Uint8Array, w: number, h: number): Uint8Array {
  const out = new Uint8Array(w * h);
  for (let y = 1; y < h - 1; y++) {
    for (let x = 1, i = y * w + 1; x < w - 1; x++, i++) {
      out[i] = mask[i]! & mask[i - 1]! & mask[i + 1]! & mask[i - w]! & mask[i + w]!;
    }
  }
  return out;
}
