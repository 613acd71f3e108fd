import { type Category, CATEGORIES } from '@/data/categories';
import { type Expense, roundMoney } from '@/data/records';

/** The period's figures in the main currency, with other currencies kept apart. */
export interface PeriodTotals {
  /** Sum of `amount` over the main-currency expenses. */
  total: number;
  /** Sum of `vat` over them, rounded to two decimals. */
  vat: number;
  /** Sum of `amount` per category; every category is present. */
  byCategory: Record<Category, number>;
  /** Sums in each other currency, in the order each first occurs. */
  otherCurrencies: { currency: string; amount: number }[];
  /** What a full category bar stands for: the largest category sum, at least 1. */
  barScale: number;
}

/**
 * Totals of the period's expenses. Only expenses in `mainCurrency` count toward the total,
 * the VAT and the bars; the rest are summed by currency and never converted.
 * `periodTotals([{ amount: 10, currency: 'EUR', … }], 'GBP').otherCurrencies` → [{ currency: 'EUR', amount: 10 }].
 */
export function periodTotals(expenses: readonly Expense[], mainCurrency: string): PeriodTotals {
  const byCategory = Object.fromEntries(CATEGORIES.map((category) => [category, 0])) as Record<Category, number>;
  const others = new Map<string, number>();
  let total = 0;
  let vat = 0;
  for (const expense of expenses) {
    if (expense.currency === mainCurrency) {
      total += expense.amount;
      vat += expense.vat ?? 0;
      byCategory[expense.category] += expense.amount;
    } else {
      others.set(expense.currency, (others.get(expense.currency) ?? 0) + expense.amount);
    }
  }
  const largest = Math.max(...CATEGORIES.map((category) => byCategory[category]));
  return {
    total,
    vat: roundMoney(vat),
    byCategory,
    otherCurrencies: [...others].map(([currency, amount]) => ({ currency, amount })),
    barScale: largest < 1 ? 1 : largest,
  };
}

/**
 * The list shown under the summary: the period's expenses, only the filter's category when one
 * is set, newest date first and, on the same date, the one added last first.
 */
export function shownList(expenses: readonly Expense[], filter: Category | undefined): Expense[] {
  const kept = filter ? expenses.filter((expense) => expense.category === filter) : expenses.slice();
  return kept.sort((a, b) => compareText(b.date, a.date) || compareText(b.createdAt, a.createdAt));
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** What the claim card shows about the expenses not yet submitted. */
export interface ClaimSummary {
  count: number;
  /** Sum of `amount` of those in the main currency. */
  total: number;
  /** How many different tax years they span. */
  taxYears: number;
}

/** The claim card's figures: `claimSummary(pending, 'GBP')` → { count: 3, total: 120.5, taxYears: 2 }. */
export function claimSummary(pending: readonly Expense[], mainCurrency: string): ClaimSummary {
  return {
    count: pending.length,
    total: pending.reduce((sum, expense) => (expense.currency === mainCurrency ? sum + expense.amount : sum), 0),
    taxYears: new Set(pending.map((expense) => expense.taxYear)).size,
  };
}
