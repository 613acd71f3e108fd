import { readdir } from 'node:fs/promises';
import { join } from 'node:path';

import { failKeyValueWrite } from '../../test/support/backupFixtures';
import { aFuelExpense } from '../../test/support/expenseFixture';
import { createNodeFiles } from '../../test/support/nodeFiles';
import { createMemoryKeyValue, createMemorySecureStore, createMemoryThemeFile, eventually } from '../../test/support/memoryStores';
import { type Expense, SCAN_VERSION } from './records';
import { createScanOlderReceipts } from './scanOlderReceipts';
import { createStorage, EXPENSES_KEY } from './storageCore';
import { createStoreCore } from './storeCore';

const NOW = 1_766_498_400_000;

function expense(fields: Partial<Expense> & Pick<Expense, 'id'>): Expense {
  return aFuelExpense({ date: '2026-05-01', taxYear: '2026/27', createdAt: '2026-05-01T10:00:00.000Z', ...fields });
}

/** A store over real files whose receipts folder holds the named files, and a scanner that writes cleaned copies. */
async function setUp(stored: (receipts: string) => Expense[], receiptFiles: string[]) {
  const files = createNodeFiles();
  const receipts = `${files.documentsDir}receipts/`;
  await files.makeDir(receipts);
  for (const name of receiptFiles) await files.writeText(`${receipts}${name}`, `photo ${name}`);
  const list = stored(receipts);
  const keyValue = createMemoryKeyValue({ [EXPENSES_KEY]: JSON.stringify(list) });
  const storage = createStorage({ keyValue, secureStore: createMemorySecureStore(), files, themeFile: createMemoryThemeFile() });
  const core = createStoreCore(storage);
  await core.load();
  const scanned: string[] = [];
  let scans = 0;
  const scan = jest.fn(async (uri: string) => {
    scanned.push(uri);
    if ((await files.readText(uri)).includes('broken')) throw new Error('scan failed');
    const out = `${files.cacheDir}scan-${++scans}.jpg`;
    await files.writeText(out, `cleaned ${uri}`);
    return { uri: out };
  });
  let clock = NOW;
  const run = createScanOlderReceipts({ core, storage, scan, now: () => clock++ });
  const folder = async () => (await readdir(join(files.root, 'documents', 'receipts'))).sort();
  return { files, receipts, core, run, scan, scanned, folder, keyValue, storage };
}

describe('scanOlderReceipts', () => {
  it('cleans a never-cleaned PNG and re-cleans an outdated scan from its original', async () => {
    const { core, run, scanned, folder, receipts, keyValue } = await setUp(
      (dir) => [
        expense({ id: 'png', receiptUri: `${dir}png.png`, receiptMimeType: 'image/png' }),
        expense({ id: 'old', receiptUri: `${dir}old.jpg`, receiptMimeType: 'image/jpeg', originalReceiptUri: `${dir}old-original.jpg`, scanVersion: 2 }),
        expense({ id: 'pdf', receiptUri: `${dir}pdf.pdf`, receiptMimeType: 'application/pdf' }),
        expense({ id: 'current', receiptUri: `${dir}current.jpg`, receiptMimeType: 'image/jpeg', originalReceiptUri: `${dir}current-original.jpg`, scanVersion: SCAN_VERSION }),
      ],
      ['png.png', 'old.jpg', 'old-original.jpg', 'pdf.pdf', 'current.jpg', 'current-original.jpg'],
    );
    const progress: [number, number][] = [];

    await expect(run((done, total) => progress.push([done, total]))).resolves.toEqual({ scanned: 2, failed: 0 });

    expect(progress).toEqual([[0, 2], [1, 2], [2, 2]]);
    expect(scanned).toEqual([`${receipts}png.png`, `${receipts}old-original.jpg`]);
    const [png, old, pdf, current] = core.getState().expenses;
    const pngClean = `png-clean-v${SCAN_VERSION}-${NOW.toString(36)}.jpg`;
    const oldClean = `old-clean-v${SCAN_VERSION}-${(NOW + 1).toString(36)}.jpg`;
    expect(png).toMatchObject({ originalReceiptUri: `${receipts}png.png`, receiptUri: `${receipts}${pngClean}`, receiptMimeType: 'image/jpeg', scanVersion: SCAN_VERSION });
    expect(old).toMatchObject({ originalReceiptUri: `${receipts}old-original.jpg`, receiptUri: `${receipts}${oldClean}`, scanVersion: SCAN_VERSION });
    expect(pdf?.originalReceiptUri).toBeUndefined();
    expect(current?.receiptUri).toBe(`${receipts}current.jpg`);
    // The older cleaned copy goes; originals and everything else stay.
    await eventually(async () =>
      expect(await folder()).toEqual(
        ['current-original.jpg', 'current.jpg', oldClean, 'old-original.jpg', 'pdf.pdf', pngClean, 'png.png'].sort(),
      ),
    );
    await eventually(() => expect(JSON.parse(keyValue.entries.get(EXPENSES_KEY) ?? '[]')[0].scanVersion).toBe(SCAN_VERSION));
  });

  it('keeps an edit made while its receipt is being cleaned', async () => {
    const { core, run, scan } = await setUp(
      (dir) => [expense({ id: 'e1', merchant: 'Shel', receiptUri: `${dir}e1.jpg`, receiptMimeType: 'image/jpeg' })],
      ['e1.jpg'],
    );
    const realScan = scan.getMockImplementation()!;
    scan.mockImplementationOnce(async (uri) => {
      core.actions.updateExpense('e1', { merchant: 'Shell Garage', amount: 42 });
      return realScan(uri);
    });

    await expect(run(() => undefined)).resolves.toEqual({ scanned: 1, failed: 0 });
    expect(core.getState().expenses[0]).toMatchObject({ merchant: 'Shell Garage', amount: 42, scanVersion: SCAN_VERSION, receiptMimeType: 'image/jpeg' });
  });

  it('counts a receipt that fails, leaves it as it was and goes on', async () => {
    const { core, run, files, receipts, folder } = await setUp(
      (dir) => [
        expense({ id: 'bad', receiptUri: `${dir}bad.jpg`, receiptMimeType: 'image/jpeg' }),
        expense({ id: 'good', receiptUri: `${dir}good.jpg`, receiptMimeType: 'image/jpeg' }),
      ],
      ['bad.jpg', 'good.jpg'],
    );
    await files.writeText(`${receipts}bad.jpg`, 'broken photo');
    const before = core.getState().expenses[0];

    await expect(run(() => undefined)).resolves.toEqual({ scanned: 1, failed: 1 });
    expect(core.getState().expenses[0]).toEqual(before);
    expect(await folder()).toContain('bad.jpg');
  });

  it('changes nothing for an expense deleted while its receipt is being cleaned', async () => {
    const { core, run, scan } = await setUp(
      (dir) => [expense({ id: 'gone', receiptUri: `${dir}gone.jpg`, receiptMimeType: 'image/jpeg' })],
      ['gone.jpg'],
    );
    const realScan = scan.getMockImplementation()!;
    scan.mockImplementationOnce(async (uri) => {
      const result = await realScan(uri);
      core.actions.deleteExpense('gone');
      return result;
    });

    await expect(run(() => undefined)).resolves.toEqual({ scanned: 1, failed: 0 });
    expect(core.getState().expenses).toEqual([]);
  });

  it('keeps the older cleaned copy while the stored list still points at it, as on a full device', async () => {
    const { core, run, receipts, keyValue, storage } = await setUp(
      (dir) => [expense({ id: 'old', receiptUri: `${dir}old.jpg`, receiptMimeType: 'image/jpeg', originalReceiptUri: `${dir}old-original.jpg`, scanVersion: 2 })],
      ['old.jpg', 'old-original.jpg'],
    );
    const stored = keyValue.entries.get(EXPENSES_KEY);
    failKeyValueWrite(keyValue, 1);
    const deleted: (string | undefined)[] = [];
    const deleteFile = storage.deleteReceiptFile;
    storage.deleteReceiptFile = (location) => {
      deleted.push(location);
      deleteFile(location);
    };

    await run(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(core.getState().expenses[0]?.scanVersion).toBe(SCAN_VERSION);
    expect(keyValue.entries.get(EXPENSES_KEY)).toBe(stored);
    expect(deleted).toEqual([]);
    expect(JSON.parse(stored ?? '[]')[0].receiptUri).toBe(`${receipts}old.jpg`);
  });

  it('reports (0, 0) once when there is nothing to clean', async () => {
    const { run, scan } = await setUp(() => [expense({ id: 'plain' })], []);
    const progress: [number, number][] = [];
    await expect(run((done, total) => progress.push([done, total]))).resolves.toEqual({ scanned: 0, failed: 0 });
    expect(progress).toEqual([[0, 0]]);
    expect(scan).not.toHaveBeenCalled();
  });
});
