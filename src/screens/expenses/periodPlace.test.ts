import { periodOf } from './period';
import { batchPlace, offsetOfDate, placeOf, readPlace } from './periodPlace';

// 10 January 2026: in tax year 2025/26, days before the 31 January deadline.
const TODAY = new Date(2026, 0, 10, 12);

describe('offsetOfDate', () => {
  it.each([
    ['taxYear', '2025-04-06', 0],
    ['taxYear', '2025-04-05', -1],
    ['taxYear', '2023-12-31', -2],
    ['month', '2026-01-01', 0],
    ['month', '2025-12-31', -1],
    ['month', '2024-01-15', -24],
    ['year', '2025-12-31', -1],
    ['all', '2001-01-01', 0],
    ['month', '2026-05-01', 0],
  ] as const)('%s of %s is %i', (mode, date, offset) => {
    expect(offsetOfDate(mode, date, TODAY)).toBe(offset);
  });
});

describe('placeOf and readPlace', () => {
  it.each([
    ['month', -1, { mode: 'month', from: '2025-12-01' }],
    ['month', -13, { mode: 'month', from: '2024-12-01' }],
    ['year', -2, { mode: 'year', from: '2024-01-01' }],
    ['taxYear', -1, { mode: 'taxYear', from: '2024-04-06' }],
    ['all', 0, { mode: 'all' }],
  ] as const)('keeps %s %i as %p and finds it again a year later', (mode, offset, place) => {
    expect(placeOf(mode, offset, TODAY)).toEqual(place);
    const read = readPlace(JSON.stringify(place));
    expect(read).toEqual(place);
    // A year on, the same period is twelve months or one year further back.
    const later = new Date(2027, 0, 10, 12);
    const back = mode === 'month' ? offset - 12 : mode === 'all' ? 0 : offset - 1;
    expect(offsetOfDate(mode, read?.from ?? '2027-01-10', later)).toBe(back);
  });

  it.each([null, '', 'not json', '{"mode":"week"}', '{"mode":"month"}', '{"mode":"month","from":"2025-02-30"}', '[]'])('reads nothing from %p', (text) => {
    expect(readPlace(text)).toBeUndefined();
  });
});

describe('batchPlace', () => {
  const view = periodOf('taxYear', 0, TODAY);

  it('names the period of the latest receipt outside the view, with how many of the batch it holds', () => {
    const place = batchPlace(['2025-01-31', '2024-12-02', '2025-03-01', '2025-05-01', '2024-01-10'], view, TODAY);
    expect(place).toMatchObject({ mode: 'taxYear', offset: -1, count: 3 });
    expect(place?.period.title).toBe('Tax year 2024/25');
  });

  it('gives nothing when every receipt of the batch is in view, or there is none', () => {
    expect(batchPlace(['2025-05-01', '2026-01-09'], view, TODAY)).toBeUndefined();
    expect(batchPlace([], view, TODAY)).toBeUndefined();
    expect(batchPlace(['2024-05-01'], periodOf('all', 0, TODAY), TODAY)).toBeUndefined();
  });

  it('follows the mode in view', () => {
    expect(batchPlace(['2025-11-03', '2025-11-20'], periodOf('month', 0, TODAY), TODAY)).toMatchObject({ offset: -2, count: 2 });
  });
});
