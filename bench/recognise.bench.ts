// Reads the generated receipt corpus on the device in headless Chromium, the whole path as the
// app runs it: prepare → clean in the real scanner page → recognise → lay out → parse. Gives the
// time from a cleaned scan to the receipt's text (median over the corpus, engine started), the
// first-use cost (engine start and model load), field accuracy against the receipts' truth,
// the fields the parser loses even on a perfect text, and the page's memory and live workers
// early in the batch and at its end. QLY_CORPUS sets the number of receipts (default 50); QLY_PSM reads with another Tesseract
// page-segmentation mode instead of the app's, to compare modes, and QLY_CORE (plain, simd,
// relaxedsimd) with one engine core in place of the browser's choice; QLY_READ_SNAPSHOTS names a
// folder to keep the cleaned scans in, for looking at by eye.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumPath } from '../e2e/support/chromium';
import { countLiveWorkers, type LiveWorkersWindow } from '../e2e/support/liveWorkers';
import { merchantKey, type ReceiptTruth } from '../e2e/support/receiptCorpus';
import { openWebAdaptersOffline, webAdaptersScript, type WebAdaptersWindow } from '../e2e/support/webAdaptersPage';
import { median } from './support/median';

const COUNT = Number(process.env.QLY_CORPUS ?? 50);
/** The heap is also measured after this many receipts, to see whether it grows with the batch. */
const EARLY = 10;
const PSM = process.env.QLY_PSM;
/** One engine core ('plain', 'simd' or 'relaxedsimd') in place of the browser's choice (the raw engine, as for QLY_PSM). */
const CORE = process.env.QLY_CORE;
const RAW = Boolean(PSM || CORE);
const SAVE = process.env.QLY_READ_SNAPSHOTS;
const TARGET_MEDIAN_MS = 1000;
const TARGET_FIRST_USE_MS = 2500;

interface Reading {
  name: string;
  truth: ReceiptTruth;
  text: string;
  got: { merchant: string; date: string; total: number; vat?: number };
  perfect: { merchant: string; date: string; total: number; vat?: number };
  startMs: number;
  readMs: number;
  /** Whether doubtful lines were read again and changed the reading. */
  reread: boolean;
  /** The cleaned scan in base64, when kept for looking at. */
  scan: string;
}

type Field = 'merchant' | 'date' | 'total' | 'vat';
const FIELDS: Field[] = ['merchant', 'date', 'total', 'vat'];

function right(field: Field, truth: ReceiptTruth, got: Reading['got']): boolean {
  switch (field) {
    case 'merchant':
      return merchantKey(got.merchant) === merchantKey(truth.merchant);
    case 'date':
      return got.date === truth.date;
    case 'total':
      return Math.abs(got.total - truth.total) < 0.005;
    case 'vat':
      return truth.vat === undefined ? got.vat === undefined : got.vat !== undefined && Math.abs(got.vat - truth.vat) < 0.005;
  }
}

function percent(part: number, whole: number): string {
  return `${((100 * part) / whole).toFixed(1)} %`;
}

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--js-flags=--expose-gc', '--enable-precise-memory-info'],
  });
  try {
    const page = await browser.newPage();
    // tsx names the page functions' inner arrows with a helper the page lacks.
    await page.addInitScript('window.__name = (f) => f');
    await countLiveWorkers(page);
    const measure = () =>
      page.evaluate(() => {
        (window as unknown as { gc?: () => void }).gc?.();
        return {
          heap: (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0,
          workers: (window as unknown as LiveWorkersWindow).liveWorkers(),
        };
      });
    let early = { heap: 0, workers: 0 };
    await openWebAdaptersOffline(page, await webAdaptersScript());
    await page.evaluate(() => (window as unknown as WebAdaptersWindow).quelloryWeb.mountScannerHost());
    const readings: Reading[] = [];
    for (let index = 0; index < COUNT; index++) {
      readings.push(
        await page.evaluate(
          async ({ index, raw, psm, core, keep }) => {
            const web = (window as unknown as WebAdaptersWindow).quelloryWeb;
            const { receipt, photoUri, preparedUri, cleanedUri, greyUri } = await web.cleanedCorpusReceipt(index, !raw);
            const start = performance.now();
            let started = start;
            let pieces;
            let reread = false;
            if (raw) {
              const holder = window as unknown as { __engine?: Awaited<ReturnType<ReturnType<typeof web.tesseractStarter>>> };
              const base = `${location.origin}/tesseract/`;
              const corePath = core ? `${base}tesseract-core-${core === 'plain' ? '' : `${core}-`}lstm.wasm.js` : base;
              const files = { workerPath: `${base}worker.min.js`, corePath, langPath: base };
              holder.__engine ??= await web.tesseractStarter(files, ...(psm ? [String(psm) as never] : []))(() => undefined);
              started = performance.now();
              pieces = await holder.__engine.read(new Blob([(await web.files.readBytes(cleanedUri)) as BlobPart]));
            } else {
              const reader = web.receiptText.find();
              if (!reader) throw new Error('no reader');
              pieces = await reader.recognize(cleanedUri, {
                onProgress: (progress) => {
                  if (progress.stage === 'reading' && started === start) started = performance.now();
                },
              });
              // As the app reads: doubtful date and total lines again, enlarged, from the grey page.
              const first = pieces;
              pieces = await web.withDoubtfulLinesReread(reader, greyUri ?? cleanedUri, pieces);
              reread = pieces !== first;
            }
            const text = web.linesToRows(pieces).join('\n');
            const end = performance.now();
            const summary = (parsed: ReturnType<typeof web.parseReceiptText>) => ({
              merchant: parsed.merchant,
              date: parsed.date,
              total: parsed.amount,
              ...(parsed.vat !== undefined && { vat: parsed.vat }),
            });
            const scan = keep ? await web.files.readBase64(cleanedUri) : '';
            await Promise.all([photoUri, preparedUri, cleanedUri, greyUri].map((location) => (location ? web.files.delete(location) : undefined)));
            return {
              name: receipt.name,
              truth: receipt.truth,
              text,
              got: summary(web.parseReceiptText(text, 'GBP')),
              perfect: summary(web.parseReceiptText(web.printedText(receipt), 'GBP')),
              startMs: started - start,
              readMs: end - started,
              reread,
              scan,
            };
          },
          { index, raw: RAW, psm: PSM, core: CORE, keep: Boolean(SAVE) },
        ),
      );
      if (index + 1 === EARLY) early = await measure();
    }
    if (SAVE) {
      mkdirSync(SAVE, { recursive: true });
      for (const reading of readings) writeFileSync(join(SAVE, `${reading.name}.jpg`), Buffer.from(reading.scan, 'base64'));
    }
    const end = await measure();

    const first = readings[0]!;
    const later = readings.slice(1).map((reading) => reading.readMs);
    const med = median(later);
    const reader = RAW ? `the raw engine, page segmentation mode ${PSM ?? 'the app’s'}, ${CORE ?? 'the browser’s'} core` : 'the app’s reader';
    console.log(`corpus: ${COUNT} receipts, ${reader}`);
    console.log(`first use: engine start and model load ${first.startMs.toFixed(0)} ms, then reading ${first.readMs.toFixed(0)} ms (target start ≤ ${TARGET_FIRST_USE_MS} ms)`);
    console.log(`cleaned scan to text, engine started: median ${med.toFixed(0)} ms, slowest ${Math.max(...later).toFixed(0)} ms (target median ≤ ${TARGET_MEDIAN_MS} ms)`);
    if (!RAW) console.log(`  doubtful lines read again changed ${readings.filter((reading) => reading.reread).length} of ${COUNT} readings`);
    let allRight = 0;
    for (const field of FIELDS) {
      const count = readings.filter((reading) => right(field, reading.truth, reading.got)).length;
      const perfect = readings.filter((reading) => right(field, reading.truth, reading.perfect)).length;
      allRight += count;
      console.log(`${field.padEnd(8)} right on ${percent(count, COUNT)} of receipts (${count}/${COUNT}); from a perfect text the parser gets ${perfect}/${COUNT}`);
    }
    console.log(`overall ${percent(allRight, COUNT * FIELDS.length)} of fields right (target ≥ 95 %; total ≥ 97 %)`);
    const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
    console.log(
      `JS heap after ${EARLY} receipts ${mb(early.heap)}, after ${COUNT} ${mb(end.heap)}; live workers ${early.workers} and ${end.workers}`,
    );
    for (const reading of readings) {
      const lost = FIELDS.filter((field) => !right(field, reading.truth, reading.got));
      if (lost.length === 0) continue;
      const byParser = lost.filter((field) => !right(field, reading.truth, reading.perfect));
      console.log(`\n-- ${reading.name}: lost ${lost.join(', ')}${byParser.length ? ` (the parser loses ${byParser.join(', ')} on a perfect text too)` : ''}`);
      console.log(`   truth ${JSON.stringify(reading.truth)}`);
      console.log(`   got   ${JSON.stringify(reading.got)}`);
      console.log(reading.text.replace(/^/gm, '   | '));
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
