import { expect, type Locator, type Page, test } from '@playwright/test';

import { seedApp } from './support/appData';
import { storedExpense } from './support/editFixtures';
import { openScreen, startApp } from './support/screens';

const WIDE = { width: 1280, height: 800 };
const PHONE = { width: 390, height: 844 };

async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('The element is not laid out');
  return found;
}

const fuelRow = (page: Page) => page.getByRole('button', { name: /^NCP Car Parks Limited/ });
const motRow = (page: Page) => page.getByRole('button', { name: /^MOT Centre/ });
const merchant = (page: Page) => page.getByLabel('Merchant');

test.describe('at 1280 × 800 the open expense sits beside the receipts list', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize(WIDE);
    await startApp(page, 'black');
  });

  test('the list stays in place and in use, another row replaces the open one, Escape closes it and focus returns to its row', async ({ page }) => {
    await expect(page.getByText('Open a receipt from the list to see it and correct it here.')).toBeVisible();
    await fuelRow(page).scrollIntoViewIfNeeded();
    const before = await box(fuelRow(page));
    await fuelRow(page).click();
    await expect(merchant(page)).toHaveValue('NCP Car Parks Limited');
    await expect(page).toHaveURL(/\/expense\/fuel$/);

    // The pane takes the room right of the list; the list's rows stay where they were, the open one marked.
    expect((await box(merchant(page))).x).toBeGreaterThanOrEqual(440);
    expect(await box(fuelRow(page))).toEqual(before);
    await expect(fuelRow(page)).toHaveAttribute('aria-current', 'true');
    // The pane is a part of the list's page, under its one level-1 heading.
    await expect(page.getByRole('heading', { name: 'Edit expense', level: 2 })).toBeFocused();
    await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
    // The pane has room for the receipt beside the fields, drawn taller than on a phone.
    const receipt = await box(page.getByRole('button', { name: /^Enlarge receipt/ }));
    expect(receipt.x + receipt.width).toBeLessThan((await box(merchant(page))).x);
    expect(receipt.height).toBeGreaterThan(400);

    await motRow(page).click();
    await expect(merchant(page)).toHaveValue('MOT Centre');
    await expect(page).toHaveURL(/\/expense\/done$/);
    await expect(motRow(page)).toHaveAttribute('aria-current', 'true');
    await expect(fuelRow(page)).not.toHaveAttribute('aria-current', 'true');
    await expect(page.getByLabel('Merchant')).toHaveCount(1);

    await merchant(page).click();
    await page.keyboard.press('Escape');
    await expect(merchant(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByText('Open a receipt from the list to see it and correct it here.')).toBeVisible();
    await expect(motRow(page)).not.toHaveAttribute('aria-current', 'true');
    await expect(motRow(page)).toBeFocused();

    // By keyboard: Enter on a row opens it beside the list, Escape gives focus back to the row.
    await fuelRow(page).focus();
    await page.keyboard.press('Enter');
    await expect(merchant(page)).toHaveValue('NCP Car Parks Limited');
    await page.keyboard.press('Escape');
    await expect(merchant(page)).toHaveCount(0);
    await expect(fuelRow(page)).toBeFocused();
  });

  test('saving and deleting close the pane as they close the sheet on a phone, and the list follows', async ({ page }) => {
    await fuelRow(page).click();
    await merchant(page).fill('NCP Car Parks Ltd');
    await page.getByRole('button', { name: 'Save changes' }).click();
    await expect(merchant(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^NCP Car Parks Ltd / })).toBeVisible();

    await motRow(page).click();
    await page.getByRole('button', { name: 'Delete expense' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes, delete' }).click();
    await expect(merchant(page)).toHaveCount(0);
    await expect(motRow(page)).toHaveCount(0);
    await expect(page.getByText('Receipts · 1')).toBeVisible();
  });

  test('a changed expense asks before another row or tab takes its place, and keeps, drops or saves the change', async ({ page }) => {
    const question = page.getByRole('alertdialog', { name: 'Save your changes?' });
    await fuelRow(page).click();
    await merchant(page).fill('NCP Car Parks Ltd');
    await motRow(page).click();
    await question.getByRole('button', { name: 'Keep editing' }).click();
    await expect(merchant(page)).toHaveValue('NCP Car Parks Ltd');
    await expect(fuelRow(page)).toHaveAttribute('aria-current', 'true');

    await motRow(page).click();
    await question.getByRole('button', { name: 'Save' }).click();
    await expect(merchant(page)).toHaveValue('MOT Centre');
    await expect(page.getByRole('button', { name: /^NCP Car Parks Ltd / })).toBeVisible();

    await merchant(page).fill('MOT Centre North');
    await page.getByRole('tab', { name: /add/i }).click();
    await question.getByRole('button', { name: 'Discard' }).click();
    await expect(page.getByRole('button', { name: 'Choose a file' })).toBeVisible();
    await expect(merchant(page)).toHaveCount(0);
    await page.getByRole('tab', { name: /expenses/i }).click();
    await expect(motRow(page)).toBeVisible();
    await expect(motRow(page)).not.toHaveAttribute('aria-current', 'true');

    // Unchanged, it gives way without a question.
    await motRow(page).click();
    await page.getByRole('tab', { name: /settings/i }).click();
    await expect(page.getByRole('heading', { name: 'Your data' })).toBeVisible();
    await expect(question).toHaveCount(0);
  });

  test('"Add a receipt" on an emptied list asks too, as the Add tab does', async ({ page }) => {
    await fuelRow(page).click();
    await merchant(page).fill('NCP Car Parks Ltd');
    await page.getByRole('button', { name: 'Previous period' }).click();
    await page.getByRole('button', { name: 'Previous period' }).click();
    await page.getByRole('button', { name: 'Add a receipt' }).click();
    await page.getByRole('alertdialog', { name: 'Save your changes?' }).getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('button', { name: 'Choose a file' })).toBeVisible();
    await expect(merchant(page)).toBeHidden();
    await page.getByRole('tab', { name: /expenses/i }).click();
    await page.getByRole('radio', { name: 'All time' }).click();
    await expect(page.getByRole('button', { name: /^NCP Car Parks Ltd / })).toBeVisible();
  });

  test('back and forward close and reopen the pane, and an expense opened from its address has the list beside it', async ({ page }) => {
    await fuelRow(page).click();
    await expect(merchant(page)).toHaveValue('NCP Car Parks Limited');
    await page.goBack();
    await expect(merchant(page)).toHaveCount(0);
    await expect(fuelRow(page)).toBeVisible();
    await page.goForward();
    await expect(merchant(page)).toHaveValue('NCP Car Parks Limited');

    await page.goto('/expense/done');
    await expect(merchant(page)).toHaveValue('MOT Centre');
    await expect(motRow(page)).toHaveAttribute('aria-current', 'true');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(merchant(page)).toHaveCount(0);
  });

  test('narrowed below 1,000 points, the open expense becomes the full-screen sheet again, over a list out of reach', async ({ page }) => {
    await fuelRow(page).click();
    await expect(merchant(page)).toHaveValue('NCP Car Parks Limited');
    await page.setViewportSize({ width: 999, height: 800 });
    await expect(motRow(page)).toHaveCount(0);
    await expect(merchant(page)).toBeVisible();
    expect((await box(merchant(page))).width).toBeLessThan(430);
  });
});

test('at 1280 × 800 a first visit says where receipts will be listed, with none yet to open', async ({ page }) => {
  await page.setViewportSize(WIDE);
  await page.goto('/');
  await expect(page.getByText('Your receipts are listed on the left once added. Open one to see it and correct it here.')).toBeVisible();
  await expect(page.getByText(/Open a receipt from the list/)).toHaveCount(0);
});

test('at 1280 × 800 an expense opened from the claim review covers it, at a readable width, and closes back to it', async ({ page }) => {
  await page.setViewportSize(WIDE);
  await page.goto('/');
  await expect(page.getByRole('tab', { name: /expenses/i })).toBeVisible();
  const twin = { merchant: 'Halton Garage', amount: 242.5, vat: 40.42, category: 'Repairs and maintenance' };
  await seedApp(page, { entries: { 'qly/v1/expenses': [storedExpense('first', twin), storedExpense('second', { ...twin, createdAt: '2026-06-11T10:00:00.000Z' })] } });
  await page.getByRole('button', { name: /^Ready to submit/ }).click();
  await page.getByRole('link', { name: /^Check Halton Garage/ }).click();
  await expect(merchant(page)).toHaveValue('Halton Garage');
  const field = await box(merchant(page));
  expect(Math.abs(field.x + field.width / 2 - WIDE.width / 2)).toBeLessThanOrEqual(2);
  await expect(page.getByRole('heading', { name: 'Review your report' })).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(/\/claim$/);
  await expect(page.getByRole('heading', { name: 'Review your report' })).toBeVisible();
});

test('at 390 × 844 a row still opens the expense over the list, which is out of reach until it closes', async ({ page }) => {
  await page.setViewportSize(PHONE);
  await startApp(page, 'black');
  await expect(page.getByText('Open a receipt from the list to see it and correct it here.')).toHaveCount(0);
  await fuelRow(page).click();
  await expect(merchant(page)).toHaveValue('NCP Car Parks Limited');
  expect((await box(merchant(page))).x).toBeLessThan(40);
  // Covered: gone from what a reader or the keyboard reaches.
  await expect(motRow(page)).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(merchant(page)).toHaveCount(0);
  await expect(motRow(page)).toBeVisible();
  await expect(motRow(page)).not.toHaveAttribute('aria-current', 'true');
});

test.describe('other screens at 1280 × 800 keep to a readable width, centred', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize(WIDE);
    await startApp(page, 'black');
  });

  for (const { screen, probe, widest } of [
    { screen: 'add', probe: 'Choose a file', widest: 720 },
    { screen: 'settings', probe: 'Delete all expenses', widest: 720 },
  ] as const) {
    test(`${screen}`, async ({ page }) => {
      await openScreen(page, screen);
      const control = await box(page.getByRole('button', { name: probe }).first());
      expect(control.width).toBeLessThanOrEqual(widest);
      expect(control.width).toBeGreaterThan(300);
      expect(Math.abs(control.x + control.width / 2 - WIDE.width / 2)).toBeLessThanOrEqual(2);
    });
  }

  test('the report preview shows the page at its own size, so its text reads as printed', async ({ page }) => {
    await openScreen(page, 'report');
    const preview = await box(page.locator('iframe[title="Report preview"]'));
    // The page is laid out 820 wide and scaled to the viewer: at least nine tenths of its size here.
    expect(preview.width).toBeGreaterThanOrEqual(0.9 * 820);
    expect(preview.width).toBeLessThanOrEqual(860);
    expect(Math.abs(preview.x + preview.width / 2 - WIDE.width / 2)).toBeLessThanOrEqual(2);
  });

  test('the claim review\'s preview takes the window\'s height once scrolled to, the buttons in a bar under it; a phone\'s 480 points on a phone', async ({ page }) => {
    await openScreen(page, 'claim');
    // Approve is in view from the start, not a preview's height further down, and stays there.
    const approve = page.getByRole('button', { name: 'Approve report' });
    await expect(approve).toBeInViewport({ ratio: 1 });
    const notNow = await box(page.getByRole('button', { name: 'Not now' }));
    const bar = { left: notNow.x, right: (await box(approve)).x + (await box(approve)).width };
    expect(bar.right - bar.left).toBeLessThanOrEqual(860);
    expect(Math.abs((bar.left + bar.right) / 2 - WIDE.width / 2)).toBeLessThanOrEqual(2);
    const frame = page.locator('iframe[title="Report preview"]');
    await frame.scrollIntoViewIfNeeded();
    const wide = await box(frame);
    expect(wide.width).toBeGreaterThanOrEqual(0.9 * 820);
    expect(wide.height).toBeGreaterThan(WIDE.height - 200);
    // All of it in view at once, and the page's text as large as printed, so that a page reads in it.
    expect(wide.y).toBeGreaterThanOrEqual(0);
    expect(wide.y + wide.height).toBeLessThanOrEqual((await box(approve)).y);
    await expect(approve).toBeInViewport({ ratio: 1 });

    await page.setViewportSize(PHONE);
    await expect.poll(async () => Math.round((await frame.boundingBox())?.height ?? 0)).toBe(480 - 2);
  });
});
