import { type Expense } from './records';
import { matchingRate, netOf, VAT_RATES, vatFromGross } from './vat';

describe('vatFromGross', () => {
  it.each([
    [60, 0.2, 10],
    [64.08, 0.2, 10.68],
    [10, 0.05, 0.48],
    [100, 0.2, 16.67],
    [100, 0, 0],
    [100, -0.2, 0],
    [0, 0.2, 0],
  ])('finds the VAT in %d at %d: %d', (gross, rate, vat) => {
    expect(vatFromGross(gross, rate)).toBe(vat);
  });
});

describe('netOf', () => {
  const expense = (fields: Partial<Expense>): Pick<Expense, 'amount' | 'vat'> => ({ amount: 0, ...fields });

  it.each([
    [{ amount: 64.08, vat: 10.68 }, 53.4],
    [{ amount: 50 }, 50],
    [{ amount: 0.3, vat: 0.1 }, 0.2],
    [{ amount: 10, vat: 10 }, 0],
  ])('gives %j less VAT: %d', (fields, net) => {
    expect(netOf(expense(fields))).toBe(net);
  });
});

describe('matchingRate', () => {
  it('tries the rates in order 20 %, 5 %, 0 %', () => {
    expect(VAT_RATES).toEqual([0.2, 0.05, 0]);
  });

  it.each([
    [60, 10, 0.2],
    [60, 10.02, 0.2],
    [60, 9.98, 0.2],
    [60, 2.86, 0.05],
    [60, 0.01, 0],
    [60, 0.02, 0],
    [60, 0, 0],
    [60, 5, undefined],
    [60, 10.03, undefined],
    [60, 0.03, undefined],
    // 0.17 − 0.15 is slightly above 0.02 in double precision, yet exactly 2p.
    [1, 0.15, 0.2],
    [1, 0.19, 0.2],
  ])('explains VAT of %d in %d by %p', (gross, vat, rate) => {
    expect(matchingRate(gross, vat)).toBe(rate);
  });
});
