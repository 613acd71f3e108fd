import { expect, type Page, test } from '@playwright/test';

import { folderFiles, seedApp, storedEntry, watchProblems } from './support/appData';
import { RECEIPTS_LOCATION, RECEIPTS_PATH, sheetPhoto, storedExpense } from './support/editFixtures';

type Stored = Record<string, unknown>;

const expenses = (page: Page) => storedEntry<Stored[]>(page, 'qly/v1/expenses');

async function deleteOpenExpense(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Delete expense' }).click();
  await page.getByRole('alertdialog', { name: 'Delete this expense?' }).getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('alertdialog', { name: 'Are you sure?' }).getByRole('button', { name: 'Yes, delete' }).click();
}

test('two tabs never undo each other’s changes, and a form on an expense deleted in the other says so', async ({ context }) => {
  const a = await context.newPage();
  const problems = [watchProblems(a)];
  await a.goto('/');
  await expect(a.getByText('Quellory')).toBeVisible();
  await seedApp(a, {
    entries: {
      'qly/v1/expenses': [
        storedExpense('k1', { merchant: 'Shell', receiptUri: `${RECEIPTS_LOCATION}k1.jpg`, receiptMimeType: 'image/jpeg' }),
        storedExpense('k2', { merchant: 'Kwik Fit', category: 'Servicing', vat: 0 }),
      ],
    },
    files: { [`${RECEIPTS_PATH}/k1.jpg`]: sheetPhoto([238, 238, 238]) },
  });
  await expect(a.getByText('Receipts · 2')).toBeVisible();
  const b = await context.newPage();
  problems.push(watchProblems(b));
  await b.goto('/expense/k1');
  await expect(b.getByRole('textbox', { name: 'Merchant' })).toHaveValue('Shell');
  // A tab that never hears the others (its message came late, or not at all) still holds both
  // expenses as they were when it opened.
  const deaf = await context.newPage();
  problems.push(watchProblems(deaf));
  await deaf.addInitScript(() => Object.defineProperty(window, 'BroadcastChannel', { value: undefined }));
  await deaf.goto('/expense/k2');
  await expect(deaf.getByRole('textbox', { name: 'Merchant' })).toHaveValue('Kwik Fit');

  // A edits k2 and deletes k1; B, which loaded before either, sees both. The tab in front runs at
  // full pace; the browser slows the timers of those behind.
  await a.bringToFront();
  await a.getByText('Kwik Fit').click();
  await a.getByRole('textbox', { name: 'Merchant' }).fill('Kwik Fit Leeds');
  await a.getByRole('button', { name: 'Save changes' }).click();
  await expect(a.getByText('Kwik Fit Leeds')).toBeVisible();
  await a.getByText('Shell').click();
  await deleteOpenExpense(a);
  await expect(a.getByText('Receipts · 1')).toBeVisible();
  await expect(b.getByText('This expense no longer exists.')).toBeVisible();

  // The deaf tab's change is laid over what A stored, not over its own old copy: k1 stays gone,
  // and A's merchant stays under the deaf tab's new total.
  await deaf.bringToFront();
  await deaf.getByRole('textbox', { name: 'Total (with VAT)' }).fill('99.00');
  await deaf.getByRole('button', { name: 'Save changes' }).click();
  await expect.poll(async () => (await expenses(a))?.map((expense) => [expense.id, expense.merchant, expense.amount])).toEqual([['k2', 'Kwik Fit Leeds', 99]]);
  await expect(deaf.getByRole('button', { name: /^Kwik Fit Leeds .*£99\.00/ })).toBeVisible();
  await expect.poll(() => folderFiles(a, RECEIPTS_PATH)).toEqual([]);

  // B's own change is heard by A at once.
  await b.bringToFront();
  await b.goto('/expense/k2');
  await b.getByRole('textbox', { name: 'Total (with VAT)' }).fill('98.00');
  await b.getByRole('button', { name: 'Save changes' }).click();
  await expect(a.getByRole('button', { name: /^Kwik Fit Leeds .*£98\.00/ })).toBeVisible();
  expect(problems.flat()).toEqual([]);
});

test('stored records that fail the check are set aside, never drawn, and the user is told once', async ({ page }) => {
  const problems = watchProblems(page);
  await page.goto('/');
  await expect(page.getByText('Quellory')).toBeVisible();
  await seedApp(page, {
    entries: {
      'qly/v1/expenses': [
        storedExpense('good', { merchant: 'Shell' }),
        storedExpense('text-vat', { merchant: 'Text VAT', vat: '16.67' }),
        storedExpense('number-address', { merchant: 'Number address', vendorAddress: 5 }),
        storedExpense('formula', { merchant: 'Formula', quantity: '=1+1' }),
        storedExpense('huge', { merchant: 'Huge', amount: -1e308 }),
        storedExpense('no-day', { merchant: 'No such day', date: '2024-02-30' }),
        storedExpense('__proto__', { merchant: 'Proto' }),
      ],
      'qly/v1/submissions': [{ id: '__proto__', period: 'May', expenseIds: [] }],
    },
  });
  const told = page.getByRole('alertdialog', { name: 'Some records couldn’t be read' });
  await expect(told).toHaveAccessibleDescription('7 stored records were damaged and set aside, so they aren’t shown. Everything else is as you left it.');
  await told.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Receipts · 1')).toBeVisible();
  await expect(page.getByText('Shell')).toBeVisible();
  await expect.poll(async () => (await expenses(page))?.map((expense) => expense.id)).toEqual(['good']);

  await page.reload();
  await expect(page.getByText('Receipts · 1')).toBeVisible();
  await expect(told).toHaveCount(0);
  expect(problems).toEqual([]);
});

test('an empty receipt file that a cut-short copy left is gone at the next start; a receipt in use stays', async ({ page }) => {
  const problems = watchProblems(page);
  await page.goto('/');
  await expect(page.getByText('Quellory')).toBeVisible();
  const old = (Date.now() - 2 * 60 * 60 * 1000).toString(36);
  await seedApp(page, {
    entries: { 'qly/v1/expenses': [storedExpense('k1', { merchant: 'Shell', receiptUri: `${RECEIPTS_LOCATION}k1.jpg`, receiptMimeType: 'image/jpeg' })] },
    files: { [`${RECEIPTS_PATH}/k1.jpg`]: sheetPhoto([238, 238, 238]), [`${RECEIPTS_PATH}/${old}-x1y2z3.jpg`]: 'data:,' },
  });
  await expect(page.getByText('Receipts · 1')).toBeVisible();
  await expect.poll(() => folderFiles(page, RECEIPTS_PATH)).toEqual(['k1.jpg']);
  expect(problems).toEqual([]);
});
