// How long a theme change takes to show: from the click on a swatch in Settings to the first frame
// drawn in the new palette, on a processor four times slower, at 390 × 844. The page must not
// load again on the way (a reload would lose what the user was typing). Needs `npm run export:web`.
import { existsSync } from 'node:fs';

import { chromium, type Page } from 'playwright-core';

import { chromiumPath } from '../e2e/support/chromium';
import { startDistServer } from './support/distServer';
import { median } from './support/median';

const PORT = Number(process.env.BENCH_PORT ?? 8197);
const RUNS = 5;
const TARGET_MS = 100;
/** Each switch: the swatch clicked and the colour the Settings heading takes in that theme. */
const SWITCHES = [
  { swatch: 'Sky blue background', ink: 'rgb(14, 42, 61)' },
  { swatch: 'Cherry blossom background', ink: 'rgb(58, 22, 38)' },
  { swatch: 'Black background', ink: 'rgb(236, 234, 228)' },
];

/** Milliseconds from the swatch's click to the first frame whose heading is in `ink`. */
async function timeSwitch(page: Page, swatch: string, ink: string): Promise<number> {
  await page.evaluate((colour) => {
    const heading = [...document.querySelectorAll('[role="heading"]')].find((element) => element.textContent === 'Settings');
    const timing = new Promise<number>((resolve) => {
      document.addEventListener(
        'click',
        () => {
          const start = performance.now();
          const frame = () => {
            if (heading && getComputedStyle(heading).color === colour) requestAnimationFrame(() => resolve(performance.now() - start));
            else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        },
        { capture: true, once: true },
      );
    });
    Object.assign(window, { qlySwitchTime: timing });
  }, ink);
  await page.getByRole('radio', { name: swatch }).click();
  return page.evaluate(() => (window as unknown as { qlySwitchTime: Promise<number> }).qlySwitchTime);
}

async function main(): Promise<void> {
  if (!existsSync('dist/index.html')) throw new Error('Export the web build first: npm run export:web');
  const server = await startDistServer(PORT);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
      const page = await context.newPage();
      // tsx names the functions handed to the page with a helper of its own, which the page lacks.
      await page.addInitScript('window.__name = (f) => f');
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(`http://localhost:${PORT}/settings`);
      await page.getByRole('heading', { name: 'Settings' }).waitFor();
      await page.evaluate(() => Object.assign(window, { qlyNeverReloaded: true }));
      for (const { swatch, ink } of SWITCHES) times.push(await timeSwitch(page, swatch, ink));
      if (!(await page.evaluate(() => 'qlyNeverReloaded' in window))) throw new Error('The page loaded again during a theme change.');
      await context.close();
    }
    const shown = median(times);
    console.log(`theme change, median of ${times.length} switches over ${RUNS} visits (CPU × 4, 390 × 844):`);
    console.log(`  click to the first frame in the new palette: ${shown.toFixed(0)} ms (slowest ${Math.max(...times).toFixed(0)} ms; target ≤ ${TARGET_MS})`);
    console.log(`  targets: ${shown <= TARGET_MS ? 'met' : 'NOT met'}`);
  } finally {
    await browser.close();
    server.kill();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
