import { expect, test } from '@playwright/test';
import jpeg from 'jpeg-js';

import { type Expense, SCAN_VERSION } from '../src/data/records';
import { type StoreCore } from '../src/data/storeCore';
import { folderFiles, storedEntry, watchProblems } from './support/appData';
import { receiptPicture } from './support/reportFixtures';
import { openWebAdapters, webAdaptersScript, type WebAdaptersWindow } from './support/webAdaptersPage';

const RECEIPTS = 'documents/receipts';

/** A clean-up run started in the page, its scan held until the test lets it go on. */
interface HeldRun {
  core: StoreCore;
  release(): void;
  run: Promise<{ scanned: number; failed: number }>;
  progress: [number, number][];
}
type ScanOlderWindow = WebAdaptersWindow & { heldRun: HeldRun };

let script = '';

test.beforeAll(async () => {
  script = await webAdaptersScript();
});

test('an edit made while the clean-up scans the same expense is kept, with the cleaned copy in the receipts folder', async ({ page }) => {
  const problems = watchProblems(page);
  await openWebAdapters(page, script);

  const started = await page.evaluate(async (photo) => {
    const web = (window as unknown as ScanOlderWindow).quelloryWeb;
    web.mountScannerHost();
    const core = web.createStoreCore(web.deviceStorage);
    await core.load();
    const expense = await core.actions.addExpense({
      date: '2026-01-10',
      merchant: 'Sample garage',
      description: '',
      category: 'Servicing',
      amount: 40,
      currency: 'GBP',
      receiptUri: photo,
      receiptMimeType: 'image/jpeg',
    });

    // The real scan runs in the scanner frame; its result is handed back only once released.
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let scanStarted = (_uri: string): void => undefined;
    const scanning = new Promise<string>((resolve) => {
      scanStarted = resolve;
    });
    const progress: [number, number][] = [];
    const scanOlderReceipts = web.createScanOlderReceipts({
      core,
      storage: web.deviceStorage,
      async scan(uri) {
        const scan = web.scanReceiptImage(uri);
        scanStarted(uri);
        const [result] = await Promise.all([scan, held]);
        return result;
      },
    });
    const run = scanOlderReceipts((done, total) => progress.push([done, total]));
    (window as unknown as ScanOlderWindow).heldRun = { core, release, run, progress };
    return { expense, scanned: await scanning };
  }, receiptPicture(600, 900));
  const { id, receiptUri } = started.expense;
  expect(receiptUri).toBe(`opfs:/documents/receipts/${id}.jpg`);
  expect(started.scanned).toBe(receiptUri);

  const outcome = await page.evaluate(async (expenseId) => {
    const { core, release, run, progress } = (window as unknown as ScanOlderWindow).heldRun;
    core.actions.updateExpense(expenseId, { merchant: 'Edited garage', amount: 41.5 });
    const edited = core.getState().expenses[0];
    release();
    const counts = await run;
    return { edited, counts, progress, expenses: core.getState().expenses };
  }, id);

  // The edit landed while the scan was under way, before the clean-up wrote its change.
  expect(outcome.edited).toMatchObject({ merchant: 'Edited garage', receiptUri });
  expect(outcome.edited?.scanVersion).toBeUndefined();
  expect(outcome.counts).toEqual({ scanned: 1, failed: 0 });
  expect(outcome.progress).toEqual([
    [0, 1],
    [1, 1],
  ]);

  const files = await folderFiles(page, RECEIPTS);
  expect(files).toEqual([expect.stringMatching(new RegExp(`^${id}-clean-v${SCAN_VERSION}-[0-9a-z]+\\.jpg$`)), `${id}.jpg`]);
  const cleanedUri = `opfs:/${RECEIPTS}/${files[0]}`;
  const expected = {
    ...started.expense,
    merchant: 'Edited garage',
    amount: 41.5,
    originalReceiptUri: receiptUri,
    receiptUri: cleanedUri,
    receiptMimeType: 'image/jpeg',
    scanVersion: SCAN_VERSION,
  };
  expect(outcome.expenses).toEqual([expected]);
  // What the app finds when it next starts.
  await expect.poll(() => storedEntry<Expense[]>(page, 'qly/v1/expenses')).toEqual([expected]);

  const stored = await page.evaluate(
    async ([cleaned, original]) => {
      const { files: appFiles } = (window as unknown as ScanOlderWindow).quelloryWeb;
      return { cleaned: await appFiles.readBase64(cleaned), original: await appFiles.readBase64(original) };
    },
    [cleanedUri, receiptUri as string] as const,
  );
  // The scanner's own picture, a JPEG of its own, not a copy of the photo.
  expect(stored.cleaned).not.toBe(stored.original);
  expect(jpeg.decode(Buffer.from(stored.cleaned, 'base64')).width).toBeGreaterThan(0);
  // The original photo is kept untouched beside the cleaned copy.
  expect(`data:image/jpeg;base64,${stored.original}`).toBe(receiptPicture(600, 900));
  expect(problems).toEqual([]);
});
