import { expect, type Page, test } from '@playwright/test';

import { sheetPhoto } from './support/editFixtures';
import { openScreen, startApp } from './support/screens';

/** Drags a receipt photo over the page, and drops it unless told only to hold it there. */
async function dragPhoto(page: Page, steps: readonly string[]): Promise<void> {
  const base64 = sheetPhoto([120, 140, 160]).split(',')[1] ?? '';
  await page.evaluate(
    ({ base64, steps }) => {
      const data = new DataTransfer();
      data.items.add(new File([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))], 'till.jpg', { type: 'image/jpeg' }));
      for (const type of steps) document.body.dispatchEvent(new DragEvent(type, { dataTransfer: data, bubbles: true, cancelable: true }));
    },
    { base64, steps },
  );
}

test('a receipt dropped on any tab opens the review on it', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await startApp(page, 'black');
  for (const [tab, screen] of [
    [/expenses/i, 'expenses'],
    [/add/i, 'add'],
    [/settings/i, 'settings'],
  ] as const) {
    await page.getByRole('tab', { name: tab }).click();
    if (screen !== 'expenses') await openScreen(page, screen);
    await dragPhoto(page, ['dragenter', 'dragover']);
    await expect(page.getByText('Drop to add receipts'), screen).toBeVisible();
    await dragPhoto(page, ['drop']);
    await expect(page, screen).toHaveURL(/\/review$/);
    await expect(page.getByRole('heading', { name: 'Scanning and reading receipt' })).toBeVisible();
    await page.getByLabel('Go back').click();
    await expect(page.getByText('Drop to add receipts')).toHaveCount(0);
  }
});

test('the Add screen says what a browser can pick from, naming no phone service', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await startApp(page, 'black');
  await openScreen(page, 'add');
  await expect(page.getByText('Pictures saved on this device. Pick several at once.')).toBeVisible();
  await expect(page.getByText('Any image or PDF on this device or a drive it can open. Several at once.')).toBeVisible();
  await expect(page.getByText('You can also drop receipt files on any tab, or paste a picture.')).toBeVisible();
  await expect(page.getByText(/iCloud|Camera roll|Google Photos/)).toHaveCount(0);
});
