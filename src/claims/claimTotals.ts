import { type Expense } from '@/data/records';
import { sumsIn } from '@/data/sums';

/** The sums of a claim or report, unrounded; the money format rounds them for display. */
export interface ClaimTotals {
  total: number;
  vat: number;
  /** Total less VAT. */
  net: number;
}

/**
 * Total and VAT over the expenses in the main currency only (others are listed, never converted);
 * an absent VAT counts as 0. `claimTotals([{ amount: 12, vat: 2, currency: 'GBP' }], 'GBP')` → { total: 12, vat: 2, net: 10 }.
 */
export function claimTotals(expenses: readonly Pick<Expense, 'amount' | 'vat' | 'currency'>[], currency: string): ClaimTotals {
  const { total, vat, net } = sumsIn(expenses, currency);
  return { total, vat, net };
}
