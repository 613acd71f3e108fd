import { maskFrom } from '../../../test/support/masks';

import { type Point } from './homography';
import { convexHull, sheetCorners } from './sheetCorners';

/** A w × h mask filled inside a quadrilateral (corners clockwise on the screen). */
function quadMask(w: number, h: number, corners: Point[]): Uint8Array {
  const mask = new Uint8Array(w * h);
  const cross = (o: Point, a: Point, x: number, y: number): number => (a[0] - o[0]) * (y - o[1]) - (a[1] - o[1]) * (x - o[0]);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      if (corners.every((c, i) => cross(c, corners[(i + 1) % 4]!, x + 0.5, y + 0.5) >= 0)) mask[y * w + x] = 1;
    }
  }
  return mask;
}

function turned(cx: number, cy: number, w: number, h: number, degrees: number): Point[] {
  const a = (degrees * Math.PI) / 180;
  return ([[-w / 2, -h / 2], [w / 2, -h / 2], [w / 2, h / 2], [-w / 2, h / 2]] as Point[]).map(([x, y]) => [
    cx + x * Math.cos(a) - y * Math.sin(a),
    cy + x * Math.sin(a) + y * Math.cos(a),
  ]);
}

function expectNear(found: Point[] | null, truth: Point[], within: number): void {
  expect(found).not.toBeNull();
  found!.forEach((p, i) => {
    expect(Math.abs(p[0] - truth[i]![0])).toBeLessThan(within);
    expect(Math.abs(p[1] - truth[i]![1])).toBeLessThan(within);
  });
}

describe('convexHull', () => {
  it('runs clockwise on the screen and leaves inner points out', () => {
    expect(convexHull([[0, 0], [10, 0], [5, 5], [10, 10], [0, 10], [5, 0]])).toEqual([
      [0, 0],
      [10, 0],
      [10, 10],
      [0, 10],
    ]);
  });
});

describe('sheetCorners', () => {
  it.each([0, 8, -20, 33, 44, -44])('finds the corners of a sheet turned by %p°, starting top left', (degrees) => {
    const truth = turned(200, 160, 150, 240, degrees);
    expectNear(sheetCorners(quadMask(400, 320, truth), 400, 320), truth, 1);
  });

  it.each([45, -45, 45.8])('stands a sheet turned by %p°, where no side runs nearer to rightwards, upright', (degrees) => {
    const truth = turned(200, 160, 120, 240, degrees);
    expectNear(sheetCorners(quadMask(400, 320, truth), 400, 320), truth, 1.5);
  });

  it('takes the corner whose side runs nearest to rightwards first, for a turn past 45°', () => {
    const truth = turned(200, 160, 150, 240, 60);
    // Turned by 60°, the sheet lies nearest to sideways: its left side now runs rightwards.
    expectNear(sheetCorners(quadMask(400, 320, truth), 400, 320), [truth[3]!, truth[0]!, truth[1]!, truth[2]!], 1);
  });

  it('finds the corners of a trapezium, as a tilted camera sees a sheet', () => {
    const truth: Point[] = [
      [130, 40],
      [270, 46],
      [300, 290],
      [95, 280],
    ];
    expectNear(sheetCorners(quadMask(400, 320, truth), 400, 320), truth, 1);
  });

  it('finds them through a ragged edge', () => {
    const truth = turned(200, 160, 150, 240, 12);
    const mask = quadMask(400, 320, truth);
    // Bites out of the outline, as a torn edge or a shadow leaves.
    for (let y = 100; y < 104; y++) for (let x = 0; x < 400; x++) if (mask[y * 400 + x + 3] === 0) mask[y * 400 + x] = 0;
    expectNear(sheetCorners(mask, 400, 320), truth, 1.5);
  });

  it.each([
    ['runs off the picture', turned(200, 160, 150, 400, 5)],
    ['is far from rectangular', [[100, 100], [300, 60], [320, 90], [90, 300]] as Point[]],
    ['has one side much shorter than its opposite', [[180, 40], [220, 40], [330, 290], [70, 290]] as Point[]],
  ])('trusts no quadrilateral when the sheet %s', (_name, corners) => {
    expect(sheetCorners(quadMask(400, 320, corners), 400, 320)).toBeNull();
  });

  it('trusts no quadrilateral for a round sheet', () => {
    const { mask } = maskFrom(Array.from({ length: 80 }, (_, y) => Array.from({ length: 80 }, (_, x) => ((x - 40) ** 2 + (y - 40) ** 2 < 900 ? '#' : '.')).join('')));
    expect(sheetCorners(mask, 80, 80)).toBeNull();
  });
});
