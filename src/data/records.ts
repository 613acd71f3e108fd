import { type Category } from './categories';
import { taxYearOf } from './dates';

/** Version of the scan engine's output; receipts cleaned by an older one are cleaned again. */
export const SCAN_VERSION = 15;

/** One vehicle cost, backed by at most one receipt file. */
export interface Expense {
  id: string;
  /** Calendar date YYYY-MM-DD. */
  date: string;
  /** UK tax year label of `date`, e.g. 2025/26. Always recomputed, never trusted. */
  taxYear: string;
  merchant: string;
  description: string;
  category: Category;
  /** Total paid including VAT, in major units of `currency`. */
  amount: number;
  /** VAT contained in `amount`; absent counts as 0. */
  vat?: number;
  currency: string;
  registration?: string;
  /** Litres or kWh; only for Fuel. */
  quantity?: number;
  vendorAddress?: string;
  vendorVatNumber?: string;
  /** Stored receipt in the receipts folder; the cleaned copy when there is an original. */
  receiptUri?: string;
  receiptMimeType?: string;
  /** Untouched photo kept beside a cleaned copy. */
  originalReceiptUri?: string;
  scanVersion?: number;
  useOriginal?: boolean;
  /** ISO timestamp of adding. */
  createdAt: string;
  submissionId?: string;
  /** ISO timestamp of the first change saved after the expense was sent in its claim. */
  changedAfterClaimAt?: string;
}

/** The fields a user enters for a new expense, plus receipt files still outside the receipts folder. */
export type ExpenseDraft = Pick<Expense, 'date' | 'merchant' | 'description' | 'category' | 'amount' | 'currency'> &
  Partial<
    Pick<
      Expense,
      | 'vat'
      | 'registration'
      | 'quantity'
      | 'vendorAddress'
      | 'vendorVatNumber'
      | 'receiptUri'
      | 'receiptMimeType'
      | 'originalReceiptUri'
      | 'useOriginal'
    >
  >;

export interface Settings {
  ownerName: string;
  /** Main currency: every total counts only expenses in it. */
  currency: string;
  /** Registrations in display form; the first is the default. */
  vehicles: string[];
  claimsEmail: string;
  /** The largest e-mail the user's mail service takes, in MB (1,000,000 bytes); 20 when absent. */
  mailLimitMb?: number;
}

/** One claim that was sent. */
export interface Submission {
  id: string;
  approvedAt: string;
  submittedAt: string;
  expenseIds: string[];
  period: string;
  receiptCount: number;
  currency: string;
  total: number;
  vat: number;
  pdfUri: string;
  csvUri: string;
  /** Absent on claims stored before workbooks were attached. */
  xlsxUri?: string;
  pdfName: string;
  csvName: string;
  xlsxName?: string;
  to: string;
  subject: string;
  message: string;
}

/** One receipt file on its way through the app. */
export interface ReceiptSource {
  uri: string;
  mimeType: string;
  name?: string;
}

/** A short-lived request for a report of given expenses. */
export interface ReportRequest {
  expenseIds: string[];
  /** Names the period; absent for all time. */
  title?: string;
}

export const DEFAULT_SETTINGS: Settings = Object.freeze({
  ownerName: '',
  currency: 'GBP',
  vehicles: [],
  claimsEmail: '',
}) as Settings;

const ID_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';

/** A new identifier: the time in base 36, a hyphen and six random base-36 characters (`mjk2x1c0-4f9a0z`). */
export function newId(now: number = Date.now()): string {
  let tail = '';
  for (let i = 0; i < 6; i++) tail += ID_ALPHABET[Math.floor(Math.random() * 36)];
  return `${now.toString(36)}-${tail}`;
}

/** A copy of the expense with `taxYear` worked out again from `date`. */
export function withTaxYear<T extends Pick<Expense, 'date'> & { taxYear?: string }>(expense: T): T & { taxYear: string } {
  return { ...expense, taxYear: taxYearOf(expense.date) };
}
