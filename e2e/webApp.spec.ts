import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { PNG } from 'pngjs';

import { seedApp, storedEntry, watchProblems } from './support/appData';
import { storedExpense } from './support/editFixtures';
import { receiptPhoto } from './support/reviewJourney';

const SKY_VOID = 'rgb(207, 232, 247)';

test.describe('first paint', () => {
  test('paints the saved theme and the Expenses screen’s frame before any of the app’s code has arrived', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('qly/theme.txt', 'sky'));
    // Hold the bundle back for good: what shows then is the page's own first paint.
    await page.route('**/_expo/static/js/**', () => undefined);
    await page.goto('/', { waitUntil: 'commit' });
    await page.locator('#qly-splash').waitFor({ state: 'attached' });
    const look = await page.evaluate(() => ({
      background: getComputedStyle(document.documentElement).backgroundColor,
      themeColour: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
      scheme: getComputedStyle(document.documentElement).colorScheme,
      tabBar: getComputedStyle(document.querySelector('.qly-tabs')!).backgroundColor,
    }));
    expect(look).toEqual({ background: SKY_VOID, themeColour: '#CFE8F7', scheme: 'light', tabBar: 'rgb(179, 216, 239)' });
    await expect(page.locator('.qly-top')).toBeVisible();
    await expect(page.locator('.qly-mark')).toBeHidden();
    // A reader hears that the app is loading; the frame's words are drawn, not text that could be taken for the app's.
    await expect(page.getByRole('status', { name: 'Loading' })).toBeAttached();
    await expect(page.getByText('Quellory')).toHaveCount(0);
    await expect(page.getByText(/expenses|settings/i)).toHaveCount(0);
    const findings = (await new AxeBuilder({ page }).analyze()).violations.filter(
      (violation) => violation.impact === 'serious' || violation.impact === 'critical' || violation.id === 'region',
    );
    expect(findings.map((violation) => violation.id)).toEqual([]);
    // Opened at another screen's address, the page draws the mark alone.
    await page.goto('/settings', { waitUntil: 'commit' });
    await expect(page.locator('.qly-mark')).toBeVisible();
    await expect(page.locator('.qly-tabs')).toBeHidden();
  });

  test('the frame is the app’s own header and tabs to the pixel, in each theme and at phone and desktop widths', async ({ page }) => {
    const cases = [
      { theme: 'black', width: 390, height: 844 },
      { theme: 'blossom', width: 390, height: 844 },
      { theme: 'sky', width: 360, height: 780 },
      { theme: 'black', width: 1280, height: 800 },
    ];
    const strips = async (width: number, height: number) =>
      Promise.all([
        page.screenshot({ clip: { x: 0, y: 0, width, height: 46 } }),
        page.screenshot({ clip: { x: 0, y: height - 49, width, height: 49 } }),
      ]).then((shots) => shots.map((shot) => PNG.sync.read(shot)));
    for (const { theme, width, height } of cases) {
      await page.setViewportSize({ width, height });
      await page.addInitScript((id) => localStorage.setItem('qly/theme.txt', id), theme);
      await page.route('**/_expo/static/js/**', () => undefined);
      await page.goto('/', { waitUntil: 'commit' });
      await page.locator('.qly-top').waitFor();
      await page.evaluate(() => document.fonts.ready);
      const frame = await strips(width, height);
      await page.unrouteAll();
      await page.goto('/');
      await expect(page.getByRole('heading', { name: 'Expenses' })).toBeVisible();
      await expect(page.locator('#qly-splash')).toHaveCount(0);
      const app = await strips(width, height);
      const differing = frame.map((shot, at) => shot.data.filter((byte, index) => byte !== app[at]!.data[index]).length);
      expect({ theme, width, differing }).toEqual({ theme, width, differing: [0, 0] });
    }
  });

  test('an unknown theme id paints the black theme, and the mark goes once the shell is ready', async ({ page }) => {
    const problems = watchProblems(page);
    await page.addInitScript(() => localStorage.setItem('qly/theme.txt', 'toString'));
    await page.goto('/');
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor)).toBe('rgb(6, 7, 8)');
    await expect(page.getByText('Quellory').first()).toBeVisible();
    await expect(page.locator('#qly-splash')).toHaveCount(0);
    expect(problems).toEqual([]);
  });
});

test.describe('content policy', () => {
  test('the server sends a strict policy that forbids framing and sniffing, and the page carries it too', async ({ request }) => {
    for (const path of ['/', '/expense/k1', '/manifest.webmanifest']) {
      const headers = (await request.get(path)).headers();
      expect(headers['x-content-type-options']).toBe('nosniff');
      expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
      expect(headers['content-security-policy']).toMatch(/script-src 'self' 'wasm-unsafe-eval' ('sha256-[A-Za-z0-9+/=]+' ?)+;/);
      expect(/script-src [^;]*/.exec(headers['content-security-policy'] ?? '')?.[0]).not.toMatch(/'unsafe-inline'|'unsafe-eval'/);
      expect(headers['content-security-policy']).toContain("object-src 'none'");
    }
    const page = await (await request.get('/')).text();
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page)?.[1];
    expect(meta).toMatch(/^default-src 'self'; script-src 'self' 'wasm-unsafe-eval' 'sha256-/);
    expect(/script-src [^;]*/.exec(meta ?? '')?.[0]).not.toMatch(/'unsafe-inline'|'unsafe-eval'/);
    // A meta tag can't carry frame-ancestors (the browser warns); the header does.
    expect(meta).not.toContain('frame-ancestors');
  });

  test('an injected inline script never runs, the app runs whole, and its frames are sandboxed', async ({ page }) => {
    const problems = watchProblems(page);
    await page.goto('/');
    await expect(page.getByText('Quellory').first()).toBeVisible();
    const ran = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.text = 'window.__injected = true;';
      const blocked = new Promise<boolean>((resolve) => document.addEventListener('securitypolicyviolation', () => resolve(true), { once: true }));
      document.body.appendChild(script);
      await Promise.race([blocked, new Promise((resolve) => setTimeout(resolve, 500))]);
      return (window as Window & { __injected?: boolean }).__injected === true;
    });
    expect(ran).toBe(false);
    await expect(page.locator('iframe[title="scanner"]')).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin');
    // The scanner page's own scripts ran under the policy (it is loaded once the first screen is up).
    await expect
      .poll(() => page.locator('iframe[title="scanner"]').evaluate((frame: HTMLIFrameElement) => typeof (frame.contentWindow as unknown as { __run?: unknown }).__run))
      .toBe('function');
    // The only problems are the browser's reports of the blocked script.
    expect(problems.length).toBeGreaterThan(0);
    expect(problems.filter((problem) => !problem.includes('violates the following Content Security Policy directive'))).toEqual([]);
  });
});

test('the first screen leaves the report’s fonts and the scanner page behind, and a report still embeds them', async ({ page }) => {
  const problems = watchProblems(page);
  const fetched: string[] = [];
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  await page.goto('/');
  await expect(page.getByText('Quellory').first()).toBeVisible();
  const today = await page.evaluate(() => new Date().toISOString().slice(0, 10));
  await seedApp(page, {
    entries: {
      'qly/v1/expenses': [
        {
          id: 'e1',
          date: today,
          taxYear: '',
          merchant: 'Fontwell Garage',
          description: '',
          category: 'Servicing',
          amount: 120,
          currency: 'GBP',
          createdAt: `${today}T10:00:00.000Z`,
        },
      ],
    },
  });
  await expect(page.getByText('Fontwell Garage').first()).toBeVisible();
  expect(fetched.filter((path) => path.includes('reportFonts'))).toEqual([]);
  // The hidden scanner page's document is a file of its own, asked for once the app is up.
  await expect.poll(() => fetched.some((path) => /\/scannerPage-[0-9a-f]+\.js$/.test(path))).toBe(true);
  await page.getByRole('button', { name: 'PDF report' }).click();
  const preview = page.locator('iframe[title="Report preview"]');
  await expect(preview).toHaveAttribute('srcdoc', /@font-face\{font-family:'Syne'/);
  expect(fetched.filter((path) => path.includes('reportFonts'))).toHaveLength(1);
  expect(problems).toEqual([]);
});

test('a screen whose code can’t be fetched says so, and comes on a second try', async ({ page }) => {
  // Offline before the app was kept for offline use: the file of the other screens doesn't come.
  const blocked = (url: URL) => /\/later-[0-9a-f]+\.js$/.test(url.pathname);
  await page.route(blocked, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await expect(page.getByText('Quellory').first()).toBeVisible();
  await page.getByRole('tab', { name: /settings/i }).click();
  await expect(page.getByRole('alert')).toContainText('This screen couldn’t be loaded. Check your connection, then try again.');
  await page.unroute(blocked);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('Send claims to').first()).toBeVisible();
});

test.describe('serving the build', () => {
  test('sends compressed answers, hashed files for a year and the page itself fresh', async ({ request }) => {
    const page = await request.get('/', { headers: { 'Accept-Encoding': 'br' } });
    expect(page.headers()['content-encoding']).toBe('br');
    expect(page.headers()['cache-control']).toBe('no-cache');
    const html = await page.text();
    const scripts = [...html.matchAll(/src="(\/_expo\/static\/js\/web\/[^"]+\.js)"/g)].map((match) => match[1]!);
    const script = scripts.find((path) => /\/index-[0-9a-f]+\.js$/.test(path));
    expect(script).toBeDefined();
    const bundle = await request.get(script!, { headers: { 'Accept-Encoding': 'gzip' } });
    expect(bundle.headers()['content-encoding']).toBe('gzip');
    expect(bundle.headers()['cache-control']).toContain('immutable');
    // The same file again, as a returning browser asks for it.
    const again = await request.get(script!, {
      headers: { 'Accept-Encoding': 'gzip', 'If-None-Match': bundle.headers().etag! },
    });
    expect(again.status()).toBe(304);
    // The scripts the page starts with are compiled whole as they arrive; a part loaded later, when it is used.
    for (const path of scripts) expect((await (await request.get(path)).text()).startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
    const code = await bundle.text();
    const later = /scannerPage-[0-9a-f]+\.js/.exec(code)?.[0];
    expect(later).toBeDefined();
    expect((await (await request.get(`/_expo/static/js/web/${later!}`)).text()).startsWith('//#')).toBe(false);
    // The scripts alone are preloaded, so the fonts never share the line with them.
    expect([...html.matchAll(/rel="preload" href="([^"]+)"/g)].map((match) => match[1])).toEqual(scripts);
  });

  test('the app asks for its fonts as its code starts, each a small WOFF2 file, and draws the first screen in them', async ({ page }) => {
    const fonts: { path: string; bytes: Promise<number> }[] = [];
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (path.startsWith('/fonts/')) fonts.push({ path, bytes: response.body().then((body) => body.length) });
    });
    await page.goto('/');
    await expect(page.getByText('Quellory').first()).toBeVisible();
    // Seven faces and the icons.
    expect(fonts.map((font) => font.path).filter((path) => path.endsWith('.woff2'))).toHaveLength(8);
    for (const font of fonts) expect(await font.bytes).toBeLessThan(40_000);
    const loaded = await page.evaluate(() => [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family.replace(/"/g, '')));
    expect(loaded).toEqual(expect.arrayContaining(['Syne_700Bold', 'IBMPlexSans_300Light', 'IBMPlexMono_400Regular']));
  });

  test('never answers with a file outside the build', async ({ request, baseURL }) => {
    for (const path of ['/%2e%2e/package.json', '/..%2f..%2fpackage.json', '/%2e%2e/dist-native/metadata.json']) {
      const answer = await request.get(`${baseURL}${path}`);
      const body = await answer.text();
      expect(body).not.toContain('"name": "quellory"');
      expect(body).not.toContain('fileMetadata');
    }
  });
});

test.describe('installable and offline', () => {
  test('has a manifest whose icons are the app’s mark', async ({ request }) => {
    const manifest = (await (await request.get('/manifest.webmanifest')).json()) as {
      name: string;
      short_name: string;
      display: string;
      start_url: string;
      theme_color: string;
      background_color: string;
      icons: { src: string; sizes: string; type: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'Quellory',
      short_name: 'Quellory',
      display: 'standalone',
      start_url: '/',
      theme_color: '#060708',
      background_color: '#060708',
    });
    expect(manifest.icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    for (const icon of manifest.icons) {
      const png = await (await request.get(icon.src)).body();
      // PNG signature, then the IHDR chunk's width and height.
      expect(png.subarray(1, 4).toString()).toBe('PNG');
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icon.sizes);
    }
  });

  test.describe('with the service worker', () => {
    test.use({ serviceWorkers: 'allow' });
    // The update test rewrites the served worker for a while.
    test.describe.configure({ mode: 'serial' });

    test('opens with no network after a first visit, with the data stored before', async ({ page, context }) => {
      const problems = watchProblems(page);
      await page.goto('/');
      await expect(page.getByText('Quellory').first()).toBeVisible();
      await seedApp(page, {
        entries: {
          'qly/v1/expenses': [
            {
              id: 'e1',
              date: '2026-01-10',
              taxYear: '2025/26',
              merchant: 'Offline Fuel Stop',
              description: '',
              category: 'Fuel',
              amount: 51.2,
              currency: 'GBP',
              createdAt: '2026-01-10T10:00:00.000Z',
            },
          ],
        },
      });
      // The worker is active once it has precached the whole build.
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      await context.setOffline(true);
      await page.reload();
      await page.getByRole('radio', { name: /all time/i }).click();
      await expect(page.getByText('Offline Fuel Stop')).toBeVisible();
      await page.getByRole('tab', { name: /settings/i }).click();
      await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
      await context.setOffline(false);
      expect(problems).toEqual([]);
    });

    test('reads a receipt photo on the device with no network after a first visit', async ({ page, context }) => {
      await page.goto('/');
      await expect(page.getByText('Quellory').first()).toBeVisible();
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      const storedCores = () =>
        page.evaluate(async () => {
          const paths: string[] = [];
          for (const name of await caches.keys()) {
            for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
          }
          return paths.filter((path) => path.includes('tesseract-core'));
        });
      // One engine core, the one this browser runs (Chromium has relaxed SIMD), not all three.
      expect(await storedCores()).toEqual(['/tesseract/tesseract-core-relaxedsimd-lstm.wasm.js']);
      await context.setOffline(true);
      await page.reload();
      await page.getByRole('tab', { name: /add/i }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Choose a file' }).click();
      await (await chooser).setFiles([await receiptPhoto(page, 'fuel')]);
      await expect(page.getByText('Read on this device. Check the details, then save.')).toBeVisible({ timeout: 90_000 });
      await expect(page.getByLabel('Merchant')).toHaveValue('Northgate Service STN');
      expect(await storedCores()).toEqual(['/tesseract/tesseract-core-relaxedsimd-lstm.wasm.js']);
      await context.setOffline(false);
    });

    /**
     * A returning visit that the worker serves (only then does a newer worker wait), then a newer
     * build: the served worker with other bytes, which the browser takes as an update.
     */
    async function newBuildArrives(page: Page): Promise<void> {
      await page.goto('/');
      await expect(page.getByText('Quellory').first()).toBeVisible();
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      await page.reload();
      await expect(page.getByText('Quellory').first()).toBeVisible();
      const worker = join(__dirname, '..', 'dist', 'sw.js');
      const current = readFileSync(worker, 'utf8');
      try {
        writeFileSync(worker, `${current}\n// the next build\n`);
        await page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          await registration?.update();
        });
        await expect(page.getByText('A new version of Quellory is ready.')).toBeVisible();
      } finally {
        writeFileSync(worker, current);
      }
    }

    test('says once that a new build is ready, and “Later” puts the notice away', async ({ page }) => {
      await newBuildArrives(page);
      await page.getByRole('button', { name: 'Later' }).click();
      await expect(page.getByText('A new version of Quellory is ready.')).toHaveCount(0);
    });

    test('a reload chosen in one tab never reloads another holding typed, unsaved input; that one updates once it is done', async ({ page, context }) => {
      await page.goto('/');
      await expect(page.getByText('Quellory').first()).toBeVisible();
      await seedApp(page, { entries: { 'qly/v1/expenses': [storedExpense('e1', { merchant: 'Shell' })] } });
      await newBuildArrives(page);
      const other = await context.newPage();
      await other.goto('/expense/e1');
      const merchant = other.getByRole('textbox', { name: 'Merchant' });
      await merchant.fill('Typed, not saved');
      let otherLoads = 0;
      other.on('load', () => (otherLoads += 1));

      const reloaded = page.waitForEvent('load');
      await page.getByRole('button', { name: 'Reload' }).click();
      await reloaded;
      // The new build takes over every tab at once; the other one keeps its typing and is told.
      await other.waitForTimeout(1500);
      expect(otherLoads).toBe(0);
      await expect(merchant).toHaveValue('Typed, not saved');
      await expect(other.getByText('Quellory was updated in another tab. This tab updates once you’ve finished here.')).toBeVisible();

      const otherReloaded = other.waitForEvent('load');
      await other.getByRole('button', { name: 'Save changes' }).click();
      await otherReloaded;
      await expect(other.getByText('Receipts · 1')).toBeVisible();
      expect((await storedEntry<{ merchant: string }[]>(other, 'qly/v1/expenses'))?.[0]?.merchant).toBe('Typed, not saved');
    });

    test('reloads into the new build when the user says so', async ({ page }) => {
      await newBuildArrives(page);
      const reloaded = page.waitForEvent('load');
      await page.getByRole('button', { name: 'Reload' }).click();
      await reloaded;
      await expect(page.getByText('Quellory').first()).toBeVisible();
      await expect(page.getByText('A new version of Quellory is ready.')).toHaveCount(0);
    });
  });
});
