// Tiny literal pictures for the image stages' tests: rows of characters turned into planes,
// and planes turned back into rows, so that expectations read as pictures.

/** A picture given as rows of equal length. */
export interface Rows {
  w: number;
  h: number;
}

function sizeOf(rows: readonly string[]): Rows {
  const w = rows[0]?.length ?? 0;
  if (rows.some((row) => row.length !== w)) throw new Error('rows differ in length');
  return { w, h: rows.length };
}

/** A mask from rows: '#' is 1, anything else 0. */
export function maskFrom(rows: readonly string[]): Rows & { mask: Uint8Array } {
  const { w, h } = sizeOf(rows);
  const mask = new Uint8Array(w * h);
  rows.forEach((row, y) => [...row].forEach((c, x) => (mask[y * w + x] = c === '#' ? 1 : 0)));
  return { w, h, mask };
}

/** Rows from a mask: 1 is '#', 0 is '.'. */
export function maskRows(mask: Uint8Array, w: number, h: number): string[] {
  const rows: string[] = [];
  for (let y = 0; y < h; y++) rows.push([...mask.subarray(y * w, (y + 1) * w)].map((v) => (v ? '#' : '.')).join(''));
  return rows;
}

/** A byte plane of page values from rows: '#' is print (0), '.' paper (255). */
export function pageFrom(rows: readonly string[]): Rows & { values: Uint8Array } {
  const { w, h, mask } = maskFrom(rows);
  return { w, h, values: mask.map((v) => (v ? 0 : 255)) };
}

/** Rows from page values: print (below 236) is '#'. */
export function pageRows(values: Uint8Array, w: number, h: number): string[] {
  return maskRows(
    values.map((v) => (v < 236 ? 1 : 0)),
    w,
    h,
  );
}

/** A float plane of w × h filled by a function of the position. */
export function planeOf(w: number, h: number, value: (x: number, y: number) => number): Float32Array {
  const plane = new Float32Array(w * h);
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) plane[y * w + x] = value(x, y);
  return plane;
}

/** A byte plane of w × h filled by a function of the position. */
export function bytesOf(w: number, h: number, value: (x: number, y: number) => number): Uint8Array {
  const plane = new Uint8Array(w * h);
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) plane[y * w + x] = value(x, y);
  return plane;
}

export { seededRandom as seeded } from './seededRandom';
