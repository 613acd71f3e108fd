import { type Expense } from '@/data/records';
import { netOf } from '@/data/vat';
import { refOf, regOf, sortForReport } from '@/reports/report/order';

import { dayNumber } from './workbookTexts';

/**
 * An expense as the workbook sheets read it: placed in report order, with every field
 * present, so that tens of thousands of rows are read through one object shape.
 */
export interface WorkbookExpense {
  id: string;
  date: string;
  /** Spreadsheet day number of `date`. */
  day: number;
  taxYear: string;
  merchant: string;
  description: string;
  category: Expense['category'];
  amount: number;
  /** 0 when absent. */
  vat: number;
  /** Amount less VAT, two decimals. */
  net: number;
  currency: string;
  quantity: number | undefined;
  vendorAddress: string;
  vendorVatNumber: string;
  ref: string;
  reg: string;
}

/** The expenses in report order as workbook rows, R-0001 first. */
export function workbookExpenses(expenses: readonly Expense[]): WorkbookExpense[] {
  return sortForReport(expenses).map((e, i) => ({
    id: e.id,
    date: e.date,
    day: dayNumber(e.date),
    taxYear: e.taxYear,
    merchant: e.merchant,
    description: e.description,
    category: e.category,
    amount: e.amount,
    vat: e.vat ?? 0,
    net: netOf(e),
    currency: e.currency,
    quantity: e.quantity,
    vendorAddress: e.vendorAddress ?? '',
    vendorVatNumber: e.vendorVatNumber ?? '',
    ref: refOf(i + 1),
    reg: regOf(e),
  }));
}

/** The items grouped by a key, groups in order of first appearance. */
export function groupBy<T>(items: readonly T[], keyOf: (item: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const key = keyOf(item);
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  return groups;
}
