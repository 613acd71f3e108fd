import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';
import jpeg from 'jpeg-js';

import { writeTestPdf } from './support/pdfWriter';
import { openScannerPage, replyTo, requestPdfPage, runInPage, type PageReply } from './support/scannerPage';
import { PDF_LIBRARY_SCRIPT } from '../src/scanning/generated/pdfLibraryScript';
import { pdfRequestScript } from '../src/scanning/requestScripts';

const A4 = { width: 595, height: 842 };
// A black square in the page's lower left, 100 points from each edge.
const SQUARE = '0 0 0 rg 100 100 100 100 re f BT /F1 24 Tf 0 0 0 rg 72 700 Td (Fuel 45.00) Tj ET';
const CONNECTION = 'the PDF viewer could not be loaded; check the internet connection';

interface Picture {
  width: number;
  height: number;
  /** Mean of red, green and blue at a pixel. */
  grey(x: number, y: number): number;
}

function picture(reply: PageReply): Picture {
  if (!reply.ok) throw new Error(`the page failed: ${reply.error}`);
  const dataUrl = String(reply.result.dataUrl);
  expect(dataUrl.startsWith('data:image/jpeg;base64,')).toBe(true);
  const image = jpeg.decode(Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'), { useTArray: true });
  return {
    width: image.width,
    height: image.height,
    grey(x, y) {
      const at = (y * image.width + x) * 4;
      return (image.data[at]! + image.data[at + 1]! + image.data[at + 2]!) / 3;
    },
  };
}

function expectWhiteCorners(image: Picture): void {
  const corners: [number, number][] = [
    [2, 2],
    [image.width - 3, 2],
    [2, image.height - 3],
    [image.width - 3, image.height - 3],
  ];
  for (const [x, y] of corners) expect(image.grey(x, y)).toBeGreaterThan(245);
}

test.describe('PDF page engine in the scanner page', () => {
  test('draws an A4 page at maxSide 1600 as a 1131 × 1600 JPEG on white', async ({ page }) => {
    await openScannerPage(page);
    const reply = await requestPdfPage(page, '1', writeTestPdf([{ ...A4, content: SQUARE }]), 1600);
    const image = picture(reply);

    expect(reply.ok && [reply.result.width, reply.result.height, reply.result.pageCount]).toEqual([1131, 1600, 1]);
    expect([image.width, image.height]).toEqual([1131, 1600]);
    expectWhiteCorners(image);
    // The square: 100–200 points from the left and the bottom, at 1600 ÷ 842 pixels a point.
    const scale = 1600 / 842;
    expect(image.grey(Math.round(150 * scale), Math.round(1600 - 150 * scale))).toBeLessThan(40);
  });

  test('draws only page 1 of three and counts them all', async ({ page }) => {
    await openScannerPage(page);
    const pdf = writeTestPdf([
      { ...A4, content: SQUARE },
      { ...A4, content: '0 0 0 rg 0 0 595 842 re f' },
      { width: 300, height: 300, content: '0 0 0 rg 0 0 300 300 re f' },
    ]);
    const reply = await requestPdfPage(page, '7', pdf, 800);
    const image = picture(reply);

    expect(reply).toMatchObject({ id: '7', ok: true, result: { width: 566, height: 800, pageCount: 3 } });
    expectWhiteCorners(image);
  });

  test('puts a page without a backdrop on white', async ({ page }) => {
    await openScannerPage(page);
    const pdf = writeTestPdf([{ width: 200, height: 100, transparent: true, content: '/Half gs 0 0 1 rg 50 25 100 50 re f' }]);
    const image = picture(await requestPdfPage(page, '1', pdf, 400));

    expect([image.width, image.height]).toEqual([400, 200]);
    expectWhiteCorners(image);
    // Half-opaque blue over white, not over black.
    expect(image.grey(200, 100)).toBeGreaterThan(120);
  });

  test('draws a JPEG 2000 picture and text in a standard font with the decoders and fonts the app ships', async ({ page }) => {
    const fetched: { path: string; status: number }[] = [];
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (path.startsWith('/pdfjs/') && !path.endsWith('.js')) fetched.push({ path, status: response.status() });
    });
    await openScannerPage(page);
    // A 640 × 360 grey picture of receipt lines, made with opj_compress (openjpeg) from a canvas drawing.
    const jpx = { bytes: readFileSync(join(__dirname, 'fixtures/receiptPage.jp2')), width: 640, height: 360 };
    const pdf = writeTestPdf([{ ...A4, jpx, content: `q 515 0 0 290 40 480 cm /Im1 Do Q ${SQUARE}` }]);
    const reply = await requestPdfPage(page, '1', pdf, 1600);
    const image = picture(reply);

    const scale = 1600 / 842;
    let dark = 0;
    for (let y = Math.round((842 - 770) * scale); y < Math.round((842 - 480) * scale); y += 2) {
      for (let x = Math.round(40 * scale); x < Math.round(555 * scale); x += 2) if (image.grey(x, y) < 100) dark++;
    }
    // The picture's print covers a few per cent of its area; undrawn, it would be white.
    expect(dark).toBeGreaterThan(1000);
    expect(fetched).toEqual(
      expect.arrayContaining([
        { path: '/pdfjs/wasm/openjpeg.wasm', status: 200 },
        { path: expect.stringMatching(/^\/pdfjs\/standard_fonts\/.+/), status: 200 },
      ]),
    );
    expect(fetched.every((file) => file.status === 200)).toBe(true);
  });

  const DAMAGED: [string, Buffer][] = [
    ['bytes that are not a PDF', Buffer.from('this is not a PDF at all')],
    ['a PDF cut short', writeTestPdf([{ ...A4, content: SQUARE }]).subarray(0, 60)],
  ];
  for (const [name, bytes] of DAMAGED) {
    test(`passes on the library’s own message for ${name}`, async ({ page }) => {
      await openScannerPage(page);
      expect(await requestPdfPage(page, '1', bytes, 1600)).toEqual({ id: '1', ok: false, error: 'Invalid PDF structure.' });
    });
  }
});

test.describe('loading the shipped PDF library', () => {
  test('fails with the connection message when the library cannot load, and loads it on the next request', async ({ page }) => {
    let failures = 0;
    await page.route('**/pdfjs/**', async (route) => {
      if (failures++ === 0) await route.abort('internetdisconnected');
      else await route.continue();
    });
    await openScannerPage(page);
    const pdf = writeTestPdf([{ ...A4, content: SQUARE }]);

    expect(await requestPdfPage(page, '1', pdf, 1600)).toEqual({ id: '1', ok: false, error: CONNECTION });
    expect(await requestPdfPage(page, '2', pdf, 1600)).toMatchObject({ id: '2', ok: true, result: { width: 1131, height: 1600 } });
  });

  test('loads the library once for requests that arrive during the load', async ({ page }) => {
    const fetched: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('.js') && request.url().includes('/pdfjs/')) fetched.push(new URL(request.url()).pathname);
    });
    await openScannerPage(page);
    const base64 = writeTestPdf([{ ...A4, content: SQUARE }]).toString('base64');
    await runInPage(page, pdfRequestScript('1', base64, 200) + pdfRequestScript('2', base64, 300));

    expect(await replyTo(page, '1')).toMatchObject({ ok: true, result: { height: 200 } });
    expect(await replyTo(page, '2')).toMatchObject({ ok: true, result: { height: 300 } });
    expect(fetched.sort()).toEqual(['/pdfjs/pdf.min.js', '/pdfjs/pdf.worker.min.js']);
  });

  test('draws with the library, its fonts and its decoders handed over as one script, as on a phone, fetching nothing', async ({
    page,
  }) => {
    const fetched: string[] = [];
    await page.route('**/pdfjs/**', async (route) => {
      fetched.push(route.request().url());
      await route.abort('internetdisconnected');
    });
    await openScannerPage(page);
    await runInPage(page, PDF_LIBRARY_SCRIPT);
    const jpx = { bytes: readFileSync(join(__dirname, 'fixtures/receiptPage.jp2')), width: 640, height: 360 };
    const reply = await requestPdfPage(page, '1', writeTestPdf([{ ...A4, jpx, content: `q 515 0 0 290 40 480 cm /Im1 Do Q ${SQUARE}` }]), 1600);

    expect(reply).toMatchObject({ ok: true, result: { width: 1131, height: 1600, pageCount: 1 } });
    const image = picture(reply);
    const scale = 1600 / 842;
    let dark = 0;
    // The JPEG 2000 picture's rows of print, above the typed line.
    for (let y = Math.round((842 - 770) * scale); y < Math.round((842 - 720) * scale); y += 2) {
      for (let x = Math.round(40 * scale); x < Math.round(555 * scale); x += 2) if (image.grey(x, y) < 100) dark++;
    }
    expect(dark).toBeGreaterThan(200);
    expect(fetched).toEqual([]);
  });
});
