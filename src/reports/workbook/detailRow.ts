import { type Cell } from './sheet';
import { CellStyle } from './styles';
import { type WorkbookExpense } from './workbookFigures';

/** Heads of the thirteen expense columns shared by the tax-year sheets and "All expenses". */
export const DETAIL_HEADS = [
  'Date',
  'Ref',
  'Merchant',
  'Expense type',
  'Vehicle',
  'Description',
  'Without VAT',
  'VAT',
  'Total',
  'Currency',
  'Litres / kWh',
  'Vendor address',
  'Vendor VAT no.',
] as const;

const NUMBER_HEADS: ReadonlySet<string> = new Set(['Without VAT', 'VAT', 'Total', 'Litres / kWh']);

/** Head cells for the given heads, right-aligned over number columns. */
export function headCells(heads: readonly string[]): Cell[] {
  return heads.map((head) => ({ v: head, s: NUMBER_HEADS.has(head) ? CellStyle.headNum : CellStyle.head }));
}

/**
 * The style of an expense's amount cells: the money format in the workbook currency, plain
 * figures in any other, so that a foreign amount never shows the home symbol.
 */
export function amountStyle(expense: WorkbookExpense, currency: string): number {
  return expense.currency === currency ? CellStyle.money : CellStyle.foreignMoney;
}

/** The thirteen detail cells of an expense; its "Currency" cell names the currency of its amounts. */
export function detailRow(expense: WorkbookExpense, currency: string): Cell[] {
  const amount = amountStyle(expense, currency);
  return [
    { v: expense.day, s: CellStyle.date },
    { v: expense.ref, s: CellStyle.text },
    { v: expense.merchant, s: CellStyle.text },
    { v: expense.category, s: CellStyle.text },
    { v: expense.reg, s: CellStyle.text },
    { v: expense.description, s: CellStyle.text },
    { v: expense.net, s: amount },
    { v: expense.vat, s: amount },
    { v: expense.amount, s: amount },
    { v: expense.currency, s: CellStyle.text },
    { v: expense.quantity, s: CellStyle.qty },
    { v: expense.vendorAddress, s: CellStyle.text },
    { v: expense.vendorVatNumber, s: CellStyle.text },
  ];
}
