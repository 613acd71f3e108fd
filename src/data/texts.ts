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
  return `${count} ${noun}${plural(count)}`;
}

/** Texts in code-unit order, for sorting: `['b', 'a'].sort(compareText)` → ['a', 'b']. */
export function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function dateParts(date: string): [number, number, number] | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!match) return undefined;
  return [Number(match[1]), Number(match[2]), Number(match[3])];
}

/** A date in words, day without a leading zero: `longDate('2025-04-06')` → '6 April 2025'. Other text is returned as is. */
export function longDate(date: string): string {
  const parts = dateParts(date);
  const month = parts && LONG_MONTHS[parts[1] - 1];
  return parts && month ? `${parts[2]} ${month} ${parts[0]}` : date;
}

/** A compact date for table rows: `shortDate('2025-04-06')` → '06 Apr 2025'. Other text is returned as is. */
export function shortDate(date: string): string {
  const parts = dateParts(date);
  const month = parts && SHORT_MONTHS[parts[1] - 1];
  return parts && month ? `${pad2(parts[2])} ${month} ${parts[0]}` : date;
}

/** A calendar month key in words: `monthTitle('2025-04')` → 'April 2025'. Other text is returned as is. */
export function monthTitle(month: string): string {
  const name = /^\d{4}-\d{2}$/.test(month) ? LONG_MONTHS[Number(month.slice(5, 7)) - 1] : undefined;
  return name ? `${name} ${month.slice(0, 4)}` : month;
}
