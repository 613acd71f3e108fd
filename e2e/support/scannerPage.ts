import { type Page } from '@playwright/test';

import { SCANNER_PAGE_HTML } from '../../src/scanning/generated/scannerPage';
import { pdfRequestScript, scanRequestScript } from '../../src/scanning/requestScripts';

/** Where the helper serves the page document, on the web build's origin so /pdfjs/ resolves. */
export const SCANNER_PAGE_PATH = '/__scanner-page.html';

/** A reply the page posted for one request. */
export type PageReply = { id: string; ok: true; result: Record<string, unknown> } | { id: string; ok: false; error: string };

type MessageLog = Window & { __qlyMessages: unknown[] };

/**
 * Opens the generated scanner page document in `page` at the dist origin and waits for its
 * ready message. Every message the page posts is kept, so replies can be awaited by id.
 */
export async function openScannerPage(page: Page): Promise<Page> {
  await page.addInitScript(() => {
    const log = window as unknown as MessageLog;
    log.__qlyMessages = [];
    window.addEventListener('message', (event) => log.__qlyMessages.push(event.data));
  });
  await page.route(`**${SCANNER_PAGE_PATH}`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: SCANNER_PAGE_HTML }),
  );
  await page.goto(SCANNER_PAGE_PATH);
  await page.waitForFunction(() => (window as unknown as MessageLog).__qlyMessages.includes('{"ready":true}'));
  return page;
}

/** Every message the page has posted so far, parsed. */
export async function pageMessages(page: Page): Promise<unknown[]> {
  const texts = await page.evaluate(() => (window as unknown as MessageLog).__qlyMessages);
  return texts.map((text) => JSON.parse(String(text)) as unknown);
}

/** Waits for the page's reply to request `id`. */
export async function replyTo(page: Page, id: string, timeout = 60_000): Promise<PageReply> {
  const handle = await page.waitForFunction(
    (wanted) =>
      (window as unknown as MessageLog).__qlyMessages
        .map((text) => JSON.parse(String(text)) as { id?: string })
        .find((message) => message.id === wanted),
    id,
    { timeout },
  );
  return (await handle.jsonValue()) as PageReply;
}

/** Runs a request script in the page, as the app's bridge does. */
export async function runInPage(page: Page, script: string): Promise<void> {
  await page.evaluate((text) => {
    const element = document.createElement('script');
    element.text = text;
    document.body.appendChild(element);
    element.remove();
  }, script);
}

/** Sends a scan request with `id` and waits for its reply. */
export async function requestScan(page: Page, id: string, dataUrl: string): Promise<PageReply> {
  await runInPage(page, scanRequestScript(id, dataUrl));
  return replyTo(page, id);
}

/** Sends a PDF page request with `id` and waits for its reply. */
export async function requestPdfPage(page: Page, id: string, pdf: Uint8Array, maxSide: number): Promise<PageReply> {
  await runInPage(page, pdfRequestScript(id, Buffer.from(pdf).toString('base64'), maxSide));
  return replyTo(page, id);
}
