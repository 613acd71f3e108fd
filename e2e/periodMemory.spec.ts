import { expect, test } from '@playwright/test';

import { currentTaxYearStart, taxYearLabel } from './support/editFixtures';
import { startApp } from './support/screens';

const START = currentTaxYearStart();

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await startApp(page, 'black');
});

test('the period chosen last is the one the app opens on after a reload; a first start opens on this tax year', async ({ page }) => {
  await expect(page.getByRole('radio', { name: 'Tax year' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('heading', { name: `Tax year ${taxYearLabel(START)}` })).toBeVisible();

  await page.getByRole('button', { name: 'Previous period' }).click();
  await expect(page.getByRole('heading', { name: `Tax year ${taxYearLabel(START - 1)}` })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('heading', { name: `Tax year ${taxYearLabel(START - 1)}` })).toBeVisible();
  await expect(page.getByText('Local Garage Services')).toBeVisible();

  await page.getByRole('radio', { name: 'Month' }).click();
  await page.getByRole('button', { name: 'Previous period' }).click();
  const title = await page.getByRole('heading', { level: 2 }).first().textContent();
  await page.reload();
  await expect(page.getByRole('radio', { name: 'Month' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('heading', { level: 2 }).first()).toHaveText(title ?? '');
});

test.setTimeout(60_000);

test('after receipts are saved into a period not in view, a note links to it', async ({ page }) => {
  await page.getByRole('tab', { name: /add/i }).click();
  await page.getByRole('button', { name: /^Enter manually/ }).click();
  await page.getByLabel('Merchant').fill('Esso Kendal');
  await page.getByLabel('Total (with VAT)').fill('62.40');
  await page.getByLabel('Date', { exact: true }).fill(`31/01/${START - 1}`);
  await page.getByRole('button', { name: 'Save expense' }).click();
  await expect(page.getByRole('heading', { name: 'Review your report' })).toBeVisible();
  await page.getByLabel('Go back').click();
  await page.getByRole('tab', { name: /expenses/i }).click();

  const older = `Tax year ${taxYearLabel(START - 2)}`;
  await expect(page.getByText(`The receipt you just saved is in tax year ${taxYearLabel(START - 2)}.`)).toBeVisible();
  await page.getByRole('button', { name: `Show tax year ${taxYearLabel(START - 2)}` }).click();
  await expect(page.getByRole('heading', { name: older })).toBeVisible();
  await expect(page.getByText('Esso Kendal')).toBeVisible();
  await expect(page.getByText(/you just saved/)).toHaveCount(0);
  await page.getByRole('button', { name: 'Next period' }).click();
  await expect(page.getByText(/you just saved/)).toHaveCount(0);
});
