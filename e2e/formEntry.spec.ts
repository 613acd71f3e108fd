/*
 * Types into the expense form and Settings and checks what the fields say back, what ends up in
 * storage, and what a phone screen shows without scrolling. The tests start the app and open a
 * screen; those that save an expense read it back with storedDate, by polling, since the write may
 * end after the form closes. Dates are chosen on either side of 6 April, where the UK tax year
 * changes.
 */
import { expect, type Page, test } from '@playwright/test';

import { storedEntry } from './support/appData';
import { openScreen, startApp } from './support/screens';

interface StoredDate {
  id: string;
  date: string;
  taxYear: string;
  registration?: string;
}

/**
 * The form offers to save and Settings to add, so one pattern fits both.
 */
const PLATE_WARNING = /^⚠ This doesn’t look like a UK registration, such as AB12 CDE\. Check it, or (save|add) it as it is\.$/;

async function storedDate(page: Page): Promise<StoredDate | undefined> {
  return (await storedEntry<StoredDate[]>(page, 'qly/v1/expenses'))?.find((expense) => expense.id === 'fuel');
}

test.describe('the expense form', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await startApp(page, 'black');
    await openScreen(page, 'edit');
  });

  test('reads a date typed the UK way, shows it back as the app writes dates, and stores it as a calendar date', async ({ page }) => {
    const date = page.getByLabel('Date', { exact: true });
    // Any year passes; the day and month come from the seeded expense.
    await expect(date).toHaveValue(/^10 Jun \d{4}$/);
    for (const typed of ['31/01/2025', '31/1/25', '31 Jan 2025', '31st January 2025', '2025-01-31']) {
      await date.fill(typed);
      // The tax year is checked while the field still has focus, and the rewritten text once it
      // has lost it.
      await expect(page.getByText('UK tax year 2024/25 · 6 Apr 2024 – 5 Apr 2025')).toBeVisible();
      await date.blur();
      await expect(date, typed).toHaveValue('31 Jan 2025');
    }
    // Well formed, but no such day: it must be refused, not rolled over to 3 March, and stay as
    // typed for correction.
    await date.fill('31/02/2025');
    await expect(page.getByText('Enter a valid date to allocate a tax year')).toBeVisible();
    await page.getByRole('button', { name: 'Save changes' }).click();
    await expect(page.getByText('Enter the date as day, month and year, for example 31/01/2025 or 31 Jan 2025.')).toBeVisible();
    await expect(date).toHaveValue('31/02/2025');

    // Day first, this is 5 April, the last day of 2024/25; read month first it would be 4 May, in
    // 2025/26.
    await date.fill('5/4/2025');
    await page.getByRole('button', { name: 'Save changes' }).click();
    await expect(page.getByLabel('Merchant')).toHaveCount(0);
    await expect.poll(() => storedDate(page)).toMatchObject({ date: '2025-04-05', taxYear: '2024/25' });
  });

  test("offers the browser's calendar, which fills the date in", async ({ page }) => {
    const calendar = page.getByLabel('Choose the date from a calendar');
    await expect(calendar).toHaveAttribute('type', 'date');
    // The first day of the new tax year. A date input takes its value as year-month-day, whatever
    // format the browser displays.
    await calendar.fill('2025-04-06');
    await expect(page.getByLabel('Date', { exact: true })).toHaveValue('6 Apr 2025');
    await expect(page.getByText('UK tax year 2025/26 · 6 Apr 2025 – 5 Apr 2026')).toBeVisible();
    await page.getByRole('button', { name: 'Save changes' }).click();
    await expect.poll(() => storedDate(page)).toMatchObject({ date: '2025-04-06', taxYear: '2025/26' });
  });

  test('warns of a registration that is no UK plate, and keeps it when saved anyway', async ({ page }) => {
    const registration = page.getByLabel('Vehicle registration');
    const warning = page.getByText(PLATE_WARNING);
    // Current, prefix, suffix and dateless styles, the last with letters or digits first.
    for (const plate of ['AB12 CDE', 'A123 BCD', 'ABC 123D', 'ABC 1234', 'ABZ 1234', '1234 AB']) {
      await registration.fill(plate);
      await expect(warning, plate).toHaveCount(0);
    }
    await registration.fill('not a plate!!');
    await expect(warning).toBeVisible();
    await page.getByRole('button', { name: 'Save changes' }).click();
    // Spaces and punctuation are dropped and letters made capital, even for text that is no plate.
    await expect.poll(async () => (await storedDate(page))?.registration).toBe('NOTAPLATE');
  });
});

test('Settings warns of a vehicle that is no UK plate and adds it when asked', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await startApp(page, 'black');
  await openScreen(page, 'settings');
  const field = page.getByLabel('New vehicle registration');
  await field.fill('XY70 ZZZ');
  await expect(page.getByText(PLATE_WARNING)).toHaveCount(0);
  await field.fill('my van');
  await expect(page.getByText(PLATE_WARNING)).toHaveText(/add it as it is/);
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByRole('button', { name: 'MYVAN' })).toBeVisible();
  await expect(page.getByText(PLATE_WARNING)).toHaveCount(0);
});

test.describe('the form at phone sizes', () => {
  for (const size of [
    { width: 390, height: 844 },
    { width: 360, height: 780 },
  ]) {
    test(`at ${size.width} × ${size.height} Save is in view without scrolling, and the receipt's label leaves the picture whole`, async ({ page }) => {
      await page.setViewportSize(size);
      await startApp(page, 'black');
      await openScreen(page, 'edit');
      const save = page.getByRole('button', { name: 'Save changes' });
      const box = await save.boundingBox();
      // Without this a missing box would count as 0 below and pass.
      expect(box).not.toBeNull();
      expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(size.height);
      // The sum above compares positions only; this asks that all of the button is visible, not
      // clipped by a container.
      await expect(save).toBeInViewport({ ratio: 1 });

      const preview = page.getByRole('button', { name: /^Enlarge receipt/ });
      const picture = await preview.locator('img').boundingBox();
      const label = await preview.getByText(/CLICK TO ENLARGE/).boundingBox();
      // The picture's lower edge lies at or above the label's top, so the label covers none of it.
      expect((picture?.y ?? 0) + (picture?.height ?? 0)).toBeLessThanOrEqual(label?.y ?? 0);

      // A refusal shows beside the Save it answers.
      await page.getByLabel('Total (with VAT)').fill('');
      await save.click();
      await expect(page.getByRole('alert')).toHaveText('Enter the total paid, including VAT.');
      await expect(page.getByRole('alert')).toBeInViewport();
    });
  }
});
