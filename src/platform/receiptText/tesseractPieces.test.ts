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

  // Words as the engine read a real cleaned receipt: its print about 20 px tall, the date's month
  // and year right but at a confidence of 15, beside a logo, dust and a picture read as text.
  describe('keeps an unsure word that stands as tall as the print, drops the marks that don’t', () => {
    const word = (text: string, confidence: number, x0: number, y0: number, x1: number, y1: number) => ({
      text,
      confidence,
      bbox: { x0, y0, x1, y1 },
    });
    const page = (extra: EngineLine): EngineLine[] => [
      {
        text: 'UNIHAKKA INTERNATIONAL SDN BHD',
        confidence: 95,
        bbox: { x0: 71, y0: 98, x1: 560, y1: 130 },
        words: [word('UNIHAKKA', 92, 71, 110, 208, 130), word('INTERNATIONAL', 96, 217, 98, 429, 129), word('SDN', 96, 439, 107, 494, 128), word('BHD', 96, 505, 107, 560, 127)],
      },
      { text: '(867388-U)', confidence: 91, bbox: { x0: 262, y0: 168, x1: 370, y1: 191 }, words: [word('(867388-U)', 91, 262, 168, 370, 191)] },
      extra,
    ];
    const lineOf = (...words: ReturnType<typeof word>[]): EngineLine => ({
      text: words.map((w) => w.text).join(' '),
      confidence: 50,
      bbox: { x0: Math.min(...words.map((w) => w.bbox.x0)), y0: 130, x1: Math.max(...words.map((w) => w.bbox.x1)), y1: 230 },
      words,
    });
    it.each([
      ['a date’s month and year', [word('18', 88, 228, 138, 249, 155), word('Jun', 15, 257, 137, 291, 154), word('2018', 15, 298, 137, 344, 154), word('18:29', 94, 352, 136, 403, 154)], '18 Jun 2018 18:29'],
      ['a word of the print at confidence 0', [word('JUN', 0, 199, 211, 237, 236), word('JEJAKA,', 74, 251, 212, 337, 240)], 'JUN JEJAKA,'],
      ['a logo read as a word, twice the print’s height', [word('Vala', 0, 441, 158, 545, 210), word('19', 37, 555, 171, 594, 222)], '19'],
      ['a lone mark of a logo, however tall', [word('>', 82, 368, 150, 388, 167), word('x.', 0, 459, 147, 504, 167), word('LJ', 60, 581, 149, 601, 167)], '> LJ'],
      ['dust and a rule under the print', [word('_', 0, 40, 200, 60, 202), word('TOTAL', 90, 70, 180, 140, 200), word('...', 3, 150, 196, 170, 204)], 'TOTAL'],
      ['a picture read as text', [word('comBar¥angRice', 1, 20, 150, 300, 197), word('RM', 80, 310, 178, 340, 198)], 'RM'],
    ])('%s', (_, words, expected) => {
      expect(piecesFromLines(page(lineOf(...words)))[2]?.text).toBe(expected);
    });

    it('rates a line by its sure words, so that an unsure word kept does not put the line in doubt', () => {
      const date = lineOf(word('18', 88, 228, 138, 249, 155), word('Jun', 15, 257, 137, 291, 154), word('2018', 15, 298, 137, 344, 154), word('18:29', 94, 352, 136, 403, 154));
      expect(piecesFromLines(page(date))[2]).toMatchObject({ confidence: 91, least: 15 });
      expect(piecesFromLines(page(lineOf(word('Jun', 15, 257, 137, 291, 154), word('2018', 5, 298, 137, 344, 154))))[2]).toMatchObject({ confidence: 10, least: 5 });
    });

    it('drops every unsure word when no sure word shows how tall the print is', () => {
      expect(piecesFromLines([lineOf(word('Jun', 15, 257, 137, 291, 154), word('2018', 15, 298, 137, 344, 154), word('x', 90, 350, 137, 360, 154))])).toEqual([
        expect.objectContaining({ text: 'x' }),
      ]);
    });

    it('keeps a sure word of any height, as a large shop name over small print', () => {
      expect(piecesFromLines(page(lineOf(word('ADVANCO', 91, 100, 140, 400, 220))))[2]?.text).toBe('ADVANCO');
    });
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
