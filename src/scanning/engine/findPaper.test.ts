import { maskRows, planeOf } from '../../../test/support/masks';

import { findPaper } from './findPaper';

const TABLE = 30;
const PAPER = 230;

/** A whiteness plane with a w × h sheet centred at (cx, cy), turned by `degrees` clockwise. */
function sheet(width: number, height: number, rect: { cx: number; cy: number; w: number; h: number; degrees?: number }) {
  const a = ((rect.degrees ?? 0) * Math.PI) / 180;
  return planeOf(width, height, (x, y) => {
    const dx = x + 0.5 - rect.cx;
    const dy = y + 0.5 - rect.cy;
    const u = Math.cos(a) * dx + Math.sin(a) * dy;
    const v = -Math.sin(a) * dx + Math.cos(a) * dy;
    return Math.abs(u) <= rect.w / 2 && Math.abs(v) <= rect.h / 2 ? PAPER : TABLE;
  });
}

describe('findPaper', () => {
  it('finds an upright sheet with its extent and a mask shrunk twice', () => {
    // The sheet covers columns 10…29 and rows 5…34 of a 60 × 40 plane.
    const paper = findPaper(sheet(60, 40, { cx: 20, cy: 20, w: 20, h: 30 }), 60, 40);
    expect(paper).toMatchObject({ x: 10, y: 5, w: 20, h: 30 });
    expect(paper?.tilt).toBeCloseTo(0, 6);
    const rows = maskRows(paper!.mask, 60, 40);
    const inner = '.'.repeat(12) + '#'.repeat(16) + '.'.repeat(32);
    expect(rows.slice(7, 33).every((row) => row === inner)).toBe(true);
    expect([...rows.slice(0, 7), ...rows.slice(33)].every((row) => !row.includes('#'))).toBe(true);
  });

  it.each([10, -10, 25, -40])('measures a tall sheet turned by %p° as that tilt', (degrees) => {
    const paper = findPaper(sheet(200, 200, { cx: 100, cy: 100, w: 50, h: 120, degrees }), 200, 200);
    expect(paper!.tilt).toBeCloseTo((degrees * Math.PI) / 180, 1);
    expect(Math.abs(paper!.tilt - (degrees * Math.PI) / 180)).toBeLessThan(0.01);
  });

  it('measures a wide sheet from the horizontal', () => {
    const paper = findPaper(sheet(200, 200, { cx: 100, cy: 100, w: 140, h: 60, degrees: 6 }), 200, 200);
    expect(Math.abs(paper!.tilt - (6 * Math.PI) / 180)).toBeLessThan(0.01);
  });

  it('takes a dark logo enclosed by the paper into the sheet', () => {
    const plane = sheet(60, 40, { cx: 20, cy: 20, w: 20, h: 30 });
    for (let y = 14; y < 26; y++) for (let x = 15; x < 25; x++) plane[y * 60 + x] = 0;
    const paper = findPaper(plane, 60, 40);
    expect(paper).toMatchObject({ x: 10, y: 5, w: 20, h: 30 });
    expect(paper!.mask[20 * 60 + 20]).toBe(1);
  });

  it('ignores a few stray sheet pixels when measuring the extent', () => {
    // A thin spur of 4 pixels out to the left: fewer than 0.5% of the sheet's 1200.
    const plane = sheet(80, 60, { cx: 50, cy: 30, w: 30, h: 40 });
    for (let x = 31; x < 35; x++) plane[30 * 80 + x] = PAPER;
    expect(findPaper(plane, 80, 60)).toMatchObject({ x: 35, w: 30 });
  });

  it('keeps the largest bright region, the first found on equal size', () => {
    const plane = sheet(60, 40, { cx: 12, cy: 20, w: 16, h: 30 });
    for (let y = 5; y < 35; y++) for (let x = 36; x < 52; x++) plane[y * 60 + x] = PAPER;
    expect(findPaper(plane, 60, 40)).toMatchObject({ x: 4, w: 16 });
  });

  it.each([
    ['split by a rule running across it', (x: number, y: number) => (y === 14 ? 20 : PAPER)],
    ['whose light falls off to 60% on the right', (x: number) => PAPER * (1 - (0.4 * x) / 59)],
  ])('reports no sheet for a close-up %s', (_name, whiteness) => {
    expect(findPaper(planeOf(60, 40, whiteness), 60, 40)).toBeNull();
  });

  it('finds a sheet on a table less than half as white as the paper', () => {
    const plane = sheet(60, 40, { cx: 20, cy: 20, w: 20, h: 30 }).map((v) => (v === TABLE ? 0.45 * PAPER : v));
    expect(findPaper(plane, 60, 40)).toMatchObject({ x: 10, y: 5, w: 20, h: 30 });
  });

  it.each([
    ['10% of the plane: found', 16, 15, true],
    ['5% of the plane: none', 12, 10, false],
  ])('reports a sheet of %s', (_name, w, h, found) => {
    const plane = sheet(60, 40, { cx: 30, cy: 20, w, h });
    expect(findPaper(plane, 60, 40) !== null).toBe(found);
  });

  it.each([
    ['a light picture of one colour', () => PAPER],
    ['a dark picture of one colour', () => TABLE],
    ['paper running off every side', (x: number, y: number) => (x < 1 || y > 38 ? TABLE : PAPER)],
  ])('reports no sheet for %s', (_name, value) => {
    expect(findPaper(planeOf(60, 40, value), 60, 40)).toBeNull();
  });
});
