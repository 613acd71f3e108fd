import { join } from 'node:path';

import { type Page } from '@playwright/test';
import { build } from 'esbuild';

import { type createScanOlderReceipts } from '../../src/data/receiptCleanup';
import { type ReceiptSource } from '../../src/data/records';
import { type Storage } from '../../src/data/storageCore';
import { type createStoreCore } from '../../src/data/storeCore';
import { type Files } from '../../src/platform/files/types';
import { type Images } from '../../src/platform/images/types';
import { type ReceiptTextLookup } from '../../src/platform/receiptText/types';
import { type ReadOptions, type ReadResult } from '../../src/reading/intake';
import { type ScanResult } from '../../src/scanning/bridge';
import { type drawReceiptPhoto } from './receiptPhotos';

/** What the harness page script puts under `window.quelloryWeb`. */
export interface WebAdapters {
  createScanOlderReceipts: typeof createScanOlderReceipts;
  createStoreCore: typeof createStoreCore;
  deviceStorage: Storage;
  drawReceiptPhoto: typeof drawReceiptPhoto;
  files: Files;
  images: Images;
  mountScannerHost(): void;
  pickFromFiles(): Promise<ReceiptSource[]>;
  pickFromPhotos(): Promise<ReceiptSource[]>;
  prepareReceipt(source: ReceiptSource): Promise<ReceiptSource>;
  readReceipt(source: ReceiptSource, currency: string, key?: string, options?: ReadOptions): Promise<ReadResult>;
  receiptText: ReceiptTextLookup;
  scanReceiptImage(uri: string): Promise<ScanResult>;
}

export type WebAdaptersWindow = Window & { quelloryWeb: WebAdapters };

/** The harness page script: the app's modules with the web variant of each adapter, as the web build picks them. */
export async function webAdaptersScript(): Promise<string> {
  const result = await build({
    entryPoints: [join(__dirname, 'webAdaptersHarness.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'quelloryWeb',
    platform: 'browser',
    logLevel: 'error',
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.web.js', '.js'],
    alias: { 'react-native': 'react-native-web' },
    define: { 'process.env.NODE_ENV': '"production"', 'process.env.EXPO_OS': '"web"', __DEV__: 'false' },
    jsx: 'automatic',
    // Settings the web build fills in from its environment are simply absent here.
    banner: { js: 'var process = { env: {} };' },
  });
  return result.outputFiles[0]?.text ?? '';
}

/**
 * Opens an empty page of the app's origin (so it shares the web build's private file system
 * and IndexedDB) holding the harness script.
 */
export async function openWebAdapters(page: Page, script: string): Promise<void> {
  await page.route('**/__web-adapters.js', (route) => route.fulfill({ contentType: 'text/javascript', body: script }));
  await page.route('**/__web-adapters.html', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!DOCTYPE html><html><body><script src="/__web-adapters.js"></script></body></html>',
    }),
  );
  await page.goto('/__web-adapters.html');
  await page.waitForFunction(() => 'quelloryWeb' in window);
}
