import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { expect, test } from '@playwright/test';

import { loadRealReceipts, realReceiptBytes } from './support/realReceipts';
import { openScanEngine } from './support/scanEngine';
import { printErrorRate } from './support/textErrors';
import { openWebAdapters, webAdaptersScript, type WebAdaptersWindow } from './support/webAdaptersPage';

// Real scanned shop receipts, cleaned by the real scanner page and read by the on-device reader
// as the app does it, beside the same reader on the scan as it came: cleaning may never make a
// receipt read worse. The error rate counts the edits to find each printed line in the reading.

let script = '';

test.beforeAll(async () => {
  script = await webAdaptersScript();
});

/** A change in error rate within this counts as the same. */
const SAME = 0.01;

// A fixed few, each showing a fault the engine once had, with the highest rate allowed once
// cleaned, a little above what it reads at.
const RECEIPTS: [string, string, number][] = [
  ['552', 'a noisy scan whose specks outnumber its letters', 0.02],
  ['620', 'letters on several lines whose upright strokes line up', 0.1],
  ['076', 'large print', 0.07],
  ['152', 'a reversed banner', 0.14],
  ['268', 'a crease through the print', 0.06],
  ['600', 'a pen’s circle round a word', 0.06],
  ['004', 'faint blue dot-matrix print', 0.1],
  ['404', 'faded print', 0.08],
  ['488', 'its last line joined to the dark below the sheet', 0.04],
];

test.describe('cleaning real scanned receipts', () => {
  const all = loadRealReceipts();
  for (const [name, what, most] of RECEIPTS) {
    test(`reads receipt ${name} (${what}) no worse once cleaned, and at most ${Math.round(100 * most)}% wrong`, async ({ page }) => {
      const receipt = all.find((candidate) => candidate.name === name);
      if (!receipt) throw new Error(`There is no real receipt named ${name}.`);
      await openWebAdapters(page, script);
      const read = await page.evaluate(async (base64) => {
        const web = (window as unknown as WebAdaptersWindow).quelloryWeb;
        web.mountScannerHost();
        const uri = `${web.files.cacheDir}real-scan.jpg`;
        await web.files.writeBytes(uri, Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));
        const cleaned = await web.scanReceiptImage(uri);
        const reader = web.receiptText.find();
        if (!reader) throw new Error('no on-device reader');
        const raw = web.linesToRows(await reader.recognize(uri)).join('\n');
        return { raw, clean: web.linesToRows(await reader.recognize(cleaned.uri)).join('\n') };
      }, realReceiptBytes(receipt).toString('base64'));
      const raw = printErrorRate(receipt.lines, read.raw);
      const clean = printErrorRate(receipt.lines, read.clean);
      test.info().annotations.push({ type: 'character error rate', description: `${raw.toFixed(3)} raw → ${clean.toFixed(3)} cleaned` });
      expect(clean).toBeLessThanOrEqual(raw + SAME);
      expect(clean).toBeLessThanOrEqual(most);
    });
  }
});

declare const __qlyScan: (dataUrl: string) => Promise<{ dataUrl: string }>;

const run = promisify(execFile);

/** The text the `tesseract` command reads in a picture, with its own page layout. */
async function tesseract(file: string): Promise<string> {
  const { stdout } = await run('tesseract', [file, 'stdout'], { env: { ...process.env, OMP_THREAD_LIMIT: '1' }, maxBuffer: 16 * 1024 * 1024 });
  return stdout;
}

// Read by the `tesseract` command, whose page layout guesses a page's resolution from its
// letters unless the page states it: enlarged pages guessed too fine had centred headers split
// into columns and blocks skipped. Each with the highest rate allowed once cleaned.
const LAYOUTS: [string, string, number][] = [
  ['152', 'a block under its banner skipped', 0.08],
  ['184', 'rows split into columns', 0.07],
];

test.describe('cleaning real scanned receipts for another reader', () => {
  const all = loadRealReceipts();
  for (const [name, what, most] of LAYOUTS) {
    test(`lets Tesseract read receipt ${name} (once ${what}) no worse once cleaned, and at most ${Math.round(100 * most)}% wrong`, async ({ page }) => {
      const receipt = all.find((candidate) => candidate.name === name);
      if (!receipt) throw new Error(`There is no real receipt named ${name}.`);
      await openScanEngine(page);
      const dataUrl = await page.evaluate(async (url) => (await __qlyScan(url)).dataUrl, `data:image/jpeg;base64,${realReceiptBytes(receipt).toString('base64')}`);
      const folder = mkdtempSync(join(tmpdir(), 'qly-tesseract-'));
      try {
        const file = join(folder, `${name}.jpg`);
        writeFileSync(file, Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'));
        const raw = printErrorRate(receipt.lines, await tesseract(receipt.path));
        const clean = printErrorRate(receipt.lines, await tesseract(file));
        test.info().annotations.push({ type: 'character error rate', description: `${raw.toFixed(3)} raw → ${clean.toFixed(3)} cleaned` });
        expect(clean).toBeLessThanOrEqual(raw + SAME);
        expect(clean).toBeLessThanOrEqual(most);
      } finally {
        rmSync(folder, { recursive: true, force: true });
      }
    });
  }
});
