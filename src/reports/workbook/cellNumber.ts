/**
 * A number as written in a cell: six decimals for a fraction below 1 in magnitude, two
 * otherwise, halves rounded up, in the shortest decimal form.
 * `cellNumber(0.1234567)` → '0.123457', `cellNumber(1234.567)` → '1234.57', `cellNumber(1)` → '1'
 */
export function cellNumber(value: number): string {
  if (!Number.isFinite(value)) return '0';
  const scale = Math.abs(value) < 1 && !Number.isInteger(value) ? 1e6 : 100;
  // `+ 0` turns a negative zero into zero.
  return String(Math.round(value * scale) / scale + 0);
}
