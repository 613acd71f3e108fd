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

  it('counts a wrapped note as two lines and two bars a row when tight', () => {
    const shape = { categories: 7, bars: 4, taxYears: 1, notes: [NOTE] };
    const long = { ...shape, notes: [NOTE.repeat(3)] };
    expect(summaryHeight(long, SUMMARY_SPACINGS.ROOMY) - summaryHeight(shape, SUMMARY_SPACINGS.ROOMY)).toBeCloseTo(8 * 1.5 * (25.4 / 72), 1);
    expect(summaryHeight({ ...shape, bars: 3 }, SUMMARY_SPACINGS.TIGHT)).toBe(summaryHeight(shape, SUMMARY_SPACINGS.TIGHT));
  });
});
