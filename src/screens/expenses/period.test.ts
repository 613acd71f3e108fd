import { type Expense } from '@/data/records';

import { inPeriod, nextOffset, periodOf } from './period';

const at = (year: number, month: number, day: number) => new Date(year, month - 1, day, 12, 0, 0);

describe('periodOf', () => {
  it.each([
    ['month', 0, at(2026, 1, 15), 'January 2026', undefined],
    ['month', -1, at(2026, 1, 15), 'December 2025', undefined],
    ['month', -13, at(2026, 1, 15), 'December 2024', undefined],
    ['month', -12, at(2026, 12, 1), 'December 2025', undefined],
    ['year', 0, at(2026, 1, 1), '2026', '1 Jan – 31 Dec 2026'],
    ['year', -2, at(2026, 12, 31), '2024', '1 Jan – 31 Dec 2024'],
    ['taxYear', 0, at(2026, 4, 5), 'Tax year 2025/26', '6 Apr 2025 – 5 Apr 2026'],
    ['taxYear', 0, at(2026, 4, 6), 'Tax year 2026/27', '6 Apr 2026 – 5 Apr 2027'],
    ['taxYear', -1, at(2026, 4, 6), 'Tax year 2025/26', '6 Apr 2025 – 5 Apr 2026'],
    ['all', 0, at(2026, 4, 6), 'All time', undefined],
  ] as const)('%s at offset %d on %s is titled %s', (mode, offset, today, title, detail) => {
    const period = periodOf(mode, offset, today);
    expect(period.title).toBe(title);
    expect(period.detail).toBe(detail);
  });
});

describe('inPeriod', () => {
  const expense = (date: string, taxYear: string): Pick<Expense, 'date' | 'taxYear'> => ({ date, taxYear });

  it('places a month by the date’s year and month, December of the year before included', () => {
    const december = periodOf('month', -1, at(2026, 1, 10));
    expect(inPeriod(december, expense('2025-12-31', '2025/26'))).toBe(true);
    expect(inPeriod(december, expense('2026-12-01', '2026/27'))).toBe(false);
    expect(inPeriod(december, expense('2025-01-12', '2024/25'))).toBe(false);
  });

  it('places a tax year by the stored label, 6 April to 5 April', () => {
    const taxYear = periodOf('taxYear', 0, at(2026, 4, 6));
    expect(inPeriod(taxYear, expense('2026-04-06', '2026/27'))).toBe(true);
    expect(inPeriod(taxYear, expense('2027-04-05', '2026/27'))).toBe(true);
    expect(inPeriod(taxYear, expense('2026-04-05', '2025/26'))).toBe(false);
  });

  it('places a calendar year by the date and takes everything for all time', () => {
    expect(inPeriod(periodOf('year', 0, at(2026, 6, 1)), expense('2026-01-01', '2025/26'))).toBe(true);
    expect(inPeriod(periodOf('year', 0, at(2026, 6, 1)), expense('2025-12-31', '2025/26'))).toBe(false);
    expect(inPeriod(periodOf('all', 0), expense('1999-01-01', '1998/99'))).toBe(true);
  });
});

it('never steps past the current period', () => {
  expect([nextOffset(-2), nextOffset(-1), nextOffset(0)]).toEqual([-1, 0, 0]);
});
