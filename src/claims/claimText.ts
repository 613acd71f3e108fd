import { formatDate } from '@/data/dateFormat';
import { formatMoney } from '@/data/moneyFormat';
import { type Expense } from '@/data/records';
import { countOf } from '@/data/texts';

/** What the claim e-mail's message is worded from. */
export interface ClaimMessageInput {
  ownerName: string;
  period: string;
  receiptCount: number;
  /** Unrounded sums in `currency`; the money format rounds them. */
  total: number;
  vat: number;
  currency: string;
}

/**
 * The dates a claim covers, earliest to latest:
 * `claimPeriod([{ date: '2025-04-06' }, { date: '2026-03-03' }])` → '6 Apr 2025 – 3 Mar 2026',
 * a single day once ('1 Jun 2025'), and '' for no expenses.
 */
export function claimPeriod(expenses: readonly Pick<Expense, 'date'>[]): string {
  if (expenses.length === 0) return '';
  // ISO dates sort by time when sorted as text.
  const dates = expenses.map((expense) => expense.date).sort();
  const first = formatDate(dates[0] as string);
  const last = formatDate(dates[dates.length - 1] as string);
  return first === last ? first : `${first} – ${last}`;
}

/** The claim e-mail's subject: `claimSubject('Sam', '1 Jun 2025')` → 'Car expense claim – Sam – 1 Jun 2025'. */
export function claimSubject(ownerName: string, period: string): string {
  return ownerName ? `Car expense claim – ${ownerName} – ${period}` : `Car expense claim – ${period}`;
}

/**
 * The claim e-mail's message, signed with the owner's name; without one it ends with "Thanks,".
 * `claimMessage({ …, receiptCount: 1, total: 123.45, vat: 20.58, currency: 'GBP' })` holds
 * '1 receipt totalling £123.45 (£102.87 without VAT, £20.58 VAT).'
 */
export function claimMessage({ ownerName, period, receiptCount, total, vat, currency }: ClaimMessageInput): string {
  const receipts = countOf(receiptCount, 'receipt');
  const money = (amount: number) => formatMoney(amount, currency);
  return [
    'Hi,',
    '',
    `Please find attached my car expense claim for ${period}: ${receipts} totalling ${money(total)} (${money(total - vat)} without VAT, ${money(vat)} VAT).`,
    '',
    'Attached:',
    '• PDF report – summary by expense type and vehicle, itemised expenses with VAT, and copies of all receipts',
    '• Excel workbook – summary, each tax year by month, and every expense, ready to filter and total',
    '• CSV file – the same expenses as plain data for importing',
    '',
    'Please let me know if you need anything else.',
    '',
    'Thanks,',
    ownerName,
  ]
    .join('\n')
    .trimEnd();
}

/** The step a claim is at while its receipts go in: `addingReceiptText(312, 942)` → 'Adding receipt 312 of 942'. */
export function addingReceiptText(done: number, total: number): string {
  return `Adding receipt ${Math.min(total, done + 1)} of ${total}`;
}
