import { otsu } from './otsu';

describe('otsu', () => {
  it.each([
    ['one value everywhere', [77, 77, 77, 77], 128],
    ['an empty plane', [], 128],
    ['two values', [10, 10, 200, 200], 10],
    ['equal scores keep the lower bin', [0, 2], 0],
    ['values beyond 0…255 clamped into the end bins', [-40, 300, 300], 0],
    ['fractions binned by their floor', [20.9, 20.2, 21.5], 20],
  ])('thresholds %s', (_name, values, expected) => {
    expect(otsu(Float32Array.from(values))).toBe(expected);
  });

  it('splits two clusters between them', () => {
    const values = [...Array(300).fill(50), ...Array(200).fill(60), ...Array(400).fill(180), ...Array(100).fill(195)];
    const threshold = otsu(Float32Array.from(values));
    expect(threshold).toBeGreaterThanOrEqual(60);
    expect(threshold).toBeLessThan(180);
  });
});
