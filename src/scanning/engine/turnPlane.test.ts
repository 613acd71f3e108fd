import { turnPlane } from './turnPlane';

describe('turnPlane', () => {
  it('leaves a plane unturned by 0, pixel for pixel', () => {
    const values = Uint8Array.from({ length: 12 }, (_, i) => 20 * i);
    expect(turnPlane(values, 4, 3, 0)).toEqual({ values, width: 4, height: 3 });
  });

  it('turns a quarter turn exactly, onto a plane of the turned size', () => {
    // 3 × 2, turned by −90° (anticlockwise on the screen): the right column becomes the top row.
    const values = Uint8Array.from([1, 2, 3, 4, 5, 6]);
    const turned = turnPlane(values, 3, 2, Math.PI / 2);
    expect([turned.width, turned.height]).toEqual([2, 3]);
    expect([...turned.values]).toEqual([3, 6, 2, 5, 1, 4]);
  });

  it('levels a line sloping by the slant, and leaves the uncovered corners black', () => {
    const w = 200;
    const h = 100;
    const slant = (3 * Math.PI) / 180;
    const values = new Uint8Array(w * h).fill(255);
    for (let x = 0; x < w; x++) values[Math.round(50 + (x - 100) * Math.tan(slant)) * w + x] = 0;
    const turned = turnPlane(values, w, h, slant);
    // Clear of the uncovered corners, which are w sin(slant) ≈ 10 rows tall.
    const darkRows = new Set<number>();
    for (let y = 15; y < turned.height - 15; y++) {
      for (let x = 20; x < turned.width - 20; x++) if (turned.values[y * turned.width + x]! < 128) darkRows.add(y);
    }
    expect(darkRows.size).toBeLessThanOrEqual(3);
    expect(turned.values[0]).toBe(0);
    expect(turned.values[turned.values.length - 1]).toBe(0);
  });
});
