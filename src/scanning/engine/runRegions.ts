/** Horizontal runs of one value with the region each belongs to; see `runRegions`. */
export interface RunRegions {
  count: number;
  row: Int32Array;
  start: Int32Array;
  end: Int32Array;
  root: Int32Array;
}

/**
 * The 4-connected regions of the pixels of a mask equal to `value`, found on horizontal runs
 * rather than pixel by pixel: each row's runs are joined to the runs they overlap in the row
 * above with a union–find whose root is always the lowest run index (Rosenfeld & Pfaltz 1966,
 * on runs). Run k covers pixels `start[k]`…`end[k] − 1` of row `row[k]`; `root[k]` is the
 * first run, in raster order, of the region run k belongs to, so roots order regions as a
 * raster-order flood would find them.
 * runRegions(Uint8Array.of(1, 0, 1), 3, 1, 1).count → 2 (runs 0–1 and 2–3, each its own root)
 */
export function runRegions(mask: Uint8Array, w: number, h: number, value: 0 | 1): RunRegions {
  const most = h * ((w + 1) >> 1);
  const row = new Int32Array(most);
  const start = new Int32Array(most);
  const end = new Int32Array(most);
  const root = new Int32Array(most);
  let count = 0;
  let aboveFirst = 0;
  let aboveEnd = 0;
  for (let y = 0; y < h; y++) {
    const base = y * w;
    const first = count;
    let a = aboveFirst;
    let x = 0;
    while (x < w) {
      while (x < w && mask[base + x] !== value) x++;
      if (x === w) break;
      const s = x;
      while (x < w && mask[base + x] === value) x++;
      const k = count++;
      row[k] = y;
      start[k] = s;
      end[k] = x;
      root[k] = k;
      // Runs above that end at or before s cannot touch this run or any later one in the row.
      while (a < aboveEnd && end[a]! <= s) a++;
      for (let b = a; b < aboveEnd && start[b]! < x; b++) union(root, b, k);
    }
    aboveFirst = first;
    aboveEnd = count;
  }
  for (let k = 0; k < count; k++) root[k] = root[root[k]!]!;
  return { count, row, start, end, root };
}

function find(root: Int32Array, k: number): number {
  let r = k;
  while (root[r] !== r) r = root[r]!;
  while (root[k] !== r) {
    const next = root[k]!;
    root[k] = r;
    k = next;
  }
  return r;
}

function union(root: Int32Array, a: number, b: number): void {
  const ra = find(root, a);
  const rb = find(root, b);
  if (ra < rb) root[rb] = ra;
  else if (rb < ra) root[ra] = rb;
}
