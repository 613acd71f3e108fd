import { readdir } from 'node:fs/promises';
import { join } from 'node:path';

import { failingFiles, failKeyValueWrite } from '../../test/support/backupFixtures';
import { createNodeFiles } from '../../test/support/nodeFiles';
import { createMemoryKeyValue, createMemorySecureStore, createMemoryThemeFile, eventually } from '../../test/support/memoryStores';
import { createSharedTabs } from '../../test/support/sharedTabs';
import { type Expense, type ExpenseDraft, type Submission } from './records';
import { createStorage, EXPENSES_KEY, SETTINGS_KEY, SUBMISSIONS_KEY } from './storageCore';
import { STORAGE_FULL_MESSAGE } from './storageFull';
import { createStoreCore } from './storeCore';

const DRAFT: ExpenseDraft = {
  date: '2026-04-05',
  merchant: 'Shell',
  description: 'Diesel',
  category: 'Fuel',
  amount: 64.08,
  currency: 'GBP',
};

const SUBMISSION = { id: 's1', to: '', subject: 'Claim', message: 'Hello', expenseIds: ['x'] } as unknown as Submission;

async function setup(initial: Record<string, string> = {}) {
  const keyValue = createMemoryKeyValue(initial);
  const secureStore = createMemorySecureStore();
  // No file write fails until a test says which.
  const failAt = { n: 0 };
  const files = failingFiles(createNodeFiles(), failAt);
  const storage = createStorage({ keyValue, secureStore, files, themeFile: createMemoryThemeFile() });
  const core = createStoreCore(storage);
  await core.load();
  const storedExpenses = (): Expense[] => JSON.parse(keyValue.entries.get(EXPENSES_KEY) ?? '[]');
  const picked = async (name: string, text = name) => {
    const location = `${files.cacheDir}${name}`;
    await files.writeText(location, text);
    return location;
  };
  const receiptFiles = async () => ((await files.exists(`${files.documentsDir}receipts/`)) ? readdir(join(files.root, 'documents', 'receipts')) : []);
  return { core, storage, keyValue, secureStore, files, failAt, storedExpenses, picked, receiptFiles };
}

describe('start-up load', () => {
  it('becomes ready with everything stored', async () => {
    const stored = [{ ...DRAFT, id: 'e1', taxYear: 'wrong', createdAt: '2026-04-05T10:00:00.000Z' }];
    const { core } = await setup({
      [EXPENSES_KEY]: JSON.stringify(stored),
      [SETTINGS_KEY]: JSON.stringify({ ownerName: 'Ann' }),
      [SUBMISSIONS_KEY]: JSON.stringify([SUBMISSION]),
    });
    const state = core.getState();
    expect(state.ready).toBe(true);
    expect(state.expenses).toEqual([{ ...stored[0], taxYear: '2025/26' }]);
    expect(state.settings.ownerName).toBe('Ann');
    expect(state.submissions).toEqual([SUBMISSION]);
  });

  it('becomes ready on defaults when nothing can be read', async () => {
    const keyValue = createMemoryKeyValue({ [EXPENSES_KEY]: '[]' });
    const secureStore = createMemorySecureStore({ ocrspace_api_key: 'K1' });
    keyValue.faults.failReads = true;
    secureStore.faults.failReads = true;
    const storage = createStorage({ keyValue, secureStore, files: createNodeFiles(), themeFile: createMemoryThemeFile() });
    const core = createStoreCore(storage);
    const seen: boolean[] = [];
    core.subscribe(() => seen.push(core.getState().ready));
    await Promise.all([core.load(), core.load()]);
    expect(seen).toEqual([true]);
    expect(core.getState()).toMatchObject({ ready: true, expenses: [], submissions: [], ocrKey: undefined });
  });
});

describe('adding expenses', () => {
  it('adds an expense without a receipt at the front, with its tax year and stored', async () => {
    const { core, storedExpenses } = await setup();
    const first = await core.actions.addExpense({ ...DRAFT, date: '2026-04-06' });
    const second = await core.actions.addExpense(DRAFT);
    expect(first.taxYear).toBe('2026/27');
    expect(second).not.toHaveProperty('receiptUri');
    expect(second).not.toHaveProperty('originalReceiptUri');
    expect(second).not.toHaveProperty('scanVersion');
    expect(second.createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(core.getState().expenses).toEqual([second, first]);
    await eventually(() => expect(storedExpenses()).toEqual([second, first]));
  });

  it('copies a cleaned photo and its original into the receipts folder', async () => {
    const { core, files, picked } = await setup();
    const cleaned = await picked('clean.jpg', 'cleaned');
    const original = await picked('photo.heic', 'original');
    const expense = await core.actions.addExpense({
      ...DRAFT,
      receiptUri: cleaned,
      receiptMimeType: 'image/jpeg',
      originalReceiptUri: original,
    });
    expect(expense.receiptUri).toBe(`${files.documentsDir}receipts/${expense.id}.jpg`);
    expect(expense.originalReceiptUri).toBe(`${files.documentsDir}receipts/${expense.id}-original.jpg`);
    expect(expense.scanVersion).toBe(15);
    await expect(files.readText(expense.originalReceiptUri as string)).resolves.toBe('original');
    // The picked files belong to whoever made them.
    await expect(files.exists(cleaned)).resolves.toBe(true);
  });

  it('adds a draft with a receipt location but no media type without a receipt', async () => {
    const { core, picked } = await setup();
    const expense = await core.actions.addExpense({ ...DRAFT, receiptUri: await picked('a.jpg') });
    expect(expense).not.toHaveProperty('receiptUri');
  });

  it('keeps the media type but no location when the copy fails', async () => {
    const { core, files } = await setup();
    const expense = await core.actions.addExpense({
      ...DRAFT,
      receiptUri: `${files.cacheDir}gone.pdf`,
      receiptMimeType: 'application/pdf',
    });
    expect(expense).not.toHaveProperty('receiptUri');
    expect(expense.receiptMimeType).toBe('application/pdf');
    expect(core.getState().expenses).toEqual([expense]);
  });

  it('keeps the cleaned copy when only the original fails to copy', async () => {
    const { core, files, picked } = await setup();
    const expense = await core.actions.addExpense({
      ...DRAFT,
      receiptUri: await picked('clean.jpg'),
      receiptMimeType: 'image/jpeg',
      originalReceiptUri: `${files.cacheDir}gone.jpg`,
    });
    expect(expense.receiptUri).toBeDefined();
    expect(expense).not.toHaveProperty('originalReceiptUri');
    expect(expense).not.toHaveProperty('scanVersion');
  });
});

describe('adding when the device is full', () => {
  const photos = async (picked: (name: string) => Promise<string>) => ({
    ...DRAFT,
    receiptUri: await picked('clean.jpg'),
    receiptMimeType: 'image/jpeg',
    originalReceiptUri: await picked('photo.jpg'),
  });

  it.each([1, 2])('fails with the storage message and keeps nothing when receipt copy %i finds no room', async (n) => {
    const { core, files, failAt, picked, receiptFiles } = await setup();
    const draft = await photos(picked);
    failAt.n = files.writes() + n;
    await expect(core.actions.addExpense(draft)).rejects.toThrow(STORAGE_FULL_MESSAGE);
    expect(core.getState().expenses).toEqual([]);
    await eventually(async () => expect(await receiptFiles()).toEqual([]));
  });

  it('fails with the storage message, takes the expense out again and removes its files when the list can’t be stored', async () => {
    const { core, picked, keyValue, storedExpenses, receiptFiles } = await setup();
    const kept = await core.actions.addExpense(DRAFT);
    failKeyValueWrite(keyValue, 1);
    await expect(core.actions.addExpense(await photos(picked))).rejects.toThrow(STORAGE_FULL_MESSAGE);
    expect(core.getState().expenses).toEqual([kept]);
    await eventually(async () => expect(storedExpenses()).toEqual([kept]));
    await eventually(async () => expect(await receiptFiles()).toEqual([]));
  });
});

describe('deleting when the device is full', () => {
  it.each<[string, (core: Awaited<ReturnType<typeof setup>>['core'], id: string) => void]>([
    ['one expense', (core, id) => core.actions.deleteExpense(id)],
    ['every expense', (core) => core.actions.deleteAll()],
  ])('keeps the files of %s while the stored list still points at them', async (_case, remove) => {
    const { core, storage, picked, keyValue, storedExpenses, receiptFiles } = await setup();
    const expense = await core.actions.addExpense({ ...DRAFT, receiptUri: await picked('r.jpg'), receiptMimeType: 'image/jpeg' });
    failKeyValueWrite(keyValue, 1);
    const failing = keyValue.setItem;
    let attempt: Promise<unknown> = Promise.resolve();
    keyValue.setItem = (key, value) => {
      const write = failing(key, value);
      attempt = write.catch(() => undefined);
      return write;
    };
    const deleted: (string | undefined)[] = [];
    const deleteFile = storage.deleteReceiptFile;
    storage.deleteReceiptFile = (location) => {
      deleted.push(location);
      deleteFile(location);
    };

    remove(core, expense.id);
    await attempt;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(core.getState().expenses).toEqual([]);
    expect(storedExpenses()).toEqual([expense]);
    expect(deleted).toEqual([]);
    expect(await receiptFiles()).toHaveLength(1);
  });
});

describe('changes that interleave', () => {
  it('never loses an update made while an add waits on its file copy', async () => {
    const { core, storage, picked, storedExpenses } = await setup();
    const existing = await core.actions.addExpense(DRAFT);

    let releaseCopy: () => void = () => undefined;
    const copyGate = new Promise<void>((resolve) => (releaseCopy = resolve));
    const persist = storage.persistReceipt;
    storage.persistReceipt = async (...args) => {
      await copyGate;
      return persist(...args);
    };
    const adding = core.actions.addExpense({ ...DRAFT, receiptUri: await picked('r.jpg'), receiptMimeType: 'image/png' });
    core.actions.updateExpense(existing.id, { merchant: 'BP', date: '2026-04-06', taxYear: '1999/00' });
    releaseCopy();
    const added = await adding;

    const expected = [added, { ...existing, merchant: 'BP', date: '2026-04-06', taxYear: '2026/27' }];
    expect(core.getState().expenses).toEqual(expected);
    await eventually(() => expect(storedExpenses()).toEqual(expected));
  });

  it('stores the last of many quick changes', async () => {
    const { core, storedExpenses } = await setup();
    const expense = await core.actions.addExpense(DRAFT);
    for (let i = 1; i <= 20; i++) core.actions.updateExpense(expense.id, { amount: i });
    await eventually(() => expect(storedExpenses()[0]?.amount).toBe(20));
  });

  it('replaces records rather than changing them, and removes fields set to undefined', async () => {
    const { core } = await setup();
    const expense = await core.actions.addExpense({ ...DRAFT, registration: 'AB12 CDE' });
    const before = core.getState().expenses;
    core.actions.updateExpense(expense.id, { registration: undefined });
    expect(before[0]).toBe(expense);
    expect(expense.registration).toBe('AB12 CDE');
    expect(core.getState().expenses[0]).not.toHaveProperty('registration');
  });

  it('changes nothing for an unknown id', async () => {
    const { core } = await setup();
    await core.actions.addExpense(DRAFT);
    const before = core.getState();
    core.actions.updateExpense('nope', { amount: 1 });
    core.actions.deleteExpense('nope');
    core.actions.updateSubmission('nope', { to: 'x' });
    expect(core.getState()).toBe(before);
  });

  it('saves changes to a stored expense and waits for the write, and writes nothing for one gone', async () => {
    const { core, keyValue, storedExpenses } = await setup();
    const expense = await core.actions.addExpense(DRAFT);
    await expect(core.actions.saveExpenseChanges(expense.id, { merchant: 'BP', date: '2026-04-06' })).resolves.toBe(true);
    expect(storedExpenses()).toEqual([{ ...expense, merchant: 'BP', date: '2026-04-06', taxYear: '2026/27' }]);
    const before = core.getState();
    await expect(core.actions.saveExpenseChanges('gone', { amount: 1 })).resolves.toBe(false);
    expect(core.getState()).toBe(before);

    keyValue.faults.failWrites = true;
    await expect(core.actions.saveExpenseChanges(expense.id, { merchant: 'Esso' })).rejects.toThrow();
  });

  it('keeps the change in memory when the write fails', async () => {
    const { core, keyValue } = await setup();
    keyValue.faults.failWrites = true;
    const expense = await core.actions.addExpense(DRAFT);
    expect(core.getState().expenses).toEqual([expense]);
  });
});

describe('deleting', () => {
  it('deletes an expense and its receipt files inside the receipts folder only', async () => {
    const { core, files, picked } = await setup();
    const kept = await core.actions.addExpense({ ...DRAFT, receiptUri: await picked('k.jpg'), receiptMimeType: 'image/jpeg' });
    const doomed = await core.actions.addExpense({
      ...DRAFT,
      receiptUri: await picked('d.jpg'),
      receiptMimeType: 'image/jpeg',
      originalReceiptUri: await picked('d-photo.jpg'),
    });
    // An expense whose receipt lives outside the receipts folder: that file is never deleted.
    const outside = await picked('outside.jpg');
    core.changeExpenses((expenses) => [{ ...kept, id: 'o1', receiptUri: outside }, ...expenses]);

    core.actions.deleteExpense(doomed.id);
    expect(core.getState().expenses.map((e) => e.id)).toEqual(['o1', kept.id]);
    await eventually(async () => {
      expect(await files.exists(doomed.receiptUri as string)).toBe(false);
      expect(await files.exists(doomed.originalReceiptUri as string)).toBe(false);
    });
    await expect(files.exists(kept.receiptUri as string)).resolves.toBe(true);

    core.actions.deleteExpense('o1');
    core.actions.deleteAll();
    expect(core.getState().expenses).toEqual([]);
    await eventually(async () => expect(await files.exists(kept.receiptUri as string)).toBe(false));
    await expect(files.exists(outside)).resolves.toBe(true);
  });

  it('leaves submissions and settings alone when everything is deleted', async () => {
    const { core } = await setup({ [SUBMISSIONS_KEY]: JSON.stringify([SUBMISSION]) });
    core.actions.updateSettings({ ownerName: 'Ann', currency: 'GBP', vehicles: [], claimsEmail: '' });
    await core.actions.addExpense(DRAFT);
    core.actions.deleteAll();
    expect(core.getState().submissions).toEqual([SUBMISSION]);
    expect(core.getState().settings.ownerName).toBe('Ann');
  });
});

describe('settings, submissions, reading key and hand-overs', () => {
  it('updates a submission and the settings, and stores both', async () => {
    const { core, keyValue } = await setup({ [SUBMISSIONS_KEY]: JSON.stringify([SUBMISSION]) });
    core.actions.updateSubmission('s1', { subject: 'April claim', to: 'fin@example.com' });
    core.actions.updateSettings({ ownerName: 'Ann', currency: 'EUR', vehicles: ['AB12 CDE'], claimsEmail: '' });
    expect(core.getState().submissions[0]).toEqual({ ...SUBMISSION, subject: 'April claim', to: 'fin@example.com' });
    await eventually(() => {
      expect(JSON.parse(keyValue.entries.get(SUBMISSIONS_KEY) ?? '[]')[0].subject).toBe('April claim');
      expect(JSON.parse(keyValue.entries.get(SETTINGS_KEY) ?? '{}').currency).toBe('EUR');
    });
  });

  it('changes the settings from the latest ones, so two changes made from one copy both stay', async () => {
    const { core, keyValue } = await setup({ [SETTINGS_KEY]: JSON.stringify({ ownerName: 'Ann', vehicles: ['AB12 CDE'] }) });
    const before = core.getState().settings;
    core.changeSettings((settings) => ({ ...settings, ownerName: 'Ann Lee' }));
    core.changeSettings((settings) => ({ ...settings, vehicles: [...settings.vehicles, 'XY70 ZZZ'] }));
    expect(core.getState().settings).toEqual({ ...before, ownerName: 'Ann Lee', vehicles: ['AB12 CDE', 'XY70 ZZZ'] });
    expect(before.ownerName).toBe('Ann');
    await eventually(() => expect(JSON.parse(keyValue.entries.get(SETTINGS_KEY) ?? '{}')).toEqual(core.getState().settings));

    // A change that gives back the same record changes nothing and writes nothing.
    keyValue.entries.delete(SETTINGS_KEY);
    const listener = jest.fn();
    core.subscribe(listener);
    core.changeSettings((settings) => settings);
    expect(listener).not.toHaveBeenCalled();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(keyValue.entries.has(SETTINGS_KEY)).toBe(false);
  });

  it('updates the settings with a change worked from the latest ones, as the screens do', async () => {
    const { core } = await setup({ [SETTINGS_KEY]: JSON.stringify({ ownerName: 'Ann', vehicles: ['AB12 CDE'] }) });
    core.actions.updateSettings((settings) => ({ ...settings, ownerName: 'Ann Lee' }));
    core.actions.updateSettings((settings) => ({ ...settings, vehicles: [...settings.vehicles, 'XY70 ZZZ'] }));
    expect(core.getState().settings).toMatchObject({ ownerName: 'Ann Lee', vehicles: ['AB12 CDE', 'XY70 ZZZ'] });
  });

  it('saves the reading key trimmed, removes it when blank, and keeps it when the secure store fails', async () => {
    const { core, secureStore } = await setup();
    await core.actions.saveOcrKey('  K1  ');
    expect(core.getState().ocrKey).toBe('K1');
    secureStore.faults.failWrites = true;
    await expect(core.actions.saveOcrKey('K2')).rejects.toThrow();
    expect(core.getState().ocrKey).toBe('K1');
    secureStore.faults.failWrites = false;
    await core.actions.saveOcrKey(' ');
    expect(core.getState().ocrKey).toBeUndefined();
    expect(secureStore.entries.size).toBe(0);
  });

  it('holds the queue and the report request in memory only', async () => {
    const { core, keyValue } = await setup();
    const writes = keyValue.entries.size;
    core.actions.setQueue([{ uri: 'file:///a.jpg', mimeType: 'image/jpeg' }]);
    core.actions.setReportRequest({ expenseIds: ['e1'], title: 'April 2026' });
    expect(core.getState().queue).toHaveLength(1);
    expect(core.getState().reportRequest).toEqual({ expenseIds: ['e1'], title: 'April 2026' });
    expect(keyValue.entries.size).toBe(writes);
  });

  it('holds the dates the latest review saved in memory only, started afresh and forgotten without a stir when empty', async () => {
    const { core, keyValue } = await setup();
    const writes = keyValue.entries.size;
    core.actions.addToSavedBatch('2026-04-06');
    core.actions.addToSavedBatch('2026-03-01');
    expect(core.getState().savedBatch).toEqual(['2026-04-06', '2026-03-01']);
    core.actions.setSavedBatch([]);
    expect(core.getState().savedBatch).toEqual([]);
    const listener = jest.fn();
    core.subscribe(listener);
    core.actions.setSavedBatch([]);
    expect(listener).not.toHaveBeenCalled();
    expect(keyValue.entries.size).toBe(writes);
  });

  it('holds the order last browsed in memory only, as a copy of the list handed over', async () => {
    const { core, keyValue } = await setup();
    const writes = keyValue.entries.size;
    const ids = ['b', 'a'];
    core.actions.setBrowseList(ids);
    ids.push('c');
    expect(core.getState().browseList).toEqual(['b', 'a']);
    expect(keyValue.entries.size).toBe(writes);
  });
});

describe('two tabs over one device', () => {
  async function twoTabs(initial: Record<string, string>) {
    const keyValue = createMemoryKeyValue(initial);
    const files = createNodeFiles();
    const tab = createSharedTabs();
    const open = async () => {
      const storage = createStorage({ keyValue, secureStore: createMemorySecureStore(), files, themeFile: createMemoryThemeFile() });
      const core = createStoreCore(storage, { tabs: tab() });
      await core.load();
      return core;
    };
    const stored = (): Expense[] => JSON.parse(keyValue.entries.get(EXPENSES_KEY) ?? '[]');
    return { a: await open(), b: await open(), files, stored };
  }

  it('never loses the other tab’s work, nor brings back what it deleted', async () => {
    const k1Receipt = 'file:///old/Documents/receipts/k1.jpg';
    const { a, b, stored, files: shared } = await twoTabs({
      [EXPENSES_KEY]: JSON.stringify([
        { ...DRAFT, id: 'k1', createdAt: '2026-04-05T10:00:00.000Z', receiptUri: k1Receipt, receiptMimeType: 'image/jpeg' },
        { ...DRAFT, id: 'k2', createdAt: '2026-04-05T10:00:00.000Z' },
      ]),
    });
    await shared.makeDir(`${shared.documentsDir}receipts/`);
    await shared.writeText(`${shared.documentsDir}receipts/k1.jpg`, 'k1');

    const added = await b.actions.addExpense({ ...DRAFT, merchant: 'Added in B' });
    a.actions.deleteExpense('k1');
    await eventually(() => expect(stored().map((e) => e.id)).toEqual([added.id, 'k2']));
    b.actions.updateExpense('k2', { merchant: 'Edited in B' });
    await eventually(() => expect(stored().map((e) => [e.id, e.merchant])).toEqual([[added.id, 'Added in B'], ['k2', 'Edited in B']]));
    // Each tab shows what the other stored.
    await eventually(() => expect(a.getState().expenses.map((e) => e.merchant)).toEqual(['Added in B', 'Edited in B']));
    await eventually(() => expect(b.getState().expenses.map((e) => e.id)).toEqual([added.id, 'k2']));
    await eventually(async () => expect(await shared.exists(`${shared.documentsDir}receipts/k1.jpg`)).toBe(false));
  });

  it('edits of an expense another tab deleted change nothing', async () => {
    const { a, b, stored } = await twoTabs({ [EXPENSES_KEY]: JSON.stringify([{ ...DRAFT, id: 'k1', createdAt: '2026-04-05T10:00:00.000Z' }]) });
    a.actions.deleteExpense('k1');
    b.actions.updateExpense('k1', { merchant: 'Too late' });
    await eventually(() => expect(b.getState().expenses).toEqual([]));
    expect(stored()).toEqual([]);
  });
});

describe('receipt files shared by two records', () => {
  it('keeps a file while another expense still points at it', async () => {
    // Loading moves both locations into this run's documents folder.
    const elsewhere = 'file:///old/Documents/receipts/k1.jpg';
    const { core, storedExpenses, files } = await setup({
      [EXPENSES_KEY]: JSON.stringify([
        { ...DRAFT, id: 'k1', createdAt: '2026-04-05T10:00:00.000Z', receiptUri: elsewhere, receiptMimeType: 'image/jpeg' },
        { ...DRAFT, id: 'k2', createdAt: '2026-04-05T10:00:00.000Z', receiptUri: elsewhere, receiptMimeType: 'image/jpeg' },
      ]),
    });
    const shared = `${files.documentsDir}receipts/k1.jpg`;
    await files.makeDir(`${files.documentsDir}receipts/`);
    await files.writeText(shared, 'k1');
    core.actions.deleteExpense('k2');
    await eventually(() => expect(storedExpenses().map((e) => e.id)).toEqual(['k1']));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await files.exists(shared)).toBe(true);
    core.actions.deleteExpense('k1');
    await eventually(async () => expect(await files.exists(shared)).toBe(false));
  });
});

describe('empty receipt files a cut-short copy left', () => {
  it('are deleted at the next start once an hour old and pointed at by nothing; every other file stays', async () => {
    const now = Date.parse('2026-12-24T12:00:00.000Z');
    const old = (now - 2 * 60 * 60 * 1000).toString(36);
    const young = (now - 60 * 1000).toString(36);
    const keyValue = createMemoryKeyValue();
    const files = createNodeFiles();
    const dir = `${files.documentsDir}receipts/`;
    await files.makeDir(dir);
    const names = { orphan: `${old}-aaaaaa.jpg`, pointed: `${old}-bbbbbb.jpg`, writing: `${young}-cccccc.jpg`, whole: `${old}-dddddd.jpg` };
    for (const name of [names.orphan, names.pointed, names.writing]) await files.writeText(`${dir}${name}`, '');
    await files.writeText(`${dir}${names.whole}`, 'a receipt');
    keyValue.entries.set(EXPENSES_KEY, JSON.stringify([{ ...DRAFT, id: `${old}-bbbbbb`, createdAt: '2026-12-24T10:00:00.000Z', receiptUri: `${dir}${names.pointed}`, receiptMimeType: 'image/jpeg' }]));
    const storage = createStorage({ keyValue, secureStore: createMemorySecureStore(), files, themeFile: createMemoryThemeFile() });
    await createStoreCore(storage, { now: () => now }).load();
    await eventually(async () => expect((await files.listFiles(dir)).sort()).toEqual([names.pointed, names.writing, names.whole].sort()));
  });
});

describe('claim folders a claim cut off before it was recorded left', () => {
  const now = Date.parse('2026-12-24T12:00:00.000Z');
  const old = (now - 2 * 60 * 60 * 1000).toString(36);
  const young = (now - 60 * 1000).toString(36);
  const FOLDERS = {
    orphan: `${old}-aaaaaa`,
    submitted: `${old}-bbbbbb`,
    pointedAt: `${old}-cccccc`,
    markedOnly: `${old}-dddddd`,
    beingMade: `${young}-eeeeee`,
    notAnId: 'Old claims',
  };

  async function startWithClaimFolders(unreadableStore = false) {
    const keyValue = createMemoryKeyValue();
    const files = createNodeFiles();
    const dir = `${files.documentsDir}claims/`;
    for (const name of Object.values(FOLDERS)) {
      await files.writeText(`${dir}${name}/Car-Expense-Claim.pdf`, '%PDF');
      await files.writeText(`${dir}${name}/Car-Expense-Claim.csv`, 'Date');
    }
    await files.writeText(`${dir}${old}-ffffff.txt`, 'a file, not a folder');
    const pdfUri = `${dir}${FOLDERS.pointedAt}/Car-Expense-Claim.pdf`;
    keyValue.entries.set(
      SUBMISSIONS_KEY,
      JSON.stringify([
        { ...SUBMISSION, id: FOLDERS.submitted },
        // Its files were restored beside another claim's name.
        { ...SUBMISSION, id: `${old}-gggggg`, pdfUri },
      ]),
    );
    // Marked, though the submission itself was set aside: its files are all that is left of it.
    keyValue.entries.set(EXPENSES_KEY, JSON.stringify([{ ...DRAFT, id: 'k1', createdAt: '2026-12-24T10:00:00.000Z', submissionId: FOLDERS.markedOnly }]));
    keyValue.faults.failReads = unreadableStore;
    const storage = createStorage({ keyValue, secureStore: createMemorySecureStore(), files, themeFile: createMemoryThemeFile() });
    await createStoreCore(storage, { now: () => now }).load();
    return { files, dir };
  }

  it('are deleted at the next start once an hour old and known to no stored record; every other folder and file stays', async () => {
    const { files, dir } = await startWithClaimFolders();
    const kept = Object.values(FOLDERS).filter((name) => name !== FOLDERS.orphan);
    await eventually(async () => expect((await files.listFolders(dir)).sort()).toEqual(kept.sort()));
    expect(await files.listFiles(`${dir}${FOLDERS.submitted}/`)).toHaveLength(2);
    expect(await files.listFiles(dir)).toEqual([`${old}-ffffff.txt`]);
  });

  it('are all kept when the stored records cannot be read, which would make every claim look unknown', async () => {
    const { files, dir } = await startWithClaimFolders(true);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect((await files.listFolders(dir)).sort()).toEqual(Object.values(FOLDERS).sort());
  });
});
