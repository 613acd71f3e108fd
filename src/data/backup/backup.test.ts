/** @jest-environment node */
import { strToU8, zipSync } from 'fflate';

import {
  craftBackup,
  documentsTree,
  failingFiles,
  failKeyValueWrite,
  listEntries,
  nodeSha256,
  storeWith,
  VALID_RECORDS,
} from '../../../test/support/backupFixtures';
import { anExpense } from '../../../test/support/expenseFixture';
import { createMemorySecureStore, createMemoryThemeFile, eventually } from '../../../test/support/memoryStores';
import { createSharedTabs } from '../../../test/support/sharedTabs';
import { type Files } from '@/platform/files/types';

import { type Expense, type Submission } from '../records';
import { createStorage, EXPENSES_KEY } from '../storageCore';
import { createStoreCore } from '../storeCore';
import { STORAGE_FULL_MESSAGE } from '../storageFull';
import { createBackupService, createRestoreRecovery } from './backupCore';
import { BackupRefusedError } from './backupErrors';
import { checkBackup } from './checkBackup';
import { restoreBackup, type RestoreMode } from './restoreBackup';
import { finishInterruptedRestore, RESTORE_JOURNAL_KEY } from './restoreRecovery';
import { writeBackup } from './writeBackup';

const NOW = Date.UTC(2026, 11, 24, 9, 30);

function picture(seed: number, size = 2048): Uint8Array {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i++) bytes[i] = (seed * 31 + i * 7) & 0xff;
  return bytes;
}

/** 200 expenses, 60 of them with a receipt file (20 with an untouched original as well, so 60 files), and 3 claims of 3 files. */
function bigSeed() {
  const files: Record<string, Uint8Array> = {};
  for (let i = 0; i < 40; i++) files[`receipts/e${i}.${i % 5 === 0 ? 'png' : 'jpg'}`] = picture(i);
  for (let i = 0; i < 20; i++) files[`receipts/e${i}-original.jpg`] = picture(100 + i);
  for (let s = 0; s < 3; s++) for (const ext of ['pdf', 'csv', 'xlsx']) files[`claims/s${s}/Car-Expense-Claim-2026-0${s + 1}-01.${ext}`] = picture(200 + s, 512);
  const expenses = (dir: string): Expense[] =>
    Array.from({ length: 200 }, (_, i) =>
      anExpense(`e${i}`, {
        amount: 10 + i,
        createdAt: new Date(NOW - i * 60_000).toISOString(),
        ...(i < 40 ? { receiptUri: `${dir}receipts/e${i}.${i % 5 === 0 ? 'png' : 'jpg'}`, receiptMimeType: i % 5 === 0 ? 'image/png' : 'image/jpeg' } : {}),
        ...(i < 20 ? { originalReceiptUri: `${dir}receipts/e${i}-original.jpg`, scanVersion: 3, receiptMimeType: 'image/jpeg' } : {}),
        ...(i >= 100 && i < 103 ? { submissionId: `s${i - 100}` } : {}),
      }),
    );
  const submissions = (dir: string): Submission[] =>
    [0, 1, 2].map((s) => {
      const base = `${dir}claims/s${s}/Car-Expense-Claim-2026-0${s + 1}-01`;
      return {
        id: `s${s}`,
        approvedAt: '2026-03-01T10:00:00.000Z',
        submittedAt: `2026-0${s + 1}-01T10:00:00.000Z`,
        expenseIds: [`e${100 + s}`],
        period: `Claim ${s}`,
        receiptCount: 1,
        currency: 'GBP',
        total: 10,
        vat: 0,
        pdfUri: `${base}.pdf`,
        csvUri: `${base}.csv`,
        xlsxUri: `${base}.xlsx`,
        pdfName: 'a.pdf',
        csvName: 'a.csv',
        xlsxName: 'a.xlsx',
        to: 'fleet@example.co.uk',
        subject: 'Claim',
        message: 'Hello',
      };
    });
  return { files, expenses, submissions, settings: { ownerName: 'Sam Driver', currency: 'GBP', vehicles: ['AB12 CDE'], claimsEmail: 'fleet@example.co.uk' } };
}

const deps = (files: Files) => ({ files, sha256: nodeSha256, appVersion: '0.1.0', now: () => NOW });

async function savedBackup(seed = bigSeed()) {
  const from = await storeWith(seed);
  const target = `${from.files.cacheDir}Quellory-backup-2026-12-24.zip`;
  const { expenses, settings, submissions } = from.core.getState();
  const manifest = await writeBackup(deps(from.files), { expenses, settings, submissions }, target);
  return { from, target, manifest, bytes: await from.files.readBytes(target) };
}

/** Where the record's files now are, by file name, with their contents' digest. */
async function fileDigests(files: Files, locations: (string | undefined)[]): Promise<string[]> {
  return Promise.all(locations.filter((l): l is string => !!l).map(async (l) => `${l.slice(l.lastIndexOf('/') + 1)} ${await nodeSha256(await files.readBytes(l))}`));
}

describe('backup and restore round trip', () => {
  it('saves 200 expenses, 60 receipt files and 3 claims and restores them all into another device’s folders', async () => {
    const { from, bytes, manifest } = await savedBackup();
    expect(manifest.counts).toEqual({ expenses: 200, submissions: 3, files: 69 });
    expect(manifest.files.filter((f) => f.path.startsWith('receipts/'))).toHaveLength(60);
    // Pictures go in as they are: the ZIP is no smaller than them.
    expect(bytes.length).toBeGreaterThan(60 * 2048);

    const to = await storeWith({ expenses: () => [] });
    const copy = `${to.files.cacheDir}picked.zip`;
    await to.files.writeBytes(copy, bytes);
    const checked = await checkBackup(deps(to.files), copy);
    expect(checked.summary).toEqual({ expenses: 200, claims: 3, receiptFiles: 60, savedAt: new Date(NOW).toISOString() });
    await restoreBackup({ ...deps(to.files), core: to.core, keyValue: to.keyValue }, checked, 'replace');

    const before = from.core.getState();
    const after = to.core.getState();
    const strip = (e: Expense) => ({ ...e, receiptUri: undefined, originalReceiptUri: undefined });
    expect(after.expenses.map(strip)).toEqual(before.expenses.map(strip));
    expect(after.settings).toEqual(before.settings);
    for (const expense of after.expenses) {
      for (const location of [expense.receiptUri, expense.originalReceiptUri]) if (location) expect(location.startsWith(`${to.files.documentsDir}receipts/`)).toBe(true);
    }
    const files = (state: typeof before, f: Files) =>
      fileDigests(f, [...state.expenses.flatMap((e) => [e.receiptUri, e.originalReceiptUri]), ...state.submissions.flatMap((s) => [s.pdfUri, s.csvUri, s.xlsxUri])]);
    expect(await files(after, to.files)).toEqual(await files(before, from.files));
    expect(JSON.parse(to.keyValue.entries.get(EXPENSES_KEY) as string)).toEqual(after.expenses);
    expect(to.keyValue.entries.has(RESTORE_JOURNAL_KEY)).toBe(false);
  });

  it('adds only what is missing, fills only empty settings, and doubles nothing when run twice', async () => {
    const { bytes } = await savedBackup();
    const to = await storeWith({
      expenses: (dir) => [anExpense('e5', { merchant: 'Kept as it was', receiptUri: `${dir}receipts/e5.jpg`, receiptMimeType: 'image/jpeg' })],
      settings: { ownerName: 'Already here', currency: 'EUR', vehicles: [], claimsEmail: '' },
      files: { 'receipts/e5.jpg': 'a different picture under the same name' },
    });
    const copy = `${to.files.cacheDir}picked.zip`;
    await to.files.writeBytes(copy, bytes);
    const restore = async (mode: RestoreMode) =>
      restoreBackup({ ...deps(to.files), core: to.core, keyValue: to.keyValue }, await checkBackup(deps(to.files), copy), mode);

    expect(await restore('add')).toMatchObject({ addedExpenses: 199, addedSubmissions: 3 });
    const once = await documentsTree(to.files.root);
    expect(await restore('add')).toMatchObject({ addedExpenses: 0, addedSubmissions: 0 });
    expect(await documentsTree(to.files.root)).toEqual(once);

    const state = to.core.getState();
    expect(state.expenses).toHaveLength(200);
    expect(state.submissions).toHaveLength(3);
    expect(state.expenses.find((e) => e.id === 'e5')?.merchant).toBe('Kept as it was');
    expect(await to.files.readText(`${to.files.documentsDir}receipts/e5.jpg`)).toBe('a different picture under the same name');
    expect(state.settings).toEqual({ ownerName: 'Already here', currency: 'EUR', vehicles: ['AB12 CDE'], claimsEmail: 'fleet@example.co.uk' });
  });

  it('keeps the data from before a replacing restore as a backup that restores it', async () => {
    const { bytes } = await savedBackup();
    const to = await storeWith({
      expenses: (dir) => [anExpense('mine', { receiptUri: `${dir}receipts/mine.jpg`, receiptMimeType: 'image/jpeg' })],
      files: { 'receipts/mine.jpg': 'my photo' },
    });
    const copy = `${to.files.cacheDir}picked.zip`;
    await to.files.writeBytes(copy, bytes);
    const outcome = await restoreBackup({ ...deps(to.files), core: to.core, keyValue: to.keyValue }, await checkBackup(deps(to.files), copy), 'replace');
    expect(outcome.earlierDataBackup).toMatch(/\/documents\/backups\/Quellory-backup-2026-12-24-\d{6}\.zip$/);
    expect(to.core.getState().expenses.some((e) => e.id === 'mine')).toBe(false);
    expect(await to.files.exists(`${to.files.documentsDir}receipts/mine.jpg`)).toBe(false);

    const undo = await checkBackup(deps(to.files), outcome.earlierDataBackup as string);
    await restoreBackup({ ...deps(to.files), core: to.core, keyValue: to.keyValue }, undo, 'replace');
    const [mine] = to.core.getState().expenses;
    expect(mine?.id).toBe('mine');
    expect(await to.files.readText(mine?.receiptUri as string)).toBe('my photo');
  });
});

describe('changes made while a restore copies its files', () => {
  it('keeps an expense added meanwhile when everything is replaced', async () => {
    const { bytes } = await savedBackup();
    const to = await storeWith({ expenses: (dir) => [anExpense('mine', { receiptUri: `${dir}receipts/mine.jpg`, receiptMimeType: 'image/jpeg' })], files: { 'receipts/mine.jpg': 'my photo' } });
    const copy = `${to.files.cacheDir}picked.zip`;
    await to.files.writeBytes(copy, bytes);
    const checked = await checkBackup(deps(to.files), copy);
    let release: () => void = () => undefined;
    let reached: () => void = () => undefined;
    const atCopy = new Promise<void>((resolve) => (reached = resolve));
    const gate = new Promise<void>((resolve) => (release = resolve));
    const files = {
      ...to.files,
      writeBytes: async (location: string, content: Uint8Array) => {
        reached();
        await gate;
        return to.files.writeBytes(location, content);
      },
    };
    const restoring = restoreBackup({ ...deps(files), core: to.core, keyValue: to.keyValue }, checked, 'replace');
    await atCopy;
    const added = await to.core.actions.addExpense({ date: '2026-12-24', merchant: 'Added meanwhile', description: '', category: 'Fuel', amount: 5, currency: 'GBP' });
    release();
    await restoring;

    const ids = to.core.getState().expenses.map((e) => e.id);
    expect(ids).toHaveLength(201);
    expect(ids[0]).toBe(added.id);
    expect(ids).not.toContain('mine');
    expect((JSON.parse(to.keyValue.entries.get(EXPENSES_KEY) as string) as Expense[]).map((e) => e.id)).toEqual(ids);
  });
});

describe('checking a backup refuses, changing nothing', () => {
  async function refusal(bytes: Uint8Array | string): Promise<string> {
    const { files, core, keyValue } = await storeWith({ expenses: () => [anExpense('e1')] });
    const location = `${files.cacheDir}picked.zip`;
    if (typeof bytes === 'string') await files.writeText(location, bytes);
    else await files.writeBytes(location, bytes);
    const stored = [...keyValue.entries];
    const tree = await documentsTree(files.root);
    const error = await checkBackup(deps(files), location).then(
      () => new Error('accepted'),
      (e: unknown) => e as Error,
    );
    expect(error).toBeInstanceOf(BackupRefusedError);
    expect([...keyValue.entries]).toEqual(stored);
    expect(await documentsTree(files.root)).toEqual(tree);
    expect(core.getState().expenses.map((e) => e.id)).toEqual(['e1']);
    return error.message;
  }

  const valid = craftBackup(VALID_RECORDS);
  const flipped = (() => {
    const bytes = valid.slice();
    const at = bytes.findIndex((b, i) => b === 1 && bytes[i + 1] === 2 && bytes[i + 2] === 3 && bytes[i + 3] === 4);
    bytes[at + 1] = 9;
    return bytes;
  })();
  const { 'receipts/e1.jpg': _picture, ...withoutPicture } = VALID_RECORDS;

  it.each<[string, () => Uint8Array | string, string]>([
    ['a text file', () => 'not a zip at all', 'This file isn’t a backup: it isn’t a ZIP file.'],
    ['a truncated backup', () => valid.slice(0, Math.floor(valid.length / 2)), 'This backup is damaged or incomplete.'],
    ['a CRC mismatch', () => flipped, 'This backup is damaged or incomplete.'],
    ['a ZIP without the manifest', () => zipSync({ 'expenses.json': strToU8('[]') }), 'This ZIP file isn’t a Quellory backup.'],
    ['a ZIP from another program', () => craftBackup(VALID_RECORDS, { app: 'Other' }), 'This ZIP file isn’t a Quellory backup.'],
    ['a newer format version', () => craftBackup(VALID_RECORDS, { format: 2 }), 'This backup was made by a newer version of Quellory.'],
    ['records that are not JSON', () => craftBackup({ ...VALID_RECORDS, 'expenses.json': '[{"id":' }), 'This backup holds records that can’t be read.'],
    ['an expense without a usable date', () => craftBackup({ ...VALID_RECORDS, 'expenses.json': JSON.stringify([anExpense('e1', { date: 'soon' })]) }), 'This backup holds records that can’t be read. 1 expense in it can’t be used, so nothing was restored.'],
    ['settings that are a list', () => craftBackup({ ...VALID_RECORDS, 'settings.json': '[]' }), 'This backup holds records that can’t be read.'],
    ['a submission without an id', () => craftBackup({ ...VALID_RECORDS, 'submissions.json': '[{"period":"x"}]' }), 'This backup holds records that can’t be read. 1 claim in it can’t be used, so nothing was restored.'],
    [
      'a submission without the time it was submitted',
      () => craftBackup({ ...VALID_RECORDS, 'submissions.json': JSON.stringify([{ id: 's1', period: 'May', receiptCount: 1 }]) }),
      'This backup holds records that can’t be read. 1 claim in it can’t be used, so nothing was restored.',
    ],
    ['an expense whose receipt location is no text', () => craftBackup({ ...VALID_RECORDS, 'expenses.json': JSON.stringify([anExpense('e1', { receiptUri: 7 as unknown as string })]) }), 'This backup holds records that can’t be read. 1 expense in it can’t be used, so nothing was restored.'],
    [
      'a digest that does not match',
      () => craftBackup(VALID_RECORDS, { files: listEntries(VALID_RECORDS).map((f) => (f.path === 'receipts/e1.jpg' ? { ...f, sha256: '0'.repeat(64) } : f)) }),
      'A file in this backup has changed since the backup was saved.',
    ],
    ['an entry the manifest does not list', () => craftBackup(VALID_RECORDS, { files: listEntries(withoutPicture) }), 'This backup is damaged or incomplete.'],
    ['an absolute entry name', () => craftBackup({ ...VALID_RECORDS, '/etc/passwd': 'x' }), 'This backup holds a file name that isn’t allowed.'],
    ['an entry name with ..', () => craftBackup({ ...VALID_RECORDS, 'receipts/../../x.jpg': 'x' }), 'This backup holds a file name that isn’t allowed.'],
    ['a backslash', () => craftBackup({ ...VALID_RECORDS, 'receipts\\x.jpg': 'x' }), 'This backup holds a file name that isn’t allowed.'],
    ['a control character', () => craftBackup({ ...VALID_RECORDS, 'receipts/x\u0001.jpg': 'x' }), 'This backup holds a file name that isn’t allowed.'],
    [
      'more than 100,000 entries',
      () => zipSync(Object.fromEntries(Array.from({ length: 100_001 }, (_, i) => [`receipts/r${i}.jpg`, [new Uint8Array(0), { level: 0 }]]))),
      'This backup holds too many files to be opened safely.',
    ],
    [
      'a ZIP bomb',
      () => zipSync({ 'backup.json': strToU8('{}'), 'receipts/zeros.jpg': [new Uint8Array(40 * 1024 * 1024), { level: 9 }] }),
      'This backup unpacks to far more than its own size, so it was not opened.',
    ],
    [
      '150,000 records, more than the device’s store keeps in one value',
      () => craftBackup({ ...VALID_RECORDS, 'expenses.json': JSON.stringify(Array.from({ length: 150_000 }, (_, i) => anExpense(`m${i}`, { merchant: `Shop ${i * 7919}`.padEnd(100, '.') }))) }),
      'This backup holds more records than Quellory can keep, so it was not opened.',
    ],
  ])('refuses %s', async (_case, make, message) => {
    expect(await refusal(make())).toBe(message);
  });

});

describe('a restore never writes outside the app’s folders', () => {
  it('drops record locations that try to leave them, and files only what the backup holds under its own names', async () => {
    const escapes = [
      'file:///x/receipts/../../../../tmp/out1.jpg',
      'file:///x/receipts/..%2F..%2Fout2.jpg',
      'file:///x/receipts/a/../../out3.jpg',
      '../out4.jpg',
      '/etc/out5',
      'file:///x/receipts/ok.jpg/../../out6',
    ];
    const zip = craftBackup({
      'expenses.json': JSON.stringify([
        ...escapes.map((receiptUri, i) => anExpense(`x${i}`, { receiptUri, receiptMimeType: 'image/jpeg' })),
        anExpense('ok', { receiptUri: 'opfs:/documents/receipts/ok.jpg', receiptMimeType: 'image/jpeg' }),
      ]),
      'settings.json': '{}',
      'submissions.json': JSON.stringify([{ id: 's1', submittedAt: '2026-02-01T09:05:00.000Z', pdfUri: 'file:///x/claims/s1/../../receipts/ok.jpg', csvUri: 'file:///x/claims/s1/r.csv' }]),
      'receipts/ok.jpg': 'ok',
      'claims/s1/r.csv': 'csv',
    });
    const to = await storeWith({ expenses: () => [] });
    const copy = `${to.files.cacheDir}picked.zip`;
    await to.files.writeBytes(copy, zip);
    await restoreBackup({ ...deps(to.files), core: to.core, keyValue: to.keyValue }, await checkBackup(deps(to.files), copy), 'replace');

    expect(Object.keys(await documentsTree(to.files.root)).sort()).toEqual([
      expect.stringMatching(/^backups\/Quellory-backup-[\d-]+\.zip$/),
      'claims/s1/r.csv',
      'receipts/ok.jpg',
    ]);
    const { expenses, submissions } = to.core.getState();
    expect(expenses.filter((e) => e.receiptUri).map((e) => [e.id, e.receiptUri])).toEqual([['ok', `${to.files.documentsDir}receipts/ok.jpg`]]);
    expect(submissions[0]).not.toHaveProperty('pdfUri');
    expect(submissions[0]?.csvUri).toBe(`${to.files.documentsDir}claims/s1/r.csv`);
  });
});

describe('a restore that fails or is cut off leaves everything as it was', () => {
  /** A device with data of its own, the backup picked into its cache, and what a start would load now. */
  async function device() {
    const { bytes } = await savedBackup();
    const to = await storeWith({
      expenses: (dir) => [anExpense('mine', { receiptUri: `${dir}receipts/mine.jpg`, receiptMimeType: 'image/jpeg' }), anExpense('e7', { merchant: 'Mine too' })],
      settings: { ownerName: '', currency: 'GBP', vehicles: [], claimsEmail: '' },
      files: { 'receipts/mine.jpg': 'my photo', 'receipts/e3.jpg': 'same name, other picture' },
    });
    const copy = `${to.files.cacheDir}picked.zip`;
    await to.files.writeBytes(copy, bytes);
    const checked = await checkBackup(deps(to.files), copy);
    const reload = async () => {
      const storage = createStorage({ keyValue: to.keyValue, secureStore: createMemorySecureStore(), files: to.files, themeFile: createMemoryThemeFile() });
      const core = createStoreCore(storage, { beforeLoad: () => finishInterruptedRestore({ keyValue: to.keyValue, files: to.files }) });
      await core.load();
      const { expenses, settings, submissions } = core.getState();
      return { expenses, settings, submissions };
    };
    return { to, checked, reload, loaded: await reload(), tree: await documentsTree(to.files.root) };
  }

  const modes: RestoreMode[] = ['add', 'replace'];

  it.each(modes.flatMap((mode) => [1, 2, 7, 40].map((n) => [mode, n] as const)))('%s, when file write %i fails for want of space', async (mode, n) => {
    const { to, checked, reload, loaded, tree } = await device();
    const files = failingFiles(to.files, { n });
    const memory = to.core.getState();
    await expect(restoreBackup({ ...deps(files), core: to.core, keyValue: to.keyValue }, checked, mode)).rejects.toThrow(STORAGE_FULL_MESSAGE);
    expect(files.writes()).toBe(n);
    expect(await documentsTree(to.files.root)).toEqual(tree);
    expect(await reload()).toEqual(loaded);
    expect(to.core.getState().expenses).toEqual(memory.expenses);
    expect(to.keyValue.entries.has(RESTORE_JOURNAL_KEY)).toBe(false);
  });

  it.each(modes.flatMap((mode) => [1, 2, 3, 4].map((n) => [mode, n] as const)))('%s, when key-value write %i hits the quota', async (mode, n) => {
    const { to, checked, reload, loaded, tree } = await device();
    failKeyValueWrite(to.keyValue, n);
    const memory = to.core.getState();
    await expect(restoreBackup({ ...deps(to.files), core: to.core, keyValue: to.keyValue }, checked, mode)).rejects.toThrow(STORAGE_FULL_MESSAGE);
    expect(await documentsTree(to.files.root)).toEqual(tree);
    expect(await reload()).toEqual(loaded);
    expect(to.core.getState().expenses).toEqual(memory.expenses);
  });

  it.each(modes)('%s, when the app is closed while the files are copied, is put back at the next start', async (mode) => {
    const { to, checked, reload, loaded, tree } = await device();
    let writes = 0;
    let gone: () => void = () => undefined;
    const reached = new Promise<void>((resolve) => (gone = resolve));
    // The third copied file is where the app is gone.
    const files = {
      ...to.files,
      writeBytes: (location: string, bytes: Uint8Array) => {
        if (++writes !== 3) return to.files.writeBytes(location, bytes);
        gone();
        return new Promise<void>(() => undefined);
      },
    };
    void restoreBackup({ ...deps(files), core: to.core, keyValue: to.keyValue }, checked, mode);
    await reached;
    expect(writes).toBe(3);
    expect(await documentsTree(to.files.root)).not.toEqual(tree);
    expect(await reload()).toEqual(loaded);
    expect(await documentsTree(to.files.root)).toEqual(tree);
    expect(to.keyValue.entries.has(RESTORE_JOURNAL_KEY)).toBe(false);
  });

  it.each(modes)('%s, when the app is closed while the files are copied, keeps what the user changed meanwhile', async (mode) => {
    const { to, checked, reload, loaded } = await device();
    let gone: () => void = () => undefined;
    const reached = new Promise<void>((resolve) => (gone = resolve));
    let writes = 0;
    const files = {
      ...to.files,
      writeBytes: (location: string, bytes: Uint8Array) => {
        if (++writes !== 2) return to.files.writeBytes(location, bytes);
        gone();
        return new Promise<void>(() => undefined);
      },
    };
    void restoreBackup({ ...deps(files), core: to.core, keyValue: to.keyValue }, checked, mode);
    await reached;
    // While the restore copies, the user adds an expense on another tab, and it is stored.
    const added = await to.core.actions.addExpense({ date: '2026-12-24', merchant: 'Added meanwhile', description: '', category: 'Fuel', amount: 5, currency: 'GBP' });
    expect(await reload()).toEqual({ ...loaded, expenses: [added, ...loaded.expenses] });
  });

  it.each(modes)('%s, while another tab starts, is no cut-off restore to it: it finishes whole', async (mode) => {
    const { to, checked } = await device();
    const tab = createSharedTabs();
    let reached: () => void = () => undefined;
    const atThirdFile = new Promise<void>((resolve) => (reached = resolve));
    let go: () => void = () => undefined;
    const goOn = new Promise<void>((resolve) => (go = resolve));
    let writes = 0;
    const files = {
      ...to.files,
      writeBytes: async (location: string, bytes: Uint8Array) => {
        if (++writes === 3) {
          reached();
          await goOn;
        }
        return to.files.writeBytes(location, bytes);
      },
    };
    const service = createBackupService({ ...deps(files), core: to.core, keyValue: to.keyValue, shareFile: async () => undefined, pickFile: async () => undefined, tabs: tab() });
    const restoring = service.restore(checked, mode);
    await atThirdFile;
    await createRestoreRecovery({ keyValue: to.keyValue, files: to.files, tabs: tab() })();
    expect(to.keyValue.entries.has(RESTORE_JOURNAL_KEY)).toBe(true);
    go();
    const outcome = await restoring;
    const { expenses, submissions } = to.core.getState();
    const locations = [...expenses.flatMap((e) => [e.receiptUri, e.originalReceiptUri]), ...submissions.flatMap((s) => [s.pdfUri, s.csvUri, s.xlsxUri])];
    const missing = [];
    for (const location of locations) if (location && !(await to.files.exists(location))) missing.push(location);
    expect(missing).toEqual([]);
    if (outcome.earlierDataBackup) expect(await to.files.exists(outcome.earlierDataBackup)).toBe(true);
    expect(mode === 'replace').toBe(!!outcome.earlierDataBackup);
  });

  it.each(modes)('%s, when the app is closed while the records are written, is put back at the next start', async (mode) => {
    const { to, checked, reload, loaded, tree } = await device();
    const setItem = to.keyValue.setItem.bind(to.keyValue);
    let gone: () => void = () => undefined;
    const reached = new Promise<void>((resolve) => (gone = resolve));
    // The expense list is the write that never lands: the app is gone before it does.
    to.keyValue.setItem = (key, value) => {
      if (key !== EXPENSES_KEY) return setItem(key, value);
      gone();
      return new Promise(() => undefined);
    };
    void restoreBackup({ ...deps(to.files), core: to.core, keyValue: to.keyValue }, checked, mode);
    await reached;
    expect(to.keyValue.entries.has(RESTORE_JOURNAL_KEY)).toBe(true);
    to.keyValue.setItem = setItem;
    expect(await reload()).toEqual(loaded);
    expect(await documentsTree(to.files.root)).toEqual(tree);
    expect(to.keyValue.entries.has(RESTORE_JOURNAL_KEY)).toBe(false);
  });
});

describe('a full device', () => {
  it('fails a backup with the storage message and leaves no file', async () => {
    const { files: real, core } = await storeWith(bigSeed());
    for (const n of [1, 3, 50]) {
      const files = failingFiles(real, { n });
      const target = `${real.cacheDir}Quellory-backup-2026-12-24.zip`;
      const { expenses, settings, submissions } = core.getState();
      await expect(writeBackup(deps(files), { expenses, settings, submissions }, target)).rejects.toThrow(STORAGE_FULL_MESSAGE);
      expect(await real.exists(target)).toBe(false);
    }
  });
});

describe('safety copies saved before replacing restores', () => {
  const OLDER_COPIES = [
    'Quellory-backup-2026-11-02-080000.zip',
    'Quellory-backup-2026-12-01-080000.zip',
    'Quellory-backup-2026-12-01-080000-2.zip',
    'Quellory-backup-2026-12-01-080000-9.zip',
    'Quellory-backup-2026-12-01-080000-10.zip',
  ];
  // Files in the same folder that aren't safety copies, however much they look like them.
  const OTHERS = {
    'backups/Quellory-backup-2026-12-20.zip': 'a backup saved by hand',
    'backups/Quellory-backup-2026-10-01-080000.zip.part': 'not a zip name',
    'backups/notes.txt': 'notes',
    'backups/kept/Quellory-backup-2026-01-01-000000.zip': 'in a folder of its own',
  };

  /** A device with older safety copies and look-alikes, a small backup picked into its cache, and a way to restore it. */
  async function device() {
    const { bytes } = await savedBackup({
      expenses: (dir) => [anExpense('b', { receiptUri: `${dir}receipts/b.jpg`, receiptMimeType: 'image/jpeg' })],
      files: { 'receipts/b.jpg': picture(1) },
      submissions: () => [],
      settings: { ownerName: 'Sam Driver', currency: 'GBP', vehicles: [], claimsEmail: '' },
    });
    const to = await storeWith({
      expenses: () => [anExpense('mine')],
      files: { ...Object.fromEntries(OLDER_COPIES.map((name) => [`backups/${name}`, name])), ...OTHERS },
    });
    const copy = `${to.files.cacheDir}picked.zip`;
    await to.files.writeBytes(copy, bytes);
    const restore = async (files: Files = to.files, at = NOW) =>
      restoreBackup({ ...deps(files), now: () => at, core: to.core, keyValue: to.keyValue }, await checkBackup(deps(to.files), copy), 'replace');
    const safetyCopies = async () =>
      Object.keys(await documentsTree(to.files.root))
        .filter((path) => /^backups\/[^/]+$/.test(path) && !(path in OTHERS))
        .map((path) => path.slice('backups/'.length))
        .sort();
    return { to, restore, safetyCopies };
  }

  it('keeps the newest three, the one just made among them, once the restore has succeeded, and touches nothing else', async () => {
    const { to, restore, safetyCopies } = await device();
    const others = async () => Object.entries(await documentsTree(to.files.root)).filter(([path]) => path in OTHERS);
    const othersBefore = await others();

    const first = await restore();
    const firstName = (first.earlierDataBackup as string).slice((first.earlierDataBackup as string).lastIndexOf('/') + 1);
    // Within one second the copies count on: the tenth is newer than the ninth.
    expect(await safetyCopies()).toEqual(
      [firstName, 'Quellory-backup-2026-12-01-080000-10.zip', 'Quellory-backup-2026-12-01-080000-9.zip'].sort(),
    );
    expect(to.core.getState().expenses.map((e) => e.id)).toEqual(['b']);

    const second = await restore(to.files, NOW + 60_000);
    const third = await restore(to.files, NOW + 60_000);
    const names = [first, second, third].map((o) => (o.earlierDataBackup as string).slice((o.earlierDataBackup as string).lastIndexOf('/') + 1));
    expect(new Set(names).size).toBe(3);
    expect(await safetyCopies()).toEqual([...names].sort());
    expect(await others()).toEqual(othersBefore);
    // The newest copy is whole: it restores.
    await expect(checkBackup(deps(to.files), third.earlierDataBackup as string)).resolves.toMatchObject({ summary: { expenses: 1 } });
  });

  it.each<[string, (files: Files) => Partial<Files>]>([
    ['deleting fails', (files) => ({ delete: async (l) => (l.includes('/backups/') ? Promise.reject(new Error('busy')) : files.delete(l)) })],
    ['listing fails', () => ({ listFiles: async () => Promise.reject(new Error('unreadable')) })],
  ])('still restores when %s, leaving the older copies', async (_, failing) => {
    const { to, restore, safetyCopies } = await device();
    const outcome = await restore({ ...to.files, ...failing(to.files) });
    expect(to.core.getState().expenses.map((e) => e.id)).toEqual(['b']);
    expect(await safetyCopies()).toEqual([...OLDER_COPIES, outcome.earlierDataBackup?.slice(outcome.earlierDataBackup.lastIndexOf('/') + 1)].sort());
  });

  it('deletes no older copy when the restore fails', async () => {
    const { to, restore } = await device();
    const tree = await documentsTree(to.files.root);
    // The third write is the records'.
    failKeyValueWrite(to.keyValue, 3);
    await expect(restore()).rejects.toThrow(STORAGE_FULL_MESSAGE);
    expect(await documentsTree(to.files.root)).toEqual(tree);
  });
});

describe('a restore never makes two records share a file', () => {
  it('copies a receipt whose bytes the device already holds for another expense, once per restored expense', async () => {
    const bytes = picture(7);
    const to = await storeWith({
      expenses: (dir) => [anExpense('k1', { receiptUri: `${dir}receipts/k1.jpg`, receiptMimeType: 'image/jpeg' })],
      files: { 'receipts/k1.jpg': bytes },
    });
    const location = `${to.files.cacheDir}picked.zip`;
    const pointing = (id: string) => anExpense(id, { receiptUri: 'file:///other/Documents/receipts/k1.jpg', receiptMimeType: 'image/jpeg' });
    await to.files.writeBytes(
      location,
      craftBackup({ ...VALID_RECORDS, 'expenses.json': JSON.stringify([pointing('r1'), pointing('r2')]), 'receipts/k1.jpg': bytes }),
    );
    await restoreBackup({ ...deps(to.files), core: to.core, keyValue: to.keyValue }, await checkBackup(deps(to.files), location), 'add');

    const receipts = to.core.getState().expenses.map((expense) => expense.receiptUri);
    expect(new Set(receipts).size).toBe(3);
    to.core.actions.deleteExpense('r1');
    to.core.actions.deleteExpense('r2');
    await eventually(() => expect(to.core.getState().expenses.map((expense) => expense.id)).toEqual(['k1']));
    await eventually(async () => expect(Object.keys(await documentsTree(to.files.root))).toEqual(['receipts/k1.jpg']));
  });
});
