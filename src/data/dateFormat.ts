import { LONG_MONTHS, pad2, SHORT_MONTHS } from './texts';

// Every display of a calendar date reads it through this one pattern: three runs of digits
// split at the hyphens, each of them above zero and the month a real one.
const DATE_PARTS = /^(\d+)-(\d+)-(\d+)$/;

interface DateParts {
  year: number;
  /** 1 for January. */
  month: number;
  day: number;
}

function dateParts(date: string): DateParts | undefined {
  const match = DATE_PARTS.exec(date);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (!year || !day || !(month >= 1 && month <= 12)) return undefined;
  return { year, month, day };
}

/**
 * A calendar date for display: `formatDate('2026-04-06')` → '6 Apr 2026'.
 * Any text that isn't three non-zero numbers with a real month comes back unchanged.
 */
export function formatDate(date: string): string {
  const parts = dateParts(date);
  return parts ? `${parts.day} ${SHORT_MONTHS[parts.month - 1]} ${parts.year}` : date;
}

/** A date in words, day without a leading zero: `longDate('2025-04-06')` → '6 April 2025'. Other text is returned as is. */
export function longDate(date: string): string {
  const parts = dateParts(date);
  return parts ? `${parts.day} ${LONG_MONTHS[parts.month - 1]} ${parts.year}` : date;
}

/** A compact date for table rows: `shortDate('2025-04-06')` → '06 Apr 2025'. Other text is returned as is. */
export function shortDate(date: string): string {
  const parts = dateParts(date);
  return parts ? `${pad2(parts.day)} ${SHORT_MONTHS[parts.month - 1]} ${parts.year}` : date;
}

/** A calendar month key in words: `monthTitle('2025-04')` → 'April 2025'. Other text is returned as is. */
export function monthTitle(month: string): string {
  const parts = /^\d+-\d+$/.test(month) ? dateParts(`${month}-01`) : undefined;
  return parts ? `${LONG_MONTHS[parts.month - 1]} ${parts.year}` : month;
}
