import { roundMoney } from './rounding';

/** Gross, VAT and net of some expenses in one currency, and how many were counted. */
export interface Sums {
  total: number;
  vat: number;
  /** The total less the VAT. */
  net: number;
  count: number;
}

/** What a sum needs of an expense; an absent `vat` counts 0. */
export interface Summable {
  amount: number;
  vat?: number;
  currency: string;
}

/**
 * The sums of the expenses in `currency`, in the order given and not rounded; expenses in any other
 * currency count nowhere. Without a currency every expense counts, for a list already in one.
 * `sumsIn([{ amount: 12, vat: 2, currency: 'GBP' }, { amount: 5, currency: 'EUR' }], 'GBP')` → { total: 12, vat: 2, net: 10, count: 1 }.
 */
export function sumsIn(expenses: readonly Summable[], currency?: string): Sums {
  let total = 0;
  let vat = 0;
  let count = 0;
  for (const expense of expenses) {
    if (currency !== undefined && expense.currency !== currency) continue;
    total += expense.amount;
    vat += expense.vat ?? 0;
    count++;
  }
  return { total, vat, net: total - vat, count };
}

/** The sums in each currency, in the order each currency first occurs; never converted. */
export function sumsByCurrency(expenses: readonly Summable[]): Map<string, Sums> {
  const byCurrency = new Map<string, Summable[]>();
  for (const expense of expenses) {
    const list = byCurrency.get(expense.currency);
    if (list) list.push(expense);
    else byCurrency.set(expense.currency, [expense]);
  }
  return new Map([...byCurrency].map(([currency, list]) => [currency, sumsIn(list)]));
}

/** The sums rounded to pence, the net worked from the unrounded total and VAT. */
export function inPence(sums: Sums): Sums {
  return { total: roundMoney(sums.total), vat: roundMoney(sums.vat), net: roundMoney(sums.total - sums.vat), count: sums.count };
}
