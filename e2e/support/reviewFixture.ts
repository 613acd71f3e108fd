import { test as base } from '@playwright/test';

import { startReviewApp, type ReviewApp } from './reviewApp';

const BASE_PORT = Number(process.env.E2E_PORT ?? 8090);

/**
 * `test` with `app`: the review build and its fake reading service, one per worker on the port
 * after the main build's plus the worker's place, shared by every spec the worker runs. Each test
 * starts with the service reading and nothing seen.
 */
export const test = base.extend<{ app: ReviewApp }, { reviewApp: ReviewApp }>({
  reviewApp: [
    // eslint-disable-next-line no-empty-pattern -- Playwright takes the fixtures a fixture wants from this pattern; it wants none.
    async ({}, provide, info) => {
      const app = await startReviewApp(BASE_PORT + 1 + info.parallelIndex);
      await provide(app);
      await app.close();
    },
    { scope: 'worker' },
  ],
  app: async ({ reviewApp }, provide) => {
    reviewApp.mode = 'read';
    reviewApp.seen = [];
    await provide(reviewApp);
  },
});

export { expect } from '@playwright/test';
