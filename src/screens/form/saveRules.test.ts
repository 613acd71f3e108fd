import { type ExpenseDraft } from '@/data/records';

import { formFigures } from './formFigures';
import { createFormState, type FormAction, formReducer } from './formState';
import { AMOUNT_ERROR, DATE_ERROR, deleteMessage, oneLineAddress, savedExpense, savedQuantity, saveError, VAT_ERROR } from './saveRules';

const DRAFT: ExpenseDraft = { merchant: 'Shell', description: '', category: 'Fuel', amount: 64.08, vat: 10.68, currency: 'GBP', date: '2025-06-05' };

function stateAfter<D extends ExpenseDraft>(initial: D, ...actions: FormAction[]) {
  const state = actions.reduce(formReducer, createFormState(initial, true));
  return { state, figures: formFigures(state) };
}

describe('saveError', () => {
  it.each<[string, FormAction[], string | undefined]>([
    ['a complete expense', [], undefined],
    ['a total of abc', [{ type: 'amount', text: 'abc' }], AMOUNT_ERROR],
    ['a total of 0', [{ type: 'amount', text: '0' }], AMOUNT_ERROR],
    ['a total of -5', [{ type: 'amount', text: '-5' }], AMOUNT_ERROR],
    ['a blank total', [{ type: 'amount', text: '' }], AMOUNT_ERROR],
    ['a total that rounds to 0.00', [{ type: 'amount', text: '0.004' }], AMOUNT_ERROR],
    ['a pasted total of 400 digits', [{ type: 'amount', text: '9'.repeat(400) }], AMOUNT_ERROR],
    ['a total too large to keep in pence', [{ type: 'amount', text: `1${'0'.repeat(307)}` }], AMOUNT_ERROR],
    ['a total above a billion', [{ type: 'amount', text: '1000000000.01' }], AMOUNT_ERROR],
    ['a VAT above the total', [{ type: 'vat', text: '64.09' }], VAT_ERROR],
    ['a VAT equal to the total', [{ type: 'vat', text: '64.08' }], undefined],
    ['a negative VAT', [{ type: 'vat', text: '-1' }], VAT_ERROR],
    ['a VAT with letters', [{ type: 'vat', text: '1O' }], VAT_ERROR],
    ['a blank VAT', [{ type: 'vat', text: '' }], undefined],
    ['the date 2025-02-30', [{ type: 'date', text: '2025-02-30' }], DATE_ERROR],
    ['the date 31/6/2025', [{ type: 'date', text: '31/6/2025' }], DATE_ERROR],
    ['the date 5/6/2025, as the UK writes it', [{ type: 'date', text: '5/6/2025' }], undefined],
    ['the date 5 June 25', [{ type: 'date', text: '5 June 25' }], undefined],
    ['a bad total and a bad date, the first failed check only', [{ type: 'amount', text: 'x' }, { type: 'date', text: '' }], AMOUNT_ERROR],
  ])('%s: %p', (_name, actions, error) => {
    const { state, figures } = stateAfter(DRAFT, ...actions);
    expect(saveError(state, figures)).toBe(error);
  });
});

describe('savedExpense', () => {
  it('tidies every field and carries fields the form does not show', () => {
    const { state, figures } = stateAfter(
      { ...DRAFT, id: 'e1', createdAt: '2025-06-05T10:00:00.000Z', receiptUri: 'file:///r/e1.jpg' },
      { type: 'text', field: 'merchant', text: '  Shell Leeds ' },
      { type: 'text', field: 'vendorAddress', text: 'Unit 4 \n  High Street\r\nLeeds\n' },
      { type: 'text', field: 'vendorVatNumber', text: ' gb 123 4567 89 ' },
      { type: 'text', field: 'description', text: ' Diesel ' },
      { type: 'text', field: 'currency', text: ' eur ' },
      { type: 'text', field: 'registration', text: 'ab12cde' },
      { type: 'amount', text: '£1,234.567' },
      { type: 'vat', text: '12,5' },
      { type: 'quantity', text: '45,5' },
    );
    expect(savedExpense(state, figures)).toEqual({
      id: 'e1',
      createdAt: '2025-06-05T10:00:00.000Z',
      receiptUri: 'file:///r/e1.jpg',
      date: '2025-06-05',
      category: 'Fuel',
      merchant: 'Shell Leeds',
      vendorAddress: 'Unit 4, High Street, Leeds',
      vendorVatNumber: 'GB 123 4567 89',
      description: 'Diesel',
      currency: 'EUR',
      registration: 'AB12 CDE',
      amount: 1234.57,
      vat: 12.5,
      quantity: 45.5,
    });
  });

  it('names a blank merchant after its category and stores the estimate as the VAT', () => {
    const { state, figures } = stateAfter({ ...DRAFT, category: 'Servicing', merchant: ' ', vat: undefined, amount: 60 });
    expect(savedExpense(state, figures)).toMatchObject({ merchant: 'Servicing', vat: 10, currency: 'GBP' });
  });

  it('saves a blank typed VAT as 0 and a blank currency as GBP', () => {
    const { state, figures } = stateAfter(DRAFT, { type: 'vat', text: '' }, { type: 'text', field: 'currency', text: '' });
    expect(savedExpense(state, figures)).toMatchObject({ vat: 0, currency: 'GBP' });
  });

  it('leaves cleared optional fields present as undefined, so an update removes them', () => {
    const { state, figures } = stateAfter(
      { ...DRAFT, vendorAddress: 'Leeds', vendorVatNumber: 'GB1', registration: 'AB12 CDE', quantity: 40 },
      { type: 'text', field: 'vendorAddress', text: '' },
      { type: 'text', field: 'vendorVatNumber', text: '' },
      { type: 'text', field: 'registration', text: '' },
      { type: 'quantity', text: '' },
    );
    const saved = savedExpense(state, figures);
    for (const field of ['vendorAddress', 'vendorVatNumber', 'registration', 'quantity'] as const) {
      expect(saved).toHaveProperty(field, undefined);
    }
  });
});

describe('oneLineAddress', () => {
  it.each([
    ['1 High St\nLeeds\nLS1 1AA', '1 High St, Leeds, LS1 1AA'],
    ['1 High St  \n\n  Leeds', '1 High St, Leeds'],
    ['\nLeeds\n', 'Leeds'],
    ['  ', undefined],
    [undefined, undefined],
  ])('joins %j as %p', (text, line) => {
    expect(oneLineAddress(text)).toBe(line);
  });
});

describe('savedQuantity', () => {
  it.each([
    ['Fuel', '45,5', 45.5],
    ['Fuel', ' 45.5 ', 45.5],
    ['Fuel', '', undefined],
    ['Fuel', '0', undefined],
    ['Fuel', '-3', undefined],
    ['Fuel', '4,5,6', undefined],
    ['Fuel', 'lots', undefined],
    ['MOT', '45,5', undefined],
  ] as const)('%s with %j saves %p', (category, text, quantity) => {
    expect(savedQuantity(category, text)).toBe(quantity);
  });

  it('saves no quantity for a pasted run of 400 digits', () => {
    expect(savedQuantity('Fuel', '9'.repeat(400))).toBeUndefined();
  });
});

describe('deleteMessage', () => {
  it.each<[string, FormAction[], string]>([
    ['a whole expense', [], 'Shell, £64.08 on 5 Jun 2025 will be permanently deleted. This can’t be undone.'],
    ['a blank merchant', [{ type: 'text', field: 'merchant', text: '  ' }], 'Fuel, £64.08 on 5 Jun 2025 will be permanently deleted. This can’t be undone.'],
    ['no number as total', [{ type: 'amount', text: 'abc' }], 'Shell on 5 Jun 2025 will be permanently deleted. This can’t be undone.'],
    ['no date', [{ type: 'date', text: '' }], 'Shell, £64.08 will be permanently deleted. This can’t be undone.'],
    ['a foreign currency', [{ type: 'text', field: 'currency', text: 'eur' }], 'Shell, €64.08 on 5 Jun 2025 will be permanently deleted. This can’t be undone.'],
  ])('for %s', (_name, actions, message) => {
    const { state, figures } = stateAfter(DRAFT, ...actions);
    expect(deleteMessage(state, figures)).toBe(message);
  });

  it('uses the typographic apostrophe', () => {
    const { state, figures } = stateAfter(DRAFT);
    expect(deleteMessage(state, figures)).toContain('can\u2019t');
  });
});
