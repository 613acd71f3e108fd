import { maskFrom, seeded } from '../../../test/support/masks';

import { runRegions } from './runRegions';

/** Pixel-by-pixel 4-connected flood labelling in raster order: labels 1, 2, … as regions are met. */
function floodLabels(mask: Uint8Array, w: number, h: number, value: 0 | 1): Int32Array {
  const n = w * h;
  const labels = new Int32Array(n);
  const stack = new Int32Array(n);
  let next = 0;
  for (let start = 0; start < n; start++) {
    if (mask[start] !== value || labels[start] !== 0) continue;
    const label = ++next;
    let top = 0;
    stack[top++] = start;
    labels[start] = label;
    while (top > 0) {
      const p = stack[--top]!;
      const x = p % w;
      for (const q of [x > 0 ? p - 1 : -1, x < w - 1 ? p + 1 : -1, p - w, p + w < n ? p + w : -1]) {
        if (q >= 0 && mask[q] === value && labels[q] === 0) {
          labels[q] = label;
          stack[top++] = q;
        }
      }
    }
  }
  return labels;
}

/** Labels 1, 2, … per pixel from the runs, numbering roots in the order they come. */
function runLabels(mask: Uint8Array, w: number, h: number, value: 0 | 1): Int32Array {
  const { count, row, start, end, root } = runRegions(mask, w, h, value);
  const numbers = new Int32Array(count);
  let next = 0;
  for (let k = 0; k < count; k++) if (root[k] === k) numbers[k] = ++next;
  const labels = new Int32Array(w * h);
  for (let k = 0; k < count; k++) labels.fill(numbers[root[k]!]!, row[k]! * w + start[k]!, row[k]! * w + end[k]!);
  return labels;
}

describe('runRegions', () => {
  it('joins runs that share a column and keeps corner-touching runs apart', () => {
    const { w, h, mask } = maskFrom(['##..#', '.#.#.', '.##..', '....#']);
    expect([...runLabels(mask, w, h, 1)]).toEqual([1, 1, 0, 0, 2, 0, 1, 0, 3, 0, 0, 1, 1, 0, 0, 0, 0, 0, 0, 4]);
  });

  it.each([
    ['sparse', 40, 30, 0.3],
    ['half full', 41, 29, 0.5],
    ['dense', 64, 48, 0.7],
    ['one column', 1, 50, 0.5],
    ['one row', 50, 1, 0.5],
  ])('labels %s random masks as a raster-order flood does, for either value', (_name, w, h, share) => {
    const random = seeded(w * 1000 + h);
    for (let round = 0; round < 20; round++) {
      const mask = new Uint8Array(w * h);
      for (let i = 0; i < mask.length; i++) mask[i] = random() < share ? 1 : 0;
      for (const value of [0, 1] as const) {
        expect(runLabels(mask, w, h, value)).toEqual(floodLabels(mask, w, h, value));
      }
    }
  });
});
