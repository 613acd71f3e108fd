import { textSkew } from './textSkew';

const DEGREE = Math.PI / 180;

/** A 600 × 400 page of dashed text lines running at `degrees`, positive falling to the right. */
function linesAt(degrees: number, lines = 8): Uint8Array {
  const w = 600;
  const values = new Uint8Array(w * 400).fill(255);
  const tan = Math.tan(degrees * DEGREE);
  for (let line = 0; line < lines; line++) {
    for (let x = 40; x < 560; x++) {
      if (x % 14 > 9) continue; // the spaces between letters
      const y0 = Math.round(60 + line * 36 + (x - 300) * tan);
      for (let y = y0; y < y0 + 5; y++) values[y * w + x] = 0;
    }
  }
  return values;
}

describe('textSkew', () => {
  it.each([0, 3, -2.35, 7.5])('finds lines at %p°', (degrees) => {
    expect(textSkew(linesAt(degrees), 600, 400) / DEGREE).toBeCloseTo(degrees, 1);
  });

  it('gives 0 for fewer than 200 print samples', () => {
    const values = new Uint8Array(600 * 400).fill(255);
    values.fill(0, 1000, 1199);
    expect(textSkew(values, 600, 400)).toBe(0);
  });
});
