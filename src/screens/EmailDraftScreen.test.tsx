import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { type Submission } from '@/data/records';
import { SETTINGS_KEY, SUBMISSIONS_KEY } from '@/data/storageCore';
import { alerts } from '@/platform/alert';
import { clipboard } from '@/platform/clipboard';
import { mail } from '@/platform/mail';

import { createNodeExports } from '../../test/support/nodeExports';
import { createNodeFiles } from '../../test/support/nodeFiles';
import { describeScreen, recordAlerts, storeWith, type StoredData } from '../../test/support/screenHarness';
import { EmailDraftScreen } from './EmailDraftScreen';

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), dismissAll: jest.fn(), canDismiss: () => true };
let mockId = 's1';
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => ({ id: mockId }) }));
jest.mock('@/platform/symbols', () => ({ PlatformSymbol: () => null }));
jest.mock('@/platform/clipboard', () => ({ clipboard: { setText: jest.fn(async () => undefined) } }));
jest.mock('@/platform/mail', () => ({
  mail: { isAvailable: jest.fn(async () => false), compose: jest.fn(async () => undefined), openMailto: jest.fn(async () => undefined) },
}));

const BASE = 'Car-Expense-Claim-Sam-2025-06-01';

function aSubmission(folder: string, fields: Partial<Submission> = {}): Submission {
  return {
    id: 's1',
    approvedAt: '2025-06-01T09:00:00.000Z',
    submittedAt: '2025-06-01T23:30:00.000Z',
    expenseIds: ['a', 'b'],
    period: '1 May 2025 – 20 May 2025',
    receiptCount: 2,
    currency: 'GBP',
    total: 123.45,
    vat: 20.58,
    pdfUri: `${folder}${BASE}.pdf`,
    csvUri: `${folder}${BASE}.csv`,
    xlsxUri: `${folder}${BASE}.xlsx`,
    pdfName: `${BASE}.pdf`,
    csvName: `${BASE}.csv`,
    xlsxName: `${BASE}.xlsx`,
    to: '',
    subject: 'Car expense claim – Sam – 1 May 2025 – 20 May 2025',
    message: 'Hi,\n\nPlease find attached…\n\nThanks,\nSam',
    ...fields,
  };
}

/** The draft of a claim whose files are written with the given sizes; a size of -1 leaves that file out. */
async function renderDraft(
  options: { fields?: Partial<Submission>; settings?: StoredData['settings']; sizes?: [number, number, number]; printable?: boolean } = {},
) {
  const files = createNodeFiles();
  const folder = `${files.documentsDir}claims/s1/`;
  // The web keeps the report as the printable page it prints from.
  const printable = options.printable ? { pdfUri: `${folder}${BASE}.html`, pdfName: `${BASE}.html` } : {};
  const submission = aSubmission(folder, { ...printable, ...options.fields });
  const [pdf, xlsx, csv] = options.sizes ?? [2_345_678, 400, 1_000_000];
  for (const [uri, size] of [[submission.pdfUri, pdf], [submission.xlsxUri, xlsx], [submission.csvUri, csv]] as const) {
    if (uri && size >= 0) await files.writeBytes(uri, new Uint8Array(size));
  }
  const exports = createNodeExports(files);
  const harness = storeWith({ submissions: [submission], settings: options.settings ?? { ownerName: 'Sam' } }, files, { exports });
  await render(
    <harness.Wrapper>
      <EmailDraftScreen />
    </harness.Wrapper>,
  );
  await screen.findByText('Email draft');
  const stored = () => JSON.parse(harness.keyValue.entries.get(SUBMISSIONS_KEY) ?? '[]') as Submission[];
  const storedSettings = () => JSON.parse(harness.keyValue.entries.get(SETTINGS_KEY) ?? '{}') as Record<string, unknown>;
  return { exports, submission, stored, storedSettings };
}

let recorded: ReturnType<typeof recordAlerts>;
beforeEach(() => {
  jest.clearAllMocks();
  mockId = 's1';
  jest.mocked(mail.isAvailable).mockResolvedValue(false);
  recorded = recordAlerts(alerts);
});
afterEach(() => {
  recorded.restore();
  jest.useRealTimers();
});

describeScreen('EmailDraftScreen', () => {
  it('shows the claim, its texts and its files with their sizes', async () => {
    await renderDraft();
    expect(screen.getByText('Submitted · 1 Jun 2025')).toBeTruthy();
    expect(screen.getByText('2 receipts · 1 May 2025 – 20 May 2025 · £123.45')).toBeTruthy();
    expect(screen.getByLabelText('Subject').props.value).toBe('Car expense claim – Sam – 1 May 2025 – 20 May 2025');
    expect(await screen.findByText('2.3 MB')).toBeTruthy();
    expect(screen.getByText('1 KB')).toBeTruthy();
    expect(screen.getByText('1000 KB')).toBeTruthy();
    expect(screen.getByLabelText(`Share ${BASE}.xlsx`)).toBeTruthy();
    expect(screen.getByText('Together 3.3 MB, within your mail limit of 20 MB.')).toBeTruthy();
  });

  it('says when the files together are over the mail limit set in the settings', async () => {
    await renderDraft({ settings: { ownerName: 'Sam', mailLimitMb: 3 } });
    expect(
      await screen.findByText(
        'Together 3.3 MB, more than your mail limit of 3 MB: most mail services won’t take them in one email. Share the files in separate emails, or submit smaller claims by month.',
      ),
    ).toBeTruthy();
  });

  it('stores the trimmed recipient and makes it the claims address when there was none', async () => {
    const { stored, storedSettings } = await renderDraft();
    await fireEvent.changeText(screen.getByLabelText('To'), '  finance@example.co.uk ');
    await fireEvent(screen.getByLabelText('To'), 'endEditing');
    expect(stored()[0]?.to).toBe('finance@example.co.uk');
    expect(storedSettings().claimsEmail).toBe('finance@example.co.uk');
  });

  it('never changes a claims address already set', async () => {
    const { stored, storedSettings } = await renderDraft({ settings: { ownerName: 'Sam', claimsEmail: 'claims@example.co.uk' } });
    await fireEvent.changeText(screen.getByLabelText('To'), 'someone.else@example.co.uk');
    await fireEvent(screen.getByLabelText('To'), 'endEditing');
    await fireEvent.changeText(screen.getByLabelText('Message'), 'Edited\nmessage');
    await fireEvent.press(screen.getByLabelText('Done'));
    expect(stored()[0]).toMatchObject({ to: 'someone.else@example.co.uk', message: 'Edited\nmessage' });
    expect(storedSettings().claimsEmail).toBe('claims@example.co.uk');
    expect(mockRouter.dismissAll).toHaveBeenCalled();
  });

  it('marks each copy for 1.8 seconds, a later copy keeping its mark past the earlier one’s timer', async () => {
    await renderDraft();
    jest.useFakeTimers();
    await fireEvent.changeText(screen.getByLabelText('To'), ' a@b.co.uk ');
    await fireEvent.press(screen.getByLabelText('Copy To'));
    expect(clipboard.setText).toHaveBeenLastCalledWith('a@b.co.uk');
    expect(screen.getByText('COPIED')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1000));
    await fireEvent.press(screen.getByLabelText('Copy Subject'));
    expect(screen.getAllByText('COPIED')).toHaveLength(1);
    // The first copy's timer runs out; the subject's mark stays.
    await act(async () => jest.advanceTimersByTime(900));
    expect(screen.getAllByText('COPIED')).toHaveLength(1);
    await act(async () => jest.advanceTimersByTime(900));
    expect(screen.queryByText('COPIED')).toBeNull();
  });

  it('copies subject and message with a blank line between, the button saying so for 1.8 seconds', async () => {
    const { submission } = await renderDraft();
    jest.useFakeTimers();
    await fireEvent.press(screen.getByLabelText('Copy subject and message'));
    expect(clipboard.setText).toHaveBeenLastCalledWith(`${submission.subject}\n\n${submission.message}`);
    expect(screen.getByLabelText('Copied subject and message')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1799));
    expect(screen.getByLabelText('Copied subject and message')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByLabelText('Copy subject and message')).toBeTruthy();
  });

  it('opens the composer with the files in order, only where there is one', async () => {
    jest.mocked(mail.isAvailable).mockResolvedValue(true);
    const { submission, stored } = await renderDraft({ fields: { xlsxUri: undefined, xlsxName: undefined } });
    await fireEvent.changeText(screen.getByLabelText('To'), ' finance@example.co.uk ');
    await fireEvent.press(await screen.findByLabelText('Open in Mail with attachments'));
    expect(mail.compose).toHaveBeenCalledWith({
      recipients: ['finance@example.co.uk'],
      subject: submission.subject,
      body: submission.message,
      attachments: [submission.pdfUri, submission.csvUri],
    });
    expect(stored()[0]?.to).toBe('finance@example.co.uk');
    expect(screen.queryByLabelText(`Share ${BASE}.xlsx`)).toBeNull();
    expect(screen.queryByLabelText('Open in your mail program')).toBeNull();
    expect(screen.getByText(/Or tap Open in Mail to get a ready-made email with everything attached\./)).toBeTruthy();
  });

  it('opens the mail program by address where there is no composer', async () => {
    await renderDraft();
    expect(screen.queryByLabelText('Open in Mail with attachments')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Open in your mail program'));
    expect(mail.openMailto).toHaveBeenCalledWith(expect.stringMatching(/^mailto:\?subject=Car%20expense%20claim%20%E2%80%93%20Sam/));
    // No button here attaches the files, so the note doesn't promise one.
    expect(screen.queryByText(/Open in Mail/)).toBeNull();
    expect(screen.getByText(/Or tap Open in your mail program to have the recipient, subject and message filled in\./)).toBeTruthy();
  });

  it('leaves a missing file’s size blank and says so when sharing it fails; the others still share', async () => {
    const { exports } = await renderDraft({ sizes: [1500, -1, 400] });
    await screen.findByText('2 KB');
    expect(screen.getAllByText(/KB|MB/)).toHaveLength(2);
    await fireEvent.press(screen.getByLabelText(`Share ${BASE}.xlsx`));
    await waitFor(() => expect(recorded.last()?.title).toBe("The file couldn't be shared"));
    await fireEvent.press(screen.getByLabelText(`Share ${BASE}.csv`));
    await waitFor(() => expect(exports.shared).toHaveLength(1));
  });

  it('offers "Save as PDF" where the report is kept as a printable page', async () => {
    const { exports, submission } = await renderDraft({ printable: true });
    await fireEvent.press(screen.getByLabelText(`Save as PDF, ${BASE}.html`));
    await waitFor(() => expect(exports.printDialogs).toEqual([submission.pdfUri]));
    expect(screen.getByText(/Save as PDF opens the print dialog/)).toBeTruthy();
    // The PDF the browser prints is not the page whose size is told.
    expect(
      await screen.findByText(
        'Together 3.3 MB, within your mail limit of 20 MB. The PDF you save from the report may be larger than the page kept here: check its size before you attach it.',
      ),
    ).toBeTruthy();
  });

  it('offers no "Save as PDF" where the report is a PDF, and its size is the one sent', async () => {
    await renderDraft();
    expect(screen.queryByLabelText(`Save as PDF, ${BASE}.pdf`)).toBeNull();
    expect(await screen.findByText('Together 3.3 MB, within your mail limit of 20 MB.')).toBeTruthy();
  });

  it('says when the claim is gone', async () => {
    mockId = 'gone';
    const files = createNodeFiles();
    const harness = storeWith({}, files, { exports: createNodeExports(files) });
    await render(
      <harness.Wrapper>
        <EmailDraftScreen />
      </harness.Wrapper>,
    );
    expect(await screen.findByText("This claim can't be found.")).toBeTruthy();
  });
});
