import { byteBin } from './byteBin';

/** Share of a block's area that must be sheet for the block to be measured. */
const BLOCK_MINIMUM = 0.15;
/** A block's paper brightness: the value at or above which this share of its sheet pixels lie. */
const BRIGHT_SHARE = 0.12;

/** Paper brightness per block of `size` pixels, `cols` × `rows` blocks, row by row. */
export interface LevelGrid {
  values: Float64Array;
  size: number;
  cols: number;
  rows: number;
}

/**
 * The paper's brightness under every pixel of a grey plane: the 88th percentile of the sheet
 * pixels in blocks of max(24, round(longer side ÷ 45)), gaps filled from measured neighbours,
 * raised towards the 3 × 3 block mean, then interpolated bilinearly between block centres.
 */
export function paperLevel(gray: Float32Array, mask: Uint8Array, w: number, h: number): Float32Array {
  const grid = paperLevelGrid(gray, mask, w, h);
  const out = new Float32Array(w * h);
  const levelRow = levelRows(grid, w);
  for (let y = 0; y < h; y++) levelRow(y, out.subarray(y * w, (y + 1) * w));
  return out;
}

/** The block grid of `paperLevel`, before interpolation. */
export function paperLevelGrid(gray: Float32Array, mask: Uint8Array, w: number, h: number): LevelGrid {
  const size = Math.max(24, Math.round(Math.max(w, h) / 45));
  const cols = Math.ceil(w / size);
  const rows = Math.ceil(h / size);
  const values = measureBlocks(gray, mask, w, h, size, cols, rows);
  fillGaps(values, cols, rows);
  return { values: raiseToNeighbours(values, cols, rows), size, cols, rows };
}

/** Per-block paper brightness; NaN where too few sheet pixels lie in the block. */
function measureBlocks(
  gray: Float32Array,
  mask: Uint8Array,
  w: number,
  h: number,
  size: number,
  cols: number,
  rows: number,
): Float64Array {
  const values = new Float64Array(cols * rows).fill(NaN);
  const hist = new Int32Array(256);
  const least = BLOCK_MINIMUM * size * size;
  for (let by = 0; by < rows; by++) {
    const y1 = Math.min(h, (by + 1) * size);
    for (let bx = 0; bx < cols; bx++) {
      const x0 = bx * size;
      const x1 = Math.min(w, x0 + size);
      hist.fill(0);
      let n = 0;
      for (let y = by * size; y < y1; y++) {
        for (let i = y * w + x0, end = y * w + x1; i < end; i++) {
          if (mask[i] === 0) continue;
          hist[byteBin(gray[i]!)]!++;
          n++;
        }
      }
      if (n < least) continue;
      const need = BRIGHT_SHARE * n;
      let run = 0;
      let level = 255;
      while (level > 0) {
        run += hist[level]!;
        if (run >= need) break;
        level--;
      }
      values[by * cols + bx] = level;
    }
  }
  return values;
}

/** Fills unmeasured blocks, pass by pass, with the mean of their measured eight neighbours. */
function fillGaps(values: Float64Array, cols: number, rows: number): void {
  if (values.every((v) => Number.isNaN(v))) {
    values.fill(255);
    return;
  }
  const passes = cols + rows;
  for (let pass = 0; pass < passes; pass++) {
    const before = values.slice();
    let unfilled = 0;
    for (let by = 0; by < rows; by++) {
      for (let bx = 0; bx < cols; bx++) {
        if (!Number.isNaN(before[by * cols + bx]!)) continue;
        let sum = 0;
        let count = 0;
        for (let ny = Math.max(0, by - 1); ny <= Math.min(rows - 1, by + 1); ny++) {
          for (let nx = Math.max(0, bx - 1); nx <= Math.min(cols - 1, bx + 1); nx++) {
            const v = before[ny * cols + nx]!;
            if (!Number.isNaN(v)) {
              sum += v;
              count++;
            }
          }
        }
        if (count > 0) values[by * cols + bx] = sum / count;
        else unfilled++;
      }
    }
    if (unfilled === 0) return;
  }
}

/** Each block becomes the larger of itself and its clipped 3 × 3 mean, so no block is lowered. */
function raiseToNeighbours(values: Float64Array, cols: number, rows: number): Float64Array {
  const out = new Float64Array(values.length);
  for (let by = 0; by < rows; by++) {
    for (let bx = 0; bx < cols; bx++) {
      let sum = 0;
      let count = 0;
      for (let ny = Math.max(0, by - 1); ny <= Math.min(rows - 1, by + 1); ny++) {
        for (let nx = Math.max(0, bx - 1); nx <= Math.min(cols - 1, bx + 1); nx++) {
          sum += values[ny * cols + nx]!;
          count++;
        }
      }
      out[by * cols + bx] = Math.max(values[by * cols + bx]!, sum / count);
    }
  }
  return out;
}

/**
 * Bilinear interpolation between block centres, constant beyond the outermost ones, one row
 * of w pixels at a time: levelRow(y, row) fills `row` with the levels of row y.
 */
export function levelRows(grid: LevelGrid, w: number): (y: number, row: Float32Array) => void {
  const { values, size, cols, rows } = grid;
  // Columns x with ⌊fx⌋ = c lie in ends[c − 1]…ends[c] − 1 (fx grows with x), so each span
  // between two block centres is filled from the same pair.
  const ends = new Int32Array(cols);
  const txs = new Float64Array(w);
  for (let x = 0; x < w; x++) {
    const fx = Math.min(cols - 1, Math.max(0, (x + 0.5) / size - 0.5));
    const x0 = Math.floor(fx);
    ends[x0] = x + 1;
    txs[x] = fx - x0;
  }
  for (let c = 1; c < cols; c++) ends[c] = Math.max(ends[c]!, ends[c - 1]!);
  const across = new Float64Array(cols);
  return (y, row) => {
    const fy = Math.min(rows - 1, Math.max(0, (y + 0.5) / size - 0.5));
    const y0 = Math.floor(fy);
    const ty = fy - y0;
    const upper = y0 * cols;
    const lower = Math.min(rows - 1, y0 + 1) * cols;
    // The row's level at each column of block centres first, then between them along x.
    for (let c = 0; c < cols; c++) across[c] = (1 - ty) * values[upper + c]! + ty * values[lower + c]!;
    for (let c = 0, x = 0; c < cols; c++) {
      const a = across[c]!;
      const span = across[c + 1 < cols ? c + 1 : c]! - a;
      for (const end = ends[c]!; x < end; x++) row[x] = a + txs[x]! * span;
    }
  };
}
