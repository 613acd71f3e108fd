import { findDuplicates } from './duplicates';
import { type Expense, SCAN_VERSION } from './records';

/** Values the store derives from its expense list whenever the list changes. */
export interface ExpenseViews {
  /** Expenses not yet claimed, in list order. */
  pending: Expense[];
  /** From the id of a later look-alike expense to the id of the earlier one. */
  duplicates: Map<string, string>;
  /** Expenses whose receipt photo should be cleaned (again), in list order. */
  unscanned: Expense[];
  /** How many cleaned receipts came from an older scan engine. */
  outdatedScans: number;
}

/** True when the cleaned copy was made by an older scan engine; an absent version counts as 1. */
function hasOutdatedScan(expense: Expense): boolean {
  return !!expense.receiptUri && !!expense.originalReceiptUri && (expense.scanVersion ?? 1) < SCAN_VERSION;
}

/** True for a receipt photo that was never cleaned, or was cleaned by an older engine. */
function needsScan(expense: Expense): boolean {
  if (!expense.receiptUri) return false;
  if (!expense.originalReceiptUri) return !!expense.receiptMimeType && expense.receiptMimeType !== 'application/pdf';
  return hasOutdatedScan(expense);
}

/**
 * The derived views of an expense list.
 * `deriveExpenseViews([{ receiptUri, originalReceiptUri, no scanVersion }]).outdatedScans` → 1.
 */
export function deriveExpenseViews(expenses: readonly Expense[]): ExpenseViews {
  return {
    pending: expenses.filter((expense) => expense.submissionId === undefined),
    duplicates: findDuplicates(expenses),
    unscanned: expenses.filter(needsScan),
    outdatedScans: expenses.filter(hasOutdatedScan).length,
  };
}
