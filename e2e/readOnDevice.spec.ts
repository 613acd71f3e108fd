import { expect, type Page, test } from '@playwright/test';

import { watchProblems } from './support/appData';
import { receiptPdf, receiptPhoto, type TestFile } from './support/reviewJourney';

// The web build as shipped: receipts read on the device, with no reading key and nothing
// fetched from outside the app's own origin.

/** Lets the page reach only the app's own origin (and its own blobs and data), as with no network. */
async function cutOffTheInternet(page: Page, origin: string): Promise<string[]> {
  const refused: string[] = [];
  await page.route('**/*', (route) => {
    const url = route.request().url();
    if (url.startsWith(origin)) return route.continue();
    refused.push(url);
    return route.abort('internetdisconnected');
  });
  return refused;
}

async function pick(page: Page, file: TestFile): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose a file' }).click();
  await (await chooser).setFiles([file]);
}

test.describe('reading a picked receipt on the device in the web build', () => {
  test('fills the form from a photo and from a PDF with no key and no network', async ({ page, baseURL }) => {
    test.setTimeout(120_000);
    const origin = new URL(baseURL!).origin;
    const refused = await cutOffTheInternet(page, origin);
    const problems = watchProblems(page);
    await page.goto('/add');
    await expect(page.getByText('● Receipts are read on this device')).toBeVisible();
    await expect(page.getByText(/^Photograph a receipt or import one\. It's read on your device, filed under /)).toBeVisible();

    await pick(page, await receiptPhoto(page, 'fuel'));
    await expect(page.getByText('New receipt', { exact: true })).toBeVisible({ timeout: 60_000 });
    await expect(page.getByText('Read on this device. Check the details, then save.')).toBeVisible();
    await expect(page.getByLabel('Merchant')).toHaveValue('Northgate Service STN');
    await expect(page.getByLabel('Total (with VAT)')).toHaveValue('71.21');
    await expect(page.getByLabel('Date', { exact: true })).toHaveValue('12 Mar 2026');

    await page.goto('/add');
    await pick(page, receiptPdf('garage'));
    await expect(page.getByText('New receipt', { exact: true })).toBeVisible({ timeout: 60_000 });
    await expect(page.getByText('Read on this device. Check the details, then save.')).toBeVisible();
    await expect(page.getByLabel('Merchant')).toHaveValue('Halton Garage Services');
    await expect(page.getByLabel('Total (with VAT)')).toHaveValue('242.50');
    await expect(page.getByLabel('Date', { exact: true })).toHaveValue('2 Feb 2026');

    // Settings names the device the same way throughout.
    await page.goto('/settings');
    await expect(page.getByText('● On, reading happens on this device')).toBeVisible();
    await expect(page.getByText(/^Receipts are read on your device\. Nothing is uploaded/)).toBeVisible();
    await expect(page.getByText(/^\d+ expenses? stored on this device only\./)).toBeVisible();

    expect(refused).toEqual([]);
    expect(problems).toEqual([]);
  });
});
