// Buttons beside the report preview, clicked as a test driver clicks: scrolled into view by script
// and pressed at once. When the preview was drawn in a process of its own, the browser handed such a
// click to whatever lay under it in the last picture the page had drawn; on a slowed page that was
// still the preview, so the button never saw the click and the driver reported it done.
import { expect, type Page, test } from '@playwright/test';

import { type ExpenseDraft } from '../src/data/records';
import { type Storage } from '../src/data/storageCore';
import { type StoreCore, type StoreStorage } from '../src/data/storeCore';
import { type Files } from '../src/platform/files/types';
import { addPageScript, pageScript, watchProblems } from './support/appData';
import { catchPrinting } from './support/catchPrinting';

declare global {
  interface Window {
    quelloryStorage: { deviceStorage: Storage; createStoreCore(storage: StoreStorage): StoreCore; files: Files };
    /** What became of the last click, as the page saw it. */
    pressTrail: string[];
  }
}

// A phone's height, so the buttons under the preview are scrolled to before each click.
test.use({ viewport: { width: 390, height: 844 } });

/** How many times the path is taken; one ignored click in them fails the test. */
const ROUNDS = 50;
/** The CPU slowed this many times over, as a low-end phone. */
const CPU_SLOWDOWN = 4;
/** How long a taken click may take to show its answer on the slowed page. */
const ANSWER_MS = 8_000;

let storeScript = '';
test.beforeAll(async () => {
  storeScript = await pageScript('storageHarness.ts', 'quelloryStorage');
});

const draft = (date: string, merchant: string, amount: number, vat: number): ExpenseDraft => ({
  date,
  merchant,
  description: '',
  category: 'Fuel',
  amount,
  vat,
  currency: 'GBP',
});

/** Three expenses of one tax year, stored through the app's own store code, then the app restarted on them. */
async function seedClaim(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('Quellory')).toBeVisible();
  await addPageScript(page, storeScript);
  await page.evaluate(async (list) => {
    const { deviceStorage, createStoreCore } = window.quelloryStorage;
    const core = createStoreCore(deviceStorage);
    await core.load();
    for (const entry of list) await core.actions.addExpense(entry);
    await deviceStorage.saveExpenses(core.getState().expenses);
  }, [draft('2025-05-02', 'Shell', 60, 10), draft('2025-08-14', 'BP', 45.5, 7.58), draft('2025-11-20', 'Esso', 30.25, 5.04)]);
  await page.reload();
  await expect(page.getByText('REVIEW & SUBMIT')).toBeVisible();
}

/** Records where each press went: the pressed button, or away from the page. */
function trackPresses(): void {
  window.pressTrail = [];
  const named = (node: EventTarget | null) => (node as Element | null)?.closest?.('[aria-label]')?.getAttribute('aria-label') ?? 'the page';
  for (const type of ['pointerdown', 'pointerup', 'click']) {
    window.addEventListener(type, (event) => window.pressTrail.push(`${type} on ${named(event.target)}`), true);
  }
  window.addEventListener('blur', () => window.pressTrail.push(`focus left the page for ${document.activeElement?.tagName.toLowerCase() ?? 'nothing'}`));
}

/**
 * Slows the page's CPU and keeps its thread busy in bursts, as other work on a loaded phone would:
 * the page then draws its changes late. Gives the number of bursts so far.
 */
async function loadThePage(page: Page): Promise<() => Promise<number>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.evaluate(() => {
    const state = window as unknown as { bursts: number };
    state.bursts = 0;
    const burst = () => {
      const end = performance.now() + 5 + Math.random() * 15;
      while (performance.now() < end) Math.sqrt(Math.random());
      state.bursts += 1;
      setTimeout(burst, Math.random() * 30);
    };
    burst();
  });
  return () => page.evaluate(() => (window as unknown as { bursts: number }).bursts);
}

/** Clicks once, then waits for what the click should show; a click the page never acted on fails with where it went. */
async function clickOnce(page: Page, button: string, answer: () => Promise<void>, round: number): Promise<void> {
  const target = page.getByRole('button', { name: button, exact: true });
  await expect(target).toBeEnabled({ timeout: 30_000 });
  await page.evaluate(() => (window.pressTrail = []));
  await target.click();
  try {
    await answer();
  } catch {
    const trail = await page.evaluate(() => window.pressTrail);
    throw new Error(`Round ${round}: the first click on "${button}" was ignored (${trail.join(', ') || 'the page saw no press'})`);
  }
}

test(`"Approve report" takes the first click ${ROUNDS} times running, on a slowed and busy page`, async ({ page }) => {
  test.setTimeout(240_000);
  const problems = watchProblems(page);
  await seedClaim(page);
  await page.evaluate(trackPresses);
  const bursts = await loadThePage(page);
  const prompt = page.getByRole('alertdialog', { name: 'Report approved' });

  for (let round = 1; round <= ROUNDS; round += 1) {
    await page.getByText('REVIEW & SUBMIT').click();
    // Clicked the moment it is enabled, as an eager user would.
    await clickOnce(page, 'Approve report', () => expect(prompt).toBeVisible({ timeout: ANSWER_MS }), round);
    await prompt.getByRole('button', { name: 'Not yet' }).click();
    await expect(page.getByRole('heading', { name: 'Submit your claim' })).toBeVisible();
    await page.getByRole('button', { name: 'Not now' }).click();
  }

  // The prompt's own button, over the preview, takes its first click too.
  await page.getByText('REVIEW & SUBMIT').click();
  await clickOnce(page, 'Approve report', () => expect(prompt).toBeVisible({ timeout: ANSWER_MS }), ROUNDS + 1);
  await clickOnce(page, 'Submit', () => expect(page).toHaveURL(/\/submission\//, { timeout: 30_000 }), ROUNDS + 1);
  // The page was kept busy all along.
  expect(await bursts()).toBeGreaterThan(ROUNDS * 10);
  expect(problems).toEqual([]);
});

test('"Save or share PDF" beside the report preview takes the first click, on a slowed and busy page', async ({ page }) => {
  test.setTimeout(120_000);
  const problems = watchProblems(page);
  await seedClaim(page);
  await page.evaluate(trackPresses);
  await catchPrinting(page);
  const bursts = await loadThePage(page);
  await page.getByRole('radio', { name: 'All time' }).click();
  const rounds = 10;
  for (let round = 1; round <= rounds; round += 1) {
    await page.getByRole('button', { name: 'PDF report' }).click();
    await clickOnce(page, 'Save or share PDF', () => expect.poll(() => page.evaluate(() => window.printedTitles.length), { timeout: ANSWER_MS }).toBe(round), round);
    await page.getByRole('button', { name: 'Close' }).click();
  }
  expect(await bursts()).toBeGreaterThan(rounds * 10);
  expect(problems).toEqual([]);
});
