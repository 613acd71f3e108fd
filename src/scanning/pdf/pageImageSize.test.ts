import { pageImageSize } from './pageImageSize';

describe('pageImageSize', () => {
  it.each([
    ['A4 portrait', 595, 842, 1600, 1131, 1600],
    ['A4 landscape', 842, 595, 1600, 1600, 1131],
    ['a small page, enlarged', 100, 50, 400, 400, 200],
    ['a sliver, kept at one pixel', 1000, 0.01, 100, 100, 1],
    ['a side whose product rounds above the whole number', 102, 51, 1000, 1000, 500],
  ])('%s', (_name, width, height, maxSide, outWidth, outHeight) => {
    const size = pageImageSize(width, height, maxSide);
    expect([size.width, size.height]).toEqual([outWidth, outHeight]);
    expect(size.scale).toBeCloseTo(maxSide / Math.max(width, height), 12);
  });
});
