import { LONG_MONTHS, SHORT_MONTHS } from '@/data/dates';

/** Text made safe for HTML content and double-quoted attributes. `escapeHtml('A&B <Garage>')` → 'A&amp;B &lt;Garage&gt;' */
export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** "s" unless the count is 1. `plural(2)` → 's' */
export function plural(count: number): string {
  return count === 1 ? '' : 's';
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
  return parts && month ? `${String(parts[2]).padStart(2, '0')} ${month} ${parts[0]}` : date;
}

/** A calendar month key in words: `monthTitle('2025-04')` → 'April 2025'. */
export function monthTitle(month: string): string {
  const name = LONG_MONTHS[Number(month.slice(5, 7)) - 1];
  return name ? `${name} ${month.slice(0, 4)}` : month;
}

/** The days a tax year spans: `taxYearRange('2025/26')` → '6 April 2025 – 5 April 2026'. */
export function taxYearRange(label: string): string {
  const first = Number(label.slice(0, 4));
  return `6 April ${first} – 5 April ${first + 1}`;
}

/** A share as a percentage with one decimal: `percent(42.46, 100)` → '42.5%'. */
export function percent(part: number, whole: number): string {
  return `${((part / whole) * 100).toFixed(1)}%`;
}
