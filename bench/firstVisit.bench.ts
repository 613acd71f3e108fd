// A first visit to the exported web build on a mid-range phone's connection and processor:
// 10 Mbit/s, 60 ms latency, CPU four times slower, 390 × 844. Serves dist/ with the app's own
// server and reports when the themed background and the first screen appear, and how many bytes
// the page transferred (compressed, as sent) up to the first screen and once the page is idle.
// The first screen is the Expenses screen's frame (header and tabs, in the app's fonts) that the
// page draws before the app's code has run; when the app draws its own is reported beside it, and
// held to the same target. Themes take turns, visit by visit, so a busy spell on the machine falls
// on both alike.
import { existsSync } from 'node:fs';
import { loadavg } from 'node:os';

import { chromium, type CDPSession, type Page } from 'playwright-core';

import { chromiumPath } from '../e2e/support/chromium';
import { startDistServer } from './support/distServer';
import { median } from './support/median';

const PORT = Number(process.env.BENCH_PORT ?? 8197);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const TARGETS = { backgroundMs: 300, firstScreenMs: 1200, appScreenMs: 1200, transferredKb: 800 };
/** The network counts as idle once nothing has loaded or started for this long. */
const QUIET_MS = 500;
const QUIET_TIMEOUT_MS = 30_000;
const THEMES = [
  { id: 'black', void: 'rgb(6, 7, 8)' },
  { id: 'sky', void: 'rgb(207, 232, 247)' },
];

interface Visit {
  backgroundMs: number;
  firstScreenMs: number;
  appScreenMs: number;
  transferredKb: number;
  idleTransferredKb: number;
}

/**
 * Waits for no request to be in flight for QUIET_MS, counted from the page's own network events.
 * Playwright's 'networkidle' is not used: once a page has been idle, a later request followed by a
 * new frame (the scanner page) leaves it waiting for good, though nothing is loading.
 */
function quietNetwork(cdp: CDPSession): { quiet(): Promise<void> } {
  const inFlight = new Map<string, string>();
  let lastChange = Date.now();
  cdp.on('Network.requestWillBeSent', (event: { requestId: string; request: { url: string } }) => {
    inFlight.set(event.requestId, event.request.url);
    lastChange = Date.now();
  });
  const settle = (event: { requestId: string }) => {
    inFlight.delete(event.requestId);
    lastChange = Date.now();
  };
  cdp.on('Network.loadingFinished', settle);
  cdp.on('Network.loadingFailed', settle);
  return {
    async quiet() {
      const deadline = Date.now() + QUIET_TIMEOUT_MS;
      while (inFlight.size > 0 || Date.now() - lastChange < QUIET_MS) {
        if (Date.now() > deadline) {
          const pending = [...inFlight.values()].map((url) => url.split('/').pop()).join(', ');
          throw new Error(`The network was still busy ${QUIET_TIMEOUT_MS / 1000} s after the first screen (${pending || 'requests kept starting'}).`);
        }
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    },
  };
}

async function visit(page: Page, themeId: string, voidColour: string): Promise<Visit> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 60,
    downloadThroughput: (10 * 1024 * 1024) / 8,
    uploadThroughput: (5 * 1024 * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  let bytes = 0;
  const network = quietNetwork(cdp);
  cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => {
    bytes += event.encodedDataLength;
  });
  // The theme is chosen before the visit, as the web store keeps it.
  await page.addInitScript((id) => {
    if (!sessionStorage.getItem('qly-bench-seeded')) {
      localStorage.setItem('qly/theme.txt', id);
      sessionStorage.setItem('qly-bench-seeded', '1');
    }
  }, themeId);
  await page.goto(`http://localhost:${PORT}/`, { waitUntil: 'commit' });
  // The colour a user sees at the top of the screen: the first element under that point with a background.
  const painted = await page.waitForFunction(
    (colour) => {
      let element = document.elementFromPoint(2, 2) ?? document.documentElement;
      for (let at: Element | null = element; at; at = at.parentElement) {
        const background = getComputedStyle(at).backgroundColor;
        if (background !== 'rgba(0, 0, 0, 0)' && background !== 'transparent') {
          element = at;
          return background === colour && performance.getEntriesByName('first-paint').length > 0 ? performance.now() : false;
        }
      }
      return false;
    },
    voidColour,
    { polling: 'raf', timeout: 60_000 },
  );
  const backgroundMs = Number(await painted.jsonValue());
  // The frame is drawn once its faces have come: until then its words and icons are blank.
  const framed = await page.waitForFunction(
    () => {
      const name = document.querySelector('#qly-splash .qly-name');
      const drawn =
        name !== null &&
        name.getBoundingClientRect().width > 0 &&
        ['16px Syne_700Bold', '10px IBMPlexMono_400Regular', '22px QuelloryIcons'].every((font) => document.fonts.check(font));
      return drawn ? performance.now() : false;
    },
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  const firstScreenMs = Number(await framed.jsonValue());
  // Looked for at every frame, on the page's clock as the frame is, with a query cheap enough not to
  // slow the page: a locator's wait checks less and less often (half a second apart after the first
  // few), which put up to that much on the figure, and its role queries took the slowed processor's time.
  const appDrawn = await page.waitForFunction(
    () => {
      const heading = document.querySelector('[role="heading"][aria-label="Expenses"]');
      const drawn = heading !== null && !heading.closest('#qly-splash') && heading.getBoundingClientRect().width > 0;
      return drawn ? performance.now() : false;
    },
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  const appScreenMs = Number(await appDrawn.jsonValue());
  if (process.env.BENCH_DETAIL) {
    const detail = await page.evaluate(() => [
      ...performance.getEntriesByType('resource').map((e) => `${e.name.split('/').pop()!.slice(0, 28)} ${e.startTime.toFixed(0)}–${(e as PerformanceResourceTiming).responseEnd.toFixed(0)}`),
      `now ${performance.now().toFixed(0)}`,
    ]);
    console.log(detail.join('\n'));
  }
  const transferredKb = bytes / 1024;
  await network.quiet();
  const idleTransferredKb = bytes / 1024;
  await cdp.detach();
  return { backgroundMs, firstScreenMs, appScreenMs, transferredKb, idleTransferredKb };
}

async function main(): Promise<void> {
  if (!existsSync('dist/index.html')) throw new Error('Export the web build first: npm run export:web');
  const server = await startDistServer(PORT);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const loadBefore = loadavg()[0]!;
    const visits = new Map<string, Visit[]>(THEMES.map((theme) => [theme.id, []]));
    for (let run = 0; run < RUNS; run++) {
      for (const theme of THEMES) {
        // A fresh profile each time: a first visit, with no service worker and nothing cached.
        const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
        const page = await context.newPage();
        visits.get(theme.id)!.push(await visit(page, theme.id, theme.void));
        await context.close();
      }
    }
    console.log(`load average over a minute: ${loadBefore.toFixed(1)} before, ${loadavg()[0]!.toFixed(1)} after`);
    for (const theme of THEMES) {
      const themeVisits = visits.get(theme.id)!;
      const pick = (key: keyof Visit) => median(themeVisits.map((v) => v[key]));
      const backgroundMs = pick('backgroundMs');
      const firstScreenMs = pick('firstScreenMs');
      const appScreenMs = pick('appScreenMs');
      const transferredKb = pick('transferredKb');
      console.log(`theme ${theme.id}, median of ${RUNS} first visits (10 Mbit/s, 60 ms, CPU × 4, 390 × 844):`);
      console.log(`  themed background painted: ${backgroundMs.toFixed(0)} ms (target ≤ ${TARGETS.backgroundMs})`);
      console.log(`  first screen drawn:        ${firstScreenMs.toFixed(0)} ms (target ≤ ${TARGETS.firstScreenMs}), by the page`);
      console.log(`  app's own screen drawn:    ${appScreenMs.toFixed(0)} ms (target ≤ ${TARGETS.appScreenMs}); each visit ${themeVisits.map((v) => v.appScreenMs.toFixed(0)).join(', ')}`);
      console.log(`  transferred to the app’s:  ${transferredKb.toFixed(0)} KB (target ≤ ${TARGETS.transferredKb})`);
      console.log(`  transferred once idle:     ${pick('idleTransferredKb').toFixed(0)} KB`);
      const met =
        backgroundMs <= TARGETS.backgroundMs &&
        firstScreenMs <= TARGETS.firstScreenMs &&
        appScreenMs <= TARGETS.appScreenMs &&
        transferredKb <= TARGETS.transferredKb;
      console.log(`  targets: ${met ? 'met' : 'NOT met'}`);
    }
  } finally {
    await browser.close();
    server.kill();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
