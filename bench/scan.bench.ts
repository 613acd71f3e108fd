// Times `__qlyScan` in headless Chromium on a 4000 × 3000 receipt photo on a table, a 4000 × 3000
// keystoned one and a 3000 × 4000 close-up, each beside the floor for the same photo: decoding
// it, one full-resolution draw to the output size and a JPEG encode; and what a warp alone costs.
import { chromium, type Page } from 'playwright-core';

import { chromiumPath } from '../e2e/support/chromium';
import { openScanEngineOffline } from '../e2e/support/scanEngine';
import { closeUpPhoto, keystonePhoto, type ReceiptPhotoOptions } from '../e2e/support/receiptPhotos';
import { type ScanTestHelpers } from '../e2e/support/scanTestPage';
import { median } from './support/median';

declare const __qlyTest: ScanTestHelpers;
declare const __qlyScan: (dataUrl: string) => Promise<{ width: number; height: number }>;

const RUNS = 21;
/** Scans before timing starts: the page is loaded once for the app's life, so its code is warm. */
const WARM_UP = 3;
const TARGET_MS = 1000;
const TARGET_RATIO = 3;

/** The photos timed: a receipt on a table, and a close-up scaled up to a 12-megapixel camera's size. */
const PHOTOS: { name: string; options: (seed: number) => ReceiptPhotoOptions }[] = [
  {
    name: '4000 × 3000 receipt on a table',
    options: (seed) => ({ seed, width: 4000, height: 3000, receiptWidth: 1150, receiptHeight: 2650, angle: 6, shade: 0.7 }),
  },
  {
    name: '4000 × 3000 keystoned receipt, the camera tilted 25°, the receipt turned 8°',
    options: (seed) => {
      const base = keystonePhoto(seed, 8, [25, 0]);
      const k = 2;
      return { ...base, width: base.width * k, height: base.height * k, receiptWidth: base.receiptWidth * k, receiptHeight: base.receiptHeight * k };
    },
  },
  {
    name: '3000 × 4000 close-up, turned 3°',
    options: (seed) => {
      const base = closeUpPhoto(seed, 3, { shade: 0.7 });
      const k = 2;
      return { ...base, width: base.width * k, height: base.height * k, receiptWidth: base.receiptWidth * k, receiptHeight: base.receiptHeight * k, fontSize: base.fontSize! * k };
    },
  },
];

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage();
    await openScanEngineOffline(page);
    for (const { name, options } of PHOTOS) await timePhoto(page, name, options);
  } finally {
    await browser.close();
  }
}

async function timePhoto(page: Page, name: string, options: (seed: number) => ReceiptPhotoOptions): Promise<void> {
  console.log(`\n-- ${name}`);
  // Every timing gets a photo of its own: the page keeps decoded pictures by address, and a
  // repeated data URL would be timed without its decoding.
  const photo = (seed: number): Promise<number> => page.evaluate((o) => __qlyTest.drawPhoto('bench', o), options(seed));
  const bytes = await photo(1);
  console.log(`photo: JPEG, ${(bytes / 1e6).toFixed(1)} MB as a data URL`);
  const firstScans: number[] = [];
  for (let run = 0; run < WARM_UP; run++) {
    await photo(50 + run);
    firstScans.push(
      await page.evaluate(async () => {
        const start = performance.now();
        await __qlyScan(__qlyTest.photo('bench'));
        return performance.now() - start;
      }),
    );
  }
  console.log(`first scans in a fresh page (not counted): ${firstScans.map((v) => v.toFixed(0)).join(', ')} ms`);

  const scans: number[] = [];
  const floors: number[] = [];
  let size = { width: 0, height: 0 };
  for (let run = 0; run < RUNS; run++) {
    await photo(100 + run);
    const scan = await page.evaluate(async () => {
      const dataUrl = __qlyTest.photo('bench');
      const start = performance.now();
      const result = await __qlyScan(dataUrl);
      return { ms: performance.now() - start, width: result.width, height: result.height };
    });
    size = { width: scan.width, height: scan.height };
    scans.push(scan.ms);
    await photo(200 + run);
    // The floor decodes as the engine does (base64 body to a bitmap), then draws once at
    // full resolution to the output size with the same smoothing and encodes.
    floors.push(
      await page.evaluate(async ({ width, height }) => {
        const dataUrl = __qlyTest.photo('bench');
        const start = performance.now();
        const body = dataUrl.slice(dataUrl.indexOf(',') + 1);
        const fromBase64 = (Uint8Array as { fromBase64?: (text: string) => Uint8Array<ArrayBuffer> }).fromBase64;
        let bytes: Uint8Array<ArrayBuffer>;
        if (typeof fromBase64 === 'function') bytes = fromBase64(body);
        else {
          const text = atob(body);
          bytes = new Uint8Array(text.length);
          for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
        }
        const bitmap = await createImageBitmap(new Blob([bytes]));
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const ctx = canvas.getContext('2d', { willReadFrequently: true });
        if (!ctx) throw new Error('no 2D context');
        ctx.imageSmoothingQuality = 'high';
        ctx.drawImage(bitmap, 0, 0, width, height);
        canvas.toDataURL('image/jpeg', 0.9);
        bitmap.close();
        return performance.now() - start;
      }, size),
    );
  }
  const scanMs = median(scans);
  const floorMs = median(floors);
  const ratio = scanMs / floorMs;
  const met = scanMs <= TARGET_MS && ratio <= TARGET_RATIO;
  console.log(`output: ${size.width} × ${size.height}`);
  console.log(`__qlyScan median: ${scanMs.toFixed(0)} ms over ${RUNS} runs (${scans.map((v) => v.toFixed(0)).join(', ')})`);
  console.log(`floor median:     ${floorMs.toFixed(0)} ms (decode, one full-resolution draw, JPEG encode)`);
  console.log(`ratio: ${ratio.toFixed(2)} × the floor`);
  console.log(`target: ≤ ${TARGET_MS} ms and ≤ ${TARGET_RATIO} × the floor: ${met ? 'met' : 'NOT met'}`);
  const warp = await page.evaluate(({ width, height }) => __qlyTest.timeWarp('bench', width, height), size);
  console.log(
    `a warp to ${size.width} × ${size.height} alone: ${warp.fastMs.toFixed(0)} ms through ${warp.path === 'webgl' ? 'WebGL' : 'script'}, ${warp.scriptMs.toFixed(0)} ms by script`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
