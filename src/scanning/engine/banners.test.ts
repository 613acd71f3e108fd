import { invertBanners } from './banners';
import { pieceRuns } from './pieces';

const W = 160;
const H = 60;

function fill(values: Uint8Array, x0: number, y0: number, w: number, h: number, value: number): void {
  for (let y = y0; y < y0 + h; y++) values.fill(value, y * W + x0, y * W + x0 + w);
}

/** A black block 120 × 24 at (20, 18) with `letters` white bars (3 × 12) cut out of it. */
function banner(letters: number, block = 20): Uint8Array {
  const values = new Uint8Array(W * H).fill(255);
  fill(values, 20, 18, 120, 24, block);
  for (let i = 0; i < letters; i++) fill(values, 30 + 14 * i, 24, 3, 12, 255);
  return values;
}

const run = (values: Uint8Array, th = 10): boolean => {
  const { pieces, runs } = pieceRuns(values, W, H);
  return invertBanners(values, W, H, pieces, runs, th);
};

describe('invertBanners', () => {
  it('turns white letters in a black block into black letters on white', () => {
    const values = banner(5);
    expect(run(values)).toBe(true);
    // The block is paper, the letters print, wherever they lay.
    expect(values[20 * W + 22]).toBe(255);
    expect(values[39 * W + 136]).toBe(255);
    for (let i = 0; i < 5; i++) expect(values[30 * W + 31 + 14 * i]).toBe(0);
  });

  it('turns a grey block about its own darkness', () => {
    const values = banner(4, 60);
    expect(run(values)).toBe(true);
    expect(values[20 * W + 22]).toBe(255);
    expect(values[30 * W + 31]).toBe(0);
  });

  it.each([
    ['a block with fewer than three white letters', (v: Uint8Array) => v, banner(2)],
    ['a solid block', (v: Uint8Array) => v, banner(0)],
    [
      'a ring, which fills too little of its box',
      (v: Uint8Array) => {
        fill(v, 20, 18, 120, 24, 255);
        fill(v, 20, 18, 120, 4, 20);
        fill(v, 20, 38, 120, 4, 20);
        fill(v, 20, 18, 4, 24, 20);
        fill(v, 136, 18, 4, 24, 20);
        return v;
      },
      banner(0),
    ],
  ])('leaves %s alone', (_name, shape, values) => {
    const page = shape(values);
    const before = page.slice();
    expect(run(page)).toBe(false);
    expect(page).toEqual(before);
  });
});
