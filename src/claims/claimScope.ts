import { type Expense } from '@/data/records';

import { claimPeriod } from './claimText';

/** Which expenses a claim takes: one UK tax year's, or all of them. */
export type ClaimScope = string | 'all';

/** The distinct tax years of the expenses, newest first: ['2025/26', '2024/25']. */
export function claimTaxYears(expenses: readonly Pick<Expense, 'taxYear'>[]): string[] {
  return [...new Set(expenses.map((expense) => expense.taxYear))].sort().reverse();
}

/** The expenses of the scope, in their order. */
export function scopedExpenses<T extends Pick<Expense, 'taxYear'>>(expenses: readonly T[], scope: ClaimScope): T[] {
  return scope === 'all' ? [...expenses] : expenses.filter((expense) => expense.taxYear === scope);
}

/**
 * The period a claim is worded with: within one tax year
 * `scopedPeriod(expenses, '2025/26')` → 'tax year 2025/26 (6 Apr 2025 – 3 Mar 2026)'; for all, the dates alone.
 */
export function scopedPeriod(expenses: readonly Pick<Expense, 'date'>[], scope: ClaimScope): string {
  const period = claimPeriod(expenses);
  return scope === 'all' ? period : `tax year ${scope} (${period})`;
}
