import { colouredMarks, toGray, withoutColour } from './toGray';

const PAPER = [246, 244, 238];
const BLACK = [28, 28, 30];
const RED_STAMP = [198, 38, 46];
const BLACK_UNDER_RED = [22, 4, 6];
const BLUE_PRINT = [70, 82, 160];

/** A picture of `count` pixels of each colour given, one after another. */
function picture(parts: [number[], number][]): Uint8ClampedArray {
  const bytes: number[] = [];
  for (const [[r, g, b], count] of parts) for (let i = 0; i < count; i++) bytes.push(r!, g!, b!, 255);
  return Uint8ClampedArray.from(bytes);
}

const luma = ([r, g, b]: number[]): number => 0.299 * r! + 0.587 * g! + 0.114 * b!;

describe('withoutColour', () => {
  it.each([
    ['paper', PAPER, luma(PAPER)],
    ['black print', BLACK, luma(BLACK)],
    ['black print under a red stamp', BLACK_UNDER_RED, 22],
    ['a red stamp on paper', RED_STAMP, -1],
    ['a blue pen on paper', [40, 58, 165], -1],
    ['a yellow highlighter on paper', [245, 230, 75], -1],
  ])('gives %s its grey', (_name, [r, g, b], grey) => {
    expect(withoutColour(r!, g!, b!)).toBeCloseTo(grey, 3);
  });

  it('lightens a faintly coloured pixel towards its brightest channel', () => {
    const grey = withoutColour(235, 205, 208);
    expect(grey).toBeGreaterThan(luma([235, 205, 208]));
    expect(grey).toBeLessThan(235);
  });
});

describe('toGray', () => {
  it('takes a stamp off black print, out of the sheet mask, keeping the print under it', () => {
    // Pixels are weighed one in seven: 7000 paper, 700 print, 140 stamp, 140 print under it.
    const rgba = picture([[PAPER, 7000], [BLACK, 700], [RED_STAMP, 140], [BLACK_UNDER_RED, 140]]);
    const mask = new Uint8Array(7980).fill(1);
    const grey = toGray(rgba, 7980, 1, mask);
    expect(grey[7700]).toBe(255);
    expect(mask[7700]).toBe(0);
    expect(grey[7900]).toBe(22);
    expect(mask[7900]).toBe(1);
    expect(grey[7000]).toBeCloseTo(luma(BLACK), 3);
  });

  it('keeps the luma of print that is itself coloured, as a blue printer’s', () => {
    const rgba = picture([[PAPER, 7000], [BLUE_PRINT, 700], [RED_STAMP, 70]]);
    expect(colouredMarks(rgba, 7770)).toBe(false);
    const grey = toGray(rgba, 7770, 1);
    expect(grey[7000]).toBeCloseTo(luma(BLUE_PRINT), 3);
    expect(grey[7700]).toBeCloseTo(luma(RED_STAMP), 3);
  });

  it('keeps the luma of a picture without colour', () => {
    const rgba = picture([[PAPER, 700], [BLACK, 70]]);
    expect(colouredMarks(rgba, 770)).toBe(false);
    expect(toGray(rgba, 770, 1)[700]).toBeCloseTo(luma(BLACK), 3);
  });
});
