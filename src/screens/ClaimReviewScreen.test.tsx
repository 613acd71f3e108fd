import { existsSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import * as XLSX from 'xlsx';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { type Submission } from '@/data/records';
import { SUBMISSIONS_KEY } from '@/data/storageCore';
import { STORAGE_FULL_MESSAGE } from '@/data/storageFull';
import { alerts } from '@/platform/alert';

import { failingFiles } from '../../test/support/backupFixtures';
import { createNodeExports } from '../../test/support/nodeExports';
import { createNodeFiles } from '../../test/support/nodeFiles';
import { noisyJpeg } from '../../test/support/nodeImages';
import { anExpense, describeScreen, recordAlerts, storeWith, type StoredData } from '../../test/support/screenHarness';
import { ClaimReviewScreen } from './ClaimReviewScreen';

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), dismissAll: jest.fn(), canDismiss: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('@/platform/symbols', () => ({ PlatformSymbol: () => null }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/reportView', () => require('../../test/support/reportViewStub'));

const STORED: StoredData = {
  settings: { ownerName: 'Sam Carter', claimsEmail: 'claims@example.co.uk' },
  expenses: [
    anExpense({ id: 'new', date: '2026-03-03', taxYear: '2025/26', merchant: 'Shell', amount: 60, vat: 10 }),
    anExpense({ id: 'eur', date: '2025-11-20', taxYear: '2025/26', merchant: 'Total Calais', amount: 40, vat: 6, currency: 'EUR' }),
    anExpense({ id: 'mid', date: '2025-04-06', taxYear: '2025/26', merchant: 'BP', amount: 30.5, vat: 5.08 }),
    anExpense({ id: 'old', date: '2025-02-01', taxYear: '2024/25', merchant: 'Kwik Fit', amount: 100, vat: 16.67 }),
    anExpense({ id: 'done', date: '2025-05-01', taxYear: '2025/26', merchant: 'Claimed', amount: 5, submissionId: 's0' }),
  ],
};

async function renderScreen(
  given: StoredData | ((files: ReturnType<typeof createNodeFiles>) => Promise<StoredData>) = STORED,
  options: { failAt?: number; holdReport?: Promise<void>; holdFiles?: Promise<void> } = {},
) {
  const files = createNodeFiles();
  const data = typeof given === 'function' ? await given(files) : given;
  const failAt = { n: options.failAt ?? 0 };
  const exports = createNodeExports(failingFiles(files, failAt));
  const buildReport = exports.buildReport;
  exports.buildReport = async (...args) => {
    await options.holdReport;
    return buildReport(...args);
  };
  const createClaimFiles = exports.createClaimFiles;
  exports.createClaimFiles = async (...args) => {
    await options.holdFiles;
    return createClaimFiles(...args);
  };
  const harness = storeWith(data, files, { exports });
  await render(
    <harness.Wrapper>
      <ClaimReviewScreen />
    </harness.Wrapper>,
  );
  const storedSubmissions = () => JSON.parse(harness.keyValue.entries.get(SUBMISSIONS_KEY) ?? '[]') as Submission[];
  return { ...harness, files, failAt, storedSubmissions };
}

let recorded: ReturnType<typeof recordAlerts>;
beforeEach(() => {
  jest.clearAllMocks();
  recorded = recordAlerts(alerts);
});
afterEach(() => recorded.restore());

/** The tabs' labels in order, the selected one in brackets. */
const tabLabels = () =>
  screen.queryAllByRole('tab').map((tab) => {
    const label = String(tab.props.accessibilityLabel);
    return tab.props.accessibilityState?.selected ? `[${label}]` : label;
  });

describeScreen('ClaimReviewScreen', () => {
  it('opens on the newest tax year, sums only the main currency, and spans every year on the all tab', async () => {
    await renderScreen();
    await screen.findByTestId('preview');
    expect(tabLabels()).toEqual(['[Tax year 2025/26 · 3]', 'Tax year 2024/25 · 1', 'All tax years · 4']);
    expect(screen.getByText('3 receipts · tax year 2025/26 (6 Apr 2025 – 3 Mar 2026)')).toBeTruthy();
    expect(screen.getByText('£90.50')).toBeTruthy();
    expect(screen.getByText('£15.08')).toBeTruthy();
    expect(screen.getByText('£75.42')).toBeTruthy();
    expect(screen.getByTestId('preview').props.children).toContain('content="width=820"');

    await fireEvent.press(screen.getByText('All tax years · 4'));
    expect(tabLabels()).toEqual(['Tax year 2025/26 · 3', 'Tax year 2024/25 · 1', '[All tax years · 4]']);
    expect(screen.getByText('4 receipts · tax years 2024/25 – 2025/26 · 1 Feb 2025 – 3 Mar 2026')).toBeTruthy();
    expect(screen.getByText('£190.50')).toBeTruthy();
  });

  it('cannot be approved while the report is being prepared', async () => {
    let release = () => undefined as void;
    const holdReport = new Promise<void>((resolve) => (release = resolve));
    await renderScreen(STORED, { holdReport });
    expect(await screen.findByText('Preparing report')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Approve report'));
    expect(recorded.shown).toEqual([]);
    await act(async () => release());
    await screen.findByTestId('preview');
    expect(screen.getByLabelText('Approve report').props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('stays approved after "Not yet", then submits and replaces itself with the draft', async () => {
    const { storedSubmissions } = await renderScreen();
    await screen.findByTestId('preview');
    await fireEvent.press(screen.getByLabelText('Approve report'));
    expect(recorded.last()).toMatchObject({ title: 'Report approved', message: 'Can this claim be submitted now?' });
    expect(recorded.last()?.buttons.map((button) => button.text)).toEqual(['Not yet', 'Submit']);
    await act(async () => recorded.press('Not yet'));
    expect(screen.getByText('Submit your claim')).toBeTruthy();
    expect(screen.getByText('Approved · ready to submit')).toBeTruthy();
    expect(screen.queryAllByRole('tab')).toEqual([]);

    await fireEvent.press(screen.getByLabelText('Submit claim'));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalled());
    const [submission] = storedSubmissions();
    expect(mockRouter.replace).toHaveBeenCalledWith(`/submission/${submission?.id}`);
    expect(submission).toMatchObject({
      expenseIds: ['new', 'eur', 'mid'],
      period: 'tax year 2025/26 (6 Apr 2025 – 3 Mar 2026)',
      receiptCount: 3,
      total: 90.5,
      vat: 15.08,
      to: 'claims@example.co.uk',
      subject: 'Car expense claim – Sam Carter – tax year 2025/26 (6 Apr 2025 – 3 Mar 2026)',
    });
    expect(submission?.message).toContain('3 receipts totalling £90.50 (£75.42 without VAT, £15.08 VAT).');
  });

  it('shows the busy view while submitting and records one claim for the prompt and the button together', async () => {
    let release = () => undefined as void;
    const holdFiles = new Promise<void>((resolve) => (release = resolve));
    const { storedSubmissions } = await renderScreen(STORED, { holdFiles });
    await screen.findByTestId('preview');
    await fireEvent.press(screen.getByLabelText('Approve report'));
    const prompt = recorded.last();
    await act(async () => recorded.press('Submit'));
    expect(screen.getByText('Preparing the claim’s files')).toBeTruthy();
    // The prompt's button pressed again, as a second tap would, while the first is still at work.
    await act(async () => prompt?.buttons.find((button) => button.text === 'Submit')?.onPress?.());
    await act(async () => release());
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledTimes(1));
    expect(storedSubmissions()).toHaveLength(1);
  });

  it('cancels a submission at work: nothing is recorded or left behind, no alert, and it can be submitted again', async () => {
    let release = () => undefined as void;
    const holdFiles = new Promise<void>((resolve) => (release = resolve));
    const { storedSubmissions, files } = await renderScreen(STORED, { holdFiles });
    await screen.findByTestId('preview');
    await fireEvent.press(screen.getByLabelText('Approve report'));
    await act(async () => recorded.press('Submit'));
    await fireEvent.press(screen.getByLabelText('Cancel'));
    await act(async () => release());
    await screen.findByText('Submit your claim');
    expect(storedSubmissions()).toEqual([]);
    expect(recorded.shown.map((alert) => alert.title)).toEqual(['Report approved']);
    const claims = fileURLToPath(`${files.documentsDir}claims/`);
    expect(existsSync(claims) ? readdirSync(claims) : []).toEqual([]);

    await fireEvent.press(screen.getByLabelText('Submit claim'));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledTimes(1));
    expect(storedSubmissions()).toHaveLength(1);
  });

  it('stops preparing the report and goes back to the tabs on Cancel', async () => {
    await renderScreen(STORED, { holdReport: new Promise<void>(() => undefined) });
    expect(await screen.findByText('Preparing report')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Cancel'));
    expect(mockRouter.dismissAll).toHaveBeenCalled();
  });

  it('keeps the approval after a failed submission and succeeds on the second try', async () => {
    const { failAt, storedSubmissions } = await renderScreen(STORED, { failAt: 3 });
    await screen.findByTestId('preview');
    await fireEvent.press(screen.getByLabelText('Approve report'));
    await act(async () => recorded.press('Submit'));
    await waitFor(() => expect(recorded.last()?.title).toBe("The claim couldn't be submitted"));
    // A full disk is named in words the user can act on.
    expect(recorded.last()?.message).toBe(STORAGE_FULL_MESSAGE);
    expect(screen.getByText('Submit your claim')).toBeTruthy();
    expect(storedSubmissions()).toEqual([]);

    failAt.n = 0;
    await fireEvent.press(screen.getByLabelText('Submit claim'));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledTimes(1));
    expect(storedSubmissions()).toHaveLength(1);
  });

  describe('with a mail limit the claim is over', () => {
    const MONTHS = ['2025-04-10', '2025-05-10', '2025-06-10', '2025-07-10', '2025-08-10', '2025-09-10'];
    /** Six photo receipts a month apart, too large together for a 1 MB mail limit. */
    const photoClaim = async (files: ReturnType<typeof createNodeFiles>): Promise<StoredData> => ({
      settings: { ownerName: 'Sam Carter', claimsEmail: '', mailLimitMb: 1 },
      expenses: await Promise.all(
        MONTHS.map(async (date, i) => {
          const receiptUri = `${files.documentsDir}receipts/r${i}.jpg`;
          await files.writeBytes(receiptUri, noisyJpeg(420, 320, 0.9, i + 1));
          return anExpense({ id: `p${i}`, date, taxYear: '2025/26', merchant: `Garage ${i}`, receiptUri, receiptMimeType: 'image/jpeg' });
        }),
      ),
    });

    it('says so before submitting, and splits the claim into its first months that fit, leaving the rest pending', async () => {
      const { storedSubmissions } = await renderScreen(photoClaim);
      await screen.findByTestId('preview', {}, { timeout: 20_000 });
      expect(screen.getByText('Too large to email')).toBeTruthy();
      expect(screen.getByText(/^These files come to about \d+\.\d MB, more than your mail limit of 1 MB\./)).toBeTruthy();
      const split = screen.getByText(/^Split into \d claims by month$/);
      await fireEvent.press(split);
      await screen.findByTestId('preview', {}, { timeout: 20_000 });
      expect(screen.getByText(/^About \d\.\d MB to email, within your mail limit of 1 MB\.$/)).toBeTruthy();
      const left = screen.getByText(/^Split by month: the other \d receipts? stays? ready for the next claim\.$/);
      expect(left).toBeTruthy();

      await fireEvent.press(screen.getByLabelText('Approve report'));
      expect(recorded.last()?.message).toBe('Can this claim be submitted now?');
      await act(async () => recorded.press('Submit'));
      await waitFor(() => expect(mockRouter.replace).toHaveBeenCalled());
      const [submission] = storedSubmissions();
      const claimed = submission?.expenseIds ?? [];
      // The earliest months, whole, and not all of them.
      expect(claimed.length).toBeGreaterThan(0);
      expect(claimed.length).toBeLessThan(MONTHS.length);
      expect(claimed).toEqual(MONTHS.slice(0, claimed.length).map((_, i) => `p${i}`));
    }, 60_000);

    it('asks again at approval, and can leave the workbook without pictures', async () => {
      const { storedSubmissions, files } = await renderScreen(photoClaim);
      await screen.findByTestId('preview', {}, { timeout: 20_000 });
      await fireEvent.press(screen.getByLabelText('Leave the pictures out of the workbook'));
      expect(screen.getByText('The workbook lists the receipts without their pictures; the report shows every one.')).toBeTruthy();
      await fireEvent.press(screen.getByLabelText('Approve report'));
      expect(recorded.last()?.message).toMatch(/^Can this claim be submitted now\? Its files come to about \d+\.\d MB, more than your mail limit of 1 MB\.$/);
      await act(async () => recorded.press('Submit'));
      await waitFor(() => expect(mockRouter.replace).toHaveBeenCalled());
      const [submission] = storedSubmissions();
      expect(submission?.expenseIds).toHaveLength(MONTHS.length);
      const book = XLSX.read(await files.readBytes(submission!.xlsxUri!), { type: 'array' });
      expect(book.SheetNames).not.toContain('Receipts');
      const rows = XLSX.utils.sheet_to_json<unknown[]>(book.Sheets['All expenses']!, { header: 1 });
      expect(rows).toHaveLength(MONTHS.length + 1);
    }, 60_000);
  });

  it('lists possible duplicates, each opening its expense', async () => {
    const twin = anExpense({ id: 'twin', date: '2026-03-03', taxYear: '2025/26', merchant: 'Shell', amount: 60, vat: 10, createdAt: '2026-03-04T10:00:00.000Z' });
    await renderScreen({ ...STORED, expenses: [twin, ...(STORED.expenses ?? [])] });
    expect(await screen.findByText('⚠ 1 possible duplicate')).toBeTruthy();
    await fireEvent.press(screen.getByText(/^Shell · £60\.00 · 3 Mar 2026/));
    expect(mockRouter.push).toHaveBeenCalledWith('/expense/twin');
  });

  it('has nothing to submit when every expense is claimed', async () => {
    await renderScreen({ expenses: [anExpense({ id: 'done', submissionId: 's0' })] });
    expect(await screen.findByText('Nothing to submit')).toBeTruthy();
    expect(screen.getByText('Every receipt has already been included in a submitted claim.')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Back to expenses'));
    expect(mockRouter.dismissAll).toHaveBeenCalled();
  });
});
