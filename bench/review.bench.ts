// The time a user waits for a receipt: a 4000 × 3000 photo picked with "Choose a file" in the
// review web build (dist-review, read online) until the form is drawn filled from it, with the
// local fake reading service answering at once. Median over several runs, each with a photo of
// its own, and what the parts cost: picking and opening the review, preparing, cleaning in the
// real scanner page, reading (the request, until the service has answered) and drawing the form.
// For comparison, the same in the main build (dist), where the browser reads the receipt itself.
// Needs `npm run export:web` and `npm run export:review` first.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { chromiumPath } from '../e2e/support/chromium';
import { type ReviewApp, startReviewApp } from '../e2e/support/reviewApp';
import { receiptPhoto, type TestFile } from '../e2e/support/reviewJourney';
import { median } from './support/median';

const PORT = Number(process.env.BENCH_PORT ?? Number(process.env.E2E_PORT ?? 8090) + 9);
const RUNS = 7;
const TARGET_MS = 1500;
const FILLED_ONLINE = 'Read online. Check the details, then save.';
const FILLED_ON_DEVICE = 'Read on this device';
const STEPS = { prepare: 'Preparing the receipt…', clean: 'Cleaning up the photo…', read: 'Reading the text…' } as const;

type Marks = Partial<Record<keyof typeof STEPS | 'filled', number>>;

/** Notes, in the page, the moment each step's text and the filled form's notice first appear. */
async function watchSteps(page: Page, filledText: string): Promise<void> {
  // Written as text: the bench's compiler would wrap named functions in a helper the page lacks.
  await page.evaluate(`(() => {
    const steps = ${JSON.stringify(STEPS)};
    const filled = ${JSON.stringify(filledText)};
    const marks = {};
    window.qlyMarks = marks;
    new MutationObserver(() => {
      const text = document.body.innerText;
      for (const [name, label] of Object.entries(steps)) if (!marks[name] && text.includes(label)) marks[name] = Date.now();
      if (!marks.seen && text.includes(filled)) {
        marks.seen = true;
        // Counted once the browser has painted the frame that shows the form.
        requestAnimationFrame(() => setTimeout(() => { marks.filled = Date.now(); }, 0));
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  })()`);
}

type Part = 'open' | 'prepare' | 'clean' | 'read' | 'draw';

/**
 * Picks each photo in turn on the build's Add screen and times it until the form shows the notice.
 * With the fake service's timings, reading and drawing are told apart; otherwise they are one part.
 */
async function timeFlow(page: Page, app: ReviewApp, origin: string, filledText: string, photos: readonly string[]) {
  const totals: number[] = [];
  const parts: Record<Part, number[]> = { open: [], prepare: [], clean: [], read: [], draw: [] };
  for (const [run, photo] of photos.entries()) {
    await page.goto(`${origin}/add`);
    await page.getByRole('heading', { name: 'Add a receipt' }).waitFor();
    await watchSteps(page, filledText);
    app.seen = [];
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose a file' }).click();
    const fileChooser = await chooser;
    const start = Date.now();
    await fileChooser.setFiles([photo]);
    // Functions, not texts: the build's content policy refuses evaluating a text in the page.
    await page.waitForFunction(() => (window as unknown as { qlyMarks: Marks }).qlyMarks.filled !== undefined, undefined, { timeout: 60_000 });
    const marks = await page.evaluate(() => (window as unknown as { qlyMarks: Marks }).qlyMarks);
    const served = app.seen[0];
    if (!marks.prepare || !marks.clean || !marks.read || !marks.filled || (served && served.kind !== 'fuel')) {
      throw new Error(`run ${run}: the receipt was not read as expected (${JSON.stringify({ marks, served })})`);
    }
    // The first run warms the page's code, the scanner page and any recogniser; it isn't counted.
    if (run === 0) {
      console.log(`  first run (not counted): ${marks.filled - start} ms`);
    } else {
      totals.push(marks.filled - start);
      parts.open.push(marks.prepare - start);
      parts.prepare.push(marks.clean - marks.prepare);
      parts.clean.push(marks.read - marks.clean);
      if (served?.answeredAt) {
        parts.read.push(served.answeredAt - marks.read);
        parts.draw.push(marks.filled - served.answeredAt);
      } else {
        parts.read.push(marks.filled - marks.read);
      }
    }
    await page.getByRole('button', { name: 'Cancel' }).click();
  }
  return { totals, parts };
}

function report(title: string, { totals, parts }: Awaited<ReturnType<typeof timeFlow>>): number {
  const total = median(totals);
  console.log(`${title}: median ${total} ms over ${totals.length} runs (${totals.join(', ')} ms)`);
  for (const [name, values] of Object.entries(parts)) {
    if (values.length > 0) console.log(`  ${name.padEnd(8)} median ${String(median(values)).padStart(5)} ms`);
  }
  return total;
}

async function main(): Promise<void> {
  const app = await startReviewApp(PORT);
  const main = await startReviewApp(PORT - 1, resolve('dist'));
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const folder = mkdtempSync(join(tmpdir(), 'qly-review-'));
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`${app.origin}/settings`);
    await page.getByLabel('Reading key').fill('bench-key');
    await page.getByRole('button', { name: 'Save key' }).click();
    await page.getByRole('alertdialog', { name: 'Reading key saved' }).getByRole('button', { name: 'OK' }).click();

    const drawn: TestFile[] = [];
    // Each run gets a photo of its own: the scanner page may keep a picture it has decoded.
    for (let run = 0; run <= RUNS; run++) {
      drawn.push(await receiptPhoto(page as never, 'fuel', { seed: 100 + run, width: 4000, height: 3000 }));
    }
    console.log(`photo: 4000 × 3000 JPEG, ${(drawn[0]!.buffer.length / 1e6).toFixed(1)} MB`);
    // Picked from files on disk, as a user picks one: handed over as bytes, the photo would first
    // cross the test driver's pipe to the browser (about 200 ms of the time, counted as the app's).
    const photos = drawn.map((photo, run) => {
      const path = join(folder, `photo-${run}.jpg`);
      writeFileSync(path, photo.buffer);
      return path;
    });

    const online = await timeFlow(page, app, app.origin, FILLED_ONLINE, photos);
    if (online.parts.draw.length !== RUNS) throw new Error('the online runs were not all read by the fake service');
    const total = report('picked until the filled form is drawn, read online', online);
    console.log(`target: at most ${TARGET_MS} ms — ${total <= TARGET_MS ? 'met' : 'NOT met'}`);
    report('the same in the main build, read on this device (read includes drawing)', await timeFlow(page, main, main.origin, FILLED_ON_DEVICE, photos));
  } finally {
    rmSync(folder, { recursive: true, force: true });
    await browser.close();
    await app.close();
    await main.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
