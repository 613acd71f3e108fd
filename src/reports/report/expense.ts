import { type Expense } from '@/data/records';

/** How a receipt appears in the report: an embedded picture, a PDF that could not be drawn, or nothing. */
export type ReceiptKind = 'image' | 'pdf' | 'none';

/** An expense with its receipt prepared for the report: file locations removed, the picture embedded. */
export type ReportExpense = Omit<Expense, 'receiptUri' | 'originalReceiptUri'> & {
  receiptKind: ReceiptKind;
  /** "data:image/jpeg;base64,…" or "data:image/png;base64,…"; only with `receiptKind` "image". */
  receiptDataUri?: string;
  /** "PDF" or "PDF, page 1 of 3"; only for a PDF receipt drawn as a picture. */
  receiptNote?: string;
  /** Set for a PDF receipt's drawn page, which the evidence gives a page of its own to stay legible. */
  receiptPage?: true;
};
