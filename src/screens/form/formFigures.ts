import { isIsoDate, taxYearOf, taxYearRangeText, taxYearStart } from '@/data/dates';
import { formatMoney } from '@/data/moneyFormat';
import { roundMoney } from '@/data/rounding';
import { matchingRate, vatFromGross } from '@/data/vat';

import { type FormState } from './formState';
import { readMoney } from './readMoney';

/** The figures the form shows and checks, worked out from what is typed. */
export interface FormFigures {
  /** The total read from its text; undefined when it isn't a number. */
  amount?: number;
  /** The typed VAT (blank counts as 0) or the rate's estimate; undefined when typed text isn't a number. */
  vat?: number;
  /** Total less VAT, to two decimals, when both are numbers. */
  net?: number;
  /** The draft's currency tidied, "GBP" when blank. */
  currency: string;
  /** The rate chip shown selected: the mode's rate, or the rate a typed VAT matches. */
  selectedRate?: number;
  /** What the VAT field shows: the typed text, or the estimate with two decimals. */
  vatShown: string;
}

/** The currency as it is saved and shown: `shownCurrency(' eur ')` → 'EUR', `shownCurrency('')` → 'GBP'. */
export function shownCurrency(currency: string | undefined): string {
  return (currency ?? '').trim().toUpperCase() || 'GBP';
}

/** The form's figures: with a total of "60.00" at the 20% rate, VAT 10, net 50. */
export function formFigures(state: FormState): FormFigures {
  const amount = readMoney(state.amountText);
  const currency = shownCurrency(state.draft.currency);
  if (state.vatMode.kind === 'rate') {
    const vat = amount !== undefined ? vatFromGross(amount, state.vatMode.rate) : 0;
    return {
      amount,
      vat,
      net: amount !== undefined ? roundMoney(amount - vat) : undefined,
      currency,
      selectedRate: state.vatMode.rate,
      vatShown: amount !== undefined ? vat.toFixed(2) : '',
    };
  }
  const vat = state.vatText.trim() === '' ? 0 : readMoney(state.vatText);
  const both = amount !== undefined && vat !== undefined;
  return {
    amount,
    vat,
    net: both ? roundMoney(amount - vat) : undefined,
    currency,
    selectedRate: both ? matchingRate(amount, vat) : undefined,
    vatShown: state.vatText,
  };
}

/** The "Without VAT" figure: the net in money form, or "–" when there is none or it is below 0. */
export function netText(figures: FormFigures): string {
  return figures.net !== undefined && figures.net >= 0 ? formatMoney(figures.net, figures.currency) : '–';
}

/**
 * The line under the date: `taxYearLine('2025-06-05')` → 'UK tax year 2025/26 · 6 Apr 2025 – 5 Apr 2026'.
 */
export function taxYearLine(date: string): string {
  if (!isIsoDate(date)) return 'Enter a valid date to allocate a tax year';
  return `UK tax year ${taxYearOf(date)} · ${taxYearRangeText(taxYearStart(date))}`;
}

/** A rate chip's label and spoken label: `rateLabels(0.05)` → { text: '5%', spoken: 'VAT at 5 percent' }. */
export function rateLabels(rate: number): { text: string; spoken: string } {
  const percent = Math.round(rate * 100);
  return { text: `${percent}%`, spoken: `VAT at ${percent} percent` };
}
