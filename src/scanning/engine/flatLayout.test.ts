import { flatLayout, flatMask, needsFlattening } from './flatLayout';
import { mapPoint, type Point } from './homography';

const upright: Point[] = [
  [100, 50],
  [300, 50],
  [300, 500],
  [100, 500],
];

describe('needsFlattening', () => {
  it.each<[string, Point[], boolean]>([
    ['an upright rectangle', upright, false],
    ['one a hair off upright (0.2°)', [[100, 50], [300, 50.7], [300, 500.7], [100, 500]], false],
    ['a rectangle turned by 3°', [[100, 50], [299.7, 60.5], [276.2, 509.9], [76.5, 499.4]], true],
    ['a trapezium', [[120, 50], [280, 50], [300, 500], [100, 500]], true],
  ])('%s: %p', (_name, corners, expected) => {
    expect(needsFlattening(corners)).toBe(expected);
  });
});

describe('flatLayout', () => {
  // A 4000 × 3000 photo: working copy scale 0.4, reduced copy s = 0.45.
  const s = 0.45;
  const scale = 0.4;
  const trapezium: Point[] = [
    [250, 60],
    [470, 80],
    [500, 500],
    [210, 480],
  ];

  it('maps the rectangle inside the pad onto the corners in the photo', () => {
    const layout = flatLayout(trapezium, s, scale, 1600, 1200)!;
    const pad = 0.012 * 1600 * layout.k;
    // The rectangle's width is the mean of the top and bottom sides.
    const width = ((Math.hypot(220, 20) + Math.hypot(290, 20)) / 2 / s) * layout.k;
    const [x, y] = mapPoint(layout.toPhoto, [pad + width, pad]);
    expect(x).toBeCloseTo(470 / s / scale, 6);
    expect(y).toBeCloseTo(80 / s / scale, 6);
    const [x0, y0] = mapPoint(layout.toPhoto, [pad, pad]);
    expect(x0).toBeCloseTo(250 / s / scale, 6);
    expect(y0).toBeCloseTo(60 / s / scale, 6);
  });

  it('sizes the output as a crop of the mean sides plus the pad, at the photo’s resolution', () => {
    const layout = flatLayout(trapezium, s, scale, 1600, 1200)!;
    const width = Math.ceil((Math.hypot(220, 20) + Math.hypot(290, 20)) / 2 / s + 2 * 19.2);
    const height = Math.ceil((Math.hypot(30, 420) + Math.hypot(40, 420)) / 2 / s + 2 * 19.2);
    expect(layout.k).toBe(2.5);
    expect([layout.width, layout.height]).toEqual([Math.round(width * 2.5), Math.round(height * 2.5)]);
  });

  it('maps a sheet seen square on by an affine map, its corners’ scatter averaged out', () => {
    // A rectangle turned by 10°, one corner found half a pixel out.
    const turned: Point[] = [
      [250, 60],
      [250 + 200 * Math.cos(0.17453), 60 + 200 * Math.sin(0.17453)],
      [250 + 200 * Math.cos(0.17453) - 400 * Math.sin(0.17453), 60 + 200 * Math.sin(0.17453) + 400 * Math.cos(0.17453) + 0.5],
      [250 - 400 * Math.sin(0.17453), 60 + 400 * Math.cos(0.17453)],
    ];
    const layout = flatLayout(turned, s, scale, 1600, 1200)!;
    expect(layout.toPhoto.slice(6)).toEqual([0, 0, 1]);
    const [x, y] = mapPoint(layout.toPhoto, [layout.width / 2, layout.height / 2]);
    const middle = turned.reduce(([sx, sy], [px, py]) => [sx + px / 4, sy + py / 4], [0, 0]);
    // Within the rounding of the output size to whole pixels.
    expect(x).toBeCloseTo(middle[0]! / s / scale, 0);
    expect(y).toBeCloseTo(middle[1]! / s / scale, 0);
  });

  it('holds the longer side to 2600', () => {
    const tall: Point[] = [
      [300, 10],
      [420, 12],
      [418, 530],
      [298, 528],
    ];
    expect(flatLayout(tall, s, scale, 1600, 1200)!.height).toBe(2600);
  });

  it('masks the sheet inside its edges, inset as the shrunken sheet is', () => {
    const layout = flatLayout(upright, s, scale, 1600, 1200)!;
    const mask = flatMask(layout);
    const inset = (2 / s) * layout.k;
    const pad = 0.012 * 1600 * layout.k;
    const row = Math.round(layout.height / 2) * layout.width;
    expect(mask[row + Math.ceil(pad + inset)]).toBe(1);
    expect(mask[row + Math.floor(pad + inset) - 1]).toBe(0);
    expect(mask.slice(0, layout.width).every((v) => v === 0)).toBe(true);
  });
});
