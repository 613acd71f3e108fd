// A claim of 100 and of 1,000 expenses through the claim review and submit in headless Chromium,
// over the web build's own files, pictures, printer and deflater: every expense has a receipt
// photo cleaned by the scan engine but every 50th, which is a PDF. Receipts are either the
// app's generated corpus photos or, with QLY_CLAIM_REAL=1, the real scans in ../shared/receipts/scanned.
// Gives the time of each step (the review twice: with no picture made yet, then again as a
// second look would), the memory held at most above idle use, sampled every 100 ms, both as the
// page's JavaScript heap and array buffers and as the whole renderer process (its picture workers,
// decoded pictures and canvases included), and each file's size. QLY_CLAIM_WORKERS=n makes the
// pictures in n workers (0: on the page's own thread), for comparison. A phone mails the report
// as its printer's PDF: the approved report is printed by Chromium's engine (Android's WebView's)
// and its pictures recoded as the app does, giving that PDF's size before and after.
import { readFileSync, readdirSync } from 'node:fs';
import { createServer } from 'node:http';

import { chromium, type Browser, type CDPSession } from 'playwright-core';

import { chromiumPath } from '../e2e/support/chromium';
import { pageScript } from '../e2e/support/appData';
import { loadRealReceipts, realReceiptBytes } from '../e2e/support/realReceipts';
import { crc32 } from '../src/data/crc32';
import { faxPictures } from '../src/reports/pdf/faxPictures';

const COUNTS = [100, 1000];
const GENERATED = 24;
const REAL = 24;
const PORT = Number(process.env.BENCH_PORT ?? 8170);
const TARGETS = { reportMB: 15, workbookMB: 10, heldMB: 150, submitMs: 30_000 };

interface Bench {
  prepareReceipts(photos: string[], generated: number): Promise<{ count: number; meanBytes: number }>;
  seed(count: number, workers?: number): Promise<void>;
  buildReport(): Promise<{ ms: number; progressCalls: number }>;
  submit(): Promise<{ ms: number; sizes: Record<string, number> }>;
  reportHtml(): string;
  forget(): void;
}
declare const claimBench: Bench;

async function heap(cdp: CDPSession): Promise<number> {
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; backingStorageSize?: number };
  return usage.usedSize + (usage.backingStorageSize ?? 0);
}

function parentOf(pid: string): string | undefined {
  try {
    return /^PPid:\s+(\d+)$/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
  } catch {
    return undefined;
  }
}

/** The resident memory of the renderer processes of the browser this process started (Linux /proc), in bytes. */
function rendererRss(): number {
  const ours = String(process.pid);
  let total = 0;
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      if (!readFileSync(`/proc/${name}/cmdline`, 'utf8').includes('--type=renderer')) continue;
      // Renderers hang under the browser's zygote, a level or two below the browser, which this process started.
      let up: string | undefined = name;
      for (let level = 0; level < 5 && up && up !== ours; level++) up = parentOf(up);
      if (up !== ours) continue;
      const status = readFileSync(`/proc/${name}/status`, 'utf8');
      total += Number(/^VmRSS:\s+(\d+) kB/m.exec(status)?.[1] ?? 0) * 1024;
    } catch {
      // The process ended meanwhile.
    }
  }
  return total;
}

/** Runs the step while sampling memory every 100 ms; gives its result and the peaks above the settled start. */
async function measured<T>(cdp: CDPSession, step: () => Promise<T>): Promise<{ result: T; peak: number; rss: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const base = await heap(cdp);
  const rssBase = rendererRss();
  let peak = 0;
  let rss = 0;
  let running = true;
  const sampler = (async () => {
    while (running) {
      peak = Math.max(peak, (await heap(cdp)) - base);
      rss = Math.max(rss, rendererRss() - rssBase);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  })();
  const result = await step();
  running = false;
  await sampler;
  return { result, peak, rss };
}

/**
 * The report with every PNG picture made a file of its own, as each receipt of a real claim is:
 * the bench repeats a few receipts, whose pictures a printer would otherwise print once and use
 * again. A text chunk naming the picture goes after the header; the pixels stay as they were.
 */
function distinctPictures(html: string): string {
  let serial = 0;
  return html.replace(/data:image\/png;base64,([A-Za-z0-9+/=]+)/g, (_, base64: string) => {
    const png = Buffer.from(base64, 'base64');
    const text = Buffer.from(`Comment\0receipt ${++serial}`, 'latin1');
    const chunk = Buffer.alloc(12 + text.length);
    chunk.writeUInt32BE(text.length, 0);
    chunk.write('tEXt', 4, 'latin1');
    text.copy(chunk, 8);
    chunk.writeUInt32BE(crc32(chunk.subarray(4, 8 + text.length)), 8 + text.length);
    // The signature and the header chunk take the first 33 bytes.
    return `data:image/png;base64,${Buffer.concat([png.subarray(0, 33), chunk, png.subarray(33)]).toString('base64')}`;
  });
}

/** The report as a phone prints it, in Chromium's engine, and that PDF with its pictures recoded, with how long each took. */
async function phonePdf(browser: Browser, html: string): Promise<{ printed: number; faxed: number; printMs: number; faxMs: number }> {
  const page = await browser.newPage();
  try {
    let started = performance.now();
    await page.setContent(distinctPictures(html), { waitUntil: 'load' });
    const printed = new Uint8Array(await page.pdf({ format: 'A4', printBackground: true, preferCSSPageSize: true }));
    const printMs = performance.now() - started;
    started = performance.now();
    const faxed = await faxPictures(printed);
    return { printed: printed.length, faxed: faxed.length, printMs, faxMs: performance.now() - started };
  } finally {
    await page.close();
  }
}

const mb = (bytes: number) => `${(bytes / 1_000_000).toFixed(1)} MB`;

async function main(): Promise<void> {
  const real = process.env.QLY_CLAIM_REAL === '1';
  // By default as many workers as the app would start.
  const workers = process.env.QLY_CLAIM_WORKERS === undefined ? undefined : Number(process.env.QLY_CLAIM_WORKERS);
  const script = await pageScript('../../bench/support/claimBenchPage.ts', 'claimBench');
  const html = `<!doctype html><meta charset="utf-8"><title>claim bench</title><script>${script.replace(/<\/script/g, '<\\/script')}</script>`;
  const server = createServer((_, response) => response.writeHead(200, { 'content-type': 'text/html' }).end(html));
  await new Promise<void>((resolve) => server.listen(PORT, '127.0.0.1', resolve));
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  let failed = false;
  try {
    const page = await browser.newPage();
    page.on('pageerror', (error) => console.error(error));
    await page.goto(`http://127.0.0.1:${PORT}/`);
    const cdp = await page.context().newCDPSession(page);
    const photos = real
      ? loadRealReceipts()
          .slice(0, REAL)
          .map((receipt) => `data:image/jpeg;base64,${realReceiptBytes(receipt).toString('base64')}`)
      : [];
    const receipts = await page.evaluate(([p, g]) => claimBench.prepareReceipts(p, g), [photos, GENERATED] as const);
    console.log(
      `${receipts.count} distinct ${real ? 'real scans' : 'generated receipt photos'}, cleaned by the scan engine: ` +
        `${(receipts.meanBytes / 1000).toFixed(0)} KB each on average; every 50th expense a 2-page PDF instead`,
    );
    for (const count of COUNTS) {
      await page.evaluate(([n, w]) => claimBench.seed(n, w), [count, workers] as const);
      const review = await measured(cdp, () => page.evaluate(() => claimBench.buildReport()));
      const again = await measured(cdp, () => page.evaluate(() => claimBench.buildReport()));
      const submit = await measured(cdp, () => page.evaluate(() => claimBench.submit()));
      const phone = await phonePdf(browser, await page.evaluate(() => claimBench.reportHtml()));
      await page.evaluate(() => claimBench.forget());
      const { sizes } = submit.result;
      const held = Math.max(review.peak, again.peak, submit.peak);
      const heldRss = Math.max(review.rss, again.rss, submit.rss);
      console.log(
        `${count} expenses${workers === undefined ? '' : ` (${workers} workers)`}: review (report built) ${(review.result.ms / 1000).toFixed(1)} s, ` +
          `again ${(again.result.ms / 1000).toFixed(1)} s, submit ${(submit.result.ms / 1000).toFixed(1)} s; ` +
          `page held at most +${mb(review.peak)} while reviewing, +${mb(submit.peak)} while submitting; ` +
          `renderer +${mb(review.rss)} reviewing, +${mb(submit.rss)} submitting; ` +
          `report ${mb(sizes.report ?? 0)}, workbook ${mb(sizes.workbook ?? 0)}, CSV ${mb(sizes.csv ?? 0)}`,
      );
      console.log(
        `  as a phone prints it: PDF ${mb(phone.printed)} in ${(phone.printMs / 1000).toFixed(1)} s, ` +
          `its pictures recoded as fax ${mb(phone.faxed)} in ${(phone.faxMs / 1000).toFixed(1)} s more (Node)`,
      );
      if (count === 1000) {
        const checks: [string, boolean][] = [
          [`report ${mb(sizes.report ?? 0)} > ${TARGETS.reportMB} MB`, (sizes.report ?? 0) > TARGETS.reportMB * 1e6],
          [`phone's report ${mb(phone.faxed)} > ${TARGETS.reportMB} MB`, phone.faxed > TARGETS.reportMB * 1e6],
          [`workbook ${mb(sizes.workbook ?? 0)} > ${TARGETS.workbookMB} MB`, (sizes.workbook ?? 0) > TARGETS.workbookMB * 1e6],
          [`held +${mb(held)} > ${TARGETS.heldMB} MB`, held > TARGETS.heldMB * 1e6],
          [`renderer held +${mb(heldRss)} > ${TARGETS.heldMB} MB`, heldRss > TARGETS.heldMB * 1e6],
          [`submit ${(submit.result.ms / 1000).toFixed(1)} s > 30 s`, submit.result.ms > TARGETS.submitMs],
        ];
        for (const [text, bad] of checks) {
          if (!bad) continue;
          console.log(`FAIL: ${text}`);
          failed = true;
        }
      }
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
