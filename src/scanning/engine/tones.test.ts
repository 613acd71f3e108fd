import { planeOf, seeded } from '../../../test/support/masks';

import { boxBlur } from './boxBlur';
import { paperLevelGrid } from './paperLevel';
import { applyTones, cleanTones, CURVE_TOP, FAINT_CURVE_TOP, faintPrint, normaliseLight, sharpenWithHistogram, tonePoints } from './tones';

function histogram(counts: Record<number, number>): Int32Array {
  const hist = new Int32Array(256);
  for (const [value, count] of Object.entries(counts)) hist[Number(value)] = count;
  return hist;
}

describe('tonePoints', () => {
  it.each([
    ['0.4% dark and half the sheet at the paper', { 10: 4, 100: 496, 240: 500 }, { lo: 10, hi: 240 }],
    ['a dark point held to 120', { 200: 1000 }, { lo: 120, hi: 200 }],
    ['a paper point at least 60 above the dark point', { 100: 1000 }, { lo: 100, hi: 160 }],
    ['no sheet pixels', {}, { lo: 0, hi: 255 }],
  ])('finds %s', (_name, counts, expected) => {
    expect(tonePoints(histogram(counts))).toEqual(expected);
  });
});

describe('faintPrint', () => {
  it.each([
    ['black thermal print', { 0: 5, 30: 40, 120: 20, 250: 935 }, 0, 250, false],
    ['faded print whose middle lies 0.32 of the range below the paper', { 37: 4, 150: 10, 184: 30, 205: 20, 254: 936 }, 37, 254, true],
    ['print just darker than the faint limit', { 20: 4, 148: 40, 254: 956 }, 20, 254, false],
    ['paper with nothing 40 below its point', { 230: 100, 250: 900 }, 120, 250, false],
  ])('tells %s', (_name, counts, lo, hi, faint) => {
    expect(faintPrint(histogram(counts), lo, hi)).toBe(faint);
  });
});

describe('applyTones', () => {
  it('whitens outside the sheet and maps inside through the curve', () => {
    const values = Float32Array.from([10, 10, 110, 60, 300, -20]);
    const mask = Uint8Array.from([0, 1, 1, 1, 1, 1]);
    // t = 0.5 → 0.25 ÷ 0.82 → 78
    expect([...applyTones(values, mask, 10, 110)]).toEqual([255, 0, 255, 78, 255, 0]);
  });

  it.each([
    [10, 110],
    [0, 255],
    [37, 241],
    [120, 180],
  ])('gives every value just below and above the white point the byte of the curve (%i to %i)', (lo, hi) => {
    // The curve reaches white at t ≈ 0.9036; values packed closely around it, as floats.
    const span = hi - lo;
    const values = Float32Array.from({ length: 4001 }, (_, i) => lo + span * (0.89 + (0.03 * i) / 4000));
    const curve = (v: number): number => Math.min(255, Math.floor(255 * ((Math.max(0, (v - lo) / span) ** 2) / 0.82) + 0.5));
    const expected = [...values].map(curve);
    expect([...applyTones(values, new Uint8Array(values.length).fill(1), lo, hi)]).toEqual(expected);
  });

  it('keeps the light edges of faint print on the faint curve, which whitens them on the usual one', () => {
    // t = 0.9 → 0.81 ÷ 0.82 → 252 (paper), but 0.81 ÷ 0.95 → 217 (print).
    const mask = Uint8Array.of(1);
    expect([...applyTones(Float32Array.of(100), mask, 10, 110, CURVE_TOP)]).toEqual([252]);
    expect([...applyTones(Float32Array.of(100), mask, 10, 110, FAINT_CURVE_TOP)]).toEqual([217]);
  });
});

describe('normaliseLight and sharpenWithHistogram', () => {
  it('divides by the paper level, never by less than 8, and tops out at 255', () => {
    const gray = planeOf(48, 24, (x) => (x < 24 ? 100 : 3));
    const grid = { values: Float64Array.from([200, 4]), size: 24, cols: 2, rows: 1 };
    normaliseLight(gray, grid, 48, 24);
    expect(gray[0]).toBeCloseTo(127.5, 4);
    expect(gray[47]).toBeCloseTo((255 * 3) / 8, 4);
    const bright = planeOf(24, 24, () => 220);
    normaliseLight(bright, { values: Float64Array.from([200]), size: 24, cols: 1, rows: 1 }, 24, 24);
    expect(bright[0]).toBe(255);
  });

  it('adds back 0.9 of the detail against the box mean and counts the sheet pixels', () => {
    const random = seeded(3);
    const w = 30;
    const h = 20;
    const values = planeOf(w, h, () => 100 + random() * 150);
    const mask = planeOf(w, h, (x) => (x < 10 ? 0 : 1));
    const soft = boxBlur(values, w, h, 2);
    const expected = values.map((v, i) => v + 0.9 * (v - soft[i]!));
    const hist = sharpenWithHistogram(values, Uint8Array.from(mask), w, h, 2);
    values.forEach((v, i) => expect(v).toBeCloseTo(expected[i]!, 3));
    expect(hist.reduce((a, b) => a + b, 0)).toBe(20 * 20);
  });
});

describe('cleanTones', () => {
  it('turns paper lit unevenly evenly white and keeps the print black', () => {
    // Paper at 240 on the left falling to 120 on the right, a dark stroke on each side.
    const w = 450;
    const h = 60;
    const rgba = new Uint8ClampedArray(w * h * 4);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const paper = 240 - (120 * x) / (w - 1);
        const ink = (x === 100 || x === 350) && y > 10 && y < 30;
        const v = ink ? paper * 0.2 : paper;
        rgba.set([v, v, v, 255], (y * w + x) * 4);
      }
    }
    const page = cleanTones(rgba, new Uint8Array(w * h).fill(1), w, h);
    const at = (x: number, y: number): number => page[y * w + x]!;
    expect([at(0, 0), at(120, 40), at(300, 5), at(449, 59)]).toEqual([255, 255, 255, 255]);
    expect(at(100, 20)).toBeLessThan(40);
    expect(at(350, 20)).toBeLessThan(40);
  });

  it('gives the levelled grey as well when asked: even paper, print levelled and no more, white off the sheet', () => {
    // Paper at 200, faint print at 170, and a strip off the sheet.
    const w = 300;
    const h = 40;
    const rgba = new Uint8ClampedArray(w * h * 4);
    const mask = new Uint8Array(w * h);
    for (let i = 0; i < w * h; i++) {
      const x = i % w;
      const v = x >= 100 && x < 104 ? 170 : 200;
      rgba.set([v, v, v, 255], i * 4);
      mask[i] = x < 280 ? 1 : 0;
    }
    let levelled: Uint8Array | undefined;
    const page = cleanTones(rgba, mask, w, h, (values) => (levelled = values));
    const grey = levelled!;
    expect(grey).toHaveLength(w * h);
    expect(grey[20 * w + 50]).toBeGreaterThan(245);
    expect(grey[20 * w + 101]).toBeLessThan(grey[20 * w + 50]! - 25);
    expect(grey[20 * w + 290]).toBe(255);
    // Levelled only: 170 on paper of 200 is 255 × 170 ÷ 200, where the cleaned page stretched it.
    expect(grey[20 * w + 101]).toBe(217);
    expect(page[20 * w + 101]).not.toBe(217);
  });

  it('gives a plain white page for a sheet mask that holds nothing', () => {
    const rgba = new Uint8ClampedArray(40 * 30 * 4).fill(90);
    expect(cleanTones(rgba, new Uint8Array(40 * 30), 40, 30).every((v) => v === 255)).toBe(true);
  });
});

it('uses grid measurements from the sheet pixels only', () => {
  const gray = planeOf(24, 24, (x) => (x < 12 ? 200 : 20));
  const mask = Uint8Array.from(planeOf(24, 24, (x) => (x < 12 ? 1 : 0)));
  expect(paperLevelGrid(gray, mask, 24, 24).values[0]).toBe(200);
});
