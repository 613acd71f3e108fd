import { formatReg } from '@/data/plates';
import { compareText } from '@/data/texts';

/** The vehicle name of expenses without a registration; always the last vehicle. */
export const UNASSIGNED = 'Unassigned';

/** What an item needs to be placed in report order. */
export interface Orderable {
  date: string;
  createdAt?: string;
  registration?: string;
}

/** The reference number and vehicle name an item carries in reports. */
export interface ReportPlace {
  /** "R-0001" for the first item in report order. */
  ref: string;
  /** Registration in display form, or "Unassigned". */
  reg: string;
}

/**
 * A copy of the items in report order: by `date`, ties by `createdAt` (absent as empty
 * text), both compared as text; equal items keep their given order.
 */
export function sortForReport<T extends Orderable>(items: readonly T[]): T[] {
  return [...items].sort((a, b) => compareText(a.date, b.date) || compareText(a.createdAt ?? '', b.createdAt ?? ''));
}

/** The reference of the item at a 1-based position. `refOf(7)` → 'R-0007', `refOf(12345)` → 'R-12345' */
export function refOf(position: number): string {
  return `R-${String(position).padStart(4, '0')}`;
}

/** The vehicle an item is reported under. `regOf({ registration: 'ab12cde' })` → 'AB12 CDE'; none → 'Unassigned' */
export function regOf(item: Pick<Orderable, 'registration'>): string {
  return formatReg(item.registration) || UNASSIGNED;
}

/** The items in report order, each given its `ref` and `reg`. */
export function orderForReport<T extends Orderable>(items: readonly T[]): (T & ReportPlace)[] {
  return sortForReport(items).map((item, i) => ({ ...item, ref: refOf(i + 1), reg: regOf(item) }));
}

/** The distinct vehicles of the items, alphabetical, "Unassigned" last. */
export function vehiclesOf(items: readonly Pick<ReportPlace, 'reg'>[]): string[] {
  const regs = new Set(items.map((item) => item.reg));
  const named = [...regs].filter((reg) => reg !== UNASSIGNED).sort(compareText);
  return regs.has(UNASSIGNED) ? [...named, UNASSIGNED] : named;
}

/** The distinct tax year labels of the items, ascending. `taxYearsOf([{ taxYear: '2025/26' }, { taxYear: '2024/25' }])` → ['2024/25', '2025/26'] */
export function taxYearsOf(items: readonly { taxYear: string }[]): string[] {
  return [...new Set(items.map((item) => item.taxYear))].sort(compareText);
}
