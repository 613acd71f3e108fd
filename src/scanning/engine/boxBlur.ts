/**
 * Box mean of radius r: each pixel becomes the mean over the (2r + 1)² window around it,
 * clipped at the edges and divided by the pixels actually inside. Computed from a summed-area
 * table (Crow 1984) in double precision, so the cost does not depend on r.
 */
export function boxBlur(src: Float32Array, w: number, h: number, r: number): Float32Array {
  const out = new Float32Array(w * h);
  boxMeanRows(src, w, h, r, (y, means) => out.set(means, y * w));
  return out;
}

/**
 * The box means of `boxBlur`, handed over row by row, top to bottom: `take(y, means)` gets
 * row y in a buffer that is reused for the next row. The summed-area table (a leading row and
 * column of zeros, double precision) is kept only for the 2r + 2 rows that the windows of
 * the current row reach, so a large picture needs no table of its own size. Row y of `src`
 * is not read again once `take(y, …)` is called, so `take` may change it.
 */
export function boxMeanRows(
  src: Float32Array,
  w: number,
  h: number,
  r: number,
  take: (y: number, means: Float32Array) => void,
): void {
  const stride = w + 1;
  const ringRows = Math.min(h + 1, 2 * r + 2);
  const table = new Float64Array(stride * ringRows);
  const starts = new Int32Array(w);
  const ends = new Int32Array(w);
  const widths = new Float64Array(w);
  for (let x = 0; x < w; x++) {
    starts[x] = Math.max(0, x - r);
    ends[x] = Math.min(w - 1, x + r) + 1;
    widths[x] = 1 / (ends[x]! - starts[x]!);
  }
  const means = new Float32Array(w);
  // Table row j (0…h) holds the sums over plane rows 0…j − 1; row 0 is zeros.
  let built = 0;
  const build = (j: number): void => {
    const here = (j % ringRows) * stride;
    const above = ((j - 1) % ringRows) * stride;
    const from = (j - 1) * w;
    table[here] = 0;
    let rowSum = 0;
    for (let x = 0; x < w; x++) {
      rowSum += src[from + x]!;
      table[here + x + 1] = table[above + x + 1]! + rowSum;
    }
  };
  for (let y = 0; y < h; y++) {
    const y0 = Math.max(0, y - r);
    const y1 = Math.min(h - 1, y + r) + 1;
    while (built < y1) build(++built);
    const top = (y0 % ringRows) * stride;
    const bottom = (y1 % ringRows) * stride;
    const perRow = 1 / (y1 - y0);
    // Away from the sides every window is 2r + 1 wide: the same sums without the look-ups.
    const innerFrom = Math.min(r, w);
    const innerTo = Math.max(innerFrom, w - r);
    for (let x = 0; x < innerFrom; x++) means[x] = windowMean(table, top, bottom, starts[x]!, ends[x]!, widths[x]!, perRow);
    const perWidth = 1 / (2 * r + 1);
    for (let x = innerFrom, a = top + innerFrom - r, b = bottom + innerFrom - r, d = 2 * r + 1; x < innerTo; x++, a++, b++) {
      const sum = table[b + d]! - table[b]! - table[a + d]! + table[a]!;
      means[x] = sum * perWidth * perRow;
    }
    for (let x = innerTo; x < w; x++) means[x] = windowMean(table, top, bottom, starts[x]!, ends[x]!, widths[x]!, perRow);
    take(y, means);
  }
}

function windowMean(
  table: Float64Array,
  top: number,
  bottom: number,
  x0: number,
  x1: number,
  perWidth: number,
  perRow: number,
): number {
  const sum = table[bottom + x1]! - table[bottom + x0]! - table[top + x1]! + table[top + x0]!;
  return sum * perWidth * perRow;
}
