import { type GreyPlane } from '@/platform/images/types';

/** One axis of an area-average shrink: for each target cell, its first source cell and weights. */
function spans(from: number, to: number): { first: Int32Array; count: Int32Array; weights: Float32Array; stride: number } {
  const step = from / to;
  const stride = Math.ceil(step) + 1;
  const first = new Int32Array(to);
  const count = new Int32Array(to);
  const weights = new Float32Array(to * stride);
  for (let t = 0; t < to; t++) {
    const start = t * step;
    const end = Math.min(from, start + step);
    const s0 = Math.floor(start);
    first[t] = s0;
    let n = 0;
    for (let s = s0; s < end && n < stride; s++, n++) weights[t * stride + n] = (Math.min(end, s + 1) - Math.max(start, s)) / step;
    count[t] = n;
  }
  return { first, count, weights, stride };
}

/**
 * The plane shrunk to the size by averaging each target pixel's area of the source (box
 * filtering), so thin strokes fade rather than vanish. Each target row is summed down its
 * source rows and then across, holding one row of sums at a time. A size at least the plane's
 * own gives the plane back. The pixels go into `into` when it has room for them.
 */
export function shrinkGrey(plane: GreyPlane, width: number, height: number, into?: Uint8Array): GreyPlane {
  if (width >= plane.width && height >= plane.height) return plane;
  const { width: w, height: h, data } = plane;
  const across = spans(w, width);
  const down = spans(h, height);
  const column = new Float32Array(w);
  const out = into && into.length >= width * height ? into.subarray(0, width * height) : new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    column.fill(0);
    const base = y * down.stride;
    const r0 = down.first[y]!;
    for (let k = 0; k < down.count[y]!; k++) {
      const weight = down.weights[base + k]!;
      const src = (r0 + k) * w;
      for (let x = 0; x < w; x++) column[x]! += data[src + x]! * weight;
    }
    const row = y * width;
    for (let x = 0; x < width; x++) {
      let sum = 0;
      const at = x * across.stride;
      const s0 = across.first[x]!;
      for (let k = 0; k < across.count[x]!; k++) sum += column[s0 + k]! * across.weights[at + k]!;
      out[row + x] = sum + 0.5;
    }
  }
  return { width, height, data: out };
}
