import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect as mockUseEffect } from 'react';
import { Text } from 'react-native';

import { useStore } from '@/data/store';
import { alerts } from '@/platform/alert';
import { keyValue } from '@/platform/keyValue';
import { type Exports } from '@/reports/exports';

import { anExpense, describeScreen, recordAlerts, storeWith, type StoredData } from '../../test/support/screenHarness';
import { PERIOD_KEY } from './expenses/useRememberedPeriod';
import { ExpensesScreen } from './ExpensesScreen';
import { appServices } from './shell/appServices';

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const mockRouter = { push: jest.fn(), navigate: jest.fn(), replace: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  usePathname: () => '/',
  // The tab is focused for as long as it is drawn here.
  useFocusEffect: (effect: () => () => void) => mockUseEffect(effect, [effect]),
}));
// Icons need the symbol font, which has no loader under the test renderer.
jest.mock('@/platform/symbols', () => ({ PlatformSymbol: () => null }));
// The exports themselves are tested with their module; here only what the screen hands them matters.
const shareXlsx = jest.fn(async (..._args: Parameters<Exports['shareXlsx']>) => undefined);
const shareCsv = jest.fn(async (..._args: Parameters<Exports['shareCsv']>) => undefined);

const fuel = anExpense({ id: 'fuel', date: '2026-01-10', amount: 50, vat: 8.33, createdAt: '2026-01-10T09:00:00.000Z' });
const mot = anExpense({ id: 'mot', category: 'MOT', merchant: 'Kwik Garage', date: '2025-12-20', amount: 30, submissionId: 's1' });
const euroFuel = anExpense({ id: 'euro', merchant: 'Total Calais', date: '2026-01-05', amount: 20, currency: 'EUR' });
const lastYear = anExpense({ id: 'insurance', category: 'Insurance', merchant: 'Aviva', date: '2025-03-01', taxYear: '2024/25', amount: 100 });
const STORED: StoredData = { expenses: [fuel, mot, euroFuel, lastYear] };

function ReportRequestProbe() {
  const { reportRequest, browseList } = useStore();
  return (
    <>
      <Text testID="report-request">{JSON.stringify(reportRequest ?? null)}</Text>
      <Text testID="browse-list">{JSON.stringify(browseList)}</Text>
    </>
  );
}

const shownBrowseList = () => JSON.parse(String(screen.getByTestId('browse-list').props.children)) as string[];

async function renderScreen(data: StoredData = STORED) {
  const { Wrapper } = storeWith(data, undefined, { exports: { ...appServices().exports, shareXlsx, shareCsv } });
  await render(
    <Wrapper>
      <ExpensesScreen />
      <ReportRequestProbe />
    </Wrapper>,
  );
  await screen.findByText('Quellory');
}

/** The merchants of the receipt rows, top to bottom. */
function listedMerchants(): string[] {
  return screen.queryAllByText(/^(Shell|Kwik Garage|Total Calais|Aviva)$/).map((node) => String(node.props.children));
}

beforeEach(async () => {
  jest.useFakeTimers({ now: new Date(2026, 0, 15, 12, 0, 0), advanceTimers: true });
  jest.clearAllMocks();
  // Each case starts as a first start does, on the current tax year.
  await keyValue.removeItem(PERIOD_KEY);
});

afterEach(() => {
  jest.useRealTimers();
});

describeScreen('ExpensesScreen', () => {
  it('invites the first receipt when nothing is stored, with no claim card and no exports', async () => {
    await renderScreen({});
    expect(screen.getByText('Start with your first receipt')).toBeTruthy();
    expect(screen.queryByText('● Ready to submit')).toBeNull();
    expect(screen.queryByLabelText('Excel')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Add a receipt'));
    expect(mockRouter.navigate).toHaveBeenCalledWith('/add');
  });

  it('totals the tax year in the main currency and lists other currencies apart', async () => {
    await renderScreen();
    expect(screen.getByText('Tax year 2025/26')).toBeTruthy();
    expect(screen.getByText('6 Apr 2025 – 5 Apr 2026')).toBeTruthy();
    expect(screen.getByText('£80.00')).toBeTruthy();
    expect(screen.getByText('£71.67')).toBeTruthy();
    expect(screen.getByText('+ €20.00')).toBeTruthy();
    expect(screen.getByText('€20.00')).toBeTruthy();
    expect(screen.getByText('SUBMITTED')).toBeTruthy();
    expect(screen.getByText('Receipts · 3')).toBeTruthy();
    expect(listedMerchants()).toEqual(['Shell', 'Total Calais', 'Kwik Garage']);
  });

  it('sums the claim over every pending expense and counts their tax years', async () => {
    await renderScreen();
    expect(screen.getByText('3 receipts · £150.00 · 2 tax years')).toBeTruthy();
    await fireEvent.press(screen.getByText('REVIEW & SUBMIT'));
    expect(mockRouter.push).toHaveBeenCalledWith('/claim');
  });

  it('leaves the tax-year count off when the pending expenses share one tax year', async () => {
    await renderScreen({ expenses: [fuel, mot] });
    expect(screen.getByText('1 receipt · £50.00')).toBeTruthy();
  });

  it('steps back over the year end, stops at the current period and starts again at 0 on a new mode', async () => {
    await renderScreen();
    await fireEvent.press(screen.getByLabelText('Month'));
    expect(screen.getByText('January 2026')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Next period'));
    expect(screen.getByText('January 2026')).toBeTruthy();

    await fireEvent.press(screen.getByLabelText('Previous period'));
    expect(screen.getByText('December 2025')).toBeTruthy();
    expect(screen.getByText('Receipts · 1')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Previous period'));
    await fireEvent.press(screen.getByLabelText('Previous period'));
    expect(screen.getByText('October 2025')).toBeTruthy();

    await fireEvent.press(screen.getByLabelText('Calendar year'));
    expect(screen.getByText('2026')).toBeTruthy();
    expect(screen.getByText('1 Jan – 31 Dec 2026')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('All time'));
    expect(screen.queryByLabelText('Previous period')).toBeNull();
    expect(screen.getByText('Receipts · 4')).toBeTruthy();
  });

  it('narrows only the list and the Excel and CSV exports to the filter; the report keeps the whole period', async () => {
    await renderScreen();
    await fireEvent.press(screen.getByLabelText(/^Show only Fuel,/));
    expect(screen.getByText('Showing Fuel only. Tap it again to show everything.')).toBeTruthy();
    expect(listedMerchants()).toEqual(['Shell', 'Total Calais']);
    // The bars still describe the whole period.
    expect(within(screen.getByLabelText(/^Show only MOT,/)).getByText('£30.00')).toBeTruthy();

    await fireEvent.press(screen.getByLabelText('Excel'));
    await fireEvent.press(screen.getByLabelText('CSV'));
    const settings = expect.objectContaining({ currency: 'GBP' });
    expect(shareXlsx).toHaveBeenCalledWith([expect.objectContaining({ id: 'fuel' }), expect.objectContaining({ id: 'euro' })], settings, 'Tax year 2025/26');
    expect(jest.mocked(shareCsv).mock.calls[0]?.[0].map((e) => e.id)).toEqual(['fuel', 'euro']);

    await fireEvent.press(screen.getByLabelText('PDF report'));
    expect(JSON.parse(String(screen.getByTestId('report-request').props.children))).toEqual({
      expenseIds: ['fuel', 'mot', 'euro'],
      title: 'Tax year 2025/26',
    });
    expect(mockRouter.push).toHaveBeenCalledWith('/report');

    await fireEvent.press(screen.getByLabelText(/^Show only Fuel,/));
    expect(screen.getByText('Receipts · 3')).toBeTruthy();
  });

  it('says "Nothing in this period" when the filter empties the list, and the Excel failure shows as an alert', async () => {
    const recorded = recordAlerts(alerts);
    jest.mocked(shareXlsx).mockRejectedValueOnce(new Error('There are no expenses in this period.'));
    await renderScreen();
    await fireEvent.press(screen.getByLabelText(/^Show only Servicing,/));
    expect(screen.getByText('Nothing in this period')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Excel'));
    await waitFor(() =>
      expect(recorded.last()).toMatchObject({ title: "The Excel file couldn't be created", message: 'There are no expenses in this period.' }),
    );
    await fireEvent.press(screen.getByLabelText('CSV'));
    expect(shareCsv).toHaveBeenCalledWith([], 'Tax year 2025/26');
    recorded.restore();
  });

  it('hands the exports "All time" but gives the report request no title', async () => {
    await renderScreen();
    await fireEvent.press(screen.getByLabelText('All time'));
    await fireEvent.press(screen.getByLabelText('CSV'));
    expect(jest.mocked(shareCsv).mock.calls[0]?.[1]).toBe('All time');
    await fireEvent.press(screen.getByLabelText('PDF report'));
    expect(JSON.parse(String(screen.getByTestId('report-request').props.children))).toEqual({
      expenseIds: ['fuel', 'mot', 'euro', 'insurance'],
    });
  });

  it('opens a row with the shown order as the browse list', async () => {
    await renderScreen();
    await fireEvent.press(screen.getByText('Kwik Garage'));
    expect(shownBrowseList()).toEqual(['fuel', 'euro', 'mot']);
    expect(mockRouter.push).toHaveBeenCalledWith('/expense/mot');
  });
});
