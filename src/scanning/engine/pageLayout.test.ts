import { pageFrom } from '../../../test/support/masks';

import { frameGeometry, pageMargins, trimBox } from './pageLayout';

describe('trimBox', () => {
  it('holds every value below 236', () => {
    const { values, w, h } = pageFrom(['......', '..#...', '.....#', '......']);
    expect(trimBox(values, w, h)).toEqual({ left: 2, top: 1, width: 4, height: 2 });
  });

  it('is the whole picture without print', () => {
    expect(trimBox(new Uint8Array(12).fill(236), 4, 3)).toEqual({ left: 0, top: 0, width: 4, height: 3 });
  });
});

describe('pageMargins', () => {
  it.each([
    [20, 0, 0, 48, 20],
    [10, 0, 0, 36, 15],
    [0, 1000, 2000, 79, 33],
    [0, 300, 200, 36, 15],
  ])('th %p, trim box %p × %p → margin %p, inset %p', (th, bw, bh, margin, inset) => {
    expect(pageMargins(th, bw, bh)).toEqual({ margin, inset });
  });
});

describe('frameGeometry', () => {
  it.each([
    [1200, 2],
    [2600, 4],
    [300, 2],
  ])('gives a page %p wide a line %p wide', (width, lineWidth) => {
    expect(frameGeometry(width, 1000, 48, 20).lineWidth).toBe(lineWidth);
  });

  it('sits at the inset with corners of at most 0.6 margin and a quarter of each side', () => {
    expect(frameGeometry(600, 800, 48, 20)).toEqual({ x: 20, y: 20, width: 560, height: 760, radius: expect.closeTo(28.8, 9), lineWidth: 2 });
    expect(frameGeometry(100, 80, 48, 20).radius).toBe(10);
  });
});
