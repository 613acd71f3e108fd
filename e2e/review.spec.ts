import { expect, type Page, test } from '@playwright/test';

import { storedEntry, watchProblems } from './support/appData';
import { startReviewApp, type ReviewApp } from './support/reviewApp';
import { cacheFiles, receiptPhoto, saveReadingKey, WORKING_COPY } from './support/reviewJourney';

const BASE_PORT = Number(process.env.E2E_PORT ?? 8090);

let app: ReviewApp;

// eslint-disable-next-line no-empty-pattern -- Playwright takes the fixtures a hook wants from this pattern; it wants none.
test.beforeAll(async ({}, info) => {
  // One review build server per worker, on the ports after the main build's.
  app = await startReviewApp(BASE_PORT + 1 + info.parallelIndex);
});

test.afterAll(async () => {
  await app?.close();
});

test.beforeEach(async ({ page }) => {
  app.mode = 'read';
  app.seen = [];
  await page.goto(`${app.origin}/add`);
});

interface StoredExpense {
  merchant: string;
  amount: number;
  vat?: number;
  date: string;
  category: string;
  receiptUri?: string;
  originalReceiptUri?: string;
}

async function expectNoWorkingCopies(page: Page): Promise<void> {
  await expect.poll(async () => (await cacheFiles(page)).filter((name) => WORKING_COPY.test(name))).toEqual([]);
}

test('a new user types a fuel expense by hand, and finds it listed and stored after a reload', async ({ page }) => {
  const problems = watchProblems(page);
  await expect(page.getByText('Turn on receipt reading')).toBeVisible();
  await page.getByRole('button', { name: 'Enter manually' }).click();
  await expect(page).toHaveURL(/\/review$/);
  await expect(page.getByText('Manual entry')).toBeVisible();
  await page.getByLabel('Merchant').fill('Shell Wakefield');
  await page.getByLabel('Total (with VAT)').fill('48.20');
  await page.getByRole('button', { name: 'Save expense' }).click();
  await expect(page).toHaveURL(/\/claim$/);

  await page.goto(`${app.origin}/`);
  await expect(page.getByText('Shell Wakefield')).toBeVisible();
  await page.reload();
  await expect(page.getByText('Shell Wakefield')).toBeVisible();
  const stored = await storedEntry<StoredExpense[]>(page, 'qly/v1/expenses');
  expect(stored).toEqual([expect.objectContaining({ merchant: 'Shell Wakefield', amount: 48.2, category: 'Fuel' })]);
  await expectNoWorkingCopies(page);
  expect(problems).toEqual([]);
});

test('a receipt photo picked as a file is read online into the form, corrected and saved', async ({ page }) => {
  const problems = watchProblems(page);
  await saveReadingKey(page, 'test-key-1');
  await page.getByRole('tab', { name: /add/i }).click();
  await expect(page.getByText('● Receipts are read online (OCR.space)')).toBeVisible();
  const photo = await receiptPhoto(page, 'fuel');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose a file' }).click();
  await (await chooser).setFiles([photo]);

  await expect(page.getByText('Scanning and reading receipt online')).toBeVisible();
  await expect(page.getByText('New receipt', { exact: true })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('Read online. Check the details, then save.')).toBeVisible();
  await expect(page.getByText('New receipt', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Merchant')).toHaveValue('Northgate Service STN');
  await expect(page.getByLabel('Total (with VAT)')).toHaveValue('71.21');
  await expect(page.getByLabel('Date')).toHaveValue('2026-03-12');
  expect(app.seen).toEqual([expect.objectContaining({ key: 'test-key-1', fileType: 'JPG', kind: 'fuel' })]);

  await page.getByLabel('Merchant').fill('Northgate Services');
  await page.getByRole('button', { name: 'Save expense' }).click();
  await expect(page).toHaveURL(/\/claim$/);
  const [saved] = (await storedEntry<StoredExpense[]>(page, 'qly/v1/expenses')) ?? [];
  expect(saved).toMatchObject({ merchant: 'Northgate Services', amount: 71.21, vat: 11.87, date: '2026-03-12', category: 'Fuel' });
  expect(saved?.receiptUri).toMatch(/^opfs:\/documents\/receipts\//);
  expect(saved?.originalReceiptUri).toMatch(/^opfs:\/documents\/receipts\/.*-original\.jpg$/);
  await expectNoWorkingCopies(page);
  expect(problems).toEqual([]);
});
