import { linesToRows, type RecognisedLine } from './lineLayout';

const piece = (text: string | undefined, x: number, y: number, h = 20): RecognisedLine => ({ text, x, y, h });

describe('linesToRows', () => {
  it.each<[string, RecognisedLine[]]>([
    ['no pieces', []],
    ['only blank pieces', [piece('   ', 0, 0), piece(undefined, 10, 0), piece('', 20, 40)]],
  ])('gives no rows for %s', (_, pieces) => {
    expect(linesToRows(pieces)).toEqual([]);
  });

  it.each<[number, string[]]>([
    [12, ['A  B']],
    [13, ['A', 'B']],
  ])('at height 20, centres %i apart give %j', (gap, rows) => {
    expect(linesToRows([piece('A', 0, 100), piece('B', 50, 100 + gap)])).toEqual(rows);
  });

  it.each<[number, string[]]>([
    [6, ['small  TALL  small']],
    [7, ['small  small', 'TALL']],
  ])('a tall piece %i from a row of short pieces gives %j', (offset, rows) => {
    // Short row centred at 105; the tall piece's centre sits `offset` below it.
    const pieces = [piece('small', 0, 100, 10), piece('small', 200, 100, 10), piece('TALL', 100, 85 + offset, 40)];
    expect(linesToRows(pieces)).toEqual(rows);
  });

  it('follows a slanted row through its running centre', () => {
    // Each piece is 6 below the one before: within 12 of the running average, though the
    // last is 18 below the first.
    const pieces = [piece('one', 0, 0), piece('two', 100, 6), piece('three', 200, 12), piece('four', 300, 18)];
    expect(linesToRows(pieces)).toEqual(['one  two  three  four']);
  });

  it('puts pieces delivered right to left and bottom to top into reading order', () => {
    const pieces = [
      piece('£65.99', 300, 62),
      piece('TOTAL', 20, 60),
      piece('12.00', 300, 31),
      piece('Fuel', 20, 30),
      piece('SHELL', 100, 0),
    ];
    expect(linesToRows(pieces)).toEqual(['SHELL', 'Fuel  12.00', 'TOTAL  £65.99']);
  });

  it('keeps the vertical order of members with the same x', () => {
    expect(linesToRows([piece('lower', 10, 5), piece('upper', 10, 0)])).toEqual(['upper  lower']);
  });

  it('orders pieces with equal centres by x before building rows', () => {
    expect(linesToRows([piece('right', 90, 0), piece('left', 10, 0)])).toEqual(['left  right']);
  });

  it('trims each piece but keeps its inner spacing', () => {
    expect(linesToRows([{ text: '  Unleaded   45.23 L ', x: 0, y: 0, h: 20, confidence: 0.9 } as RecognisedLine])).toEqual([
      'Unleaded   45.23 L',
    ]);
  });
});
