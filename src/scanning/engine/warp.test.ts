import { type Homography } from './homography';
import { affinePart, warpPixels } from './warp';

const IDENTITY: Homography = [1, 0, 0, 0, 1, 0, 0, 0, 1];

/** A 4 × 2 photo whose red channel counts 0, 40, 80 … along its rows. */
function photo(): Uint8ClampedArray {
  const rgba = new Uint8ClampedArray(4 * 2 * 4);
  for (let i = 0; i < 8; i++) rgba.set([40 * i, 0, 0, 255], 4 * i);
  return rgba;
}

const reds = (rgba: Uint8ClampedArray): number[] => [...rgba].filter((_, i) => i % 4 === 0);

describe('warpPixels', () => {
  it('copies the photo through the identity', () => {
    expect(reds(warpPixels(photo(), 4, 2, IDENTITY, 4, 2))).toEqual([0, 40, 80, 120, 160, 200, 240, 255]);
  });

  it('samples bilinearly between pixel centres', () => {
    // Half a pixel to the right: each output pixel lies halfway between two of the photo's.
    const shifted: Homography = [1, 0, 0.5, 0, 1, 0, 0, 0, 1];
    expect(reds(warpPixels(photo(), 4, 2, shifted, 3, 1))).toEqual([20, 60, 100]);
  });

  it('is black, and opaque, outside the photo', () => {
    const beyond: Homography = [1, 0, 10, 0, 1, 0, 0, 0, 1];
    const out = warpPixels(photo(), 4, 2, beyond, 2, 1);
    expect([...out]).toEqual([0, 0, 0, 255, 0, 0, 0, 255]);
  });
});

describe('affinePart', () => {
  it('gives the affine map of a turn and shift', () => {
    const c = Math.cos(0.3);
    const s = Math.sin(0.3);
    expect(affinePart([c, -s, 40, s, c, 10, 0, 0, 1], 800, 1200)).toEqual([
      expect.closeTo(c, 9),
      expect.closeTo(s, 9),
      expect.closeTo(-s, 9),
      expect.closeTo(c, 9),
      expect.closeTo(40, 9),
      expect.closeTo(10, 9),
    ]);
  });

  it('gives none for a map in perspective', () => {
    expect(affinePart([1, 0, 0, 0, 1, 0, 0.00002, 0, 1], 800, 1200)).toBeNull();
  });
});
