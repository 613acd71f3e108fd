import { textHeight } from './textHeight';
import { type Piece } from './types';

const piece = (width: number, height: number): Piece => ({ x0: 0, y0: 0, x1: width - 1, y1: height - 1, area: width * height });

describe('textHeight', () => {
  it('takes the middle height of the letter-sized pieces, the upper of two middles', () => {
    const found = [...Array.from({ length: 6 }, () => piece(8, 10)), ...Array.from({ length: 6 }, () => piece(8, 12))];
    expect(textHeight(found, 1000)).toBe(12);
  });

  it('lets no bar-shaped piece vote, however many a barcode leaves', () => {
    const letters = Array.from({ length: 12 }, () => piece(7, 10));
    const slivers = Array.from({ length: 40 }, () => piece(2, 9));
    expect(textHeight([...letters, ...slivers, piece(3, 30)], 1000)).toBe(10);
  });

  it('lets the letters of a noisy scan outweigh the specks that outnumber them', () => {
    const specks = Array.from({ length: 300 }, (_, i) => piece(4, 4 + (i % 6)));
    const letters = Array.from({ length: 120 }, (_, i) => piece(24, 40 + (i % 2)));
    expect(textHeight([...specks, ...letters], 2400)).toBe(40);
  });

  it('finds none among fewer than 12 letter-sized pieces', () => {
    expect(textHeight([...Array.from({ length: 11 }, () => piece(7, 10)), piece(20, 100), piece(2, 3)], 1000)).toBe(0);
  });
});
