// Cleans the real scanned receipts through `__qlyScan` in headless Chromium and reads each raw
// scan and each cleaned page with the `tesseract` command (and, with QLY_REAL_DEVICE=1, with the
// app's on-device reader too), giving the character error rate against the printed text per
// receipt and on average, how many read better, the same (within 0.01) or worse once cleaned,
// and the time a clean takes. QLY_REAL_ONLY names receipts (comma-separated) to run alone;
// QLY_REAL_SNAPSHOTS names a folder to keep the cleaned pages in, for looking at by eye, with
// each reading beside them (NAME.tesseract-raw.txt, NAME.tesseract.txt, NAME.device-raw.txt,
// NAME.device.txt), to see which lines a clean made worse. QLY_REAL_SPREAD=1 also reads each scan
// with one pixel cut off its top and left: how many of those read "worse" than the scan itself
// is the readers' own spread, the count that a change making no difference to the print gets.
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { chromium, type Page } from 'playwright-core';

import { chromiumPath } from '../e2e/support/chromium';
import { characterErrorRate, loadRealReceipts, realReceiptBytes, trueText, type RealReceipt } from '../e2e/support/realReceipts';
import { openScanEngineOffline } from '../e2e/support/scanEngine';
import { printErrorRate } from '../e2e/support/textErrors';
import { openWebAdaptersOffline, webAdaptersScript, type WebAdaptersWindow } from '../e2e/support/webAdaptersPage';
import { median } from './support/median';

declare const __qlyScan: (dataUrl: string) => Promise<{ dataUrl: string; cropped: boolean; width: number; height: number }>;

const run = promisify(execFile);
const ONLY = process.env.QLY_REAL_ONLY?.split(',').map((name) => name.trim()).filter(Boolean);
const SNAPSHOTS = process.env.QLY_REAL_SNAPSHOTS;
const DEVICE = process.env.QLY_REAL_DEVICE === '1';
const SPREAD = process.env.QLY_REAL_SPREAD === '1';
/** Tesseract processes at once, each on one thread: the machine is shared. */
const READERS = 4;
/** A change in error rate within this counts as the same. */
const SAME = 0.01;
const TARGET_CLEAN_MS = 250;
const WARM_UP = 3;

interface Cleaned {
  receipt: RealReceipt;
  width: number;
  height: number;
  page: { width: number; height: number; cropped: boolean };
  ms: number;
  file: string;
}

interface Row extends Cleaned {
  raw: number;
  clean: number;
  /** The same as one text against the printed text, in order (the reading benchmark's measure). */
  rawInOrder: number;
  cleanInOrder: number;
  deviceRaw?: number;
  deviceClean?: number;
  /** The readings of the scan cut by a pixel. */
  shifted?: number;
  deviceShifted?: number;
}

/** A scan as a JPEG data URL, as a picked photo reaches the scanner page. */
const dataUrlOf = (receipt: RealReceipt): string => `data:image/jpeg;base64,${realReceiptBytes(receipt).toString('base64')}`;

/** The receipts named, in the order given; fails on a name that isn't there. */
function named(all: readonly RealReceipt[], names: readonly string[]): RealReceipt[] {
  return names.map((name) => {
    const receipt = all.find((r) => r.name === name);
    if (!receipt) throw new Error(`There is no real receipt named ${name}.`);
    return receipt;
  });
}

const mean = (values: number[]): number => values.reduce((sum, v) => sum + v, 0) / Math.max(1, values.length);

/** The text Tesseract reads in a picture, its default page layout, on one thread. */
async function tesseract(file: string): Promise<string> {
  const { stdout } = await run('tesseract', [file, 'stdout'], {
    env: { ...process.env, OMP_THREAD_LIMIT: '1' },
    maxBuffer: 16 * 1024 * 1024,
  });
  return stdout;
}

/** The raw scans' readings do not change with the engine, so they are kept between runs. */
async function tesseractRaw(receipt: RealReceipt): Promise<string> {
  const folder = join(tmpdir(), 'qly-real-raw-readings');
  mkdirSync(folder, { recursive: true });
  const cached = join(folder, `${receipt.name}-${statSync(receipt.path).size}.txt`);
  if (existsSync(cached)) return readFileSync(cached, 'utf8');
  const text = await tesseract(receipt.path);
  writeFileSync(cached, text);
  return text;
}

/** A scan with one pixel cut off its top and left, as a PNG beside the cleaned pages. */
async function shiftedScan(receipt: RealReceipt, folder: string): Promise<string> {
  const file = join(folder, `${receipt.name}.shifted.png`);
  await run('convert', [receipt.path, '-gravity', 'northwest', '-chop', '1x1', file]);
  return file;
}

async function inPool<T, R>(items: readonly T[], size: number, work: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = new Array<R>(items.length);
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(size, items.length) }, async () => {
      while (next < items.length) {
        const index = next++;
        results[index] = await work(items[index]!);
      }
    }),
  );
  return results;
}

async function cleanAll(page: Page, receipts: readonly RealReceipt[], folder: string): Promise<Cleaned[]> {
  for (let i = 0; i < WARM_UP; i++) {
    const dataUrl = dataUrlOf(receipts[i % receipts.length]!);
    await page.evaluate((url) => __qlyScan(url), dataUrl);
  }
  const cleaned: Cleaned[] = [];
  for (const receipt of receipts) {
    const dataUrl = dataUrlOf(receipt);
    const out = await page.evaluate(async (url) => {
      const image = new Image();
      image.src = url;
      await image.decode();
      const start = performance.now();
      const result = await __qlyScan(url);
      return { ms: performance.now() - start, result, width: image.naturalWidth, height: image.naturalHeight };
    }, dataUrl);
    const file = join(folder, `${receipt.name}.jpg`);
    const body = out.result.dataUrl;
    writeFileSync(file, Buffer.from(body.slice(body.indexOf(',') + 1), 'base64'));
    cleaned.push({
      receipt,
      width: out.width,
      height: out.height,
      page: { width: out.result.width, height: out.result.height, cropped: out.result.cropped },
      ms: out.ms,
      file,
    });
  }
  return cleaned;
}

/** Reads pictures with the app's on-device reader, as the review screen does after cleaning. */
async function deviceReadings(page: Page, files: readonly string[]): Promise<string[]> {
  await openWebAdaptersOffline(page, await webAdaptersScript());
  const texts: string[] = [];
  for (const file of files) {
    texts.push(
      await page.evaluate(async (base64) => {
        const web = (window as unknown as WebAdaptersWindow).quelloryWeb;
        const uri = `${web.files.cacheDir}real-${Math.random().toString(36).slice(2)}.jpg`;
        await web.files.writeBytes(uri, Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));
        const reader = web.receiptText.find();
        if (!reader) throw new Error('no on-device reader');
        const rows = web.linesToRows(await reader.recognize(uri));
        await web.files.delete(uri);
        return rows.join('\n');
      }, readFileSync(file).toString('base64')),
    );
  }
  return texts;
}

const verdict = (before: number, after: number): 'better' | 'same' | 'worse' =>
  after < before - SAME ? 'better' : after > before + SAME ? 'worse' : 'same';

function summarise(label: string, rows: readonly Row[], raw: (row: Row) => number, clean: (row: Row) => number): void {
  const counts = { better: 0, same: 0, worse: 0 };
  for (const row of rows) counts[verdict(raw(row), clean(row))]++;
  const much = rows.filter((row) => clean(row) > raw(row) + 0.02).length;
  console.log(
    `${label}: mean CER raw ${mean(rows.map(raw)).toFixed(3)} → cleaned ${mean(rows.map(clean)).toFixed(3)}; ` +
      `better ${counts.better}, same ${counts.same}, worse ${counts.worse} (worse by more than 0.02: ${much})`,
  );
  const worst = [...rows].sort((a, b) => clean(b) - raw(b) - (clean(a) - raw(a))).slice(0, 5);
  console.log(`  most harmed: ${worst.map((row) => `${row.receipt.name} ${raw(row).toFixed(2)} → ${clean(row).toFixed(2)}`).join(', ')}`);
}

async function main(): Promise<void> {
  const all = loadRealReceipts();
  const receipts = ONLY ? named(all, ONLY) : all;
  const folder = SNAPSHOTS ?? mkdtempSync(join(tmpdir(), 'qly-real-clean-'));
  mkdirSync(folder, { recursive: true });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  let cleaned: Cleaned[];
  let device: { raw: string[]; clean: string[]; shifted?: string[] } | undefined;
  let shifted: string[] | undefined;
  try {
    const page = await browser.newPage();
    await openScanEngineOffline(page);
    cleaned = await cleanAll(page, receipts, folder);
    if (SPREAD) shifted = await inPool(receipts, READERS, (receipt) => shiftedScan(receipt, folder));
    if (DEVICE) {
      const reader = await browser.newPage();
      await reader.addInitScript('window.__name = (f) => f');
      device = {
        raw: await deviceReadings(reader, receipts.map((r) => r.path)),
        clean: await deviceReadings(reader, cleaned.map((c) => c.file)),
        ...(shifted && { shifted: await deviceReadings(reader, shifted) }),
      };
    }
  } finally {
    await browser.close();
  }

  const readings = await inPool(cleaned, READERS, async (item) => ({
    raw: await tesseractRaw(item.receipt),
    clean: await tesseract(item.file),
    shifted: shifted ? await tesseract(shifted[cleaned.indexOf(item)]!) : undefined,
  }));
  const rows: Row[] = cleaned.map((item, i) => ({
    ...item,
    raw: printErrorRate(item.receipt.lines, readings[i]!.raw),
    clean: printErrorRate(item.receipt.lines, readings[i]!.clean),
    rawInOrder: characterErrorRate(trueText(item.receipt), readings[i]!.raw),
    cleanInOrder: characterErrorRate(trueText(item.receipt), readings[i]!.clean),
    ...(device && {
      deviceRaw: printErrorRate(item.receipt.lines, device.raw[i]!),
      deviceClean: printErrorRate(item.receipt.lines, device.clean[i]!),
    }),
    ...(readings[i]!.shifted !== undefined && { shifted: printErrorRate(item.receipt.lines, readings[i]!.shifted!) }),
    ...(device?.shifted && { deviceShifted: printErrorRate(item.receipt.lines, device.shifted[i]!) }),
  }));

  if (SNAPSHOTS) {
    cleaned.forEach((item, i) => {
      const base = join(folder, item.receipt.name);
      writeFileSync(`${base}.tesseract-raw.txt`, readings[i]!.raw);
      writeFileSync(`${base}.tesseract.txt`, readings[i]!.clean);
      if (device) {
        writeFileSync(`${base}.device-raw.txt`, device.raw[i]!);
        writeFileSync(`${base}.device.txt`, device.clean[i]!);
      }
    });
  }
  console.log(`real scans: ${rows.length}, cleaned pages in ${folder}`);
  console.log('receipt  scan        page        cut   clean ms  tesseract raw → cleaned' + (device ? '   device raw → cleaned' : ''));
  for (const row of rows) {
    const size = `${row.width}×${row.height}`.padEnd(11);
    const page = `${row.page.width}×${row.page.height}`.padEnd(11);
    const tess = `${row.raw.toFixed(3)} → ${row.clean.toFixed(3)} ${verdict(row.raw, row.clean).padEnd(6)}`;
    const dev = device ? `   ${row.deviceRaw!.toFixed(3)} → ${row.deviceClean!.toFixed(3)} ${verdict(row.deviceRaw!, row.deviceClean!)}` : '';
    console.log(`${row.receipt.name.padEnd(8)} ${size} ${page} ${row.page.cropped ? 'yes' : 'no '}  ${row.ms.toFixed(0).padStart(8)}  ${tess}${dev}`);
  }
  summarise('tesseract', rows, (row) => row.raw, (row) => row.clean);
  summarise('tesseract, as one text in order', rows, (row) => row.rawInOrder, (row) => row.cleanInOrder);
  if (device) summarise('on-device reader', rows, (row) => row.deviceRaw!, (row) => row.deviceClean!);
  if (shifted) {
    summarise('the readers\' own spread: tesseract on the scan cut by a pixel', rows, (row) => row.raw, (row) => row.shifted!);
    if (device) summarise('the same, on-device reader', rows, (row) => row.deviceRaw!, (row) => row.deviceShifted!);
  }
  // The scans nearest the size named by the target (about 800 × 1,800): within a fifth of its area.
  const near = rows.filter((row) => Math.abs(row.width * row.height - 800 * 1800) <= 0.2 * 800 * 1800);
  const nearMs = median(near.map((row) => row.ms));
  console.log(`clean time: median ${median(rows.map((row) => row.ms)).toFixed(0)} ms over all, slowest ${Math.max(...rows.map((row) => row.ms)).toFixed(0)} ms`);
  console.log(
    `clean time of the ${near.length} scans of about 800 × 1,800: median ${nearMs.toFixed(0)} ms (target ≤ ${TARGET_CLEAN_MS} ms: ${nearMs <= TARGET_CLEAN_MS ? 'met' : 'NOT met'})`,
  );
  if (!SNAPSHOTS) rmSync(folder, { recursive: true, force: true });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
