import { expect, type Page, test } from '@playwright/test';

import { currentTaxYearStart, sheetPhoto } from './support/editFixtures';
import { openScreen, startApp } from './support/screens';

/** Where focus is: inside a covered screen, and whether it can be seen at all. */
async function focusPlace(page: Page): Promise<{ label: string; covered: boolean; visible: boolean }> {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    if (!active || active === document.body) return { label: 'body', covered: false, visible: true };
    const box = active.getBoundingClientRect();
    return {
      label: (active.getAttribute('aria-label') ?? active.textContent ?? '').slice(0, 40),
      covered: active.closest('[inert], [aria-hidden="true"]') !== null,
      // A control drawn unseen over what it shows (the calendar's input) has that ringed instead.
      visible:
        box.width > 0 &&
        box.height > 0 &&
        (active.checkVisibility({ opacityProperty: true, visibilityProperty: true }) ||
          (active.parentElement !== null && getComputedStyle(active.parentElement).outlineStyle !== 'none')),
    };
  });
}

/** Presses Tab 45 times, failing on a focused element that is covered or can't be seen; the labels it went through. */
async function tabRound(page: Page, screen: string): Promise<string[]> {
  const seen: string[] = [];
  for (let step = 0; step < 45; step += 1) {
    await page.keyboard.press('Tab');
    const place = await focusPlace(page);
    expect(place.covered, `${screen}: ${place.label}`).toBe(false);
    expect(place.visible, `${screen}: ${place.label}`).toBe(true);
    seen.push(place.label);
  }
  return seen;
}

// Each screen in front, at both phone sizes and in a wide window: Tab goes round its own controls and
// the tab bar where there is one, never into the screen it covers. Beside the list, the open expense
// shares the page with it, so both are in reach there (the wide layout's own test).
for (const size of [
  { width: 360, height: 780 },
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(`at ${size.width} × ${size.height} Tab reaches only the screen in front, every control seen`, async ({ page }) => {
    test.setTimeout(120_000);
    await page.setViewportSize(size);
    for (const [screen, own] of [
      ['add', 'Choose a file'],
      ['settings', 'Delete all expenses'],
      ['claim', 'Approve report'],
      ['report', 'Close'],
      ['draft', 'Done'],
      ['edit', 'Save changes'],
      ['viewer', 'Back to expense'],
    ] as const) {
      if (size.width >= 1000 && screen === 'edit') continue;
      await startApp(page, 'black');
      await openScreen(page, screen);
      const seen = await tabRound(page, screen);
      expect(seen.some((label) => label.includes(own)), `${screen}: ${seen.join(' | ')}`).toBe(true);
      const beneath = screen === 'add' || screen === 'settings' ? /Ready to submit|Show only Fuel|NCP Car Parks/ : /Ready to submit|Show only Fuel|^Expenses$|^Settings$/;
      expect(seen.filter((label) => beneath.test(label)), screen).toEqual([]);
    }
  });
}

test.describe('keyboard focus', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await startApp(page, 'black');
  });

  test('Tab on the Add and Settings tabs goes round their own controls and the tab bar only', async ({ page }) => {
    for (const [screen, own] of [
      ['add', 'Choose a file'],
      ['settings', 'Delete all expenses'],
    ] as const) {
      await openScreen(page, screen);
      const seen = await tabRound(page, screen);
      expect(seen.some((label) => label.includes(own)), seen.join(' | ')).toBe(true);
      expect(seen.some((label) => /Ready to submit|Show only Fuel|NCP Car Parks/.test(label))).toBe(false);
    }
  });

  test('Escape closes Edit expense, and focus comes back to the row it was opened from, after Save too', async ({ page }) => {
    const row = page.getByRole('button', { name: /^NCP Car Parks Limited/ });
    await row.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByLabel('Merchant')).toHaveValue('NCP Car Parks Limited');
    await expect(page.getByRole('heading', { level: 1, name: 'Edit expense' })).toBeFocused();
    await page.getByLabel('Merchant').focus();
    await page.keyboard.press('Escape');
    await expect(page).toHaveURL(/\/$/);
    await expect(row).toBeFocused();

    await page.keyboard.press('Enter');
    await page.getByLabel('Description').fill('Parking at the depot');
    await page.getByRole('button', { name: 'Save changes' }).focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/$/);
    await expect(row).toBeFocused();
  });

  test('Escape in the receipt viewer closes the viewer and leaves Edit expense open', async ({ page }) => {
    await openScreen(page, 'viewer');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'Receipt' })).toHaveCount(0);
    await expect(page.getByLabel('Merchant')).toHaveValue('NCP Car Parks Limited');
    await page.keyboard.press('Escape');
    await expect(page.getByLabel('Merchant')).toHaveCount(0);
  });

  test('Escape closes the possible-duplicate question and keeps the receipt in the form', async ({ page }) => {
    await page.getByRole('tab', { name: /add/i }).click();
    await page.getByRole('button', { name: /^Enter manually/ }).click();
    await page.getByLabel('Merchant').fill('NCP Car Parks');
    await page.getByLabel('Total (with VAT)').fill('40');
    await page.getByLabel('Date', { exact: true }).fill(`${currentTaxYearStart()}-06-10`);
    await page.getByRole('button', { name: 'Save expense' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Possible duplicate');
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(page.getByLabel('Merchant')).toHaveValue('NCP Car Parks');
    await expect(page.getByRole('button', { name: 'Save expense' })).toBeFocused();
  });

  test('a batch of receipts picked by keyboard keeps the focus on the screen: on the form once read, and on the next one after Save', async ({ page }) => {
    test.setTimeout(90_000);
    await openScreen(page, 'add');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose a file' }).focus();
    await page.keyboard.press('Enter');
    const photo = Buffer.from(sheetPhoto([120, 140, 160]).split(',')[1] ?? '', 'base64');
    await (await chooser).setFiles(['a.jpg', 'b.jpg'].map((name) => ({ name, mimeType: 'image/jpeg', buffer: photo })));
    const heading = page.getByRole('heading', { level: 1, name: 'Check expense' });
    await expect(page.getByText('Receipt 1 of 2', { exact: true })).toBeVisible({ timeout: 60_000 });
    await expect(heading).toBeFocused();
    await page.getByLabel('Merchant').fill('Esso Kendal');
    await page.getByLabel('Total (with VAT)').fill('10');
    await page.getByRole('button', { name: 'Save and next' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByText('Receipt 2 of 2 · 1 saved', { exact: true })).toBeVisible({ timeout: 60_000 });
    await expect(heading).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: /^Enlarge receipt/ })).toBeFocused();
  });

  test('the report preview takes focus and scrolls with the arrow and page keys; Escape there closes the report', async ({ page }) => {
    await openScreen(page, 'report');
    const preview = page.frameLocator('iframe[title="Report preview"]');
    await expect(preview.locator('body')).toContainText('NCP Car Parks Limited');
    const before = await page.locator('iframe[title="Report preview"]').screenshot();
    for (let step = 0; step < 20; step += 1) {
      await page.keyboard.press('Tab');
      if (await page.evaluate(() => document.activeElement?.tagName === 'IFRAME')) break;
    }
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('IFRAME');
    // The frame draws no focus ring of its own, so one is drawn over it, and goes with the focus.
    const ring = page.locator('iframe[title="Report preview"] + div');
    await expect(ring).toHaveCSS('outline-style', 'auto');
    await page.keyboard.press('PageDown');
    await page.keyboard.press('ArrowDown');
    await expect.poll(async () => (await page.locator('iframe[title="Report preview"]').screenshot()).equals(before)).toBe(false);
    await page.keyboard.press('Shift+Tab');
    await expect(ring).toHaveCount(0);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Escape');
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('button', { name: 'PDF report' })).toBeVisible();
  });
});
