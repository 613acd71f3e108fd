import { buildSync } from 'esbuild';
import { expect, test } from '@playwright/test';
import * as XLSX from 'xlsx';

import { type Deflater } from '../src/platform/deflate/types';
import { type WorkbookInput } from '../src/reports/workbook/buildWorkbook';
import { makeExpense, makeJpeg, readPackage, zipEntries } from '../test/support/workbookPackage';
import { addPageScript } from './support/appData';

// The workbook builder with the web build's deflater, bundled as Metro picks files for the web.
const BUNDLE = buildSync({
  stdin: {
    contents:
      "export { buildWorkbook } from './src/reports/workbook/buildWorkbook';\n" +
      "export { deflater } from './src/platform/deflate';\n",
    resolveDir: process.cwd(),
    loader: 'ts',
  },
  resolveExtensions: ['.web.ts', '.ts', '.js'],
  bundle: true,
  write: false,
  format: 'iife',
  globalName: 'workbookModule',
}).outputFiles[0]?.text;

declare global {
  interface Window {
    workbookModule: { buildWorkbook(input: WorkbookInput, deflater?: Deflater): Promise<Uint8Array>; deflater: Deflater };
  }
}

test('builds the workbook in Chromium with the browser’s own DEFLATE, and it reads back whole', async ({ page }) => {
  await page.goto('/');
  await addPageScript(page, BUNDLE);
  const expenses = [
    makeExpense({ id: 'a', date: '2025-05-01', merchant: 'Shell', amount: 61.5 }),
    makeExpense({ id: 'b', date: '2026-01-09', merchant: 'Kwik Fit & Sons', amount: 120 }),
  ];
  const picture = makeJpeg(400, 300);
  const result = await page.evaluate(
    async ({ expenses, picture }) => {
      // Count the streams made, to see the browser's compressor at work rather than the fallback.
      const Native = CompressionStream;
      let streams = 0;
      window.CompressionStream = class extends Native {
        constructor(format: CompressionFormat) {
          super(format);
          streams++;
        }
      };
      const image = { ...picture, data: new Uint8Array(picture.data) };
      const bytes = await window.workbookModule.buildWorkbook({
        expenses,
        currency: 'GBP',
        generatedAt: new Date(2026, 5, 6),
        receiptImages: { a: image },
      });
      return { bytes: Array.from(bytes), streams };
    },
    { expenses, picture: { ...picture, data: Array.from(picture.data) } },
  );
  const bytes = new Uint8Array(result.bytes);
  const entries = zipEntries(bytes);
  expect(entries.every((e) => e.method === 8)).toBe(true);
  // One stream per entry, and one made first to learn that the browser knows 'deflate-raw'.
  expect(result.streams).toBe(entries.length + 1);
  expect(readPackage(bytes).files['xl/media/image1.jpeg']).toEqual(picture.data);
  const book = XLSX.read(bytes, { type: 'array' });
  expect(book.SheetNames).toEqual(['Summary', 'Tax year 2025-26', 'All expenses', 'Receipts']);
  expect(book.Sheets['All expenses']?.['D3']?.v).toBe('Kwik Fit & Sons');
});
