// Node side of the scan engine's browser tests and benchmark: opens the generated scanner page
// document and adds the in-page test helpers (photo drawing, measuring) beside its engine.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { type Page } from '@playwright/test';
import { build } from 'esbuild';

import { SCANNER_PAGE_HTML } from '../../src/scanning/generated/scannerPage';
import { openScannerPage } from './scannerPage';
import { type ScanTestHelpers } from './scanTestPage';
import { addPageScript } from './appData';

const ROOT = join(__dirname, '..', '..');

let helpers: Promise<string> | undefined;

function helperScript(): Promise<string> {
  helpers ??= build({
    entryPoints: [join(ROOT, 'e2e/support/scanTestPage.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2018',
    absWorkingDir: ROOT,
    logLevel: 'error',
  }).then((result) => {
    const file = result.outputFiles[0];
    if (!file) throw new Error('the scan test helpers were not bundled');
    return file.text;
  });
  return helpers;
}

/** Opens the scanner page on the web build's origin, with the test helpers as `__qlyTest`. */
export async function openScanEngine(page: Page): Promise<void> {
  await openScannerPage(page);
  await addPageScript(page, await helperScript());
}

/** The same without a web server: the page document served on a made-up origin (for the benchmark). */
export async function openScanEngineOffline(page: Page): Promise<void> {
  // Only the document: the helper script is served from its own address beside it.
  await page.route('http://scanner.test/page.html', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: SCANNER_PAGE_HTML }),
  );
  await page.goto('http://scanner.test/page.html');
  await page.waitForFunction(() => typeof (globalThis as { __qlyScan?: unknown }).__qlyScan === 'function');
  await addPageScript(page, await helperScript());
}

/**
 * Writes a kept photo and its cleaned page as PNG files into $QLY_SCAN_SNAPSHOTS, when it is
 * set, for looking at by eye.
 */
export async function saveSnapshots(page: Page, name: string): Promise<void> {
  const folder = process.env.QLY_SCAN_SNAPSHOTS;
  if (!folder) return;
  mkdirSync(folder, { recursive: true });
  for (const which of ['photo', 'output'] as const) {
    const png = await page.evaluate(([n, w]) => (globalThis as unknown as { __qlyTest: ScanTestHelpers }).__qlyTest.png(n, w), [
      name,
      which,
    ] as const);
    writeFileSync(join(folder, `${name}-${which}.png`), Buffer.from(png.slice(png.indexOf(',') + 1), 'base64'));
  }
}
