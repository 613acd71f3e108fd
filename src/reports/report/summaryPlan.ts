import { CONTENT_MM, lines, PAGE_MM, PT } from './pagePlan';

/**
 * The summary's printed height, in millimetres, at its two spacings, from what it holds: the
 * figures were measured on printed summaries and agree with them within half a millimetre
 * while no cell wraps; the lines of wrapped cells are told from the columns' widths.
 */

/** A table by vehicle (one of several when the vehicles' columns are shared out): the lines its head and each row's first cell take. */
export interface TableLines {
  head: number;
  /** By category in the table by vehicle; a tax year's range under its label in the table by tax year. */
  rows: readonly number[];
}

/** What the summary holds, as far as its height goes. */
export interface SummaryShape {
  categories: number;
  /** Categories with spending, one share bar each. */
  bars: number;
  taxYears: number;
  /** The notes under the tables, as printed. */
  notes: readonly string[];
  /** The tables by vehicle and by tax year with their wrapped cells; without them, one table each on a line a cell. */
  vehicleTables?: readonly TableLines[];
  yearTables?: readonly TableLines[];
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
  /** A further line of a cell of body text, of a head, of a tax year's range. */
  bodyLine: number;
  headLine: number;
  rangeLine: number;
}

const lineOf = (sizePt: number, height: number) => sizePt * height * PT;
const ROOMY: Spacing = {
  head: 7.09,
  row: 8.19,
  yearRow: 12.6,
  barsTop: 4,
  barRow: 5.44,
  barColumns: 1,
  subHeading: 6 + 6.1 + 2.2,
  bodyLine: lineOf(9.5, 1.5),
  headLine: lineOf(6.6, 1.5),
  rangeLine: lineOf(8.4, 1.5),
};
const TIGHT: Spacing = {
  head: 5.62,
  row: 6.12,
  yearRow: 9.97,
  barsTop: 3,
  barRow: 5,
  barColumns: 2,
  subHeading: 4.5 + 6.1 + 1.8,
  bodyLine: lineOf(9.5, 1.3),
  headLine: lineOf(6.6, 1.3),
  rangeLine: lineOf(8.4, 1.3),
};
/** Between the tables a table by vehicle is shared out over. */
export const TABLE_GAP = 3;

/** The section head with its margin. */
const SECTION_HEAD = 30.5;
const NOTE_TOP = 4;
const NOTE_LINE = 8 * 1.5 * PT;
/** Room left unused, for what the figures miss. */
const SPARE_MM = 4;

/** The height of tables of rows of `rowHeight` (and further lines of `rowLine`), each with its head and total row. */
function tablesHeight(tables: readonly TableLines[], spacing: Spacing, rowHeight: number, rowLine: number): number {
  const heights = tables.map(
    (table) =>
      spacing.head + (table.head - 1) * spacing.headLine + table.rows.reduce((sum, lines) => sum + rowHeight + (lines - 1) * rowLine, 0) + spacing.row,
  );
  return heights.reduce((sum, height) => sum + height, 0) + (tables.length - 1) * TABLE_GAP;
}

export function summaryHeight(shape: SummaryShape, spacing: Spacing): number {
  const { row, yearRow } = spacing;
  const vehicleTables = shape.vehicleTables ?? [{ head: 1, rows: Array<number>(shape.categories).fill(1) }];
  const yearTables = shape.yearTables ?? [{ head: 1, rows: Array<number>(shape.taxYears).fill(1) }];
  const byVehicle = tablesHeight(vehicleTables, spacing, row, spacing.bodyLine);
  const bars = shape.bars > 0 ? spacing.barsTop + Math.ceil(shape.bars / spacing.barColumns) * spacing.barRow : 0;
  const byYear = spacing.subHeading + tablesHeight(yearTables, spacing, yearRow, spacing.rangeLine);
  const { head } = spacing;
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
