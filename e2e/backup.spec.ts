import { createHash } from 'node:crypto';

import { expect, type Page, test } from '@playwright/test';
import jpeg from 'jpeg-js';

import { craftBackup } from '../test/support/backupFixtures';
import { anExpense } from '../test/support/expenseFixture';

import { folderFiles, seedApp, storedEntry, watchProblems } from './support/appData';

const DOCS = 'opfs:/documents/';

/** A small JPEG of a grey level, as a data URL: each picture different, so digests tell them apart. */
function photo(shade: number): string {
  const width = 64;
  const height = 48;
  const pixels = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    pixels.fill((shade * 7 + i) % 256, i * 4, i * 4 + 3);
    pixels[i * 4 + 3] = 255;
  }
  return `data:image/jpeg;base64,${jpeg.encode({ data: pixels, width, height }, 90).data.toString('base64')}`;
}

function backupExpense(i: number) {
  return anExpense(`e${i}`, {
    date: `2026-01-${String(10 + (i % 15)).padStart(2, '0')}`,
    merchant: `Garage ${i}`,
    amount: 40 + i,
    createdAt: `2026-01-10T10:${String(59 - i).padStart(2, '0')}:00.000Z`,
    ...(i < 4 ? { receiptUri: `${DOCS}receipts/e${i}.jpg`, receiptMimeType: 'image/jpeg' } : {}),
    ...(i < 2 ? { originalReceiptUri: `${DOCS}receipts/e${i}-original.jpg`, scanVersion: 3 } : {}),
    ...(i === 5 ? { submissionId: 's1' } : {}),
  });
}

const CLAIM = `${DOCS}claims/s1/Car-Expense-Claim-Sam-2026-02-01`;
const SUBMISSION = {
  id: 's1',
  approvedAt: '2026-02-01T09:00:00.000Z',
  submittedAt: '2026-02-01T09:05:00.000Z',
  expenseIds: ['e5'],
  period: 'January 2026',
  receiptCount: 1,
  currency: 'GBP',
  total: 45,
  vat: 0,
  pdfUri: `${CLAIM}.pdf`,
  csvUri: `${CLAIM}.csv`,
  xlsxUri: `${CLAIM}.xlsx`,
  pdfName: 'Car-Expense-Claim-Sam-2026-02-01.pdf',
  csvName: 'Car-Expense-Claim-Sam-2026-02-01.csv',
  xlsxName: 'Car-Expense-Claim-Sam-2026-02-01.xlsx',
  to: 'fleet@example.co.uk',
  subject: 'Car expenses',
  message: 'Hello',
};

const EXPENSES = Array.from({ length: 12 }, (_, i) => backupExpense(i));
const SETTINGS = { ownerName: 'Sam Driver', currency: 'GBP', vehicles: ['AB12 CDE'], claimsEmail: 'fleet@example.co.uk' };

/** Every file under documents/ in the origin's private file system, by path, with its SHA-256. */
async function documentDigests(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const found: Record<string, string> = {};
    async function walk(folder: FileSystemDirectoryHandle, path: string): Promise<void> {
      for await (const [name, handle] of (folder as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, `${path}${name}/`);
        else {
          const bytes = await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer();
          const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
          found[`${path}${name}`] = [...digest].map((b) => b.toString(16).padStart(2, '0')).join('');
        }
      }
    }
    const root = await navigator.storage.getDirectory();
    try {
      await walk(await root.getDirectoryHandle('documents'), '');
    } catch {
      // No documents folder yet.
    }
    return found;
  });
}

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /settings/i }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await page.getByRole('heading', { name: 'Backup' }).scrollIntoViewIfNeeded();
}

async function pickBackup(page: Page, path: string): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Restore from a backup' }).click()]);
  await chooser.setFiles(path);
}

async function answer(page: Page, title: string, button: string): Promise<void> {
  const dialog = page.getByRole('alertdialog', { name: title });
  await expect(dialog).toBeVisible({ timeout: 30_000 });
  await dialog.getByRole('button', { name: button }).click();
  await expect(dialog).toBeHidden();
}

test('a backup saved in the browser brings everything back after the site’s data is cleared, and adding it again doubles nothing', async ({ page, context }) => {
  const problems = watchProblems(page);
  await page.goto('/');
  await expect(page.getByText('Quellory')).toBeVisible();
  const files: Record<string, string> = {};
  for (let i = 0; i < 4; i++) files[`documents/receipts/e${i}.jpg`] = photo(i);
  for (let i = 0; i < 2; i++) files[`documents/receipts/e${i}-original.jpg`] = photo(10 + i);
  for (const ext of ['pdf', 'csv', 'xlsx']) files[`documents/claims/s1/Car-Expense-Claim-Sam-2026-02-01.${ext}`] = `data:text/plain;base64,${Buffer.from(`claim ${ext}`).toString('base64')}`;
  await seedApp(page, { entries: { 'qly/v1/expenses': EXPENSES, 'qly/v1/settings': SETTINGS, 'qly/v1/submissions': [SUBMISSION] }, files });
  await openSettings(page);
  await expect(page.getByText('No backup saved yet')).toBeVisible();
  const before = await documentDigests(page);
  expect(Object.keys(before)).toHaveLength(9);

  const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Save a backup' }).click()]);
  expect(download.suggestedFilename()).toMatch(/^Quellory-backup-\d{4}-\d{2}-\d{2}\.zip$/);
  const backupPath = test.info().outputPath('backup.zip');
  await download.saveAs(backupPath);
  await expect(page.getByText(/^Last backup saved \d+ \w{3} \d{4} at \d\d:\d\d$/)).toBeVisible();

  // Clear the site's data, as a user clearing the browser profile would.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', { origin: new URL(page.url()).origin, storageTypes: 'all' });
  await page.goto('/');
  await expect(page.getByText('Start with your first receipt')).toBeVisible();
  expect(await documentDigests(page)).toEqual({});

  await openSettings(page);
  await pickBackup(page, backupPath);
  const summary = page.getByRole('alertdialog', { name: 'Restore this backup?' });
  await expect(summary).toBeVisible({ timeout: 30_000 });
  await expect(summary).toHaveAccessibleDescription(/^12 expenses, 1 claim, 6 receipt files, saved \d+ \w{3} \d{4}$/);
  await summary.getByRole('button', { name: 'Replace everything' }).click();
  await answer(page, 'Replace everything?', 'Replace everything');
  await answer(page, 'Backup restored', 'OK');

  expect(await storedEntry(page, 'qly/v1/expenses')).toEqual(EXPENSES);
  expect(await storedEntry(page, 'qly/v1/submissions')).toEqual([SUBMISSION]);
  expect(await storedEntry(page, 'qly/v1/settings')).toEqual(SETTINGS);
  const restored = await documentDigests(page);
  // Every receipt and claim file is back, byte for byte; beside them, the (empty) data from before the restore.
  expect(Object.fromEntries(Object.entries(restored).filter(([path]) => !path.startsWith('backups/')))).toEqual(before);
  expect(Object.keys(restored).filter((path) => path.startsWith('backups/'))).toEqual([expect.stringMatching(/^backups\/Quellory-backup-[\d-]+\.zip$/)]);
  await expect(page.getByText(/^Your data from before the last restore is kept as Quellory-backup-/)).toBeVisible();

  // The screens follow the restored store at once.
  await expect(page.getByText(/^12 expenses stored on this /)).toBeVisible();
  await expect(page.getByText('January 2026')).toBeVisible();

  await pickBackup(page, backupPath);
  await answer(page, 'Restore this backup?', "Add what's missing");
  const added = page.getByRole('alertdialog', { name: 'Backup restored' });
  await expect(added).toHaveAccessibleDescription('0 expenses and 0 claims added. Records already on this device were left as they were.');
  await added.getByRole('button', { name: 'OK' }).click();
  expect(await storedEntry(page, 'qly/v1/expenses')).toEqual(EXPENSES);
  expect(await documentDigests(page)).toEqual(restored);
  expect(await folderFiles(page, 'documents/receipts')).toHaveLength(6);
  expect(problems).toEqual([]);
});

test('replacing everything while Settings is open shows the restored settings in its fields, and leaving them keeps them', async ({ page }) => {
  const problems = watchProblems(page);
  await page.goto('/');
  await expect(page.getByText('Quellory')).toBeVisible();
  await seedApp(page, { entries: { 'qly/v1/expenses': EXPENSES.slice(0, 2), 'qly/v1/settings': SETTINGS } });
  await openSettings(page);
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Save a backup' }).click()]);
  const backupPath = test.info().outputPath('backup.zip');
  await download.saveAs(backupPath);

  const fields = {
    ownerName: page.getByLabel('Your name (shown on PDF reports)'),
    currency: page.getByLabel('Main currency (used for totals)'),
    claimsEmail: page.getByLabel('Send claims to'),
  };
  const later = { ownerName: 'Someone Else', currency: 'EUR', claimsEmail: 'later@example.co.uk' };
  for (const [key, field] of Object.entries(fields)) {
    await field.fill(later[key as keyof typeof later]);
    await field.blur();
  }
  await expect.poll(() => storedEntry(page, 'qly/v1/settings')).toEqual({ ...SETTINGS, ...later });

  await pickBackup(page, backupPath);
  await answer(page, 'Restore this backup?', 'Replace everything');
  await answer(page, 'Replace everything?', 'Replace everything');
  await answer(page, 'Backup restored', 'OK');
  await expect(fields.ownerName).toHaveValue(SETTINGS.ownerName);
  await expect(fields.currency).toHaveValue(SETTINGS.currency);
  await expect(fields.claimsEmail).toHaveValue(SETTINGS.claimsEmail);
  // Passing through the fields writes back what they show, which must be what was restored.
  for (const field of Object.values(fields)) {
    await field.focus();
    await field.blur();
  }
  await expect.poll(() => storedEntry(page, 'qly/v1/settings')).toEqual(SETTINGS);
  expect(problems).toEqual([]);
});

test('a file that is not a backup, or one too big to keep, is refused in one sentence and nothing changes', async ({ page }) => {
  const problems = watchProblems(page);
  await page.goto('/');
  await expect(page.getByText('Quellory')).toBeVisible();
  await seedApp(page, { entries: { 'qly/v1/expenses': EXPENSES.slice(0, 2) } });
  await openSettings(page);
  const refusals: [string, string | Uint8Array, string][] = [
    ['notes.zip', 'just some notes', 'This file isn’t a backup: it isn’t a ZIP file.'],
    [
      // More records than the browser's database takes in one value: refused before any is read,
      // rather than ending in the database's own error.
      'giant.zip',
      craftBackup({
        'expenses.json': JSON.stringify(Array.from({ length: 150_000 }, (_, i) => anExpense(`m${i}`, { merchant: `Shop ${i * 7919}`.padEnd(100, '.') }))),
        'settings.json': JSON.stringify(SETTINGS),
        'submissions.json': '[]',
      }),
      'This backup holds more records than Quellory can keep, so it was not opened.',
    ],
  ];
  for (const [name, content, message] of refusals) {
    const path = test.info().outputPath(name);
    await (await import('node:fs/promises')).writeFile(path, content);
    await pickBackup(page, path);
    const refused = page.getByRole('alertdialog', { name: 'The backup couldn’t be restored' });
    await expect(refused).toHaveAccessibleDescription(message, { timeout: 30_000 });
    await refused.getByRole('button', { name: 'OK' }).click();
    expect(await storedEntry(page, 'qly/v1/expenses')).toEqual(EXPENSES.slice(0, 2));
    expect(await folderFiles(page, 'cache').catch(() => [])).toEqual([]);
  }
  expect(problems).toEqual([]);
});

test('with the site’s storage quota too small, saving a backup says so and leaves no file', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByText('Quellory')).toBeVisible();
  const files: Record<string, string> = {};
  // Pictures of noise do not compress, so the backup needs about as much room as they take.
  for (let i = 0; i < 4; i++) files[`documents/receipts/e${i}.jpg`] = `data:image/jpeg;base64,${Buffer.from(Array.from({ length: 400_000 }, (_, k) => (k * 2654435761 + i) % 251)).toString('base64')}`;
  await seedApp(page, { entries: { 'qly/v1/expenses': EXPENSES }, files });
  const origin = new URL(page.url()).origin;
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + 200_000 });
  await openSettings(page);
  await page.getByRole('button', { name: 'Save a backup' }).click();
  const failed = page.getByRole('alertdialog', { name: 'The backup couldn’t be saved' });
  await expect(failed).toHaveAccessibleDescription("There isn't enough storage space on this device to save this.", { timeout: 30_000 });
  await failed.getByRole('button', { name: 'OK' }).click();
  expect(await folderFiles(page, 'cache').catch(() => [])).toEqual([]);
  await expect(page.getByText('No backup saved yet')).toBeVisible();
  await cdp.send('Storage.overrideQuotaForOrigin', { origin });
});

test.describe('a restore the storage quota won’t hold', () => {
  const FULL = "There isn't enough storage space on this device to save this.";
  const seeded = { 'qly/v1/expenses': EXPENSES.slice(0, 2), 'qly/v1/settings': SETTINGS };
  const letters = 'abcdefghijklmnopqrstuvwxyz0123456789';
  // Text and bytes that don't compress, so they take about their length wherever they are kept.
  const noiseText = (length: number, seed: number) => Array.from({ length }, (_, k) => letters[((k + seed) * 2654435761) % 4294967296 % 36]).join('');
  const noiseBytes = (length: number, seed: number) => Uint8Array.from({ length }, (_, k) => ((k + seed) * 2654435761) % 251);
  const RECORDS = { 'settings.json': JSON.stringify(SETTINGS), 'submissions.json': '[]' };
  // Receipts that fit once (the picked copy of the backup) but not twice.
  const manyFiles = () =>
    craftBackup({
      ...RECORDS,
      'expenses.json': JSON.stringify([0, 1, 2, 3].map((i) => anExpense(`f${i}`, { receiptUri: `file:///other/Documents/receipts/f${i}.jpg`, receiptMimeType: 'image/jpeg' }))),
      ...Object.fromEntries([0, 1, 2, 3].map((i) => [`receipts/f${i}.jpg`, noiseBytes(400_000, i)])),
    });
  // Records whose list the database won't take, with no file to copy.
  const longRecords = () => craftBackup({ ...RECORDS, 'expenses.json': JSON.stringify([0, 1, 2, 3, 4].map((i) => anExpense(`r${i}`, { description: noiseText(600_000, i) }))) });

  for (const [kind, make] of [['too many receipt files', manyFiles], ['records too long for the database', longRecords]] as const) {
    for (const [mode, button] of [['adding', "Add what's missing"], ['replacing', 'Replace everything']] as const) {
      test(`${mode} from a backup with ${kind} says so and leaves the records and files as they were`, async ({ page, context, baseURL }) => {
        const problems = watchProblems(page);
        // Set before the app first stores anything: the database takes its quota when first written to.
        const cdp = await context.newCDPSession(page);
        await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(baseURL ?? '').origin, quotaSize: 2_400_000 });
        await page.goto('/');
        await expect(page.getByText('Quellory')).toBeVisible();
        await seedApp(page, { entries: seeded, files: { 'documents/receipts/e0.jpg': photo(0) } });
        const before = await documentDigests(page);
        const backupPath = test.info().outputPath('backup.zip');
        await (await import('node:fs/promises')).writeFile(backupPath, make());

        await openSettings(page);
        await pickBackup(page, backupPath);
        await answer(page, 'Restore this backup?', button);
        if (mode === 'replacing') await answer(page, 'Replace everything?', 'Replace everything');
        const refused = page.getByRole('alertdialog', { name: 'The backup couldn’t be restored' });
        await expect(refused).toHaveAccessibleDescription(FULL, { timeout: 30_000 });
        await refused.getByRole('button', { name: 'OK' }).click();

        for (const [key, value] of Object.entries(seeded)) expect(await storedEntry(page, key)).toEqual(value);
        expect(await storedEntry(page, 'qly/v1/restore')).toBeUndefined();
        // No restored file, empty or whole, and no copy of the data from before.
        expect(await documentDigests(page)).toEqual(before);
        expect(await folderFiles(page, 'cache').catch(() => [])).toEqual([]);
        // The screens show the records as stored, and so does the next start.
        await expect(page.getByText(/^2 expenses stored on this /)).toBeVisible();
        await page.reload();
        await openSettings(page);
        await expect(page.getByText(/^2 expenses stored on this /)).toBeVisible();
        expect(problems).toEqual([]);
      });
    }
  }
});

test.describe('a restore in one tab while another is open', () => {
  const RESTORED_SETTINGS = { ...SETTINGS, ownerName: 'Restored Name' };
  const backupOf = (expenses: unknown[], files: Record<string, Uint8Array> = {}) =>
    craftBackup({ 'expenses.json': JSON.stringify(expenses), 'settings.json': JSON.stringify(RESTORED_SETTINGS), 'submissions.json': '[]', ...files });

  test('the other tab shows what was restored, and its open form and fields never write their older copies back', async ({ context }) => {
    const a = await context.newPage();
    const problems = [watchProblems(a)];
    await a.goto('/');
    await expect(a.getByText('Quellory')).toBeVisible();
    await seedApp(a, { entries: { 'qly/v1/expenses': EXPENSES.slice(0, 2).map(({ receiptUri: _r, receiptMimeType: _m, originalReceiptUri: _o, scanVersion: _s, ...rest }) => rest), 'qly/v1/settings': SETTINGS } });
    const backupPath = test.info().outputPath('backup.zip');
    const restored = [anExpense('e0', { merchant: 'Restored garage', amount: 77 }), anExpense('e9', { merchant: 'Only in the backup' })];
    await (await import('node:fs/promises')).writeFile(backupPath, backupOf(restored));

    // B holds a form on e0 and C the settings fields, both as they were before the restore.
    const b = await context.newPage();
    problems.push(watchProblems(b));
    await b.goto('/expense/e0');
    await expect(b.getByRole('textbox', { name: 'Merchant' })).toHaveValue('Garage 0');
    const c = await context.newPage();
    problems.push(watchProblems(c));
    await c.goto('/settings');
    const name = c.getByLabel('Your name (shown on PDF reports)');
    await expect(name).toHaveValue(SETTINGS.ownerName);

    // The tab in front runs at full pace; the browser slows the timers of those behind.
    await a.bringToFront();
    await openSettings(a);
    await pickBackup(a, backupPath);
    await answer(a, 'Restore this backup?', 'Replace everything');
    await answer(a, 'Replace everything?', 'Replace everything');
    await answer(a, 'Backup restored', 'OK');

    // C's field follows the restore; passing through it writes the restored name, not the old one.
    await expect(name).toHaveValue(RESTORED_SETTINGS.ownerName);
    await name.focus();
    await name.blur();
    // B's change of one field is laid over the restored expense, not over its own older copy.
    await b.bringToFront();
    await b.getByRole('textbox', { name: 'Total (with VAT)' }).fill('99.00');
    await b.getByRole('button', { name: 'Save changes' }).click();
    await expect
      .poll(async () => (await storedEntry<{ id: string; merchant: string; amount: number }[]>(a, 'qly/v1/expenses'))?.map((e) => [e.id, e.merchant, e.amount]))
      .toEqual([['e0', 'Restored garage', 99], ['e9', 'Only in the backup', 40]]);
    expect(await storedEntry(a, 'qly/v1/settings')).toEqual(RESTORED_SETTINGS);
    await expect(a.getByText(/^2 expenses stored on this /)).toBeVisible();
    await expect(c.getByText(/^2 expenses stored on this /)).toBeVisible();
    expect(problems.flat()).toEqual([]);
  });

  test('a tab opened while another copies a restore’s files leaves that restore to finish whole', async ({ context }) => {
    const a = await context.newPage();
    const problems = [watchProblems(a)];
    // A slow disk: each file A opens for writing takes a moment, so B opens while A is still copying.
    await a.addInitScript(() => {
      const open = FileSystemFileHandle.prototype.createWritable;
      FileSystemFileHandle.prototype.createWritable = async function (this: FileSystemFileHandle, ...args: Parameters<typeof open>) {
        await new Promise((resolve) => setTimeout(resolve, 400));
        return open.apply(this, args);
      };
    });
    await a.goto('/');
    await expect(a.getByText('Quellory')).toBeVisible();
    await seedApp(a, { entries: { 'qly/v1/expenses': [anExpense('e0', { merchant: 'Before the restore' })], 'qly/v1/settings': SETTINGS } });
    const restored = [0, 1, 2, 3].map((i) => anExpense(`f${i}`, { receiptUri: `file:///other/Documents/receipts/f${i}.jpg`, receiptMimeType: 'image/jpeg' }));
    const pictures = Object.fromEntries([0, 1, 2, 3].map((i) => [`receipts/f${i}.jpg`, Buffer.from(photo(20 + i).split(',')[1] as string, 'base64')]));
    const backupPath = test.info().outputPath('backup.zip');
    await (await import('node:fs/promises')).writeFile(backupPath, backupOf(restored, pictures));

    await openSettings(a);
    await pickBackup(a, backupPath);
    await answer(a, 'Restore this backup?', 'Replace everything');
    await answer(a, 'Replace everything?', 'Replace everything');
    // The restore is copying: its journal is written and its first receipt is in place.
    await expect.poll(() => storedEntry(a, 'qly/v1/restore'), { intervals: [50] }).toBeDefined();
    await expect.poll(async () => (await folderFiles(a, 'documents/receipts').catch((): string[] => [])).includes('f0.jpg'), { intervals: [50] }).toBe(true);
    const b = await context.newPage();
    problems.push(watchProblems(b));
    await b.goto('/settings');
    await expect(b.getByRole('heading', { name: 'Settings' })).toBeVisible();
    await a.bringToFront();
    await answer(a, 'Backup restored', 'OK');

    expect(await storedEntry(a, 'qly/v1/expenses')).toEqual(restored.map((e) => ({ ...e, receiptUri: `${DOCS}receipts/${e.id}.jpg` })));
    expect(await storedEntry(a, 'qly/v1/restore')).toBeUndefined();
    // Every restored receipt is there whole, and so is the copy of the data from before.
    const digests = await documentDigests(a);
    expect(Object.keys(digests).filter((path) => path.startsWith('backups/'))).toEqual([expect.stringMatching(/^backups\/Quellory-backup-[\d-]+\.zip$/)]);
    for (const [path, bytes] of Object.entries(pictures)) {
      expect(digests[path]).toBe(createHash('sha256').update(bytes).digest('hex'));
    }
    await expect(b.getByText(/^4 expenses stored on this /)).toBeVisible();
    expect(problems.flat()).toEqual([]);
  });
});

test('a restored expense never shares a receipt with one already here, so deleting it keeps the other’s; a backup repeating an id is refused', async ({ page }) => {
  const problems = watchProblems(page);
  await page.goto('/');
  await expect(page.getByText('Quellory')).toBeVisible();
  const picture = photo(3);
  const bytes = Buffer.from(picture.split(',')[1] as string, 'base64');
  const mine = anExpense('k1', { merchant: 'Mine', receiptUri: `${DOCS}receipts/k1.jpg`, receiptMimeType: 'image/jpeg' });
  await seedApp(page, { entries: { 'qly/v1/expenses': [mine], 'qly/v1/settings': SETTINGS }, files: { 'documents/receipts/k1.jpg': picture } });
  const records = (expenses: unknown[]) => ({ 'expenses.json': JSON.stringify(expenses), 'settings.json': JSON.stringify(SETTINGS), 'submissions.json': '[]' });
  const fromElsewhere = anExpense('r1', { merchant: 'Restored', receiptUri: 'file:///other/Documents/receipts/k1.jpg', receiptMimeType: 'image/jpeg' });
  const write = (await import('node:fs/promises')).writeFile;
  // The same name and the very same bytes as this device's receipt for k1.
  const sameFile = test.info().outputPath('same-file.zip');
  await write(sameFile, craftBackup({ ...records([fromElsewhere]), 'receipts/k1.jpg': bytes }));
  const repeatedId = test.info().outputPath('repeated-id.zip');
  await write(repeatedId, craftBackup(records([anExpense('d1'), anExpense('d1', { merchant: 'Twin' })])));

  await openSettings(page);
  await pickBackup(page, repeatedId);
  const refused = page.getByRole('alertdialog', { name: 'The backup couldn’t be restored' });
  await expect(refused).toHaveAccessibleDescription('This backup holds records that can’t be read. 1 expense in it can’t be used, so nothing was restored.');
  await refused.getByRole('button', { name: 'OK' }).click();

  await pickBackup(page, sameFile);
  await answer(page, 'Restore this backup?', "Add what's missing");
  await answer(page, 'Backup restored', 'OK');
  const stored = await storedEntry<{ id: string; receiptUri: string }[]>(page, 'qly/v1/expenses');
  const restoredAt = stored?.find((expense) => expense.id === 'r1')?.receiptUri;
  expect(stored?.map((expense) => expense.id).sort()).toEqual(['k1', 'r1']);
  expect(restoredAt).toMatch(/^opfs:\/documents\/receipts\/k1-restored-.+\.jpg$/);

  await page.goto('/expense/r1');
  await page.getByRole('button', { name: 'Delete expense' }).click();
  await page.getByRole('alertdialog', { name: 'Delete this expense?' }).getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('alertdialog', { name: 'Are you sure?' }).getByRole('button', { name: 'Yes, delete' }).click();
  await expect.poll(async () => (await storedEntry<{ id: string }[]>(page, 'qly/v1/expenses'))?.map((expense) => expense.id)).toEqual(['k1']);
  // Only the restored copy goes; k1 keeps its receipt, byte for byte.
  await expect.poll(() => folderFiles(page, 'documents/receipts')).toEqual(['k1.jpg']);
  expect((await documentDigests(page))['receipts/k1.jpg']).toBe(createHash('sha256').update(bytes).digest('hex'));
  expect(problems).toEqual([]);
});
