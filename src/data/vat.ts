import { type Expense } from './records';
import { roundMoney } from './rounding';

/** The UK VAT rates as fractions, in the order the form offers them and `matchingRate` tries them. */
export const VAT_RATES = [0.2, 0.05, 0] as const;

/** How far a typed VAT may sit from a rate's estimate and still be explained by it. */
const RATE_TOLERANCE = 0.02;

// Differences of money amounts carry double-precision noise (10.68 − 10.66 isn't exactly 0.02),
// so the inclusive limits allow for it.
const NOISE = 1e-9;

/**
 * The VAT contained in a gross amount at a rate, to two decimals; 0 when the rate isn't above 0.
 * `vatFromGross(60, 0.2)` → 10, `vatFromGross(10, 0.05)` → 0.48.
 */
export function vatFromGross(gross: number, rate: number): number {
  return rate > 0 ? roundMoney(gross - gross / (1 + rate)) : 0;
}

/** The expense's amount less its VAT (absent counts as 0), to two decimals. */
export function netOf(expense: Pick<Expense, 'amount' | 'vat'>): number {
  return roundMoney(expense.amount - (expense.vat ?? 0));
}

/**
 * The first of `VAT_RATES` whose estimate is within 0.02 of the VAT, or undefined.
 * `matchingRate(60, 10)` → 0.2, `matchingRate(60, 2.86)` → 0.05, `matchingRate(60, 5)` → undefined.
 */
export function matchingRate(gross: number, vat: number): number | undefined {
  return VAT_RATES.find((rate) => Math.abs(vatFromGross(gross, rate) - vat) <= RATE_TOLERANCE + NOISE);
}
