import { type Expense } from '@/data/records';

import { aFuelExpense } from '../../../test/support/expenseFixture';
import { claimSummary, periodTotals, shownList } from './periodTotals';

function expense(fields: Partial<Expense> & Pick<Expense, 'id'>): Expense {
  return aFuelExpense({ date: '2026-05-01', taxYear: '2026/27', createdAt: '2026-05-01T10:00:00.000Z', ...fields });
}

describe('periodTotals', () => {
  it('counts only the main currency and lists the others apart, in first-seen order', () => {
    const totals = periodTotals(
      [
        expense({ id: 'a', amount: 50, vat: 8.335, category: 'Fuel' }),
        expense({ id: 'b', amount: 20, currency: 'EUR', vat: 3 }),
        expense({ id: 'c', amount: 30, category: 'MOT' }),
        expense({ id: 'd', amount: 5, currency: 'USD' }),
        expense({ id: 'e', amount: 7.5, currency: 'EUR' }),
      ],
      'GBP',
    );
    expect(totals.total).toBe(80);
    expect(totals.vat).toBe(8.34);
    expect(totals.byCategory).toMatchObject({ Fuel: 50, MOT: 30, Insurance: 0, Others: 0 });
    expect(totals.otherCurrencies).toEqual([
      { currency: 'EUR', amount: 27.5 },
      { currency: 'USD', amount: 5 },
    ]);
    expect(totals.barScale).toBe(50);
  });

  it('scales bars to 1 when every category is below 1', () => {
    expect(periodTotals([expense({ id: 'a', amount: 0.4 })], 'GBP').barScale).toBe(1);
    expect(periodTotals([], 'GBP').barScale).toBe(1);
  });
});

describe('shownList', () => {
  const list = [
    expense({ id: 'old', date: '2026-04-10', createdAt: '2026-04-10T09:00:00.000Z' }),
    expense({ id: 'sameDayFirst', date: '2026-05-02', createdAt: '2026-05-02T08:00:00.000Z', category: 'MOT' }),
    expense({ id: 'sameDayLater', date: '2026-05-02', createdAt: '2026-05-03T08:00:00.000Z' }),
  ];

  it('orders by date, newest first, then by when added', () => {
    expect(shownList(list, undefined).map((e) => e.id)).toEqual(['sameDayLater', 'sameDayFirst', 'old']);
  });

  it('narrows to the filter’s category without touching the input', () => {
    expect(shownList(list, 'Fuel').map((e) => e.id)).toEqual(['sameDayLater', 'old']);
    expect(list.map((e) => e.id)).toEqual(['old', 'sameDayFirst', 'sameDayLater']);
  });
});

describe('claimSummary', () => {
  it('counts every pending expense, totals the main currency and counts the tax years', () => {
    const pending = [
      expense({ id: 'a', amount: 10, taxYear: '2025/26' }),
      expense({ id: 'b', amount: 5, taxYear: '2026/27', currency: 'EUR' }),
      expense({ id: 'c', amount: 2.5, taxYear: '2026/27' }),
    ];
    expect(claimSummary(pending, 'GBP')).toEqual({ count: 3, total: 12.5, taxYears: 2 });
  });
});
