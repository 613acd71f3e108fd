import { expect, type Page, test } from '@playwright/test';

import { seedApp, watchProblems } from './support/appData';
import { cutOffTexts, lookAt } from './support/cutOffTexts';
import { RECEIPTS_LOCATION, RECEIPTS_PATH, receiptPdf, sheetPhoto, storedExpense } from './support/editFixtures';

const LONG_MERCHANT = 'Northgate Service Station and Car Wash, Kirkstall Road, Limited Liability Partnership';
const LONG_ADDRESS = 'Unit 14, The Old Mill Industrial Estate, Kirkstall Road, Burley, Leeds, West Yorkshire LS4 2AB, United Kingdom';
const SHOTS = 'test-results/edit-looks';

test('the cut-off check finds a text that runs past the window', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.setContent('<div dir="auto" style="position:absolute;left:300px;width:200px">Too wide</div><div dir="auto">Fits</div>');
  expect(await cutOffTexts(page)).toEqual(['Too wide']);
});

const look = (page: Page, name: string): Promise<void> => lookAt(page, SHOTS, name);

for (const theme of ['black', 'blossom', 'sky']) {
  for (const [width, height] of [
    [390, 844],
    [360, 780],
  ] as const) {
    test(`the form and the viewer fit a ${width} × ${height} window in the ${theme} theme`, async ({ page }) => {
      const problems = watchProblems(page);
      await page.setViewportSize({ width, height });
      await page.goto('/');
      await page.evaluate((id) => localStorage.setItem('qly/theme.txt', id), theme);
      await seedApp(page, {
        entries: {
          'qly/v1/settings': { ownerName: '', currency: 'GBP', vehicles: ['AB12 CDE', 'XY70 ZZZ', 'LM68 QRS'], claimsEmail: '' },
          'qly/v1/expenses': [
            storedExpense('long', {
              merchant: LONG_MERCHANT,
              vendorAddress: LONG_ADDRESS,
              vendorVatNumber: 'GB 123 4567 89',
              description: 'Super unleaded for the trip to the Harrogate site and back, with a screen wash top-up',
              receiptUri: `${RECEIPTS_LOCATION}long.jpg`,
              receiptMimeType: 'image/jpeg',
              originalReceiptUri: `${RECEIPTS_LOCATION}long-original.jpg`,
              quantity: 45.5,
              registration: 'AB12 CDE',
              amount: 123456.78,
              vat: 20576.13,
            }),
            storedExpense('pdf', {
              merchant: LONG_MERCHANT,
              date: (storedExpense('x').date as string).replace(/-\d\d$/, '-09'),
              category: 'Repairs and maintenance',
              receiptUri: `${RECEIPTS_LOCATION}pdf.pdf`,
              receiptMimeType: 'application/pdf',
              vat: undefined,
            }),
          ],
        },
        files: {
          [`${RECEIPTS_PATH}/long.jpg`]: sheetPhoto([238, 238, 238]),
          [`${RECEIPTS_PATH}/long-original.jpg`]: sheetPhoto([120, 80, 50]),
          [`${RECEIPTS_PATH}/pdf.pdf`]: receiptPdf(),
        },
      });
      const name = (what: string) => `${theme}-${width}-${what}`;
      await page.getByText(LONG_MERCHANT).first().click();
      await expect(page.getByRole('heading', { name: 'Edit expense' })).toBeVisible();
      await expect(page.locator('img[src^="blob:"]').first()).toBeVisible();
      await look(page, name('form-top'));
      for (const step of [1, 2, 3]) {
        await page.mouse.move(width / 2, height / 2);
        await page.mouse.wheel(0, height - 160);
        await page.waitForTimeout(250);
        await look(page, name(`form-${step}`));
      }

      await page.getByRole('button', { name: 'Enlarge receipt' }).click();
      await expect(page.getByText('✓ This version is used in the report')).toBeVisible();
      await page.waitForTimeout(400);
      await look(page, name('viewer-cleaned'));
      await page.getByRole('button', { name: 'Original', exact: true }).click();
      await expect(page.getByRole('button', { name: 'Use this version in the report' })).toBeVisible();
      await look(page, name('viewer-original'));
      await page.getByRole('button', { name: 'Use this version in the report' }).click();
      await page.getByRole('button', { name: 'Close' }).click();
      await expect(page.getByRole('button', { name: 'Close' })).toBeHidden();

      await page.getByRole('button', { name: 'Next expense' }).click();
      const question = page.getByRole('alertdialog', { name: 'Save your changes?' });
      await expect(question).toBeVisible();
      await look(page, name('question'));
      await question.getByRole('button', { name: 'Discard' }).click();

      await expect(page.getByText('PDF · CLICK TO OPEN')).toBeVisible();
      await expect(page.locator('img[src^="blob:"]').first()).toBeVisible({ timeout: 30_000 });
      await look(page, name('pdf-form'));
      await page.getByRole('button', { name: 'Open PDF receipt' }).click();
      await expect(page.getByText('First page of the PDF · scroll, double-click or press + to zoom')).toBeVisible();
      await page.waitForTimeout(400);
      await look(page, name('viewer-pdf'));
      await page.getByRole('button', { name: 'Back to expense' }).click();

      await page.goto('/expense/gone');
      await expect(page.getByText('This expense no longer exists.')).toBeVisible();
      await look(page, name('gone'));
      expect(problems).toEqual([]);
    });
  }
}
