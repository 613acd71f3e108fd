import { type BrowserContext, expect, type Page, test } from '@playwright/test';

import { folderFiles, seedApp, storedEntry, watchProblems } from './support/appData';
import { storedExpense } from './support/editFixtures';
import { openWebAdapters, webAdaptersScript, type WebAdaptersWindow } from './support/webAdaptersPage';

let script = '';

test.beforeAll(async () => {
  script = await webAdaptersScript();
});

test('an expense whose receipt meets a full quota is refused plainly and leaves nothing behind, and is saved once there is room', async ({ page, context }) => {
  await openWebAdapters(page, script);
  const origin = new URL(page.url()).origin;
  // The receipts folder and the records' database are there already, as on any device that has
  // saved a receipt, so the copy itself meets the quota rather than their making.
  await page.evaluate(async () => {
    const web = (window as unknown as WebAdaptersWindow).quelloryWeb;
    await web.files.makeDir(web.deviceStorage.receiptsDir);
    await web.createStoreCore(web.deviceStorage).load();
  });
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  const cdp = await context.newCDPSession(page);
  // Room for the records, not for a picture of about a megabyte.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + 100_000 });

  const save = () =>
    page.evaluate(async () => {
      const web = (window as unknown as WebAdaptersWindow).quelloryWeb;
      const noise = new Uint8Array(1_000_000).map((_, i) => (i * 2654435761) % 251);
      const photo = URL.createObjectURL(new Blob([noise], { type: 'image/jpeg' }));
      const core = web.createStoreCore(web.deviceStorage);
      await core.load();
      const draft = { date: '2026-01-10', merchant: 'Garage', description: '', category: 'Servicing' as const, amount: 40, currency: 'GBP', receiptUri: photo, receiptMimeType: 'image/jpeg' };
      try {
        const expense = await core.actions.addExpense(draft);
        return { saved: expense.receiptUri, kept: core.getState().expenses.length };
      } catch (error) {
        return { error: (error as Error).message, kept: core.getState().expenses.length };
      }
    });

  expect(await save()).toEqual({ error: "There isn't enough storage space on this device to save this.", kept: 0 });
  // Nothing half-written: no empty receipt file.
  expect(await folderFiles(page, 'documents/receipts')).toEqual([]);
  expect(await storedEntry(page, 'qly/v1/expenses')).toBeUndefined();

  await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  expect(await save()).toEqual({ saved: expect.stringMatching(/^opfs:\/documents\/receipts\/.+\.jpg$/), kept: 1 });
  expect(await folderFiles(page, 'documents/receipts')).toHaveLength(1);
});

const FULL = "There isn't enough storage space on this device to save this.";

/**
 * Gives the app's origin a quota of `bytes` before it first stores anything: the browser's database
 * takes its quota when first written to, so a quota set later would not bind it.
 */
async function smallQuota(page: Page, context: BrowserContext, baseURL: string | undefined, bytes: number): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(baseURL ?? '').origin, quotaSize: bytes });
}

/** Text that doesn't compress, so it takes about its length in the database. */
function noise(length: number): string {
  const letters = 'abcdefghijklmnopqrstuvwxyz0123456789';
  return Array.from({ length }, (_, i) => letters[Math.floor(((i * 2654435761) % 4294967296) / 4294967296 * 36)]).join('');
}

test.describe('records a full quota won’t take', () => {
  const SEEDED = [storedExpense('k1', { merchant: 'Shell' }), storedExpense('k2', { merchant: 'Kwik Fit' })];

  test('an edit is refused plainly, the form keeps it and the stored list is unchanged; a shorter one is then saved', async ({ page, context, baseURL }) => {
    const problems = watchProblems(page);
    await smallQuota(page, context, baseURL, 400_000);
    await page.goto('/');
    await expect(page.getByText('Quellory')).toBeVisible();
    await seedApp(page, { entries: { 'qly/v1/expenses': SEEDED } });
    await page.goto('/expense/k1');
    const description = page.getByRole('textbox', { name: 'Description' });
    await description.fill(noise(600_000));
    await page.getByRole('button', { name: 'Save changes' }).click();
    const refused = page.getByRole('alertdialog', { name: "The expense couldn't be saved" });
    await expect(refused).toHaveAccessibleDescription(FULL);
    await refused.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('textbox', { name: 'Merchant' })).toHaveValue('Shell');
    expect(await storedEntry(page, 'qly/v1/expenses')).toEqual(SEEDED);

    await description.fill('Oil change');
    await page.getByRole('button', { name: 'Save changes' }).click();
    await expect(page.getByText('Receipts · 2')).toBeVisible();
    await expect.poll(async () => (await storedEntry<{ description: string }[]>(page, 'qly/v1/expenses'))?.map((expense) => expense.description)).toEqual(['Oil change', '']);
    expect(problems).toEqual([]);
  });

  test('a new expense is refused plainly, the review keeps it and nothing is stored; a shorter one is then saved', async ({ page, context, baseURL }) => {
    const problems = watchProblems(page);
    await smallQuota(page, context, baseURL, 400_000);
    await page.goto('/');
    await expect(page.getByText('Quellory')).toBeVisible();
    await seedApp(page, { entries: { 'qly/v1/expenses': SEEDED } });
    await page.goto('/add');
    await page.getByRole('button', { name: 'Enter manually' }).click();
    await page.getByLabel('Merchant').fill('Shell Wakefield');
    await page.getByLabel('Total (with VAT)').fill('48.20');
    await page.getByLabel('Description').fill(noise(600_000));
    await page.getByRole('button', { name: 'Save expense' }).click();
    const refused = page.getByRole('alertdialog', { name: "The expense couldn't be saved" });
    await expect(refused).toHaveAccessibleDescription(FULL);
    await refused.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByLabel('Merchant')).toHaveValue('Shell Wakefield');
    expect(await storedEntry(page, 'qly/v1/expenses')).toEqual(SEEDED);

    await page.getByLabel('Description').fill('Diesel');
    await page.getByRole('button', { name: 'Save expense' }).click();
    await expect(page).toHaveURL(/\/claim$/);
    await expect.poll(async () => (await storedEntry<{ merchant: string }[]>(page, 'qly/v1/expenses'))?.map((expense) => expense.merchant)).toEqual(['Shell Wakefield', 'Shell', 'Kwik Fit']);
    expect(problems).toEqual([]);
  });
});
