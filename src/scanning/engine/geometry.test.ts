import { maskFrom, maskRows } from '../../../test/support/masks';

import { cropBox, outputMask, outputScale, outputSize, reducedSize, shouldTurn, workingSize } from './geometry';

describe('copy sizes', () => {
  it('gives a 4000 × 3000 photo a 1600 × 1200 working copy and a 720 × 540 reduced one', () => {
    expect(workingSize(4000, 3000)).toEqual({ scale: 0.4, width: 1600, height: 1200 });
    expect(reducedSize(1600, 1200)).toEqual({ s: 0.45, sw: 720, sh: 540 });
  });

  it('never enlarges a small picture', () => {
    expect(workingSize(800, 1000)).toEqual({ scale: 1, width: 800, height: 1000 });
    expect(reducedSize(1, 500)).toEqual({ s: 1, sw: 1, sh: 500 });
    expect(reducedSize(2000, 1)).toEqual({ s: 0.36, sw: 720, sh: 1 });
  });
});

describe('shouldTurn', () => {
  it.each([
    [0, false],
    [0.008, false],
    [0.0081, true],
    [-0.2, true],
    [0.3499, true],
    [0.35, false],
    [-0.35, false],
  ])('tilt %p → %p', (tilt, expected) => {
    expect(shouldTurn(tilt)).toBe(expected);
  });
});

describe('cropBox', () => {
  it('is the whole copy without paper', () => {
    expect(cropBox(null, 0.45, 1600, 1200)).toEqual({ left: 0, top: 0, width: 1600, height: 1200 });
  });

  it('scales the extent up and pads it by 1.2% of the longest side', () => {
    // pad = 19.2; 90 / 0.45 = 200, 45 / 0.45 = 100
    expect(cropBox({ x: 90, y: 45, w: 225, h: 450 }, 0.45, 1600, 1200)).toEqual({
      left: 180,
      top: 80,
      width: 539,
      height: 1039,
    });
  });

  it('clips the padded box to the copy', () => {
    expect(cropBox({ x: 2, y: 0, w: 718, h: 540 }, 0.45, 1600, 1200)).toEqual({
      left: 0,
      top: 0,
      width: 1600,
      height: 1200,
    });
  });
});

describe('output size', () => {
  it.each([
    ['a 500 × 1100 crop of a 4000 × 3000 photo: the 2600 limit lowers k', 500, 1100, 0.4, 1182, 2600],
    ['a 400 × 900 crop of an 800 × 1000 photo: enlargement capped at 1.75', 400, 900, 1, 700, 1575],
    ['a narrow crop enlarged to 1200 wide', 600, 800, 0.8, 1200, 1600],
    ['a wide crop held to 2600', 1600, 1200, 0.4, 2600, 1950],
    ['a one-pixel crop', 1, 1, 1, 2, 2],
  ])('%s', (_name, cw, ch, scale, ow, oh) => {
    expect(outputSize(cw, ch, outputScale(cw, ch, scale))).toEqual({ width: ow, height: oh });
  });

  it('starts at the photo’s own resolution', () => {
    expect(outputScale(1000, 1000, 0.5)).toBe(2);
  });
});

describe('outputMask', () => {
  const reduced = { s: 0.5, sw: 4, sh: 3 };
  const paper = maskFrom(['.##.', '.##.', '....']);

  it('samples the reduced mask at the nearest pixel through crop box and scale', () => {
    // Working copy 8 × 6, crop from (2, 0), k = 1: output x → reduced column ⌊(x + 2) × 0.5⌋.
    const mask = outputMask(paper, reduced, { left: 2, top: 0, width: 4, height: 6 }, 1, 4, 6);
    expect(maskRows(mask, 4, 6)).toEqual(['####', '####', '####', '####', '....', '....']);
  });

  it('clamps to the last row and column', () => {
    const mask = outputMask(paper, reduced, { left: 0, top: 0, width: 8, height: 6 }, 0.5, 5, 4);
    expect(maskRows(mask, 5, 4)).toEqual(['.##..', '.##..', '.....', '.....']);
  });

  it('holds the whole picture without paper', () => {
    expect([...outputMask(null, reduced, { left: 0, top: 0, width: 2, height: 2 }, 1, 2, 2)]).toEqual([1, 1, 1, 1]);
  });
});
