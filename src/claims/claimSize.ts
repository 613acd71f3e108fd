import { type Expense } from '@/data/records';

/** The sizes in bytes a claim's three files will have, as far as they can be told before writing them. */
export interface ClaimSizes {
  report: number;
  workbook: number;
  csv: number;
}

/** All three files together: what one e-mail must carry. */
export function claimBytes(sizes: ClaimSizes): number {
  return sizes.report + sizes.workbook + sizes.csv;
}

/**
 * The claim cut into claims of whole calendar months, in date order, each as large as fits in
 * `limit` bytes: a run of months goes together while the base every claim carries (its cover,
 * summary and fonts) and its expenses' shares stay within the limit. A month over the limit on its
 * own is a claim of its own. `weight` is an expense's share of the files, in bytes.
 */
export function splitByMonth<T extends Pick<Expense, 'date' | 'createdAt'>>(
  expenses: readonly T[],
  weight: (expense: T) => number,
  base: number,
  limit: number,
): T[][] {
  const sorted = [...expenses].sort((a, b) => (a.date === b.date ? (a.createdAt ?? '').localeCompare(b.createdAt ?? '') : a.date < b.date ? -1 : 1));
  const months: { bytes: number; expenses: T[] }[] = [];
  for (const expense of sorted) {
    const month = expense.date.slice(0, 7);
    const last = months[months.length - 1];
    if (last && last.expenses[0]!.date.slice(0, 7) === month) {
      last.expenses.push(expense);
      last.bytes += weight(expense);
    } else months.push({ bytes: weight(expense), expenses: [expense] });
  }
  const claims: T[][] = [];
  let current: T[] = [];
  let bytes = base;
  for (const month of months) {
    if (current.length > 0 && bytes + month.bytes > limit) {
      claims.push(current);
      current = [];
      bytes = base;
    }
    current.push(...month.expenses);
    bytes += month.bytes;
  }
  if (current.length > 0) claims.push(current);
  return claims;
}

/**
 * A size in MB for the mail limit's sentences, one decimal, never below 0.1:
 * `megabytes(34_210_000)` → '34.2 MB'.
 */
export function megabytes(bytes: number): string {
  return `${Math.max(0.1, Math.round(bytes / 100_000) / 10).toFixed(1)} MB`;
}

/**
 * A size within the limit, never rounded up to it: against 1 MB, 960 KB is '0.96 MB' rather than
 * '1.0 MB', which would read as reaching the limit.
 */
function megabytesWithin(bytes: number, limitMb: number): string {
  return Math.round(bytes / 100_000) / 10 >= limitMb ? `${(Math.floor(bytes / 10_000) / 100).toFixed(2)} MB` : megabytes(bytes);
}

/** What the claim review says of the claim's size against the mail limit. */
export function claimSizeText(bytes: number, limitMb: number): string {
  return bytes > limitMb * 1_000_000
    ? `These files come to about ${megabytes(bytes)}, more than your mail limit of ${limitMb} MB. Most mail services refuse a message that large.`
    : `About ${megabytesWithin(bytes, limitMb)} to email, within your mail limit of ${limitMb} MB.`;
}
