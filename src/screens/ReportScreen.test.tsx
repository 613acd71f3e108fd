import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { type ReactNode, useEffect } from 'react';

import { type ReportRequest } from '@/data/records';
import { useStore } from '@/data/store';
import { alerts } from '@/platform/alert';

import { createNodeExports } from '../../test/support/nodeExports';
import { createNodeFiles } from '../../test/support/nodeFiles';
import { anExpense, describeScreen, recordAlerts, storeWith } from '../../test/support/screenHarness';
import { ReportScreen } from './ReportScreen';

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('@/platform/symbols', () => ({ PlatformSymbol: () => null }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/reportView', () => require('../../test/support/reportViewStub'));

const EXPENSES = [
  anExpense({ id: 'a', merchant: 'Shell', amount: 60, vat: 10 }),
  anExpense({ id: 'b', merchant: 'Total Calais', amount: 25, vat: 4, currency: 'EUR' }),
  anExpense({ id: 'c', merchant: 'Not asked for', amount: 99 }),
];

/** Puts the request into the store, as the Expenses screen does, before the screen opens. */
function WithRequest({ request, children }: { request?: ReportRequest; children: ReactNode }) {
  const { reportRequest, setReportRequest } = useStore();
  useEffect(() => {
    if (request) setReportRequest(request);
  }, [request, setReportRequest]);
  return request && !reportRequest ? null : children;
}

/** A hook for the test to delete an expense while the screen is open. */
const actions: { deleteExpense?: (id: string) => void } = {};
function Actions() {
  const { deleteExpense } = useStore();
  useEffect(() => {
    actions.deleteExpense = deleteExpense;
  }, [deleteExpense]);
  return null;
}

async function renderScreen(
  request?: ReportRequest,
  options: { holdPdf?: Promise<void>; holdBuild?: Promise<void>; pdfFails?: boolean; shareFails?: boolean } = {},
) {
  const files = createNodeFiles();
  const exports = createNodeExports(files);
  const createReportPdf = exports.createReportPdf;
  const buildReport = exports.buildReport;
  const builds: (AbortSignal | undefined)[] = [];
  let printed = 0;
  exports.buildReport = async (expenses, settings, title, work) => {
    builds.push(work?.signal);
    await options.holdBuild;
    return buildReport(expenses, settings, title, work);
  };
  exports.createReportPdf = async (...args) => {
    printed++;
    await options.holdPdf;
    if (options.pdfFails) throw new Error('The printer is out of paper.');
    return createReportPdf(...args);
  };
  if (options.shareFails) exports.sharePdfFile = async () => Promise.reject(new Error('Sharing isn’t available on this device.'));
  const harness = storeWith({ expenses: EXPENSES }, files, { exports });
  const view = await render(
    <harness.Wrapper>
      <Actions />
      <WithRequest request={request}>
        <ReportScreen />
      </WithRequest>
    </harness.Wrapper>,
  );
  return { exports, files, builds, printed: () => printed, unmount: () => view.unmount() };
}

let recorded: ReturnType<typeof recordAlerts>;
beforeEach(() => {
  jest.clearAllMocks();
  recorded = recordAlerts(alerts);
});
afterEach(() => recorded.restore());

describeScreen('ReportScreen', () => {
  it('has nothing to show without a request', async () => {
    await renderScreen();
    expect(await screen.findByText('There are no expenses in this period.')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(mockRouter.back).toHaveBeenCalled();
  });

  it('previews at once and enables saving only once the PDF exists, named after the period', async () => {
    let release = () => undefined as void;
    const holdPdf = new Promise<void>((resolve) => (release = resolve));
    const { exports, files } = await renderScreen({ expenseIds: ['a', 'b'], title: 'Tax year 2025/26' }, { holdPdf });
    expect(await screen.findByText('Tax year 2025/26')).toBeTruthy();
    expect(screen.getByText('2 receipts · £60.00 incl. £10.00 VAT')).toBeTruthy();
    expect((await screen.findByTestId('preview')).props.children).toContain('content="width=820"');
    const waiting = screen.getByLabelText('Creating PDF…');
    expect(waiting.props.accessibilityState).toMatchObject({ disabled: true });
    await fireEvent.press(waiting);
    expect(exports.shared).toEqual([]);

    await act(async () => release());
    await fireEvent.press(await screen.findByLabelText('Save or share PDF'));
    await waitFor(() => expect(exports.shared).toEqual([`${files.cacheDir}Quellory-Tax-year-2025-26.pdf`]));
  });

  it('titles an all-time report "All time" and drops a deleted expense from the figures, not from the report', async () => {
    await renderScreen({ expenseIds: ['a', 'b'] });
    expect(await screen.findByText('All time')).toBeTruthy();
    await screen.findByLabelText('Save or share PDF');
    const preview = screen.getByTestId('preview').props.children as string;
    await act(async () => actions.deleteExpense?.('a'));
    expect(screen.getByText('1 receipt · £0.00 incl. £0.00 VAT')).toBeTruthy();
    expect(screen.getByTestId('preview').props.children).toBe(preview);
  });

  it('shows why the PDF failed in place of the preview and never enables saving', async () => {
    await renderScreen({ expenseIds: ['a'] }, { pdfFails: true });
    expect(await screen.findByText("The report couldn't be created: The printer is out of paper.")).toBeTruthy();
    expect(screen.queryByTestId('preview')).toBeNull();
    expect(screen.getByLabelText('Creating PDF…').props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('stops building when the screen is left before the report is ready, and prints nothing', async () => {
    let release = () => undefined as void;
    const holdBuild = new Promise<void>((resolve) => (release = resolve));
    const { builds, printed, unmount } = await renderScreen({ expenseIds: ['a', 'b'] }, { holdBuild });
    await waitFor(() => expect(builds).toHaveLength(1));
    expect(builds[0]?.aborted).toBe(false);
    await act(async () => unmount());
    expect(builds[0]?.aborted).toBe(true);
    await act(async () => release());
    expect(printed()).toBe(0);
    expect(recorded.last()).toBeUndefined();
  });

  it('says so when the PDF cannot be shared', async () => {
    await renderScreen({ expenseIds: ['a'] }, { shareFails: true });
    await fireEvent.press(await screen.findByLabelText('Save or share PDF'));
    await waitFor(() => expect(recorded.last()).toMatchObject({ title: "The PDF couldn't be shared", message: 'Sharing isn’t available on this device.' }));
  });
});
