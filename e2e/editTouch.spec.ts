/*
 * Plays touch gestures on the expense form and the enlarged receipt and checks what the app shows
 * afterwards. A test seeds its expenses through openWith, which returns the DevTools session that
 * carries the touch events; Playwright's own touchscreen only taps, so drags and pinches go
 * through the protocol, which ties these tests to Chromium. Within a test each gesture starts from
 * the place or zoom the last one left, so their order matters.
 */
import { type CDPSession, expect, type Page, test } from '@playwright/test';

import { seedApp, watchProblems } from './support/appData';
import { RECEIPTS_LOCATION, RECEIPTS_PATH, sheetPhoto, storedExpense } from './support/editFixtures';
import { placementOf } from './support/viewerPlacement';

test.use({ hasTouch: true, viewport: { width: 390, height: 844 } });

type Point = { x: number; y: number };

/** Moves fingers in a straight line from their start to their end points, in small steps, as a finger does. */
async function touchGesture(cdp: CDPSession, from: Point[], to: Point[], steps = 12): Promise<void> {
  // Where the fingers are after a step, on the line between start and end: 300 to 150 in 12 steps
  // moves 12.5 a step. The id stays the same through the gesture, so the browser follows each
  // finger as one touch. Each start needs an end at the same index.
  const at = (step: number) =>
    from.map((start, i) => {
      const end = to[i] as Point;
      return { x: start.x + ((end.x - start.x) * step) / steps, y: start.y + ((end.y - start.y) * step) / steps, id: i };
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function tap(cdp: CDPSession, point: Point): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...point, id: 0 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function openWith(page: Page, expenses: Record<string, unknown>[], files: Record<string, string> = {}): Promise<CDPSession> {
  await page.goto('/');
  await expect(page.getByText('Quellory')).toBeVisible();
  await seedApp(page, { entries: { 'qly/v1/expenses': expenses }, files });
  return page.context().newCDPSession(page);
}

const position = (page: Page) => page.getByText(/^\d+ of \d+ · swipe to move$/);

test('a finger swipes to the next and previous expense, and a drag up or down does not', async ({ page }) => {
  const problems = watchProblems(page);
  // Puts the expenses on the 11th, 12th and 13th of the fixture's month, so their order by date is
  // fixed. n must be one digit.
  const day = (n: number) => (storedExpense('x').date as string).replace(/-\d\d$/, `-1${n}`);
  const cdp = await openWith(page, [1, 2, 3].map((n) => storedExpense(`e${n}`, { merchant: `Stop ${n}`, date: day(n) })));
  await page.getByText('Stop 2').click();
  await expect(position(page)).toHaveText('2 of 3 · swipe to move');

  await touchGesture(cdp, [{ x: 300, y: 420 }], [{ x: 150, y: 430 }]);
  await expect(position(page)).toHaveText('3 of 3 · swipe to move');
  // The list runs newest first: Stop 1, on the 11th, is the last of the three.
  await expect(page.getByRole('textbox', { name: 'Merchant' })).toHaveValue('Stop 1');

  await touchGesture(cdp, [{ x: 100, y: 420 }], [{ x: 260, y: 400 }]);
  await expect(position(page)).toHaveText('2 of 3 · swipe to move');

  // Mostly vertical, and short sideways: both stay.
  await touchGesture(cdp, [{ x: 200, y: 600 }], [{ x: 120, y: 400 }]);
  // Only 50 sideways, and in small moves: 40 steps of 1.25.
  await touchGesture(cdp, [{ x: 200, y: 420 }], [{ x: 150, y: 420 }], 40);
  // The text already reads 2 of 3, so the check below would pass before a wrong move showed; the
  // wait gives such a move time to appear.
  await page.waitForTimeout(300);
  await expect(position(page)).toHaveText('2 of 3 · swipe to move');
  expect(problems).toEqual([]);
});

test('two fingers pinch the receipt up to five times, one finger pans it, and a double tap fits it again', async ({ page }) => {
  const problems = watchProblems(page);
  const cdp = await openWith(
    page,
    [storedExpense('p', { merchant: 'Pinch', receiptUri: `${RECEIPTS_LOCATION}p.jpg`, receiptMimeType: 'image/jpeg' })],
    { [`${RECEIPTS_PATH}/p.jpg`]: sheetPhoto([200, 200, 200]) },
  );
  await page.getByText('Pinch').click();
  // A finger taps and pinches, and the texts say so.
  await expect(page.getByText('TAP TO ENLARGE', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Enlarge receipt' }).click();
  await expect(page.getByText('Pinch or double-tap to zoom in')).toBeVisible();
  const picture = page.locator('img[src^="blob:"]').last();
  await expect(picture).toBeVisible();
  // A pinch's zoom comes out of many small steps, so it is compared to two decimals.
  const placement = async () => {
    const shown = await placementOf(picture);
    return { ...shown, scale: Math.round(shown.scale * 100) / 100 };
  };
  // Measured before any zoom, as the pan limit below counts from the fitted width.
  const area = await picture.boundingBox();
  const centre = { x: (area?.x ?? 0) + (area?.width ?? 0) / 2, y: (area?.y ?? 0) + (area?.height ?? 0) / 2 };

  // The pinch measures from the fingers' first move: 40 points apart at the start, 40 + 80 ÷ 12 then, 120 at the end.
  await touchGesture(cdp, [{ x: centre.x - 20, y: centre.y }, { x: centre.x + 20, y: centre.y }], [{ x: centre.x - 60, y: centre.y }, { x: centre.x + 60, y: centre.y }]);
  await expect.poll(placement).toEqual({ scale: Math.round((120 / (40 + 80 / 12)) * 100) / 100, x: 0, y: 0 });
  // From 20 to 300 apart, counted from 43.33 at the first move, is 6.92 times on top of 2.57, far
  // past the limit, so the zoom stops at 5.
  await touchGesture(cdp, [{ x: centre.x - 10, y: centre.y }, { x: centre.x + 10, y: centre.y }], [{ x: centre.x - 150, y: centre.y }, { x: centre.x + 150, y: centre.y }]);
  await expect.poll(placement).toEqual({ scale: 5, x: 0, y: 0 });

  // Panning stops where the enlarged picture's edge meets the box's: ±width × (5 − 1) ÷ 2.
  await touchGesture(cdp, [centre], [{ x: centre.x + 300, y: centre.y }]);
  // One drag is not enough: a picture 390 wide may move 780, and three drags of 300 go past that.
  await touchGesture(cdp, [centre], [{ x: centre.x + 300, y: centre.y }]);
  await touchGesture(cdp, [centre], [{ x: centre.x + 300, y: centre.y }]);
  await expect.poll(async () => (await placement()).x).toBe(Math.round(((area?.width ?? 0) * 4) / 2));

  await tap(cdp, centre);
  await tap(cdp, centre);
  await expect.poll(placement).toEqual({ scale: 1, x: 0, y: 0 });
  // The picture is now fitted, so the same double tap zooms in instead, to 2.5 about the centre.
  await tap(cdp, centre);
  await tap(cdp, centre);
  await expect.poll(placement).toEqual({ scale: 2.5, x: 0, y: 0 });
  expect(problems).toEqual([]);
});
