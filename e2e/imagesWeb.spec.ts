import { expect, test } from '@playwright/test';
import jpeg from 'jpeg-js';

import { openWebAdapters, webAdaptersScript, type WebAdaptersWindow } from './support/webAdaptersPage';

let script = '';

test.beforeAll(async () => {
  script = await webAdaptersScript();
});

test.beforeEach(async ({ page }) => {
  await openWebAdapters(page, script);
});

/** The JPEG's pixel size, read by a decoder independent of the browser's. */
function jpegSize(base64: string): [number, number] {
  const decoded = jpeg.decode(Buffer.from(base64, 'base64'), { maxMemoryUsageInMB: 1024 });
  return [decoded.width, decoded.height];
}

/** The JPEG's pixels, decoded independently of the browser, with a darkest-channel reader for fractions of the width and height. */
function jpegPixels(base64: string) {
  const { width, height, data } = jpeg.decode(Buffer.from(base64, 'base64'), { maxMemoryUsageInMB: 1024 });
  /** The darkest channel of each pixel in the box, given as fractions of the picture. */
  const box = (left: number, top: number, right: number, bottom: number): number[] => {
    const values: number[] = [];
    for (let y = Math.round(top * height); y < Math.round(bottom * height); y++) {
      for (let x = Math.round(left * width); x < Math.round(right * width); x++) {
        const i = (y * width + x) * 4;
        values.push(Math.min(data[i] as number, data[i + 1] as number, data[i + 2] as number));
      }
    }
    return values;
  };
  return { width, height, box };
}

test.describe('web pictures adapter', () => {
  test('gives the size of a JPEG and a PNG, and fails on an undecodable file with an Error', async ({ page }) => {
    const outcome = await page.evaluate(async () => {
      const { files, images } = (window as unknown as WebAdaptersWindow).quelloryWeb;
      const picture = async (location: string, type: string, width: number, height: number) => {
        const canvas = new OffscreenCanvas(width, height);
        const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
        context.fillStyle = '#c86432';
        context.fillRect(0, 0, width, height);
        await files.writeBytes(location, new Uint8Array(await (await canvas.convertToBlob({ type })).arrayBuffer()));
      };
      await picture('opfs:/cache/photo.jpg', 'image/jpeg', 640, 480);
      await picture('opfs:/cache/shot.png', 'image/png', 300, 500);
      await files.writeText('opfs:/cache/broken.jpg', 'not a picture');
      const failure = (error: unknown) => ({ isError: error instanceof Error, message: (error as Error).message });
      return {
        jpeg: await images.size('opfs:/cache/photo.jpg'),
        png: await images.size('opfs:/cache/shot.png'),
        size: await images.size('opfs:/cache/broken.jpg').then(() => 'decoded', failure),
        toJpeg: await images.toJpeg('opfs:/cache/broken.jpg', { quality: 0.8 }).then(() => 'encoded', failure),
      };
    });
    expect(outcome).toEqual({
      jpeg: { width: 640, height: 480 },
      png: { width: 300, height: 500 },
      size: { isError: true, message: 'The picture at opfs:/cache/broken.jpg could not be decoded' },
      toJpeg: { isError: true, message: 'The picture at opfs:/cache/broken.jpg could not be decoded' },
    });
  });

  test('encodes a new JPEG in the cache folder: scaled by width or height keeping the aspect, shrunk to a longest side, or only re-encoded', async ({ page }) => {
    const outcome = await page.evaluate(async () => {
      const { files, images } = (window as unknown as WebAdaptersWindow).quelloryWeb;
      // A fine-grained pattern, so the encoder's quality shows in the size of the file.
      const canvas = new OffscreenCanvas(800, 600);
      const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
      const pixels = context.createImageData(800, 600);
      for (let i = 0; i < pixels.data.length; i += 4) {
        const n = i / 4;
        pixels.data[i] = (n * 37) % 251;
        pixels.data[i + 1] = (n * 91) % 241;
        pixels.data[i + 2] = (n % 800) / 4;
        pixels.data[i + 3] = 255;
      }
      context.putImageData(pixels, 0, 0);
      const source = 'opfs:/documents/source.png';
      await files.writeBytes(source, new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer()));
      const sourceBytes = await files.readBase64(source);

      const results = [
        await images.toJpeg(source, { width: 400, quality: 0.8 }),
        await images.toJpeg(source, { height: 300, quality: 0.8 }),
        await images.toJpeg(source, { quality: 0.9 }),
        await images.toJpeg(source, { quality: 0.2 }),
        await images.toJpeg(source, { longestSide: 500, quality: 0.8 }),
        await images.toJpeg(source, { longestSide: 900, quality: 0.8 }),
      ];
      return {
        results,
        stored: await Promise.all(results.map((result) => files.readBase64(result.uri))),
        sizes: await Promise.all(results.map((result) => files.size(result.uri))),
        sourceKept: (await files.readBase64(source)) === sourceBytes,
      };
    });

    const [byWidth, byHeight, fine, coarse, shrunk, kept] = outcome.results;
    expect(outcome.results).toEqual([
      { uri: expect.stringMatching(/^opfs:\/cache\/image-[0-9a-z-]+\.jpg$/), width: 400, height: 300 },
      { uri: expect.stringMatching(/^opfs:\/cache\/image-[0-9a-z-]+\.jpg$/), width: 400, height: 300 },
      { uri: expect.stringMatching(/^opfs:\/cache\/image-[0-9a-z-]+\.jpg$/), width: 800, height: 600 },
      { uri: expect.stringMatching(/^opfs:\/cache\/image-[0-9a-z-]+\.jpg$/), width: 800, height: 600 },
      { uri: expect.stringMatching(/^opfs:\/cache\/image-[0-9a-z-]+\.jpg$/), width: 500, height: 375 },
      { uri: expect.stringMatching(/^opfs:\/cache\/image-[0-9a-z-]+\.jpg$/), width: 800, height: 600 },
    ]);
    expect(new Set(outcome.results.map((result) => result.uri)).size).toBe(6);
    expect(outcome.stored.map(jpegSize)).toEqual([
      [byWidth?.width, byWidth?.height],
      [byHeight?.width, byHeight?.height],
      [fine?.width, fine?.height],
      [coarse?.width, coarse?.height],
      [shrunk?.width, shrunk?.height],
      [kept?.width, kept?.height],
    ]);
    const [, , fineBytes = 0, coarseBytes = 0] = outcome.sizes;
    expect(coarseBytes).toBeLessThan(fineBytes * 0.6);
    expect(outcome.sourceKept).toBe(true);
  });

  test('puts a see-through PNG on white, so its dark print stays readable at full size and scaled', async ({ page }) => {
    const outcome = await page.evaluate(async () => {
      const { files, images } = (window as unknown as WebAdaptersWindow).quelloryWeb;
      // Dark print on a wholly transparent ground, as a scanning app exports a receipt.
      const canvas = new OffscreenCanvas(400, 200);
      const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
      context.fillStyle = '#1a1a1a';
      context.font = 'bold 48px sans-serif';
      context.textBaseline = 'top';
      context.fillText('TOTAL 12.34', 20, 50);
      context.fillRect(40, 140, 320, 20);
      const source = 'opfs:/cache/see-through.png';
      await files.writeBytes(source, new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer()));
      const full = await images.toJpeg(source, { quality: 0.8 });
      const half = await images.toJpeg(source, { width: 200, quality: 0.8 });
      return [await files.readBase64(full.uri), await files.readBase64(half.uri)];
    });

    const pictures = outcome.map(jpegPixels);
    expect(pictures.map((picture) => [picture.width, picture.height])).toEqual([
      [400, 200],
      [200, 100],
    ]);
    for (const picture of pictures) {
      // Ground above the print and below the bar, and the bar's inside, clear of JPEG ringing at the edges.
      expect(Math.min(...picture.box(0, 0, 1, 0.2), ...picture.box(0, 0.85, 1, 1))).toBeGreaterThan(235);
      expect(Math.max(...picture.box(0.125, 0.72, 0.875, 0.78))).toBeLessThan(70);
      const text = picture.box(0.05, 0.25, 0.95, 0.5);
      expect(text.filter((value) => value < 70).length / text.length).toBeGreaterThan(0.1);
      expect(text.filter((value) => value > 235).length / text.length).toBeGreaterThan(0.3);
    }
  });
});

test.describe('receipt preparation with the web adapters', () => {
  test('scales a large photo to 2600 px on its longer side, and leaves a PDF or an undecodable file as it was', async ({ page }) => {
    const outcome = await page.evaluate(async () => {
      const { files, prepareReceipt } = (window as unknown as WebAdaptersWindow).quelloryWeb;
      const canvas = new OffscreenCanvas(4000, 3000);
      const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
      context.fillStyle = '#f0f0f0';
      context.fillRect(0, 0, 4000, 3000);
      context.fillStyle = '#202020';
      for (let y = 400; y < 2600; y += 120) context.fillRect(1200, y, 1600, 40);
      await files.writeBytes('opfs:/cache/picked-big.jpg', new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer()));
      await files.writeText('opfs:/cache/picked-doc.pdf', '%PDF-1.4\n%%EOF\n');
      await files.writeText('opfs:/cache/picked-odd.jpg', 'not a picture');

      const photo = await prepareReceipt({ uri: 'opfs:/cache/picked-big.jpg', mimeType: 'image/jpeg', name: 'IMG_0001.jpg' });
      return {
        photo,
        photoBytes: await files.readBase64(photo.uri),
        pdf: await prepareReceipt({ uri: 'opfs:/cache/picked-doc.pdf', mimeType: 'application/pdf', name: 'fuel.pdf' }),
        odd: await prepareReceipt({ uri: 'opfs:/cache/picked-odd.jpg', mimeType: 'image/jpeg', name: 'odd.jpg' }),
      };
    });

    expect(outcome.photo).toEqual({ uri: expect.stringMatching(/^opfs:\/cache\/image-[0-9a-z-]+\.jpg$/), mimeType: 'image/jpeg', name: 'IMG_0001.jpg' });
    expect(jpegSize(outcome.photoBytes)).toEqual([2600, 1950]);
    expect(outcome.pdf).toEqual({ uri: 'opfs:/cache/picked-doc.pdf', mimeType: 'application/pdf', name: 'fuel.pdf' });
    expect(outcome.odd).toEqual({ uri: 'opfs:/cache/picked-odd.jpg', mimeType: 'image/jpeg', name: 'odd.jpg' });
  });
});
