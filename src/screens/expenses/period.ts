import { currentTaxYearStart, taxYearLabel, taxYearRangeText, toIsoDate } from '@/data/dates';
import { type Expense } from '@/data/records';
import { LONG_MONTHS, pad2 } from '@/data/texts';

export type PeriodMode = 'month' | 'year' | 'taxYear' | 'all';

/** The period choices in display order. */
export const PERIOD_CHOICES: readonly { mode: PeriodMode; label: string }[] = [
  { mode: 'month', label: 'Month' },
  { mode: 'year', label: 'Calendar year' },
  { mode: 'taxYear', label: 'Tax year' },
  { mode: 'all', label: 'All time' },
];

/** A period worked out for one mode and offset; `match` says which expenses fall in it. */
export interface Period {
  mode: PeriodMode;
  title: string;
  /** The dates in words, under the title; absent for a month and for all time. */
  detail?: string;
  match:
    | { by: 'datePrefix'; prefix: string }
    | { by: 'taxYear'; label: string }
    | { by: 'all' };
}

/**
 * The period `offset` steps (0 or less) before the one that contains `today`.
 * `periodOf('month', -1, new Date(2026, 0, 15)).title` → 'December 2025';
 * `periodOf('taxYear', 0, new Date(2026, 3, 6)).title` → 'Tax year 2026/27'.
 */
export function periodOf(mode: PeriodMode, offset: number, today: Date = new Date()): Period {
  const [year, month] = toIsoDate(today).split('-').map(Number) as [number, number];
  switch (mode) {
    case 'month': {
      const index = year * 12 + (month - 1) + offset;
      const y = Math.floor(index / 12);
      const m = index - y * 12 + 1;
      return {
        mode,
        title: `${LONG_MONTHS[m - 1]} ${y}`,
        match: { by: 'datePrefix', prefix: `${y}-${pad2(m)}-` },
      };
    }
    case 'year': {
      const y = year + offset;
      return { mode, title: String(y), detail: `1 Jan – 31 Dec ${y}`, match: { by: 'datePrefix', prefix: `${y}-` } };
    }
    case 'taxYear': {
      const start = currentTaxYearStart(today) + offset;
      const label = taxYearLabel(start);
      return { mode, title: `Tax year ${label}`, detail: taxYearRangeText(start), match: { by: 'taxYear', label } };
    }
    case 'all':
      return { mode, title: 'All time', match: { by: 'all' } };
  }
}

/** True when the expense falls in the period: by its date's month or year, or by its stored tax year. */
export function inPeriod(period: Period, expense: Pick<Expense, 'date' | 'taxYear'>): boolean {
  const { match } = period;
  if (match.by === 'datePrefix') return expense.date.startsWith(match.prefix);
  if (match.by === 'taxYear') return expense.taxYear === match.label;
  return true;
}

/** The period's expenses in the order given (the store's). */
export function periodExpenses(period: Period, expenses: readonly Expense[]): Expense[] {
  return expenses.filter((expense) => inPeriod(period, expense));
}

/** The offset one step on, never past the current period: `nextOffset(0)` → 0. */
export function nextOffset(offset: number): number {
  return Math.min(0, offset + 1);
}
