import { textSkew } from './textSkew';

const DEGREE = Math.PI / 180;

/** A w × h page of dashed text lines running at `degrees`, positive falling to the right. */
function linesAt(degrees: number, lines = 8, w = 600, h = 400): Uint8Array {
  const values = new Uint8Array(w * h).fill(255);
  const tan = Math.tan(degrees * DEGREE);
  for (let line = 0; line < lines; line++) {
    for (let x = 40; x < w - 40; x++) {
      if (x % 14 > 9) continue; // the spaces between letters
      const y0 = Math.round(60 + line * 36 + (x - w / 2) * tan);
      for (let y = y0; y < y0 + 5; y++) values[y * w + x] = 0;
    }
  }
  return values;
}

describe('textSkew', () => {
  it.each([0, 3, -2.35, 7.5, -7.8])('finds lines at %p°', (degrees) => {
    expect(textSkew(linesAt(degrees), 600, 400) / DEGREE).toBeCloseTo(degrees, 1);
  });

  // Sampled every third pixel: the grid must not pull the answer to 0°.
  it.each([3, -4, 0.6])('finds lines at %p° on a page of 1800 × 1500', (degrees) => {
    expect(textSkew(linesAt(degrees, 36, 1800, 1500), 1800, 1500) / DEGREE).toBeCloseTo(degrees, 1);
  });

  it.each([18, -25])('leaves lines at %p°, beyond the range, alone', (degrees) => {
    expect(textSkew(linesAt(degrees, 8, 1200, 900), 1200, 900)).toBe(0);
  });

  it('gives 0 for fewer than 200 print samples', () => {
    const values = new Uint8Array(600 * 400).fill(255);
    values.fill(0, 1000, 1199);
    expect(textSkew(values, 600, 400)).toBe(0);
  });
});
