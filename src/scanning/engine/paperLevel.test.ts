import { planeOf } from '../../../test/support/masks';

import { paperLevel } from './paperLevel';

const all = (w: number, h: number): Uint8Array => new Uint8Array(w * h).fill(1);

describe('paperLevel', () => {
  it('is the paper’s own brightness under an even sheet', () => {
    const level = paperLevel(planeOf(50, 30, () => 200), all(50, 30), 50, 30);
    expect(level.every((v) => v === 200)).toBe(true);
  });

  it.each([
    ['80% print at 30 leaves the paper at 240', 0.8, 240],
    ['95% print at 30 pulls the block down', 0.95, 30],
  ])('measures a block at its 88th percentile: %s', (_name, share, expected) => {
    // One 24 × 24 block.
    const gray = planeOf(24, 24, (x, y) => (y * 24 + x < share * 576 ? 30 : 240.7));
    expect(paperLevel(gray, all(24, 24), 24, 24)[0]).toBe(expected);
  });

  it('raises blocks towards their neighbours, interpolates between centres and holds beyond them', () => {
    // Four 24-pixel blocks across: 100, 150, 200, 250; smoothing lifts the first to 125.
    const gray = planeOf(96, 48, (x) => [100, 150, 200, 250][Math.floor(x / 24)]!);
    const level = paperLevel(gray, all(96, 48), 96, 48);
    expect(level[0]).toBe(125);
    expect(level[11]).toBe(125);
    expect(level[36]).toBeCloseTo(150 + (1 / 48) * 50, 4);
    expect(level[95]).toBe(250);
    const row = [...level.subarray(0, 96)];
    expect(row.every((v, i) => i === 0 || v >= row[i - 1]!)).toBe(true);
  });

  it('fills blocks with too little sheet from measured neighbours', () => {
    // The right block holds 80 sheet pixels, under 15% of 24²; what lies there is ignored.
    const gray = planeOf(48, 24, (x) => (x < 24 ? 180 : 40));
    const mask = planeOf(48, 24, (x, y) => (x < 24 || (y < 4 && x < 44) ? 1 : 0));
    const level = paperLevel(gray, Uint8Array.from(mask), 48, 24);
    expect(level.every((v) => v === 180)).toBe(true);
  });

  it('is 255 everywhere without any sheet', () => {
    const level = paperLevel(planeOf(30, 30, () => 90), new Uint8Array(900), 30, 30);
    expect(level.every((v) => v === 255)).toBe(true);
  });
});
