import { homographyFrom, invertHomography, mapPoint, type Point } from './homography';

const square: Point[] = [
  [0, 0],
  [100, 0],
  [100, 200],
  [0, 200],
];
const trapezium: Point[] = [
  [30, 10],
  [170, 25],
  [190, 260],
  [5, 240],
];

describe('homographyFrom', () => {
  it('takes each corner onto its partner, and the inverse takes them back', () => {
    const m = homographyFrom(square, trapezium)!;
    const back = invertHomography(m)!;
    square.forEach((p, i) => {
      const [x, y] = mapPoint(m, p);
      expect(x).toBeCloseTo(trapezium[i]![0], 6);
      expect(y).toBeCloseTo(trapezium[i]![1], 6);
      const [u, v] = mapPoint(back, trapezium[i]!);
      expect(u).toBeCloseTo(p[0], 6);
      expect(v).toBeCloseTo(p[1], 6);
    });
  });

  it('keeps straight lines straight: the middle of an edge stays on the mapped edge', () => {
    const m = homographyFrom(square, trapezium)!;
    const [x, y] = mapPoint(m, [100, 100]);
    // On the line from (170, 25) to (190, 260).
    const cross = (190 - 170) * (y - 25) - (260 - 25) * (x - 170);
    expect(Math.abs(cross)).toBeLessThan(1e-6);
  });

  it('gives none for corners with three on a line', () => {
    expect(homographyFrom(square, [[0, 0], [50, 0], [100, 0], [0, 10]])).toBeNull();
  });
});
