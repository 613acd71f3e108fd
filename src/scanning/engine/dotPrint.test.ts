import { pieceRuns } from './pieces';
import { dottedPrint, joinDots } from './dotPrint';
import { keepTextOnly } from './keepTextOnly';
import { textHeight } from './textHeight';

const W = 320;
const H = 400;
/** Dots of a printer's head: 4 × 4 without their corners, 4 pixels apart, so that four touching dots enclose a speck of paper. */
const PITCH = 4;

function fill(values: Uint8Array, x0: number, y0: number, w: number, h: number, value = 0): void {
  for (let y = y0; y < y0 + h; y++) values.fill(value, y * W + x0, y * W + x0 + w);
}

function dot(values: Uint8Array, x0: number, y0: number): void {
  fill(values, x0 + 1, y0, 2, 4, 40);
  fill(values, x0, y0 + 1, 4, 2, 40);
}

/** A line of `letters` letters 3 dots wide and 7 tall (12 × 28 pixels), each of dots or solid, 20 pixels apart. */
function page(letters: number, kind: 'dots' | 'solid' | 'rings'): Uint8Array {
  const values = new Uint8Array(W * H).fill(255);
  for (let i = 0; i < letters; i++) {
    const left = 10 + 20 * i;
    if (kind === 'dots') {
      for (let row = 0; row < 7; row++) for (let col = 0; col < 3; col++) dot(values, left + PITCH * col, 100 + PITCH * row);
    } else {
      fill(values, left, 100, 12, 28, 40);
      // Counters, as an 8's, larger than a speck between dots.
      if (kind === 'rings') {
        fill(values, left + 4, 106, 4, 6, 255);
        fill(values, left + 4, 116, 4, 6, 255);
      }
    }
  }
  return values;
}

const judged = (values: Uint8Array): boolean => {
  const found = pieceRuns(values, W, H).pieces;
  return dottedPrint(values, W, H, found, textHeight(found, H));
};

describe('dottedPrint', () => {
  it.each([
    ['letters of touching dots', page(14, 'dots'), true],
    ['solid letters', page(14, 'solid'), false],
    ['solid letters with counters', page(14, 'rings'), false],
    ['too few letters of dots to tell', page(8, 'dots'), false],
  ])('tells %s', (_, values, dotted) => {
    expect(judged(values)).toBe(dotted);
  });
});

describe('joinDots', () => {
  it('closes the gaps between dots with their tone and leaves wider gaps and the outer edges as they were', () => {
    const values = new Uint8Array(W * H).fill(255);
    fill(values, 10, 10, 3, 3, 60);
    fill(values, 15, 10, 3, 3, 60); // 2 pixels after the first
    fill(values, 25, 10, 3, 3, 60); // 7 pixels after the second
    joinDots(values, W, H, 2);
    const row = Array.from(values.subarray(11 * W + 8, 11 * W + 30));
    expect(row).toEqual([255, 255, ...Array<number>(8).fill(60), ...Array<number>(7).fill(255), 60, 60, 60, 255, 255]);
    expect(values[9 * W + 12]).toBe(255);
  });

  it('joins a letter of dots into one piece of its height', () => {
    const values = page(14, 'dots');
    joinDots(values, W, H, 2);
    const found = pieceRuns(values, W, H).pieces;
    expect(found).toHaveLength(14);
    expect(textHeight(found, H)).toBe(28);
    // The specks between the dots are print now.
    expect(values[103 * W + 13]).toBe(40);
  });
});

describe('keepTextOnly on print of dots', () => {
  it('judges the letters as whole strokes of their height', () => {
    const values = page(14, 'dots');
    expect(keepTextOnly(values, W, H)).toBe(28);
    expect(values[103 * W + 13]).toBeLessThan(236);
  });

  it('leaves solid letters as they were', () => {
    const values = page(14, 'rings');
    const before = values.slice();
    expect(keepTextOnly(values, W, H)).toBe(28);
    expect(values).toEqual(before);
  });
});
