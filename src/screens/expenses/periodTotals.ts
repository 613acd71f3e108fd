import { type Category, CATEGORIES } from '@/data/categories';
import { type Expense } from '@/data/records';
import { roundMoney } from '@/data/rounding';
import { sumsByCurrency, sumsIn } from '@/data/sums';
import { compareText } from '@/data/texts';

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
  for (const expense of expenses) {
    if (expense.currency === mainCurrency) byCategory[expense.category] += expense.amount;
  }
  const sums = sumsByCurrency(expenses);
  const main = sums.get(mainCurrency);
  const largest = Math.max(...CATEGORIES.map((category) => byCategory[category]));
  return {
    total: main?.total ?? 0,
    vat: roundMoney(main?.vat ?? 0),
    byCategory,
    otherCurrencies: [...sums].filter(([currency]) => currency !== mainCurrency).map(([currency, { total }]) => ({ currency, amount: total })),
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
    total: sumsIn(pending, mainCurrency).total,
    taxYears: new Set(pending.map((expense) => expense.taxYear)).size,
  };
}
