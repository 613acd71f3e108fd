import { bytesOf } from '../../../test/support/masks';

import { keepTextOnly } from './keepTextOnly';

const W = 200;
const H = 120;

/** A page with a line of `letters` T-shaped letters (5 × 6, area 10) from (10, 20), 8 pixels apart. */
function page(letters: number, top = 20): Uint8Array {
  const values = new Uint8Array(W * H).fill(255);
  addLine(values, letters, top);
  return values;
}

function addLine(values: Uint8Array, letters: number, top: number): void {
  for (let i = 0; i < letters; i++) {
    fill(values, 10 + 8 * i, top, 5, 1);
    fill(values, 12 + 8 * i, top + 1, 1, 5);
  }
}

function fill(values: Uint8Array, x0: number, y0: number, w: number, h: number, value = 0): void {
  for (let y = y0; y < y0 + h; y++) values.fill(value, y * W + x0, y * W + x0 + w);
}

const dark = (values: Uint8Array, x0: number, y0: number, w: number, h: number): boolean => {
  for (let y = y0; y < y0 + h; y++) for (let x = x0; x < x0 + w; x++) if (values[y * W + x]! < 236) return true;
  return false;
};

describe('keepTextOnly', () => {
  it('keeps the letters and their full stop and drops marks that are not print', () => {
    const values = page(14);
    fill(values, 120, 24, 2, 2); // a full stop after the last letter
    fill(values, 150, 90, 2, 2); // the same dot far from any text
    fill(values, 20, 50, 2, 20); // a bar over three text heights tall
    fill(values, 60, 50, 14, 12); // a solid block
    fill(values, 0, 100, 5, 6); // a letter-sized mark at the border
    fill(values, 100, 60, 3, 3, 240); // a faint smudge, already paper
    const th = keepTextOnly(values, W, H);
    expect(th).toBe(6);
    expect(dark(values, 10, 20, 110, 6)).toBe(true);
    expect(values[20 * W + 10]).toBe(0);
    expect(dark(values, 120, 24, 2, 2)).toBe(true);
    expect(dark(values, 150, 90, 2, 2)).toBe(false);
    expect(dark(values, 20, 50, 2, 20)).toBe(false);
    expect(dark(values, 60, 50, 14, 12)).toBe(false);
    expect(dark(values, 0, 100, 5, 6)).toBe(false);
    expect(values[60 * W + 100]).toBe(255);
  });

  it('removes a rule under the text first', () => {
    // Letters standing on the rule join it into one piece until the rule goes; the second
    // line gives the text height to look for rules with. The stems keep their foot on the rule.
    const values = page(14);
    addLine(values, 14, 60);
    fill(values, 8, 26, 112, 1);
    expect(keepTextOnly(values, W, H)).toBe(7);
    expect(dark(values, 8, 26, 4, 1)).toBe(false);
    expect(dark(values, 13, 26, 7, 1)).toBe(false);
    expect(values[26 * W + 12]).toBe(0);
    expect(dark(values, 10, 20, 110, 6)).toBe(true);
  });

  it('keeps the letters that a crease or a pen’s stroke runs through, and only what of it crosses the line', () => {
    const values = page(14);
    addLine(values, 14, 60);
    // A thin wavering crease down the page (no rule: it jumps a column every 10 rows), through
    // the sixth letter of each line, which so becomes part of the crease's piece.
    for (let y = 5; y < 105; y++) fill(values, 50 + (Math.floor(y / 10) % 2), y, 1, 1);
    expect(keepTextOnly(values, W, H)).toBe(6);
    expect(dark(values, 52, 21, 1, 5)).toBe(true);
    expect(dark(values, 52, 61, 1, 5)).toBe(true);
    expect(dark(values, 50, 62, 1, 4)).toBe(true);
    expect(dark(values, 48, 5, 6, 10)).toBe(false);
    expect(dark(values, 48, 35, 6, 20)).toBe(false);
    expect(dark(values, 48, 80, 6, 20)).toBe(false);
  });

  it('keeps the letters that a line running off the page strikes through', () => {
    const values = page(14);
    addLine(values, 14, 60);
    // A wavering line (no rule) from the page's left edge, under the first letters, up through
    // the sixth to ninth and down again, ending between the lines: one piece with the letters it
    // strikes, reaching the edge.
    for (let x = 0; x < 130; x++) {
      const y = x >= 50 && x < 82 ? 22 + 2 * (Math.floor(x / 6) % 2) : 28 + (Math.floor(x / 6) % 2);
      fill(values, x, y, 1, 1);
      if (x === 50 || x === 82) fill(values, x, 22, 1, 7);
    }
    expect(keepTextOnly(values, W, H)).toBe(6);
    for (const stem of [52, 60, 68, 76]) expect(dark(values, stem, 21, 1, 1)).toBe(true);
    expect(dark(values, 0, 28, 40, 2)).toBe(false);
    expect(dark(values, 10, 20, 110, 6)).toBe(true);
  });

  it('keeps the letters of a line joined to a shadow that runs off the page, and none of the shadow', () => {
    const values = page(14);
    addLine(values, 14, 40);
    // A fold's grey shadow from the left edge, under a third line whose stems stand in it, so the
    // letters and the shadow are one piece over two text heights tall; the line's last figures
    // stand clear of it. A dark strip down the right of the page crosses every line.
    fill(values, 0, 63, 125, 40, 200);
    addLine(values, 14, 60);
    fill(values, 150, 60, 5, 6);
    fill(values, 158, 60, 5, 6);
    fill(values, 180, 0, 4, H);
    expect(keepTextOnly(values, W, H)).toBe(6);
    for (let i = 0; i < 14; i++) expect(dark(values, 10 + 8 * i, 60, 5, 1)).toBe(true);
    expect(dark(values, 0, 67, 125, 36)).toBe(false);
    expect(dark(values, 150, 60, 13, 6)).toBe(true);
    expect(dark(values, 180, 0, 4, H)).toBe(false);
  });

  it('keeps every mark when judging would take most of the print of the lines of text', () => {
    // Two lines of 14 small letters give the text height 6; a line of 8 solid bold figures
    // (13 × 11) would be dropped as filled shapes, and they are most of the lines' print.
    const tall = 200;
    const values = new Uint8Array(W * tall).fill(255);
    addLine(values, 14, 20);
    addLine(values, 14, 34);
    for (let i = 0; i < 8; i++) fill(values, 10 + 17 * i, 50, 13, 11);
    fill(values, 150, 4, 2, 2); // a speck far from the text, kept with everything else
    values[5] = 240;
    expect(keepTextOnly(values, W, tall)).toBe(0);
    expect(values[50 * W + 10]).toBe(0);
    expect(values[60 * W + 141]).toBe(0);
    expect(dark(values, 150, 4, 2, 2)).toBe(true);
    expect(values[5]).toBe(255);
  });

  it('keeps every dark mark, logos included, with fewer than 12 letters', () => {
    const values = page(11);
    fill(values, 60, 50, 30, 30); // a logo
    values[5] = 240;
    expect(keepTextOnly(values, W, H)).toBe(0);
    expect(dark(values, 60, 50, 30, 30)).toBe(true);
    expect(dark(values, 10, 20, 85, 6)).toBe(true);
    expect(values[5]).toBe(255);
  });

  it('leaves a blank page blank', () => {
    const values = bytesOf(W, H, () => 250);
    expect(keepTextOnly(values, W, H)).toBe(0);
    expect(values.every((v) => v === 255)).toBe(true);
  });

  describe('large print', () => {
    const LW = 400;
    const LH = 500;
    const at = (values: Uint8Array, x0: number, y0: number, w: number, h: number): void => {
      for (let y = y0; y < y0 + h; y++) values.fill(0, y * LW + x0, y * LW + x0 + w);
    };
    /** A hollow box letter, `w` × `h`, strokes `s` thick. */
    const letter = (values: Uint8Array, x0: number, y0: number, w: number, h: number, s = 3): void => {
      at(values, x0, y0, w, s);
      at(values, x0, y0 + h - s, w, s);
      at(values, x0, y0, s, h);
      at(values, x0 + w - s, y0, s, h);
    };
    /** Three lines of 14 small letters (6 tall) under whatever the case draws. */
    const smallPrint = (values: Uint8Array): void => {
      for (let line = 0; line < 3; line++) {
        for (let i = 0; i < 14; i++) {
          at(values, 20 + 8 * i, 300 + 14 * line, 5, 1);
          at(values, 22 + 8 * i, 301 + 14 * line, 1, 5);
        }
      }
    };
    const darkIn = (values: Uint8Array, x0: number, y0: number, w: number, h: number): number => {
      let n = 0;
      for (let y = y0; y < y0 + h; y++) for (let x = x0; x < x0 + w; x++) if (values[y * LW + x]! < 236) n++;
      return n;
    };

    it.each([
      ['keeps a shop’s name in letters five text heights tall', (v: Uint8Array) => [0, 1, 2, 3].forEach((i) => letter(v, 20 + 26 * i, 40, 20, 30)), true],
      ['keeps large letters run together into one piece', (v: Uint8Array) => {
          // Joined by a bar along their tops.
          at(v, 20, 40, 120, 3);
          [0, 1, 2, 3, 4].forEach((i) => letter(v, 20 + 24 * i, 40, 22, 30));
        },
        true,
      ],
      ['drops a barcode’s bars of the same height', (v: Uint8Array) => [0, 1, 2, 3, 4, 5, 6, 7].forEach((i) => at(v, 20 + 6 * i, 40, 2, 30)), false],
      ['drops a lone tall mark', (v: Uint8Array) => letter(v, 20, 40, 20, 30), false],
    ])('%s', (_name, draw, kept) => {
      const values = new Uint8Array(LW * LH).fill(255);
      draw(values);
      smallPrint(values);
      expect(keepTextOnly(values, LW, LH)).toBe(6);
      expect(darkIn(values, 0, 30, LW, 50) > 0).toBe(kept);
      expect(darkIn(values, 0, 290, LW, 60)).toBeGreaterThan(100);
    });
  });
});

