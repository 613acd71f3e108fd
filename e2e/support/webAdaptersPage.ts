import { existsSync, readFileSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';

import { type Page } from '@playwright/test';
import { build } from 'esbuild';

import { type createScanOlderReceipts } from '../../src/data/scanOlderReceipts';
import { type ReceiptSource } from '../../src/data/records';
import { type Storage } from '../../src/data/storageCore';
import { type createStoreCore } from '../../src/data/storeCore';
import { type Files } from '../../src/platform/files/types';
import { type Exports } from '../../src/reports/exports';
import { type Images } from '../../src/platform/images/types';
import { type PdfPageImage, type ReceiptTextLookup } from '../../src/platform/receiptText/types';
import { type Intake, type ReadOptions, type ReadResult } from '../../src/reading/intake';
import { type recogniseInWebView, type recogniseRegionsInWebView, type ScanOptions, type ScanResult } from '../../src/scanning/bridge';
import { type tesseractStarter } from '../../src/platform/receiptText/tesseractEngine';
import { type linesToRows } from '../../src/reading/lineLayout';
import { type parseReceiptText } from '../../src/reading/parser';
import { type rereadDoubtfulLines, type withDoubtfulLinesReread } from '../../src/reading/rereading';
import { type readsAsAlmostNothing, type surerReading } from '../../src/reading/surerReading';
import { type drawCorpusPhoto } from './corpusPhotos';
import { type corpusReceipt, type printedText } from './receiptCorpus';
import { type drawReceiptPhoto } from './receiptPhotos';
import { type cleanedCorpusReceipt } from './webAdaptersHarness';

/** What the harness page script puts under `window.quelloryWeb`. */
export interface WebAdapters {
  cleanedCorpusReceipt: typeof cleanedCorpusReceipt;
  coresAskedFor: string[];
  corpusReceipt: typeof corpusReceipt;
  createScanOlderReceipts: typeof createScanOlderReceipts;
  createStoreCore: typeof createStoreCore;
  deviceStorage: Storage;
  drawCorpusPhoto: typeof drawCorpusPhoto;
  drawReceiptPhoto: typeof drawReceiptPhoto;
  exports: Exports;
  files: Files;
  images: Images;
  linesToRows: typeof linesToRows;
  mountPhoneScannerHost(): void;
  mountScannerHost(): void;
  parseReceiptText: typeof parseReceiptText;
  phoneIntake: Intake;
  pickFromFiles(): Promise<ReceiptSource[]>;
  pickFromPhotos(): Promise<ReceiptSource[]>;
  prepareReceipt(source: ReceiptSource): Promise<ReceiptSource>;
  printedText: typeof printedText;
  readReceipt(source: ReceiptSource, currency: string, key?: string, options?: ReadOptions): Promise<ReadResult>;
  readsAsAlmostNothing: typeof readsAsAlmostNothing;
  receiptText: ReceiptTextLookup;
  rereadDoubtfulLines: typeof rereadDoubtfulLines;
  recogniseInWebView: typeof recogniseInWebView;
  recogniseRegionsInWebView: typeof recogniseRegionsInWebView;
  renderPdfPageInWebView(uri: string, maxSide: number): Promise<PdfPageImage>;
  scanReceiptImage(uri: string, options?: ScanOptions): Promise<ScanResult>;
  surerReading: typeof surerReading;
  tesseractStarter: typeof tesseractStarter;
  unzipSync(data: Uint8Array): Record<string, Uint8Array>;
  withDoubtfulLinesReread: typeof withDoubtfulLinesReread;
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

const OFFLINE_ORIGIN = 'http://localhost:8159';
const FILE_TYPES: Record<string, string> = { '.js': 'text/javascript', '.gz': 'application/gzip', '.html': 'text/html' };

/**
 * The same without a web server (for the benchmarks): the harness page on a local address
 * that nothing listens on, with the shipped files of public/ (the recogniser, pdf.js) served
 * from the tree by the browser's request routing.
 */
export async function openWebAdaptersOffline(page: Page, script: string): Promise<void> {
  const publicDir = join(__dirname, '..', '..', 'public');
  await page.route(`${OFFLINE_ORIGIN}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === '/__web-adapters.js') return route.fulfill({ contentType: 'text/javascript', body: script });
    if (path === '/__web-adapters.html') {
      return route.fulfill({
        contentType: 'text/html',
        body: '<!DOCTYPE html><html><body><script src="/__web-adapters.js"></script></body></html>',
      });
    }
    const file = normalize(join(publicDir, path));
    if (!file.startsWith(publicDir) || !existsSync(file)) return route.fulfill({ status: 404, body: '' });
    return route.fulfill({ status: 200, contentType: FILE_TYPES[extname(file)] ?? 'application/octet-stream', body: readFileSync(file) });
  });
  await page.goto(`${OFFLINE_ORIGIN}/__web-adapters.html`);
  await page.waitForFunction(() => 'quelloryWeb' in window);
}
