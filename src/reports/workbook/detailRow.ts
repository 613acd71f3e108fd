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

/** The thirteen detail cells of an expense; amounts all carry the workbook's one money format. */
export function detailRow(expense: WorkbookExpense): Cell[] {
  return [
    { v: expense.day, s: CellStyle.date },
    { v: expense.ref, s: CellStyle.text },
    { v: expense.merchant, s: CellStyle.text },
    { v: expense.category, s: CellStyle.text },
    { v: expense.reg, s: CellStyle.text },
    { v: expense.description, s: CellStyle.text },
    { v: expense.net, s: CellStyle.money },
    { v: expense.vat, s: CellStyle.money },
    { v: expense.amount, s: CellStyle.money },
    { v: expense.currency, s: CellStyle.text },
    { v: expense.quantity, s: CellStyle.qty },
    { v: expense.vendorAddress, s: CellStyle.text },
    { v: expense.vendorVatNumber, s: CellStyle.text },
  ];
}
