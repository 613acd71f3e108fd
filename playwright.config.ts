import { defineConfig } from '@playwright/test';

import { chromiumPath } from './e2e/support/chromium';

const PORT = Number(process.env.E2E_PORT ?? 8090);

export default defineConfig({
  testDir: './e2e',
  timeout: 120_000,
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${PORT}`,
    launchOptions: { executablePath: chromiumPath() },
    // Most tests intercept the app's requests, which a service worker would answer first; the
    // offline test allows it.
    serviceWorkers: 'block',
  },
  webServer: {
    command: `node scripts/serveDist.mjs dist ${PORT}`,
    url: `http://localhost:${PORT}/`,
    reuseExistingServer: !process.env.CI,
  },
});
