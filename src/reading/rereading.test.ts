import { type RecognisedLine } from './lineLayout';
import { doubtfulLines, withDoubtfulLinesReread, withSecondReadings } from './rereading';

const line = (text: string, y: number, confidence: number, h = 20, w: number | undefined = 300): RecognisedLine => ({
  text,
  x: 40,
  y,
  h,
  confidence,
  ...(w !== undefined && { w }),
});

// Lines as the recogniser gave them from a real scan of faint till print.
const PIECES = [
  line('HOME MASTER HARDWARE', 0, 60),
  line('Date : 29/12/2017 14:03', 40, 82),
  line('1.00 x 15.90 15.90 SR', 80, 70),
  line('Total Ingl, of GST 15.98', 120, 79),
  line('TOTAL RM 30.91', 160, 95),
  line('Change Due : 34.10', 200, 68, 20, undefined),
];

describe('the doubtful date and total lines', () => {
  it('are the unsure lines that name the date or carry a time, and those that name a total in doubt', () => {
    // Two totals that disagree, and no payment to settle them.
    expect(doubtfulLines(PIECES).map(({ index }) => PIECES[index]!.text)).toEqual(['Date : 29/12/2017 14:03', 'Total Ingl, of GST 15.98']);
    const borneOut = [line('12:41 SALE', 0, 70), line('TOTAL 12.00', 40, 70), line('CASH 12.00', 80, 95)];
    expect(doubtfulLines(borneOut).map(({ index }) => borneOut[index]!.text)).toEqual(['12:41 SALE']);
    const none = [line('TOTAL', 0, 70), line('THANK YOU', 40, 70)];
    expect(doubtfulLines(none).map(({ index }) => none[index]!.text)).toEqual(['TOTAL']);
  });

  it('are cut with a margin and enlarged to print the engine reads best, at most three times', () => {
    const [date] = doubtfulLines(PIECES);
    expect(date!.region).toEqual({ x: 28, y: 32, width: 324, height: 36, scale: 2.2 });
    expect(doubtfulLines([line('DATE 1/2/25', 0, 50, 10)])[0]!.region.scale).toBe(3);
    expect(doubtfulLines([line('DATE 1/2/25', 0, 50, 60)])[0]!.region.scale).toBe(1);
  });
});

describe('second readings', () => {
  const doubtful = doubtfulLines(PIECES);

  it('replace a line where the nearest piece read in its region is surer', () => {
    const readings = [
      // The line above, caught in the margin, and the date itself.
      [line('HARDWARE', 22, 90), line('Date : 22/12/2017 14:03', 41, 86)],
      // Surer of fewer characters: the cut lost the label.
      [line('15.90', 121, 95)],
    ];
    const result = withSecondReadings(PIECES, doubtful, readings);
    expect(result.map((piece) => piece.text)).toEqual([
      'HOME MASTER HARDWARE',
      'Date : 22/12/2017 14:03',
      '1.00 x 15.90 15.90 SR',
      'Total Ingl, of GST 15.98',
      'TOTAL RM 30.91',
      'Change Due : 34.10',
    ]);
    expect(result[1]).toMatchObject({ y: 40, h: 20, confidence: 86 });
  });

  it('ignore a piece that is not on the line', () => {
    expect(withSecondReadings(PIECES, doubtful, [[line('Date : 22/12/2017 14:03', 52, 99)], []])).toEqual(PIECES);
  });

  it('are asked for once, for all the doubtful lines, and the first reading stands when they fail', async () => {
    const recognizeRegions = jest.fn(async () => [[line('Date : 22/12/2017 14:03', 40, 90)], []]);
    const pieces = await withDoubtfulLinesReread({ recognizeRegions }, 'file:///scan.jpg', PIECES);
    expect(recognizeRegions).toHaveBeenCalledTimes(1);
    expect(recognizeRegions).toHaveBeenCalledWith('file:///scan.jpg', doubtful.map((d) => d.region));
    expect(pieces[1]!.text).toBe('Date : 22/12/2017 14:03');

    const failing = jest.fn(async () => Promise.reject(new Error('RuntimeError: memory access out of bounds')));
    await expect(withDoubtfulLinesReread({ recognizeRegions: failing }, 'file:///scan.jpg', PIECES)).resolves.toBe(PIECES);
  });

  it('are not asked for when nothing is doubtful or the recogniser cannot read regions', async () => {
    const recognizeRegions = jest.fn(async () => []);
    const sure = [line('TOTAL 9.99', 0, 95)];
    await expect(withDoubtfulLinesReread({ recognizeRegions }, 'file:///scan.jpg', sure)).resolves.toBe(sure);
    expect(recognizeRegions).not.toHaveBeenCalled();
    await expect(withDoubtfulLinesReread({}, 'file:///scan.jpg', PIECES)).resolves.toBe(PIECES);
  });
});
