/** @jest-environment node */
import { PNG } from 'pngjs';
import { deflateRawSync } from 'node:zlib';

import { evidenceFromPlane } from './evidenceFromPlane';
import { evidenceSize } from './evidenceSize';
import { printPng } from './printPng';
import { shrinkGrey } from './shrinkGrey';
import { inkThreshold, lightShare, printLineHeight } from './textBands';

function plane(width: number, height: number, pixel: (x: number, y: number) => number) {
  const data = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data[y * width + x] = pixel(x, y);
  return { width, height, data };
}

/** Lines of print `line` rows high with `gap` white rows between them. */
const printed = (width: number, height: number, line: number, gap: number) =>
  plane(width, height, (x, y) => (y % (line + gap) >= gap && x % 4 < 2 ? 0 : 255));

describe('evidence pictures', () => {
  it.each([
    ['a till roll with 36-pixel lines is brought to 24-pixel ones', 1200, 2600, 36, 800, 1733],
    ['small print is never enlarged', 460, 1000, 12, 460, 1000],
    ['a wide scan is held to an A4 page at 150 dpi', 2480, 3508, 18, 1240, 1754],
    ['without measured print, a till roll is 472 wide', 944, 2000, 0, 472, 1000],
    ['without measured print, a page is 1240 wide', 2480, 3508, 0, 1240, 1754],
  ])('%s', (_case, width, height, line, w, h) => {
    expect(evidenceSize(width, height, line)).toEqual({ width: w, height: h });
  });

  it('measures the usual line of print, ignoring rules and specks', () => {
    const page = printed(300, 600, 20, 10);
    // A one-row rule and a lone speck.
    page.data.fill(0, 5 * 300, 6 * 300);
    page.data[3 * 300 + 7] = 0;
    expect(printLineHeight(page)).toBe(20);
    expect(printLineHeight(plane(300, 600, () => 255))).toBe(0);
    expect(lightShare(page, 213)).toBeGreaterThan(0.5);
  });

  it('shrinks by averaging areas, so a thin stroke turns grey rather than vanishing', () => {
    const stripes = plane(8, 2, (x) => (x % 4 === 0 ? 0 : 255));
    const half = shrinkGrey(stripes, 4, 1);
    expect([...half.data]).toEqual([128, 255, 128, 255]);
    expect(shrinkGrey(stripes, 8, 2)).toBe(stripes);
  });

  it.each([
    ['black print', 0, 166],
    ['grey print', 120, 199],
    ['faint print', 180, 216],
    ['specks paler than any print', 205, 219],
  ])('puts the ink threshold of %s most of the way to paper', (_case, ink, threshold) => {
    const page = plane(40, 40, (x, y) => (y % 10 < 3 && x % 3 === 0 ? ink : 255));
    expect(inkThreshold(page)).toBe(threshold);
  });

  it('writes a black-and-white PNG that an independent decoder reads back, ink black and the rest white', async () => {
    const source = plane(13, 5, (x, y) => [0, 30, 100, 170, 250][(x + y) % 5]!);
    const bytes = await printPng(source, 150, async (data) => new Uint8Array(deflateRawSync(data)));
    const png = PNG.sync.read(Buffer.from(bytes));
    expect([png.width, png.height]).toEqual([13, 5]);
    const read: number[] = [];
    for (let i = 0; i < png.data.length; i += 4) read.push(png.data[i]!);
    expect(read).toEqual([...source.data].map((g) => (g < 150 ? 0 : 255)));
  });
});

describe('evidence pictures made in turn', () => {
  const deflate = async (data: Uint8Array) => new Uint8Array(deflateRawSync(data));
  const photo = () => Promise.reject(new Error('not a photo'));

  it('come out the same made in kept buffers, a smaller page after a larger one included', async () => {
    const buffers = { small: new Uint8Array(0), rows: new Uint8Array(0) };
    for (const page of [printed(600, 1200, 40, 20), printed(300, 500, 30, 12)]) {
      const alone = await evidenceFromPlane(page, deflate, photo);
      const kept = await evidenceFromPlane(page, deflate, photo, buffers);
      expect(Buffer.from(kept.data).equals(Buffer.from(alone.data))).toBe(true);
    }
    expect(buffers.small.length).toBeGreaterThan(0);
    expect(buffers.rows.length).toBeGreaterThan(0);
  });
});
