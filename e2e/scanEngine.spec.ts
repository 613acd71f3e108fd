import { expect, test, type Page } from '@playwright/test';

import { openScanEngine, saveSnapshots } from './support/scanEngine';
import { requestScan } from './support/scannerPage';
import { closeUpPhoto, faultPhoto, keystonePhoto, tablePhoto, type ReceiptPhotoOptions } from './support/receiptPhotos';
import { type ScanReport, type ScanTestHelpers } from './support/scanTestPage';

declare const __qlyTest: ScanTestHelpers;
declare const __qlyScan: (dataUrl: string) => Promise<unknown>;

const FRAME_COLOUR = [0xa9, 0xae, 0xb5];

async function scanPhoto(page: Page, name: string, options: ReceiptPhotoOptions): Promise<ScanReport> {
  const report = await page.evaluate(([n, o]) => __qlyTest.scanReceiptPhoto(n, o), [name, options] as const);
  await saveSnapshots(page, name);
  return report;
}

/** A receipt 0.36 × 0.8 of the photo's height, on a table, turned 10°, its light falling off to the right. */
function receiptOn(width: number, height: number, extra: Partial<ReceiptPhotoOptions> = {}): ReceiptPhotoOptions {
  return {
    seed: width,
    width,
    height,
    receiptWidth: Math.round(height * 0.36),
    receiptHeight: Math.round(height * 0.8),
    angle: 10,
    shade: 0.75,
    ...extra,
  };
}

test.beforeEach(async ({ page }) => {
  await openScanEngine(page);
});

test.describe('finding and straightening the receipt', () => {
  for (const [width, height] of [
    [1200, 900],
    [2000, 1500],
    [4000, 3000],
  ] as const) {
    test(`turns a receipt photographed 10° askew upright and cuts it out (${width} × ${height})`, async ({ page }) => {
      const report = await scanPhoto(page, `tilt10-${width}`, receiptOn(width, height));
      expect(report.cropped).toBe(true);
      expect(Math.abs(report.measures.slant)).toBeLessThanOrEqual(0.3);
      // The whole receipt's text is there: about 300 characters.
      expect(report.measures.letters).toBeGreaterThan(200);
      expect(Math.max(report.width, report.height)).toBeLessThanOrEqual(2600 + 2 * 150);
    });
  }

  test('stands a receipt turned by 25° upright by its corners', async ({ page }) => {
    const report = await scanPhoto(page, 'tilt25', receiptOn(2000, 1500, { angle: 25, receiptHeight: 1100 }));
    expect(report.cropped).toBe(true);
    expect(Math.abs(report.measures.slant)).toBeLessThanOrEqual(0.3);
    expect(report.measures.textLines).toBe(report.truthLines);
  });

  test('cuts a receipt turned by 25° out as it lies when its corners cannot be trusted', async ({ page }) => {
    // Its top runs off the picture, so there is no quadrilateral to flatten it by.
    const report = await scanPhoto(page, 'tilt25-cut', receiptOn(2000, 1500, { angle: 25, receiptHeight: 1100, centre: [0.5, 0.2] }));
    expect(report.cropped).toBe(true);
    expect(report.measures.slant).toBeGreaterThan(23);
    expect(report.measures.slant).toBeLessThan(27);
  });

  test('cleans a close-up whose paper runs off every side whole, uncut', async ({ page }) => {
    const report = await scanPhoto(page, 'closeup', {
      seed: 5,
      width: 1200,
      height: 1600,
      receiptWidth: 1400,
      receiptHeight: 1900,
      angle: 2,
    });
    expect(report.cropped).toBe(false);
    expect(report.measures.letters).toBeGreaterThan(100);
  });

  test('gives a blank receipt in a 4000 × 3000 photo the 2600 limit and the cut-out’s size plus margins', async ({ page }) => {
    // A 1154 × 2654 sheet: its crop box is about 500 × 1100 working pixels, so k = 2600 ÷ 1100.
    const report = await scanPhoto(page, 'blank', {
      seed: 9,
      width: 4000,
      height: 3000,
      receiptWidth: 1154,
      receiptHeight: 2654,
      content: 'blank',
      noise: 0,
    });
    expect(report.cropped).toBe(true);
    // No print: unit round(2600 ÷ 60) = 43, margin 103 on each side.
    expect(report.height).toBe(2600 + 2 * 103);
    expect(Math.abs(report.width - (1182 + 2 * 103))).toBeLessThanOrEqual(8);
    expect(report.measures.print).toBeNull();
    expect(report.measures.insideMin).toBeGreaterThanOrEqual(245);
  });

  for (const [name, colour] of [
    ['light', '#e6e6e6'],
    ['dark', '#1e1e1e'],
  ] as const) {
    test(`cleans a uniform ${name} picture whole into a white framed page`, async ({ page }) => {
      const report = await page.evaluate(([n, c]) => __qlyTest.scanPlainPhoto(n, 800, 600, c), [name, colour] as const);
      expect(report.cropped).toBe(false);
      // 800 × 600 enlarged 1.5 times to 1200 × 900; no print: unit 20, margin 48.
      expect([report.width, report.height]).toEqual([1296, 996]);
      expect(report.measures.print).toBeNull();
      expect(report.measures.insideMin).toBeGreaterThanOrEqual(250);
    });
  }
});

test.describe('cleaning the page', () => {
  test('brings paper lit unevenly out evenly white', async ({ page }) => {
    const options = receiptOn(1600, 1200, { angle: -4, shade: 0.45, table: 'cloth' });
    const report = await scanPhoto(page, 'shade', options);
    // The photo's paper really is lit unevenly: bright on the left, in shadow on the right.
    const left = await page.evaluate(() => __qlyTest.photoBrightness('shade', 0.38, 0.42));
    const right = await page.evaluate(() => __qlyTest.photoBrightness('shade', 0.58, 0.62));
    expect(left - right).toBeGreaterThan(40);
    expect(report.measures.leftPaper).toBeGreaterThan(250);
    expect(report.measures.rightPaper).toBeGreaterThan(250);
    expect(report.measures.leftPrint).toBeLessThan(0.2);
    expect(report.measures.rightPrint).toBeLessThan(0.2);
  });

  test('removes the barcode and a dot far from the text', async ({ page }) => {
    const withDot = await scanPhoto(page, 'far-dot', receiptOn(2000, 1500, { farDot: true }));
    const without = await scanPhoto(page, 'no-dot', receiptOn(2000, 1500, { farDot: false }));
    // No upright mark as tall as the barcode's bars (5.5 capitals) is left.
    expect(withDot.measures.longestColumnRun).toBeLessThan(2 * withDot.measures.textHeight);
    // The dot lies nine capitals below the last print; kept, it would stretch the page.
    expect(Math.abs(withDot.height - without.height)).toBeLessThanOrEqual(2);
  });

  test('keeps the full stop that ends the widest line', async ({ page }) => {
    const withStop = await scanPhoto(page, 'stop', receiptOn(2000, 1500, { fullStop: true }));
    const without = await scanPhoto(page, 'no-stop', receiptOn(2000, 1500, { fullStop: false }));
    expect(withStop.width - without.width).toBeGreaterThanOrEqual(3);
  });

  test('sets the print on a white margin inside a thin frame at the inset', async ({ page }) => {
    const report = await scanPhoto(page, 'frame', receiptOn(2000, 1500, { angle: 0 }));
    const { print, frameTop, frameColour } = report.measures;
    expect(print).not.toBeNull();
    const margin = print!.top;
    expect(margin).toBeGreaterThanOrEqual(36);
    // The margin is the same on every side of the print.
    expect(Math.abs(report.width - 1 - print!.right - margin)).toBeLessThanOrEqual(3);
    expect(Math.abs(report.height - 1 - print!.bottom - margin)).toBeLessThanOrEqual(3);
    expect(Math.abs(print!.left - margin)).toBeLessThanOrEqual(3);
    // A two-pixel line centred on the inset, 0.42 of the margin from the edge.
    expect(Math.abs(frameTop + 1 - Math.round(0.42 * margin))).toBeLessThanOrEqual(2);
    frameColour.forEach((channel, i) => expect(Math.abs(channel - FRAME_COLOUR[i]!)).toBeLessThanOrEqual(14));
  });

  test('states the resolution at which its letters stand 2.5 mm tall, as a receipt’s do', async ({ page }) => {
    for (const [name, options] of [
      ['small print', receiptOn(2000, 1500)],
      ['large print', faultPhoto(601, 'large print', -7, { portrait: true, table: 'cloth' })],
    ] as const) {
      const report = await scanPhoto(page, `dpi-${name}`, options);
      const expected = (report.measures.textHeight * 25.4) / 2.5;
      expect(Math.abs(report.dpi - expected), name).toBeLessThanOrEqual(0.1 * expected);
    }
    const blank = await page.evaluate(() => __qlyTest.scanPlainPhoto('dpi-blank', 1200, 900, '#f4f1ea'));
    expect(blank.dpi).toBe(0);
  });
});

// Everyday photos, a fixed few of each class. Print kept is measured against a pristine render
// of the lines inside the photo; thicker cleaned strokes put it a little above 1.
test.describe('close-ups, barcodes and rules', () => {
  const closeUps: [string, ReceiptPhotoOptions][] = [
    ['level, barcode, light falling to 60%', closeUpPhoto(104, 0, { shade: 0.6 })],
    ['level, no barcode', closeUpPhoto(105, 0, { barcode: false })],
    ['turned 2°, barcode, light falling to 80%', closeUpPhoto(106, 2, { shade: 0.8 })],
    ['turned −3°, no barcode, light falling to 60%', closeUpPhoto(113, -3, { barcode: false, shade: 0.6 })],
    ['turned 4°, barcode', closeUpPhoto(114, 4)],
    ['turned −4°, barcode, light falling to 60%', closeUpPhoto(116, -4, { shade: 0.6 })],
  ];
  for (const [name, options] of closeUps) {
    test(`cleans a close-up ${name} whole, level and with all its lines`, async ({ page }) => {
      const report = await scanPhoto(page, `closeup-${options.seed}`, options);
      expect(report.cropped).toBe(false);
      expect(Math.abs(report.measures.slant)).toBeLessThanOrEqual(0.3);
      expect(report.measures.textLines).toBe(report.truthLines);
      expect(report.printKept).toBeGreaterThan(0.9);
      // No barcode bar, nor a faint ghost of one, is left.
      expect(report.measures.longestFaintRun).toBeLessThan(2 * report.measures.textHeight);
    });
  }

  test('keeps the first letters of a close-up whose lines start at its left edge', async ({ page }) => {
    const whole = await scanPhoto(page, 'edge-whole', closeUpPhoto(701, 0, { barcode: false }));
    // The same paper moved left, so the first letter of every line is cut by the photo's edge.
    const cut = await scanPhoto(page, 'edge-cut', { ...closeUpPhoto(701, 0, { barcode: false }), centre: [0.445, 0.5] });
    expect(cut.measures.letters).toBeGreaterThanOrEqual(whole.measures.letters - 2);
    expect(cut.measures.textLines).toBe(whole.measures.textLines);
  });

  const barcodes: [string, ReceiptPhotoOptions][] = [
    ['12° on slate, landscape, light falling to 70%', tablePhoto(138, 12, { table: 'slate', shade: 0.7 })],
    ['−15° on slate, portrait', tablePhoto(159, -15, { table: 'slate', portrait: true, shade: 1 })],
    ['8° on wood, landscape', tablePhoto(124, 8)],
    ['−11° on cloth, landscape, light falling to 60%', tablePhoto(137, -11, { table: 'cloth', shade: 0.6 })],
  ];
  for (const [name, options] of barcodes) {
    test(`keeps the print of a receipt with a barcode turned ${name}, and drops the bars`, async ({ page }) => {
      const report = await scanPhoto(page, `barcode-${options.seed}`, options);
      expect(report.cropped).toBe(true);
      expect(Math.abs(report.measures.slant)).toBeLessThanOrEqual(0.3);
      expect(report.measures.textLines).toBe(report.truthLines);
      expect(report.printKept).toBeGreaterThan(0.95);
      expect(report.measures.longestFaintRun).toBeLessThan(2 * report.measures.textHeight);
    });
  }

  const rules: [string, ReceiptPhotoOptions][] = [
    ['on a table, turned 3°', tablePhoto(164, 3, { rules: 'many', shade: 0.8 })],
    ['in a level close-up, one running across the whole sheet', closeUpPhoto(163, 0, { rules: 'many', shade: 0.8 })],
    ['in a close-up turned −2°', closeUpPhoto(167, -2, { rules: 'many', shade: 0.8 })],
  ];
  for (const [name, options] of rules) {
    test(`removes rules under lines of text ${name}, keeping every line`, async ({ page }) => {
      const report = await scanPhoto(page, `rules-${options.seed}`, options);
      expect(Math.abs(report.measures.slant)).toBeLessThanOrEqual(0.3);
      expect(report.measures.textLines).toBe(report.truthLines);
      expect(report.printKept).toBeGreaterThan(0.9);
      // A rule left in place would be a run of print several text heights long.
      expect(report.measures.longestRowRun).toBeLessThan(2 * report.measures.textHeight);
    });
  }
});

// Faults of real receipts, drawn: every line of print comes out, level, whatever marks lie on it.
test.describe('faults of real receipts', () => {
  const photos: [string, ReceiptPhotoOptions, number][] = [
    ['large print, portrait', faultPhoto(601, 'large print', -7, { portrait: true, table: 'cloth' }), 0.9],
    ['large print on slate', faultPhoto(602, 'large print', 11, { table: 'slate' }), 0.9],
    ['a reversed banner', faultPhoto(620, 'banner', 4), 1],
    ['a reversed banner, portrait', faultPhoto(621, 'banner', -7, { portrait: true, table: 'cloth' }), 1],
    ['a red stamp over the total', faultPhoto(630, 'stamp', 4), 1],
    ['a red stamp over the total on slate', faultPhoto(632, 'stamp', 11, { table: 'slate' }), 1],
  ];
  for (const [name, options, least] of photos) {
    test(`keeps every line of a receipt with ${name}`, async ({ page }) => {
      const report = await scanPhoto(page, `fault-${options.seed}`, options);
      expect(report.cropped).toBe(true);
      expect(Math.abs(report.measures.slant)).toBeLessThanOrEqual(0.3);
      expect(report.measures.textLines).toBe(report.truthLines);
      expect(report.printKept).toBeGreaterThan(least);
    });
  }
});

// Photos taken at a slant or with the receipt strongly turned, flattened by the sheet's corners.
test.describe('flattening by the corners', () => {
  const photos: [string, ReceiptPhotoOptions][] = [
    ['the camera tilted 20° forward', keystonePhoto(304, 0, [20, 0], { portrait: true })],
    ['the camera tilted 35° back', keystonePhoto(310, 0, [-35, 0], { table: 'cloth' })],
    ['the camera tilted 30° sideways, the receipt turned 6°', keystonePhoto(309, 6, [0, 30], { table: 'slate' })],
    ['the camera tilted 25° the other way on slate', keystonePhoto(307, -3, [0, -25], { table: 'slate', portrait: true })],
    ['the receipt turned 32°', keystonePhoto(314, 32, [0, 0])],
    ['the receipt turned −45°', keystonePhoto(317, -45, [0, 0], { table: 'cloth', portrait: true })],
    ['the receipt turned 40° and the camera tilted', keystonePhoto(322, 40, [15, -10])],
    ['the camera tilted 25°, the receipt turned 20°', keystonePhoto(401, 20, [25, 0])],
    ['the camera tilted 20° back, the receipt turned −30°, portrait', keystonePhoto(403, -30, [-20, 0], { portrait: true })],
    ['the camera tilted 25° sideways, the receipt turned −35°', keystonePhoto(404, -35, [0, 25])],
    ['the camera tilted 30° the other way, the receipt turned 15°, portrait', keystonePhoto(405, 15, [0, -30], { portrait: true })],
  ];

  for (const [name, options] of photos) {
    test(`finds the corners and flattens the sheet, ${name}`, async ({ page }) => {
      const { found, truth } = await page.evaluate((o) => __qlyTest.sheetCorners(o), options);
      expect(found).not.toBeNull();
      found!.forEach(([x, y], i) => expect(Math.hypot(x - truth[i]![0], y - truth[i]![1])).toBeLessThan(4));

      const report = await scanPhoto(page, `flat-${options.seed}`, options);
      expect(report.cropped).toBe(true);
      expect(Math.abs(report.measures.slant)).toBeLessThanOrEqual(0.3);
      // No keystone left: the lines' left ends stand on one upright line.
      expect(Math.abs(report.measures.marginSlant)).toBeLessThanOrEqual(0.5);
      expect(report.measures.textLines).toBe(report.truthLines);
      expect(report.printKept).toBeGreaterThan(0.9);
    });
  }

  test('draws the same flattened picture through WebGL as by script', async ({ page }) => {
    const toPhoto = [1.1, 0.12, 300, -0.08, 1.05, 150, 0.00004, 0.00002, 1] as const;
    const result = await page.evaluate(
      ([o, m]) => __qlyTest.warpBothWays(o, [...m], 900, 1400),
      [keystonePhoto(304, 0, [20, 0]), toPhoto] as const,
    );
    expect(result.path).toBe('webgl');
    expect(result.mean).toBeLessThan(0.5);
    expect(result.apart).toBeLessThan(0.001);
  });
});

test.describe('the levelled grey page', () => {
  // Read again in parts cut by the cleaned page's boxes, so it must lie exactly as that page does,
  // also where the print itself was levelled (a close-up turned 4°, with no sheet to cut out).
  const photos: [string, ReceiptPhotoOptions][] = [
    ['a receipt cut out of a photo turned 10°', receiptOn(1600, 1200)],
    ['a close-up levelled by its print', closeUpPhoto(114, 4)],
  ];
  for (const [name, options] of photos) {
    test(`lies as the cleaned page does, print over print, for ${name}, and is given once, until the next scan`, async ({ page }) => {
      const result = await page.evaluate((o) => __qlyTest.greyBeside(o), options);
      expect(result.grey).toEqual(result.page);
      expect(result.greyOnPrint).toBeLessThan(120);
      expect(result.greyOnPaper).toBeGreaterThan(225);
      expect(result.takenTwice).toBe(false);
      expect(result.plainHasGrey).toBe(false);
    });
  }
});

test.describe('failures', () => {
  test('fails with “image could not be loaded” for a data URL that is not a picture', async ({ page }) => {
    const notAPicture = `data:image/jpeg;base64,${Buffer.from('no picture here').toString('base64')}`;
    expect(await requestScan(page, '1', notAPicture)).toEqual({ id: '1', ok: false, error: 'image could not be loaded' });
    const message = await page.evaluate(() =>
      __qlyScan('not a data URL').then(
        () => 'resolved',
        (error: Error) => error.message,
      ),
    );
    expect(message).toBe('image could not be loaded');
  });
});
