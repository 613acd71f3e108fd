import { expect, type Page, test } from '@playwright/test';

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
  });
});
