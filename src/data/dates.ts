import { pad2 } from './texts';

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

function splitDate(date: string): [number, number, number] {
  const [year, month, day] = date.split('-').map(Number);
  return [year ?? NaN, month ?? NaN, day ?? NaN];
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/**
 * The start year of the UK tax year (6 April – 5 April) that contains a calendar date.
 * `taxYearStart('2026-04-05')` → 2025, `taxYearStart('2026-04-06')` → 2026.
 */
export function taxYearStart(date: string): number {
  const [year, month, day] = splitDate(date);
  return month < 4 || (month === 4 && day < 6) ? year - 1 : year;
}

/** The label of the tax year starting in `start`: `taxYearLabel(2025)` → '2025/26', `taxYearLabel(2099)` → '2099/00'. */
export function taxYearLabel(start: number): string {
  return `${start}/${pad2((start + 1) % 100)}`;
}

/** The label of the tax year that contains a calendar date: `taxYearOf('2026-04-05')` → '2025/26'. */
export function taxYearOf(date: string): string {
  return taxYearLabel(taxYearStart(date));
}

/** The tax year's dates in words: `taxYearRangeText(2025)` → '6 Apr 2025 – 5 Apr 2026'. */
export function taxYearRangeText(start: number): string {
  return `6 Apr ${start} – 5 Apr ${start + 1}`;
}

/** The start year of the tax year that today (or `now`) falls in, judged by the local calendar. */
export function currentTaxYearStart(now: Date = new Date()): number {
  return taxYearStart(toIsoDate(now));
}

/** The moment's calendar date in the local time zone: a Date for 6 April 2026 at 00:30 local → '2026-04-06'. */
export function toIsoDate(moment: Date): string {
  return `${moment.getFullYear()}-${pad2(moment.getMonth() + 1)}-${pad2(moment.getDate())}`;
}

/**
 * True only for a real Gregorian date written YYYY-MM-DD, year 0100 or later.
 * `isIsoDate('2028-02-29')` → true, `isIsoDate('2026-02-29')` → false.
 */
export function isIsoDate(text: string): boolean {
  const match = ISO_DATE.exec(text);
  if (!match) return false;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  return year >= 100 && month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}
