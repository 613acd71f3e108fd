import { toGray } from './toGray';
import { toWhiteness } from './toWhiteness';

describe('toWhiteness and toGray', () => {
  it.each([
    ['white', [255, 255, 255], 255, 255],
    ['black', [0, 0, 0], 0, 0],
    ['a bright red', [255, 40, 40], 0, 0.299 * 255 + 0.701 * 40],
    ['a warm paper', [200, 180, 160], 128, 0.299 * 200 + 0.587 * 180 + 0.114 * 160],
  ])('scores %s', (_name, [r, g, b], whiteness, gray) => {
    const rgba = new Uint8ClampedArray([r!, g!, b!, 255]);
    expect(toWhiteness(rgba, 1, 1)[0]).toBeCloseTo(whiteness, 4);
    expect(toGray(rgba, 1, 1)[0]).toBeCloseTo(gray, 3);
  });
});
