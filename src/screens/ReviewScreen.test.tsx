import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { type ReactNode, useEffect, useState } from 'react';
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { type Expense, type ReceiptSource } from '@/data/records';
import { useStore } from '@/data/store';
import { alerts } from '@/platform/alert';
import { type Intake, type ReadResult } from '@/reading/intake';
import { NotAReceiptError } from '@/reading/receiptCheck';
import { type ParsedReceipt } from '@/reading/parser';

import { createNodeFiles } from '../../test/support/nodeFiles';
import { anExpense, describeScreen, recordAlerts, storeWith, type StoredData } from '../../test/support/screenHarness';
import { ReviewScreen } from './ReviewScreen';
import { appServices, type Scanner } from './shell/appServices';

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@/platform/symbols', () => ({ PlatformSymbol: () => null }));
const mockRouter = { push: jest.fn(), navigate: jest.fn(), replace: jest.fn(), back: jest.fn(), dismissAll: jest.fn(), canDismiss: jest.fn(() => true) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const TODAY = new Date(2026, 10, 6, 9, 30);
// Saving copies real files, which a busy machine may take more than the default second over.
configure({ asyncUtilTimeout: 5000 });

function parsed(fields: Partial<ParsedReceipt>): ParsedReceipt {
  return {
    merchant: 'Shell',
    date: '2026-11-01',
    amount: 64.08,
    vat: 10.68,
    currency: 'GBP',
    description: '',
    category: 'Fuel',
    found: { merchant: true, date: true, amount: true, vat: true },
    ...fields,
  };
}

/** A deferred result, so a test decides when reading finishes. */
function later<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

interface Setup {
  stored?: StoredData;
  /** What reading each receipt gives, by its name. */
  results: Record<string, ReadResult | Promise<ReadResult>>;
  scanFails?: boolean;
  canRead?: boolean;
  /** Holds back every file copy until it settles, as a slow device would. */
  copiesWait?: Promise<void>;
  /** Holds back every write of the stored lists until it settles. */
  writesWait?: Promise<void>;
  /** Picked files the intake refuses, by name, with the sentence why. */
  refused?: Record<string, string>;
}

/** The review over real temporary files, with the intake and the scanner faked at their interfaces. */
async function renderReview(queue: string[], setup: Setup) {
  const files = createNodeFiles();
  const { copiesWait } = setup;
  if (copiesWait) {
    const copyNow = files.copy.bind(files);
    files.copy = async (from, to) => {
      await copiesWait;
      return copyNow(from, to);
    };
  }
  const cache = files.cacheDir;
  const sources: ReceiptSource[] = queue.map((name) => {
    const uri = `${cache}picked-${name}`;
    writeFileSync(fileURLToPath(uri), name);
    return { uri, name, mimeType: name.endsWith('.pdf') ? 'application/pdf' : 'image/jpeg' };
  });
  let made = 0;
  const copy = (prefix: string, from: string) => {
    const uri = `${cache}${prefix}-${++made}.jpg`;
    writeFileSync(fileURLToPath(uri), `${prefix} of ${from}`);
    return uri;
  };
  const intake: Intake = {
    ...appServices().intake,
    canReadReceipts: () => setup.canRead ?? false,
    checkReceipt: jest.fn(async (source: ReceiptSource) => {
      const refused = setup.refused?.[source.name ?? ''];
      if (refused) throw new NotAReceiptError(refused);
    }),
    readingMethod: () => (setup.canRead ? 'phone' : 'online'),
    prepareReceipt: jest.fn(async (source: ReceiptSource) =>
      source.mimeType === 'application/pdf' ? source : { uri: copy('image', source.uri), mimeType: 'image/jpeg', name: source.name },
    ),
    readReceipt: jest.fn(async (source: ReceiptSource) => {
      const result = setup.results[source.name ?? ''];
      if (!result) throw new Error(`No result for ${source.name}`);
      return result;
    }),
    renderPdfFirstPage: jest.fn(async () => undefined),
  };
  const scanner: Scanner = {
    scanReceiptImage: jest.fn(async (uri: string) => {
      if (setup.scanFails) throw new Error('scan failed');
      return { uri: copy('scan', uri), cropped: true };
    }),
  };
  const { Wrapper, keyValue } = storeWith({ ocrKey: 'key', ...setup.stored }, files, { intake, scanner });
  const { writesWait } = setup;
  if (writesWait) {
    const writeNow = keyValue.setItem.bind(keyValue);
    keyValue.setItem = async (key, value) => {
      await writesWait;
      return writeNow(key, value);
    };
  }
  let store: ReturnType<typeof useStore> | undefined;
  function Probe() {
    store = useStore();
    return <Text testID="queue">{store.queue.length}</Text>;
  }
  // The Add screen sets the queue before it opens the review.
  function QueueFirst({ children }: { children: ReactNode }) {
    const { setQueue } = useStore();
    const [set, setSet] = useState(false);
    useEffect(() => {
      setQueue(sources);
      setSet(true);
    }, [setQueue]);
    return set ? children : null;
  }
  // Stands for the header's back button: the review goes while the rest of the app stays.
  let leave = () => undefined as void;
  function Leavable({ children }: { children: ReactNode }) {
    const [open, setOpen] = useState(true);
    leave = () => setOpen(false);
    return open ? children : null;
  }
  const view = await render(
    <Wrapper>
      <Probe />
      <QueueFirst>
        <Leavable>
          <ReviewScreen />
        </Leavable>
      </QueueFirst>
    </Wrapper>,
  );
  const cacheNames = () => readdirSync(join(files.root, 'cache')).sort();
  const receiptNames = () => (existsSync(join(files.root, 'documents', 'receipts')) ? readdirSync(join(files.root, 'documents', 'receipts')) : []);
  return { view, intake, scanner, cacheNames, receiptNames, store: () => store as ReturnType<typeof useStore>, sources, leave: () => act(leave) };
}

const button = (title: string) => screen.getByRole('button', { name: title });

let recorded: ReturnType<typeof recordAlerts>;
beforeEach(() => {
  // Only the clock is fixed; timers run as they would.
  jest.useFakeTimers({
    now: TODAY,
    doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback', 'performance', 'hrtime'],
  });
  jest.clearAllMocks();
  recorded = recordAlerts(alerts);
});
afterEach(() => {
  recorded.restore();
  jest.useRealTimers();
});

describeScreen('ReviewScreen', () => {
  it('walks a batch of three: labels, saving, skipping, the duplicate question and the claim review at the end', async () => {
    const stored: Expense = anExpense({ id: 'old', merchant: 'Tesco', amount: 30, date: '2026-10-02', createdAt: '2026-10-02T10:00:00.000Z' });
    const review = await renderReview(['a.jpg', 'b.jpg', 'c.jpg'], {
      stored: { expenses: [stored] },
      results: {
        'a.jpg': { status: 'read', method: 'online', parsed: parsed({}) },
        'b.jpg': { status: 'failed', message: 'the reading service took too long to answer' },
        'c.jpg': { status: 'read', method: 'online', parsed: parsed({ merchant: 'Tesco Extra', amount: 30, date: '2026-10-02' }) },
      },
    });

    expect(await screen.findByText('Read online. Check the details, then save.')).toBeTruthy();
    expect(screen.getByText('Receipt 1 of 3')).toBeTruthy();
    expect(screen.getByLabelText('Merchant').props.value).toBe('Shell');
    await fireEvent.press(button('Save and next'));

    expect(await screen.findByText("This receipt couldn't be read (the reading service took too long to answer). Type in the details below.")).toBeTruthy();
    expect(screen.getByText('Receipt 2 of 3 · 1 saved')).toBeTruthy();
    // The new form starts blank: nothing of the first receipt carries over.
    expect(screen.getByLabelText('Merchant').props.value).toBe('');
    await fireEvent.press(button('Skip this receipt'));

    expect(await screen.findByText('Receipt 3 of 3 · 1 saved')).toBeTruthy();
    expect(button('Cancel')).toBeTruthy();
    await fireEvent.press(button('Save expense'));
    expect(recorded.last()).toMatchObject({
      title: '⚠ Possible duplicate',
      message: 'This looks like the same receipt as Tesco, £30.00 on 2 Oct 2026, which is already saved.',
    });
    expect(recorded.last()?.buttons.map((entry) => [entry.text, entry.style])).toEqual([
      ['Remove this receipt', 'destructive'],
      ['Save anyway', undefined],
    ]);
    await act(async () => recorded.press('Remove this receipt'));

    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/claim'));
    expect(review.store().expenses.map((expense) => expense.merchant)).toEqual(['Shell', 'Tesco']);
    expect(review.store().queue).toEqual([]);
    expect(mockRouter.dismissAll).not.toHaveBeenCalled();
    // The saved expense keeps its own copies; every working copy and picked file is gone.
    const [saved] = review.store().expenses;
    expect(saved?.receiptUri).toMatch(/\/documents\/receipts\/.+\.jpg$/);
    expect(saved?.originalReceiptUri).toMatch(/-original\.jpg$/);
    expect(review.receiptNames()).toHaveLength(2);
    await waitFor(() => expect(review.cacheNames()).toEqual([]));
  });

  it('ends on the tabs when every receipt is skipped, and saves a look-alike after "Save anyway"', async () => {
    await renderReview(['a.jpg', 'b.jpg'], {
      results: { 'a.jpg': { status: 'unavailable' }, 'b.jpg': { status: 'unavailable' } },
    });
    expect(await screen.findByText(/^Receipt reading is off\./)).toBeTruthy();
    await fireEvent.press(button('Skip this receipt'));
    await screen.findByText('Receipt 2 of 2');
    await fireEvent.press(button('Cancel'));
    await waitFor(() => expect(mockRouter.dismissAll).toHaveBeenCalled());
    expect(mockRouter.replace).not.toHaveBeenCalled();

    jest.clearAllMocks();
    const again = await renderReview(['c.jpg'], {
      stored: { expenses: [anExpense({ id: 'old', merchant: 'Shell', amount: 64.08, date: '2026-11-01' })] },
      results: { 'c.jpg': { status: 'read', method: 'online', parsed: parsed({}) } },
    });
    await screen.findByText('New receipt');
    await fireEvent.press(button('Save expense'));
    await act(async () => recorded.press('Save anyway'));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/claim'));
    expect(again.store().expenses).toHaveLength(2);
  });

  it('tells of a file that can’t be a receipt before any form, passes it over and lets it go', async () => {
    const review = await renderReview(['empty.jpg', 'b.jpg'], {
      refused: { 'empty.jpg': 'The file is empty.' },
      results: { 'b.jpg': { status: 'read', method: 'online', parsed: parsed({}) } },
    });
    await waitFor(() => expect(recorded.last()).toMatchObject({ title: 'This file can’t be used as a receipt', message: 'The file is empty.' }));
    expect(await screen.findByText('Receipt 2 of 2')).toBeTruthy();
    expect(review.intake.prepareReceipt).toHaveBeenCalledTimes(1);
    expect(review.intake.readReceipt).toHaveBeenCalledTimes(1);
    expect(review.cacheNames()).not.toContain('picked-empty.jpg');
  });

  it('keeps a PDF as it is, unscanned, with the PDF notice and the blank draft', async () => {
    const review = await renderReview(['bill.pdf'], { results: { 'bill.pdf': { status: 'pdf' } } });
    expect(await screen.findByText(/^PDF receipts are attached as they are\./)).toBeTruthy();
    expect(review.scanner.scanReceiptImage).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Date').props.value).toBe('6 Nov 2026');
    expect(screen.getByLabelText('Others').props.accessibilityState?.checked).toBe(true);
    await fireEvent.changeText(screen.getByLabelText('Total (with VAT)'), '20');
    await fireEvent.press(button('Save expense'));
    await waitFor(() => expect(review.store().expenses).toHaveLength(1));
    expect(review.store().expenses[0]).toMatchObject({ receiptMimeType: 'application/pdf', receiptUri: expect.stringMatching(/\.pdf$/) });
    expect(review.store().expenses[0]).not.toHaveProperty('originalReceiptUri');
    await waitFor(() => expect(review.cacheNames()).toEqual([]));
  });

  it('reads and saves a photo whose scan failed, with no untouched copy beside it', async () => {
    const review = await renderReview(['a.jpg'], {
      scanFails: true,
      results: { 'a.jpg': { status: 'read', method: 'phone', parsed: parsed({ found: { merchant: true, date: false, amount: true, vat: true } }) } },
    });
    expect(await screen.findByText("Read on your phone, but the date couldn't be found. Fill in the highlighted fields.")).toBeTruthy();
    const read = (review.intake.readReceipt as jest.Mock).mock.calls[0]?.[0] as ReceiptSource;
    expect(read.uri).toMatch(/\/cache\/image-1\.jpg$/);
    await fireEvent.press(button('Save expense'));
    await waitFor(() => expect(review.store().expenses).toHaveLength(1));
    expect(review.store().expenses[0]).not.toHaveProperty('originalReceiptUri');
    expect(review.receiptNames()).toHaveLength(1);
  });

  it('shows the working view with its steps, and drops a result that comes after the user has left', async () => {
    const slow = later<ReadResult>();
    const review = await renderReview(['a.jpg', 'b.jpg'], { results: { 'a.jpg': slow.promise, 'b.jpg': { status: 'unavailable' } } });
    expect(await screen.findByText('Scanning and reading receipt 1 of 2 online')).toBeTruthy();
    expect(await screen.findByText('Reading the text…')).toBeTruthy();
    await review.view.unmount();
    await act(async () => slow.resolve({ status: 'read', method: 'online', parsed: parsed({}) }));
    await waitFor(() => expect(review.cacheNames()).toEqual(['picked-a.jpg', 'picked-b.jpg']));
    expect(review.store().expenses).toEqual([]);
  });

  it('keeps a save that finishes after the user has gone back: its receipt files, the queue and the screen', async () => {
    const copies = later<void>();
    const review = await renderReview(['a.jpg', 'b.jpg'], {
      copiesWait: copies.promise,
      results: { 'a.jpg': { status: 'read', method: 'online', parsed: parsed({}) }, 'b.jpg': { status: 'unavailable' } },
    });
    expect(await screen.findByText('Read online. Check the details, then save.')).toBeTruthy();
    await fireEvent.press(button('Save and next'));
    await review.leave();
    await act(async () => copies.resolve());
    await waitFor(() => expect(review.store().expenses).toHaveLength(1));
    const [saved] = review.store().expenses;
    expect(saved?.receiptUri).toMatch(/\/documents\/receipts\/.+\.jpg$/);
    expect(saved?.originalReceiptUri).toMatch(/-original\.jpg$/);
    expect(review.receiptNames()).toHaveLength(2);
    // Only the working copies go; both picked receipts stay queued for the Add screen to replace.
    await waitFor(() => expect(review.cacheNames()).toEqual(['picked-a.jpg', 'picked-b.jpg']));
    expect(review.store().queue).toHaveLength(2);
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(mockRouter.dismissAll).not.toHaveBeenCalled();
  });

  it('takes a second press of Save while the first is still being stored for nothing, not for a duplicate', async () => {
    const writes = later<void>();
    const review = await renderReview(['a.jpg', 'b.jpg'], {
      writesWait: writes.promise,
      results: { 'a.jpg': { status: 'read', method: 'online', parsed: parsed({}) }, 'b.jpg': { status: 'unavailable' } },
    });
    expect(await screen.findByText('Read online. Check the details, then save.')).toBeTruthy();
    await fireEvent.press(button('Save and next'));
    await waitFor(() => expect(review.store().expenses).toHaveLength(1));
    await fireEvent.press(button('Save and next'));
    await act(async () => writes.resolve());
    expect(await screen.findByText('Receipt 2 of 2 · 1 saved')).toBeTruthy();
    expect(recorded.shown).toEqual([]);
    expect(review.store().expenses).toHaveLength(1);
  });

  it('adds a look-alike once when "Save anyway" is pressed again while the first save still copies its files', async () => {
    const copies = later<void>();
    const review = await renderReview(['a.jpg'], {
      copiesWait: copies.promise,
      stored: { expenses: [anExpense({ id: 'old', merchant: 'Shell', amount: 64.08, date: '2026-11-01' })] },
      results: { 'a.jpg': { status: 'read', method: 'online', parsed: parsed({}) } },
    });
    await screen.findByText('New receipt');
    await fireEvent.press(button('Save expense'));
    // A slow device leaves the question's button under the finger: it is pressed twice.
    await act(async () => {
      recorded.press('Save anyway');
      recorded.press('Save anyway');
    });
    await act(async () => copies.resolve());
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/claim'));
    expect(review.store().expenses.map((expense) => expense.id === 'old')).toEqual([false, true]);
    expect(review.receiptNames()).toHaveLength(2);
  });

  it('is the manual entry form with an empty queue: blank draft, first vehicle, no notice', async () => {
    const review = await renderReview([], { stored: { settings: { vehicles: ['AB12 CDE', 'XY70 ZZZ'] } }, results: {} });
    expect(await screen.findByText('Manual entry')).toBeTruthy();
    expect(screen.getByLabelText('Date').props.value).toBe('6 Nov 2026');
    expect(screen.getByLabelText('Vehicle registration').props.value).toBe('AB12 CDE');
    expect(screen.queryByText(/Check the details|type in the details/)).toBeNull();
    expect(screen.getByText('Estimated at the usual UK rate for this category. Change it if the receipt shows a different amount.')).toBeTruthy();
    await fireEvent.press(button('Cancel'));
    await waitFor(() => expect(mockRouter.dismissAll).toHaveBeenCalled());
    expect(review.intake.prepareReceipt).not.toHaveBeenCalled();
  });
});
