import { expect, type Page, test } from '@playwright/test';

import { writeTestPdf } from './support/pdfWriter';
import { receiptPicture } from './support/reportFixtures';
import { openWebAdapters, webAdaptersScript, type WebAdaptersWindow } from './support/webAdaptersPage';

let script = '';

test.beforeAll(async () => {
  script = await webAdaptersScript();
});

test.beforeEach(async ({ page }) => {
  await openWebAdapters(page, script);
});

const PHOTO = Buffer.from(receiptPicture().split(',')[1] as string, 'base64');
const PDF = writeTestPdf([{ width: 595, height: 842, content: '' }]);
const PICKED = /^opfs:\/cache\/picked-[0-9a-z-]+/;

/** The picked files' bytes as the app now reads them from their new locations, base64. */
async function readAll(page: Page, locations: string[]): Promise<string[]> {
  return page.evaluate(
    (uris) => Promise.all(uris.map((uri) => (window as unknown as WebAdaptersWindow).quelloryWeb.files.readBase64(uri))),
    locations,
  );
}

test.describe('web pickers', () => {
  test('files picked from the files are copied into the cache folder, keeping their names and media types', async ({ page }) => {
    const chooser = page.waitForEvent('filechooser');
    const picking = page.evaluate(() => (window as unknown as WebAdaptersWindow).quelloryWeb.pickFromFiles());
    const fileChooser = await chooser;
    expect(fileChooser.isMultiple()).toBe(true);
    expect(await fileChooser.element().getAttribute('accept')).toBe('image/*,application/pdf');
    await fileChooser.setFiles([
      { name: 'Fuel receipt.PDF', mimeType: 'application/pdf', buffer: PDF },
      { name: 'till slip.jpg', mimeType: 'image/jpeg', buffer: PHOTO },
      // A type the browser doesn't know reaches the intake as "", so the name decides.
      { name: 'scan.heic', mimeType: '', buffer: PHOTO },
    ]);
    const sources = await picking;

    expect(sources).toEqual([
      { uri: expect.stringMatching(new RegExp(`${PICKED.source}\\.pdf$`)), name: 'Fuel receipt.PDF', mimeType: 'application/pdf' },
      { uri: expect.stringMatching(new RegExp(`${PICKED.source}\\.jpg$`)), name: 'till slip.jpg', mimeType: 'image/jpeg' },
      { uri: expect.stringMatching(new RegExp(`${PICKED.source}\\.heic$`)), name: 'scan.heic', mimeType: 'image/heic' },
    ]);
    expect(new Set(sources.map((source) => source.uri)).size).toBe(3);
    expect(await readAll(page, sources.map((source) => source.uri))).toEqual([
      PDF.toString('base64'),
      PHOTO.toString('base64'),
      PHOTO.toString('base64'),
    ]);
  });

  test('photos picked from the library are copied into the cache folder with their names', async ({ page }) => {
    const chooser = page.waitForEvent('filechooser');
    const picking = page.evaluate(() => (window as unknown as WebAdaptersWindow).quelloryWeb.pickFromPhotos());
    const fileChooser = await chooser;
    expect(fileChooser.isMultiple()).toBe(true);
    // The picker library writes a stray leading comma, which browsers skip.
    const accepted = (await fileChooser.element().getAttribute('accept'))?.split(',').filter(Boolean);
    expect(accepted).toEqual(['image/*']);
    await fileChooser.setFiles([
      { name: 'IMG_0001.JPG', mimeType: 'image/jpeg', buffer: PHOTO },
      { name: 'screenshot.png', mimeType: 'image/png', buffer: PHOTO },
    ]);
    const sources = await picking;

    expect(sources).toEqual([
      { uri: expect.stringMatching(new RegExp(`${PICKED.source}\\.jpg$`)), name: 'IMG_0001.JPG', mimeType: 'image/jpeg' },
      { uri: expect.stringMatching(new RegExp(`${PICKED.source}\\.png$`)), name: 'screenshot.png', mimeType: 'image/png' },
    ]);
    expect(await readAll(page, sources.map((source) => source.uri))).toEqual([PHOTO.toString('base64'), PHOTO.toString('base64')]);
  });

  test('of more photos than the limit, only the first 20 are kept', async ({ page }) => {
    const chooser = page.waitForEvent('filechooser');
    const picking = page.evaluate(() => (window as unknown as WebAdaptersWindow).quelloryWeb.pickFromPhotos());
    const names = Array.from({ length: 21 }, (_, i) => `IMG_${String(i + 1).padStart(4, '0')}.jpg`);
    await (await chooser).setFiles(names.map((name) => ({ name, mimeType: 'image/jpeg', buffer: PHOTO })));
    const sources = await picking;

    expect(sources.map((source) => source.name)).toEqual(names.slice(0, 20));
    expect(new Set(sources.map((source) => source.uri)).size).toBe(20);
    expect(await readAll(page, sources.map((source) => source.uri))).toEqual(Array(20).fill(PHOTO.toString('base64')));
  });
});
