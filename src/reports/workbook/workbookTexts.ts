import { toIsoDate } from '@/data/dates';
import { longDate } from '@/data/dateFormat';

/** The separator between parts of a workbook line. */
export const SEPARATOR = '  ·  ';

/** A calendar date as a spreadsheet day number, days since 30 Dec 1899. `dayNumber('2025-04-06')` → 45753 */
export function dayNumber(date: string): number {
  const [year = NaN, month = NaN, day = NaN] = date.split('-').map(Number);
  return Math.round((Date.UTC(year, month - 1, day) - Date.UTC(1899, 11, 30)) / 86_400_000);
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
  parts.push(`Generated ${longDate(toIsoDate(generatedAt))}`, `Amounts in ${currency}`);
  return parts.join(SEPARATOR);
}
