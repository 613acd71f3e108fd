import { type ExpenseDraft } from '@/data/records';

import { formFigures } from './formFigures';
import { createFormState, formChanged, type FormAction, formReducer, type FormState } from './formState';

const MANUAL: ExpenseDraft = { merchant: '', description: '', category: 'Others', amount: 0, currency: 'GBP', date: '2026-01-10' };

function after<D extends ExpenseDraft>(state: FormState<D>, ...actions: FormAction[]): FormState<D> {
  return actions.reduce(formReducer, state);
}

const typeMerchant = (text: string): FormAction => ({ type: 'text', field: 'merchant', text });

describe('createFormState', () => {
  it.each([
    [{ amount: 64.08 }, '64.08'],
    [{ amount: 60 }, '60.00'],
    [{ amount: 0 }, ''],
    [{ amount: Number.NaN }, ''],
  ])('shows %j as the total text %j', (fields, text) => {
    expect(createFormState({ ...MANUAL, ...fields }, false).amountText).toBe(text);
  });

  it.each([
    [45.5, '45.5'],
    [40, '40'],
    [0, ''],
    [undefined, ''],
  ])('shows the quantity %p as %j', (quantity, text) => {
    expect(createFormState({ ...MANUAL, quantity }, false).quantityText).toBe(text);
  });

  it('opens a stored VAT as typed, and a missing one as the category’s rate that follows the category', () => {
    expect(createFormState({ ...MANUAL, vat: 10 }, false)).toMatchObject({ vatMode: { kind: 'typed' }, vatText: '10.00' });
    expect(createFormState({ ...MANUAL, category: 'MOT' }, true)).toMatchObject({
      vatMode: { kind: 'rate', rate: 0, automatic: true },
      vatText: '',
      categoryChosen: true,
    });
  });
});

describe('formReducer', () => {
  it('proposes the category from the merchant and description, the automatic rate following it', () => {
    const shell = after(createFormState(MANUAL, false), typeMerchant('Shell'));
    expect(shell.draft.category).toBe('Fuel');
    expect(shell.vatMode).toEqual({ kind: 'rate', rate: 0.2, automatic: true });

    const mot = after(shell, typeMerchant('MOT'), { type: 'amount', text: '54.85' });
    expect(mot.draft.category).toBe('MOT');
    expect(mot.vatMode).toEqual({ kind: 'rate', rate: 0, automatic: true });
    expect(formFigures(mot).vatShown).toBe('0.00');

    const described = after(createFormState(MANUAL, false), { type: 'text', field: 'description', text: 'oil change' });
    expect(described.draft.category).toBe('Servicing');
  });

  it('stops proposing once a category chip is pressed, or when the category came from the receipt', () => {
    const chosen = after(createFormState(MANUAL, false), { type: 'category', category: 'Insurance' }, typeMerchant('Shell'));
    expect(chosen.draft.category).toBe('Insurance');
    expect(chosen.vatMode).toEqual({ kind: 'rate', rate: 0, automatic: true });
    expect(after(createFormState(MANUAL, true), typeMerchant('Shell')).draft.category).toBe('Others');
  });

  it('keeps a rate chosen by chip, and a typed VAT, when the category changes', () => {
    const picked = after(createFormState(MANUAL, false), { type: 'rate', rate: 0.05 }, typeMerchant('MOT'));
    expect(picked.draft.category).toBe('MOT');
    expect(picked.vatMode).toEqual({ kind: 'rate', rate: 0.05, automatic: false });
    const typed = after(createFormState(MANUAL, false), { type: 'vat', text: '3' }, { type: 'category', category: 'MOT' });
    expect(typed.vatMode).toEqual({ kind: 'typed' });
  });

  it.each<[string, FormAction, boolean]>([
    ['typing a text field', typeMerchant('A'), false],
    ['typing the total', { type: 'amount', text: '5' }, false],
    ['typing the VAT', { type: 'vat', text: '1' }, false],
    ['pressing a rate chip', { type: 'rate', rate: 0 }, false],
    ['pressing a vehicle chip', { type: 'vehicle', registration: 'AB12 CDE' }, false],
    ['pressing a category chip', { type: 'category', category: 'MOT' }, true],
    ['typing litres', { type: 'quantity', text: '4' }, true],
  ])('%s leaves the error: %p', (_name, action, kept) => {
    const failed = after(createFormState(MANUAL, false), { type: 'error', error: 'Enter the total paid, including VAT.' });
    expect(formReducer(failed, action).error !== undefined).toBe(kept);
  });

  it('makes a cleared address, VAT number or registration absent, but keeps a cleared merchant as text', () => {
    const state = after(
      createFormState({ ...MANUAL, vendorAddress: 'Leeds', vendorVatNumber: 'GB1', registration: 'AB12 CDE' }, true),
      { type: 'text', field: 'vendorAddress', text: '' },
      { type: 'text', field: 'vendorVatNumber', text: '' },
      { type: 'text', field: 'registration', text: '' },
      typeMerchant(''),
    );
    expect(state.draft).toMatchObject({ vendorAddress: undefined, vendorVatNumber: undefined, registration: undefined, merchant: '' });
  });
});

describe('formChanged', () => {
  const stored = { ...MANUAL, id: 'e1', merchant: 'Shell', amount: 60, vat: 10, vendorAddress: 'Leeds' };

  it.each<[string, FormAction[], boolean]>([
    ['nothing done', [], false],
    ['a changed merchant', [typeMerchant('Esso')], true],
    ['a merchant changed and typed back', [typeMerchant('Esso'), typeMerchant('Shell')], false],
    ['an address cleared', [{ type: 'text', field: 'vendorAddress', text: '' }], true],
    ['a total retyped the same', [{ type: 'amount', text: '60' }, { type: 'amount', text: '60.00' }], false],
    ['a total written differently', [{ type: 'amount', text: '60' }], true],
    ['a rate chip pressed', [{ type: 'rate', rate: 0.2 }], true],
    ['a rate chip pressed, then the VAT typed back', [{ type: 'rate', rate: 0.2 }, { type: 'vat', text: '10.00' }], false],
    ['the original photo chosen', [{ type: 'useOriginal', value: true }], true],
    ['the original chosen and then the cleaned copy again', [{ type: 'useOriginal', value: true }, { type: 'useOriginal', value: false }], false],
    ['an absent registration typed and cleared', [{ type: 'text', field: 'registration', text: 'A' }, { type: 'text', field: 'registration', text: '' }], false],
    ['a description typed and cleared', [{ type: 'text', field: 'description', text: 'x' }, { type: 'text', field: 'description', text: '' }], false],
  ])('%s: changed is %p', (_name, actions, changed) => {
    const start = createFormState(stored, true);
    expect(formChanged(after(start, ...actions), start)).toBe(changed);
  });

  it('sees a chosen category as a change that choosing the old one undoes', () => {
    const start = createFormState(stored, true);
    const recategorised = after(start, { type: 'category', category: 'MOT' });
    expect(formChanged(recategorised, start)).toBe(true);
    expect(formChanged(after(recategorised, { type: 'category', category: 'Others' }), start)).toBe(false);
  });
});
