import { claimableNow, claimTaxYears, scopedExpenses, scopedPeriod } from './claimScope';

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

  it('keeps a claim to the expenses it opened with, as they now stand, and unchanged while they are', () => {
    const ids = new Set(['a', 'b', 'c']);
    const opened = expenses.slice(0, 3);
    // Another expense changing, or a new one arriving, leaves the claim as it was.
    expect(claimableNow([{ id: 'n', taxYear: '2025/26', date: '2025-12-01' }, ...opened, { ...expenses[3]! }], ids, opened)).toBe(opened);
    const edited = { ...expenses[0]!, date: '2025-03-02' };
    // Deleted (or claimed, so no longer pending) ones leave it; an edited one is its new record.
    expect(claimableNow([edited, expenses[2]!], ids, opened)).toEqual([edited, expenses[2]]);
  });
});
