/** The app's name, as the reports, the workbook, the file names and the wordmark show it. */
export const APP_NAME = 'Quellory';

/** Short month names, January first: `SHORT_MONTHS[3]` → 'Apr'. */
export const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** Long month names, January first: `LONG_MONTHS[3]` → 'April'. */
export const LONG_MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** A number in at least two digits: `pad2(4)` → '04'. */
export function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** "s" unless the count is 1: `plural(2)` → 's', `plural(1)` → ''. */
export function plural(count: number): string {
  return count === 1 ? '' : 's';
}

/** A count with its noun, "s" added unless it is 1: `countOf(2, 'receipt')` → '2 receipts'. */
export function countOf(count: number, noun: string): string {
  return `${countText(count)} ${noun}${plural(count)}`;
}

/** A count as the app writes one: `countText(4058)` → '4,058'. */
export function countText(count: number): string {
  return countFormat().format(count);
}

let madeCountFormat: Intl.NumberFormat | undefined;

// Counts are written as money is: a comma between thousands. Made when first wanted: building a
// number format costs a slow phone a noticeable moment, and the first screen may have no count.
function countFormat(): Intl.NumberFormat {
  madeCountFormat ??= new Intl.NumberFormat('en-GB', { maximumFractionDigits: 0 });
  return madeCountFormat;
}

/** The text with its first letter a capital, for a text that begins a line: `capitalised('tax year 2025/26')` → 'Tax year 2025/26'. */
export function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** Texts in code-unit order, for sorting: `['b', 'a'].sort(compareText)` → ['a', 'b']. */
export function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
