import { CATEGORIES, CATEGORY_COLORS } from '@/data/categories';
import { toIsoDate } from '@/data/dates';
import { formatMoney } from '@/data/moneyFormat';
import { roundMoney } from '@/data/rounding';
import { inPence, type Sums, sumsIn } from '@/data/sums';

import { type ReportExpense } from './expense';
import { orderForReport, type ReportPlace, taxYearsOf, vehiclesOf } from './order';
import { paletteOf, REPORT_COLORS, type ReportPalette } from './palettes';
import { escapeHtml } from './text';

/** What `buildReportHtml` is given. */
export interface ReportInput {
  appName: string;
  /** The report currency: every total counts only expenses in it. */
  currency: string;
  /** In any order. */
  expenses: readonly ReportExpense[];
  periodTitle?: string;
  preparedFor?: string;
  /** "black", "blossom" or "sky"; anything else is "black". */
  theme?: string;
  categories?: readonly string[];
  categoryColors?: Readonly<Record<string, string>>;
  generatedAt?: Date;
}

/** An expense in report order with its reference and vehicle. */
export type ReportRow = ReportExpense & ReportPlace;

/** Everything the sections share, worked out once per document. */
export interface ReportContext {
  appName: string;
  currency: string;
  palette: ReportPalette;
  categories: readonly string[];
  categoryColors: Readonly<Record<string, string>>;
  /** All expenses in report order, foreign ones included. */
  rows: ReportRow[];
  /** Rows in the report currency. */
  home: ReportRow[];
  /** Rows in any other currency. */
  foreign: ReportRow[];
  vehicles: string[];
  taxYears: string[];
  preparedFor?: string;
  periodTitle?: string;
  /** Local calendar date of generation, YYYY-MM-DD. */
  generatedOn: string;
}

/** The shared figures of a report input. */
export function reportContext(input: ReportInput): ReportContext {
  const rows = orderForReport(input.expenses);
  return {
    appName: input.appName,
    currency: input.currency,
    palette: paletteOf(input.theme),
    categories: input.categories ?? CATEGORIES,
    categoryColors: input.categoryColors ?? CATEGORY_COLORS,
    rows,
    home: rows.filter((row) => row.currency === input.currency),
    foreign: rows.filter((row) => row.currency !== input.currency),
    vehicles: vehiclesOf(rows),
    taxYears: taxYearsOf(rows),
    preparedFor: input.preparedFor || undefined,
    periodTitle: input.periodTitle || undefined,
    generatedOn: toIsoDate(input.generatedAt ?? new Date()),
  };
}

/** Sums over rows all in the report currency, each rounded to pence; absent VAT counts 0. */
export function sumsOf(rows: readonly ReportRow[]): Sums {
  return inPence(sumsIn(rows));
}

/** Sum of amounts, to pence. */
export function totalOf(rows: readonly ReportRow[]): number {
  return sumsOf(rows).total;
}

const PALE_DASH = '<span class="zero">–</span>';

/** Money as escaped HTML; with `dashZero`, a zero shows as a pale dash. */
export function money(value: number, currency: string, dashZero = false): string {
  return dashZero && roundMoney(value) === 0 ? PALE_DASH : escapeHtml(formatMoney(value, currency));
}

/** The pale dash for a value that isn't there. */
export function blankAmountHtml(): string {
  return PALE_DASH;
}

/** The colour dot and escaped name of a category. */
export function categoryLabel(context: ReportContext, category: string): string {
  const color = context.categoryColors[category] ?? REPORT_COLORS.muted;
  return `<span class="dot" style="background:${escapeHtml(color)}"></span>${escapeHtml(category)}`;
}
