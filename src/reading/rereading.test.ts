import { type RecognisedLine } from './lineLayout';
import { doubtfulLines, rereadDoubtfulLines, withDoubtfulLinesReread, withSecondReadings } from './rereading';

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

  it('take in a figure shaped like a date whose label was misread, and say what each is read for', () => {
    // "DATE:" read as "LAE" on a real scan.
    const misread = [line('RECEIPT £500040529 LAE 24/03/2018', 0, 70), line('1.00 x 15.90 15.90 SR', 40, 70), line('TOTAL 12.00', 80, 70), line('CASH 12.00', 120, 70)];
    expect(doubtfulLines(misread).map(({ index, field }) => [misread[index]!.text, field])).toEqual([['RECEIPT £500040529 LAE 24/03/2018', 'date']]);
    expect(doubtfulLines(PIECES).map(({ field }) => field)).toEqual(['date', 'total']);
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

  it('take the piece that is the line where a box of two printed rows is read again as two', () => {
    // As on a real scan: "DATE:" and the smaller row below it were one line at first.
    const merged = [line('RECEIPT £500040529 LAE 24/03/2018', 0, 70, 66)];
    // The other row's centre lies nearer the box's.
    const rows = [[line('RECEIPT #: CS00040529 DATE: 24/05/2018', 0, 65, 40), line('SALESPERSON : TIME: 09:21:00', 30, 66, 26)]];
    expect(withSecondReadings(merged, doubtfulLines(merged), rows)[0]!.text).toBe('RECEIPT #: CS00040529 DATE: 24/05/2018');
  });

  it('ignore a piece that is not on the line', () => {
    expect(withSecondReadings(PIECES, doubtful, [[line('Date : 22/12/2017 14:03', 52, 99)], []])).toEqual(PIECES);
  });

  it('are asked for once, for all the doubtful lines, and the first reading stands when they fail', async () => {
    // The same date, surer: nothing to settle with a third reading.
    const recognizeRegions = jest.fn(async () => [[line('Date: 29/12/2017 14:03', 40, 90)], []]);
    const pieces = await withDoubtfulLinesReread({ recognizeRegions }, 'file:///scan.jpg', PIECES);
    expect(recognizeRegions).toHaveBeenCalledTimes(1);
    expect(recognizeRegions).toHaveBeenCalledWith('file:///scan.jpg', doubtful.map((d) => d.region));
    expect(pieces[1]!.text).toBe('Date: 29/12/2017 14:03');

    const failing = jest.fn(async () => Promise.reject(new Error('RuntimeError: memory access out of bounds')));
    await expect(withDoubtfulLinesReread({ recognizeRegions: failing }, 'file:///scan.jpg', PIECES)).resolves.toBe(PIECES);
  });

  describe('that give another date or amount than the first', () => {
    // Lines of real scans: "11/05/2018" read as "11/06/2018", "22.25" as "22.75", its label shortened here.
    const pieces = [line('Staff: TAKE AWAY Date: 11/06/2018', 0, 85, 35), line('TOTAL 22.75', 60, 81, 35), line('CASH 30.00', 120, 96, 35)];
    const date = (text: string, confidence: number) => line(text, 0, confidence, 35);
    const total = (text: string, confidence: number) => line(text, 60, confidence, 35);

    it('are read a third time, in taller print, and two readings that agree outvote the surer', async () => {
      const second = [[date('Staff: TAKE AWAY Date: 11/05/2018', 80)], [total('TOTAL 22.25', 90)]];
      const third = [[date('Staff: TAKE AWAY Date: 11/05/2018', 70)], [total('TOTAL 22.75', 60)]];
      const recognizeRegions = jest.fn().mockResolvedValueOnce(second).mockResolvedValueOnce(third);
      const reread = await rereadDoubtfulLines({ recognizeRegions }, 'file:///grey.jpg', pieces);
      expect(recognizeRegions).toHaveBeenCalledTimes(2);
      const [firstRegions, tallerRegions] = recognizeRegions.mock.calls.map((call) => call[1] as { scale: number }[]);
      expect(tallerRegions!.map((region) => region.scale)).toEqual([60 / 35, 60 / 35]);
      expect(tallerRegions![0]!.scale).toBeGreaterThan(firstRegions![0]!.scale);
      // The date as the second and third read it, though less sure; the total as the first and third.
      expect(reread.pieces.map((piece) => piece.text)).toEqual(['Staff: TAKE AWAY Date: 11/05/2018', 'TOTAL 22.75', 'CASH 30.00']);
      expect(reread.pieces[0]).toMatchObject({ y: 0, h: 35, confidence: 80 });
      expect(reread.datesDisagree).toBe(true);
    });

    it('keep the surer of the first two when all three differ or the third reading fails', async () => {
      const second = [[date('Staff: TAKE AWAY Date: 11/05/2018', 90)], [total('TOTAL 22.25', 70)]];
      const third = [[date('Staff: TAKE AWAY Date: 11/08/2018', 95)], [total('TOTAL 27.25', 99)]];
      const allDiffer = jest.fn().mockResolvedValueOnce(second).mockResolvedValueOnce(third);
      const expected = ['Staff: TAKE AWAY Date: 11/05/2018', 'TOTAL 22.75', 'CASH 30.00'];
      expect((await withDoubtfulLinesReread({ recognizeRegions: allDiffer }, 'file:///grey.jpg', pieces)).map((piece) => piece.text)).toEqual(expected);
      const thirdFails = jest.fn().mockResolvedValueOnce(second).mockRejectedValueOnce(new Error('RuntimeError: memory access out of bounds'));
      expect((await withDoubtfulLinesReread({ recognizeRegions: thirdFails }, 'file:///grey.jpg', pieces)).map((piece) => piece.text)).toEqual(expected);
    });

    it('are not read again when the second reading gives the same figures or none', async () => {
      const recognizeRegions = jest.fn(async () => [[date('Staff: TAKE AWAY Date: 11/06/2018', 95)], [total('NET TOTAL', 99)]]);
      const pieces2 = await withDoubtfulLinesReread({ recognizeRegions }, 'file:///grey.jpg', pieces);
      expect(recognizeRegions).toHaveBeenCalledTimes(1);
      expect(pieces2.map((piece) => [piece.text, piece.confidence])).toEqual([
        ['Staff: TAKE AWAY Date: 11/06/2018', 95],
        ['TOTAL 22.75', 81],
        ['CASH 30.00', 96],
      ]);
    });
  });

  it('are not asked for when nothing is doubtful or the recogniser cannot read regions', async () => {
    const recognizeRegions = jest.fn(async () => []);
    const sure = [line('TOTAL 9.99', 0, 95)];
    await expect(withDoubtfulLinesReread({ recognizeRegions }, 'file:///scan.jpg', sure)).resolves.toBe(sure);
    expect(recognizeRegions).not.toHaveBeenCalled();
    await expect(withDoubtfulLinesReread({}, 'file:///scan.jpg', PIECES)).resolves.toBe(PIECES);
  });
});
