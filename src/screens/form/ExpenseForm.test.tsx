import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { type ExpenseDraft } from '@/data/records';
import { alerts } from '@/platform/alert';

import { describeScreen, recordAlerts, storeWith } from '../../../test/support/screenHarness';
import { ExpenseForm, type ExpenseFormProps, type FormBrowse } from './ExpenseForm';
import { appServices } from '../shell/appServices';

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@/platform/symbols', () => ({ PlatformSymbol: () => null }));

const MANUAL: ExpenseDraft = { merchant: '', description: '', category: 'Others', amount: 0, currency: 'GBP', date: '2026-01-10' };
const STORED = { ...MANUAL, id: 'e1', merchant: 'Shell', category: 'Fuel' as const, amount: 64.08, vat: 10.68, date: '2025-06-05' };

let recorded: ReturnType<typeof recordAlerts>;
beforeEach(() => {
  recorded = recordAlerts(alerts);
});
afterEach(() => recorded.restore());

async function renderForm<D extends ExpenseDraft>(initial: D, props: Partial<ExpenseFormProps<D>> = {}) {
  const onSave = jest.fn();
  const onCancel = jest.fn();
  const { Wrapper } = storeWith({}, undefined, {
    intake: { ...appServices().intake, renderPdfFirstPage: jest.fn(async () => undefined) },
  });
  await render(
    <Wrapper>
      <ExpenseForm
        eyebrow="Tax year 2025/26"
        title="Edit expense"
        initial={initial}
        vehicles={['AB12 CDE', 'XY70 ZZZ']}
        categoryFromReceipt={false}
        onSave={onSave}
        onCancel={onCancel}
        {...props}
      />
    </Wrapper>,
  );
  return { onSave, onCancel };
}

const field = (label: string) => screen.getByLabelText(label);
const pressed = (label: string) => {
  const state = screen.getByLabelText(label).props.accessibilityState;
  return state?.checked === true || state?.selected === true;
};
const selectedCategories = () =>
  ['Fuel', 'Road Tax', 'Insurance', 'Servicing', 'Repairs and maintenance', 'MOT', 'Others'].filter(pressed);
const selectedRates = () => [20, 5, 0].filter((rate) => pressed(`VAT at ${rate} percent`));

function browse(fields: Partial<FormBrowse> = {}): FormBrowse {
  return { position: '3 of 5', hasPrev: true, hasNext: true, onGo: jest.fn(), ...fields };
}

describeScreen('ExpenseForm', () => {
  it('proposes the category and the rate from the merchant until a category chip is pressed', async () => {
    await renderForm(MANUAL);
    await fireEvent.changeText(field('Total (with VAT)'), '60');
    await fireEvent.changeText(field('Merchant'), 'Shell');
    expect(selectedCategories()).toEqual(['Fuel']);
    expect(selectedRates()).toEqual([20]);
    expect(field('VAT').props.value).toBe('10.00');
    expect(screen.getByLabelText('Litres / kWh')).toBeTruthy();

    await fireEvent.changeText(field('Merchant'), 'MOT');
    expect(selectedCategories()).toEqual(['MOT']);
    expect(selectedRates()).toEqual([0]);
    expect(field('VAT').props.value).toBe('0.00');
    expect(screen.queryByLabelText('Litres / kWh')).toBeNull();

    await fireEvent.press(screen.getByLabelText('Insurance'));
    await fireEvent.changeText(field('Merchant'), 'Shell');
    expect(selectedCategories()).toEqual(['Insurance']);
  });

  it('selects the rate a typed VAT matches, and goes back to an estimate when a rate is pressed', async () => {
    await renderForm({ ...MANUAL, category: 'Servicing' });
    await fireEvent.changeText(field('Total (with VAT)'), '60.00');
    await fireEvent.changeText(field('VAT'), '10.00');
    expect(selectedRates()).toEqual([20]);
    expect(screen.getByText('£50.00')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('VAT at 5 percent'));
    expect(field('VAT').props.value).toBe('2.86');
    await fireEvent.changeText(field('VAT'), '70');
    expect(selectedRates()).toEqual([]);
    expect(screen.getByText('–')).toBeTruthy();
  });

  it('shows the tax year of a valid date and the hint only while the rate follows the category', async () => {
    await renderForm({ ...STORED, vat: undefined }, { vatHint: 'Estimated.' });
    expect(screen.getByText('UK tax year 2025/26 · 6 Apr 2025 – 5 Apr 2026')).toBeTruthy();
    expect(screen.getByText('Estimated.')).toBeTruthy();
    await fireEvent.changeText(field('Date'), '2025-02-30');
    expect(screen.getByText('Enter a valid date to allocate a tax year')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('VAT at 20 percent'));
    expect(screen.queryByText('Estimated.')).toBeNull();
  });

  it('refuses a bad total or date with the first failed check, and hands over the tidied expense', async () => {
    const { onSave } = await renderForm(STORED, { saveLabel: 'Save changes' });
    await fireEvent.changeText(field('Total (with VAT)'), 'abc');
    await fireEvent.changeText(field('Date'), '2025-02-30');
    await fireEvent.press(screen.getByLabelText('Save changes'));
    expect(screen.getByText('Enter the total paid, including VAT.')).toBeTruthy();
    await fireEvent.changeText(field('Total (with VAT)'), '£1,234.50');
    expect(screen.queryByText('Enter the total paid, including VAT.')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Save changes'));
    expect(screen.getByText('Enter the date as day, month and year, for example 31/01/2025 or 31 Jan 2025.')).toBeTruthy();
    expect(onSave).not.toHaveBeenCalled();

    // Typed the UK way, and shown back as the app writes dates once typing is over.
    await fireEvent.changeText(field('Date'), '6/6/25');
    expect(screen.getByText('UK tax year 2025/26 · 6 Apr 2025 – 5 Apr 2026')).toBeTruthy();
    await fireEvent(field('Date'), 'blur');
    expect(field('Date').props.value).toBe('6 Jun 2025');
    await fireEvent.press(screen.getByLabelText('XY70 ZZZ'));
    expect(pressed('XY70 ZZZ')).toBe(true);
    await fireEvent.changeText(field('Litres / kWh'), '45,5');
    await fireEvent.press(screen.getByLabelText('Save changes'));
    expect(onSave).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'e1', amount: 1234.5, vat: 10.68, date: '2025-06-06', registration: 'XY70 ZZZ', quantity: 45.5 }),
      undefined,
    );
  });

  it('marks missing fields for as long as the form is open', async () => {
    await renderForm(MANUAL, { missing: { merchant: true } });
    const border = () => JSON.stringify(field('Merchant').props.style);
    const marked = border();
    await fireEvent.changeText(field('Merchant'), 'Shell');
    expect(border()).toBe(marked);
    expect(marked).not.toBe(JSON.stringify(field('Description').props.style));
  });

  it('marks the fields to check, says so under each, and marks no other', async () => {
    await renderForm(STORED, { unsure: { vat: true, date: true, quantity: true } });
    expect(screen.getAllByText('Check against the receipt.')).toHaveLength(3);
    expect(field('VAT').props.accessibilityHint).toBe('Check against the receipt.');
    expect(field('Date').props.accessibilityHint).toBe('Check against the receipt.');
    expect(field('Litres / kWh').props.accessibilityHint).toBe('Check against the receipt.');
    expect(field('Total (with VAT)').props.accessibilityHint).toBeUndefined();
    expect(JSON.stringify(field('Litres / kWh').props.style)).not.toBe(JSON.stringify(field('Description').props.style));
  });

  describe('moving between expenses', () => {
    it('moves at once without changes, asks with changes, and moves at once again after undoing them', async () => {
      const moving = browse();
      await renderForm(STORED, { browse: moving });
      expect(screen.getByText('3 of 5 · swipe to move')).toBeTruthy();
      await fireEvent.press(screen.getByLabelText('Next expense'));
      expect(moving.onGo).toHaveBeenLastCalledWith('next');

      await fireEvent.changeText(field('Merchant'), 'Esso');
      await fireEvent.press(screen.getByLabelText('Previous expense'));
      expect(recorded.last()).toMatchObject({
        title: 'Save your changes?',
        message: 'You changed this expense. Save before moving to the previous one?',
      });
      expect(recorded.last()?.buttons.map((button) => [button.text, button.style])).toEqual([
        ['Keep editing', 'cancel'],
        ['Discard', 'destructive'],
        ['Save', undefined],
      ]);
      expect(moving.onGo).toHaveBeenCalledTimes(1);

      await fireEvent.changeText(field('Merchant'), 'Shell');
      await fireEvent.press(screen.getByLabelText('Previous expense'));
      expect(moving.onGo).toHaveBeenLastCalledWith('prev');
      expect(recorded.shown).toHaveLength(1);
    });

    it.each([
      ['Keep editing', [], []],
      ['Discard', [['next']], []],
      ['Save', [], [[expect.objectContaining({ merchant: 'Esso' }), 'next']]],
    ])('"%s" in the question', async (button, goes, saves) => {
      const moving = browse();
      const { onSave } = await renderForm(STORED, { browse: moving });
      await fireEvent.changeText(field('Merchant'), 'Esso');
      await fireEvent.press(screen.getByLabelText('Next expense'));
      await act(() => recorded.press(button));
      expect(jest.mocked(moving.onGo).mock.calls).toEqual(goes);
      expect(onSave.mock.calls).toEqual(saves);
    });

    it('keeps the form when saving from the question fails a check', async () => {
      const moving = browse();
      const { onSave } = await renderForm(STORED, { browse: moving });
      await fireEvent.changeText(field('VAT'), '99');
      await fireEvent.press(screen.getByLabelText('Next expense'));
      await act(() => recorded.press('Save'));
      expect(onSave).not.toHaveBeenCalled();
      expect(moving.onGo).not.toHaveBeenCalled();
      expect(await screen.findByText('Enter the VAT, between 0 and the total.')).toBeTruthy();
    });

    it('disables the buttons at the ends', async () => {
      const moving = browse({ hasPrev: false, position: '1 of 2' });
      await renderForm(STORED, { browse: moving });
      expect(screen.getByLabelText('Previous expense').props.accessibilityState).toMatchObject({ disabled: true });
      expect(screen.getByLabelText('Next expense').props.accessibilityState).toMatchObject({ disabled: false });
      await fireEvent.press(screen.getByLabelText('Previous expense'));
      expect(moving.onGo).not.toHaveBeenCalled();
    });
  });

  it('deletes only after both questions, naming the expense', async () => {
    const onDelete = jest.fn();
    await renderForm(STORED, { onDelete });
    await fireEvent.press(screen.getByLabelText('Delete expense'));
    expect(recorded.last()).toMatchObject({
      title: 'Delete this expense?',
      message: 'The expense and its receipt image are removed from this phone.',
    });
    recorded.press('Cancel');
    expect(recorded.shown).toHaveLength(1);

    await fireEvent.press(screen.getByLabelText('Delete expense'));
    recorded.press('Delete');
    expect(recorded.last()).toMatchObject({
      title: 'Are you sure?',
      message: 'Shell, £64.08 on 5 Jun 2025 will be permanently deleted. This can\u2019t be undone.',
    });
    recorded.press('Keep it');
    expect(onDelete).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByLabelText('Delete expense'));
    recorded.press('Delete');
    recorded.press('Yes, delete');
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  it('opens the viewer from the preview and records the version chosen for the report as a change', async () => {
    const moving = browse();
    await renderForm({ ...STORED, receiptUri: 'file:///r/e1.jpg', originalReceiptUri: 'file:///r/e1-original.jpg' }, { browse: moving });
    expect(screen.getByText('CLEANED SCAN · TAP TO ENLARGE')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText(/^Enlarge receipt,/));
    expect(screen.getByText('✓ This version is used in the report')).toBeTruthy();
    await fireEvent.press(screen.getByText('Original'));
    await fireEvent.press(screen.getByLabelText('Use this version in the report'));
    expect(screen.getByText('✓ This version is used in the report')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Back to expense'));
    expect(screen.getByText('ORIGINAL PHOTO · TAP TO ENLARGE')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Next expense'));
    expect(recorded.last()?.title).toBe('Save your changes?');
  });

  it.each([
    ['a picture with no other version', 'image/jpeg', 'Enlarge receipt', 'Pinch or double-tap to zoom in'],
    ['a PDF', 'application/pdf', 'Open PDF receipt', 'First page of the PDF · pinch or double-tap to zoom'],
  ])('offers no choice of version for %s', async (_name, receiptMimeType, opener, hint) => {
    await renderForm({ ...STORED, receiptUri: 'file:///r/e1.bin', receiptMimeType });
    await fireEvent.press(screen.getByLabelText(new RegExp(`^${opener},`)));
    expect(screen.getByText(hint)).toBeTruthy();
    for (const text of ['Cleaned', 'Original', '✓ This version is used in the report', 'Use this version in the report']) {
      expect(screen.queryByText(text)).toBeNull();
    }
  });
});
