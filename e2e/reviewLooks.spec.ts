import { type Page } from '@playwright/test';

import { seedApp, watchProblems } from './support/appData';
import { lookAt } from './support/cutOffTexts';
import { expect, test } from './support/reviewFixture';
import { receiptPhoto, saveReadingKey } from './support/reviewJourney';

const SHOTS = 'test-results/review-looks';

const look = (page: Page, name: string): Promise<void> => lookAt(page, SHOTS, name);

for (const theme of ['black', 'blossom', 'sky']) {
  for (const [width, height] of [
    [390, 844],
    [360, 780],
  ] as const) {
    test(`the Add screen, the working view and the filled form fit ${width} × ${height} in the ${theme} theme`, async ({ page, app }) => {
      const problems = watchProblems(page);
      const name = (what: string) => `${theme}-${width}-${what}`;
      await page.setViewportSize({ width, height });
      await page.goto(`${app.origin}/add`);
      await page.evaluate((id) => localStorage.setItem('qly/theme.txt', id), theme);
      await seedApp(page, { entries: { 'qly/v1/settings': { ownerName: '', currency: 'GBP', vehicles: ['AB12 CDE'], claimsEmail: '' } } });
      await expect(page.getByText('Turn on receipt reading')).toBeVisible();
      await look(page, name('add-no-key'));

      await saveReadingKey(page, app.origin, 'looks-key');
      await look(page, name('add-online'));
      const held = await page.evaluateHandle(() => {
        const data = new DataTransfer();
        data.items.add(new File(['x'], 'till.jpg', { type: 'image/jpeg' }));
        return data;
      });
      await page.dispatchEvent('body', 'dragenter', { dataTransfer: held });
      await expect(page.getByText('Drop to add receipts')).toBeVisible();
      await look(page, name('add-dragging'));
      await page.dispatchEvent('body', 'dragleave', { dataTransfer: held });
      await expect(page.getByText('Drop to add receipts')).toHaveCount(0);

      // The service holds its answer, so the working view stays while it is looked at.
      app.mode = 'silent';
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Choose from photos' }).click();
      await (await chooser).setFiles([await receiptPhoto(page, 'fuel'), await receiptPhoto(page, 'garage')]);
      await expect(page.getByText('Reading the text…')).toBeVisible({ timeout: 30_000 });
      await expect(page.getByText('Scanning and reading receipt 1 of 2 online')).toBeVisible();
      await look(page, name('working'));

      app.mode = 'read';
      await page.goto(`${app.origin}/add`);
      const again = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Choose a file' }).click();
      await (await again).setFiles([await receiptPhoto(page, 'fuel')]);
      await expect(page.getByText('Read online. Check the details, then save.')).toBeVisible({ timeout: 30_000 });
      await expect(page.getByRole('button', { name: 'Enlarge receipt' }).locator('img')).toBeVisible();
      await look(page, name('form'));
      await page.getByLabel('Date', { exact: true }).scrollIntoViewIfNeeded();
      await look(page, name('form-fields'));
      expect(problems).toEqual([]);
    });
  }
}
