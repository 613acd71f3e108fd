/**
 * The app's one rule for rounding money to two decimals: ×100 in double precision,
 * nearest integer with halves toward +∞, ÷100. No decimal correction: `roundMoney(1.005)` → 1.
 */
export function roundMoney(value: number): number {
  // `+ 0` turns a negative zero into zero so it never shows as "-£0.00".
  return Math.round(value * 100) / 100 + 0;
}
