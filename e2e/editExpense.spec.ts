import { expect, type Page, test } from '@playwright/test';

import { folderFiles, seedApp, storedEntry, watchProblems } from './support/appData';
import { RECEIPTS_LOCATION, RECEIPTS_PATH, receiptPdf, sheetPhoto, storedExpense } from './support/editFixtures';
import { placementOf } from './support/viewerPlacement';

type Stored = Record<string, unknown>;

/** Five fuel expenses, newest first f5 … f1, and two MOT expenses between them. */
function fiveFuel(): Stored[] {
  const fuel = [1, 2, 3, 4, 5].map((n) =>
    storedExpense(`f${n}`, { merchant: `Fuel stop ${n}`, date: dateIn(10 + n), amount: 10 * n, vat: roundTo2((10 * n) / 6) }),
  );
  return [...fuel, storedExpense('m1', { category: 'MOT', merchant: 'Test centre', date: dateIn(13), vat: 0 }), storedExpense('m2', { category: 'MOT', merchant: 'Test centre two', date: dateIn(16), vat: 0 })];
}

function dateIn(day: number): string {
  return (storedExpense('x').date as string).replace(/-\d\d$/, `-${String(day).padStart(2, '0')}`);
}

function roundTo2(value: number): number {
  return Math.round(value * 100) / 100;
}

async function start(page: Page, expenses: Stored[], files: Record<string, string> = {}): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('Quellory')).toBeVisible();
  await seedApp(page, { entries: { 'qly/v1/expenses': expenses }, files });
  await expect(page.getByText(`Receipts · ${expenses.length}`)).toBeVisible();
}

async function stored(page: Page, id: string): Promise<Stored | undefined> {
  return (await storedEntry<Stored[]>(page, 'qly/v1/expenses'))?.find((expense) => expense.id === id);
}

const position = (page: Page) => page.getByText(/^\d+ of \d+ · arrow keys to move$/);

test('an expense opened from a filtered list steps within it, saves its new total and VAT, and keeps them after a reload', async ({ page }) => {
  const problems = watchProblems(page);
  await start(page, fiveFuel());
  await page.getByRole('button', { name: 'Show only Fuel' }).click();
  await page.getByText('Fuel stop 3').click();
  await expect(position(page)).toHaveText('3 of 5 · arrow keys to move');
  await expect(page.getByRole('textbox', { name: 'Merchant' })).toHaveValue('Fuel stop 3');

  await page.getByRole('textbox', { name: 'Total (with VAT)' }).fill('72.00');
  await page.getByRole('textbox', { name: 'VAT', exact: true }).fill('12.00');
  await expect(page.getByRole('radio', { name: 'VAT at 20 percent' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText('£60.00')).toBeVisible();
  await page.getByRole('button', { name: 'Save changes' }).click();

  await expect(page.getByText('£72.00')).toBeVisible();
  await expect.poll(() => stored(page, 'f3')).toMatchObject({ amount: 72, vat: 12, merchant: 'Fuel stop 3' });
  await page.reload();
  await expect(page.getByText('£72.00')).toBeVisible();

  // "prev" replaces the screen, so going back returns to the list rather than to the third.
  await page.getByRole('button', { name: 'Show only Fuel' }).click();
  await page.getByText('Fuel stop 3').click();
  await page.getByRole('button', { name: 'Previous expense' }).click();
  await expect(position(page)).toHaveText('2 of 5 · arrow keys to move');
  await expect(page.getByRole('textbox', { name: 'Merchant' })).toHaveValue('Fuel stop 4');
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Show only Fuel' })).toBeVisible();
  expect(problems).toEqual([]);
});

test('the arrow keys and the buttons step between expenses, asking in a dialog before unsaved changes are left', async ({ page }) => {
  const problems = watchProblems(page);
  await start(page, fiveFuel());
  await page.getByRole('button', { name: 'Show only Fuel' }).click();
  await page.getByText('Fuel stop 3').click();
  await expect(position(page)).toHaveText('3 of 5 · arrow keys to move');

  await page.keyboard.press('ArrowRight');
  await expect(position(page)).toHaveText('4 of 5 · arrow keys to move');
  await page.getByRole('button', { name: 'Previous expense' }).click();
  await expect(position(page)).toHaveText('3 of 5 · arrow keys to move');
  await page.keyboard.press('ArrowLeft');
  await expect(position(page)).toHaveText('2 of 5 · arrow keys to move');
  await page.getByRole('button', { name: 'Previous expense' }).click();
  await expect(position(page)).toHaveText('1 of 5 · arrow keys to move');
  await expect(page.getByRole('button', { name: 'Previous expense' })).toBeDisabled();
  await page.keyboard.press('ArrowLeft');
  await expect(position(page)).toHaveText('1 of 5 · arrow keys to move');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect(position(page)).toHaveText('3 of 5 · arrow keys to move');

  // In a text field the arrows move the caret, not the expense.
  const merchant = page.getByRole('textbox', { name: 'Merchant' });
  await merchant.fill('Fuel stop three');
  await merchant.press('ArrowLeft');
  await expect(position(page)).toHaveText('3 of 5 · arrow keys to move');
  await page.getByRole('heading', { name: 'Edit expense' }).click();

  const question = page.getByRole('alertdialog', { name: 'Save your changes?' });
  await page.keyboard.press('ArrowLeft');
  await expect(question).toHaveAccessibleDescription('You changed this expense. Save before moving to the previous one?');
  await question.getByRole('button', { name: 'Keep editing' }).click();
  await expect(question).toBeHidden();
  await expect(merchant).toHaveValue('Fuel stop three');

  await page.getByRole('button', { name: 'Previous expense' }).click();
  await question.getByRole('button', { name: 'Discard' }).click();
  await expect(position(page)).toHaveText('2 of 5 · arrow keys to move');
  expect(await stored(page, 'f3')).toMatchObject({ merchant: 'Fuel stop 3' });

  await page.getByRole('textbox', { name: 'Merchant' }).fill('Fuel stop four');
  await page.getByRole('heading', { name: 'Edit expense' }).click();
  await page.keyboard.press('ArrowRight');
  await expect(question).toHaveAccessibleDescription('You changed this expense. Save before moving to the next one?');
  await question.getByRole('button', { name: 'Save' }).click();
  await expect(position(page)).toHaveText('3 of 5 · arrow keys to move');
  await expect(page.getByRole('textbox', { name: 'Merchant' })).toHaveValue('Fuel stop 3');
  await expect.poll(() => stored(page, 'f4')).toMatchObject({ merchant: 'Fuel stop four' });
  expect(problems).toEqual([]);
});

test('the viewer switches to the original photo, chooses it for the report, says what a mouse and keys do, zooms with the wheel and keys, pans with a drag and arrows, and closes with Escape', async ({ page }) => {
  const problems = watchProblems(page);
  await start(
    page,
    [
      storedExpense('scan', {
        merchant: 'Northgate Service Station',
        receiptUri: `${RECEIPTS_LOCATION}scan.jpg`,
        receiptMimeType: 'image/jpeg',
        originalReceiptUri: `${RECEIPTS_LOCATION}scan-original.jpg`,
        scanVersion: 3,
      }),
    ],
    {
      [`${RECEIPTS_PATH}/scan.jpg`]: sheetPhoto([238, 238, 238]),
      [`${RECEIPTS_PATH}/scan-original.jpg`]: sheetPhoto([120, 80, 50]),
    },
  );
  await page.getByText('Northgate Service Station').click();
  await expect(page.getByText('CLEANED SCAN · CLICK TO ENLARGE')).toBeVisible();
  await page.getByRole('button', { name: 'Enlarge receipt' }).click();
  const cleaned = page.getByRole('button', { name: 'Cleaned', exact: true });
  await expect(cleaned).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText('✓ This version is used in the report')).toBeVisible();
  // A mouse can't pinch: the hint names what it and the keyboard do.
  await expect(page.getByText('Scroll, double-click or press + to zoom in; drag or use the arrow keys to move')).toBeVisible();
  await expect(page.getByText(/pinch|tap/i)).toHaveCount(0);

  await page.getByRole('button', { name: 'Original', exact: true }).click();
  await expect(page.getByText('✓ This version is used in the report')).toBeHidden();
  await page.getByRole('button', { name: 'Use this version in the report' }).click();
  await expect(page.getByText('✓ This version is used in the report')).toBeVisible();

  const picture = page.locator('img[src^="blob:"]').last();
  await expect(picture).toBeVisible();
  const placement = () => placementOf(picture);
  const zoom = async () => (await placement()).scale;
  expect(await zoom()).toBe(1);
  const box = await picture.boundingBox();
  await page.mouse.move((box?.x ?? 0) + (box?.width ?? 0) / 2, (box?.y ?? 0) + (box?.height ?? 0) / 2);
  await page.mouse.wheel(0, -300);
  await expect.poll(zoom).toBeGreaterThan(1.5);
  await page.mouse.wheel(0, 3000);
  await expect.poll(zoom).toBe(1);
  await page.mouse.dblclick((box?.x ?? 0) + 40, (box?.y ?? 0) + 40);
  await expect.poll(zoom).toBe(2.5);
  // Zoomed, a mouse drag pans the picture as a finger does.
  await page.mouse.down();
  await page.mouse.move((box?.x ?? 0) + 100, (box?.y ?? 0) + 70, { steps: 8 });
  await page.mouse.up();
  await expect.poll(placement).toEqual({ scale: 2.5, x: 60, y: 30 });

  // From the keyboard: 0 fits, + zooms by a quarter, the arrows bring the receipt's right and lower parts into view.
  await page.keyboard.press('0');
  await expect.poll(placement).toEqual({ scale: 1, x: 0, y: 0 });
  await page.keyboard.press('ArrowRight');
  await expect.poll(placement).toEqual({ scale: 1, x: 0, y: 0 });
  await page.keyboard.press('+');
  await page.keyboard.press('+');
  await expect.poll(zoom).toBeCloseTo(1.5625);
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowDown');
  await expect.poll(placement).toEqual({ scale: 1.5625, x: -40, y: -40 });
  await page.keyboard.press('-');
  await expect.poll(zoom).toBeCloseTo(1.25);

  await page.keyboard.press('Escape');
  await expect(page.getByText('ORIGINAL PHOTO · CLICK TO ENLARGE')).toBeVisible();
  await page.getByRole('button', { name: 'Save changes' }).click();
  await expect.poll(() => stored(page, 'scan')).toMatchObject({ useOriginal: true, receiptUri: `${RECEIPTS_LOCATION}scan.jpg` });
  expect(problems).toEqual([]);
});

test('deleting asks twice and removes the receipt files; the address of a deleted expense says it no longer exists', async ({ page }) => {
  const problems = watchProblems(page);
  await start(
    page,
    [
      storedExpense('doomed', {
        merchant: 'Shell',
        amount: 64.08,
        date: dateIn(5),
        receiptUri: `${RECEIPTS_LOCATION}doomed.jpg`,
        receiptMimeType: 'image/jpeg',
        originalReceiptUri: `${RECEIPTS_LOCATION}doomed-original.jpg`,
      }),
      storedExpense('kept', {
        merchant: 'Test centre',
        category: 'MOT',
        receiptUri: `${RECEIPTS_LOCATION}kept.pdf`,
        receiptMimeType: 'application/pdf',
      }),
    ],
    {
      [`${RECEIPTS_PATH}/doomed.jpg`]: sheetPhoto([238, 238, 238]),
      [`${RECEIPTS_PATH}/doomed-original.jpg`]: sheetPhoto([120, 80, 50]),
      [`${RECEIPTS_PATH}/kept.pdf`]: receiptPdf(),
    },
  );
  await page.getByText('Shell').click();
  await page.getByRole('button', { name: 'Delete expense' }).click();
  const first = page.getByRole('alertdialog', { name: 'Delete this expense?' });
  await expect(first).toHaveAccessibleDescription('The expense and its receipt image are removed from this device.');
  await first.getByRole('button', { name: 'Delete' }).click();
  const second = page.getByRole('alertdialog', { name: 'Are you sure?' });
  const [year, month, day] = dateIn(5).split('-').map(Number) as [number, number, number];
  const shown = `${day} ${['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][month - 1]} ${year}`;
  await expect(second).toHaveAccessibleDescription(`Shell, £64.08 on ${shown} will be permanently deleted. This can’t be undone.`);
  await second.getByRole('button', { name: 'Yes, delete' }).click();

  await expect(page.getByText('Receipts · 1')).toBeVisible();
  await expect.poll(() => folderFiles(page, RECEIPTS_PATH)).toEqual(['kept.pdf']);
  expect((await storedEntry<Stored[]>(page, 'qly/v1/expenses'))?.map((expense) => expense.id)).toEqual(['kept']);

  await page.goto('/expense/doomed');
  await expect(page.getByText('This expense no longer exists.')).toBeVisible();
  expect(problems).toEqual([]);
});

test('a PDF receipt shows its first page, and a receipt whose file is missing leaves the form usable', async ({ page }) => {
  const problems = watchProblems(page);
  await start(
    page,
    [
      storedExpense('pdf', { merchant: 'Test centre', category: 'MOT', receiptUri: `${RECEIPTS_LOCATION}mot.pdf`, receiptMimeType: 'application/pdf', vat: undefined }),
      storedExpense('lost', { merchant: 'Lost receipt', date: dateIn(1), receiptUri: `${RECEIPTS_LOCATION}lost.jpg`, receiptMimeType: 'image/jpeg' }),
    ],
    { [`${RECEIPTS_PATH}/mot.pdf`]: receiptPdf() },
  );
  await page.getByText('Test centre').click();
  await expect(page.getByText('PDF · CLICK TO OPEN')).toBeVisible();
  await expect(page.locator('img[src^="blob:"]').first()).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText("VAT wasn't recorded for this expense, so it's estimated at the usual UK rate for its category. Save to keep it.")).toBeVisible();
  await page.getByRole('button', { name: 'Open PDF receipt' }).click();
  await expect(page.getByText('First page of the PDF · scroll, double-click or press + to zoom')).toBeVisible();
  await page.getByRole('button', { name: 'Back to expense' }).click();
  await page.getByRole('button', { name: 'Save changes' }).click();
  await expect.poll(() => stored(page, 'pdf')).toMatchObject({ vat: 0 });

  await page.getByText('Lost receipt').click();
  await page.getByRole('textbox', { name: 'Description' }).fill('Unleaded');
  await page.getByRole('button', { name: 'Save changes' }).click();
  await expect.poll(() => stored(page, 'lost')).toMatchObject({ description: 'Unleaded' });
  // The missing file is only logged by the browser's image loader, not raised by the app.
  expect(problems.filter((problem) => !problem.includes('lost.jpg'))).toEqual([]);
});

test('every control of the form and the viewer works from the keyboard', async ({ page }) => {
  const problems = watchProblems(page);
  await start(
    page,
    [
      storedExpense('keys', {
        merchant: 'Keyboard garage',
        amount: 60,
        receiptUri: `${RECEIPTS_LOCATION}keys.jpg`,
        receiptMimeType: 'image/jpeg',
        originalReceiptUri: `${RECEIPTS_LOCATION}keys-original.jpg`,
      }),
      storedExpense('other', { merchant: 'Other garage', date: dateIn(1) }),
    ],
    {
      [`${RECEIPTS_PATH}/keys.jpg`]: sheetPhoto([238, 238, 238]),
      [`${RECEIPTS_PATH}/keys-original.jpg`]: sheetPhoto([120, 80, 50]),
    },
  );
  await page.getByText('Keyboard garage').click();
  await expect(position(page)).toHaveText('1 of 2 · arrow keys to move');
  const press = async (name: string | RegExp, key: 'Enter' | 'Space', role: 'button' | 'radio' = 'button') => {
    const control = page.getByRole(role, { name, exact: true });
    // A screen still closing over the form keeps it inert for a moment; the key must reach the control.
    await expect(async () => {
      await control.focus();
      await expect(control).toBeFocused({ timeout: 500 });
    }).toPass();
    await page.keyboard.press(key);
  };

  await press('Next expense', 'Space');
  await expect(position(page)).toHaveText('2 of 2 · arrow keys to move');
  await press('Previous expense', 'Enter');
  await expect(position(page)).toHaveText('1 of 2 · arrow keys to move');

  await press('Servicing', 'Space', 'radio');
  await expect(page.getByRole('radio', { name: 'Servicing', exact: true })).toHaveAttribute('aria-checked', 'true');
  await press('VAT at 5 percent', 'Enter', 'radio');
  await expect(page.getByRole('textbox', { name: 'VAT', exact: true })).toHaveValue('2.86');

  await press(/^Enlarge receipt,/, 'Enter');
  await press('Original', 'Space');
  await press('Use this version in the report', 'Enter');
  await expect(page.getByText('✓ This version is used in the report')).toBeVisible();
  await press('Back to expense', 'Space');
  await expect(page.getByText('ORIGINAL PHOTO · CLICK TO ENLARGE')).toBeVisible();

  await press('Save changes', 'Enter');
  await expect.poll(() => stored(page, 'keys')).toMatchObject({ category: 'Servicing', vat: 2.86, useOriginal: true });
  expect(problems).toEqual([]);
});
