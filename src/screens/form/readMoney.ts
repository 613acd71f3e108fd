// Plain decimals only: Number() alone would also take "0x1F", "1e3" and "Infinity".
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/**
 * A decimal number written plainly, or undefined: `readDecimal('45.5')` → 45.5, `readDecimal('1e3')` → undefined.
 * A run of digits too long for a number (it would read as Infinity) is no number either.
 */
export function readDecimal(text: string): number | undefined {
  if (!DECIMAL.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * A typed money amount, or undefined when it isn't one. Currency signs and spaces are ignored;
 * a comma followed by one or two final digits is the decimal point, any other comma groups thousands.
 * `readMoney('£1,234.50')` → 1234.5, `readMoney('12,5')` → 12.5, `readMoney('1,234')` → 1234.
 */
export function readMoney(text: string): number | undefined {
  const bare = text.replace(/[£€$\s]/g, '');
  if (bare === '') return undefined;
  return readDecimal(/^\d+,\d{1,2}$/.test(bare) ? bare.replace(',', '.') : bare.replace(/,/g, ''));
}
