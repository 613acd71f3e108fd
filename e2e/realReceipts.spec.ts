import { expect, type Page, test } from '@playwright/test';

import { watchProblems } from './support/appData';
import { lookAt } from './support/cutOffTexts';
import { loadRealReceipts, realReceiptBytes, realReceiptsFolder, realTruth, sameMerchant } from './support/realReceipts';

// Real shop receipts that nobody here made, scanned flat, picked with "Choose a file" in the web
// build as shipped (read on the device, no reading key) and compared with what they print. The
// scans are a fixed few of ../shared/receipts/scanned; `npm run bench -- real` reads them all.

// 076 and 328 print their dates in faint figures whose separators read as other marks or not at
// all; 188 rounds its total for cash with no rounded total printed. 012's faint date reads wrong on
// the cleaned page and right from the grey one, the two readings disagreeing; 152 prints no total
// line, only sub-totals before and after rounding, the last of which is paid. 132 runs its company
// number into its name, and 244 prints "Your order number is" above it. 068 prints its company's
// legal form on a line of its own, 204's reads as "SON BHD", and 152 and 188 print a brand above
// the company's name. 328's and 584's dates are read as two different dates at first and right
// by the third reading that settles them; 516's date line was run into the smaller row below it
// and is told from that row when read again.
const SCANS = ['008', '012', '024', '036', '052', '068', '076', '084', '132', '136', '152', '188', '204', '212', '244', '248', '328', '516', '584'];
// A little below what the device reads today (dates 19 of 19, totals 16, merchants 12), so a loss shows.
const FLOORS = { date: 18, total: 15, merchant: 11 };
const CHECK_NOTE = 'Check against the receipt.';

interface FormValues {
  merchant: string;
  date: string;
  total: string;
}

async function readOne(page: Page, name: string, bytes: Buffer): Promise<FormValues> {
  await page.getByRole('tab', { name: 'Add' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose a file' }).click();
  await (await chooser).setFiles([{ name: `${name}.jpg`, mimeType: 'image/jpeg', buffer: bytes }]);
  await expect(page.getByText('New receipt', { exact: true })).toBeVisible({ timeout: 60_000 });
  await expect(page.getByText(/^Read on this device/)).toBeVisible();
  return {
    merchant: await page.getByLabel('Merchant').inputValue(),
    // The calendar beside the date field holds it as YYYY-MM-DD.
    date: await page.getByLabel('Choose the date from a calendar').inputValue(),
    total: await page.getByLabel('Total (with VAT)').inputValue(),
  };
}

test.describe('real shop receipts read on the device in the web build', () => {
  test.skip(!realReceiptsFolder(), 'the real receipt scans are not beside the project (../shared/receipts/scanned)');

  test('fill the form with the printed date, total and merchant, and mark a field the receipt does not bear out', async ({ page }) => {
    test.setTimeout(180_000);
    const problems = watchProblems(page);
    const receipts = loadRealReceipts().filter((receipt) => SCANS.includes(receipt.name));
    expect(receipts.map((receipt) => receipt.name)).toEqual(SCANS);
    await page.goto('/add');
    await expect(page.getByText('● Receipts are read on this device')).toBeVisible();

    const right = { date: 0, total: 0, merchant: 0 };
    const seen: string[] = [];
    for (const receipt of receipts) {
      const truth = realTruth(receipt);
      const got = await readOne(page, receipt.name, realReceiptBytes(receipt));
      seen.push(`${receipt.name}: ${JSON.stringify(got)}`);
      if (got.date === truth.date) right.date++;
      if (Number(got.total) === truth.total) right.total++;
      if (sameMerchant(got.merchant, truth.merchant)) right.merchant++;
      if (receipt.name === '036') {
        // Priced in "$" on a receipt of another currency: the currency is proposed, and marked for a check.
        await expect(page.getByLabel('Currency')).toHaveValue('USD');
        await expect(page.getByText(/^Read on this device\. Check the highlighted currency against the receipt, then save\.$/)).toBeVisible();
        await expect(page.getByText(CHECK_NOTE)).toHaveCount(1);
        await lookAt(page, 'test-results/real-receipts', 'form-currency-to-check');
      }
      if (receipt.name === '012') {
        // Read as two different dates: the surer stands, marked for a check.
        await expect(page.getByText(/^Read on this device\. Check the highlighted date against the receipt, then save\.$/)).toBeVisible();
        await lookAt(page, 'test-results/real-receipts', 'form-date-to-check');
      }
      await page.getByRole('button', { name: 'Cancel' }).click();
      await expect(page.getByText('New receipt', { exact: true })).toHaveCount(0);
    }
    console.log(`real receipts: ${JSON.stringify(right)} of ${receipts.length}\n${seen.join('\n')}`);
    expect(right.date, seen.join('\n')).toBeGreaterThanOrEqual(FLOORS.date);
    expect(right.total, seen.join('\n')).toBeGreaterThanOrEqual(FLOORS.total);
    expect(right.merchant, seen.join('\n')).toBeGreaterThanOrEqual(FLOORS.merchant);
    expect(problems).toEqual([]);
  });
});
