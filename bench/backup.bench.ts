// Saves and restores a backup of 1,000 expenses with 300 receipt pictures of about 200 KB each in
// headless Chromium, over the web build's own files (the origin's private file system), key-value
// store (IndexedDB) and digest (WebCrypto). Memory is the page's JavaScript heap and array-buffer
// backing stores, sampled while each step runs, above what it was before; the same records
// without pictures give what the record lists alone take, so the pictures' share shows apart.
import { createServer } from 'node:http';

import { chromium, type CDPSession } from 'playwright-core';

import { chromiumPath } from '../e2e/support/chromium';
import { pageScript } from '../e2e/support/appData';

const EXPENSES = 1000;
const PICTURES = 300;
const PICTURE_SIZE = 200_000;
const SMALL_PICTURE_SIZE = 40_000;
const MEMORY_RUNS = 7;
const TARGET_MS = 5000;
const PORT = 8169;

interface Bench {
  seed(count: number, pictures: number, size: number): Promise<void>;
  prepare(): Promise<number>;
  save(): Promise<{ location: string; size: number; expenses: number; ms: number; largestEntry: number }>;
  freshDevice(location: string): Promise<string>;
  restore(location: string): Promise<{ checkMs: number; restoreMs: number; expenses: number; files: number }>;
}
declare const backupBench: Bench;

async function heap(cdp: CDPSession): Promise<number> {
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; backingStorageSize?: number };
  return usage.usedSize + (usage.backingStorageSize ?? 0);
}

/**
 * Runs the step while sampling memory every 100 ms; gives its result and the peak above the settled
 * start. With `collect`, garbage is collected before each sample, so the peak is what the step holds
 * on to rather than what the collector hasn't yet got to (array buffers are let go lazily).
 */
async function measured<T>(cdp: CDPSession, step: () => Promise<T>, collect: boolean): Promise<{ result: T; peak: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const base = await heap(cdp);
  let peak = 0;
  let running = true;
  const sampler = (async () => {
    while (running) {
      if (collect) await cdp.send('HeapProfiler.collectGarbage');
      peak = Math.max(peak, (await heap(cdp)) - base);
      await new Promise((resolve) => setTimeout(resolve, collect ? 5 : 100));
    }
  })();
  const result = await step();
  running = false;
  await sampler;
  return { result, peak };
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

async function main(): Promise<void> {
  const script = await pageScript('../../bench/support/backupBenchPage.ts', 'backupBench');
  const html = `<!doctype html><meta charset="utf-8"><title>backup bench</title><script>${script.replace(/<\/script/g, '<\\/script')}</script>`;
  const server = createServer((_, response) => response.writeHead(200, { 'content-type': 'text/html' }).end(html));
  await new Promise<void>((resolve) => server.listen(PORT, '127.0.0.1', resolve));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--js-flags=--expose-gc'] });
  let failed = false;
  try {
    const page = await browser.newPage();
    page.on('pageerror', (error) => console.error(error));
    await page.goto(`http://127.0.0.1:${PORT}/`);
    const cdp = await page.context().newCDPSession(page);
    await page.evaluate(({ count, pictures, size }) => backupBench.seed(count, pictures, size), { count: EXPENSES, pictures: PICTURES, size: PICTURE_SIZE });

    // Timed alone first; then run again while sampling what is held, garbage collected before
    // each sample. The store's records are loaded before each step, as the app has them already.
    const seed = () => page.evaluate(({ count, pictures, size: bytes }) => backupBench.seed(count, pictures, bytes), { count: EXPENSES, pictures: PICTURES, size: PICTURE_SIZE });
    await seed();
    await page.evaluate(() => backupBench.prepare());
    const saved = await page.evaluate(() => backupBench.save());
    const { size, ms } = saved;
    let picked = await page.evaluate((at) => backupBench.freshDevice(at), saved.location);
    await page.evaluate(() => backupBench.prepare());
    const restored = await page.evaluate((at) => backupBench.restore(at), picked);
    const { checkMs, restoreMs, expenses, files } = restored;

    /** What saving and restoring hold at most, for the stored records with receipt files of about `pictureSize` bytes. */
    async function held(pictureSize: number): Promise<{ save: number; restore: number }> {
      await page.evaluate(({ count, pictures, bytes }) => backupBench.seed(count, pictures, bytes), { count: EXPENSES, pictures: PICTURES, bytes: pictureSize });
      await page.evaluate(() => backupBench.prepare());
      const whileSaving = await measured(cdp, () => page.evaluate(() => backupBench.save()), true);
      const backup = await page.evaluate((at) => backupBench.freshDevice(at), whileSaving.result.location);
      await page.evaluate(() => backupBench.prepare());
      const whileRestoring = await measured(cdp, () => page.evaluate((at) => backupBench.restore(at), backup), true);
      return { save: whileSaving.peak, restore: whileRestoring.peak };
    }
    // The record lists are held whole (the store has them in memory anyway), and each file has a
    // line in the manifest and the ZIP's directory; the same 300 files at about 40 KB give those
    // apart, so what the pictures' bytes add on top is what streaming must keep small.
    // A sample lands on the brief moment the record lists are JSON text, or not; the median of a few runs evens that out.
    const medianHeld = async (pictureSize: number) => {
      const runs = [];
      for (let i = 0; i < MEMORY_RUNS; i++) runs.push(await held(pictureSize));
      const mid = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;
      return { save: mid(runs.map((run) => run.save)), restore: mid(runs.map((run) => run.restore)) };
    };
    const withPictures = await medianHeld(PICTURE_SIZE);
    const smallPictures = await medianHeld(SMALL_PICTURE_SIZE);

    const limit = 2 * saved.largestEntry;
    console.log(`backup of ${saved.expenses} expenses and ${files} pictures: ${mb(size)}, its largest entry ${mb(saved.largestEntry)}`);
    console.log(`save:    ${ms.toFixed(0)} ms (target ≤ ${TARGET_MS})`);
    console.log(`restore: ${(checkMs + restoreMs).toFixed(0)} ms (check ${checkMs.toFixed(0)} + restore ${restoreMs.toFixed(0)}; target ≤ ${TARGET_MS}), ${expenses} expenses back`);
    console.log(`memory held at most (median of ${MEMORY_RUNS} runs), garbage collected before each sample:`);
    for (const step of ['save', 'restore'] as const) {
      const extra = withPictures[step] - smallPictures[step];
      console.log(
        `  ${step}: +${mb(withPictures[step])}; with 40 KB pictures +${mb(smallPictures[step])}; the pictures' bytes add ${extra < 0 ? '-' : '+'}${mb(Math.abs(extra))} (target ≤ ${mb(limit)}, twice the largest file)`,
      );
      if (extra > limit) {
        console.log(`FAIL: ${step} holds +${mb(extra)} for the pictures`);
        failed = true;
      }
    }
    for (const [name, time] of [
      ['save', ms],
      ['restore', checkMs + restoreMs],
    ] as const) {
      if (time > TARGET_MS) {
        console.log(`FAIL: ${name} took ${time.toFixed(0)} ms`);
        failed = true;
      }
    }
    if (expenses !== EXPENSES || files !== PICTURES) {
      console.log(`FAIL: restored ${expenses} expenses and ${files} files`);
      failed = true;
    }
  } finally {
    await browser.close();
    server.close();
  }
  if (failed) process.exit(1);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
