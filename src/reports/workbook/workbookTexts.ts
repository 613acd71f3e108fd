import { LONG_MONTHS, SHORT_MONTHS } from '@/data/dates';

/** The separator between parts of a workbook line. */
export const SEPARATOR = '  ·  ';

/** "s" unless the count is 1. `plural(2)` → 's' */
export function plural(count: number): string {
  return count === 1 ? '' : 's';
}

/** A calendar date as a spreadsheet day number, days since 30 Dec 1899. `dayNumber('2025-04-06')` → 45753 */
export function dayNumber(date: string): number {
  const [year = NaN, month = NaN, day = NaN] = date.split('-').map(Number);
  return Math.round((Date.UTC(year, month - 1, day) - Date.UTC(1899, 11, 30)) / 86_400_000);
}

/** A calendar date with the day in two digits. `shortDate('2025-04-06')` → '06 Apr 2025' */
export function shortDate(date: string): string {
  const month = SHORT_MONTHS[Number(date.slice(5, 7)) - 1] ?? '';
  return `${date.slice(8, 10)} ${month} ${date.slice(0, 4)}`;
}

/** The local date of a moment in words. `longDate(new Date(2025, 5, 6))` → '6 June 2025' */
export function longDate(moment: Date): string {
  return `${moment.getDate()} ${LONG_MONTHS[moment.getMonth()] ?? ''} ${moment.getFullYear()}`;
}

/** A calendar month in words. `monthName('2025-04')` → 'April 2025' */
export function monthName(month: string): string {
  return `${LONG_MONTHS[Number(month.slice(5, 7)) - 1] ?? ''} ${month.slice(0, 4)}`;
}

/**
 * The line under each sheet's title: owner, tax years, generation date and currency.
 * `workbookSubtitle('Sam', ['2025/26'], new Date(2025, 5, 6), 'GBP')`
 * → 'Prepared for Sam  ·  UK tax year 2025/26  ·  Generated 6 June 2025  ·  Amounts in GBP'
 */
export function workbookSubtitle(ownerName: string | undefined, taxYears: readonly string[], generatedAt: Date, currency: string): string {
  const parts: string[] = [];
  const owner = ownerName?.trim();
  if (owner) parts.push(`Prepared for ${owner}`);
  if (taxYears.length > 0) parts.push(`UK tax year${taxYears.length > 1 ? 's' : ''} ${taxYears.join(', ')}`);
  parts.push(`Generated ${longDate(generatedAt)}`, `Amounts in ${currency}`);
  return parts.join(SEPARATOR);
}
