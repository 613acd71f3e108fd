import { createNodeFiles } from '../../test/support/nodeFiles';
import { createMemoryKeyValue, createMemorySecureStore, createMemoryThemeFile, eventually } from '../../test/support/memoryStores';
import { DEFAULT_SETTINGS } from './records';
import {
  cleanedReceiptBaseName,
  createStorage,
  EXPENSES_KEY,
  OCR_KEY_ENTRY,
  receiptExtension,
  SETTINGS_KEY,
  SUBMISSIONS_KEY,
} from './storageCore';

const NOW = Date.parse('2026-12-23T14:00:00.000Z');

function setup(initial: Record<string, string> = {}, theme: string | null = null) {
  const keyValue = createMemoryKeyValue(initial);
  const secureStore = createMemorySecureStore();
  const files = createNodeFiles();
  const themeFile = createMemoryThemeFile(theme);
  const storage = createStorage({ keyValue, secureStore, files, themeFile, now: () => NOW });
  return { storage, keyValue, secureStore, files, themeFile };
}

const stored = (value: unknown) => JSON.stringify(value);

const expense = (fields: Record<string, unknown> = {}) => ({
  id: 'e1',
  date: '2026-04-05',
  taxYear: '2025/26',
  merchant: 'Shell',
  description: '',
  category: 'Fuel',
  amount: 50,
  currency: 'GBP',
  createdAt: '2026-04-05T10:00:00.000Z',
  ...fields,
});

describe('loading expenses', () => {
  it.each([
    ['formats a registration', { registration: 'ab12cde' }, { registration: 'AB12 CDE' }],
    ['drops a blank registration', { registration: ' ' }, { registration: undefined }],
    ['drops a null registration', { registration: null }, { registration: undefined }],
    ['works the tax year out from the date', { date: '2026-04-06', taxYear: '2025/26' }, { taxYear: '2026/27' }],
    ['gives a category in other letter case its own spelling', { category: 'road tax' }, { category: 'Road Tax' }],
    ['files an unknown category under Others', { category: 'Parking' }, { category: 'Others' }],
  ])('%s', async (_name, fields, expected) => {
    const { storage } = setup({ [EXPENSES_KEY]: stored([expense(fields)]) });
    const [loaded] = await storage.loadExpenses();
    for (const [field, value] of Object.entries(expected)) {
      if (value === undefined) expect(loaded).not.toHaveProperty(field);
      else expect(loaded).toHaveProperty(field, value);
    }
  });

  it.each([
    ['nothing stored', undefined],
    ['an empty value', ''],
    ['text that is not JSON', '[{"id":'],
    ['JSON that is not a list', '{"id":"e1"}'],
  ])('gives an empty list for %s', async (_name, text) => {
    const { storage } = setup(text === undefined ? {} : { [EXPENSES_KEY]: text });
    await expect(storage.loadExpenses()).resolves.toEqual([]);
  });

  it('follows the documents folder when the phone has moved it, touching no other location', async () => {
    const old = 'file:///var/mobile/Containers/Data/Application/OLD/Documents/';
    const { storage, files } = setup({
      [EXPENSES_KEY]: stored([
        expense({ receiptUri: `${old}receipts/e1-clean-v3-x.jpg`, originalReceiptUri: `${old}receipts/e1-original.jpg` }),
        expense({ id: 'e2', receiptUri: 'file:///elsewhere/cache/picked.jpg' }),
      ]),
    });
    const [moved, elsewhere] = await storage.loadExpenses();
    expect(moved).toMatchObject({
      receiptUri: `${files.documentsDir}receipts/e1-clean-v3-x.jpg`,
      originalReceiptUri: `${files.documentsDir}receipts/e1-original.jpg`,
    });
    expect(elsewhere?.receiptUri).toBe('file:///elsewhere/cache/picked.jpg');
  });

  it('gives an empty list when the store cannot be read', async () => {
    const { storage, keyValue } = setup({ [EXPENSES_KEY]: stored([expense()]) });
    keyValue.faults.failReads = true;
    await expect(storage.loadExpenses()).resolves.toEqual([]);
  });
});

describe('loading settings and submissions', () => {
  it('lays stored members over the defaults and keeps unknown ones', async () => {
    const { storage } = setup({ [SETTINGS_KEY]: stored({ currency: 'EUR', theme: 'x' }) });
    await expect(storage.loadSettings()).resolves.toEqual({
      ownerName: '',
      currency: 'EUR',
      vehicles: [],
      claimsEmail: '',
      theme: 'x',
    });
  });

  it('formats the vehicles and drops repeats and blanks', async () => {
    const { storage } = setup({ [SETTINGS_KEY]: stored({ vehicles: ['AB12CDE', 'ab12 cde', ' '] }) });
    expect((await storage.loadSettings()).vehicles).toEqual(['AB12 CDE']);
  });

  it.each([
    ['not JSON', '{'],
    ['not an object', '[]'],
    ['vehicles that are not a list', stored({ vehicles: 'AB12CDE' })],
  ])('falls back to the defaults for settings that are %s', async (_name, text) => {
    const { storage } = setup({ [SETTINGS_KEY]: text });
    await expect(storage.loadSettings()).resolves.toEqual(DEFAULT_SETTINGS);
  });

  it('loads submissions as stored, and nothing from text that is not JSON', async () => {
    const submission = { id: 's1', period: 'April 2026', expenseIds: ['e1'] };
    expect(await setup({ [SUBMISSIONS_KEY]: stored([submission]) }).storage.loadSubmissions()).toEqual([submission]);
    expect(await setup({ [SUBMISSIONS_KEY]: 'nope' }).storage.loadSubmissions()).toEqual([]);
  });

  it('moves a submission’s claim files along with a moved documents folder', async () => {
    const old = 'file:///var/mobile/Containers/Data/Application/OLD/Documents/claims/s1/';
    const { storage, files } = setup({
      [SUBMISSIONS_KEY]: stored([{ id: 's1', pdfUri: `${old}Claim.pdf`, csvUri: `${old}Claim.csv` }]),
    });
    const [submission] = await storage.loadSubmissions();
    expect(submission).toEqual({
      id: 's1',
      pdfUri: `${files.documentsDir}claims/s1/Claim.pdf`,
      csvUri: `${files.documentsDir}claims/s1/Claim.csv`,
    });
  });
});

describe('keeping unusable stored values aside', () => {
  const asideKey = (key: string) => `${key}/unreadable/2026-12-23T14:00:00.000Z`;

  it.each([
    [EXPENSES_KEY, '[{"id":'],
    [SETTINGS_KEY, '{"currency":'],
    [SUBMISSIONS_KEY, '{}'],
  ])('keeps the unreadable text under %s before the next save replaces it', async (key, text) => {
    const { storage, keyValue } = setup({ [key]: text });
    await storage.loadExpenses();
    await storage.loadSettings();
    await storage.loadSubmissions();
    await storage.saveExpenses([]);
    await storage.saveSettings(DEFAULT_SETTINGS);
    await storage.saveSubmissions([]);
    expect(keyValue.entries.get(asideKey(key))).toBe(text);
    expect(keyValue.entries.get(key)).not.toBe(text);
  });

  it('loads the usable expenses and keeps only the unusable ones aside', async () => {
    const good = expense({ id: 'good' });
    const bad = [
      expense({ id: 'no-date', date: undefined }),
      'junk',
      null,
      expense({ id: 'bad-date', date: 'soon' }),
      expense({ id: 'no-merchant', merchant: undefined }),
      expense({ id: 'text-amount', amount: '12.50' }),
      expense({ id: 'odd-registration', registration: 12 }),
    ];
    const { storage, keyValue } = setup({ [EXPENSES_KEY]: stored([good, ...bad]) });

    const loaded = await storage.loadExpenses();
    expect(loaded.map((e) => e.id)).toEqual(['good']);

    await storage.saveExpenses(loaded);
    expect(JSON.parse(keyValue.entries.get(asideKey(EXPENSES_KEY)) ?? 'null')).toEqual(bad);
    expect(JSON.parse(keyValue.entries.get(EXPENSES_KEY) ?? 'null')).toEqual([{ ...good, taxYear: '2025/26' }]);
  });

  it('after a failed read, keeps whatever is stored aside at the next save', async () => {
    const text = stored([expense()]);
    const { storage, keyValue } = setup({ [EXPENSES_KEY]: text });
    keyValue.faults.failReads = true;
    await storage.loadExpenses();
    keyValue.faults.failReads = false;

    await storage.saveExpenses([]);
    expect(keyValue.entries.get(asideKey(EXPENSES_KEY))).toBe(text);
    expect(keyValue.entries.get(EXPENSES_KEY)).toBe('[]');
  });

  it('refuses to save over a value it has never been able to read', async () => {
    const text = stored([expense()]);
    const { storage, keyValue } = setup({ [EXPENSES_KEY]: text });
    keyValue.faults.failReads = true;
    await storage.loadExpenses();

    await expect(storage.saveExpenses([])).rejects.toThrow('store unreadable');
    expect(keyValue.entries.get(EXPENSES_KEY)).toBe(text);
  });

  it('keeps aside only once, then saves as usual', async () => {
    const { storage, keyValue } = setup({ [EXPENSES_KEY]: 'garbage' });
    await storage.loadExpenses();
    await Promise.all([storage.saveExpenses([]), storage.saveExpenses([])]);
    const keys = [...keyValue.entries.keys()].filter((key) => key.includes('/unreadable/'));
    expect(keys).toEqual([asideKey(EXPENSES_KEY)]);
  });

  it('passes a failed write on to the caller', async () => {
    const { storage, keyValue } = setup();
    keyValue.faults.failWrites = true;
    await expect(storage.saveSettings(DEFAULT_SETTINGS)).rejects.toThrow('store unwritable');
  });
});

describe('receipt files', () => {
  it.each([
    ['image/heic', 'k1.jpg'],
    ['image/jpeg', 'k1.jpg'],
    ['image/png', 'k1.png'],
    ['application/pdf', 'k1.pdf'],
  ])('copies a receipt of type %s in as %s', async (mimeType, name) => {
    const { storage, files } = setup();
    const source = `${files.cacheDir}picked`;
    await files.writeText(source, 'receipt');
    const location = await storage.persistReceipt(source, mimeType, 'k1');
    expect(location).toBe(`${files.documentsDir}receipts/${name}`);
    await expect(files.readText(location)).resolves.toBe('receipt');
    await expect(files.exists(source)).resolves.toBe(true);
  });

  it('replaces a receipt file of the same name', async () => {
    const { storage, files } = setup();
    await files.writeText(`${files.cacheDir}a`, 'first');
    await files.writeText(`${files.cacheDir}b`, 'second');
    await storage.persistReceipt(`${files.cacheDir}a`, 'image/jpeg', 'k1');
    const location = await storage.persistReceipt(`${files.cacheDir}b`, 'image/jpeg', 'k1');
    await expect(files.readText(location)).resolves.toBe('second');
  });

  it('passes a failed copy on', async () => {
    const { storage, files } = setup();
    await expect(storage.persistReceipt(`${files.cacheDir}missing`, 'image/jpeg', 'k1')).rejects.toThrow();
  });

  it('names a re-cleaned receipt with the scan version and the time in base 36', () => {
    expect(cleanedReceiptBaseName('k1', 1766498400000)).toBe('k1-clean-v15-mjinjcw0');
    expect(receiptExtension('image/webp')).toBe('jpg');
  });

  it('deletes files in the receipts folder only', async () => {
    const { storage, files } = setup();
    const inside = `${files.documentsDir}receipts/k1.jpg`;
    const outside = `${files.cacheDir}k1.jpg`;
    const sneaky = `${files.documentsDir}receipts/../claims/c1/report.pdf`;
    const claim = `${files.documentsDir}claims/c1/report.pdf`;
    const other = `${files.documentsDir}receipts/k2.jpg`;
    for (const location of [inside, outside, claim, other]) await files.writeText(location, 'x');

    storage.deleteReceiptFile(`${files.documentsDir}receipts/`);
    storage.deleteReceiptFile(outside);
    storage.deleteReceiptFile(sneaky);
    storage.deleteReceiptFile(undefined);
    storage.deleteReceiptFile(`${files.documentsDir}receipts/gone.jpg`);
    storage.deleteReceiptFile(inside);

    await eventually(async () => expect(await files.exists(inside)).toBe(false));
    await expect(files.exists(outside)).resolves.toBe(true);
    await expect(files.exists(claim)).resolves.toBe(true);
    await expect(files.exists(other)).resolves.toBe(true);
  });
});

describe('reading key', () => {
  it('stores the key trimmed and deletes it for a blank text', async () => {
    const { storage, secureStore } = setup();
    await storage.setOcrKey('  K123  ');
    expect(secureStore.entries.get(OCR_KEY_ENTRY)).toBe('K123');
    await expect(storage.getOcrKey()).resolves.toBe('K123');

    await storage.setOcrKey('   ');
    expect(secureStore.entries.has(OCR_KEY_ENTRY)).toBe(false);
    await expect(storage.getOcrKey()).resolves.toBeUndefined();
  });

  it('gives no key when the secure store cannot be read', async () => {
    const { storage, secureStore } = setup();
    secureStore.entries.set(OCR_KEY_ENTRY, 'K123');
    secureStore.faults.failReads = true;
    await expect(storage.getOcrKey()).resolves.toBeUndefined();
  });

  it('passes a failed secure write on', async () => {
    const { storage, secureStore } = setup();
    secureStore.faults.failWrites = true;
    await expect(storage.setOcrKey('K123')).rejects.toThrow('store unwritable');
  });
});

describe('theme file', () => {
  it.each([
    ['sky\n', 'sky'],
    ['  blossom ', 'blossom'],
    ['Sky', 'black'],
    ['purple', 'black'],
    [null, 'black'],
  ])('reads %j as %s', (text, theme) => {
    expect(setup({}, text).storage.readThemeId()).toBe(theme);
  });

  it('reads black when the file cannot be read, and writes the id as the whole file', async () => {
    const { storage, themeFile } = setup({}, 'sky');
    await storage.writeThemeId('blossom');
    expect(themeFile.text).toBe('blossom');
    themeFile.readSync = () => {
      throw new Error('unreadable');
    };
    expect(storage.readThemeId()).toBe('black');
  });
});
