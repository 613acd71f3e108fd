import { type Page } from '@playwright/test';

/** The window of a page that `countLiveWorkers` readied. */
export interface LiveWorkersWindow {
  /** Web Workers the page started and has not ended. */
  liveWorkers: () => number;
}

/** Makes every document the page opens count its live Web Workers, read with `window.liveWorkers()`. */
export async function countLiveWorkers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const Native = window.Worker;
    let live = 0;
    (window as unknown as LiveWorkersWindow).liveWorkers = () => live;
    window.Worker = class extends Native {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        live++;
      }
      terminate(): void {
        live--;
        super.terminate();
      }
    };
  });
}
