/*
 * Lays out all expenses as one flat sheet, reusing the shared detail row and adding the tax year
 * as a third column.
 */
import { colName } from './colName';
import { DETAIL_HEADS, detailRow, headCells } from './detailRow';
import { Sheet } from './sheet';
import { CellStyle } from './styles';
import { type WorkbookExpense } from './workbookFigures';

const WIDTHS = [12, 9, 11, 24, 26, 11, 30, 13, 11, 13, 9, 12, 36, 17];
const HEADS = [DETAIL_HEADS[0], DETAIL_HEADS[1], 'Tax year', ...DETAIL_HEADS.slice(2)];

/** The "All expenses" sheet: one filterable row per expense, with its tax year after the ref. */
export function allExpensesSheet(expenses: readonly WorkbookExpense[], currency: string): Sheet {
  const sheet = new Sheet('All expenses', WIDTHS);
  sheet.add(headCells(HEADS), 22);
  for (const expense of expenses) {
    const cells = detailRow(expense, currency);
    // Index 2 must match the place of 'Tax year' in HEADS and its width in WIDTHS.
    cells.splice(2, 0, { v: expense.taxYear, s: CellStyle.text });
    sheet.add(cells);
  }
  sheet.freezeRows = 1;
  // The head takes row 1, so 12 expenses give A1:N13.
  sheet.autoFilter = `A1:${colName(HEADS.length - 1)}${expenses.length + 1}`;
  return sheet;
}
