import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactNode, useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { useStore } from '@/data/store';
import { EXPENSES_KEY, SUBMISSIONS_KEY } from '@/data/storageCore';
import { STORAGE_FULL_MESSAGE } from '@/data/storageFull';
import { alerts } from '@/platform/alert';

import { failKeyValueWrite } from '../../test/support/backupFixtures';
import { anExpense, describeScreen, recordAlerts, storeWith, type StoredData } from '../../test/support/screenHarness';
import { EditExpenseScreen } from './EditExpenseScreen';

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

let mockId = '';
const mockRouter = { push: jest.fn(), navigate: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => ({ id: mockId }) }));
jest.mock('@/platform/symbols', () => ({ PlatformSymbol: () => null }));

const EARLIER = anExpense({ id: 'earlier', merchant: 'Shell', amount: 64.08, date: '2025-06-05', createdAt: '2025-06-05T08:00:00.000Z' });
const LATER = anExpense({ id: 'later', merchant: 'Shell', amount: 64.08, date: '2025-06-05', createdAt: '2025-06-06T08:00:00.000Z' });
const OTHER = anExpense({ id: 'other', merchant: 'Esso', amount: 20, date: '2025-07-01', vendorAddress: 'Leeds' });

/** Deletes an expense from elsewhere in the app, as another screen would. */
function DeleteElsewhere({ id }: { id: string }) {
  const { deleteExpense } = useStore();
  return (
    <Pressable accessibilityLabel="delete elsewhere" onPress={() => deleteExpense(id)}>
      <Text>elsewhere</Text>
    </Pressable>
  );
}

let recorded: ReturnType<typeof recordAlerts>;
beforeEach(() => {
  jest.clearAllMocks();
  recorded = recordAlerts(alerts);
  browseList = [];
});
afterEach(() => recorded.restore());

// The order the Expenses screen last listed, which it hands over through the store before an edit opens.
let browseList: string[] = [];
function setBrowseList(ids: string[]): void {
  browseList = ids;
}
function BrowsedFirst({ children }: { children: ReactNode }) {
  const { browseList: handed, setBrowseList: handOver } = useStore();
  useEffect(() => handOver(browseList), [handOver]);
  return JSON.stringify(handed) === JSON.stringify(browseList) ? children : null;
}

async function renderScreen(id: string, data: StoredData = { expenses: [EARLIER, LATER, OTHER] }) {
  mockId = id;
  const harness = storeWith(data);
  await render(
    <harness.Wrapper>
      <BrowsedFirst>
        <EditExpenseScreen />
      </BrowsedFirst>
      <DeleteElsewhere id={id} />
    </harness.Wrapper>,
  );
  const storedExpenses = () => JSON.parse(harness.keyValue.entries.get(EXPENSES_KEY) ?? '[]') as Record<string, unknown>[];
  const storedSubmissions = () => JSON.parse(harness.keyValue.entries.get(SUBMISSIONS_KEY) ?? '[]') as Record<string, unknown>[];
  return { storedExpenses, storedSubmissions, keyValue: harness.keyValue };
}

describeScreen('EditExpenseScreen', () => {
  it('warns on the later of two look-alikes, naming the earlier, and not on the earlier', async () => {
    await renderScreen('later');
    expect(
      screen.getByText(
        '⚠ Possible duplicate. This looks like the same receipt as Shell, £64.08 on 5 Jun 2025, added earlier. If it is, delete this one below.',
      ),
    ).toBeTruthy();
    await renderScreen('earlier');
    expect(screen.queryByText(/Possible duplicate/)).toBeNull();
  });

  it('steps through every expense newest first when the browse list does not hold this one', async () => {
    setBrowseList(['x', 'y']);
    await renderScreen('later');
    expect(screen.getByText('2 of 3 · swipe to move')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Next expense'));
    expect(mockRouter.replace).toHaveBeenLastCalledWith('/expense/earlier');
    await fireEvent.press(screen.getByLabelText('Previous expense'));
    expect(mockRouter.replace).toHaveBeenLastCalledWith('/expense/other');
  });

  it('shows no moving bar with a single expense', async () => {
    await renderScreen('other', { expenses: [OTHER] });
    expect(screen.queryByText(/swipe to move/)).toBeNull();
    expect(screen.getByText('Tax year 2025/26')).toBeTruthy();
  });

  it('saves over the stored record, clearing a field emptied in the form, and goes back', async () => {
    const { storedExpenses } = await renderScreen('other');
    await fireEvent.changeText(screen.getByLabelText('Vendor address'), '');
    await fireEvent.changeText(screen.getByLabelText('Date'), '2026-04-06');
    await fireEvent.press(screen.getByLabelText('Save changes'));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    const saved = storedExpenses().find((expense) => expense.id === 'other');
    expect(saved).toMatchObject({ date: '2026-04-06', taxYear: '2026/27', createdAt: OTHER.createdAt });
    expect(saved).not.toHaveProperty('vendorAddress');
  });

  describe('an expense sent in a claim', () => {
    const CLAIMED = anExpense({ id: 'claimed', merchant: 'Kwik Fit', amount: 65.99, vat: 11, date: '2026-01-05', submissionId: 's1' });
    const SUBMISSION = {
      id: 's1',
      approvedAt: '2026-01-12T10:00:00.000Z',
      submittedAt: '2026-01-12T10:05:00.000Z',
      expenseIds: ['claimed'],
      period: '5 Jan 2026',
      receiptCount: 1,
      currency: 'GBP',
      total: 65.99,
      vat: 11,
      pdfUri: 'file:///claims/s1/a.pdf',
      pdfName: 'a.pdf',
      csvUri: 'file:///claims/s1/a.csv',
      csvName: 'a.csv',
      to: '',
      subject: 'Claim',
      message: 'Hi',
    };
    const data: StoredData = { expenses: [CLAIMED, OTHER], submissions: [SUBMISSION] };

    it('says which claim it went in, and saves a change only when asked, noting that it changed after the claim', async () => {
      const { storedExpenses, storedSubmissions } = await renderScreen('claimed', data);
      expect(screen.getByText('Sent in the claim of 12 Jan 2026')).toBeTruthy();
      await fireEvent.changeText(screen.getByLabelText('Total (with VAT)'), '75.99');
      await fireEvent.press(screen.getByLabelText('Save changes'));
      expect(recorded.last()).toMatchObject({ title: 'Change a claimed expense?' });
      expect(recorded.last()?.message).toMatch(/^This expense was sent in the claim of 12 Jan 2026\. The claim’s files stay as they were sent/);

      await act(async () => recorded.press('Keep editing'));
      expect(mockRouter.back).not.toHaveBeenCalled();
      expect(storedExpenses().find((expense) => expense.id === 'claimed')?.amount ?? 65.99).toBe(65.99);

      await fireEvent.press(screen.getByLabelText('Save changes'));
      await act(async () => recorded.press('Save change'));
      expect(mockRouter.back).toHaveBeenCalledTimes(1);
      const saved = storedExpenses().find((expense) => expense.id === 'claimed');
      expect(saved).toMatchObject({ amount: 75.99, submissionId: 's1' });
      expect(typeof saved?.changedAfterClaimAt).toBe('string');
      // The claim as it was sent is left alone.
      expect(storedSubmissions()).toEqual([SUBMISSION]);
    });

    it('asks nothing when nothing changed, and shows a change made since', async () => {
      await renderScreen('claimed', { ...data, expenses: [{ ...CLAIMED, changedAfterClaimAt: '2026-01-14T09:00:00.000Z' }] });
      expect(screen.getByText('Sent in the claim of 12 Jan 2026 · changed since, on 14 Jan 2026')).toBeTruthy();
      await fireEvent.press(screen.getByLabelText('Save changes'));
      expect(recorded.shown).toEqual([]);
      expect(mockRouter.back).toHaveBeenCalledTimes(1);
    });
  });

  it('says so and stays open when the device is full, and saves when pressed again', async () => {
    const { storedExpenses, keyValue } = await renderScreen('other');
    failKeyValueWrite(keyValue, 1);
    await fireEvent.changeText(screen.getByLabelText('Merchant'), 'Changed');
    await fireEvent.press(screen.getByLabelText('Save changes'));
    expect(recorded.last()).toMatchObject({ title: "The expense couldn't be saved", message: STORAGE_FULL_MESSAGE });
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(storedExpenses().find((expense) => expense.id === 'other')?.merchant).toBe('Esso');

    await fireEvent.press(screen.getByLabelText('Save changes'));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(storedExpenses().find((expense) => expense.id === 'other')?.merchant).toBe('Changed');
  });

  it('shows that an expense deleted elsewhere no longer exists, and writes nothing back for it', async () => {
    const { storedExpenses } = await renderScreen('other');
    await fireEvent.changeText(screen.getByLabelText('Merchant'), 'Changed');
    await fireEvent.press(screen.getByLabelText('Next expense'));
    await fireEvent.press(screen.getByLabelText('delete elsewhere'));
    expect(screen.getByText('This expense no longer exists.')).toBeTruthy();
    await act(() => recorded.press('Save'));
    expect(storedExpenses().map((expense) => expense.id)).toEqual(['earlier', 'later']);
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('deletes with its confirmations and goes back', async () => {
    const { storedExpenses } = await renderScreen('later');
    await fireEvent.press(screen.getByLabelText('Delete expense'));
    recorded.press('Delete');
    await act(() => recorded.press('Yes, delete'));
    expect(storedExpenses().map((expense) => expense.id)).toEqual(['earlier', 'other']);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });
});
