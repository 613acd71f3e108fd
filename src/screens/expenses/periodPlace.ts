import { currentTaxYearStart, isIsoDate, taxYearOf, taxYearStart, toIsoDate } from '@/data/dates';
import { pad2 } from '@/data/texts';

import { inPeriod, type Period, periodOf, type PeriodMode } from './period';

/** A chosen period held apart from today: its mode and the first day of the period. */
export interface PeriodPlace {
  mode: PeriodMode;
  /** YYYY-MM-DD; absent for all time. */
  from?: string;
}

const MODES: readonly PeriodMode[] = ['month', 'year', 'taxYear', 'all'];

/**
 * The offset, 0 or less, of the period of `mode` that holds `date`, counted from the one that
 * holds today; a date after today gives 0. `offsetOfDate('taxYear', '2025-01-31', new Date(2026, 0, 10))` → -1.
 */
export function offsetOfDate(mode: PeriodMode, date: string, today: Date = new Date()): number {
  const [year, month] = date.split('-').map(Number) as [number, number];
  const [nowYear, nowMonth] = toIsoDate(today).split('-').map(Number) as [number, number];
  let offset = 0;
  if (mode === 'month') offset = year * 12 + month - (nowYear * 12 + nowMonth);
  else if (mode === 'year') offset = year - nowYear;
  else if (mode === 'taxYear') offset = taxYearStart(date) - currentTaxYearStart(today);
  return Math.min(0, offset);
}

/** The place of the period `offset` steps back in `mode`: `placeOf('month', -1, new Date(2026, 0, 15))` → { mode: 'month', from: '2025-12-01' }. */
export function placeOf(mode: PeriodMode, offset: number, today: Date = new Date()): PeriodPlace {
  const [year, month] = toIsoDate(today).split('-').map(Number) as [number, number];
  switch (mode) {
    case 'month': {
      const index = year * 12 + (month - 1) + offset;
      return { mode, from: `${Math.floor(index / 12)}-${pad2((index % 12) + 1)}-01` };
    }
    case 'year':
      return { mode, from: `${year + offset}-01-01` };
    case 'taxYear':
      return { mode, from: `${currentTaxYearStart(today) + offset}-04-06` };
    case 'all':
      return { mode };
  }
}

/** A stored place read back, or undefined for anything that isn't one. */
export function readPlace(text: string | null): PeriodPlace | undefined {
  if (!text) return undefined;
  try {
    const value = JSON.parse(text) as { mode?: unknown; from?: unknown };
    const mode = MODES.find((entry) => entry === value.mode);
    if (!mode) return undefined;
    if (mode === 'all') return { mode };
    return typeof value.from === 'string' && isIsoDate(value.from) ? { mode, from: value.from } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Where a batch of saved receipts went, when some of them are outside the period in view: the
 * period, in the mode in view, of the latest of those, and how many of the batch it holds.
 */
export function batchPlace(
  dates: readonly string[],
  view: Period,
  today: Date = new Date(),
): { mode: PeriodMode; offset: number; period: Period; count: number } | undefined {
  const outside = dates
    .filter((date) => isIsoDate(date) && !inPeriod(view, { date, taxYear: taxYearOf(date) }))
    .sort()
    .reverse();
  const latest = outside[0];
  if (latest === undefined) return undefined;
  const offset = offsetOfDate(view.mode, latest, today);
  const period = periodOf(view.mode, offset, today);
  const count = dates.filter((date) => isIsoDate(date) && inPeriod(period, { date, taxYear: taxYearOf(date) })).length;
  return { mode: view.mode, offset, period, count };
}
