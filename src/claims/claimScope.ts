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

/**
 * The expenses of a claim opened with these ids as they now stand among the pending ones: one
 * deleted or claimed meanwhile is gone, one edited is its new record. Gives `previous` itself when
 * none of them changed, so that changes to other expenses leave the claim as it was.
 */
export function claimableNow<T extends Pick<Expense, 'id'>>(pending: readonly T[], ids: ReadonlySet<string>, previous: readonly T[]): readonly T[] {
  const now = pending.filter((expense) => ids.has(expense.id));
  return now.length === previous.length && now.every((expense, i) => expense === previous[i]) ? previous : now;
}
