import { expect, type Page, test } from '@playwright/test';

import { folderFiles } from './support/appData';
import { sheetPhoto } from './support/editFixtures';
import { openScreen, startApp } from './support/screens';

/**
 * Drags a receipt photo over the page through the given events, or pastes it; true when the page kept
 * the browser from its own handling of every one (for a drop, opening the file in place of the app).
 */
async function dragPhoto(page: Page, steps: readonly string[]): Promise<boolean> {
  const base64 = sheetPhoto([120, 140, 160]).split(',')[1] ?? '';
  return page.evaluate(
    ({ base64, steps }) => {
      const data = new DataTransfer();
      data.items.add(new File([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))], 'till.jpg', { type: 'image/jpeg' }));
      const kept = steps.map((type) => {
        const event =
          type === 'paste'
            ? new ClipboardEvent(type, { clipboardData: data, bubbles: true, cancelable: true })
            : new DragEvent(type, { dataTransfer: data, bubbles: true, cancelable: true });
        document.body.dispatchEvent(event);
        return type === 'dragenter' || event.defaultPrevented;
      });
      return kept.every(Boolean);
    },
    { base64, steps },
  );
}

const CACHE = 'cache';
const receivedCopies = async (page: Page) => (await folderFiles(page, CACHE).catch(() => [])).filter((name) => name.startsWith('received-'));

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
    expect(await dragPhoto(page, ['dragenter', 'dragover']), screen).toBe(true);
    await expect(page.getByText('Drop to add receipts'), screen).toBeVisible();
    expect(await dragPhoto(page, ['drop']), screen).toBe(true);
    await expect(page, screen).toHaveURL(/\/review$/);
    await expect(page.getByRole('heading', { name: 'Scanning and reading receipt' })).toBeVisible();
    await page.getByLabel('Go back').click();
    await expect(page.getByText('Drop to add receipts')).toHaveCount(0);
  }
});

test('beside a changed expense in a wide window, a drop asks first, keeping the form and dropping the copy, or opens the review', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await startApp(page, 'black');
  await page.getByRole('button', { name: /^NCP Car Parks Limited/ }).click();
  await page.getByLabel('Merchant').fill('NCP Car Parks Ltd');
  const question = page.getByRole('alertdialog', { name: 'Save your changes?' });

  expect(await dragPhoto(page, ['dragenter', 'dragover', 'drop'])).toBe(true);
  await question.getByRole('button', { name: 'Keep editing' }).click();
  await expect(page.getByLabel('Merchant')).toHaveValue('NCP Car Parks Ltd');
  await expect(page).toHaveURL(/\/expense\/fuel$/);
  await expect.poll(() => receivedCopies(page)).toEqual([]);

  await dragPhoto(page, ['dragenter', 'dragover', 'drop']);
  await question.getByRole('button', { name: 'Discard' }).click();
  await expect(page).toHaveURL(/\/review$/);
  await expect(page.getByRole('heading', { name: 'Scanning and reading receipt' })).toBeVisible();
});

test('a screen that takes no receipts keeps a dropped file from replacing the app, tells of a pasted one, and says where they go', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await startApp(page, 'black');
  for (const [screen, steps] of [
    ['claim', ['dragenter', 'dragover', 'drop']],
    ['edit', ['dragenter', 'dragover', 'drop']],
    ['claim', ['paste']],
  ] as const) {
    await openScreen(page, screen);
    expect(await dragPhoto(page, steps), screen).toBe(true);
    const note = page.getByRole('alertdialog', { name: 'Nothing was added' });
    await expect(note, screen).toHaveAccessibleDescription('Receipts are added from the tabs: drop or paste them on Expenses, Add or Settings.');
    await note.getByRole('button', { name: 'OK' }).click();
    await expect(page, screen).not.toHaveURL(/\/review$/);
    await page.goBack();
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
