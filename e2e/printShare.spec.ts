import { buildSync } from 'esbuild';
import { expect, test } from '@playwright/test';

import { type Printer } from '../src/platform/print/types';
import { type Sharer } from '../src/platform/share/types';
import { addPageScript } from './support/appData';

// The web print and share adapters over the web files adapter, bundled so the page drives them in real Chromium.
const ADAPTERS = buildSync({
  stdin: {
    contents: [
      "export { printer } from './src/platform/print/index.web';",
      "export { sharer } from './src/platform/share/index.web';",
      "export { files } from './src/platform/files/index.web';",
    ].join('\n'),
    resolveDir: process.cwd(),
    loader: 'ts',
  },
  bundle: true,
  write: false,
  format: 'iife',
  globalName: 'exportAdapters',
  resolveExtensions: ['.web.ts', '.ts'],
}).outputFiles[0]?.text;

interface WebFiles {
  cacheDir: string;
  writeText(location: string, text: string): Promise<void>;
  readText(location: string): Promise<string>;
  exists(location: string): Promise<boolean>;
}

declare global {
  interface Window {
    exportAdapters: { printer: Printer; sharer: Sharer; files: WebFiles };
    printedTitles: string[];
    sharedFiles: { name: string; type: string; size: number; title?: string }[];
  }
}

const CSV_EXPORT = { mimeType: 'text/csv', UTI: 'public.comma-separated-values-text', dialogTitle: 'Export expenses' };

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await addPageScript(page, ADAPTERS);
});

test('keeps the report beside the PDF name, and prints it from a hidden frame titled for "Save as PDF"', async ({ page }) => {
  // Every frame, the print frame included, reports print() to the top page instead of opening a dialog.
  await page.evaluate(() => {
    window.printedTitles = [];
    const frameWindow = HTMLIFrameElement.prototype;
    const original = Object.getOwnPropertyDescriptor(frameWindow, 'contentWindow')!.get!;
    Object.defineProperty(frameWindow, 'contentWindow', {
      get() {
        const win = original.call(this) as Window | null;
        const sandbox = (this as HTMLIFrameElement).getAttribute('sandbox');
        if (win) win.print = () => window.printedTitles.push(`${win.document.title}|${win.document.body.firstChild?.textContent}|${sandbox}|${win.document.body.dataset.ran ?? 'no script ran'}`);
        return win;
      },
    });
  });
  const result = await page.evaluate(async () => {
    const { printer, files } = window.exportAdapters;
    // A script in the report must not run: the frame is sandboxed and under a policy of its own.
    const html =
      '<!DOCTYPE html><html><head><title>Quellory – Vehicle Expense Report</title></head><body>Report<script>document.body.dataset.ran = "a script ran"</script></body></html>';
    const location = await printer.printToFile(html, `${files.cacheDir}Quellory-Tax-year-2025-26.pdf`);
    const titlesAfterKeeping = [...window.printedTitles];
    await printer.openPrintDialog(location, 'Quellory-Tax-year-2025-26');
    return { location, kept: await files.readText(location), titlesAfterKeeping, titles: window.printedTitles, cacheDir: files.cacheDir };
  });
  expect(result.titlesAfterKeeping).toEqual([]);
  expect(result.titles).toEqual(['Quellory-Tax-year-2025-26|Report|allow-same-origin allow-modals|no script ran']);
  expect(result.location).toBe(`${result.cacheDir}Quellory-Tax-year-2025-26.html`);
  expect(result.kept).toContain('<body>Report<script>');
});

test('downloads the file under its name where the Web Share API cannot share files', async ({ page }) => {
  await page.evaluate(async () => {
    const { files } = window.exportAdapters;
    await files.writeText(`${files.cacheDir}Quellory-All-time.csv`, '\uFEFFDate\r\n');
  });
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.evaluate(async (options) => {
      const { sharer, files } = window.exportAdapters;
      if (!(await sharer.isAvailable())) throw new Error('not available');
      await sharer.share(`${files.cacheDir}Quellory-All-time.csv`, options);
    }, CSV_EXPORT),
  ]);
  expect(download.suggestedFilename()).toBe('Quellory-All-time.csv');
  const stream = await download.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  expect(Buffer.concat(chunks).toString('utf8')).toBe('\uFEFFDate\r\n');
});

test.describe('with a share sheet', () => {
  test.beforeEach(async ({ page }) => {
    await page.evaluate(() => {
      window.sharedFiles = [];
      Object.assign(navigator, {
        canShare: (data: ShareData) => Boolean(data.files?.length),
        share: async (data: ShareData) => {
          for (const file of data.files ?? []) window.sharedFiles.push({ name: file.name, type: file.type, size: file.size, title: data.title });
          if (data.title === 'refuse') throw new DOMException('no gesture', 'NotAllowedError');
          if (data.title === 'cancel') throw new DOMException('cancelled', 'AbortError');
        },
      });
    });
  });

  test('shares the file with its name, its type and the dialog title', async ({ page }) => {
    const shared = await page.evaluate(async () => {
      const { sharer, files } = window.exportAdapters;
      await files.writeText(`${files.cacheDir}Quellory-All-time.html`, '<html></html>');
      await sharer.share(`${files.cacheDir}Quellory-All-time.html`, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: 'Share expense report' });
      await sharer.share(`${files.cacheDir}Quellory-All-time.html`, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: 'cancel' });
      return window.sharedFiles;
    });
    expect(shared).toEqual([
      { name: 'Quellory-All-time.html', type: 'text/html', size: 13, title: 'Share expense report' },
      { name: 'Quellory-All-time.html', type: 'text/html', size: 13, title: 'cancel' },
    ]);
  });

  test('falls back to a download when the browser refuses to share', async ({ page }) => {
    await page.evaluate(async () => {
      const { files } = window.exportAdapters;
      await files.writeText(`${files.cacheDir}Quellory-All-time.csv`, 'x');
    });
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.evaluate(async () => {
        const { sharer, files } = window.exportAdapters;
        await sharer.share(`${files.cacheDir}Quellory-All-time.csv`, { mimeType: 'text/csv', UTI: 'public.comma-separated-values-text', dialogTitle: 'refuse' });
      }),
    ]);
    expect(download.suggestedFilename()).toBe('Quellory-All-time.csv');
  });
});
