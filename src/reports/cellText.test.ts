import { MAX_CELL_TEXT, withinCellLimit } from './cellText';
import { toCsv } from './csv';
import { Sheet } from './workbook/sheet';
import { anExpense } from '../../test/support/expenseFixture';

describe('text past what a spreadsheet cell holds', () => {
  it.each([
    ['plain text', 'x'.repeat(100_000)],
    ['a character outside the BMP at the cut', `${'x'.repeat(MAX_CELL_TEXT - 2)}😀😀😀`],
  ])('is cut to the limit, %s, ending in an ellipsis and whole characters', (_case, text) => {
    const cut = withinCellLimit(text);
    expect(cut.length).toBeLessThanOrEqual(MAX_CELL_TEXT);
    expect(cut.endsWith('…')).toBe(true);
    expect(cut).not.toMatch(/[\ud800-\udbff]…$/);
  });

  it('is left alone when it fits', () => {
    expect(withinCellLimit('x'.repeat(MAX_CELL_TEXT))).toHaveLength(MAX_CELL_TEXT);
  });

  it('reaches neither a workbook cell nor a CSV field whole', () => {
    const long = 'Unit 4, '.repeat(12_500);
    const sheet = new Sheet('S', [10]);
    sheet.add([{ v: long }]);
    const cell = /<t xml:space="preserve">([^<]*)<\/t>/.exec(sheet.xml())?.[1] ?? '';
    expect(cell).toHaveLength(MAX_CELL_TEXT);
    const plain = 'x'.repeat(100_000);
    const csv = toCsv([anExpense('k1', { vendorAddress: plain, description: plain })]);
    const fields = csv.split(/\r?\n/)[1]?.split(',') ?? [];
    expect(Math.max(...fields.map((field) => field.length))).toBe(MAX_CELL_TEXT);
  });
});
