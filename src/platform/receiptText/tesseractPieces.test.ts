import { piecesFromLines, type EngineLine } from './tesseractPieces';

function line(text: string, box: [number, number, number, number], confidences?: number[]): EngineLine {
  const [x0, y0, x1, y1] = box;
  const words = confidences && text.split(' ').map((word, i) => ({ text: word, confidence: confidences[i] ?? 0 }));
  return { text, confidence: 90, bbox: { x0, y0, x1, y1 }, ...(words && { words }) };
}

describe('piecesFromLines', () => {
  it('gives each line its left edge, top, width and height in the picture’s pixels', () => {
    expect(piecesFromLines([line('TOTAL 71.21\n', [40, 300, 420, 332]), line('VAT 11.87', [40, 340, 400, 371])])).toEqual([
      { text: 'TOTAL 71.21', x: 40, y: 300, w: 380, h: 32, confidence: 90, least: 90 },
      { text: 'VAT 11.87', x: 40, y: 340, w: 360, h: 31, confidence: 90, least: 90 },
    ]);
  });

  it('leaves out words read with little confidence and drops lines left empty', () => {
    expect(
      piecesFromLines([line('| FUEL 60.72 ~', [10, 0, 300, 20], [5, 91, 88, 12]), line('. ,', [0, 50, 30, 60], [3, 8])]),
    ).toEqual([{ text: 'FUEL 60.72', x: 10, y: 0, w: 290, h: 20, confidence: 90, least: 88 }]);
  });

  it('never gives a piece a width or height of zero', () => {
    expect(piecesFromLines([line('-', [5, 9, 5, 9])])).toEqual([{ text: '-', x: 5, y: 9, w: 1, h: 1, confidence: 90, least: 90 }]);
  });

  // As a real receipt's wide print was read: the engine splits an amount at its point.
  it.each([
    ['Total RM 49. 40', 'Total RM 49.40'],
    ['Cash -50. 00 CHANGE', 'Cash -50.00 CHANGE'],
    ['LOT 3, 40 JALAN', 'LOT 3, 40 JALAN'],
    ['NO. 32 & 33', 'NO. 32 & 33'],
    ['QTY 2. 500G', 'QTY 2. 500G'],
  ])('joins an amount split at its decimal point: %j', (read, expected) => {
    const words = read.split(' ').length;
    expect(piecesFromLines([line(read, [0, 0, 100, 20], new Array<number>(words).fill(80))])[0]!.text).toBe(expected);
  });
});
