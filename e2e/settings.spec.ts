import { expect, type Page, test } from '@playwright/test';
import jpeg from 'jpeg-js';

import { SCAN_VERSION } from '../src/data/records';

import { anExpense } from '../test/support/expenseFixture';

import { folderFiles, seedApp, storedEntry, watchProblems } from './support/appData';

const RECEIPTS = 'documents/receipts';

/** A photo of a white sheet with rows of dark "print" on a darker table, as a JPEG data URL. */
function receiptPhoto(shade: number): string {
  const width = 360;
  const height = 480;
  const pixels = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const onSheet = x > 60 && x < 300 && y > 40 && y < 440;
      const print = onSheet && x > 90 && x < 270 && (y - 70) % 28 < 6 && y < 400;
      const value = print ? 30 : onSheet ? 235 - shade : 70;
      pixels.fill(value, (y * width + x) * 4, (y * width + x) * 4 + 3);
      pixels[(y * width + x) * 4 + 3] = 255;
    }
  }
  return `data:image/jpeg;base64,${jpeg.encode({ data: pixels, width, height }, 90).data.toString('base64')}`;
}

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /settings/i }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
}

test('the clean-up cleans a never-cleaned photo and re-cleans an outdated scan with the real scanner', async ({ page }) => {
  const problems = watchProblems(page);
  await page.goto('/');
  await expect(page.getByText('Quellory')).toBeVisible();
  const receipts = 'opfs:/documents/receipts/';
  await seedApp(page, {
    entries: {
      'qly/v1/expenses': [
        anExpense('fresh', { receiptUri: `${receipts}fresh.jpg`, receiptMimeType: 'image/jpeg' }),
        anExpense('older', {
          receiptUri: `${receipts}older.jpg`,
          receiptMimeType: 'image/jpeg',
          originalReceiptUri: `${receipts}older-original.jpg`,
          scanVersion: 2,
        }),
      ],
    },
    files: {
      [`${RECEIPTS}/fresh.jpg`]: receiptPhoto(0),
      [`${RECEIPTS}/older.jpg`]: receiptPhoto(40),
      [`${RECEIPTS}/older-original.jpg`]: receiptPhoto(10),
    },
  });
  await openSettings(page);
  expect(await folderFiles(page, RECEIPTS)).toEqual(['fresh.jpg', 'older-original.jpg', 'older.jpg']);
  await expect(
    page.getByText('The scanner has improved. 2 receipts were cleaned with the older version and can be redone from the original photos.'),
  ).toBeVisible();

  await page.getByRole('button', { name: 'Re-clean 2 receipts with the new scanner' }).click();
  const done = page.getByRole('alertdialog', { name: 'Receipts cleaned up' });
  await expect(done).toBeVisible({ timeout: 60_000 });
  await expect(done).toHaveAccessibleDescription(
    "2 receipts cleaned up. Originals are kept, and you can switch any receipt back to its original in Edit expense. Claims already sent aren't changed; new reports use the cleaned versions.",
  );
  await expect(page.getByText('● All receipt photos are cleaned up')).toBeVisible();
  await done.getByRole('button', { name: 'OK' }).click();
  await expect(done).toBeHidden();

  const after = await folderFiles(page, RECEIPTS);
  expect(after).toEqual([
    expect.stringMatching(new RegExp(`^fresh-clean-v${SCAN_VERSION}-[0-9a-z]+\\.jpg$`)),
    'fresh.jpg',
    expect.stringMatching(new RegExp(`^older-clean-v${SCAN_VERSION}-[0-9a-z]+\\.jpg$`)),
    'older-original.jpg',
  ]);
  const stored = await storedEntry<Record<string, unknown>[]>(page, 'qly/v1/expenses');
  expect(stored).toEqual([
    expect.objectContaining({
      id: 'fresh',
      originalReceiptUri: `${receipts}fresh.jpg`,
      receiptUri: `${receipts}${after[0]}`,
      receiptMimeType: 'image/jpeg',
      scanVersion: SCAN_VERSION,
    }),
    expect.objectContaining({
      id: 'older',
      originalReceiptUri: `${receipts}older-original.jpg`,
      receiptUri: `${receipts}${after[2]}`,
      scanVersion: SCAN_VERSION,
    }),
  ]);
  // The cleaned copies are real JPEG pictures.
  const starts = await page.evaluate(async (names) => {
    const folder = await (await (await navigator.storage.getDirectory()).getDirectoryHandle('documents')).getDirectoryHandle('receipts');
    return Promise.all(
      names.map(async (name) => Array.from(new Uint8Array(await (await (await folder.getFileHandle(name)).getFile()).arrayBuffer()).slice(0, 2))),
    );
  }, [after[0] as string, after[2] as string]);
  expect(starts).toEqual([
    [0xff, 0xd8],
    [0xff, 0xd8],
  ]);
  expect(problems).toEqual([]);
});

test('deleting everything takes two confirmations in an accessible dialog, Escape cancelling', async ({ page }) => {
  const problems = watchProblems(page);
  await page.goto('/');
  await expect(page.getByText('Quellory')).toBeVisible();
  await seedApp(page, { entries: { 'qly/v1/expenses': [anExpense('a'), anExpense('b')] } });
  await openSettings(page);
  const stored = page.getByText('2 expenses stored on this device only.', { exact: false });
  await expect(stored).toBeVisible();

  await page.getByRole('button', { name: 'Delete all expenses' }).click();
  const first = page.getByRole('alertdialog', { name: 'Delete all expenses?' });
  await expect(first).toBeVisible();
  await expect(first).toHaveAttribute('aria-modal', 'true');
  await expect(first).toHaveAccessibleDescription('Every expense and receipt image is removed from this device. This can’t be undone.');
  await expect(first.getByRole('button', { name: 'Delete all' })).toHaveAttribute('data-destructive', 'true');
  await expect(first.getByRole('button', { name: 'Cancel' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(first).toBeHidden();
  await expect(stored).toBeVisible();

  await page.getByRole('button', { name: 'Delete all expenses' }).click();
  await first.getByRole('button', { name: 'Delete all' }).click();
  const second = page.getByRole('alertdialog', { name: 'Are you absolutely sure?' });
  await expect(second).toHaveAccessibleDescription('All 2 expenses will be permanently deleted. This can’t be undone.');
  await second.getByRole('button', { name: 'Keep them' }).click();
  await expect(second).toBeHidden();
  await expect(stored).toBeVisible();

  await page.getByRole('button', { name: 'Delete all expenses' }).click();
  await first.getByRole('button', { name: 'Delete all' }).click();
  await second.getByRole('button', { name: 'Yes, delete everything' }).click();
  await expect(page.getByText('0 expenses stored on this device only.', { exact: false })).toBeVisible();
  await expect.poll(() => storedEntry(page, 'qly/v1/expenses')).toEqual([]);
  expect(problems).toEqual([]);
});

test('a theme change restyles the app in place: no reload, focus and typing kept, each theme painted', async ({ page }) => {
  const problems = watchProblems(page);
  await page.goto('/');
  await openSettings(page);
  // Survives only if the page is never loaded again.
  await page.evaluate(() => Object.assign(window, { qlyMarker: 'still here' }));
  const vehicle = page.getByPlaceholder('AB12 CDE');
  await vehicle.fill('ab12 c');
  const heading = page.getByRole('heading', { name: 'Settings' });
  const pageColours = () =>
    page.evaluate(() => ({
      marker: (window as { qlyMarker?: string }).qlyMarker,
      background: getComputedStyle(document.documentElement).backgroundColor,
      bar: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
      focused: document.activeElement?.getAttribute('aria-label'),
    }));
  await expect(page.getByRole('radio', { name: 'Black background' })).toBeChecked();
  await expect(heading).toHaveCSS('color', 'rgb(236, 234, 228)');

  // A click, then the arrow keys, as a radio group moves: each choice applies at once, without a question.
  await page.getByRole('radio', { name: 'Sky blue background' }).click();
  await expect(page.getByRole('radio', { name: 'Sky blue background' })).toBeChecked();
  await expect(heading).toHaveCSS('color', 'rgb(14, 42, 61)');
  expect(await pageColours()).toEqual({ marker: 'still here', background: 'rgb(207, 232, 247)', bar: '#CFE8F7', focused: 'Sky blue background' });
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  await page.keyboard.press('ArrowLeft');
  await expect(page.getByRole('radio', { name: 'Cherry blossom background' })).toBeChecked();
  await expect(heading).toHaveCSS('color', 'rgb(58, 22, 38)');
  // A shade made from the palette follows too: the inactive tab's label, a fifth of the way to ink.
  await expect(page.getByRole('tab', { name: /expenses/i }).getByText('Expenses')).toHaveCSS('color', 'rgb(109, 64, 83)');
  expect(await pageColours()).toEqual({ marker: 'still here', background: 'rgb(248, 220, 230)', bar: '#F8DCE6', focused: 'Cherry blossom background' });

  await page.keyboard.press('ArrowLeft');
  await expect(page.getByRole('radio', { name: 'Black background' })).toBeChecked();
  await expect(heading).toHaveCSS('color', 'rgb(236, 234, 228)');
  expect(await pageColours()).toEqual({ marker: 'still here', background: 'rgb(6, 7, 8)', bar: '#060708', focused: 'Black background' });
  await expect(vehicle).toHaveValue('ab12 c');
  // Still in Settings, where the change was made.
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.getByRole('tab', { name: /settings/i })).toHaveAttribute('aria-selected', 'true');

  // The choice is kept for the next start, which paints it from the first frame.
  await page.getByRole('radio', { name: 'Sky blue background' }).click();
  await page.reload();
  await expect(page.getByRole('tab', { name: /expenses/i })).toBeVisible();
  await openSettings(page);
  await expect(page.getByRole('radio', { name: 'Sky blue background' })).toBeChecked();
  await expect(heading).toHaveCSS('color', 'rgb(14, 42, 61)');
  expect(problems).toEqual([]);
});
