import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';
import { build } from 'esbuild';
import jpeg from 'jpeg-js';

import { writeTestPdf } from './support/pdfWriter';

// The web page host and the real bridge in one page script, files kept in memory.
let harnessScript = '';

test.beforeAll(async () => {
  const result = await build({
    entryPoints: [join(__dirname, 'support/hostHarness.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    logLevel: 'error',
    plugins: [
      {
        name: 'memory-files',
        setup(builder) {
          builder.onResolve({ filter: /^@\/platform\/files$/ }, () => ({
            path: join(__dirname, 'support/memoryFilesInstance.ts'),
          }));
        },
      },
    ],
  });
  harnessScript = result.outputFiles[0]!.text;
});

interface Harness {
  frame: HTMLIFrameElement;
  writeFile(location: string, base64: string): Promise<void>;
  readFile(location: string): Promise<string>;
  renderPdfPageInWebView(uri: string, maxSide: number): Promise<{ uri: string; width: number; height: number; pageCount: number }>;
  scanReceiptImage(uri: string): Promise<{ uri: string; cropped: boolean }>;
}
type HarnessWindow = Window & { harness: Harness };

async function openHarness(page: Page): Promise<void> {
  await page.route('**/__host-harness.js', (route) => route.fulfill({ contentType: 'text/javascript', body: harnessScript }));
  await page.route('**/__host-harness.html', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!DOCTYPE html><html><body><script src="/__host-harness.js"></script></body></html>' }),
  );
  await page.goto('/__host-harness.html');
  await page.waitForFunction(() => 'harness' in window);
}

const A4_PDF = writeTestPdf([
  { width: 595, height: 842, content: '0 0 0 rg 100 100 100 100 re f' },
  { width: 595, height: 842, content: '' },
]).toString('base64');

test.describe('web scanner host and bridge', () => {
  test('draws a PDF’s first page in the frame and writes it to a new cache file', async ({ page }) => {
    await openHarness(page);
    const { image, stored } = await page.evaluate(async (pdf) => {
      const { harness } = window as unknown as HarnessWindow;
      await harness.writeFile('mem:/documents/receipt.pdf', pdf);
      const image = await harness.renderPdfPageInWebView('mem:/documents/receipt.pdf', 1600);
      return { image, stored: await harness.readFile(image.uri) };
    }, A4_PDF);

    expect(image).toEqual({ uri: expect.stringMatching(/^mem:\/cache\/pdf-page-\d{13}-[0-9a-z]{1,5}\.jpg$/), width: 1131, height: 1600, pageCount: 2 });
    const decoded = jpeg.decode(Buffer.from(stored, 'base64'));
    expect([decoded.width, decoded.height]).toEqual([1131, 1600]);
  });

  test('takes replies only from its own frame', async ({ page }) => {
    await openHarness(page);
    const outcome = await page.evaluate(async (pdf) => {
      const { harness } = window as unknown as HarnessWindow;
      await harness.writeFile('mem:/documents/receipt.pdf', pdf);
      const drawing = harness.renderPdfPageInWebView('mem:/documents/receipt.pdf', 400);

      // Forged replies to request "1", from another same-origin frame and from the app's window.
      const forged = JSON.stringify({ id: '1', ok: false, error: 'forged' });
      const intruder = document.createElement('iframe');
      document.body.appendChild(intruder);
      const script = intruder.contentDocument!.createElement('script');
      script.text = `parent.postMessage(${JSON.stringify(forged)}, location.origin === 'null' ? '*' : parent.location.origin);`;
      intruder.contentDocument!.body.appendChild(script);
      window.postMessage(forged, location.origin);

      try {
        return await drawing;
      } catch (error) {
        return { error: (error as Error).message };
      }
    }, A4_PDF);

    expect(outcome).toMatchObject({ width: 283, height: 400, pageCount: 2 });
  });

  test('cleans a photo in the frame into a new cache file, and passes on the engine’s failure', async ({ page }) => {
    await openHarness(page);
    const width = 240;
    const height = 320;
    const pixels = Buffer.alloc(width * height * 4, 255);
    // A dark band of "print" across a white sheet.
    for (let y = 140; y < 150; y++) pixels.fill(0, (y * width + 40) * 4, (y * width + 200) * 4);
    for (let i = 3; i < pixels.length; i += 4) pixels[i] = 255;
    const photo = jpeg.encode({ data: pixels, width, height }, 90).data.toString('base64');

    const outcome = await page.evaluate(async ({ photo }) => {
      const { harness } = window as unknown as HarnessWindow;
      await harness.writeFile('mem:/documents/photo.jpg', photo);
      await harness.writeFile('mem:/documents/broken.jpg', btoa('not a picture'));
      const scan = await harness.scanReceiptImage('mem:/documents/photo.jpg');
      const failure = await harness.scanReceiptImage('mem:/documents/broken.jpg').then(
        () => 'no failure',
        (error: Error) => error.message,
      );
      return { scan, stored: await harness.readFile(scan.uri), input: await harness.readFile('mem:/documents/photo.jpg'), failure };
    }, { photo });

    expect(outcome.scan).toEqual({ uri: expect.stringMatching(/^mem:\/cache\/scan-\d{13}-[0-9a-z]{1,5}\.jpg$/), cropped: expect.any(Boolean) });
    expect(jpeg.decode(Buffer.from(outcome.stored, 'base64')).width).toBeGreaterThan(0);
    expect(outcome.input).toBe(photo);
    expect(outcome.failure).toBe('image could not be loaded');
  });
});
