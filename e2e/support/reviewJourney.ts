import { expect, type Page } from '@playwright/test';

import { pageScript } from './appData';
import { pdfMarker, RECEIPTS, type ReceiptKind } from './readingReceipts';
import { type ReceiptPhotoOptions } from './receiptPhotos';
import { writeTestPdf } from './pdfWriter';

/** A file as the test hands it to a file chooser or drops it. */
export interface TestFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

let photoScript: Promise<string> | undefined;

type PhotoWindow = Window & { qlyPhotos: { drawReceiptPhoto(options: ReceiptPhotoOptions): { dataUrl: string } } };

/**
 * A JPEG photo of the receipt lying turned on a table, drawn in the browser page: 2000 × 1500
 * unless told otherwise, with the receipt's paper at its own shape.
 */
export async function receiptPhoto(
  page: Page,
  kind: ReceiptKind,
  options: { seed?: number; width?: number; height?: number; name?: string } = {},
): Promise<TestFile> {
  photoScript ??= pageScript('receiptPhotos.ts', 'qlyPhotos');
  const script = await photoScript;
  const receipt = RECEIPTS[kind];
  const width = options.width ?? 2000;
  const height = options.height ?? 1500;
  // The paper fills most of the photo's height whatever the photo's size.
  const scale = (height * 0.86) / receipt.paper.height;
  const dataUrl = await page.evaluate(
    ({ script, drawing }) => {
      const target = window as unknown as PhotoWindow;
      if (!target.qlyPhotos) new Function(script)();
      return target.qlyPhotos.drawReceiptPhoto(drawing).dataUrl;
    },
    {
      script: `${script};window.qlyPhotos = qlyPhotos;`,
      drawing: {
        seed: options.seed ?? 7,
        width,
        height,
        receiptWidth: Math.round(receipt.paper.width * scale),
        receiptHeight: Math.round(receipt.paper.height * scale),
        angle: 4,
        shade: 0.8,
        lines: receipt.lines,
      } satisfies ReceiptPhotoOptions,
    },
  );
  return {
    name: options.name ?? `${kind}.jpg`,
    mimeType: 'image/jpeg',
    buffer: Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'),
  };
}

/** A one-page PDF receipt carrying its marker, its lines printed in Helvetica. */
export function receiptPdf(kind: ReceiptKind, name = `${kind}.pdf`): TestFile {
  const lines = RECEIPTS[kind].lines.map((line, i) => `BT /F1 12 Tf 40 ${780 - i * 18} Td (${line}) Tj ET`);
  const content = [...lines, `BT /F1 6 Tf 40 40 Td (${pdfMarker(kind)}) Tj ET`].join('\n');
  return { name, mimeType: 'application/pdf', buffer: writeTestPdf([{ width: 595, height: 842, content }]) };
}

/** Saves a reading key in Settings as a user would, then opens the Add tab. */
export async function saveReadingKey(page: Page, origin: string, key: string): Promise<void> {
  await page.goto(`${origin}/settings`);
  await page.getByLabel('Reading key').fill(key);
  await page.getByRole('button', { name: 'Save key' }).click();
  const saved = page.getByRole('alertdialog', { name: 'Reading key saved' });
  await saved.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('● On, reading online with OCR.space')).toBeVisible();
  await page.getByRole('tab', { name: /add/i }).click();
  await expect(page.getByText('● Receipts are read online (OCR.space)')).toBeVisible();
}

/** Names of the files in the app's cache folder (none when it doesn't exist yet). */
export async function cacheFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    let folder: FileSystemDirectoryHandle;
    try {
      folder = await root.getDirectoryHandle('cache');
    } catch {
      return [];
    }
    const names: string[] = [];
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names.sort();
  });
}

/** The working copies a review makes: prepared photos, cleaned scans and drawn pages. */
export const WORKING_COPY = /^(image|scan|pdf-page)-/;

/** The copies of picked, dropped or pasted files. */
export const PICKED_COPY = /^(picked|received)-/;
