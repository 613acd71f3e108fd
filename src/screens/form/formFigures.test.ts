import { formatMoney } from '@/data/moneyFormat';
import { type ExpenseDraft } from '@/data/records';

import { formFigures, netText, rateLabels, shownCurrency, taxYearLine } from './formFigures';
import { createFormState, type FormAction, formReducer } from './formState';

const DRAFT: ExpenseDraft = { merchant: 'Shell', description: '', category: 'Fuel', amount: 0, currency: 'GBP', date: '2025-06-05' };

function figuresAfter(...actions: FormAction[]) {
  return formFigures(actions.reduce(formReducer, createFormState(DRAFT, true)));
}

describe('formFigures', () => {
  it.each<[string, FormAction[], { vat?: number; net?: number; selectedRate?: number; vatShown: string }]>([
    ['an estimate at the automatic 20%', [{ type: 'amount', text: '60.00' }], { vat: 10, net: 50, selectedRate: 0.2, vatShown: '10.00' }],
    ['an estimate with no total yet', [], { vat: 0, net: undefined, selectedRate: 0.2, vatShown: '' }],
    ['a typed VAT matching 20%', [{ type: 'amount', text: '60.00' }, { type: 'vat', text: '10.00' }], { vat: 10, net: 50, selectedRate: 0.2, vatShown: '10.00' }],
    ['a typed VAT matching no rate', [{ type: 'amount', text: '60' }, { type: 'vat', text: '7' }], { vat: 7, net: 53, selectedRate: undefined, vatShown: '7' }],
    ['a blank typed VAT, counted as 0', [{ type: 'amount', text: '60' }, { type: 'vat', text: '' }], { vat: 0, net: 60, selectedRate: 0, vatShown: '' }],
    ['a typed VAT that is no number', [{ type: 'amount', text: '60' }, { type: 'vat', text: 'ten' }], { vat: undefined, net: undefined, selectedRate: undefined, vatShown: 'ten' }],
    ['5% pressed after a typed VAT', [{ type: 'amount', text: '60' }, { type: 'vat', text: '10' }, { type: 'rate', rate: 0.05 }], { vat: 2.86, net: 57.14, selectedRate: 0.05, vatShown: '2.86' }],
    ['a VAT above the total', [{ type: 'amount', text: '60' }, { type: 'vat', text: '70' }], { vat: 70, net: -10, selectedRate: undefined, vatShown: '70' }],
  ])('%s', (_name, actions, expected) => {
    expect(figuresAfter(...actions)).toMatchObject(expected);
  });

  it('shows the net in money form, or "–" when there is none or it is negative', () => {
    expect(netText(figuresAfter({ type: 'amount', text: '60' }, { type: 'vat', text: '10' }))).toBe(formatMoney(50, 'GBP'));
    expect(netText(figuresAfter({ type: 'amount', text: '60' }, { type: 'vat', text: '70' }))).toBe('–');
    expect(netText(figuresAfter({ type: 'amount', text: 'abc' }))).toBe('–');
    expect(netText(figuresAfter({ type: 'amount', text: '10' }, { type: 'text', field: 'currency', text: 'eur' }))).toBe('€8.33');
  });
});

describe('shownCurrency', () => {
  it.each([
    [' eur ', 'EUR'],
    ['', 'GBP'],
    ['   ', 'GBP'],
    [undefined, 'GBP'],
  ])('shows %p as %j', (currency, shown) => {
    expect(shownCurrency(currency)).toBe(shown);
  });
});

describe('taxYearLine', () => {
  it.each([
    ['2025-06-05', 'UK tax year 2025/26 · 6 Apr 2025 – 5 Apr 2026'],
    ['2026-04-05', 'UK tax year 2025/26 · 6 Apr 2025 – 5 Apr 2026'],
    ['2026-04-06', 'UK tax year 2026/27 · 6 Apr 2026 – 5 Apr 2027'],
    ['2025-02-30', 'Enter a valid date to allocate a tax year'],
    ['05/06/2025', 'Enter a valid date to allocate a tax year'],
    ['', 'Enter a valid date to allocate a tax year'],
  ])('under %j reads %j', (date, line) => {
    expect(taxYearLine(date)).toBe(line);
  });
});

describe('rateLabels', () => {
  it.each([
    [0.2, '20%', 'VAT at 20 percent'],
    [0.05, '5%', 'VAT at 5 percent'],
    [0, '0%', 'VAT at 0 percent'],
  ])('labels %d as %j, spoken %j', (rate, text, spoken) => {
    expect(rateLabels(rate)).toEqual({ text, spoken });
  });
});
