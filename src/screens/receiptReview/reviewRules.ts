import { toIsoDate } from '@/data/dates';
import { formatDate } from '@/data/dateFormat';
import { formatMoney } from '@/data/moneyFormat';
import { type Expense, type ExpenseDraft, type Settings } from '@/data/records';
import { type RecognitionProgress } from '@/platform/receiptText/types';
import { type ReadResult } from '@/reading/intake';
import { type UnsureField } from '@/reading/parser';
import { type ReceiptFields, type WorkStep } from '@/reading/receiptWork';

/** A message shown above the form's fields. */
export interface ReviewNotice {
  kind: 'warning' | 'info';
  text: string;
}

/** The fields the form marks as still needing a value. */
export interface MissingFields {
  merchant: boolean;
  date: boolean;
  amount: boolean;
}

/** Fields read from the receipt that other figures on it don't bear out, for the form to mark for a check. */
export interface UnsureFields {
  amount?: boolean;
  vat?: boolean;
  date?: boolean;
  quantity?: boolean;
  currency?: boolean;
}

/** What the form shows for one receipt once it has been worked on. */
export interface PreparedForm {
  draft: ExpenseDraft;
  /** The category came from the receipt's text, so typing doesn't propose another. */
  fromReceipt: boolean;
  notice?: ReviewNotice;
  missing?: MissingFields;
  unsure?: UnsureFields;
}

/** Where the flow goes after a receipt is done: on to another, or out. */
export type NextStep = { kind: 'next'; index: number } | { kind: 'end'; route: '/claim' | '/' };

/** A vendor's stored details, taken from an earlier expense. */
export interface KnownVendor {
  vendorAddress?: string;
  vendorVatNumber?: string;
}

const MISSING_ORDER = ['merchant', 'date', 'amount'] as const;

const STATUS_NOTICES: Readonly<Record<'pdf' | 'unavailable', ReviewNotice>> = {
  pdf: {
    kind: 'info',
    text: 'PDF receipts are attached as they are. Add a free reading key in Settings to have PDFs read too. For now, type in the details below.',
  },
  unavailable: {
    kind: 'info',
    text: 'Receipt reading is off. Add a free reading key in Settings to have receipts read for you. For now, type in the details below.',
  },
};

function several(count: number): boolean {
  return count > 1;
}

function notLast(count: number, index: number): boolean {
  return several(count) && index < count - 1;
}

/**
 * The small heading above the form: `reviewEyebrow(3, 1, 1)` → 'Receipt 2 of 3 · 1 saved';
 * one receipt → 'New receipt'; none → 'Manual entry'.
 */
export function reviewEyebrow(count: number, index: number, saved: number): string {
  if (count === 0) return 'Manual entry';
  if (count === 1) return 'New receipt';
  return `Receipt ${index + 1} of ${count}${saved > 0 ? ` · ${saved} saved` : ''}`;
}

/** "Save and next" while more receipts follow, else "Save expense". */
export function reviewSaveLabel(count: number, index: number): string {
  return notLast(count, index) ? 'Save and next' : 'Save expense';
}

/** "Skip this receipt" while more receipts follow, else "Cancel". */
export function reviewCancelLabel(count: number, index: number): string {
  return notLast(count, index) ? 'Skip this receipt' : 'Cancel';
}

/** The explanation under an estimated VAT, for a receipt or for an expense typed by hand. */
export function reviewVatHint(count: number): string {
  return count > 0
    ? "VAT wasn't found on the receipt, so it's estimated at the usual UK rate for this category. Check it against the receipt."
    : 'Estimated at the usual UK rate for this category. Change it if the receipt shows a different amount.';
}

/**
 * The working view's label: `workingLabel(3, 0, true)` → 'Scanning and reading receipt 1 of 3 online'.
 * `online` is true when a key is set and the phone can't read receipts itself.
 */
export function workingLabel(count: number, index: number, online: boolean): string {
  const which = several(count) ? ` ${index + 1} of ${count}` : '';
  return `Scanning and reading receipt${which}${online ? ' online' : ''}`;
}

/**
 * The fields to check named in the form's order and joined by " and ", the quantity by its unit:
 * `unsureText(['amount', 'vat'], 'Diesel')` → 'total and VAT'.
 */
export function unsureText(fields: readonly UnsureField[], description: string): string {
  const names: Record<UnsureField, string> = {
    amount: 'total',
    currency: 'currency',
    vat: 'VAT',
    date: 'date',
    quantity: description.includes('kWh') ? 'kWh' : 'litres',
  };
  return (Object.keys(names) as UnsureField[])
    .filter((field) => fields.includes(field))
    .map((field) => names[field])
    .join(' and ');
}

/** The missing fields named in order and joined by " and ": all three → 'merchant and date and amount'. */
export function missingText(missing: MissingFields): string {
  return MISSING_ORDER.filter((field) => missing[field]).join(' and ');
}

/** The draft a receipt starts from: today's date, the settings' currency and first vehicle, category "Others". */
export function blankDraft(settings: Settings, today: Date): ExpenseDraft {
  const registration = settings.vehicles[0];
  return {
    merchant: '',
    date: toIsoDate(today),
    amount: 0,
    currency: settings.currency,
    category: 'Others',
    description: '',
    ...(registration !== undefined && { registration }),
  };
}

/**
 * The address and VAT number of the newest stored expense from the same merchant (trimmed, any case)
 * that has either; none for an empty name or an unknown merchant.
 */
export function knownVendor(expenses: readonly Expense[], merchant: string): KnownVendor {
  const name = merchant.trim().toLowerCase();
  if (!name) return {};
  const earlier = expenses.find(
    (expense) => expense.merchant.trim().toLowerCase() === name && (expense.vendorAddress || expense.vendorVatNumber),
  );
  if (!earlier) return {};
  return {
    ...(earlier.vendorAddress && { vendorAddress: earlier.vendorAddress }),
    ...(earlier.vendorVatNumber && { vendorVatNumber: earlier.vendorVatNumber }),
  };
}

/** What the form starts from for a receipt, given how reading it went. */
export function formFromResult(
  result: ReadResult,
  blank: ExpenseDraft,
  receipt: ReceiptFields,
  context: { expenses: readonly Expense[]; vehicles: readonly string[]; onWeb?: boolean },
): PreparedForm {
  const base: ExpenseDraft = { ...blank, ...receipt };
  if (result.status === 'pdf' || result.status === 'unavailable') {
    return { draft: base, fromReceipt: false, notice: STATUS_NOTICES[result.status] };
  }
  if (result.status === 'failed') {
    return {
      draft: base,
      fromReceipt: false,
      notice: { kind: 'warning', text: `This receipt couldn't be read (${result.message}). Type in the details below.` },
    };
  }
  const { parsed } = result;
  // A browser may be a laptop as well as a phone.
  const label = result.method === 'online' ? 'Read online' : context.onWeb ? 'Read on this device' : 'Read on your phone';
  const missing: MissingFields = { merchant: !parsed.found.merchant, date: !parsed.found.date, amount: !parsed.found.amount };
  const vendor = knownVendor(context.expenses, parsed.merchant);
  const vendorAddress = parsed.vendorAddress ?? vendor.vendorAddress;
  const vendorVatNumber = parsed.vendorVatNumber ?? vendor.vendorVatNumber;
  const registration = parsed.registration ?? context.vehicles[0];
  const draft: ExpenseDraft = {
    ...base,
    merchant: parsed.merchant,
    date: parsed.date,
    amount: parsed.amount,
    currency: parsed.currency,
    category: parsed.category,
    description: parsed.description,
    ...(vendorAddress !== undefined && { vendorAddress }),
    ...(vendorVatNumber !== undefined && { vendorVatNumber }),
    ...(parsed.vat !== undefined && { vat: parsed.vat }),
    ...(parsed.quantity !== undefined && { quantity: parsed.quantity }),
    ...(registration !== undefined && { registration }),
  };
  const fields = missingText(missing);
  const doubtful = parsed.unsure ?? [];
  const check = unsureText(doubtful, parsed.description);
  let notice: ReviewNotice;
  if (fields) {
    const also = check ? ` and check the ${check}` : '';
    notice = { kind: 'warning', text: `${label}, but the ${fields} couldn't be found. Fill in the highlighted fields${also}.` };
  } else if (check) {
    notice = { kind: 'warning', text: `${label}. Check the highlighted ${check} against the receipt, then save.` };
  } else {
    notice = { kind: 'info', text: `${label}. Check the details, then save.` };
  }
  const form: PreparedForm = { draft, fromReceipt: parsed.category !== 'Others', notice, missing };
  if (doubtful.length > 0) form.unsure = Object.fromEntries(doubtful.map((field) => [field, true])) as UnsureFields;
  return form;
}

/** The possible-duplicate question's message, naming the stored look-alike. */
export function duplicateMessage(stored: Pick<Expense, 'merchant' | 'amount' | 'currency' | 'date'>): string {
  const merchant = stored.merchant || 'an expense';
  return `This looks like the same receipt as ${merchant}, ${formatMoney(stored.amount, stored.currency)} on ${formatDate(stored.date)}, which is already saved.`;
}

/**
 * After the receipt at `index` of `count` is done: the next one, or the end, on the claim review
 * when this visit saved anything, else back on the tabs. Manual entry (no items) ends at once.
 */
export function nextStep(count: number, index: number, saved: number): NextStep {
  if (index + 1 < count) return { kind: 'next', index: index + 1 };
  return { kind: 'end', route: saved > 0 ? '/claim' : '/' };
}

const STEP_TEXTS: Readonly<Record<WorkStep, string>> = {
  preparing: 'Preparing the receipt…',
  cleaning: 'Cleaning up the photo…',
  reading: 'Reading the text…',
};

/** The line under the steps: `stepText('reading', { stage: 'reading', fraction: 0.4 })` → 'Reading the text… 40 %'. */
export function stepText(step: WorkStep | undefined, reading?: RecognitionProgress): string {
  if (!step) return ' ';
  if (step !== 'reading' || !reading) return STEP_TEXTS[step];
  if (reading.stage === 'loading') return 'Starting the text reader…';
  // Nothing counted yet reads as the plain step, not as "0 %".
  const percent = Math.round((reading.fraction ?? 0) * 100);
  return percent > 0 ? `Reading the text… ${percent} %` : STEP_TEXTS.reading;
}

