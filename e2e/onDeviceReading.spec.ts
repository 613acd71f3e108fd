import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, type Page, test } from '@playwright/test';

import { writeTestPdf } from './support/pdfWriter';
import { countLiveWorkers, type LiveWorkersWindow } from './support/liveWorkers';
import { merchantKey, type ReceiptTruth } from './support/receiptCorpus';
import { openWebAdapters, webAdaptersScript, type WebAdaptersWindow } from './support/webAdaptersPage';

let script = '';

test.beforeAll(async () => {
  script = await webAdaptersScript();
});

/** Every address the page asks for, so a test can show that nothing left the app's origin. */
function watchRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => asked.push(request.url()));
  page.on('worker', (worker) => asked.push(worker.url()));
  return asked;
}

test.describe('reading receipts on the device', () => {
  test('reads a photographed receipt with no key, cleaned by the real scanner, asking nothing of any other origin', async ({
    page,
    baseURL,
  }) => {
    const asked = watchRequests(page);
    await openWebAdapters(page, script);
    const outcome = await page.evaluate(async () => {
      const web = (window as unknown as WebAdaptersWindow).quelloryWeb;
      web.mountScannerHost();
      const photo = web.drawReceiptPhoto({ seed: 7, width: 1400, height: 1800, receiptWidth: 900, receiptHeight: 1500, angle: 3 });
      const uri = `${web.files.cacheDir}photo.jpg`;
      await web.files.writeBytes(uri, Uint8Array.from(atob(photo.dataUrl.split(',')[1]!), (c) => c.charCodeAt(0)));
      const prepared = await web.prepareReceipt({ uri, mimeType: 'image/jpeg' });
      const cleaned = await web.scanReceiptImage(prepared.uri);
      const stages: string[] = [];
      const result = await web.readReceipt({ uri: cleaned.uri, mimeType: 'image/jpeg' }, 'GBP', undefined, {
        onProgress: (progress) => {
          if (stages[stages.length - 1] !== progress.stage) stages.push(progress.stage);
        },
      });
      return { result, stages, supported: web.receiptText.find()?.isSupported };
    });
    expect(outcome.supported).toBe(true);
    expect(outcome.stages).toEqual(['loading', 'reading']);
    expect(outcome.result).toMatchObject({
      status: 'read',
      method: 'phone',
      parsed: { merchant: 'Northgate Service STN', amount: 71.21, vat: 11.87, date: '2026-03-12' },
    });
    const origin = new URL(baseURL!).origin;
    const foreign = asked.filter((url) => !url.startsWith(origin) && !url.startsWith('blob:') && !url.startsWith('data:'));
    expect(foreign).toEqual([]);
    expect(asked.some((url) => url.endsWith('/tesseract/eng.traineddata.gz'))).toBe(true);
    // This Chromium has WebAssembly SIMD, so the worker takes a SIMD core.
    const cores = asked.filter((url) => url.includes('/tesseract/tesseract-core-')).map((url) => url.slice(url.lastIndexOf('/') + 1));
    expect(cores).toEqual([expect.stringMatching(/^tesseract-core-(relaxed)?simd-lstm\.wasm\.js$/)]);
  });
});

const A4 = { width: 595, height: 842 };
const TYPED =
  'BT /F1 16 Tf 72 770 Td (ESSO EXPRESS) Tj 0 -28 Td (Date 14/05/2026) Tj 0 -28 Td (UNLEADED 38.20 L) Tj ' +
  '0 -28 Td (TOTAL 52.40) Tj 0 -28 Td (VAT 20% 8.73) Tj ET';
const PDFS: [string, () => Buffer, Record<string, unknown>][] = [
  [
    'typed in a standard font the PDF does not embed',
    () => writeTestPdf([{ ...A4, content: TYPED }, { ...A4, content: '' }]),
    { merchant: 'Esso', date: '2026-05-14', amount: 52.4, vat: 8.73 },
  ],
  [
    'held as a JPEG 2000 picture',
    () =>
      writeTestPdf([
        {
          ...A4,
          jpx: { bytes: readFileSync(join(__dirname, 'fixtures/receiptPage.jp2')), width: 640, height: 360 },
          content: 'q 515 0 0 290 40 480 cm /Im1 Do Q',
        },
      ]),
    { merchant: 'Pod Point', date: '2026-09-03', amount: 21.1, vat: 3.52 },
  ],
];

test.describe('reading PDF receipts on the device', () => {
  for (const [kind, pdf, fields] of PDFS) {
    test(`reads a PDF receipt ${kind} from its first page, drawn by the page engine`, async ({ page }) => {
      await openWebAdapters(page, script);
      const result = await page.evaluate(async (base64) => {
        const web = (window as unknown as WebAdaptersWindow).quelloryWeb;
        web.mountScannerHost();
        const uri = `${web.files.cacheDir}receipt.pdf`;
        await web.files.writeBytes(uri, Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));
        return web.readReceipt({ uri, mimeType: 'application/pdf' }, 'GBP');
      }, pdf().toString('base64'));
      expect(result).toMatchObject({ status: 'read', method: 'phone', parsed: fields });
    });
  }
});

/** Two receipts of each kind from the corpus; the benchmark reads the whole corpus. */
const SUBSET = 14;

test('reads the fixed subset of the receipt corpus with its fields right, through the whole on-device path', async ({ page }) => {
  test.setTimeout(240_000);
  await openWebAdapters(page, script);
  const readings: { name: string; truth: ReceiptTruth; result: Awaited<ReturnType<WebAdaptersWindow['quelloryWeb']['readReceipt']>> }[] = [];
  await page.evaluate(() => (window as unknown as WebAdaptersWindow).quelloryWeb.mountScannerHost());
  for (let index = 0; index < SUBSET; index++) {
    readings.push(
      await page.evaluate(async (index) => {
        const web = (window as unknown as WebAdaptersWindow).quelloryWeb;
        const { receipt, cleanedUri } = await web.cleanedCorpusReceipt(index);
        const result = await web.readReceipt({ uri: cleanedUri, mimeType: 'image/jpeg' }, 'GBP');
        return { name: receipt.name, truth: receipt.truth, result };
      }, index),
    );
  }
  const right = { merchant: 0, date: 0, total: 0, vat: 0 };
  for (const { truth, result } of readings) {
    expect(result).toMatchObject({ status: 'read', method: 'phone' });
    if (result.status !== 'read') continue;
    const { parsed } = result;
    if (merchantKey(parsed.merchant) === merchantKey(truth.merchant)) right.merchant++;
    if (parsed.date === truth.date) right.date++;
    if (Math.abs(parsed.amount - truth.total) < 0.005) right.total++;
    if (truth.vat === undefined ? parsed.vat === undefined : Math.abs((parsed.vat ?? -1) - truth.vat) < 0.005) right.vat++;
  }
  // Measured 14, 14, 13 and 14 of 14; the floors sit a little below so that a regression fails.
  expect(right.merchant).toBeGreaterThanOrEqual(13);
  expect(right.date).toBeGreaterThanOrEqual(13);
  expect(right.total).toBeGreaterThanOrEqual(12);
  expect(right.vat).toBeGreaterThanOrEqual(12);
  expect(right.merchant + right.date + right.total + right.vat).toBeGreaterThanOrEqual(52);
});

const NOT_ON_THIS_DEVICE = 'the text couldn’t be recognised on this device';
const NO_TEXT = 'no text was found; try a sharper, flatter photo';

test.describe('reading bad input on the device', () => {
  test('ends a blank page, a non-receipt, a 1 × 1 picture and a damaged file in a clear failure, and reads a huge picture', async ({
    page,
  }) => {
    await openWebAdapters(page, script);
    const outcomes = await page.evaluate(async () => {
      const web = (window as unknown as WebAdaptersWindow).quelloryWeb;
      const jpeg = async (width: number, height: number, draw: (context: OffscreenCanvasRenderingContext2D) => void) => {
        const canvas = new OffscreenCanvas(width, height);
        const context = canvas.getContext('2d')!;
        context.fillStyle = '#fff';
        context.fillRect(0, 0, width, height);
        draw(context);
        return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer());
      };
      const scene = await jpeg(1600, 1200, (context) => {
        // Coloured blobs on a gradient: a photo of something that is not a receipt.
        const light = context.createLinearGradient(0, 0, 1600, 1200);
        light.addColorStop(0, '#2a6');
        light.addColorStop(1, '#a52');
        context.fillStyle = light;
        context.fillRect(0, 0, 1600, 1200);
        for (let i = 0; i < 400; i++) {
          context.fillStyle = `hsl(${(i * 37) % 360}, 60%, ${30 + (i % 40)}%)`;
          context.beginPath();
          context.arc((i * 97) % 1600, (i * 61) % 1200, 10 + (i % 30), 0, Math.PI * 2);
          context.fill();
        }
      });
      const cases: Record<string, Uint8Array> = {
        blank: await jpeg(1200, 1600, () => undefined),
        scene,
        tiny: await jpeg(1, 1, () => undefined),
        damaged: scene.slice(0, 3000),
        huge: await jpeg(9000, 7000, (context) => {
          context.fillStyle = '#000';
          context.font = '200px "DejaVu Sans"';
          context.fillText('TOTAL 12.50', 500, 1000);
        }),
      };
      const results: Record<string, unknown> = {};
      for (const [name, bytes] of Object.entries(cases)) {
        const uri = `${web.files.cacheDir}${name}.jpg`;
        await web.files.writeBytes(uri, bytes);
        results[name] = await web.readReceipt({ uri, mimeType: 'image/jpeg' }, 'GBP');
      }
      return results;
    });
    expect(outcomes).toMatchObject({
      blank: { status: 'failed', message: NO_TEXT },
      scene: { status: 'failed', message: NO_TEXT },
      tiny: { status: 'failed', message: NO_TEXT },
      damaged: { status: 'failed', message: NOT_ON_THIS_DEVICE },
      huge: { status: 'read', method: 'phone', parsed: { amount: 12.5 } },
    });
  });

  test('fails clearly when the engine cannot start for a missing model, reads online with a key, and starts afresh once the model is back', async ({
    page,
  }) => {
    // The app's server answers a missing file with its page, as single-page servers do.
    let modelMissing = true;
    await page.route('**/tesseract/eng.traineddata.gz', (route) =>
      modelMissing ? route.fulfill({ status: 200, contentType: 'text/html', body: `<!DOCTYPE html><html>${' '.repeat(2000)}</html>` }) : route.continue(),
    );
    const online: string[] = [];
    await page.route('https://api.ocr.space/**', (route) => {
      online.push(route.request().url());
      return route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ IsErroredOnProcessing: false, ParsedResults: [{ ParsedText: 'KWIK FIT\nTOTAL 84.00' }] }),
      });
    });
    await openWebAdapters(page, script);
    await page.evaluate(() => (window as unknown as WebAdaptersWindow).quelloryWeb.mountScannerHost());
    const read = (key?: string) =>
      page.evaluate(async (key) => {
        const web = (window as unknown as WebAdaptersWindow).quelloryWeb;
        const photo = web.drawReceiptPhoto({ seed: 3, width: 1400, height: 1800, receiptWidth: 900, receiptHeight: 1500 });
        const uri = `${web.files.cacheDir}photo.jpg`;
        await web.files.writeBytes(uri, Uint8Array.from(atob(photo.dataUrl.split(',')[1]!), (c) => c.charCodeAt(0)));
        const cleaned = await web.scanReceiptImage(uri);
        return web.readReceipt({ uri: cleaned.uri, mimeType: 'image/jpeg' }, 'GBP', key);
      }, key);

    await expect(read()).resolves.toEqual({ status: 'failed', message: NOT_ON_THIS_DEVICE });
    await expect(read('a-reading-key')).resolves.toMatchObject({
      status: 'read',
      method: 'online',
      parsed: { merchant: 'Kwik Fit', amount: 84 },
    });
    expect(online).toHaveLength(1);
    modelMissing = false;
    await expect(read()).resolves.toMatchObject({ status: 'read', method: 'phone', parsed: { amount: 71.21 } });
  });
});

test('reads a receipt inside the scanner page as a phone does, with the files handed over once by the app', async ({ page }) => {
  const asked = watchRequests(page);
  await openWebAdapters(page, script);
  const outcome = await page.evaluate(async () => {
    const web = (window as unknown as WebAdaptersWindow).quelloryWeb;
    // A phone has no reader in its own script engine.
    web.receiptText.register(undefined);
    web.mountPhoneScannerHost();
    const stages: string[] = [];
    const results = [];
    let reread: string[] = [];
    for (const seed of [7, 8]) {
      const photo = web.drawReceiptPhoto({ seed, width: 1400, height: 1800, receiptWidth: 900, receiptHeight: 1500, angle: 2 });
      const uri = `${web.files.cacheDir}photo-${seed}.jpg`;
      await web.files.writeBytes(uri, Uint8Array.from(atob(photo.dataUrl.split(',')[1]!), (c) => c.charCodeAt(0)));
      const cleaned = await web.scanReceiptImage(uri);
      if (seed === 8) {
        // The page also reads a line again on its own, enlarged, as doubtful lines are.
        const total = (await web.recogniseInWebView(cleaned.uri)).find((piece) => /TOTAL/.test(piece.text ?? ''))!;
        const margin = total.h / 2;
        const region = { x: total.x - margin, y: total.y - margin, width: (total.w ?? 0) + 2 * margin, height: total.h + 2 * margin, scale: 2 };
        reread = (await web.recogniseRegionsInWebView(cleaned.uri, [region, { x: -50, y: -50, width: 10, height: 10, scale: 2 }])).map((pieces) =>
          pieces.map((piece) => piece.text ?? '').join(' '),
        );
      }
      results.push(
        await web.phoneIntake.readReceipt({ uri: cleaned.uri, mimeType: 'image/jpeg' }, 'GBP', undefined, {
          onProgress: (progress) => {
            if (stages[stages.length - 1] !== progress.stage) stages.push(progress.stage);
          },
        }),
      );
    }
    return { results, stages, reread, cores: web.coresAskedFor, method: web.phoneIntake.readingMethod() };
  });
  expect(outcome.method).toBe('phone');
  // The total's line read alone; a region wholly off the picture reads as nothing.
  expect(outcome.reread).toEqual([expect.stringMatching(/TOTAL.*71\.21/), '']);
  for (const result of outcome.results) {
    expect(result).toMatchObject({ status: 'read', method: 'phone', parsed: { amount: 71.21, vat: 11.87, date: '2026-03-12' } });
  }
  // The engine is loaded once and kept for the second receipt.
  expect(outcome.stages).toEqual(['loading', 'reading']);
  expect(outcome.cores).toEqual(['simd']);
  // Only the app's own hand-over fetches the files; the page loads nothing by address.
  const shipped = asked.filter((url) => url.includes('/tesseract/')).map((url) => new URL(url).pathname);
  expect(shipped.sort()).toEqual(['/tesseract/eng.traineddata.gz', '/tesseract/tesseract-core-simd-lstm.wasm.js', '/tesseract/worker.min.js']);
});

test('ends its worker after a minute without work and after 30 s hidden, and starts a new one for the next receipt', async ({ page }) => {
  await page.clock.install();
  await countLiveWorkers(page);
  await openWebAdapters(page, script);
  const readOne = () =>
    page.evaluate(async () => {
      const web = (window as unknown as WebAdaptersWindow).quelloryWeb;
      const photo = web.drawReceiptPhoto({ seed: 7, width: 1000, height: 1500, receiptWidth: 900, receiptHeight: 1450, noise: 0 });
      const uri = `${web.files.cacheDir}photo.jpg`;
      await web.files.writeBytes(uri, Uint8Array.from(atob(photo.dataUrl.split(',')[1]!), (c) => c.charCodeAt(0)));
      return (await web.readReceipt({ uri, mimeType: 'image/jpeg' }, 'GBP')).status;
    });
  const liveWorkers = () => page.evaluate(() => (window as unknown as LiveWorkersWindow).liveWorkers());
  const hide = (hidden: boolean) =>
    page.evaluate((hidden) => {
      Object.defineProperty(document, 'visibilityState', { value: hidden ? 'hidden' : 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);

  expect(await readOne()).toBe('read');
  expect(await readOne()).toBe('read');
  expect(await liveWorkers()).toBe(1);
  await page.clock.fastForward(59_000);
  expect(await liveWorkers()).toBe(1);
  await page.clock.fastForward(2_000);
  expect(await liveWorkers()).toBe(0);

  expect(await readOne()).toBe('read');
  expect(await liveWorkers()).toBe(1);
  await hide(true);
  await page.clock.fastForward(31_000);
  expect(await liveWorkers()).toBe(0);
  await hide(false);
  expect(await readOne()).toBe('read');
  expect(await liveWorkers()).toBe(1);
});
