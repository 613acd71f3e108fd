import { expect, type Locator, type Page, test } from '@playwright/test';

import { seedApp } from './support/appData';
import { currentTaxYearStart, sheetPhoto, storedExpense, taxYearLabel } from './support/editFixtures';
import { openScreen, startApp } from './support/screens';

const START = currentTaxYearStart();
const THIS_YEAR = taxYearLabel(START);

async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('The element is not laid out');
  return found;
}

/** Whether the text element shows all of its text, neither cut short nor spilling. */
async function showsWhole(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => element.scrollWidth <= element.clientWidth + 1);
}

async function start(page: Page, size: { width: number; height: number }, entries: Record<string, unknown> = {}): Promise<void> {
  await page.setViewportSize(size);
  await page.goto('/');
  await expect(page.getByRole('tab', { name: /expenses/i })).toBeVisible();
  if (Object.keys(entries).length > 0) await seedApp(page, { entries });
}

test.describe('receipt rows and the claim card at 360 points', () => {
  test.beforeEach(async ({ page }) => {
    // Thirteen pending receipts over two tax years, one of them a look-alike of another.
    const pending = Array.from({ length: 12 }, (_, index) =>
      storedExpense(`p${index}`, { merchant: `Shop ${index}`, amount: 100 + index, date: `${START}-05-${String(index + 10).padStart(2, '0')}` }),
    );
    await start(page, { width: 360, height: 780 }, {
      'qly/v1/expenses': [
        ...pending,
        storedExpense('ncp', { merchant: 'NCP Car Parks', amount: 12.5, submissionId: 's1', date: `${START}-06-01` }),
        storedExpense('ncp2', { merchant: 'NCP Car Parks', amount: 12.5, submissionId: 's1', date: `${START}-06-01` }),
        storedExpense('garage', {
          merchant: 'Local Garage Services',
          category: 'Repairs and maintenance',
          registration: 'AB12 CDE',
          amount: 651.47,
          date: `${START - 1}-11-14`,
          taxYear: taxYearLabel(START - 1),
        }),
      ],
    });
    await page.getByRole('radio', { name: 'All time' }).click();
  });

  test('badges wrap below a name they would squeeze, and the date is never cut', async ({ page }) => {
    const row = page.getByRole('button', { name: /^NCP Car Parks .*DUPLICATE\?/ });
    const merchant = row.getByText('NCP Car Parks', { exact: true });
    const badge = row.getByText('SUBMITTED');
    await expect(merchant).toBeVisible();
    expect(await showsWhole(merchant)).toBe(true);
    expect((await box(badge)).y).toBeGreaterThanOrEqual((await box(merchant)).y + (await box(merchant)).height - 1);

    // The list draws rows as they come into view, and last year's garage bill is the last row.
    const garage = page.getByRole('button', { name: /^Local Garage Services/ });
    await merchant.hover();
    await page.mouse.wheel(0, 4000);
    await expect(garage).toBeVisible();
    const date = garage.getByText(`· 14 Nov ${START - 1} · AB12 CDE`);
    expect(await showsWhole(date)).toBe(true);
    expect(await showsWhole(garage.getByText('Local Garage Services'))).toBe(true);

    // A row whose badges fit keeps them on the merchant's line.
    const shop = page.getByRole('button', { name: /^Shop 3 / });
    expect(Math.abs((await box(shop.getByText(THIS_YEAR))).y - (await box(shop.getByText('Shop 3'))).y)).toBeLessThan(10);
  });

  test('the claim card keeps its summary to two lines', async ({ page }) => {
    const summary = page.getByText('13 receipts · £1,917.47 · 2 tax years');
    await expect(summary).toBeVisible();
    expect((await box(summary)).height).toBeLessThanOrEqual(2 * 18 + 1);
    expect(await showsWhole(summary)).toBe(true);
  });
});

test.describe('fits the screen', () => {
  for (const size of [
    { width: 360, height: 780 },
    { width: 390, height: 844 },
  ]) {
    test(`at ${size.width} × ${size.height} the period pills share a line and the bars keep their length`, async ({ page }) => {
      await start(page, size, { 'qly/v1/expenses': [storedExpense('a', { category: 'Repairs and maintenance', amount: 31250 })] });
      const tops = await Promise.all(
        ['Month', 'Calendar year', 'Tax year', 'All time'].map(async (name) => (await box(page.getByRole('radio', { name }))).y),
      );
      expect(new Set(tops.map(Math.round)).size).toBe(1);
      const tracks = await page.getByRole('button', { name: /^Show only/ }).evaluateAll((rows) =>
        rows.map((row) => (row.children[2] as HTMLElement | undefined)?.getBoundingClientRect().width ?? 0),
      );
      expect(Math.min(...tracks)).toBeGreaterThanOrEqual(60);
      // Whatever a clipping parent cuts off (the summary's orb) is not seen, and doesn't count.
      const overflowing = await page.evaluate(() =>
        [...document.querySelectorAll('body *')].filter((element) => {
          let right = element.getBoundingClientRect().right;
          for (let parent = element.parentElement; parent; parent = parent.parentElement) {
            if (getComputedStyle(parent).overflowX !== 'visible') right = Math.min(right, parent.getBoundingClientRect().right);
          }
          return right > window.innerWidth + 1;
        }).length,
      );
      expect(overflowing).toBe(0);
    });

    test(`at ${size.width} × ${size.height} each theme's name keeps to one line under its swatch`, async ({ page }) => {
      await start(page, size);
      await page.getByRole('tab', { name: /settings/i }).click();
      for (const name of ['Black', 'Cherry blossom', 'Sky blue']) {
        const label = page.getByRole('radio', { name: `${name} background` }).getByText(name, { exact: true });
        expect((await box(label)).height, name).toBeLessThan(2 * 13);
      }
    });
  }

  // From 1,000 points the app lays itself out for the window (wideLayout.spec.ts); just below, it is as on a phone.
  test('at 999 × 800 the app is a centred column of phone width', async ({ page }) => {
    await start(page, { width: 999, height: 800 });
    const tabs = await box(page.getByRole('tablist'));
    expect(tabs.width).toBeLessThanOrEqual(430);
    expect(Math.abs(tabs.x + tabs.width / 2 - 999 / 2)).toBeLessThanOrEqual(1);
    const card = await box(page.getByRole('heading', { name: 'Start with your first receipt' }));
    expect(card.x).toBeGreaterThanOrEqual(tabs.x);
    expect(card.x + card.width).toBeLessThanOrEqual(tabs.x + tabs.width);
  });

  test('on a first visit at 390 × 844, "Add a receipt" is in view above the tab bar', async ({ page }) => {
    await start(page, { width: 390, height: 844 });
    const button = await box(page.getByRole('button', { name: 'Add a receipt' }));
    const tabs = await box(page.getByRole('tablist'));
    expect(button.y).toBeGreaterThanOrEqual(0);
    expect(button.y + button.height).toBeLessThanOrEqual(tabs.y);
    await page.getByRole('button', { name: 'Add a receipt' }).click();
    await expect(page.getByRole('tab', { name: /add/i })).toHaveAttribute('aria-selected', 'true');
  });
});

test('the list of 5,000 receipts has its full scroll height from the start, and the oldest is reached at once', async ({ page }) => {
  const expenses = Array.from({ length: 5000 }, (_, index) => {
    const day = new Date(Date.UTC(START, 3, 6) + Math.floor(index / 30) * 86_400_000).toISOString().slice(0, 10);
    return storedExpense(`e${index}`, {
      merchant: index % 7 === 0 ? 'NCP Car Parks Limited Ltd' : `Merchant ${index}`,
      date: day,
      taxYear: THIS_YEAR,
      createdAt: `${day}T10:${String(index % 60).padStart(2, '0')}:00.000Z`,
      ...(index % 5 === 0 ? { submissionId: 's1' } : {}),
    });
  });
  expenses[0] = { ...expenses[0], merchant: 'The oldest receipt', date: `${START}-04-06`, createdAt: `${START}-04-06T00:00:00.000Z` };
  await start(page, { width: 390, height: 844 }, { 'qly/v1/expenses': expenses });
  await page.getByRole('radio', { name: 'All time' }).click();
  await expect(page.getByText('Receipts · 5000')).toBeVisible();

  const list = page.locator('div').filter({ has: page.getByText('Receipts · 5000') }).last();
  const scroller = await page.evaluateHandle(() => {
    const heading = [...document.querySelectorAll('[role="heading"]')].find((element) => element.textContent === 'Receipts · 5000');
    let node = heading?.parentElement ?? null;
    while (node && !(node.scrollHeight > node.clientHeight && getComputedStyle(node).overflowY !== 'visible')) node = node.parentElement;
    return node;
  });
  expect(list).toBeTruthy();
  const height = await scroller.evaluate((node) => (node as HTMLElement).scrollHeight);
  // Every row is at least 68 points tall with 8 between rows.
  expect(height).toBeGreaterThan(5000 * 76);

  await scroller.evaluate((node) => {
    const element = node as HTMLElement;
    element.scrollTop = element.scrollHeight;
  });
  await expect(page.getByText('The oldest receipt')).toBeVisible();
  expect(await scroller.evaluate((node) => (node as HTMLElement).scrollHeight)).toBe(height);
});

test.describe('touch areas', () => {
  test('small controls offer at least 44 × 44 points without moving anything', async ({ page }) => {
    await start(page, { width: 390, height: 844 }, {
      'qly/v1/expenses': [storedExpense('a')],
      'qly/v1/settings': { ownerName: '', currency: 'GBP', vehicles: ['AB12 CDE'], claimsEmail: '' },
    });
    const targets = [
      page.getByRole('radio', { name: 'Month' }),
      page.getByRole('radio', { name: 'All time' }),
      page.getByRole('button', { name: 'Previous period' }),
      page.getByRole('button', { name: 'Next period' }),
      page.getByRole('button', { name: /^Show only Fuel/ }),
      page.getByRole('button', { name: /^Show only MOT/ }),
    ];
    for (const target of targets) {
      const found = await box(target);
      expect(Math.min(found.width, found.height), (await target.getAttribute('aria-label')) ?? '').toBeGreaterThanOrEqual(44);
    }
    // The pills are still drawn 30 points tall.
    const pill = await box(page.getByRole('radio', { name: 'Month' }).locator('> div'));
    expect(pill.height).toBeLessThan(34);

    await page.getByRole('tab', { name: /settings/i }).click();
    for (const target of [page.getByRole('link', { name: 'Get a free key' }), page.getByRole('button', { name: 'AB12 CDE' })]) {
      if ((await target.count()) === 0) continue;
      expect((await box(target)).height).toBeGreaterThanOrEqual(44);
    }
  });
});

test('"Delete all expenses" with nothing stored says so instead of asking', async ({ page }) => {
  await start(page, { width: 390, height: 844 });
  await page.getByRole('tab', { name: /settings/i }).click();
  await page.getByRole('button', { name: 'Delete all expenses' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Nothing to delete' });
  await expect(dialog).toHaveAccessibleDescription('There are no expenses stored on this device.');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('the form, the claim review and the e-mail draft keep their small controls, the header’s back button too, at 44 points or more', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const small = async () =>
    page.evaluate(() =>
      [...document.querySelectorAll('button, a, [role="button"], [role="link"], [role="radio"], [role="tab"]')]
        .filter((element) => !element.closest('[inert]'))
        .map((element) => ({ name: element.getAttribute('aria-label') ?? element.textContent ?? '', box: element.getBoundingClientRect() }))
        .filter(({ box }) => box.width > 0 && (box.width < 44 || box.height < 44))
        .map(({ name }) => name),
    );
  for (const screen of ['expenses', 'settings', 'edit', 'claim', 'draft'] as const) {
    await startApp(page, 'black');
    await openScreen(page, screen);
    expect(await small(), screen).toEqual([]);
    if (screen === 'claim' || screen === 'draft') {
      // The arrow is still drawn where it was: 24 points wide, 14 in from the edge.
      const back = page.getByRole('link', { name: 'Go back' });
      expect(Math.min((await box(back)).width, (await box(back)).height), screen).toBeGreaterThanOrEqual(44);
      expect((await box(back.locator('img').first())).x, screen).toBe(14);
    }
  }
});

test('at 360 × 780 the buttons under a batch of receipts keep their words to one line', async ({ page }) => {
  test.setTimeout(90_000);
  await page.setViewportSize({ width: 360, height: 780 });
  await startApp(page, 'black');
  await page.getByRole('tab', { name: /add/i }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose a file' }).click();
  const photo = Buffer.from(sheetPhoto([120, 140, 160]).split(',')[1] ?? '', 'base64');
  await (await chooser).setFiles(['a.jpg', 'b.jpg'].map((name) => ({ name, mimeType: 'image/jpeg', buffer: photo })));
  await expect(page.getByText('Receipt 1 of 2', { exact: true })).toBeVisible({ timeout: 60_000 });
  for (const name of ['Skip this receipt', 'Save and next']) {
    const words = page.getByRole('button', { name }).getByText(name, { exact: true });
    expect((await box(words)).height, name).toBeLessThan(2 * 18);
  }
});
