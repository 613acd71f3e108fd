import { lineLetters, lineLettersKept } from './linePrint';
import { pieceRuns } from './pieces';
import { type Piece } from './types';

const box = (x0: number, y0: number, w: number, h: number, area = w * h * 0.5): Piece => ({ x0, y0, x1: x0 + w - 1, y1: y0 + h - 1, area });

describe('lineLetters', () => {
  it('flags letter-shaped marks with two of about their height beside them', () => {
    const found = [
      box(10, 100, 12, 20),
      box(26, 102, 12, 18),
      box(42, 100, 12, 22),
      // A lone letter far from the others, a speck, a bar and a long stroke in the same line.
      box(200, 100, 12, 20),
      box(58, 110, 4, 4),
      box(60, 96, 3, 28),
      box(66, 100, 80, 20),
    ];
    expect([...lineLetters(found, 2000)]).toEqual([1, 1, 1, 0, 0, 0, 0]);
  });

  it('holds whatever the letters’ size, up to 8% of the page', () => {
    const line = (height: number) => [0, 1, 2].map((i) => box(10 + i * height, 100, Math.round(height * 0.6), height));
    expect([...lineLetters(line(60), 1000)]).toEqual([1, 1, 1]);
    expect([...lineLetters(line(90), 1000)]).toEqual([0, 0, 0]);
  });
});

describe('lineLettersKept', () => {
  it('gives the share of the flagged pieces’ print still dark', () => {
    const w = 10;
    const values = Uint8Array.from([0, 0, 0, 0, 255, 255, 0, 0, 255, 255]);
    const { pieces, runs } = pieceRuns(values, w, 1);
    expect(pieces).toHaveLength(2);
    values.fill(255, 0, 2);
    expect(lineLettersKept(values, w, runs, Uint8Array.from([1, 0]))).toBe(0.5);
    expect(lineLettersKept(values, w, runs, Uint8Array.from([0, 1]))).toBe(1);
    expect(lineLettersKept(values, w, runs, Uint8Array.from([0, 0]))).toBe(1);
  });
});
