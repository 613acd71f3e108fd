import { AxeBuilder } from '@axe-core/playwright';

import { expect, test } from './support/reviewFixture';

// The review build reads receipts online and has no key saved, so it shows the two links.

test('the reading note on Add opens Settings with Enter, and the free-key link opens its page with Enter and Space', async ({ page, app }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // The sign-up page is out on the internet; a stand-in answers for it.
  await page.context().route(/ocr\.space/, (route) => route.fulfill({ contentType: 'text/html', body: '<title>Sign up</title>' }));
  await page.goto(`${app.origin}/add`);
  const note = page.getByRole('link', { name: 'Turn on receipt reading' });
  await note.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: /settings/i })).toHaveAttribute('aria-selected', 'true');

  const link = page.getByRole('link', { name: 'Get a free key' });
  await expect(link).toBeVisible();
  expect((await link.boundingBox())?.height ?? 0).toBeGreaterThanOrEqual(44);
  for (const key of ['Enter', ' ']) {
    const opened = page.context().waitForEvent('page');
    await link.focus();
    await page.keyboard.press(key);
    const tab = await opened;
    expect(tab.url()).toContain('ocr.space');
    await tab.close();
  }
});

test('the online reading controls and the reading note have no serious accessibility finding', async ({ page, app }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  for (const path of ['/add', '/settings']) {
    await page.goto(`${app.origin}${path}`);
    await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
    const results = await new AxeBuilder({ page }).analyze();
    const serious = results.violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical');
    expect(serious.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`), path).toEqual([]);
  }
});
