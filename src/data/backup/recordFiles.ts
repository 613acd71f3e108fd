import { type Expense, type Submission } from '../records';

export const EXPENSE_FILE_FIELDS = ['receiptUri', 'originalReceiptUri'] as const;
export const SUBMISSION_FILE_FIELDS = ['pdfUri', 'csvUri', 'xlsxUri'] as const;

/** Every file location the records point at, each once, expenses first. */
export function recordFileLocations(expenses: readonly Expense[], submissions: readonly Submission[]): string[] {
  const locations = new Set<string>();
  for (const expense of expenses) {
    for (const field of EXPENSE_FILE_FIELDS) {
      const location = expense[field];
      if (location) locations.add(location);
    }
  }
  for (const submission of submissions) {
    for (const field of SUBMISSION_FILE_FIELDS) {
      const location = submission[field];
      if (location) locations.add(location);
    }
  }
  return [...locations];
}
