import { lines, PAGE_MM } from './pagePlan';

/**
 * The summary's printed height, in millimetres, at its two spacings, from what it holds: the
 * figures were measured on printed summaries and agree with them within half a millimetre
 * while no cell wraps (up to about four vehicles).
 */

/** What the summary holds, as far as its height goes. */
export interface SummaryShape {
  categories: number;
  /** Categories with spending, one share bar each. */
  bars: number;
  taxYears: number;
  /** The notes under the tables, as printed. */
  notes: readonly string[];
}

export interface Spacing {
  /** A table's head row. */
  head: number;
  /** A row of one line. */
  row: number;
  /** A tax-year row: the label over its range. */
  yearRow: number;
  barsTop: number;
  barRow: number;
  barColumns: number;
  /** A sub-heading with its margins. */
  subHeading: number;
}

const ROOMY: Spacing = { head: 7.09, row: 8.19, yearRow: 12.6, barsTop: 4, barRow: 5.44, barColumns: 1, subHeading: 6 + 6.1 + 2.2 };
const TIGHT: Spacing = { head: 5.62, row: 6.12, yearRow: 9.97, barsTop: 3, barRow: 5, barColumns: 2, subHeading: 4.5 + 6.1 + 1.8 };

/** The section head with its margin. */
const SECTION_HEAD = 30.5;
const NOTE_TOP = 4;
const NOTE_LINE = 8 * 1.5 * (25.4 / 72);
const CONTENT_MM = 180;
/** Room left unused, for what the figures miss. */
const SPARE_MM = 4;

export function summaryHeight(shape: SummaryShape, spacing: Spacing): number {
  const { head, row, yearRow } = spacing;
  const byVehicle = head + (shape.categories + 1) * row;
  const bars = shape.bars > 0 ? spacing.barsTop + Math.ceil(shape.bars / spacing.barColumns) * spacing.barRow : 0;
  const byYear = spacing.subHeading + head + shape.taxYears * yearRow + row;
  const yearRows = shape.taxYears > 1 ? shape.taxYears + 1 : 0;
  const vat = spacing.subHeading + head + (shape.categories + yearRows + 1) * row;
  const notes = shape.notes.reduce((sum, note) => sum + NOTE_TOP + lines(note, CONTENT_MM, 8) * NOTE_LINE, 0);
  return SECTION_HEAD + byVehicle + bars + byYear + vat + notes;
}

/**
 * Whether the summary is set at its tight spacing: only when it needs that to fit one page. When
 * it fits at neither, it keeps the roomy spacing and its VAT analysis goes whole, with the notes,
 * to a second page.
 */
export function tightSummary(shape: SummaryShape): boolean {
  const page = PAGE_MM - SPARE_MM;
  return summaryHeight(shape, ROOMY) > page && summaryHeight(shape, TIGHT) <= page;
}

export const SUMMARY_SPACINGS = { ROOMY, TIGHT } as const;
