import { summaryHeight, SUMMARY_SPACINGS, tightSummary } from './summaryPlan';

const NOTE = "VAT wasn't recorded for 1 expense; it is counted as having no VAT.";

describe('summary plan', () => {
  it.each([
    ['a year spent in three categories', { categories: 7, bars: 3, taxYears: 1, notes: [] }, false],
    ['a year in every category with a note', { categories: 7, bars: 7, taxYears: 1, notes: [NOTE] }, true],
    ['two tax years', { categories: 7, bars: 1, taxYears: 2, notes: [] }, true],
    ['two tax years in every category with two notes', { categories: 7, bars: 7, taxYears: 2, notes: [NOTE, NOTE] }, true],
    // Too much for one page either way: the roomy spacing, over two pages.
    ['three tax years in every category with two notes', { categories: 7, bars: 7, taxYears: 3, notes: [NOTE, NOTE] }, false],
  ])('%s: tight %s', (_case, shape, tight) => {
    expect(tightSummary(shape)).toBe(tight);
  });

  it('counts the further lines of wrapped cells and a second table by vehicle', () => {
    const shape = { categories: 7, bars: 7, taxYears: 2, notes: [] };
    const plain = summaryHeight(shape, SUMMARY_SPACINGS.TIGHT);
    expect(summaryHeight({ ...shape, vehicleTables: [{ head: 1, rows: [1, 1, 1, 1, 1, 1, 1] }], yearTables: [{ head: 1, rows: [1, 1] }] }, SUMMARY_SPACINGS.TIGHT)).toBeCloseTo(plain, 5);
    // Head on two lines, "Repairs and maintenance" on three, each range on two: about 4 + 9 + 8 mm more.
    const wrapped = { ...shape, vehicleTables: [{ head: 2, rows: [1, 1, 1, 1, 3, 1, 1] }], yearTables: [{ head: 1, rows: [2, 2] }] };
    expect(summaryHeight(wrapped, SUMMARY_SPACINGS.TIGHT) - plain).toBeCloseTo(3.03 + 2 * 4.36 + 2 * 3.85, 1);
    const twoTables = { ...shape, vehicleTables: [{ head: 1, rows: [1, 1, 1, 1, 1, 1, 1] }, { head: 1, rows: [1, 1, 1, 1, 1, 1, 1] }] };
    expect(summaryHeight(twoTables, SUMMARY_SPACINGS.ROOMY) - summaryHeight(shape, SUMMARY_SPACINGS.ROOMY)).toBeCloseTo(3 + 7.09 + 8 * 8.19, 1);
    // Eight vehicles over two tables: neither spacing fits one page, so it keeps the roomy one.
    expect(tightSummary({ ...twoTables, yearTables: [{ head: 1, rows: [2, 2] }, { head: 1, rows: [2, 2] }] })).toBe(false);
  });

  it('counts a wrapped note as two lines and two bars a row when tight', () => {
    const shape = { categories: 7, bars: 4, taxYears: 1, notes: [NOTE] };
    const long = { ...shape, notes: [NOTE.repeat(3)] };
    expect(summaryHeight(long, SUMMARY_SPACINGS.ROOMY) - summaryHeight(shape, SUMMARY_SPACINGS.ROOMY)).toBeCloseTo(8 * 1.5 * (25.4 / 72), 1);
    expect(summaryHeight({ ...shape, bars: 3 }, SUMMARY_SPACINGS.TIGHT)).toBe(summaryHeight(shape, SUMMARY_SPACINGS.TIGHT));
  });
});
