import { type Expense } from '@/data/records';

import { aFuelExpense } from '../../test/support/expenseFixture';
import { claimInput, claimTabs, readyClaim } from './readyClaim';

const EXPENSES: Expense[] = [
  aFuelExpense({ id: 'new', date: '2026-03-03', taxYear: '2025/26', amount: 60, vat: 10 }),
  aFuelExpense({ id: 'eur', date: '2025-11-20', taxYear: '2025/26', amount: 40, vat: 6, currency: 'EUR' }),
  aFuelExpense({ id: 'old', date: '2025-02-01', taxYear: '2024/25', amount: 100.5, vat: 16.75 }),
];
const SETTINGS = { currency: 'GBP', ownerName: 'Sam Carter', claimsEmail: 'claims@example.co.uk' };
const YEARS = ['2025/26', '2024/25'];

describe('readyClaim', () => {
  it.each([
    ['one tax year', EXPENSES.slice(0, 2), '2025/26', '2 receipts · tax year 2025/26 (20 Nov 2025 – 3 Mar 2026)', { total: 60, vat: 10, net: 50 }],
    ['every tax year', EXPENSES, 'all', '3 receipts · tax years 2024/25 – 2025/26 · 1 Feb 2025 – 3 Mar 2026', { total: 160.5, vat: 26.75, net: 133.75 }],
  ])('words and sums a claim of %s, counting the main currency only', (_case, expenses, scope, summary, totals) => {
    const claim = readyClaim({ expenses, scope, taxYears: YEARS, settings: SETTINGS, duplicates: new Map() });
    expect(claim.summary).toBe(summary);
    expect(claim.totals).toEqual(totals);
    expect(claim.subject).toBe(`Car expense claim – Sam Carter – ${claim.period}`);
    expect(claim.message).toContain(`for ${claim.period}: ${expenses.length} receipts totalling £${totals.total.toFixed(2)}`);
    expect(claim.to).toBe('claims@example.co.uk');
  });

  it('names the look-alikes among its own expenses only', () => {
    const claim = readyClaim({ expenses: EXPENSES.slice(0, 2), scope: '2025/26', taxYears: YEARS, settings: SETTINGS, duplicates: new Map([['eur', 'x'], ['old', 'y']]) });
    expect(claim.lookAlikes.map((expense) => expense.id)).toEqual(['eur']);
  });

  it('gives the tabs with their counts and the input a claim is submitted with', () => {
    expect(claimTabs(EXPENSES, YEARS)).toEqual([
      { scope: '2025/26', label: 'Tax year 2025/26 · 2' },
      { scope: '2024/25', label: 'Tax year 2024/25 · 1' },
      { scope: 'all', label: 'All tax years · 3' },
    ]);
    const claim = readyClaim({ expenses: EXPENSES, scope: 'all', taxYears: YEARS, settings: SETTINGS, duplicates: new Map() });
    expect(claimInput(claim, '<html></html>', '2026-03-04T10:00:00.000Z')).toEqual({
      expenses: EXPENSES,
      html: '<html></html>',
      approvedAt: '2026-03-04T10:00:00.000Z',
      period: claim.period,
      to: claim.to,
      subject: claim.subject,
      message: claim.message,
    });
  });
});
