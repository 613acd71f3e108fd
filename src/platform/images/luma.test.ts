import { frameLumaOverWhite, lumaOverWhite } from './luma';

describe('lightness of decoded pixels', () => {
  // Pure red, green, blue, a grey, and a half-transparent black (over white, a mid grey).
  const rgba = [255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 255, 100, 100, 100, 255, 0, 0, 0, 128];
  const expected = [...lumaOverWhite(Uint8ClampedArray.from(rgba), 5)];

  it('weighs red, green and blue as Rec. 601 does and lays see-through pixels on white', () => {
    expect(expected).toEqual([76, 149, 28, 100, 127]);
  });

  it.each([
    ['RGBA', (p: number[]) => p],
    ['BGRA', (p: number[]) => [p[2]!, p[1]!, p[0]!, p[3]!]],
  ] as const)('reads a %s video frame as the canvas pixels', (format, order) => {
    const pixels = Uint8Array.from(Array.from({ length: 5 }, (_, i) => order(rgba.slice(i * 4, i * 4 + 4))).flat());
    expect([...frameLumaOverWhite(pixels, format, 5, new Uint8Array(5))]).toEqual(expected);
  });

  it('takes the fourth byte of an X format for nothing', () => {
    const pixels = Uint8Array.from([0, 0, 0, 0, 255, 255, 255, 7]);
    expect([...frameLumaOverWhite(pixels, 'BGRX', 2, new Uint8Array(3), 1)]).toEqual([0, 0, 255]);
  });
});
