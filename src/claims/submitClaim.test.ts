/** @jest-environment node */
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';

import { type Expense, type Settings, type Submission } from '@/data/records';
import { createStorage, EXPENSES_KEY, SETTINGS_KEY, SUBMISSIONS_KEY } from '@/data/storageCore';
import { STORAGE_FULL_MESSAGE } from '@/data/storageFull';
import { createStoreCore } from '@/data/storeCore';

import { createNodeExports } from '../../test/support/nodeExports';
import { createNodeFiles } from '../../test/support/nodeFiles';
import { createMemoryKeyValue, createMemorySecureStore, createMemoryThemeFile } from '../../test/support/memoryStores';
import { failingFiles, failKeyValueWrite } from '../../test/support/backupFixtures';
import { createSubmitClaim } from './submitClaim';
import { type ClaimInput } from './types';

const NOW = Date.parse('2025-06-01T10:00:00.000Z');
const SETTINGS: Settings = { ownerName: 'Sam Carter', currency: 'GBP', vehicles: [], claimsEmail: 'claims@example.co.uk' };

function expense(id: string, fields: Partial<Expense> = {}): Expense {
  return {
    id,
    date: '2025-05-01',
    taxYear: '2025/26',
    merchant: `Merchant ${id}`,
    description: '',
    category: 'Fuel',
    amount: 10,
    vat: 1,
    currency: 'GBP',
    createdAt: '2025-05-01T09:00:00.000Z',
    ...fields,
  };
}

/** A store over real files and the real claim files, with a gate that can hold the claim files back. */
async function setUp(stored: Expense[], options: { failAt?: number } = {}) {
  const disk = createNodeFiles();
  const failAt = { n: options.failAt ?? 0 };
  const files = failingFiles(disk, failAt);
  const keyValue = createMemoryKeyValue({ [EXPENSES_KEY]: JSON.stringify(stored), [SETTINGS_KEY]: JSON.stringify(SETTINGS) });
  const written: string[] = [];
  const setItem = keyValue.setItem;
  keyValue.setItem = async (key, value) => {
    written.push(key);
    await setItem(key, value);
  };
  const storage = createStorage({ keyValue, secureStore: createMemorySecureStore(), files: disk, themeFile: createMemoryThemeFile() });
  const core = createStoreCore(storage);
  await core.load();
  const exports = createNodeExports(files, { now: () => new Date(NOW) });
  let gate: Promise<void> = Promise.resolve();
  const submitClaim = createSubmitClaim({
    core,
    async createClaimFiles(...args) {
      await gate;
      return exports.createClaimFiles(...args);
    },
    removeClaimFiles: exports.removeClaimFiles,
    now: () => NOW,
  });
  const hold = () => {
    let open = () => undefined as void;
    gate = new Promise((resolve) => (open = resolve));
    return () => open();
  };
  const claimFolders = async () => readdir(join(disk.root, 'documents', 'claims')).catch(() => [] as string[]);
  return { core, keyValue, written, submitClaim, hold, failAt, claimFolders, disk };
}

function input(expenses: Expense[]): ClaimInput {
  return {
    expenses,
    html: '<!DOCTYPE html><html><body>approved</body></html>',
    approvedAt: '2025-06-01T09:59:00.000Z',
    period: '1 May 2025',
    to: 'claims@example.co.uk',
    subject: 'Car expense claim – Sam Carter – 1 May 2025',
    message: 'Hi,',
  };
}

const storedSubmissions = (keyValue: { entries: Map<string, string> }) =>
  JSON.parse(keyValue.entries.get(SUBMISSIONS_KEY) ?? '[]') as Submission[];

describe('submitClaim', () => {
  it('records a claim over pounds and euros, counting every receipt but summing only pounds', async () => {
    const stored = [
      expense('a', { amount: 60.1, vat: 10.02 }),
      expense('b', { amount: 20.2, vat: undefined }),
      expense('eur', { amount: 99, vat: 16.5, currency: 'EUR' }),
      expense('other'),
    ];
    const { core, keyValue, written, submitClaim, disk } = await setUp(stored);
    const claim = stored.slice(0, 3);
    const submission = await submitClaim(input(claim));

    const base = 'Car-Expense-Claim-Sam-Carter-2025-06-01';
    expect(submission).toMatchObject({
      approvedAt: '2025-06-01T09:59:00.000Z',
      submittedAt: '2025-06-01T10:00:00.000Z',
      expenseIds: ['a', 'b', 'eur'],
      period: '1 May 2025',
      receiptCount: 3,
      currency: 'GBP',
      total: 80.3,
      vat: 10.02,
      pdfName: `${base}.pdf`,
      csvName: `${base}.csv`,
      xlsxName: `${base}.xlsx`,
      to: 'claims@example.co.uk',
      subject: 'Car expense claim – Sam Carter – 1 May 2025',
      message: 'Hi,',
    });
    expect(submission.csvUri).toBe(`${disk.documentsDir}claims/${submission.id}/${base}.csv`);
    expect(await disk.readText(submission.csvUri)).toContain(',Merchant eur,');

    const { expenses, submissions } = core.getState();
    expect(expenses.map((entry) => [entry.id, entry.submissionId])).toEqual([
      ['a', submission.id],
      ['b', submission.id],
      ['eur', submission.id],
      ['other', undefined],
    ]);
    expect(submissions).toEqual([submission]);
    // The expenses are marked before the submission is recorded, and both reach storage.
    expect(written).toEqual([EXPENSES_KEY, SUBMISSIONS_KEY]);
    expect(storedSubmissions(keyValue)).toEqual([submission]);
  });

  it('puts a new claim in front of earlier ones', async () => {
    const { core, submitClaim } = await setUp([expense('a'), expense('b')]);
    const first = await submitClaim(input([expense('a')]));
    const second = await submitClaim(input([expense('b')]));
    expect(core.getState().submissions.map((entry) => entry.id)).toEqual([second.id, first.id]);
  });

  it('changes nothing and leaves no claim folder when a file write fails, and a second try succeeds', async () => {
    const stored = [expense('a'), expense('b')];
    const { core, keyValue, submitClaim, failAt, claimFolders } = await setUp(stored, { failAt: 3 });
    const before = core.getState();

    // The device's own words for a full disk become one the user can act on.
    await expect(submitClaim(input(stored))).rejects.toThrow(STORAGE_FULL_MESSAGE);
    expect(core.getState().expenses).toBe(before.expenses);
    expect(core.getState().submissions).toBe(before.submissions);
    expect(keyValue.entries.has(SUBMISSIONS_KEY)).toBe(false);
    expect(await claimFolders()).toEqual([]);

    failAt.n = 0;
    const submission = await submitClaim(input(stored));
    expect(await claimFolders()).toEqual([submission.id]);
    expect(core.getState().submissions).toEqual([submission]);
  });

  it.each([1, 2])('takes the claim back and removes its files when record write %i finds no space', async (n) => {
    const stored = [expense('a'), expense('b')];
    const { core, keyValue, submitClaim, claimFolders } = await setUp(stored);
    failKeyValueWrite(keyValue, n);
    await expect(submitClaim(input(stored))).rejects.toThrow(STORAGE_FULL_MESSAGE);
    expect(core.getState().submissions).toEqual([]);
    expect(core.getState().expenses.every((entry) => entry.submissionId === undefined)).toBe(true);
    expect(await claimFolders()).toEqual([]);
    const reloaded = JSON.parse(keyValue.entries.get(EXPENSES_KEY) ?? '[]') as Expense[];
    expect(reloaded.every((entry) => entry.submissionId === undefined)).toBe(true);
    expect(storedSubmissions(keyValue)).toEqual([]);
  });

  it('keeps an edit and a new expense made while the files are written', async () => {
    const stored = [expense('a'), expense('b')];
    const { core, submitClaim, hold } = await setUp(stored);
    const release = hold();
    const submitting = submitClaim(input(stored));
    core.actions.updateExpense('a', { merchant: 'Edited meanwhile' });
    const added = await core.actions.addExpense({ date: '2025-05-02', merchant: 'New', description: '', category: 'MOT', amount: 54.85, currency: 'GBP' });
    release();
    const submission = await submitting;

    const byId = new Map(core.getState().expenses.map((entry) => [entry.id, entry]));
    expect(byId.get('a')).toMatchObject({ merchant: 'Edited meanwhile', submissionId: submission.id });
    expect(byId.get('b')?.submissionId).toBe(submission.id);
    expect(byId.get(added.id)?.submissionId).toBeUndefined();
  });

  it('records one claim when submitted twice at once', async () => {
    const stored = [expense('a')];
    const { core, submitClaim, claimFolders } = await setUp(stored);
    const [first, second] = await Promise.all([submitClaim(input(stored)), submitClaim(input(stored))]);
    expect(second).toBe(first);
    expect(core.getState().submissions).toHaveLength(1);
    expect(await claimFolders()).toEqual([first.id]);
  });
});
