import { piecesByRegion, stripLayout } from './regionStrip';
import { type TextPiece } from './tesseractPieces';

const piece = (text: string, y: number, h: number, x = 10, w = 100): TextPiece => ({ text, x, y, w, h, confidence: 80, least: 80 });

describe('a strip of regions read in one go', () => {
  // A line 20 px tall cut at (30, 400) and enlarged twice; one 10 px tall at (0, 90) enlarged four times.
  const layout = stripLayout([
    { x: 30, y: 400, width: 200, height: 20, scale: 2 },
    { x: 0, y: 90, width: 50, height: 10, scale: 4 },
  ]);

  it('lays the enlarged regions one under another with white between', () => {
    expect(layout.bands.map(({ top, width, height }) => ({ top, width, height }))).toEqual([
      { top: 0, width: 400, height: 40 },
      // Half the taller band's height apart.
      { top: 60, width: 200, height: 40 },
    ]);
    expect({ width: layout.width, height: layout.height }).toEqual({ width: 400, height: 100 });
  });

  it('gives each region the pieces whose centres fall in its band, placed back in the picture', () => {
    const shared = piecesByRegion([piece('TOTAL 9.99', 4, 32, 20, 300), piece('DATE 05/06/25', 64, 32, 40, 160), piece('~', 45, 8)], layout);
    expect(shared).toEqual([
      [{ text: 'TOTAL 9.99', x: 40, y: 402, w: 150, h: 16, confidence: 80, least: 80 }],
      [{ text: 'DATE 05/06/25', x: 10, y: 91, w: 40, h: 8, confidence: 80, least: 80 }],
    ]);
  });

  it('gives an empty strip nothing to read', () => {
    expect(stripLayout([])).toEqual({ width: 1, height: 1, bands: [] });
    expect(piecesByRegion([piece('A', 0, 1)], stripLayout([]))).toEqual([]);
  });
});
