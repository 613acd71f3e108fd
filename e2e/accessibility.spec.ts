import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

import { openScreen, SCREENS, startApp, THEME_IDS } from './support/screens';

interface Finding {
  id: string;
  impact: string;
  targets: string[];
  colours: string[];
}

/** Serious and critical findings of axe-core on the page as it stands, and content left outside every landmark. */
async function seriousFindings(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical' || violation.id === 'region')
    .flatMap((violation) =>
      violation.nodes.map((node) => ({
        id: violation.id,
        impact: violation.impact ?? '',
        targets: node.target.map(String),
        colours: [...JSON.stringify(node.any).matchAll(/#[0-9a-f]{6}/gi)].map((match) => match[0].toLowerCase()),
      })),
    );
}

/** Every accessible name in Chromium's own accessibility tree. */
async function spokenNames(page: Page): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: { name?: { value?: unknown }; ignored?: boolean }[] };
  await session.detach();
  return nodes.filter((node) => !node.ignored).map((node) => String(node.name?.value ?? '')).filter((name) => name !== '');
}

const PRIVATE_USE = /[\uE000-\uF8FF]/u;

for (const theme of THEME_IDS) {
  test.describe(`${theme} theme`, () => {
    for (const screen of SCREENS) {
      test(`${screen}: no serious finding, one level-1 heading, no icon characters spoken`, async ({ page }) => {
        test.slow(screen === 'review');
        await page.setViewportSize({ width: 390, height: 844 });
        await startApp(page, theme);
        await openScreen(page, screen);

        // The fixed category colours draw only icons, dots and bars, never text, so no contrast finding is allowed either.
        const findings = await seriousFindings(page);
        expect(findings.map((finding) => `${finding.id} ${finding.targets.join(' ')} ${finding.colours.join(',')}`)).toEqual([]);
        // A screen covered by the one in front is hidden from assistive technology, so its heading doesn't count.
        await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
        expect((await spokenNames(page)).filter((name) => PRIVATE_USE.test(name))).toEqual([]);
      });
    }
  });
}

// In a wide window the open expense sits beside a list that stays in use, so both are read, under one level-1 heading.
// The receipt review's two views wait on the reader, so they run apart from the other screens.
const WIDE_SCREENS = [
  ['expenses', 'edit', 'viewer', 'add', 'settings', 'claim', 'report', 'draft'],
  ['working', 'review'],
] as const;
for (const theme of THEME_IDS) {
  for (const screens of WIDE_SCREENS) {
    test(`${theme} theme at 1280 × 800: no serious finding on ${screens.join(', ')}`, async ({ page }) => {
      test.setTimeout(180_000);
      await page.setViewportSize({ width: 1280, height: 800 });
      for (const screen of screens) {
        await startApp(page, theme);
        await openScreen(page, screen);
        const findings = await seriousFindings(page);
        expect(findings.map((finding) => `${finding.id} ${finding.targets.join(' ')} ${finding.colours.join(',')}`), screen).toEqual([]);
        await expect(page.getByRole('heading', { level: 1 }), screen).toHaveCount(1);
      }
    });
  }
}

test('the keyboard stays on the screen in front and never reaches the one it covers', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await startApp(page, 'black');
  await openScreen(page, 'claim');
  const covered = page.getByRole('radio', { name: 'Tax year' });
  await expect(covered).toHaveCount(0);
  for (let step = 0; step < 40; step += 1) {
    await page.keyboard.press('Tab');
    const inCovered = await page.evaluate(() => document.activeElement?.closest('[inert]') !== null && document.activeElement !== document.body);
    expect(inCovered).toBe(false);
  }
  await page.goBack();
  await expect(page.getByRole('radio', { name: 'Tax year' })).toBeVisible();
});

test.describe('keyboard', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await startApp(page, 'black');
  });

  test('tabs, receipt rows and the claim card are spoken by their labels', async ({ page }) => {
    await expect(page.getByRole('tab', { name: 'Expenses', exact: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Settings', exact: true })).toBeVisible();
    await page.getByRole('radio', { name: 'All time' }).click();
    await expect(page.getByRole('button', { name: /^Local Garage Services £1,862\.62 \d{4}\/\d\d Repairs and maintenance · 14 Nov \d{4}$/ })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Ready to submit REVIEW & SUBMIT 2 receipts · £1,902.62 · 2 tax years', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: /^MOT Centre £54\.85 \d{4}\/\d\d SUBMITTED MOT · / })).toBeVisible();
    await expect(page.getByRole('heading', { level: 2 }).first()).toBeVisible();
  });

  test('period pills move with the arrow keys and choose with Space; Enter works too', async ({ page }) => {
    const taxYear = page.getByRole('radio', { name: 'Tax year' });
    await expect(taxYear).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByRole('radio', { name: 'Month' })).toHaveAttribute('tabindex', '-1');
    await taxYear.focus();
    await page.keyboard.press('ArrowRight');
    await expect(page.getByRole('radio', { name: 'All time' })).toBeFocused();
    await expect(page.getByRole('radio', { name: 'All time' })).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('ArrowRight');
    await expect(page.getByRole('radio', { name: 'Month' })).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('End');
    await page.keyboard.press('Home');
    await expect(page.getByRole('radio', { name: 'Month' })).toBeFocused();
    await page.getByRole('radio', { name: 'Calendar year' }).focus();
    await page.keyboard.press(' ');
    await expect(page.getByRole('radio', { name: 'Calendar year' })).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('radio', { name: 'Tax year' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('radio', { name: 'Tax year' })).toHaveAttribute('aria-checked', 'true');

    await page.getByRole('button', { name: 'Show only Fuel' }).focus();
    await page.keyboard.press(' ');
    await expect(page.getByText('Showing Fuel only. Click it again to show everything.')).toBeVisible();
    await page.keyboard.press('Enter');
    await expect(page.getByText('Showing Fuel only. Click it again to show everything.')).toHaveCount(0);
  });

  test('theme swatches are one radio group: the arrows move and choose, with no question to answer', async ({ page }) => {
    await page.getByRole('tab', { name: /settings/i }).click();
    const black = page.getByRole('radio', { name: 'Black background' });
    await black.focus();
    await page.keyboard.press('ArrowRight');
    const blossom = page.getByRole('radio', { name: 'Cherry blossom background' });
    await expect(blossom).toBeFocused();
    await expect(blossom).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    const sky = page.getByRole('radio', { name: 'Sky blue background' });
    await expect(sky).toBeFocused();
    await expect(sky).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('Home');
    await expect(black).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('a vehicle chip opens its choices with Enter and with Space, and says a click does it too', async ({ page }) => {
    await page.getByRole('tab', { name: /settings/i }).click();
    // Nothing here asks a mouse to be held down, nor a finger to tap.
    await expect(page.getByText('Click a registration, or press Enter on it, to remove it or make it the default.')).toBeVisible();
    await expect(page.getByText('Registrations appear as one-click choices on each expense. The first is the default.')).toBeVisible();
    await expect(page.getByText(/press and hold|\btap\b/i)).toHaveCount(0);
    await page.getByRole('button', { name: 'XY70 ZZZ' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('XY70 ZZZ');
    await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
    for (const key of ['Enter', ' ']) {
      await page.getByRole('button', { name: 'XY70 ZZZ' }).focus();
      await page.keyboard.press(key);
      const dialog = page.getByRole('alertdialog');
      await expect(dialog).toContainText('XY70 ZZZ');
      await expect(dialog.getByRole('button', { name: 'Make default' })).toBeVisible();
      await dialog.getByRole('button', { name: 'Cancel' }).click();
    }
    await page.getByRole('button', { name: 'XY70 ZZZ' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('alertdialog').getByRole('button', { name: 'Make default' }).click();
    await expect(page.getByRole('button', { name: 'XY70 ZZZ' })).toBeVisible();
  });

  test('categories and VAT rates in the form are radio groups moved by the arrows', async ({ page }) => {
    await openScreenFromList(page);
    const fuel = page.getByRole('radio', { name: 'Fuel' });
    await expect(fuel).toHaveAttribute('aria-checked', 'true');
    await fuel.focus();
    await page.keyboard.press('ArrowDown');
    await expect(page.getByRole('radio', { name: 'Road Tax' })).toBeFocused();
    await expect(page.getByRole('radio', { name: 'Road Tax' })).toHaveAttribute('aria-checked', 'true');
    // The arrow moved within the group and not to the next expense.
    await expect(page.getByLabel('Merchant')).toHaveValue('NCP Car Parks Limited');

    const twenty = page.getByRole('radio', { name: 'VAT at 20 percent' });
    await page.getByRole('radio', { name: 'VAT at 5 percent' }).focus();
    await page.keyboard.press('ArrowLeft');
    await expect(twenty).toBeFocused();
    await expect(twenty).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('radio', { name: 'VAT at 0 percent' }).focus();
    await page.keyboard.press(' ');
    await expect(page.getByRole('radio', { name: 'VAT at 0 percent' })).toHaveAttribute('aria-checked', 'true');
  });
});

async function openScreenFromList(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^NCP Car Parks Limited/ }).click();
  await expect(page.getByLabel('Merchant')).toHaveValue('NCP Car Parks Limited');
}
