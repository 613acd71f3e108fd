import { expect, test } from '@playwright/test';

import { closeUpPhoto, faultPhoto, keystonePhoto, tablePhoto, type ReceiptPhotoOptions } from './support/receiptPhotos';
import { characterErrorRate } from './support/textErrors';
import { openWebAdapters, webAdaptersScript, type WebAdaptersWindow } from './support/webAdaptersPage';

// Everyday photos cleaned by the real scanner page and read by the on-device reader, as the app
// does it; the character error rate counts, for each line of the receipt that lies wholly inside
// the photo, the edits from it to the closest line read.

let script = '';

test.beforeAll(async () => {
  script = await webAdaptersScript();
});

// Each photo with the highest rate allowed, a little above what it reads at.
const PHOTOS: [string, ReceiptPhotoOptions, number][] = [
  ['a level close-up with a barcode, its light falling to 60%', closeUpPhoto(104, 0, { shade: 0.6 }), 0.02],
  ['a close-up turned 4° with a barcode', closeUpPhoto(114, 4), 0.02],
  ['a close-up turned −3°, no barcode', closeUpPhoto(113, -3, { barcode: false, shade: 0.6 }), 0.02],
  ['a receipt with a barcode turned 12° on slate', tablePhoto(138, 12, { table: 'slate', shade: 0.7 }), 0.03],
  ['a receipt with a barcode turned −15° on slate, portrait', tablePhoto(159, -15, { table: 'slate', portrait: true, shade: 1 }), 0.03],
  ['rules under its lines, in a close-up', closeUpPhoto(163, 0, { rules: 'many', shade: 0.8 }), 0.03],
  ['rules under its lines, on a table turned 3°', tablePhoto(164, 3, { rules: 'many', shade: 0.8 }), 0.07],
  ['the camera tilted 35° back', keystonePhoto(310, 0, [-35, 0], { table: 'cloth' }), 0.03],
  ['the camera tilted 30° sideways', keystonePhoto(309, 6, [0, 30], { table: 'slate' }), 0.03],
  ['the receipt turned 32°', keystonePhoto(314, 32, [0, 0]), 0.03],
  ['the receipt turned −45°', keystonePhoto(317, -45, [0, 0], { table: 'cloth', portrait: true }), 0.03],
  // Faults of real receipts.
  ['large print', faultPhoto(601, 'large print', -7, { portrait: true, table: 'cloth' }), 0.02],
  ['a shop’s name in print 2.4 times the rest', faultPhoto(610, 'mixed sizes', 4), 0.03],
  ['a reversed banner', faultPhoto(621, 'banner', -7, { portrait: true, table: 'cloth' }), 0.02],
  ['a red stamp over the total', faultPhoto(630, 'stamp', 4), 0.04],
  ['a red stamp over the total, portrait', faultPhoto(631, 'stamp', -7, { portrait: true, table: 'cloth' }), 0.03],
  ['a pen’s circle and tick', faultPhoto(642, 'pen marks', 11, { table: 'slate' }), 0.045],
  // Its dots are joined into whole strokes.
  ['faint dot-matrix print', faultPhoto(640, 'dot matrix', 4), 0.15],
  ['faint dot-matrix print, portrait', faultPhoto(641, 'dot matrix', -7, { portrait: true, table: 'cloth' }), 0.15],
  ['faint dot-matrix print on slate', faultPhoto(642, 'dot matrix', 11, { table: 'slate' }), 0.17],
  ['keystoned 25° and turned 20°', keystonePhoto(401, 20, [25, 0]), 0.02],
  ['keystoned 20° and turned −30°, portrait', keystonePhoto(403, -30, [-20, 0], { portrait: true }), 0.02],
];

test.describe('reading cleaned everyday photos on the device', () => {
  for (const [name, options, most] of PHOTOS) {
    test(`reads ${name} with at most ${Math.round(100 * most)}% of characters wrong`, async ({ page }) => {
      await openWebAdapters(page, script);
      const outcome = await page.evaluate(async (o) => {
        const web = (window as unknown as WebAdaptersWindow).quelloryWeb;
        web.mountScannerHost();
        const photo = web.drawReceiptPhoto(o);
        const uri = `${web.files.cacheDir}photo-${o.seed}.jpg`;
        await web.files.writeBytes(uri, Uint8Array.from(atob(photo.dataUrl.slice(photo.dataUrl.indexOf(',') + 1)), (c) => c.charCodeAt(0)));
        const prepared = await web.prepareReceipt({ uri, mimeType: 'image/jpeg' });
        const cleaned = await web.scanReceiptImage(prepared.uri);
        const reader = web.receiptText.find();
        if (!reader) throw new Error('no on-device reader');
        return { read: web.linesToRows(await reader.recognize(cleaned.uri)), lines: photo.truth.inside };
      }, options);
      // Large print has fewer lines.
      expect(outcome.lines.length).toBeGreaterThan(options.lines ? 8 : 10);
      const rate = characterErrorRate(outcome.lines, outcome.read);
      test.info().annotations.push({ type: 'character error rate', description: `${(100 * rate).toFixed(1)}%` });
      expect(rate).toBeLessThanOrEqual(most);
    });
  }
});
