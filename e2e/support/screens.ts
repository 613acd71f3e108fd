import { expect, type Page } from '@playwright/test';

import { seedApp } from './appData';
import { currentTaxYearStart, RECEIPTS_PATH, sheetPhoto, storedExpense, taxYearLabel } from './editFixtures';

export const THEME_IDS = ['black', 'blossom', 'sky'] as const;
export type ThemeId = (typeof THEME_IDS)[number];

/** The screens a user can reach, each opened on a store that gives it something to show. */
export const SCREENS = ['expenses', 'add', 'settings', 'working', 'review', 'edit', 'viewer', 'claim', 'report', 'draft'] as const;
export type ScreenName = (typeof SCREENS)[number];

const START = currentTaxYearStart();

/** Two pending expenses in two tax years, one submitted, one with a receipt photo; and the claim that holds the submitted one. */
export function sampleData(): { entries: Record<string, unknown>; files: Record<string, string> } {
  const submission = {
    id: 's1',
    approvedAt: `${START}-07-01T09:00:00.000Z`,
    submittedAt: `${START}-07-01T09:05:00.000Z`,
    expenseIds: ['done'],
    period: `Tax year ${taxYearLabel(START)}`,
    receiptCount: 1,
    currency: 'GBP',
    total: 54.85,
    vat: 0,
    // The web keeps the report as a printable page, which the draft offers to save as a PDF.
    pdfUri: 'opfs:/documents/claims/s1/claim.html',
    csvUri: 'opfs:/documents/claims/s1/claim.csv',
    pdfName: 'claim.html',
    csvName: 'claim.csv',
    to: 'finance@example.co.uk',
    subject: 'Vehicle expense claim',
    message: 'Please find my claim attached.',
  };
  return {
    entries: {
      'qly/v1/expenses': [
        storedExpense('fuel', { merchant: 'NCP Car Parks Limited', registration: 'AB12 CDE', receiptUri: `opfs:/${RECEIPTS_PATH}/fuel.jpg`, receiptMimeType: 'image/jpeg' }),
        storedExpense('repair', { merchant: 'Local Garage Services', category: 'Repairs and maintenance', amount: 1862.62, date: `${START - 1}-11-14`, taxYear: taxYearLabel(START - 1), createdAt: `${START - 1}-11-14T10:00:00.000Z` }),
        storedExpense('done', { merchant: 'MOT Centre', category: 'MOT', amount: 54.85, vat: 0, submissionId: 's1' }),
      ],
      'qly/v1/settings': { claimsEmail: 'finance@example.co.uk', ownerName: 'Alex Morgan', currency: 'GBP', vehicles: ['AB12 CDE', 'XY70 ZZZ'] },
      'qly/v1/submissions': [submission],
    },
    files: {
      [`${RECEIPTS_PATH}/fuel.jpg`]: sheetPhoto([200, 180, 150]),
      'documents/claims/s1/claim.html': `data:text/html;base64,${Buffer.from('<html><body>Claim</body></html>').toString('base64')}`,
      'documents/claims/s1/claim.csv': 'data:text/csv;base64,RGF0ZQo=',
    },
  };
}

/** Starts the app in a theme on the sample data. */
export async function startApp(page: Page, theme: ThemeId): Promise<void> {
  await page.addInitScript((id) => localStorage.setItem('qly/theme.txt', id), theme);
  await page.goto('/');
  await expect(page.getByRole('tab', { name: /expenses/i })).toBeVisible();
  await seedApp(page, sampleData());
  await expect(page.getByText('NCP Car Parks Limited')).toBeVisible();
}

/** Opens one screen from the Expenses tab and waits until it has drawn its content. */
export async function openScreen(page: Page, screen: ScreenName): Promise<void> {
  switch (screen) {
    case 'expenses':
      return;
    case 'add':
      await page.getByRole('tab', { name: /add/i }).click();
      await expect(page.getByRole('button', { name: 'Choose a file' })).toBeVisible();
      return;
    case 'settings':
      await page.getByRole('tab', { name: /settings/i }).click();
      await expect(page.getByRole('heading', { name: 'Your data' })).toBeVisible();
      return;
    case 'working':
      // The reading model never arrives, so the review stays on its working view.
      await page.route('**/tesseract/eng.traineddata.gz', () => undefined);
      await pickReceipt(page);
      await expect(page.getByRole('heading', { name: /^Scanning and reading receipt/ })).toBeVisible();
      await expect(page.getByLabel('Step 3 of 3')).toBeAttached({ timeout: 60_000 });
      return;
    case 'review':
      await pickReceipt(page);
      await expect(page.getByText('New receipt', { exact: true })).toBeVisible({ timeout: 90_000 });
      return;
    case 'viewer':
      await openScreen(page, 'edit');
      await page.getByRole('button', { name: /^Enlarge receipt/ }).click();
      await expect(page.getByRole('dialog', { name: 'Receipt' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Back to expense' })).toBeVisible();
      return;
    case 'edit':
      await page.getByRole('button', { name: /^NCP Car Parks Limited/ }).click();
      await expect(page.getByLabel('Merchant')).toHaveValue('NCP Car Parks Limited');
      return;
    case 'claim':
      await page.getByRole('button', { name: /^Ready to submit/ }).click();
      await expect(page.getByRole('heading', { name: 'Review your report' })).toBeVisible();
      // Its report, with the receipt's picture, is built after the screen opens, at times a second or more later.
      await expect(page.getByRole('button', { name: 'Approve report' })).toBeEnabled({ timeout: 30_000 });
      return;
    case 'report':
      await page.getByRole('button', { name: 'PDF report' }).click();
      await expect(page.getByText(/incl\. .* VAT/)).toBeVisible();
      return;
    case 'draft':
      await page.goto('/submission/s1');
      await expect(page.getByRole('button', { name: 'Save as PDF, claim.html' })).toBeVisible();
      return;
  }
}

async function pickReceipt(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /add/i }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose a file' }).click();
  const photo = sheetPhoto([120, 140, 160]).split(',')[1] ?? '';
  await (await chooser).setFiles([{ name: 'receipt.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(photo, 'base64') }]);
}
