import { planeOf, seeded } from '../../../test/support/masks';

import { boxBlur } from './boxBlur';

/** The box mean by its definition: every clipped window summed pixel by pixel. */
function bruteForce(src: Float32Array, w: number, h: number, r: number): number[] {
  const out: number[] = [];
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let sum = 0;
      let count = 0;
      for (let yy = Math.max(0, y - r); yy <= Math.min(h - 1, y + r); yy++) {
        for (let xx = Math.max(0, x - r); xx <= Math.min(w - 1, x + r); xx++) {
          sum += src[yy * w + xx]!;
          count++;
        }
      }
      out.push(sum / count);
    }
  }
  return out;
}

describe('boxBlur', () => {
  it('divides by the pixels inside the window clipped at the edges', () => {
    const out = boxBlur(Float32Array.from([0, 0, 0, 0, 9, 0, 0, 0, 0]), 3, 3, 1);
    expect(out[4]).toBeCloseTo(1); // 9 over all nine pixels
    expect(out[0]).toBeCloseTo(9 / 4); // the corner window holds four
    expect(out[1]).toBeCloseTo(9 / 6); // an edge window holds six
  });

  it.each([0, 1, 2, 5, 40])('matches the definition at radius %i', (r) => {
    const random = seeded(r + 1);
    const w = 11;
    const h = 7;
    const src = planeOf(w, h, () => Math.round(random() * 255));
    const expected = bruteForce(src, w, h, r);
    boxBlur(src, w, h, r).forEach((v, i) => expect(v).toBeCloseTo(expected[i]!, 3));
  });
});
