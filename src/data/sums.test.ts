import { inPence, sumsByCurrency, sumsIn } from './sums';

const EXPENSES = [
  { amount: 0.1, vat: 0.02, currency: 'GBP' },
  { amount: 10, currency: 'EUR' },
  { amount: 0.2, vat: 0.03, currency: 'GBP' },
  { amount: 2.5, vat: 0.5, currency: 'EUR' },
  { amount: 7, currency: 'USD' },
];

describe('sums', () => {
  it('count only the currency asked for, absent VAT as 0, unrounded', () => {
    expect(sumsIn(EXPENSES, 'GBP')).toEqual({ total: 0.1 + 0.2, vat: 0.02 + 0.03, net: 0.1 + 0.2 - (0.02 + 0.03), count: 2 });
    expect(sumsIn(EXPENSES, 'EUR')).toEqual({ total: 12.5, vat: 0.5, net: 12, count: 2 });
    expect(sumsIn(EXPENSES, 'JPY')).toEqual({ total: 0, vat: 0, net: 0, count: 0 });
    expect(sumsIn(EXPENSES).count).toBe(5);
  });

  it('sum each currency apart, in the order each first occurs', () => {
    const sums = sumsByCurrency(EXPENSES);
    expect([...sums.keys()]).toEqual(['GBP', 'EUR', 'USD']);
    expect(sums.get('EUR')).toEqual(sumsIn(EXPENSES, 'EUR'));
    expect(sums.get('USD')).toEqual({ total: 7, vat: 0, net: 7, count: 1 });
  });

  it('round to pence with the net taken from the unrounded figures', () => {
    expect(inPence({ total: 0.1 + 0.2, vat: 0.005, net: 0.1 + 0.2 - 0.005, count: 2 })).toEqual({ total: 0.3, vat: 0.01, net: 0.3, count: 2 });
  });
});
