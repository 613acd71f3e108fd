import { join } from 'node:path';

import { expect, type Page, test } from '@playwright/test';

import { openScreen, SCREENS, startApp, THEME_IDS } from './support/screens';

const SIZES = [
  { width: 360, height: 780 },
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];

/** Elements reaching past the window's right edge, after what clipping parents cut off. */
async function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('body *')]
      .filter((element) => {
        let right = element.getBoundingClientRect().right;
        for (let parent = element.parentElement; parent; parent = parent.parentElement) {
          if (getComputedStyle(parent).overflowX !== 'visible') right = Math.min(right, parent.getBoundingClientRect().right);
        }
        return right > window.innerWidth + 1;
      })
      .map((element) => (element.textContent ?? '').slice(0, 40)),
  );
}

/** Texts in view shortened with an ellipsis, which none of the sample data's texts should need. */
async function shortened(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[dir="auto"]')]
      .filter((element) => {
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.bottom <= 0 || box.top >= window.innerHeight || element.closest('[inert]')) return false;
        return (element.textContent ?? '') !== '' && element.scrollWidth > element.clientWidth + 1;
      })
      .map((element) => (element.textContent ?? '').slice(0, 40)),
  );
}

// Each screen in each theme and size, saved for looking at; nothing may reach past the window.
for (const theme of THEME_IDS) {
  for (const size of SIZES) {
    test(`${theme} at ${size.width} × ${size.height}: every screen fits`, async ({ page }, info) => {
      test.setTimeout(240_000);
      for (const screen of SCREENS) {
        await page.setViewportSize(size);
        await startApp(page, theme);
        await openScreen(page, screen);
        // Let images and fonts settle before the picture is taken.
        await page.waitForTimeout(300);
        await page.screenshot({ path: join(info.project.outputDir, 'screens', `${theme}-${size.width}-${screen}.png`) });
        expect(await overflowing(page), screen).toEqual([]);
        expect(await shortened(page), screen).toEqual([]);
      }
    });
  }
}
