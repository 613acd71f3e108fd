import { isIsoDate, toIsoDate } from './dates';
import { LONG_MONTHS, pad2 } from './texts';

// Day first, as the UK writes it: 31/01/2025, 31.1.25, 31-1-2025, or the year left off.
const NUMERIC = /^(\d{1,2})\s*[/.-]\s*(\d{1,2})(?:\s*[/.-]\s*(\d{2}|\d{4}))?$/;
// 31 Jan 2025, 31st January 2025, 31 Sept 25, 31 Jan; a comma or full stop may follow the month.
const IN_WORDS = /^(\d{1,2})(?:st|nd|rd|th)?\s*(?:of\s+)?([a-z]{3,9})\.?,?(?:\s+(\d{2}|\d{4}))?$/;
const ISO = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

/** The month a name or its first three or more letters stand for, 1 for January; "sept" counts too. */
function monthOfName(name: string): number | undefined {
  const text = name === 'sept' ? 'sep' : name;
  const index = LONG_MONTHS.findIndex((month) => month.toLowerCase().startsWith(text));
  return text.length >= 3 && index >= 0 ? index + 1 : undefined;
}

function isoOf(year: number, month: number, day: number): string | undefined {
  const date = `${year}-${pad2(month)}-${pad2(day)}`;
  return isIsoDate(date) ? date : undefined;
}

/** A year as written: two digits are this century's; none means the latest such day that isn't after today. */
function withYear(yearText: string | undefined, month: number, day: number, today: Date): string | undefined {
  if (yearText !== undefined) return isoOf(yearText.length === 2 ? 2000 + Number(yearText) : Number(yearText), month, day);
  const now = toIsoDate(today);
  const year = Number(now.slice(0, 4));
  const thisYear = isoOf(year, month, day);
  return thisYear !== undefined && thisYear <= now ? thisYear : isoOf(year - 1, month, day);
}

/**
 * The calendar date a person typed, in the ways the UK writes one, as YYYY-MM-DD; undefined when
 * the text names no real day. `readTypedDate('31/1/25')` → '2025-01-31'; `readTypedDate('31 Jan 2025')`
 * → '2025-01-31'; '2025-01-31' itself is read too, and '31/02/2025' is not.
 */
export function readTypedDate(text: string, today: Date = new Date()): string | undefined {
  const typed = text.trim().toLowerCase().replace(/\s+/g, ' ');
  const iso = ISO.exec(typed);
  if (iso) return isoOf(Number(iso[1]), Number(iso[2]), Number(iso[3]));
  const numeric = NUMERIC.exec(typed);
  if (numeric) return withYear(numeric[3], Number(numeric[2]), Number(numeric[1]), today);
  const words = IN_WORDS.exec(typed);
  const month = words ? monthOfName(words[2] ?? '') : undefined;
  if (words && month !== undefined) return withYear(words[3], month, Number(words[1]), today);
  return undefined;
}
