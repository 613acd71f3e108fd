import { expect, type Page } from '@playwright/test';

/** Texts on screen whose box runs past the window's right edge, or past its left. */
export async function cutOffTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const height = window.innerHeight;
    return [...document.querySelectorAll('[dir="auto"], input, textarea')]
      .filter((node) => {
        const box = node.getBoundingClientRect();
        const shown = box.width > 0 && box.bottom > 0 && box.top < height && getComputedStyle(node).visibility !== 'hidden';
        return shown && (box.right > width + 0.5 || box.left < -0.5);
      })
      .map((node) => (node as HTMLElement).innerText || (node as HTMLInputElement).value);
  });
}

/**
 * Saves a screenshot of the page as `{folder}/{name}.png` and fails on any text cut off at the
 * window's sides. The page's own splash fades out over the first screen, so it waits for it to go.
 */
export async function lookAt(page: Page, folder: string, name: string): Promise<void> {
  await expect(page.locator('#qly-splash')).toHaveCount(0);
  await page.screenshot({ path: `${folder}/${name}.png` });
  expect(await cutOffTexts(page), name).toEqual([]);
}
