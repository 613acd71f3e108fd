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

  it.each([0.0027, -0.0027, 0.05, -0.07, 0.14, -0.35, 1.2, Math.PI / 2])(
    'samples every pixel as a plain bilinear turn would, borders and all (slant %f)',
    (slant) => {
      // A plain, clamp-everywhere turn of the same plane: the short path for the inside of each
      // row must give the very same bytes.
      const plainTurn = (values: Uint8Array, w: number, h: number): Uint8Array => {
        const cos = Math.cos(slant);
        const sin = Math.sin(slant);
        const width = Math.ceil(w * Math.abs(cos) + h * Math.abs(sin));
        const height = Math.ceil(w * Math.abs(sin) + h * Math.abs(cos));
        const out = new Uint8Array(width * height);
        for (let y = 0, o = 0; y < height; y++) {
          const dy = y + 0.5 - height / 2;
          let u = -(width / 2 - 0.5) * cos - dy * sin + w / 2 - 0.5;
          let v = -(width / 2 - 0.5) * sin + dy * cos + h / 2 - 0.5;
          for (let x = 0; x < width; x++, o++, u += cos, v += sin) {
            if (u < -0.5 || v < -0.5 || u > w - 0.5 || v > h - 0.5) continue;
            const fu = Math.min(w - 1, Math.max(0, u));
            const fv = Math.min(h - 1, Math.max(0, v));
            const u0 = Math.floor(fu);
            const v0 = Math.floor(fv);
            const u1 = Math.min(w - 1, u0 + 1);
            const v1 = Math.min(h - 1, v0 + 1);
            const upper = values[v0 * w + u0]! + (values[v0 * w + u1]! - values[v0 * w + u0]!) * (fu - u0);
            const lower = values[v1 * w + u0]! + (values[v1 * w + u1]! - values[v1 * w + u0]!) * (fu - u0);
            out[o] = Math.floor(upper + (lower - upper) * (fv - v0) + 0.5);
          }
        }
        return out;
      };
      let seed = 7;
      const random = (): number => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
      for (const [w, h] of [[97, 61], [40, 230], [3, 2], [1, 9]] as const) {
        const values = Uint8Array.from({ length: w * h }, () => Math.floor(random() * 256));
        expect(turnPlane(values, w, h, slant).values).toEqual(plainTurn(values, w, h));
      }
    },
  );
});

