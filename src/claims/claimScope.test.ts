import { claimTaxYears, scopedExpenses, scopedPeriod } from './claimScope';

const expenses = [
  { id: 'a', taxYear: '2024/25', date: '2025-03-01' },
  { id: 'b', taxYear: '2025/26', date: '2025-11-20' },
  { id: 'c', taxYear: '2025/26', date: '2025-04-06' },
  { id: 'd', taxYear: '2023/24', date: '2023-12-24' },
];

describe('claim scope', () => {
  it('lists the tax years newest first, each once', () => {
    expect(claimTaxYears(expenses)).toEqual(['2025/26', '2024/25', '2023/24']);
    expect(claimTaxYears([])).toEqual([]);
  });

  it.each([
    ['2025/26', ['b', 'c'], 'tax year 2025/26 (6 Apr 2025 – 20 Nov 2025)'],
    ['2024/25', ['a'], 'tax year 2024/25 (1 Mar 2025)'],
    ['all', ['a', 'b', 'c', 'd'], '24 Dec 2023 – 20 Nov 2025'],
  ])('scope %s takes %j and is worded %j', (scope, ids, period) => {
    const scoped = scopedExpenses(expenses, scope);
    expect(scoped.map((expense) => expense.id)).toEqual(ids);
    expect(scopedPeriod(scoped, scope)).toBe(period);
  });
});
