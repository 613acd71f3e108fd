import { type Category } from '@/data/categories';
import { isIsoDate } from '@/data/dates';
import { formatDate } from '@/data/dateFormat';
import { formatMoney } from '@/data/moneyFormat';
import { formatReg } from '@/data/plates';
import { type ExpenseDraft } from '@/data/records';
import { MAX_MONEY, MAX_QUANTITY } from '@/data/recordSchema';
import { roundMoney } from '@/data/rounding';

import { type FormFigures } from './formFigures';
import { type FormState } from './formState';
import { readDecimal } from './readMoney';

export const AMOUNT_ERROR = 'Enter the total paid, including VAT.';
export const VAT_ERROR = 'Enter the VAT, between 0 and the total.';
export const DATE_ERROR = 'Enter the date as day, month and year, for example 31/01/2025 or 31 Jan 2025.';

/** The first check the form fails, as the text to show, or undefined when it may be saved. */
export function saveError(state: FormState, figures: FormFigures): string | undefined {
  const { amount, vat } = figures;
  // Checked as saved, in pence: a total that rounds to 0.00, or too large to round, would be stored broken.
  const total = amount === undefined ? undefined : roundMoney(amount);
  if (total === undefined || !Number.isFinite(total) || !(total > 0) || total > MAX_MONEY) return AMOUNT_ERROR;
  if (amount === undefined || vat === undefined || !(vat >= 0 && vat <= amount)) return VAT_ERROR;
  if (!isIsoDate(state.draft.date)) return DATE_ERROR;
  return undefined;
}

/** An address typed on several lines as one line: 'Unit 4\n  High St \nLeeds' → 'Unit 4, High St, Leeds'. */
export function oneLineAddress(text: string | undefined): string | undefined {
  const line = (text ?? '').trim().replace(/\s*[\r\n]+\s*/g, ', ').trim();
  return line === '' ? undefined : line;
}

/** Litres or kWh for a fuel expense: '45,5' → 45.5; nothing for another category, a blank or a non-positive figure. */
export function savedQuantity(category: Category, text: string): number | undefined {
  if (category !== 'Fuel') return undefined;
  const value = readDecimal(text.trim().replace(',', '.'));
  return value !== undefined && value > 0 && value <= MAX_QUANTITY ? value : undefined;
}

/**
 * The expense the form hands over once the checks pass: texts tidied, money rounded, the VAT always
 * present. Fields that end up empty are present as undefined, so laying the result over a stored
 * record clears them there too.
 */
export function savedExpense<D extends ExpenseDraft>(state: FormState<D>, figures: FormFigures): D {
  const { draft } = state;
  const vatNumber = (draft.vendorVatNumber ?? '').trim().toUpperCase();
  return {
    ...draft,
    merchant: draft.merchant.trim() || draft.category,
    vendorAddress: oneLineAddress(draft.vendorAddress),
    vendorVatNumber: vatNumber === '' ? undefined : vatNumber,
    description: draft.description.trim(),
    amount: roundMoney(figures.amount ?? 0),
    vat: roundMoney(figures.vat ?? 0),
    currency: figures.currency,
    quantity: savedQuantity(draft.category, state.quantityText),
    registration: formatReg(draft.registration),
  };
}

/**
 * The second delete question's message:
 * 'Shell, £64.08 on 5 Jun 2025 will be permanently deleted. This can’t be undone.'
 */
export function deleteMessage(state: FormState, figures: FormFigures): string {
  const what = state.draft.merchant.trim() || state.draft.category;
  const amount = figures.amount !== undefined ? `, ${formatMoney(figures.amount, figures.currency)}` : '';
  const date = state.draft.date !== '' ? ` on ${formatDate(state.draft.date)}` : '';
  return `${what}${amount}${date} will be permanently deleted. This can\u2019t be undone.`;
}
