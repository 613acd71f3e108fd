import { anExpense } from '../../test/support/expenseFixture';
import { craftBackup, nodeSha256, storeWith, VALID_RECORDS } from '../../test/support/backupFixtures';
import { createNodeFiles } from '../../test/support/nodeFiles';
import { createMemoryKeyValue, createMemorySecureStore, createMemoryThemeFile } from '../../test/support/memoryStores';
import { checkBackup } from './backup/checkBackup';
import { DEFAULT_SETTINGS } from './records';
import { checkExpense, checkSettings, checkSubmission, isSafeId } from './recordSchema';
import { createStorage, EXPENSES_KEY, SUBMISSIONS_KEY } from './storageCore';
import { createStoreCore } from './storeCore';

// Each of these reached a screen, an export or a key lookup and broke it.
const MALFORMED: [string, Record<string, unknown>][] = [
  ['VAT as text', { vat: '16.67' }],
  ['an address as a number', { vendorAddress: 5 }],
  ['a quantity as a formula', { quantity: '=1+1' }],
  ['an amount past every limit', { amount: 1e308 }],
  ['a negative amount', { amount: -1e308 }],
  ['an amount that is not a number', { amount: null }],
  ['VAT above the total', { amount: 10, vat: 12 }],
  ['a date that never was', { date: '2024-02-30' }],
  ['a date in another shape', { date: '30/01/2026' }],
  ['an id that is an object’s own key', { id: '__proto__' }],
  ['an id that names a method', { id: 'constructor' }],
  ['an id with a path in it', { id: '../k1' }],
  ['a category as a number', { category: 3 }],
  ['a currency of four letters', { currency: 'GBPX' }],
  ['a blank currency', { currency: ' ' }],
  ['a creation time that isn’t one', { createdAt: 'yesterday' }],
  ['a scan version as text', { scanVersion: '7' }],
  ['a yes/no as text', { useOriginal: 'true' }],
  ['a receipt location as a number', { receiptUri: 7 }],
  ['a submission id with a space', { submissionId: 's 1' }],
];

function storageOver(entries: Record<string, string>) {
  const keyValue = createMemoryKeyValue(entries);
  const storage = createStorage({ keyValue, secureStore: createMemorySecureStore(), files: createNodeFiles(), themeFile: createMemoryThemeFile() });
  return { keyValue, storage };
}

describe('a malformed expense', () => {
  it.each(MALFORMED)('with %s is set aside at load, the others load, and the user is told once', async (_case, fields) => {
    const good = anExpense('good');
    const bad = { ...anExpense('bad'), ...fields };
    const { keyValue, storage } = storageOver({ [EXPENSES_KEY]: JSON.stringify([good, bad]) });
    const core = createStoreCore(storage);
    await core.load();
    expect(core.getState().expenses.map((expense) => expense.id)).toEqual(['good']);
    expect(core.getState().setAsideRecords).toBe(1);
    // Kept aside, and gone from the list, so the next start neither draws it nor tells again.
    const aside = [...keyValue.entries].filter(([key]) => key.startsWith(`${EXPENSES_KEY}/unreadable/`));
    expect(aside.map(([, text]) => JSON.parse(text))).toEqual([[bad]]);
    const next = createStoreCore(createStorage({ keyValue, secureStore: createMemorySecureStore(), files: createNodeFiles(), themeFile: createMemoryThemeFile() }));
    await next.load();
    expect(next.getState()).toMatchObject({ setAsideRecords: 0, expenses: [expect.objectContaining({ id: 'good' })] });
  });

  it.each(MALFORMED)('with %s refuses its backup, saying how many, changing nothing', async (_case, fields) => {
    const { files, keyValue } = await storeWith({ expenses: () => [anExpense('e1')] });
    const before = [...keyValue.entries];
    const location = `${files.cacheDir}picked.zip`;
    const expenses = [anExpense('ok'), { ...anExpense('bad'), ...fields }];
    await files.writeBytes(location, craftBackup({ ...VALID_RECORDS, 'expenses.json': JSON.stringify(expenses) }));
    await expect(checkBackup({ files, sha256: nodeSha256 }, location)).rejects.toThrow(
      'This backup holds records that can’t be read. 1 expense in it can’t be used, so nothing was restored.',
    );
    expect([...keyValue.entries]).toEqual(before);
  });

  it('is refused before it is written, and nothing changes', async () => {
    const { keyValue, storage } = storageOver({ [EXPENSES_KEY]: JSON.stringify([anExpense('k1')]) });
    const core = createStoreCore(storage);
    await core.load();
    const stored = keyValue.entries.get(EXPENSES_KEY);
    expect(() => core.actions.updateExpense('k1', { vat: '16.67' as unknown as number })).toThrow('This couldn’t be saved: its vat isn’t valid.');
    expect(() => core.changeExpenses((list) => [...list, { ...anExpense('k1') }])).toThrow('its id isn’t valid');
    expect(core.getState().expenses).toEqual([expect.objectContaining({ id: 'k1' })]);
    expect(keyValue.entries.get(EXPENSES_KEY)).toBe(stored);
  });
});

describe('ids and other records', () => {
  it('keeps the first of two expenses with one id and sets the other aside', async () => {
    const { storage } = storageOver({ [EXPENSES_KEY]: JSON.stringify([anExpense('k1', { merchant: 'First' }), anExpense('k1', { merchant: 'Second' })]) });
    expect((await storage.loadExpenses()).map((expense) => expense.merchant)).toEqual(['First']);
  });

  it('refuses a backup with two claims of one id', async () => {
    const { files } = await storeWith({ expenses: () => [] });
    const location = `${files.cacheDir}picked.zip`;
    const claim = { id: 's1', submittedAt: '2026-02-01T09:05:00.000Z', expenseIds: [] };
    await files.writeBytes(location, craftBackup({ ...VALID_RECORDS, 'submissions.json': JSON.stringify([claim, claim]) }));
    await expect(checkBackup({ files, sha256: nodeSha256 }, location)).rejects.toThrow('1 claim in it can’t be used');
  });

  it.each<[string, unknown]>([
    ['a total as text', { total: '12' }],
    ['expense ids that are no list', { expenseIds: 'e1' }],
    ['an id that is an object’s own key', { id: '__proto__' }],
    ['a submission time that isn’t one', { submittedAt: 'soon' }],
  ])('sets aside a submission with %s at load', async (_case, fields) => {
    const { storage } = storageOver({ [SUBMISSIONS_KEY]: JSON.stringify([{ id: 's0' }, { id: 's1', ...(fields as object) }]) });
    expect((await storage.loadSubmissions()).map((submission) => submission.id)).toEqual(['s0']);
  });

  it('checks settings field by field', () => {
    expect(checkSettings({ ownerName: 5 }, DEFAULT_SETTINGS)).toEqual({ ok: false, field: 'ownerName' });
    expect(checkSettings({ currency: 'eur' }, DEFAULT_SETTINGS)).toMatchObject({ ok: true, value: { currency: 'EUR' } });
    expect(checkSettings({ vehicles: [1] }, DEFAULT_SETTINGS)).toEqual({ ok: false, field: 'vehicles' });
  });

  it.each([
    ['kept', 10, 10],
    ['kept at the lower bound', 1, 1],
    ['dropped for the default when zero', 0, undefined],
    ['dropped when not a number', '25', undefined],
    ['dropped when beyond 1000 MB', 5000, undefined],
  ])('a mail limit is %s, keeping the other settings', (_case, mailLimitMb, kept) => {
    const checked = checkSettings({ ownerName: 'Sam', mailLimitMb }, DEFAULT_SETTINGS);
    expect(checked).toMatchObject({ ok: true, value: { ownerName: 'Sam' } });
    expect(checked.ok && checked.value.mailLimitMb).toBe(kept ?? undefined);
  });

  it('passes what the app itself stores', () => {
    expect(checkExpense(anExpense('mjk2x1c0-4f9a0z', { vat: 6.67, quantity: 30.5, scanVersion: 7, useOriginal: false }))).toMatchObject({ ok: true });
    expect(checkSubmission({ id: 'mjk2x1c0-4f9a0z', submittedAt: '2026-02-01T09:05:00.000Z', expenseIds: ['k1'], total: 10, vat: 0 })).toMatchObject({ ok: true });
    expect(['k1', 'mjk2x1c0-4f9a0z', 'a_b'].every(isSafeId)).toBe(true);
    expect(['', '-a', '_a', 'toString', 'hasOwnProperty', 'a.b', 'a/b'].some(isSafeId)).toBe(false);
  });
});
